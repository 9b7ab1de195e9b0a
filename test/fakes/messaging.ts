import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { FailureSwitch } from './failures';
import { deviceState, setDeviceState, settle } from './persistent';

type MessagingOp =
  | 'getToken'
  | 'deleteToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'getInitialNotification';

type NativeEvent =
  'messaging_message_received' | 'messaging_notification_opened' | 'messaging_token_refresh';

type Listener = (body: never) => unknown;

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
  /** Whether token requests answer by themselves a moment later, or wait for deliverTokens. */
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

/** The native module and event emitter of one running process of the app. */
type MessagingProcess = {
  listeners: Map<NativeEvent, Listener[]>;
  /** Native events sent while JavaScript had no listener for them; the emitter holds them. */
  queued: { event: NativeEvent; body: unknown }[];
  /** What getInitialNotification answers next; it is answered once, then null. */
  initial: RemoteMessage | null;
  backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | null;
};

const AUTHORIZED = 1;
const DENIED = 0;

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

/**
 * A new process of the app: empty listeners, and the notification that launched it, if any.
 * iOS also sends the launching tap as an opened-app event, which its emitter holds until the
 * app listens; Android reports it only as the initial notification.
 */
function startProcess(): MessagingProcess {
  const launch = device().launchNotification;
  device().launchNotification = null;
  const process: MessagingProcess = {
    listeners: new Map(),
    queued: [],
    initial: launch,
    backgroundHandler: null,
  };
  if (launch && Platform.OS === 'ios') {
    process.queued.push({ event: 'messaging_notification_opened', body: launch });
  }
  setDeviceState('messagingProcess', process);
  return process;
}

function currentProcess(): MessagingProcess {
  return deviceState<MessagingProcess>('messagingProcess', startProcess);
}

function emit(event: NativeEvent, body: unknown): void {
  const listeners = currentProcess().listeners.get(event) ?? [];
  if (listeners.length === 0) {
    currentProcess().queued.push({ event, body });
    return;
  }
  for (const listener of [...listeners]) {
    (listener as (value: unknown) => unknown)(body);
  }
}

function addListener(event: NativeEvent, listener: Listener): () => void {
  if (typeof listener !== 'function') {
    throw new Error(`'listener' expected a function.`);
  }
  const process = currentProcess();
  process.listeners.set(event, [...(process.listeners.get(event) ?? []), listener]);
  const held = process.queued.filter((entry) => entry.event === event);
  process.queued = process.queued.filter((entry) => entry.event !== event);
  // The native side sends held events over the bridge once the listener is there.
  for (const entry of held) {
    queueMicrotask(() => emit(entry.event, entry.body));
  }
  return () => {
    process.listeners.set(
      event,
      (process.listeners.get(event) ?? []).filter((registered) => registered !== listener),
    );
  };
}

function checkTopic(topic: unknown): string {
  if (typeof topic !== 'string') {
    throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
  }
  if (topic.includes('/')) {
    throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
  }
  return topic;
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

/**
 * Firebase Cloud Messaging on the simulated device, as @react-native-firebase/messaging reaches
 * it: the registration token and topic subscriptions are kept on the device across launches;
 * listeners, held events and the initial notification belong to one process.
 */
export class FakeMessaging {
  get device(): MessagingDevice {
    return device();
  }

  get failures(): FailureSwitch<MessagingOp> {
    return deviceState('messagingFailures', () => new FailureSwitch<MessagingOp>());
  }

  /** Listeners the running app has registered for a native event. */
  listenerCount(event: NativeEvent): number {
    return currentProcess().listeners.get(event)?.length ?? 0;
  }

  get backgroundHandler(): MessagingProcess['backgroundHandler'] {
    return currentProcess().backgroundHandler;
  }

  /** A message as the service sends it to a subscriber of "all". */
  message(data: Record<string, string>): RemoteMessage {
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
      ? { ...message, contentAvailable: false, mutableContent: false }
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

  /** The service replaces the device's registration token and tells the running app. */
  refreshToken(): string {
    const state = device();
    state.tokensIssued += 1;
    state.token = `fcm-token-${state.tokensIssued}`;
    emit('messaging_token_refresh', { token: state.token });
    return state.token;
  }

  /** A message arrives while the app is in the foreground: the system shows nothing. */
  receiveInForeground(message: RemoteMessage): void {
    emit('messaging_message_received', message);
  }

  /** A message arrives while the app is in the background: the background handler runs. */
  async receiveInBackground(message: RemoteMessage): Promise<void> {
    const handler = currentProcess().backgroundHandler;
    if (!handler) {
      console.warn(
        'No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.',
      );
      return;
    }
    await handler(message);
  }

  /**
   * The user taps a notification while the app runs in the background: the app comes to the
   * front with an opened-app event, and the native side also keeps the message as the answer to
   * the next request of the initial notification (both platforms do).
   */
  tapInBackground(message: RemoteMessage): void {
    currentProcess().initial = message;
    emit('messaging_notification_opened', message);
  }

  /** The user taps a notification while the app is not running; the next launch starts with it. */
  tapWhileNotRunning(message: RemoteMessage): void {
    device().launchNotification = message;
  }

  /** Puts the Android notification permission of the device in place of PermissionsAndroid. */
  install(): void {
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

  // The operations of the library's modular API, as the mock module hands them out.

  async getToken(): Promise<string> {
    const state = device();
    await settle(3);
    if (state.holdTokens) {
      await new Promise<void>((resolve) => state.heldTokens.push(resolve));
    }
    this.failures.check('getToken');
    if (state.token === null) {
      state.tokensIssued += 1;
      state.token = `fcm-token-${state.tokensIssued}`;
    }
    state.requests.push('getToken');
    return state.token;
  }

  async deleteToken(): Promise<void> {
    const state = device();
    state.requests.push('deleteToken');
    await Promise.resolve();
    this.failures.check('deleteToken');
    state.token = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const name = checkTopic(topic);
    const state = device();
    state.requests.push(`subscribe ${name}`);
    await Promise.resolve();
    this.failures.check('subscribeToTopic');
    if (!state.topics.includes(name)) {
      state.topics.push(name);
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const name = checkTopic(topic);
    const state = device();
    state.requests.push(`unsubscribe ${name}`);
    await Promise.resolve();
    this.failures.check('unsubscribeFromTopic');
    state.topics = state.topics.filter((subscribed) => subscribed !== name);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    await Promise.resolve();
    this.failures.check('getInitialNotification');
    const process = currentProcess();
    const message = process.initial;
    process.initial = null;
    return message;
  }

  /** iOS asks the user once; the library answers "authorized" on Android without asking. */
  async requestPermission(): Promise<number> {
    await Promise.resolve();
    if (Platform.OS === 'android') {
      return AUTHORIZED;
    }
    const state = device();
    const status = state.permission === 'undetermined' ? askUser() : state.permission;
    return status === 'granted' ? AUTHORIZED : DENIED;
  }

  onMessage(listener: (message: RemoteMessage) => unknown): () => void {
    return addListener('messaging_message_received', listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => unknown): () => void {
    return addListener('messaging_notification_opened', listener);
  }

  onTokenRefresh(listener: (token: string) => unknown): () => void {
    return addListener('messaging_token_refresh', ({ token }: { token: string }) =>
      listener(token),
    );
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<unknown>): void {
    if (typeof handler !== 'function') {
      throw new Error(
        "getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.",
      );
    }
    currentProcess().backgroundHandler = handler;
  }
}

export const fakeMessaging = new FakeMessaging();

// Loading this module (through the library's mock) is the start of a process of the app.
startProcess();
