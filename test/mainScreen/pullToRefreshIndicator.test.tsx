import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ScrollMetrics, ScrollNotificationReceiver } from '../../src/pull_to_refresh';
import { PullToRefreshIndicator } from '../../src/pull_to_refresh/pullToRefreshIndicator';
import { pullFromTop } from '../dragGesture';
import { settle } from '../fakes/persistent';
import { renderApp } from '../renderApp';

const metrics = (direction: 'up' | 'down'): ScrollMetrics => ({
  min: 0,
  max: 1500,
  pixels: 0,
  viewport: 1500,
  direction,
});

function renderIndicator() {
  let receiver: ScrollNotificationReceiver | undefined;
  let finishRefresh = () => undefined as void;
  const onRefresh = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishRefresh = resolve;
      }),
  );
  render(
    <PullToRefreshIndicator onRefresh={onRefresh} strokeWidth={2.5}>
      {(given) => {
        receiver = given;
        return <View />;
      }}
    </PullToRefreshIndicator>,
  );
  const send = async (step: (r: ScrollNotificationReceiver) => void) => {
    await act(async () => {
      if (receiver) {
        step(receiver);
      }
    });
  };
  const moveDown = (distance: number) =>
    send((r) => {
      for (let moved = 0; moved < distance; moved += 10) {
        r.onScrollUpdate({ metrics: metrics('down'), depth: 0, scrollDelta: -10 });
      }
    });
  const pull = async (distance: number) => {
    await send((r) =>
      r.onScrollStart({ metrics: metrics('down'), depth: 0, dragDetails: { x: 0, y: 0 } }),
    );
    await moveDown(distance);
  };
  const release = () => send((r) => r.onScrollEnd({ metrics: metrics('down'), depth: 0 }));
  return { onRefresh, pull, moveDown, send, release, finish: () => finishRefresh() };
}

describe('pull-to-refresh indicator', () => {
  it('arms at 100 and refreshes on release, showing progress until the refresh completes', async () => {
    const { onRefresh, pull, moveDown, release, finish } = renderIndicator();
    await pull(90);
    expect(screen.getByTestId('pull-to-refresh-pulling')).toBeTruthy();
    await moveDown(10);
    expect(screen.getByTestId('pull-to-refresh-armed')).toBeTruthy();
    await release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-to-refresh-progress')).toHaveStyle({ borderWidth: 2.5 });
    await act(async () => {
      finish();
      await settle();
    });
    expect(screen.queryByTestId('pull-to-refresh-progress')).toBeNull();
  });

  it.each([
    [
      'released short of the threshold',
      (s: ReturnType<typeof renderIndicator>) => s.pull(90).then(s.release),
    ],
    [
      'taken above its start (direction up)',
      (s: ReturnType<typeof renderIndicator>) =>
        s
          .pull(150)
          .then(() =>
            s.send((r) => r.onScrollUpdate({ metrics: metrics('up'), depth: 0, scrollDelta: 0 })),
          )
          .then(s.release),
    ],
  ])('does not refresh for a pull %s', async (_case, run) => {
    const setup = renderIndicator();
    await run(setup);
    expect(setup.onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh-pulling')).toBeNull();
  });
});

describe('pull-to-refresh on the main screen', () => {
  it('reloads the page on a pull from the top and spins until the page has loaded', async () => {
    const { webView, act: appAct, screen: appScreen } = await renderApp();
    await webView.finish();
    const before = webView.requests.length;
    await pullFromTop(appScreen.UNSAFE_root, appAct);
    expect(webView.requests.length - before).toBe(1);
    expect(appScreen.getByTestId('pull-to-refresh-progress')).toBeTruthy();
    await webView.finish();
    expect(appScreen.queryByTestId('pull-to-refresh-progress')).toBeNull();
  });
});
