import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { ControlledWebView } from '../../src/platform/controlledWebView';
import { WebViewController } from '../../src/platform/webViewController';
import {
  DragGesturePullToRefresh,
  type ScrollNotificationReceiver,
} from '../../src/pull_to_refresh';
import { settle } from '../fakes/persistent';
import { fakeWebViews } from '../fakes/webView';

type Sent =
  | { kind: 'start'; notification: Parameters<ScrollNotificationReceiver['onScrollStart']>[0] }
  | { kind: 'update'; notification: Parameters<ScrollNotificationReceiver['onScrollUpdate']>[0] }
  | { kind: 'end'; notification: Parameters<ScrollNotificationReceiver['onScrollEnd']>[0] };

const t0 = new Date('2026-03-02T08:00:00Z').getTime();

/** A bridge tuned as the main screen tunes it, over a web view showing a page. */
function setUp() {
  const controller = new WebViewController();
  render(createElement(ControlledWebView, { controller }));
  const view = fakeWebViews.latest();
  view.navigate('https://www.dravo.no/');
  const sent: Sent[] = [];
  const bridge = new DragGesturePullToRefresh();
  bridge.setController(controller);
  bridge.setDragHeightEnd(1500).setDragStartYDiff(10).setWaitToRestart(500);
  bridge.setContext({
    onScrollStart: (notification) => sent.push({ kind: 'start', notification }),
    onScrollUpdate: (notification) => sent.push({ kind: 'update', notification }),
    onScrollEnd: (notification) => sent.push({ kind: 'end', notification }),
  });
  const beginDrag = async () => {
    await bridge.onDragStart({ x: 100, y: 200 });
    await settle();
  };
  return { view, bridge, sent, beginDrag };
}

/** The indicator's refresh, which redraws the web view as the library's reload does. */
function refresh(bridge: DragGesturePullToRefresh): Promise<void> {
  let done = Promise.resolve();
  act(() => {
    done = bridge.refresh();
  });
  return done;
}

beforeEach(() => {
  jest.useFakeTimers({ now: t0, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DragGesturePullToRefresh load gate', () => {
  it('starts with its own defaults until the main screen tunes it', () => {
    const bridge = new DragGesturePullToRefresh();
    expect(bridge).toMatchObject({
      msWaitToRestart: 3000,
      loadStartedAt: 0,
      isPageLoading: true,
      dragStartYDiff: 0,
      dragHeightEnd: 200,
      dragStarted: false,
      dragOffset: 0,
    });
    expect(bridge.refreshCompletion.isCompleted).toBe(false);
  });

  it.each([
    ['before any started or finished', () => undefined, 0],
    [
      '500 ms after started',
      (b: DragGesturePullToRefresh) => (b.started(), jest.advanceTimersByTime(500)),
      0,
    ],
    [
      '501 ms after started, not yet finished',
      (b: DragGesturePullToRefresh) => (b.started(), jest.advanceTimersByTime(501)),
      1,
    ],
    ['after finished', (b: DragGesturePullToRefresh) => b.finished(), 1],
  ])('a drag at the top %s', async (_case, before, starts) => {
    const { bridge, sent, beginDrag } = setUp();
    before(bridge);
    await beginDrag();
    expect(sent.filter((s) => s.kind === 'start')).toHaveLength(starts);
  });

  it('records the start of a load in whole milliseconds of the wall clock', () => {
    const { bridge } = setUp();
    jest.setSystemTime(t0 + 1234);
    bridge.started();
    expect(bridge.loadStartedAt).toBe(t0 + 1234);
    expect(bridge.isPageLoading).toBe(true);
    bridge.finished();
    expect([bridge.loadStartedAt, bridge.isPageLoading]).toEqual([0, false]);
  });
});

describe('DragGesturePullToRefresh pull', () => {
  it.each([
    [0, true],
    [10, true],
    [10.5, false],
    [300, false],
  ])('a drag with the page scrolled to %d begins a pull: %s', async (offset, begins) => {
    const { view, bridge, sent, beginDrag } = setUp();
    bridge.finished();
    view.scroll(offset);
    await beginDrag();
    bridge.onDragUpdate(40);
    bridge.onDragEnd();
    expect(sent.length > 0).toBe(begins);
    if (begins) {
      expect(sent[0]).toEqual({
        kind: 'start',
        notification: {
          metrics: { min: 0, max: 1500, pixels: 0, viewport: 1500, direction: 'down' },
          depth: 0,
          dragDetails: { x: 100, y: 200 },
        },
      });
    }
  });

  it('reports a drag down by 30 and up by 50 in steps of 10, ending the pull above its start', async () => {
    const { bridge, sent, beginDrag } = setUp();
    bridge.finished();
    await beginDrag();
    for (const dy of [10, 10, 10, -10, -10, -10, -10, -10, -10]) {
      bridge.onDragUpdate(dy);
    }
    bridge.onDragEnd();
    const updates = sent
      .filter((s) => s.kind !== 'start')
      .map((s) => (s.kind === 'update' ? s.notification : undefined));
    const row = (min: number, pixels: number, direction: string, scrollDelta: number) => ({
      metrics: { min, max: 1500, pixels, viewport: 1500, direction },
      depth: 0,
      scrollDelta,
    });
    expect(updates).toEqual([
      row(0, -10, 'down', -10),
      row(0, -10, 'down', -10),
      row(0, -10, 'down', -10),
      row(20, 20, 'down', 10),
      row(10, 10, 'down', 10),
      row(0, 0, 'down', 10),
      row(-10, -10, 'up', 10),
    ]);
    expect(bridge.dragStarted).toBe(false);
  });

  it('ends a pull of 400 with pixels 400 on release', async () => {
    const { bridge, sent, beginDrag } = setUp();
    bridge.finished();
    await beginDrag();
    for (let i = 0; i < 8; i += 1) {
      bridge.onDragUpdate(50);
    }
    bridge.onDragEnd();
    expect(sent[sent.length - 1]).toEqual({
      kind: 'end',
      notification: {
        metrics: { min: 0, max: 1500, pixels: 400, viewport: 1500, direction: 'down' },
        depth: 0,
      },
    });
    expect([bridge.dragStarted, bridge.dragOffset]).toEqual([false, 0]);
  });

  it('sends exactly one upward update and no end for a cancelled pull', async () => {
    const { bridge, sent, beginDrag } = setUp();
    bridge.finished();
    await beginDrag();
    bridge.onDragUpdate(30);
    sent.length = 0;
    bridge.onDragCancel();
    bridge.onDragEnd();
    expect(sent).toEqual([
      {
        kind: 'update',
        notification: {
          metrics: { min: 0, max: 1500, pixels: 1, viewport: 1500, direction: 'up' },
          depth: 0,
          scrollDelta: 0,
        },
      },
    ]);
  });

  it('ignores the moves of a gesture whose start found the page scrolled down', async () => {
    const { view, bridge, sent, beginDrag } = setUp();
    bridge.finished();
    view.scroll(200);
    await beginDrag();
    bridge.onDragUpdate(30);
    bridge.onDragCancel();
    bridge.onDragEnd();
    expect(sent).toEqual([]);
  });
});

describe('DragGesturePullToRefresh refresh', () => {
  it('reloads the page and completes when the load finishes', async () => {
    const { view, bridge } = setUp();
    bridge.finished();
    let done = false;
    refresh(bridge).then(() => (done = true));
    expect(view.requests.map((r) => r.url)).toEqual([
      'https://www.dravo.no/',
      'https://www.dravo.no/',
    ]);
    expect(bridge.isPageLoading).toBe(true);
    await settle();
    expect(done).toBe(false);
    bridge.finished();
    await settle();
    expect(done).toBe(true);
  });

  it('completes the earlier completion when a refresh comes before the finish', async () => {
    const { bridge } = setUp();
    const order: string[] = [];
    refresh(bridge).then(() => order.push('first'));
    const second = refresh(bridge).then(() => order.push('second'));
    await settle();
    expect(order).toEqual(['first']);
    bridge.finished();
    await second;
    expect(order).toEqual(['first', 'second']);
  });

  it('only opens the load gate on a finish with nothing pending', async () => {
    const { bridge } = setUp();
    bridge.finished();
    const completed = bridge.refreshCompletion;
    bridge.started();
    bridge.finished();
    expect(bridge.refreshCompletion).toBe(completed);
    expect([bridge.isPageLoading, bridge.loadStartedAt]).toEqual([false, 0]);
  });
});
