import {
  initialNotification,
  listenForForegroundMessages,
  listenForNewTokens,
  listenForOpenedNotifications,
  messagingClient,
  removeToken,
  requestNotificationPermission,
  requestToken,
  setBackgroundHandler,
  subscribe,
  unsubscribe,
  type Messaging,
  type RemoteMessage,
} from '../platform/messaging';

import { AppEvent, hubHandle } from './eventhub';
import { askTrackingAfter } from './iosTracking';
import { locator } from './locator';
import { logConsole, logPersonal } from './log';
import { noToken, StorageUtil } from './storageUtil';

const eventHub = hubHandle();

/** The writing of a message's data as a log line, loaded when a message is opened. */
const dataLine = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first used
  require('./formatDataMap') as typeof import('./formatDataMap');

const topic = 'all';

/** A notification that opened the app before the main screen's web view existed. */
let pendingMessage: RemoteMessage | undefined;

/**
 * A message with a notification part that came while no banner was drawn (the main screen draws
 * it once the first page is asked for); the banner shows it when it comes, until it goes.
 */
let heldForBanner: RemoteMessage | undefined;

/** The message that came before the banner was drawn, if any. */
export function messageHeldForBanner(): RemoteMessage | undefined {
  return heldForBanner;
}

/** The banner has gone: the message held for it is not shown again. */
export function forgetMessageHeldForBanner(): void {
  heldForBanner = undefined;
}

// Process-wide: the message listeners are installed once however often push is set up, the web
// view's creation is seen once, and each opened notification is routed once.
let listenersInstalled = false;
let watchingWebView = false;
let webViewCreated = false;
const routedMessages = new Set<string>();

// Counts the user's choices, so that work started for an earlier choice (a permission prompt
// answered after the switch was turned off again) does not undo a later one.
let choice = 0;
let pushTurnedOff = false;

function withStorage(action: (storage: StorageUtil) => void): void {
  locator.whenRegistered(StorageUtil, action);
}

/** The handler for messages that arrive while the app is in the background or not running. */
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  // The message's type only: its data and notification texts stay out of the log.
  logConsole('Handling a background message: [object RemoteMessage]');
}

/**
 * Registers the background handler; the library needs it before the app's root is registered,
 * outside the component tree. A build without a Firebase app has no push and registers nothing.
 */
export function registerBackgroundHandler(): void {
  let client: Messaging;
  try {
    client = messagingClient();
  } catch {
    return;
  }
  setBackgroundHandler(client, _firebaseMessagingBackgroundHandler);
}

/**
 * Listens, once per process, for "WebviewCreated", which each main screen fires once its web view
 * exists: from then on an opened notification goes to that screen at once, and one that opened
 * the app before is sent then. Runs before the first main screen is drawn.
 */
export function watchForWebView(): void {
  if (watchingWebView) {
    return;
  }
  watchingWebView = true;
  eventHub().on(AppEvent.WebviewCreated, () => {
    webViewCreated = true;
    if (pendingMessage) {
      eventHub().fire(AppEvent.OpenPushUrl, pendingMessage.data ?? {});
      pendingMessage = undefined;
    }
  });
}

// On iOS the tap that starts the app comes both as the initial notification and as an
// opened-app event; a message is routed once, by its id.
function firstRouting(message: RemoteMessage): boolean {
  const id = message.messageId ?? JSON.stringify(message);
  if (routedMessages.has(id)) {
    return false;
  }
  routedMessages.add(id);
  return true;
}

function openMessage(line: string, message: RemoteMessage): void {
  if (!firstRouting(message)) {
    return;
  }
  const data = message.data ?? {};
  // What a message sends may be the reader's (an address with the subscriber's name): release
  // builds write the line's label alone.
  logPersonal(line + dataLine().formatDataMap(data), line.replace(/: $/, ''));
  // The main screen that announced its web view may be gone (the root is mounted again in the
  // same process); the message then waits for the next main screen's announcement.
  if (webViewCreated && eventHub().listenerCount(AppEvent.OpenPushUrl) > 0) {
    eventHub().fire(AppEvent.OpenPushUrl, data);
  } else {
    webViewCreated = false;
    pendingMessage = message;
  }
}

/** The reader tapped the banner of a message that arrived while the app was open. */
export function openBannerMessage(message: RemoteMessage): void {
  openMessage('OPENED APP WITH MESSAGE: ', message);
}

function ignore(): void {
  // Failures of the messaging service's requests are not observed: no retry, no message.
}

/**
 * Push notifications through Firebase Cloud Messaging: the registration token, the topic "all",
 * and tapped notifications turned into "OpenPushUrl".
 */
export class FirebaseNotifications {
  private _firebaseMessaging: Messaging | undefined;
  private registration: Promise<boolean> = Promise.resolve(false);
  /** Settles once the token request has: the device is then registered with the service. */
  private tokenRequest: Promise<boolean> = Promise.resolve(false);

  private get messaging(): Messaging {
    if (!this._firebaseMessaging) {
      throw new Error('FirebaseNotifications: setUpFirebase or revokePermissions must run first');
    }
    return this._firebaseMessaging;
  }

  /**
   * Registers with the messaging service: asks the user to allow notifications when told to,
   * then requests the token and installs the listeners. Yields false when the user refused, in
   * which case push stays off and "push_notification" holds false.
   */
  setUpFirebase({ askPermission = false }: { askPermission?: boolean } = {}): Promise<boolean> {
    choice += 1;
    const mine = choice;
    const client = messagingClient();
    this._firebaseMessaging = client;
    const permitted = askPermission
      ? requestNotificationPermission(client).catch(() => true)
      : Promise.resolve(true);
    if (askPermission) {
      // The system shows one question at a time: tracking is asked once this one is answered.
      askTrackingAfter(permitted);
    }
    // Settles once this registration's token request has, whatever its answer.
    let tokenSettled = Promise.resolve(false);
    this.registration = permitted.then((granted) => {
      if (mine !== choice) {
        return false;
      }
      if (!granted) {
        withStorage((storage) => storage.setBool(false));
        return false;
      }
      pushTurnedOff = false;
      const token = requestToken(client);
      tokenSettled = token.then(
        () => true,
        () => true,
      );
      token
        .then((received) => {
          logPersonal(received, 'Push token received');
          if (mine === choice) {
            withStorage((storage) => {
              storage.setBool(true);
              storage.setString(received);
            });
          }
        })
        .catch(ignore);
      this.firebaseCloudMessaging_Listeners();
      return true;
    });
    this.tokenRequest = this.registration.then(() => tokenSettled);
    return this.registration;
  }

  /** Installs the message listeners, once per process. */
  firebaseCloudMessaging_Listeners(): void {
    if (listenersInstalled) {
      return;
    }
    listenersInstalled = true;
    const client = this.messaging;
    listenForNewTokens(client, (token) => {
      if (!pushTurnedOff) {
        withStorage((storage) => storage.setString(token));
      }
    });
    listenForForegroundMessages(client, (message) => {
      logConsole('Got a message whilst in the foreground!');
      // The main screen shows a message with a notification part as a banner; the system shows
      // nothing of a message that arrives while the app is open.
      if (message.notification) {
        if (eventHub().listenerCount(AppEvent.ForegroundMessage) > 0) {
          eventHub().fire(AppEvent.ForegroundMessage, { message });
        } else {
          heldForBanner = message;
        }
      }
    });
    initialNotification(client)
      .then((message) => {
        if (message) {
          openMessage('INITIALIZED WITH MESSAGE: ', message);
        }
      })
      .catch(ignore);
    listenForOpenedNotifications(client, (message) => {
      openMessage('OPENED APP WITH MESSAGE: ', message);
    });
    setBackgroundHandler(client, _firebaseMessagingBackgroundHandler);
    logConsole('ON BACKGROUND MESSAGE INITIALIZED!!!!!!');
  }

  /**
   * Subscribes the device to "all" once push is set up and its token request has settled (iOS
   * refuses a subscription until this launch's registration with APNs is done); not awaited.
   */
  fcmSubscribe(): void {
    const client = this.messaging;
    this.tokenRequest
      .then((registered) => (registered ? subscribe(client, topic) : undefined))
      .catch(ignore);
  }

  /** Unsubscribes the device from "all"; not awaited. */
  fcmUnsubscribe(): void {
    unsubscribe(this.messaging, topic).catch(ignore);
  }

  /** Deletes the registration token and marks push off; the system's permission stays. */
  revokePermissions(): void {
    choice += 1;
    pushTurnedOff = true;
    const client = messagingClient();
    this._firebaseMessaging = client;
    this.registration = Promise.resolve(false);
    this.tokenRequest = Promise.resolve(false);
    removeToken(client).catch(ignore);
    withStorage((storage) => {
      storage.setBool(false);
      storage.setString(noToken);
    });
  }
}
