import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type * as EventsModule from '../../src/utils/eventhub';
import type * as PushModule from '../../src/utils/firebase_notification_handler';
import { formatDataMap } from '../../src/utils/formatDataMap';
import type * as LocatorModule from '../../src/utils/locator';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { fakeFirebase } from '../fakes/firebase';
import type * as FirebaseFake from '../fakes/firebase';
import type * as MessagingFake from '../fakes/messaging';
import { settle } from '../fakes/persistent';

type Launch = {
  push: typeof PushModule;
  fake: MessagingFake.FakeMessaging;
  /** Data maps of the "OpenPushUrl" events, as the main screen would receive them. */
  opened: unknown[];
  /** The main screen's web view now exists. */
  webViewCreated(): Promise<void>;
  openStore(): Promise<void>;
};

/**
 * A new process of the app on the current device, as far as push needs it: the event hub, a
 * listener in the main screen's place, the push routing watching for the web view; the
 * preference store opens when the test says so.
 */
function launch(): Launch {
  jest.resetModules();
  jest.requireActual<typeof FirebaseFake>('../fakes/firebase').fakeFirebase.install();
  const fake = jest.requireActual<typeof MessagingFake>('../fakes/messaging').fakeMessaging;
  fake.install();
  const { Events, AppEvent } = jest.requireActual<typeof EventsModule>('../../src/utils/eventhub');
  Events.InitializeHub();
  const hub = Events.hub!;
  const opened: unknown[] = [];
  hub.on(AppEvent.OpenPushUrl, (payload) => {
    opened.push(payload);
  });
  const push = jest.requireActual<typeof PushModule>(
    '../../src/utils/firebase_notification_handler',
  );
  push.watchForWebView();
  const { setupStorage } = jest.requireActual<typeof LocatorModule>('../../src/utils/locator');
  return {
    push,
    fake,
    opened,
    webViewCreated: async () => {
      hub.fire(AppEvent.WebviewCreated);
      await settle();
    },
    openStore: async () => {
      await setupStorage();
      await settle();
    },
  };
}

async function stored(key: string): Promise<unknown> {
  const value = await AsyncStorage.getItem(key);
  return value === null ? null : JSON.parse(value);
}

/** What start-up and the switch run to turn push on. */
async function turnOn(app: Launch, askPermission = true): Promise<boolean> {
  const notifications = new app.push.FirebaseNotifications();
  const registered = notifications.setUpFirebase({ askPermission });
  notifications.fcmSubscribe();
  const result = await registered;
  // iOS answers the token request once this launch's registration with APNs is done.
  if (!app.fake.device.holdTokens) {
    await app.fake.apnsRegistration();
  }
  await settle();
  return result;
}

function turnOff(app: Launch): void {
  const notifications = new app.push.FirebaseNotifications();
  notifications.revokePermissions();
  notifications.fcmUnsubscribe();
}

/** The console lines written from now on. */
function consoleLines(): jest.SpyInstance {
  return jest
    .spyOn(console, 'log')
    .mockImplementation(() => undefined)
    .mockClear();
}

describe('push registration', () => {
  it('stores the token and true once the token arrives, and subscribes to "all"', async () => {
    const app = launch();
    await app.openStore();
    app.fake.holdTokens();
    await turnOn(app);
    expect(await stored('device_token')).toBeNull();
    expect(await stored('push_notification')).toBeNull();

    app.fake.deliverTokens();
    await settle();
    expect(await stored('device_token')).toBe(app.fake.device.token);
    expect(await stored('push_notification')).toBe(true);
    expect(app.fake.device.topics).toEqual(['all']);
    expect(app.fake.device.prompts).toBe(1);
  });

  it('stores the token and subscribes to "all" when the registration ends after the request', async () => {
    // iOS refuses the token request and the subscription until this launch's registration with
    // APNs is done; Android's registration is there from the start.
    const app = launch();
    await app.openStore();
    app.fake.holdTokens();
    await turnOn(app, false);
    app.fake.deliverTokens();
    await app.fake.apnsRegistration();
    await settle();
    expect(await stored('device_token')).toBe(app.fake.device.token);
    expect(app.fake.device.topics).toEqual(['all']);
  });

  it('turns off at once: false and "none", the token deletion before the unsubscription', async () => {
    const app = launch();
    await app.openStore();
    await turnOn(app);
    app.fake.device.requests = [];

    turnOff(app);
    const { locator } = jest.requireActual<typeof LocatorModule>('../../src/utils/locator');
    const { StorageUtil } = jest.requireActual<typeof import('../../src/utils/storageUtil')>(
      '../../src/utils/storageUtil',
    );
    expect(locator.get(StorageUtil).getBool()).toBe(false);
    expect(StorageUtil.preferenceStore?.get('device_token')).toBe('none');
    expect(app.fake.device.requests).toEqual(['deleteToken', 'unsubscribe all']);
    await settle();
    expect(app.fake.device.token).toBeNull();
    expect(app.fake.device.topics).toEqual([]);
  });

  it('writes a token that arrives before the preference store is open once it opens', async () => {
    const app = launch();
    await turnOn(app);
    expect(app.fake.device.token).not.toBeNull();
    expect(await stored('device_token')).toBeNull();

    await app.openStore();
    expect(await stored('device_token')).toBe(app.fake.device.token);
    expect(await stored('push_notification')).toBe(true);
  });

  it('writes a refreshed token', async () => {
    const app = launch();
    await app.openStore();
    await turnOn(app);
    const token = app.fake.refreshToken();
    await settle();
    expect(await stored('device_token')).toBe(token);
  });

  it('keeps "none" when a token request of an earlier switch-on answers after switching off', async () => {
    const app = launch();
    await app.openStore();
    app.fake.holdTokens();
    await turnOn(app);
    turnOff(app);
    app.fake.deliverTokens();
    await settle();
    expect(await stored('device_token')).toBe('none');
    expect(await stored('push_notification')).toBe(false);
  });

  it('leaves the app working when the messaging requests fail', async () => {
    const app = launch();
    await app.openStore();
    app.fake.failures.failNext('getToken');
    app.fake.failures.failNext('subscribeToTopic');
    app.fake.failures.failNext('getInitialNotification');
    // The registration's own token report comes before the app listens, and is not seen.
    await app.fake.apnsRegistration();
    const reported = await reportedErrorsDuring(async () => {
      await turnOn(app);
    });
    expect(reported).toEqual([]);
    expect(await stored('device_token')).toBeNull();
    expect(app.fake.device.topics).toEqual([]);
  });

  it('fails at its first step without a Firebase app, and registers no background handler', async () => {
    fakeFirebase.removeConfiguration();
    const app = launch();
    expect(() => new app.push.FirebaseNotifications().setUpFirebase()).toThrow(/No Firebase App/);
    app.push.registerBackgroundHandler();
    const lines = consoleLines();
    await app.fake.receiveInBackground(app.fake.message({}, { contentAvailable: true }));
    expect(lines).not.toHaveBeenCalled();
  });
});

describe('notification permission', () => {
  it('keeps push off and unsubscribed after a refusal', async () => {
    const app = launch();
    app.fake.device.answer = 'deny';
    await app.openStore();
    expect(await turnOn(app)).toBe(false);
    expect(app.fake.device.prompts).toBe(1);
    expect(await stored('push_notification')).toBe(false);
    expect(app.fake.device.requests).toEqual([]);
    expect(app.fake.device.topics).toEqual([]);
  });

  it('asks only when told to, and where the system has something to ask', async () => {
    const app = launch();
    // Android 12 and earlier have no notification permission to ask for.
    app.fake.device.androidApiLevel = 31;
    await app.openStore();
    expect(await turnOn(app, false)).toBe(true);
    expect(app.fake.device.prompts).toBe(0);
    expect(await turnOn(app, true)).toBe(true);
    expect(app.fake.device.prompts).toBe(Platform.OS === 'ios' ? 1 : 0);
    expect(app.fake.device.topics).toEqual(['all']);
  });
});

describe('opened notifications', () => {
  it('opens a notification that started the app once', async () => {
    // iOS reports the launching tap both as the initial notification and as an opened-app event.
    const message = launch().fake.message({ url: 'nyheter/sak-1' });
    launch().fake.tapWhileNotRunning(message);
    const app = launch();
    await app.webViewCreated();
    await turnOn(app);
    expect(app.opened).toEqual([{ url: 'nyheter/sak-1' }]);
  });

  it('holds a notification that opened the app until the web view exists', async () => {
    const message = launch().fake.message({ url: 'sport/kamp', id: '7' });
    launch().fake.tapWhileNotRunning(message);
    const app = launch();
    const lines = consoleLines();
    await turnOn(app);
    expect(app.opened).toEqual([]);
    // iOS also sends the launching tap as an opened-app event, which the library hands to its
    // own emitter as soon as the messaging client exists, before the app listens: the tap
    // comes as the initial notification on both platforms.
    expect(lines).toHaveBeenCalledWith('INITIALIZED WITH MESSAGE: {url: sport/kamp, id: 7}');

    await app.webViewCreated();
    await app.webViewCreated();
    expect(app.opened).toEqual([{ url: 'sport/kamp', id: '7' }]);
  });

  it('opens a tap in the background once, however often push was turned on', async () => {
    const app = launch();
    await app.openStore();
    await app.webViewCreated();
    await turnOn(app);
    turnOff(app);
    await turnOn(app);
    turnOff(app);
    await turnOn(app);
    const lines = consoleLines();

    app.fake.tapInBackground(app.fake.message({ url: 'kultur/konsert' }));
    await settle();
    // The native side also keeps the tap as the next initial notification.
    await turnOn(app);
    expect(app.opened).toEqual([{ url: 'kultur/konsert' }]);
    expect(lines.mock.calls.filter(([line]) => String(line).startsWith('OPENED APP'))).toEqual([
      ['OPENED APP WITH MESSAGE: {url: kultur/konsert}'],
    ]);
    expect(app.fake.listenerCount('messaging_notification_opened')).toBe(1);
  });

  it('only logs a message that arrives in the foreground', async () => {
    const app = launch();
    await app.webViewCreated();
    await turnOn(app);
    const lines = consoleLines();
    app.fake.receiveInForeground(app.fake.message({ url: 'nyheter/sak-2' }));
    await settle();
    expect(app.opened).toEqual([]);
    expect(lines.mock.calls).toEqual([['Got a message whilst in the foreground!']]);
  });

  it('logs a background message by its type only', async () => {
    const app = launch();
    app.push.registerBackgroundHandler();
    const lines = consoleLines();
    await app.fake.receiveInBackground(
      app.fake.message({ url: 'hemmelig/sak' }, { contentAvailable: true }),
    );
    expect(lines.mock.calls).toEqual([['Handling a background message: [object RemoteMessage]']]);
  });

  it('runs the background handler for every message on Android, a content-available one on iOS', async () => {
    const app = launch();
    app.push.registerBackgroundHandler();
    const lines = consoleLines();
    await app.fake.receiveInBackground(app.fake.message({ url: 'nyheter/sak-3' }));
    expect(lines.mock.calls).toEqual(
      Platform.OS === 'android' ? [['Handling a background message: [object RemoteMessage]']] : [],
    );
  });
});

describe('formatDataMap', () => {
  it.each([
    [{ url: 'nyheter/sak', id: '12' }, '{url: nyheter/sak, id: 12}'],
    [{}, '{}'],
    [{ extra: { a: '1', b: ['x', 'y'] } }, '{extra: {a: 1, b: [x, y]}}'],
    [null, 'null'],
  ] as [RemoteMessage['data'] | null, string][])('%j is written %s', (map, text) => {
    expect(formatDataMap(map)).toBe(text);
  });
});
