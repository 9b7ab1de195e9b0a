import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAccessibilityInfo } from '../fakes/accessibilityInfo';
import { asBuild } from '../fakes/buildType';
import { fakeMessaging } from '../fakes/messaging';
import { settle } from '../fakes/persistent';
import { launchWithSheet, setUpSheetSuite } from '../launchWithSheet';

const root = 'https://www.dravo.no/';

setUpSheetSuite();

const launch = launchWithSheet;

type App = Awaited<ReturnType<typeof launch>>;

function message(url: string, title = 'Siste nytt', body = 'Les saken'): RemoteMessage {
  return { ...fakeMessaging.message({ url }), notification: { title, body } };
}

/**
 * Does the work and lets what it started run, without time passing: the fake clock also holds
 * the event hub's microtasks, which run when it is advanced, by no time at all here.
 */
async function now(app: App, work: () => void = () => undefined): Promise<void> {
  await app.act(async () => {
    work();
    for (let round = 0; round < 3; round += 1) {
      await settle();
      jest.advanceTimersByTime(0);
    }
    await settle();
  });
}

/** The app in the foreground receives the message. */
async function receive(app: App, sent: RemoteMessage): Promise<void> {
  await now(app, () => fakeMessaging.receiveInForeground(sent));
}

const banner = (app: App) => app.screen.queryByTestId('push-banner');

/** The banner's swipe, as the gesture system calls it: moved up by dy, then released. */
async function swipeUp(app: App, dy: number, velocityY = 0): Promise<void> {
  const [detector] = app.UNSAFE_root.findAll(
    (node: ReactTestInstance) => node.props.gesture?.config?.testId === 'push-banner-swipe',
    { deep: false },
  );
  const handlers = detector.props.gesture.handlers as {
    onUpdate: (event: { translationY: number }) => void;
    onEnd: (event: { translationY: number; velocityY: number }, success: boolean) => void;
  };
  await now(app, () => {
    handlers.onUpdate({ translationY: dy });
    handlers.onEnd({ translationY: dy, velocityY }, true);
  });
}

async function wait(app: App, ms: number): Promise<void> {
  await app.act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('a message that arrives while the app is open', () => {
  it('shows its title and body as a button that opens it, with a close control, and is announced', async () => {
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/sak-3', 'Brann i sentrum', 'Flere bygg er evakuert'));

    const shown = app.screen.getByRole('button', {
      name: /^Brann i sentrum/,
    });
    expect(app.within(shown).getByText('Brann i sentrum')).toBeTruthy();
    expect(app.within(shown).getByText('Flere bygg er evakuert')).toBeTruthy();
    expect(shown.props.accessibilityHint).toBe('Åpner saken');
    expect(app.screen.getByRole('button', { name: 'Lukk varselet' })).toBeTruthy();
    // What the screen reader speaks as it appears, TalkBack as VoiceOver.
    expect(fakeAccessibilityInfo.spoken).toEqual([
      'Nytt varsel. Brann i sentrum. Flere bygg er evakuert',
    ]);
    expect(console.log).toHaveBeenCalledWith('Got a message whilst in the foreground!');
    // Its texts reach no log line.
    const lines = jest.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => /Brann|evakuert/.test(line))).toEqual([]);
  });

  it('stays silent for a data-only message', async () => {
    const app = await launch();
    await app.run();
    const { notification: _none, ...dataOnly } = message('nyheter/sak-4');
    await receive(app, dataOnly);
    expect(banner(app)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Got a message whilst in the foreground!');
    expect(fakeAccessibilityInfo.spoken).toEqual([]);
  });

  it('shows one with a body only, and none for an empty notification part', async () => {
    const app = await launch();
    await app.run();
    await receive(app, { ...message('a'), notification: {} });
    expect(banner(app)).toBeNull();
    await receive(app, message('b', '', 'Bare tekst'));
    expect(app.screen.getByRole('button', { name: /^Bare tekst$/ })).toBeTruthy();
  });

  it('is replaced by a second message, whose page a tap opens, and the time starts again', async () => {
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/1', 'Første'));
    await wait(app, 5000);
    await receive(app, message('nyheter/2', 'Andre'));
    expect(app.screen.queryByText('Første')).toBeNull();
    await wait(app, 5000);
    expect(app.screen.getByText('Andre')).toBeTruthy();

    await now(app, () => app.press(app.screen.getByText('Andre')));
    expect(banner(app)).toBeNull();
    expect(app.pageLoads()).toEqual([root, `${root}nyheter/2`]);
  });
});

describe('a notification part a hand-written payload can send', () => {
  const long = (word: string) => `${word} `.repeat(4000 / (word.length + 1));

  it.each([
    ['a title and body of white space', ' \t', '\n  ', null],
    ['a title of white space and a body', '   ', ' Bare tekst ', { body: 'Bare tekst' }],
    ['an object as the title', { text: 'Tittel' }, 'Les saken', { body: 'Les saken' }],
    ['a number and an array', 42, ['Les', 'saken'], null],
    ['an object and null', { length: 3 }, null, null],
  ])('%s: shows only the strings, or no banner', async (_case, title, body, shown) => {
    const app = await launch();
    await app.run();
    const sent = {
      ...message('nyheter/8'),
      notification: { title, body },
    } as unknown as RemoteMessage;
    await receive(app, sent);
    if (shown === null) {
      expect(banner(app)).toBeNull();
      expect(fakeAccessibilityInfo.spoken).toEqual([]);
      return;
    }
    const button = app.screen.getByRole('button', { name: shown.body });
    expect(app.within(button).getAllByText(/./)).toHaveLength(1);
    expect(fakeAccessibilityInfo.spoken).toEqual([`Nytt varsel. ${shown.body}`]);
  });

  it('cuts a very long title and body to a few lines, shown and spoken', async () => {
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/9', long('Tittel'), long('Brødtekst')));
    const button = app.screen.getByRole('button', { name: /^Tittel/ });
    const [title, body] = app.within(button).getAllByText(/./);
    expect([title.props.numberOfLines, body.props.numberOfLines]).toEqual([2, 4]);
    const texts = [title, body].map((text) => String(text.props.children));
    // A few lines' worth each, at most 120 and 240 characters with the ellipsis.
    const [titleLength, bodyLength] = texts.map((text) => text.length);
    expect(titleLength).toBeGreaterThan(40);
    expect(titleLength).toBeLessThanOrEqual(120);
    expect(bodyLength).toBeGreaterThan(80);
    expect(bodyLength).toBeLessThanOrEqual(240);
    expect(texts.map((text) => text.endsWith('…'))).toEqual([true, true]);
    expect(fakeAccessibilityInfo.spoken).toEqual([`Nytt varsel. ${texts[0]}. ${texts[1]}`]);
    // The close control stays on the screen and works.
    await now(app, () => app.press(app.screen.getByRole('button', { name: 'Lukk varselet' })));
    expect(banner(app)).toBeNull();
  });
});

describe("the banner's tap", () => {
  it('opens its page once, as a tapped notification, the cold-start and background taps too', async () => {
    fakeMessaging.tapWhileNotRunning(message('kald/1'));
    const app = await launch();
    await app.run();
    await app.run(() => fakeMessaging.tapInBackground(message('bakgrunn/2')));
    const foreground = message('forgrunn/3');
    await receive(app, foreground);
    await app.run(() => app.press(app.screen.getByText('Siste nytt')));

    // The cold-start tap's page is the first the web view loads, in place of the front page.
    expect(app.pageLoads()).toEqual([`${root}kald/1`, `${root}bakgrunn/2`, `${root}forgrunn/3`]);
    expect(console.log).toHaveBeenCalledWith('OPENED APP WITH MESSAGE: {url: forgrunn/3}');

    // The same message again (a second delivery) is shown, but its page is not opened again.
    await receive(app, foreground);
    await app.run(() => app.press(app.screen.getByText('Siste nytt')));
    expect(app.pageLoads()).toHaveLength(3);
    expect(
      jest
        .mocked(console.log)
        .mock.calls.filter(([line]) => line === 'EventHub: OpenPushUrl Handled'),
    ).toHaveLength(3);
  });
});

describe('the banner goes', () => {
  it.each([
    [
      'by its close control',
      (app: App) =>
        now(app, () => app.press(app.screen.getByRole('button', { name: 'Lukk varselet' }))),
    ],
    ['by a swipe up', (app: App) => swipeUp(app, -60)],
    ['by a quick flick up', (app: App) => swipeUp(app, -20, -800)],
    ['by itself after 8 seconds', (app: App) => wait(app, 8000)],
  ])('%s, opening nothing', async (_way, dismiss) => {
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/5'));
    await dismiss(app);
    expect(banner(app)).toBeNull();
    await wait(app, 10000);
    expect(app.pageLoads()).toEqual([root]);
  });

  it('stays for a short drag and until the 8 seconds are over', async () => {
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/6'));
    await swipeUp(app, -20);
    await wait(app, 7999);
    expect(banner(app)).not.toBeNull();
    await wait(app, 1);
    expect(banner(app)).toBeNull();
  });

  it("waits as long as the reader's accessibility setting asks on Android", async () => {
    fakeAccessibilityInfo.setActionTimeout(30000);
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/7'));
    await wait(app, 8000);
    expect(banner(app) === null).toBe(Platform.OS === 'ios');
    await wait(app, 22000);
    expect(banner(app)).toBeNull();
  });
});

describe('a second mount of the root in the same process (Android recreates its activity)', () => {
  it('shows the banner on the new main screen only, and its tap opens the page once', async () => {
    const app = await launch();
    await app.run();
    await receive(app, message('nyheter/1', 'Før'));
    await app.remount();
    await app.run();
    expect(app.screen.queryByText('Før')).toBeNull();
    expect(app.hub.listenerCount('ForegroundMessage')).toBe(1);

    await receive(app, message('nyheter/2', 'Etter'));
    await now(app, () => app.press(app.screen.getByText('Etter')));
    await app.run();
    expect(app.pageLoads().filter((url) => url === `${root}nyheter/2`)).toHaveLength(1);
  });
});

describe('in a release build', () => {
  asBuild('release');

  it('logs nothing of the message, shown or opened', async () => {
    const app = await launch();
    await app.run();
    await receive(
      app,
      message('nyheter/hemmelig-sak', 'Brann i sentrum', 'Flere bygg er evakuert'),
    );
    await now(app, () => app.press(app.screen.getByText('Brann i sentrum')));
    expect(app.pageLoads()).toEqual([root, `${root}nyheter/hemmelig-sak`]);
    const lines = jest.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines).toContain('Got a message whilst in the foreground!');
    expect(lines.filter((line) => /Brann|evakuert|hemmelig/.test(line))).toEqual([]);
  });
});
