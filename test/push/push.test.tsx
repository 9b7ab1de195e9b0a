import AsyncStorage from '@react-native-async-storage/async-storage';

import { asBuild } from '../fakes/buildType';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { fakeMessaging } from '../fakes/messaging';
import { fakePreferenceStore } from '../fakes/preferenceStore';
import { holdPreferenceStore, isOn, launchWithSheet, setUpSheetSuite } from '../launchWithSheet';

const root = 'https://www.dravo.no/';
const notStoredText = 'Valget kunne ikke lagres. Prøv igjen.';

setUpSheetSuite();

/** The app started from its entry point, with its start-up run to its end. */
async function launch(options: Parameters<typeof launchWithSheet>[0] = {}) {
  const app = await launchWithSheet(options);
  await app.run();
  return app;
}

const pageLoads = (app: Awaited<ReturnType<typeof launch>>) =>
  app.webView.requests.map((request) => request.url);

async function stored(key: string): Promise<unknown> {
  const value = await AsyncStorage.getItem(key);
  return value === null ? null : JSON.parse(value);
}

describe('push start-up', () => {
  it('registers a fresh installation: the token and true once it arrives, the topic "all"', async () => {
    fakeMessaging.holdTokens();
    const app = await launch();
    expect(app.preference('device_token')).toBeUndefined();

    await app.run(() => fakeMessaging.deliverTokens());
    expect(app.preference('device_token')).toBe(fakeMessaging.device.token);
    expect(app.preference('push_notification')).toBe(true);
    // The subscription follows the token's arrival.
    await app.run();
    expect(fakeMessaging.device.topics).toEqual(['all']);
    expect(fakeMessaging.device.prompts).toBe(1);
    expect(await stored('device_token')).toBe(fakeMessaging.device.token);
  });

  it('installs one listener of each kind under StrictMode', async () => {
    const app = await launch();
    expect(fakeMessaging.listenerCount('messaging_notification_opened')).toBe(1);
    expect(fakeMessaging.listenerCount('messaging_message_received')).toBe(1);
    expect(fakeMessaging.listenerCount('messaging_token_refresh')).toBe(1);
    await app.run(() => {
      void fakeMessaging.receiveInBackground(fakeMessaging.message({}, { contentAvailable: true }));
    });
    expect(console.log).toHaveBeenCalledWith(
      'Handling a background message: [object RemoteMessage]',
    );
  });

  it('starts once the preference store opens, when Firebase was up before the root first listened', async () => {
    // On a device the root's first effects, and StrictMode's second mount of them, come after
    // the Firebase start has ended; the store opens later still.
    let openStore = () => undefined as void;
    const app = await launch({
      firstDrawScheduled: true,
      beforeLaunch: () => {
        openStore = holdPreferenceStore();
      },
    });
    expect(fakeMessaging.device.prompts).toBe(0);

    await app.run(openStore);
    await app.run();
    expect(fakeMessaging.device.prompts).toBe(1);
    expect(app.preference('device_token')).toBe(fakeMessaging.device.token);
    expect(fakeMessaging.device.topics).toEqual(['all']);
  });

  it('keeps push off and unsubscribed after a restart when the user switched it off', async () => {
    const first = await launch();
    await first.flip(false);
    fakeMessaging.device.requests = [];

    const second = await launch();
    expect(second.preference('push_notification')).toBe(false);
    expect(second.preference('device_token')).toBe('none');
    expect(fakeMessaging.device.topics).toEqual([]);
    expect(fakeMessaging.device.requests).toEqual([]);
    expect(isOn(await second.openSheet())).toBe(false);
  });

  it('asks once: a later start of a registered installation does not ask again', async () => {
    await launch();
    await launch();
    expect(fakeMessaging.device.prompts).toBe(1);
    expect(fakeMessaging.device.topics).toEqual(['all']);
  });

  it('keeps push off after the user refuses notifications at the first start', async () => {
    fakeMessaging.device.answer = 'deny';
    const app = await launch();
    expect(app.preference('push_notification')).toBe(false);
    expect(fakeMessaging.device.topics).toEqual([]);
    expect(isOn(await app.openSheet())).toBe(false);
  });
});

describe('the push switch', () => {
  it('switches off at once: false and "none", the token deletion before the unsubscription', async () => {
    const app = await launch();
    fakeMessaging.device.requests = [];
    const pushSwitch = await app.openSheet();
    expect(isOn(pushSwitch)).toBe(true);

    await app.run(() => {
      app.fireEvent(pushSwitch, 'valueChange', false);
      expect(app.preference('push_notification')).toBe(false);
      expect(app.preference('device_token')).toBe('none');
      expect(fakeMessaging.device.requests).toEqual(['deleteToken', 'unsubscribe all']);
    });
    expect(isOn(app.screen.getByLabelText('Pushvarslinger'))).toBe(false);
    expect(fakeMessaging.device.topics).toEqual([]);
    expect(fakeMessaging.device.token).toBeNull();
  });

  it('switches on: a new token, true, "all" again, and the switch on after reopening', async () => {
    const app = await launch();
    await app.flip(false);
    await app.flip(true);
    expect(app.preference('push_notification')).toBe(true);
    expect(app.preference('device_token')).toBe(fakeMessaging.device.token);
    expect(fakeMessaging.device.topics).toEqual(['all']);
    expect(isOn(await app.openSheet())).toBe(true);
  });

  it('goes back off when the user refuses notifications', async () => {
    fakeMessaging.device.answer = 'deny';
    const app = await launch();
    const pushSwitch = await app.openSheet();
    await app.run(() => app.fireEvent(pushSwitch, 'valueChange', true));
    expect(isOn(app.screen.getByLabelText('Pushvarslinger'))).toBe(false);
    expect(app.preference('push_notification')).toBe(false);
    expect(fakeMessaging.device.topics).toEqual([]);
  });

  it('tells the reader when the store cannot keep the choice, and shows what a restart finds', async () => {
    const app = await launch();
    const pushSwitch = await app.openSheet();
    fakePreferenceStore.failures.failEvery('multiSet', new Error('database or disk is full'));
    const reported = await reportedErrorsDuring(() =>
      app.run(() => app.fireEvent(pushSwitch, 'valueChange', false)),
    );
    expect(reported).toContainEqual(new Error('database or disk is full'));
    expect(app.within(app.screen.getByTestId('snackbar')).getByText(notStoredText)).toBeTruthy();
    expect(isOn(app.screen.getByLabelText('Pushvarslinger'))).toBe(true);
    await app.run(() => app.press(app.screen.getByTestId('sheet-handle')));
    expect(isOn(await app.openSheet())).toBe(true);

    fakePreferenceStore.failures.heal('multiSet');
    const second = await launch();
    expect(second.preference('push_notification')).toBe(true);
    expect(fakeMessaging.device.topics).toEqual(['all']);
  });

  it('keeps a token that arrives before the preference store is open', async () => {
    let openStore = () => undefined as void;
    fakeMessaging.device.permission = 'granted';
    const app = await launch({
      beforeLaunch: () => {
        openStore = holdPreferenceStore();
      },
    });
    // The sheet shows the switch off while the store is not open.
    const pushSwitch = await app.openSheet();
    expect(isOn(pushSwitch)).toBe(false);
    await app.run(() => app.fireEvent(pushSwitch, 'valueChange', true));
    expect(fakeMessaging.device.token).not.toBeNull();
    expect(app.preference('device_token')).toBeUndefined();

    await app.run(openStore);
    expect(app.preference('device_token')).toBe(fakeMessaging.device.token);
    expect(app.preference('push_notification')).toBe(true);
    expect(isOn(app.screen.getByLabelText('Pushvarslinger'))).toBe(true);
  });
});

describe('tapped notifications', () => {
  it('opens the page of a notification that started the app in place of the front page, once', async () => {
    fakeMessaging.tapWhileNotRunning(fakeMessaging.message({ url: 'nyheter/sak-1' }));
    const app = await launch();
    await app.run();
    expect(pageLoads(app)).toEqual([`${root}nyheter/sak-1`]);
  });

  it('opens the page of a notification tapped in the background, once', async () => {
    const app = await launch();
    await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'sport/1' })));
    expect(pageLoads(app)).toEqual([root, `${root}sport/1`]);
    expect(console.log).toHaveBeenCalledWith('OPENED APP WITH MESSAGE: {url: sport/1}');
    expect(console.log).toHaveBeenCalledWith('{url: sport/1}');
  });

  it('opens the page once after the switch was turned off and on twice', async () => {
    const app = await launch();
    await app.flip(false);
    await app.flip(true);
    await app.flip(false);
    await app.flip(true);
    await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'kultur' })));
    expect(pageLoads(app)).toEqual([root, `${root}kultur`]);
    expect(
      jest
        .mocked(console.log)
        .mock.calls.filter(([line]) => line === 'EventHub: OpenPushUrl Handled'),
    ).toHaveLength(1);
  });

  it('loads no page for a message in the foreground, and logs its line', async () => {
    const app = await launch();
    await app.run(() =>
      fakeMessaging.receiveInForeground(fakeMessaging.message({ url: 'nyheter/sak-2' })),
    );
    expect(pageLoads(app)).toEqual([root]);
    expect(console.log).toHaveBeenCalledWith('Got a message whilst in the foreground!');
  });
});

describe('the url of a tapped notification', () => {
  const logLines = () => jest.mocked(console.log).mock.calls.map(([line]) => line);

  async function tap(url: string) {
    const app = await launch();
    await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message({ url })));
    return app;
  }

  it.each([
    ['artikkel/4', `${root}artikkel/4`],
    ['/artikkel/4', `${root}artikkel/4`],
    ['sok?q=valg&side=2#treff', `${root}sok?q=valg&side=2#treff`],
    ['https://www.dravo.no/artikkel/4', `${root}artikkel/4`],
    ['https://WWW.DRAVO.NO/artikkel/4?side=2#k', `${root}artikkel/4?side=2#k`],
  ])('%p opens %p', async (url, page) => {
    const app = await tap(url);
    expect(pageLoads(app)).toEqual([root, page]);
    expect(logLines().filter((line) => line.startsWith('Push url ignored'))).toEqual([]);
  });

  it.each([
    ['another host', 'https://www.gaudrin.no/artikkel/4'],
    ['another scheme', 'http://www.dravo.no/artikkel/4'],
    ['a script', 'javascript:alert(document.cookie)'],
    ["the build's own link", 'dravo://open?path=artikkel/4'],
    ['a protocol-relative address', '//evil.example/artikkel/4'],
    ['a backslash form', '\\\\evil.example/artikkel/4'],
    ['a slash and a backslash', '/\\evil.example/artikkel/4'],
    ['a host behind a tab', '/\t/evil.example/artikkel/4'],
    ['a host the parser cannot read', '/\t/['],
    ['a user name and password', 'https://leser:hemmelig@www.dravo.no/artikkel/4'],
    ['a port', 'https://www.dravo.no:8443/artikkel/4'],
  ])('with %s (%p) opens nothing and is logged', async (_case, url) => {
    const app = await tap(url);
    expect(pageLoads(app)).toEqual([root]);
    expect(logLines()).toContain(`Push url ignored: ${url}`.replace('leser:hemmelig@', ''));
  });

  describe('in a release build', () => {
    asBuild('release');

    it('is logged without the address when ignored', async () => {
      await tap('https://www.gaudrin.no/?abonnent=kari@example.no');
      expect(logLines()).toContain('Push url ignored');
      expect(logLines().filter((line) => line.startsWith('Push url ignored:'))).toEqual([]);
    });
  });

  it('closes the settings sheet when it opens a page, and leaves it open when ignored', async () => {
    const app = await launch();
    await app.openSheet();
    await app.run(() =>
      fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'https://www.gaudrin.no/' })),
    );
    expect(app.screen.getByTestId('sheet-handle')).toBeTruthy();
    await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'sport/1' })));
    expect(pageLoads(app)).toEqual([root, `${root}sport/1`]);
    expect(app.screen.queryByTestId('sheet-handle')).toBeNull();
  });
});
