import type { RemoteMessage } from '@react-native-firebase/messaging';

import { fakeMessaging } from '../../test/fakes/messaging';

import { getApp, type FirebaseApp } from './app';

type Messaging = { app: FirebaseApp };

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

// Like the library, the client needs the default app, which the native SDK creates at launch.
export function getMessaging(app: FirebaseApp = getApp()): Messaging {
  return { app };
}

export const getToken = (_messaging: Messaging) => fakeMessaging.getToken();
export const deleteToken = (_messaging: Messaging) => fakeMessaging.deleteToken();
export const subscribeToTopic = (_messaging: Messaging, topic: string) =>
  fakeMessaging.subscribeToTopic(topic);
export const unsubscribeFromTopic = (_messaging: Messaging, topic: string) =>
  fakeMessaging.unsubscribeFromTopic(topic);
export const getInitialNotification = (_messaging: Messaging) =>
  fakeMessaging.getInitialNotification();
export const requestPermission = (_messaging: Messaging) => fakeMessaging.requestPermission();
export const onMessage = (_messaging: Messaging, listener: (message: RemoteMessage) => unknown) =>
  fakeMessaging.onMessage(listener);
export const onNotificationOpenedApp = (
  _messaging: Messaging,
  listener: (message: RemoteMessage) => unknown,
) => fakeMessaging.onNotificationOpenedApp(listener);
export const onTokenRefresh = (_messaging: Messaging, listener: (token: string) => unknown) =>
  fakeMessaging.onTokenRefresh(listener);
export const setBackgroundMessageHandler = (
  _messaging: Messaging,
  handler: (message: RemoteMessage) => Promise<unknown>,
) => fakeMessaging.setBackgroundMessageHandler(handler);
