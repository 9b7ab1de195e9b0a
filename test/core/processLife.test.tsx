import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { AppEvent } from '../../src/utils/eventhub';
import { fakeBackHandler } from '../fakes/backHandler';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { fakeLinking } from '../fakes/linking';
import { fakeMessaging } from '../fakes/messaging';
import { fakePreferenceStore, type PreferenceOpenOp } from '../fakes/preferenceStore';
import { holdPreferenceStore, isOn, launchWithSheet, setUpSheetSuite } from '../launchWithSheet';
import { renderApp } from '../renderApp';

const root = 'https://www.dravo.no/';

const messageEvents = [
  'messaging_message_received',
  'messaging_notification_opened',
  'messaging_token_refresh',
] as const;

type Hub = Awaited<ReturnType<typeof renderApp>>['hub'];

/** The listeners the process holds: on the hub by event, for links, for back, for messages. */
function listeners(hub: Hub) {
  return {
    hub: Object.fromEntries(Object.values(AppEvent).map((name) => [name, hub.listenerCount(name)])),
    links: fakeLinking.listenerCount,
    back: fakeBackHandler.listenerCount,
    messages: Object.fromEntries(messageEvents.map((e) => [e, fakeMessaging.listenerCount(e)])),
  };
}

const openPushUrlLines = () =>
  jest.mocked(console.log).mock.calls.filter(([line]) => line === 'EventHub: OpenPushUrl Handled');

setUpSheetSuite();

describe('the root mounted again in the same process', () => {
  /** The app started, then its root mounted again; webView is the new screen's. */
  async function remounted(whileGone?: () => void) {
    const app = await launchWithSheet();
    // The first screen's web view is announced.
    await app.run();
    const firstStart = listeners(app.hub);
    const first = app.webView;
    const webView = await app.remount(whileGone);
    await app.run();
    const pressBack = () => app.run(() => fakeBackHandler.pressBack());
    return { ...app, first, firstStart, webView, pressBack };
  }

  it('holds one listener of each kind, as after a first start', async () => {
    const app = await remounted();
    expect(app.firstStart).toMatchObject({
      hub: {
        OpenPushUrl: 1,
        InfosoftLoginEvent: 1,
        UpdateLoginText: 1,
        ShowLogin: 1,
        ReloadWebviewEvent: 1,
        WebviewCreated: 1,
      },
      // The main screen's only: the app's navigation root opens no links itself.
      links: 1,
      // The main screen's guard and the navigation root's own.
      back: 2,
      messages: Object.fromEntries(messageEvents.map((e) => [e, 1])),
    });
    expect(listeners(app.hub)).toEqual(app.firstStart);
    expect(app.webView).not.toBe(app.first);
    expect(app.webView.requests.map((r) => r.url)).toEqual([root]);
  });

  // Android recreates the activity on a change of the system's font size, language or display
  // size; expo-linking then reports the launch link again as the initial address.
  it.each([
    ['started from its icon', null],
    ['started by a link', `${root}sport/2026/kamp`],
  ])('shows the page the reader had when %s, and opens no launch link again', async (_, link) => {
    if (link !== null) {
      fakeLinking.tapWhileNotRunning(link);
    }
    const app = await launchWithSheet();
    await app.run();
    await app.webView.finish();
    await app.webView.navigate(`${root}kultur`);
    await app.run(() => fakeLinking.tapWhileRunning(`${root}nyheter`));
    await app.webView.finish();
    await app.webView.navigate(`${root}nyheter/sak-3`);
    const webView = await app.remount();
    await app.run();
    expect(webView.requests.map((request) => request.url)).toEqual([`${root}nyheter/sak-3`]);
  });

  it('opens a tapped notification and a link on the new screen, and back steps through them', async () => {
    const app = await remounted();
    const firstLoads = app.first.requests.length;
    await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'sport/1' })));
    await app.run(() => fakeLinking.tapWhileRunning(`${root}kultur`));
    expect(app.webView.history).toEqual([root, `${root}sport/1`, `${root}kultur`]);
    expect(openPushUrlLines()).toHaveLength(1);
    expect(app.first.requests).toHaveLength(firstLoads);

    // Only Android has a system back button.
    if (Platform.OS === 'android') {
      await app.pressBack();
      expect(app.webView.url).toBe(`${root}sport/1`);
      expect(fakeBackHandler.exits).toBe(0);
    }
  });

  it('opens a notification tapped while no root is mounted as the first page of the new screen', async () => {
    const app = await remounted(() =>
      fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'nyheter/sak-9' })),
    );
    expect(app.webView.history).toEqual([`${root}nyheter/sak-9`]);
    expect(openPushUrlLines()).toHaveLength(1);
  });

  it('turns push off and on from the new screen, and a tap then opens its page once', async () => {
    const app = await remounted();
    fakeMessaging.device.requests = [];
    await app.flip(false);
    expect(fakeMessaging.device.requests).toEqual(['deleteToken', 'unsubscribe all']);
    expect(app.preference('push_notification')).toBe(false);
    await app.flip(true);
    expect(fakeMessaging.device.topics).toEqual(['all']);
    expect(app.preference('device_token')).toBe(fakeMessaging.device.token);
    expect(isOn(await app.openSheet())).toBe(true);
    const backdrop = app.screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    await app.run(() => app.press(backdrop));

    await app.run(() => fakeMessaging.tapInBackground(fakeMessaging.message({ url: 'kultur' })));
    expect(app.webView.url).toBe(`${root}kultur`);
    expect(openPushUrlLines()).toHaveLength(1);
    expect(listeners(app.hub)).toEqual(app.firstStart);
  });
});

describe('push when the preference store fails to open', () => {
  it.each<PreferenceOpenOp>(['getAllKeys', 'multiGet'])(
    'registers as with nothing stored when %s fails, and reports the failure',
    async (op) => {
      fakePreferenceStore.failures.failNext(op, new Error('database is locked'));
      let app: Awaited<ReturnType<typeof launchWithSheet>> | undefined;
      const reported = await reportedErrorsDuring(async () => {
        app = await launchWithSheet();
        await app.run();
        // The subscription follows the token's arrival.
        await app.run();
      });
      expect(reported).toEqual([new Error('database is locked')]);
      expect(fakeMessaging.device.prompts).toBe(1);
      expect(fakeMessaging.device.token).not.toBeNull();
      expect(fakeMessaging.device.topics).toEqual(['all']);
      expect(app?.preference('push_notification')).toBeUndefined();
    },
  );

  it('keeps push off for a stored false however late the store opens', async () => {
    await AsyncStorage.setItem('push_notification', 'false');
    let openStore = () => undefined as void;
    const app = await launchWithSheet({
      beforeLaunch: () => {
        openStore = holdPreferenceStore();
      },
    });
    await app.run();
    expect(fakeMessaging.device.requests).toEqual([]);
    await app.run(openStore);
    expect(fakeMessaging.device.requests).toEqual([]);
    expect(fakeMessaging.device.topics).toEqual([]);
    expect(app.preference('push_notification')).toBe(false);
  });
});
