import { addressDestination } from '../addresses/addressDestination';
import { firstPage, notePageShown } from '../addresses/firstPage';
import { F, siteRootAddress } from '../flavors';
import type { RootNavigation } from '../navigation';
import { exitApp } from '../platform/backHandler';
import { listenForAddresses } from '../platform/linking';
import { secureStore } from '../platform/secureStore';
import { launchExternally } from '../platform/urlLauncher';
import { WebViewController, type NavigationRequest } from '../platform/webViewController';
import { DragGesturePullToRefresh } from '../pull_to_refresh';
import { noteFirstRequest } from '../state/firstRequest';
import { lazy } from '../state/lazy';
import { Cookies, cookieDomain } from '../utils/cookieManager';
import { reportUnhandledError } from '../utils/errors';
import { AppEvent, hubHandle, type EventPayload } from '../utils/eventhub';
import { initAppTracking } from '../utils/iosTracking';
import { logConsole, logDeveloper, logPersonal } from '../utils/log';
import { getSubscriptionSystemRoute, webLoginSystem } from '../utils/subscription_systems';

import { firstPageDrawn } from './firstPageSplash';

const eventHub = hubHandle();

// The reading of links and of messages' data is loaded when a link or a message comes.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded when first used */
const linkReading = () =>
  require('../addresses/linkedPage') as typeof import('../addresses/linkedPage');
const messageReading = () => ({
  ...(require('../addresses/pushPage') as typeof import('../addresses/pushPage')),
  ...(require('../utils/formatDataMap') as typeof import('../utils/formatDataMap')),
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The site root address, "https://" + the paper's host + "/". */
export const _initialUrl = lazy(siteRootAddress);

const loginLabel = 'LOGG INN';
const menuLabel = 'MENY';

/** Losses of the web content process counted together when they fall within this time. */
const contentProcessLossWindowMs = 60_000;

/**
 * Stands in for the subscriber record when the login happened on the site's own page, where the
 * app never sees the record.
 */
export const placeholderUserModel =
  '{ "username": "infosoft", "name": "Velkommen!", "toa_read": true, "pluss_status": "yes", "data": "infosoft", "email": "infosoft" }';

const loadingResetMs = 3000;

/** Writes the "appView" marker; a failure is reported, and the returned promise still settles. */
function writeMarker(): Promise<void> {
  return Cookies.writeMarker(_LayoutState.cookieDomain()).catch(reportUnhandledError);
}

/**
 * Session check at a page start of the site: a stored record whose session cookie is gone is
 * removed, and "ShowLogin" is fired for it.
 */
export async function checkLogin(): Promise<void> {
  await initAppTracking();
  if (await Cookies.checkLoginCookie(siteRootAddress())) {
    return;
  }
  const record = await secureStore.read('userModel');
  if (record === null) {
    return;
  }
  secureStore.delete('userModel').catch(reportUnhandledError);
  eventHub().fire(AppEvent.ShowLogin);
}

/** The page frame the screen is drawn in; it is built without drawers. */
export type PageFrame = { isEndDrawerOpen(): boolean };

/** State of the main screen: the one web view controller, the bottom-bar label, the spinner. */
export class _LayoutState {
  loginText = loginLabel;
  isLoading = false;
  readonly dragGesturePullToRefresh = new DragGesturePullToRefresh();
  readonly controller = new WebViewController();
  readonly frameKey: PageFrame = { isEndDrawerOpen: () => false };
  /** When the web content process was lost, within the last minute. */
  private contentProcessLosses: number[] = [];
  private webViewAnnounced = false;

  constructor(
    private readonly navigation: RootNavigation,
    private readonly redraw: () => void,
    private readonly showMessage: (text: string) => void,
  ) {}

  static cookieDomain = cookieDomain;

  /** Runs once, when the screen is created, before it is first drawn. */
  initState(): void {
    const { controller } = this;
    // A link that launched the app, or the page an earlier main screen of this process showed,
    // names the first page, in place of the front page.
    const launchPage = firstPage();
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(`${F.flavorConfig.title} App`);
    controller.setNavigationDelegate({
      onNavigationRequest: this.decideNavigation,
      onPageStarted: this.handlePageStart,
      onPageFinished: this.handlePageFinish,
      onWebResourceError: this.handleLoadError,
      onContentProcessGone: this.handleContentProcessGone,
    });
    // Android loads the first page without asking decideNavigation, so the marker is written
    // here too, and the first load waits until the store has taken it: a fresh install's first
    // request then carries it. A failed write still lets the page load. A page asked for
    // meanwhile (a link, a notification) came later and is kept.
    writeMarker()
      .then(() => {
        if (controller.config.source === undefined) {
          return controller.loadRequest(launchPage ?? _initialUrl());
        }
      })
      .catch(reportUnhandledError);
    const bridge = this.dragGesturePullToRefresh;
    bridge.setController(controller);
    bridge.setDragHeightEnd(1500).setDragStartYDiff(10).setWaitToRestart(500);
  }

  /**
   * Registers the screen's listeners while it is mounted: its five events and the links that
   * arrive while the app runs. Yields their removal, for when the screen goes away.
   */
  listen(): () => void {
    const hub = eventHub();
    const removals = [
      hub.on(AppEvent.OpenPushUrl, this.onOpenPushUrl),
      hub.on(AppEvent.InfosoftLoginEvent, this.onInfosoftLogin),
      hub.on(AppEvent.UpdateLoginText, this.onUpdateLoginText),
      hub.on(AppEvent.ShowLogin, this.onShowLogin),
      hub.on(AppEvent.ShowMessage, this.onShowMessage),
      listenForAddresses(this.openLink),
    ];
    return () => removals.forEach((remove) => remove());
  }

  /**
   * Whether the web view follows a request; answered at once, as the web view asks synchronously.
   * The marker write is issued first; it renews a cookie already in the store, so the request
   * carries the marker whether or not this write lands before it.
   */
  readonly decideNavigation = ({ url, frame }: NavigationRequest): boolean => {
    writeMarker();
    const destination = addressDestination(url, frame);
    if (destination !== 'webView') {
      if (destination === 'system') {
        launchExternally(url);
      }
      return false;
    }
    // A request of a frame the platform does not name (every request on Android) may be the
    // page's own, so it keeps the label current too.
    if (frame !== 'embedded' && url.includes(_initialUrl())) {
      eventHub().fire(AppEvent.UpdateLoginText);
    }
    return true;
  };

  readonly handlePageStart = async (url: string): Promise<void> => {
    noteFirstRequest();
    notePageShown(url);
    await this.setLoading(true);
    logDeveloper(`Page started loading: ${url}`);
    if (url.includes(_initialUrl())) {
      checkLogin().catch(reportUnhandledError);
      eventHub().fire(AppEvent.UpdateLoginText);
    }
    this.dragGesturePullToRefresh.started();
  };

  readonly handlePageFinish = async (url: string): Promise<void> => {
    notePageShown(url);
    firstPageDrawn();
    const names = await Cookies.cookieNames(_initialUrl());
    logPersonal(`Cookies: ${names.join(', ')}`);
    if (url.includes(_initialUrl())) {
      if (F.flavorConfig.subscriptionSystem === webLoginSystem) {
        if (await Cookies.checkLoginCookie(_initialUrl())) {
          await secureStore.write('userModel', placeholderUserModel);
          await secureStore.write('loggedIn', 'true');
        }
      }
      eventHub().fire(AppEvent.UpdateLoginText);
    }
    logDeveloper(`Page finished loading: ${url}`);
    this.setLoading(false);
    this.dragGesturePullToRefresh.finished();
  };

  readonly handleLoadError = (): void => {
    if (this.controller.config.loadFailure) {
      // The error page is shown in place of the page.
      firstPageDrawn();
    }
    this.dragGesturePullToRefresh.finished();
    this.setLoading(false);
  };

  /**
   * The web content process is gone. The page shown is loaded again; a second loss within a
   * minute loads the site root instead, and from the third on the error page is shown.
   */
  readonly handleContentProcessGone = (): void => {
    const now = Date.now();
    this.contentProcessLosses = [
      ...this.contentProcessLosses.filter((at) => now - at < contentProcessLossWindowMs),
      now,
    ];
    const { controller } = this;
    const losses = this.contentProcessLosses.length;
    if (losses >= 3) {
      controller.showLoadFailure();
    } else if (losses === 2) {
      controller.loadRequest(_initialUrl());
    } else {
      controller.reload();
    }
  };

  /** Shows or hides the spinner; a shown spinner goes off by itself 3 seconds later. */
  setLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    this.redraw();
    if (!value) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      setTimeout(() => {
        this.isLoading = false;
        this.redraw();
        resolve();
      }, loadingResetMs);
    });
  }

  /**
   * The system back action: steps back in the web history off the site root; otherwise scrolls
   * to the top, and leaves the app when already there. Never lets the screen close by itself.
   */
  readonly backPress = async (): Promise<boolean> => {
    const { controller } = this;
    const current = await controller.currentUrl();
    if (current !== _initialUrl() && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    const position = await controller.getScrollPosition();
    if (position.y === 0) {
      exitApp();
    } else {
      controller.scrollTo(0, 0);
    }
    return false;
  };

  /**
   * Tells the push routing, once, that the web view exists, so that a notification that opened
   * the app before is opened now.
   */
  announceWebView(): void {
    if (this.webViewAnnounced) {
      return;
    }
    this.webViewAnnounced = true;
    eventHub().fire(AppEvent.WebviewCreated);
  }

  readonly openSettingsSheet = (): void => {
    this.navigation.navigate('Settings');
  };

  private readonly onOpenPushUrl = (payload: EventPayload | undefined): void => {
    logConsole('EventHub: OpenPushUrl Handled');
    const { formatDataMap, pushPage } = messageReading();
    logPersonal(formatDataMap(payload));
    const url = payload?.url;
    const page = typeof url === 'string' ? pushPage(url) : null;
    if (page !== null) {
      this.openPage(page);
    }
  };

  /** A link that arrives while the app runs. */
  private readonly openLink = (address: string): void => {
    const page = linkReading().linkedPage(address);
    if (page !== null) {
      this.openPage(page);
    }
  };

  /** A page a link or a notification names: loaded, with nothing left above the main screen. */
  private openPage(page: string): void {
    this.controller.loadRequest(page);
    if (this.navigation.canGoBack()) {
      this.navigation.popToTop();
    }
  }

  private readonly onInfosoftLogin = (): void => {
    const route = getSubscriptionSystemRoute(F.flavorConfig.subscriptionSystem);
    this.controller.loadRequest(siteRootAddress() + route);
    this.navigation.popToTop();
  };

  private readonly onUpdateLoginText = async (): Promise<void> => {
    const hasSession = await Cookies.checkLoginCookie(siteRootAddress());
    const record = hasSession ? await secureStore.read('userModel') : null;
    this.loginText = record !== null ? menuLabel : loginLabel;
    this.redraw();
  };

  private readonly onShowMessage = (payload: EventPayload | undefined): void => {
    if (typeof payload?.text === 'string') {
      this.showMessage(payload.text);
    }
  };

  private readonly onShowLogin = (): void => {
    if (this.frameKey.isEndDrawerOpen()) {
      this.openSettingsSheet();
    }
  };
}
