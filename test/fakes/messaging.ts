// The native side of @react-native-firebase/messaging 26.4.0 on the simulated device, the
// TurboModule `NativeRNFBTurboMessaging` with its events (sent through the app module's emitter,
// test/fakes/firebase.ts), as modelled on (under node_modules/@react-native-firebase/messaging/):
//   iOS: ios/RNFBMessaging/RNFBMessagingModule.mm (getToken rejects "unregistered" until the
//     launch's APNs registration is done; requestPermission asks the user once),
//     RNFBMessaging+NSNotificationCenter.m (registration for remote notifications at launch),
//     RNFBMessaging+AppDelegate.m (a background message runs the handler only when it is
//     content-available, as `messaging_message_received_background`),
//     RNFBMessaging+FIRMessagingDelegate.m (the token reported as `messaging_token_refresh` once
//     the registration has given FCM its APNs token), RNFBMessaging+UNUserNotificationCenter.m
//     (a tap sends `messaging_notification_opened` and becomes the initial notification)
//   Android: android/src/main/java/io/invertase/firebase/messaging/NativeRNFBTurboMessaging.java,
//     ReactNativeFirebaseMessagingReceiver.java and ReactNativeFirebaseMessagingHeadlessService.java
//     (every message received in the background starts the headless task
//     `ReactNativeFirebaseMessagingHeadlessTask`), ReactNativeFirebaseMessagingService.java
//     (onNewToken sends `messaging_token_refresh`)
// The library's JavaScript (modular API, validation, its event emitter) runs on top of it.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { AppRegistry, PermissionsAndroid, Platform } from 'react-native';

import { FailureSwitch } from './failures';
import { fakeFirebase } from './firebase';
import { nativeTurn, registerNativeModule } from './nativeModules';
import { deviceState, settle } from './persistent';

type MessagingOp =
  | 'getToken'
  | 'deleteToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'getInitialNotification';

type NativeEvent =
  | 'messaging_message_received'
  | 'messaging_notification_opened'
  | 'messaging_token_refresh'
  | 'messaging_message_received_background';

/** What the user taps when the system asks whether the app may show notifications. */
export type PromptAnswer = 'allow' | 'deny';

type PermissionStatus = 'undetermined' | 'granted' | 'denied';

type MessagingDevice = {
  /** The registration token the device holds; a request without one makes a new one. */
  token: string | null;
  tokensIssued: number;
  topics: string[];
  /** Tokens and topic requests in the order the device sent them to the messaging service. */
  requests: string[];
  /**
   * Whether token requests answer by themselves a moment later, or wait for deliverTokens; on
   * iOS the launch's APNs registration, which the token needs, waits too.
   */
  holdTokens: boolean;
  heldTokens: (() => void)[];
  permission: PermissionStatus;
  /** Android counts refusals: after the second the system no longer asks. */
  refusals: number;
  prompts: number;
  answer: PromptAnswer;
  androidApiLevel: number;
  /** The notification whose tap will start the next launch of the app. */
  launchNotification: RemoteMessage | null;
  messagesSent: number;
};

/** The messaging module of one running process of the app. */
type MessagingProcess = {
  /** What getInitialNotification answers next; it is answered once, then null. */
  initial: RemoteMessage | null;
  /** iOS: this launch's registration with APNs has completed. */
  apnsRegistered: boolean;
  apnsWaiters: (() => void)[];
  headlessTasks: number;
  runningTasks: Map<number, () => void>;
  /** Starts a headless task in the process's React Native (AppRegistry, as native code does). */
  startHeadlessTask: (taskId: number, taskKey: string, data: unknown) => void;
};

const AUTHORIZED = 1;
const DENIED = 0;
const NOT_DETERMINED = -1;

/**
 * How long this launch's registration with APNs takes (iOS), from the start of the process, in
 * turns of the JavaScript thread: longer than the start-up's first requests take.
 */
const apnsRegistrationTurns = 10;

function device(): MessagingDevice {
  return deviceState<MessagingDevice>('messaging', () => ({
    token: null,
    tokensIssued: 0,
    topics: [],
    requests: [],
    holdTokens: false,
    heldTokens: [],
    permission: 'undetermined',
    refusals: 0,
    prompts: 0,
    answer: 'allow',
    androidApiLevel: 35,
    launchNotification: null,
    messagesSent: 0,
  }));
}

function failures(): FailureSwitch<MessagingOp> {
  return deviceState('messagingFailures', () => new FailureSwitch<MessagingOp>());
}

const running = globalThis as { __fakeMessagingProcess?: MessagingProcess };

/** The process the simulated device runs now: the one installed last. */
function currentProcess(): MessagingProcess {
  return running.__fakeMessagingProcess ?? thisProcess;
}

function issueToken(): string {
  const state = device();
  if (state.token === null) {
    state.tokensIssued += 1;
    state.token = `fcm-token-${state.tokensIssued}`;
  }
  return state.token;
}

/**
 * iOS: the registration with APNs this launch asked for has completed; FCM gets its APNs token
 * and reports the registration token to the delegate (a new one if the device had none).
 */
function completeApnsRegistration(process: MessagingProcess): void {
  if (process !== currentProcess() || process.apnsRegistered) {
    return;
  }
  if (device().holdTokens) {
    device().heldTokens.push(() => completeApnsRegistration(process));
    return;
  }
  process.apnsRegistered = true;
  fakeFirebase.sendEvent('messaging_token_refresh', { token: issueToken() });
  process.apnsWaiters.splice(0).forEach((resolve) => resolve());
}

/**
 * A new process of the app, started as a module registry loads this module (a launch, after
 * jest.resetModules()); it lives as long as that registry's JavaScript. It has the notification
 * that launched it, if any. iOS registers for remote notifications at launch and also sends the
 * launching tap as an opened-app event, which the emitter holds until JavaScript listens;
 * Android reports the tap only as the initial notification.
 */
function startProcess(): MessagingProcess {
  const launch = device().launchNotification;
  device().launchNotification = null;
  const process: MessagingProcess = {
    initial: launch,
    apnsRegistered: false,
    apnsWaiters: [],
    headlessTasks: 0,
    runningTasks: new Map(),
    startHeadlessTask: (taskId, taskKey, data) =>
      AppRegistry.startHeadlessTask(taskId, taskKey, data),
  };
  if (Platform.OS === 'ios') {
    if (launch) {
      fakeFirebase.sendEvent('messaging_notification_opened', launch);
    }
    void settle(apnsRegistrationTurns).then(() => completeApnsRegistration(process));
  }
  return process;
}

/** A rejection as the native module makes it: the library reads its userInfo. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** A request to the messaging service; an armed failure rejects it as the service's error. */
function serviceCall(op: MessagingOp): void {
  try {
    failures().check(op);
  } catch (error) {
    throw nativeError('unknown', (error as Error).message);
  }
}

/** iOS: FCM's token and topic requests need this launch's APNs registration. */
function checkRegistered(call: string): void {
  if (Platform.OS === 'ios' && !currentProcess().apnsRegistered) {
    throw nativeError(
      'unregistered',
      `You must be registered for remote messages before calling ${call}, see registerDeviceForRemoteMessages(getMessaging()).`,
    );
  }
}

/** The permission prompt as the system shows it: a first request asks, later ones answer. */
function askUser(): PermissionStatus {
  const state = device();
  state.prompts += 1;
  state.permission = state.answer === 'allow' ? 'granted' : 'denied';
  if (state.permission === 'denied') {
    state.refusals += 1;
  }
  return state.permission;
}

function authorizationStatus(): number {
  const { permission } = device();
  if (permission === 'undetermined') {
    return NOT_DETERMINED;
  }
  return permission === 'granted' ? AUTHORIZED : DENIED;
}

/** The TurboModule `NativeRNFBTurboMessaging`; its state is the device's and the process's. */
const messagingModule = {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isRegisteredForRemoteNotifications: Platform.OS === 'android',
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  async getInitialNotification(): Promise<RemoteMessage | null> {
    await nativeTurn();
    serviceCall('getInitialNotification');
    const process = currentProcess();
    const message = process.initial;
    process.initial = null;
    return message;
  },
  getDidOpenSettingsForNotification: async () => false,
  setAutoInitEnabled: async (_enabled: boolean) => undefined,
  signalBackgroundMessageHandlerSet: () => undefined,
  completeNotificationProcessing: () => undefined,
  async getToken(_appName: string, _senderId: string): Promise<string> {
    const state = device();
    checkRegistered('getToken');
    await settle(3);
    if (state.holdTokens) {
      await new Promise<void>((resolve) => state.heldTokens.push(resolve));
    }
    serviceCall('getToken');
    const token = issueToken();
    state.requests.push('getToken');
    return token;
  },
  async deleteToken(_appName: string, _senderId: string): Promise<void> {
    device().requests.push('deleteToken');
    await nativeTurn();
    serviceCall('deleteToken');
    device().token = null;
  },
  getAPNSToken: async () => (currentProcess().apnsRegistered ? 'a1b2c3d4' : null),
  setAPNSToken: async (_token: string, _type?: string) => undefined,
  getIsHeadless: async () => false,
  async requestPermission(_permissions: object): Promise<number> {
    await nativeTurn();
    if (device().permission === 'undetermined') {
      askUser();
    }
    return authorizationStatus();
  },
  registerForRemoteNotifications: () =>
    new Promise<void>((resolve) => {
      const process = currentProcess();
      if (process.apnsRegistered) {
        resolve();
      } else {
        process.apnsWaiters.push(resolve);
      }
    }),
  unregisterForRemoteNotifications: async () => undefined,
  hasPermission: async () => authorizationStatus(),
  sendMessage: async (_message: object) => undefined,
  async subscribeToTopic(topic: string): Promise<void> {
    const state = device();
    state.requests.push(`subscribe ${topic}`);
    await nativeTurn();
    checkRegistered('subscribeToTopic');
    serviceCall('subscribeToTopic');
    if (!state.topics.includes(topic)) {
      state.topics.push(topic);
    }
  },
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const state = device();
    state.requests.push(`unsubscribe ${topic}`);
    await nativeTurn();
    serviceCall('unsubscribeFromTopic');
    state.topics = state.topics.filter((subscribed) => subscribed !== topic);
  },
  setDeliveryMetricsExportToBigQuery: async (_enabled: boolean) => undefined,
  setNotificationDelegationEnabled: async (_enabled: boolean) => undefined,
  isNotificationDelegationEnabled: async () => false,
};

/** React Native's HeadlessJsTaskSupport: the native side learns that a headless task ended. */
const headlessJsTaskSupport = {
  notifyTaskFinished(taskId: number): void {
    const process = currentProcess();
    process.runningTasks.get(taskId)?.();
    process.runningTasks.delete(taskId);
  },
  notifyTaskRetry: async (_taskId: number) => false,
};

function registerModules(): void {
  registerNativeModule('NativeRNFBTurboMessaging', () => messagingModule);
  registerNativeModule('HeadlessJsTaskSupport', () => headlessJsTaskSupport);
}

/**
 * Firebase Cloud Messaging on the simulated device, as @react-native-firebase/messaging reaches
 * it: the registration token and topic subscriptions are kept on the device across launches;
 * the APNs registration, held events and the initial notification belong to one process.
 */
export class FakeMessaging {
  get device(): MessagingDevice {
    return device();
  }

  get failures(): FailureSwitch<MessagingOp> {
    return failures();
  }

  /** Listeners the running app has registered for a messaging event (the library's emitter). */
  listenerCount(event: NativeEvent): number {
    const { default: emitter } = jest.requireActual<{
      default: { listenerCount(event: string): number };
    }>('@react-native-firebase/app/dist/module/internal/SharedEventEmitter');
    return emitter.listenerCount(event);
  }

  /** A message as the service sends it to a subscriber of "all". */
  message(
    data: Record<string, string>,
    options: { contentAvailable?: boolean } = {},
  ): RemoteMessage {
    const state = device();
    state.messagesSent += 1;
    const message: RemoteMessage = {
      messageId: `0:${1700000000000 + state.messagesSent}%fake`,
      from: '/topics/all',
      sentTime: 1700000000000 + state.messagesSent,
      data,
      notification: { title: 'Siste nytt', body: 'Les saken' },
    };
    return Platform.OS === 'ios'
      ? { ...message, contentAvailable: options.contentAvailable ?? false, mutableContent: false }
      : { ...message, collapseKey: 'no.dravo.app', ttl: 2419200, priority: 2 };
  }

  /** Token requests wait until deliverTokens, to show what happens before a token arrives. */
  holdTokens(): void {
    device().holdTokens = true;
  }

  deliverTokens(): void {
    const state = device();
    state.holdTokens = false;
    state.heldTokens.splice(0).forEach((deliver) => deliver());
  }

  /** iOS: resolves once this launch's APNs registration has completed (at once elsewhere). */
  apnsRegistration(): Promise<void> {
    const process = currentProcess();
    if (Platform.OS !== 'ios' || process.apnsRegistered) {
      return Promise.resolve();
    }
    return new Promise((resolve) => process.apnsWaiters.push(resolve));
  }

  /** The service replaces the device's registration token and tells the running app. */
  refreshToken(): string {
    const state = device();
    state.token = null;
    const token = issueToken();
    fakeFirebase.sendEvent('messaging_token_refresh', { token });
    return token;
  }

  /** A message arrives while the app is in the foreground: the system shows nothing. */
  receiveInForeground(message: RemoteMessage): void {
    fakeFirebase.sendEvent('messaging_message_received', message);
  }

  /**
   * A message arrives while the app's process runs in the background. Android starts the
   * library's headless task for every message; iOS wakes the app only for a content-available
   * one (the system shows the notification of any other) and sends it to the handler as an
   * event. Resolves once the handler's work has ended. A build without Firebase receives none.
   */
  async receiveInBackground(message: RemoteMessage): Promise<void> {
    if (!fakeFirebase.device.configured) {
      return;
    }
    if (Platform.OS === 'ios') {
      if (message.contentAvailable) {
        fakeFirebase.sendEvent('messaging_message_received_background', message);
        await settle();
      }
      return;
    }
    const process = currentProcess();
    process.headlessTasks += 1;
    const taskId = process.headlessTasks;
    const finished = new Promise<void>((resolve) => process.runningTasks.set(taskId, resolve));
    process.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', message);
    await finished;
  }

  /**
   * The user taps a notification while the app runs in the background: the app comes to the
   * front with an opened-app event, and the native side also keeps the message as the answer to
   * the next request of the initial notification (both platforms do).
   */
  tapInBackground(message: RemoteMessage): void {
    currentProcess().initial = message;
    fakeFirebase.sendEvent('messaging_notification_opened', message);
  }

  /** The user taps a notification while the app is not running; the next launch starts with it. */
  tapWhileNotRunning(message: RemoteMessage): void {
    device().launchNotification = message;
  }

  /**
   * Makes this module registry's process the one that runs, with its native modules, and puts
   * the Android notification permission of the device in place of PermissionsAndroid.
   */
  install(): void {
    running.__fakeMessagingProcess = thisProcess;
    registerModules();
    jest
      .spyOn(Platform, 'Version', 'get')
      .mockImplementation(() => (Platform.OS === 'android' ? device().androidApiLevel : '18.0'));
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
      const state = device();
      // Versions before Android 13 do not know the permission and answer without asking.
      if (
        permission !== PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS ||
        state.androidApiLevel < 33
      ) {
        return PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
      }
      if (state.permission === 'granted') {
        return PermissionsAndroid.RESULTS.GRANTED;
      }
      if (state.refusals >= 2) {
        return PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
      }
      const status = askUser();
      if (status === 'granted') {
        return PermissionsAndroid.RESULTS.GRANTED;
      }
      return state.refusals >= 2
        ? PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
        : PermissionsAndroid.RESULTS.DENIED;
    });
  }
}

export const fakeMessaging = new FakeMessaging();

const thisProcess = startProcess();

// The modules are there from the start: a test file's imports may load the library.
registerModules();
