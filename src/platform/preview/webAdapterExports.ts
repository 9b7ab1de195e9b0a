// Type checks only: each web adapter exports the same values as the native adapter it stands in
// for, so that Metro's web bundle finds every operation the app calls.
/* eslint-disable import/no-duplicates -- the lint resolver takes the web twin for both names,
   TypeScript (which knows no platform files) keeps them apart */
import type * as backHandler from '../backHandler';
import type * as backHandlerWeb from '../backHandler.web';
import type * as controlledWebView from '../controlledWebView';
import type * as controlledWebViewWeb from '../controlledWebView.web';
import type * as cookieStore from '../cookieStore';
import type * as cookieStoreWeb from '../cookieStore.web';
import type * as fetchTransport from '../fetchTransport';
import type * as fetchTransportWeb from '../fetchTransport.web';
import type * as firebase from '../firebase';
import type * as firebaseWeb from '../firebase.web';
import type * as linking from '../linking';
import type * as linkingWeb from '../linking.web';
import type * as messaging from '../messaging';
import type * as messagingWeb from '../messaging.web';
import type * as secureStore from '../secureStore';
import type * as secureStoreWeb from '../secureStore.web';
import type * as tracking from '../tracking';
import type * as trackingWeb from '../tracking.web';
import type * as urlLauncher from '../urlLauncher';
import type * as urlLauncherWeb from '../urlLauncher.web';

/** The names the app imports from the native adapter that the web adapter lacks. */
type Missing<Native, Web> = Exclude<keyof Native, keyof Web>;

type NoneMissing<Names extends never> = Names;

export type WebAdapterExports = [
  NoneMissing<Missing<typeof backHandler, typeof backHandlerWeb>>,
  NoneMissing<Missing<typeof controlledWebView, typeof controlledWebViewWeb>>,
  NoneMissing<Missing<typeof cookieStore, typeof cookieStoreWeb>>,
  NoneMissing<Missing<typeof fetchTransport, typeof fetchTransportWeb>>,
  NoneMissing<Missing<typeof firebase, typeof firebaseWeb>>,
  NoneMissing<Missing<typeof linking, typeof linkingWeb>>,
  NoneMissing<Missing<typeof messaging, typeof messagingWeb>>,
  // SecureKey is the list the native adapter deletes one by one; nothing else reads it.
  NoneMissing<Missing<Omit<typeof secureStore, 'SecureKey'>, typeof secureStoreWeb>>,
  NoneMissing<Missing<typeof tracking, typeof trackingWeb>>,
  NoneMissing<Missing<typeof urlLauncher, typeof urlLauncherWeb>>,
];
