import type * as native from './messaging';
import { launchParameter, onPreviewControl, reportToPreview } from './preview/previewChannel';

// Push in the browser preview: the preview page's controls deliver a tapped notification with a
// data map, to the running app (from the background) or as the message the app is started with
// (a cold start), and a message that arrives while the app is open (with the title and body of
// its notification part, or data only when both are empty). No message reaches the background
// handler.

type RemoteMessage = native.RemoteMessage;

const tokenKey = 'messaging.token';
const previewClient = {} as native.Messaging;
const openedListeners: ((message: RemoteMessage) => void)[] = [];
const foregroundListeners: ((message: RemoteMessage) => void)[] = [];
const topics = new Set<string>();
let initialAnswered = false;
let delivered = 0;

function previewMessage(
  data: Record<string, string>,
  notification: RemoteMessage['notification'],
): RemoteMessage {
  delivered += 1;
  return {
    messageId: `preview-${Date.now()}-${delivered}`,
    from: '/topics/all',
    data,
    ...(notification ? { notification } : {}),
    fcmOptions: {},
  };
}

function tappedNotification(data: Record<string, string>): RemoteMessage {
  return previewMessage(data, { title: 'Dravo', body: data.url ?? '' });
}

function launchNotification(): RemoteMessage | null {
  const text = launchParameter('notification');
  if (text === null) {
    return null;
  }
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      return null;
    }
    const entries = Object.entries(data).map(([key, value]) => [key, String(value)]);
    return tappedNotification(Object.fromEntries(entries));
  } catch {
    return null;
  }
}

onPreviewControl((control) => {
  if (control.type === 'notification') {
    const message = tappedNotification(control.data);
    for (const listener of openedListeners) {
      listener(message);
    }
  } else if (control.type === 'foregroundMessage') {
    const { title, body } = control;
    const message = previewMessage(
      control.data,
      title === '' && body === '' ? undefined : { title, body },
    );
    for (const listener of foregroundListeners) {
      listener(message);
    }
  }
});

export const messagingClient: typeof native.messagingClient = () => previewClient;

/** One token per browser profile, kept as the installation's token is. */
export const requestToken: typeof native.requestToken = () => {
  const token = localStorage.getItem(tokenKey) ?? `preview-${crypto.randomUUID()}`;
  localStorage.setItem(tokenKey, token);
  return Promise.resolve(token);
};

export const removeToken: typeof native.removeToken = () => {
  localStorage.removeItem(tokenKey);
  return Promise.resolve();
};

// The preview page shows the topics the app has subscribed to.
function reportTopics(): void {
  reportToPreview({ type: 'topics', topics: [...topics] });
}

export const subscribe: typeof native.subscribe = (_client, topic) => {
  topics.add(topic);
  reportTopics();
  return Promise.resolve();
};

export const unsubscribe: typeof native.unsubscribe = (_client, topic) => {
  topics.delete(topic);
  reportTopics();
  return Promise.resolve();
};

export const listenForForegroundMessages: typeof native.listenForForegroundMessages = (
  _client,
  listener,
) => {
  foregroundListeners.push(listener);
};

export const listenForOpenedNotifications: typeof native.listenForOpenedNotifications = (
  _client,
  listener,
) => {
  openedListeners.push(listener);
};

export const listenForNewTokens: typeof native.listenForNewTokens = () => undefined;

/** The notification the preview started the app with, answered once per start. */
export const initialNotification: typeof native.initialNotification = () => {
  const message = initialAnswered ? null : launchNotification();
  initialAnswered = true;
  return Promise.resolve(message);
};

export const setBackgroundHandler: typeof native.setBackgroundHandler = () => undefined;

/** The preview shows no system notifications; it needs no permission for its own. */
export const requestNotificationPermission: typeof native.requestNotificationPermission = () =>
  Promise.resolve(true);
