import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { reportingErrors } from '../utils/reportingErrors';

export type { Messaging, RemoteMessage };

/** The push message's data payload: text keys to values. */
export type MessageData = NonNullable<RemoteMessage['data']>;

/** Android's first version with a runtime permission for notifications (Android 13). */
const notificationPermissionApiLevel = 33;

/** The messaging client of the default Firebase app; fails when the build has no Firebase app. */
export function messagingClient(): Messaging {
  return getMessaging();
}

/** iOS's answer to a token request before this launch's registration with APNs is done. */
function isUnregistered(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'messaging/unregistered';
}

/**
 * The device's registration token; the first request of an installation may take a while. iOS
 * refuses the request until this launch's registration with APNs has completed, and then
 * reports the token as a new one: the answer is that token.
 */
export function requestToken(client: Messaging): Promise<string> {
  return new Promise((resolve, reject) => {
    // Listening first, so that a registration completing during the request is not missed.
    const stopListening = onTokenRefresh(client, (token) => {
      stopListening();
      resolve(token);
    });
    getToken(client).then(
      (token) => {
        stopListening();
        resolve(token);
      },
      (error: unknown) => {
        if (Platform.OS === 'ios' && isUnregistered(error)) {
          return;
        }
        stopListening();
        reject(error);
      },
    );
  });
}

export function removeToken(client: Messaging): Promise<void> {
  return deleteToken(client);
}

export function subscribe(client: Messaging, topic: string): Promise<void> {
  return subscribeToTopic(client, topic);
}

export function unsubscribe(client: Messaging, topic: string): Promise<void> {
  return unsubscribeFromTopic(client, topic);
}

/** Messages that arrive while the app is in the foreground; the system shows nothing for them. */
export function listenForForegroundMessages(
  client: Messaging,
  listener: (message: RemoteMessage) => void,
): void {
  onMessage(client, reportingErrors(listener));
}

/** Notifications tapped while the app was running in the background. */
export function listenForOpenedNotifications(
  client: Messaging,
  listener: (message: RemoteMessage) => void,
): void {
  onNotificationOpenedApp(client, reportingErrors(listener));
}

/** New registration tokens the library reports after the first (token refresh). */
export function listenForNewTokens(client: Messaging, listener: (token: string) => void): void {
  onTokenRefresh(client, reportingErrors(listener));
}

/**
 * The notification whose tap opened the app, or null. The native side answers with a message
 * once: a second request in the same process yields null.
 */
export function initialNotification(client: Messaging): Promise<RemoteMessage | null> {
  return getInitialNotification(client);
}

/** Handler for messages that arrive while the app is in the background or not running. */
export function setBackgroundHandler(
  client: Messaging,
  handler: (message: RemoteMessage) => Promise<void>,
): void {
  setBackgroundMessageHandler(client, handler);
}

/**
 * Asks the user to allow notifications, where the system asks at all; true when they may be
 * shown. The library's request answers "authorized" on Android without asking, so Android 13
 * and later ask for POST_NOTIFICATIONS here; earlier Android versions need no permission.
 */
export async function requestNotificationPermission(client: Messaging): Promise<boolean> {
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < notificationPermissionApiLevel) {
      return true;
    }
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const status = await requestPermission(client);
  return (
    status === AuthorizationStatus.AUTHORIZED ||
    status === AuthorizationStatus.PROVISIONAL ||
    status === AuthorizationStatus.EPHEMERAL
  );
}
