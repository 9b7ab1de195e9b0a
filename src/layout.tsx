import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import WebView from 'react-native-webview';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { purchaseDomain } from './buildSettings';
import { flavorLogo } from './flavorAssets';
import { F, siteRootAddress } from './flavors';
import type { RootNavigation } from './navigation';
import { secureStore } from './platform/secureStore';
import { launchExternally } from './platform/urlLauncher';
import { WebViewController, type NavigationRequest } from './platform/webViewController';
import { DragGesturePullToRefresh } from './pull_to_refresh';
import { PullToRefreshIndicator } from './pullToRefreshIndicator';
import { LoadingSpinner } from './loadingSpinner';
import { palette } from './theme';
import { Cookies, cookieDomain } from './utils/cookieManager';
import { reportUnhandledError } from './utils/errors';
import { AppEvent, hubHandle, type EventPayload } from './utils/eventhub';
import { initAppTracking } from './utils/iosTracking';
import { lazy } from './utils/lazy';
import { logConsole, logDeveloper } from './utils/log';
import { getSubscriptionSystemRoute, webLoginSystem } from './utils/subscription_systems';
import { WebViewDragArea } from './webViewDragGesture';
import { BackPressGuard } from './willpop';

const eventHub = hubHandle();

/** The site root address, "https://" + the paper's host + "/". */
export const _initialUrl = lazy(siteRootAddress);

// OMBRALOCAL's row has no header colour; it is the Ombra paper, so it takes Ombra's black.
const fallbackHeaderColor = '#000000';

/** "#RRGGBB" to an opaque 32-bit ARGB colour. */
export function parseHexColor(value: string | undefined): number {
  if (typeof value !== 'string') {
    throw new TypeError('parseHexColor needs a colour text');
  }
  const digits = value.split('#').join('');
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new RangeError(`Not a hexadecimal colour: ${value}`);
  }
  return Number(BigInt.asUintN(32, BigInt(`0xFF${digits}`)));
}

/** An ARGB colour as a style colour. */
export function argbToStyleColor(argb: number): string {
  const hex = argb.toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

export const loginLabel = 'LOGG INN';
export const menuLabel = 'MENY';

/** Addresses containing one of these leave the app for the system's handler. */
const externalSchemes = ['mailto:', 'tel:', 'sms:'] as const;

/**
 * Stands in for the subscriber record when the login happened on the site's own page, where the
 * app never sees the record.
 */
export const placeholderUserModel =
  '{ "username": "infosoft", "name": "Velkommen!", "toa_read": true, "pluss_status": "yes", "data": "infosoft", "email": "infosoft" }';

const loadingResetMs = 3000;

function writeMarker(): void {
  Cookies.writeMarker(_LayoutState.cookieDomain()).catch(reportUnhandledError);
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
  private initialized = false;

  constructor(
    private readonly navigation: RootNavigation,
    private readonly redraw: () => void,
  ) {}

  static cookieDomain = cookieDomain;

  /** Runs once, before the screen is first drawn. */
  initState(): void {
    if (this.initialized) {
      return;
    }
    this.initialized = true;
    const { controller } = this;
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(`${F.flavorConfig.title} App`);
    // Android loads the first page without asking decideNavigation, so the marker is written
    // here too: a fresh install's first request then carries it.
    writeMarker();
    controller.loadRequest(_initialUrl());
    controller.setNavigationDelegate({
      onNavigationRequest: this.decideNavigation,
      onPageStarted: this.handlePageStart,
      onPageFinished: this.handlePageFinish,
      onWebResourceError: this.handleLoadError,
    });
    const bridge = this.dragGesturePullToRefresh;
    bridge.setController(controller);
    bridge.setDragHeightEnd(1500).setDragStartYDiff(10).setWaitToRestart(500);
    eventHub().on(AppEvent.OpenPushUrl, this.onOpenPushUrl);
    eventHub().on(AppEvent.InfosoftLoginEvent, this.onInfosoftLogin);
    eventHub().on(AppEvent.UpdateLoginText, this.onUpdateLoginText);
    eventHub().on(AppEvent.ShowLogin, this.onShowLogin);
  }

  /**
   * Whether the web view follows a request; answered at once, as the web view asks synchronously.
   * The marker write is issued first; it renews a cookie already in the store, so the request
   * carries the marker whether or not this write lands before it.
   */
  readonly decideNavigation = ({ url, isMainFrame }: NavigationRequest): boolean => {
    writeMarker();
    if (externalSchemes.some((scheme) => url.includes(scheme)) || url.includes(purchaseDomain)) {
      launchExternally(url);
      return false;
    }
    if (isMainFrame && url.includes(_initialUrl())) {
      eventHub().fire(AppEvent.UpdateLoginText);
    }
    return true;
  };

  readonly handlePageStart = async (url: string): Promise<void> => {
    await this.setLoading(true);
    logDeveloper(`Page started loading: ${url}`);
    if (url.includes(_initialUrl())) {
      checkLogin().catch(reportUnhandledError);
      eventHub().fire(AppEvent.UpdateLoginText);
    }
    this.dragGesturePullToRefresh.started();
  };

  readonly handlePageFinish = async (url: string): Promise<void> => {
    const names = await Cookies.cookieNames(_initialUrl());
    logConsole(`Cookies: ${names.join(', ')}`);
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
    this.dragGesturePullToRefresh.finished();
    this.setLoading(false);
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
      BackHandler.exitApp();
    } else {
      controller.scrollTo(0, 0);
    }
    return false;
  };

  readonly openSettingsSheet = (): void => {
    this.navigation.navigate('Settings');
  };

  private readonly onOpenPushUrl = (payload: EventPayload | undefined): void => {
    logConsole('EventHub: OpenPushUrl Handled');
    logConsole(String(JSON.stringify(payload ?? null)));
    const path = payload?.url;
    if (typeof path !== 'string') {
      return;
    }
    this.controller.loadRequest(_initialUrl() + path);
  };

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

  private readonly onShowLogin = (): void => {
    if (this.frameKey.isEndDrawerOpen()) {
      this.openSettingsSheet();
    }
  };
}

/** State of the home control: its one "ReloadWebviewEvent" listener, registered once. */
export class _NavigationControlsState {
  private registered = false;

  constructor(private readonly controller: WebViewController) {}

  /** Registers the listener; later calls (redraws, repeated effects) register nothing. */
  initState(): void {
    if (this.registered) {
      return;
    }
    this.registered = true;
    eventHub().on(AppEvent.ReloadWebviewEvent, this.onReloadWebview);
  }

  readonly goHome = async (): Promise<void> => {
    await this.controller.loadRequest(_initialUrl());
  };

  private readonly onReloadWebview = (): void => {
    logConsole('EventBus: ReloadWebviewEvent Handled');
    this.controller.reload();
  };
}

/** The home control: the paper's logo and "FORSIDE"; a tap shows the site's front page. */
export function NavigationControls({ controller }: { controller: WebViewController }) {
  const [state] = useState(() => new _NavigationControlsState(controller));
  useEffect(() => state.initState(), [state]);
  const { name, logo } = F.flavorConfig;
  const image = flavorLogo(name, logo);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        state.goHome().catch(reportUnhandledError);
      }}
      style={styles.homeButton}
    >
      {image ? (
        <Image
          testID="home-logo"
          source={image.source}
          style={{ width: image.width, height: image.height }}
          contentFit="contain"
        />
      ) : null}
      <Text style={styles.homeLabel}>FORSIDE</Text>
    </Pressable>
  );
}

/** The app's one full screen: the site in a web view between a coloured strip and a bottom bar. */
export function Layout() {
  const navigation = useNavigation<RootNavigation>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const created = new _LayoutState(navigation, redraw);
    created.initState();
    return created;
  });
  const { controller } = state;
  useEffect(() => controller.subscribe(redraw), [controller]);
  const bindWebView = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  const insets = useSafeAreaInsets();
  const headerColor = argbToStyleColor(
    parseHexColor(F.flavorConfig.headerPrimaryBackgroundColor ?? fallbackHeaderColor),
  );
  const { config } = controller;
  const bridge = state.dragGesturePullToRefresh;

  return (
    <BackPressGuard onBackPress={state.backPress}>
      <View style={styles.frame}>
        <StatusBar style="dark" />
        <View testID="header" style={{ height: insets.top, backgroundColor: headerColor }} />
        <View style={styles.body}>
          <PullToRefreshIndicator onRefresh={bridge.refresh} strokeWidth={2.5}>
            {(receiver) => {
              bridge.setContext(receiver);
              return (
                <WebViewDragArea bridge={bridge}>
                  <WebView
                    key={config.viewKey}
                    ref={bindWebView}
                    style={styles.webView}
                    source={config.source}
                    javaScriptEnabled={config.javaScriptEnabled}
                    userAgent={config.userAgent}
                    // Every scheme reaches decideNavigation, which hands mail, telephone and SMS
                    // links to the system itself.
                    originWhitelist={['*']}
                    onNavigationStateChange={controller.onNavigationStateChange}
                    onScroll={controller.onScroll}
                    onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
                    onLoadStart={controller.onLoadStart}
                    onLoad={controller.onLoad}
                    onError={controller.onError}
                    onLoadSubResourceError={controller.onError}
                    onOpenWindow={controller.onOpenWindow}
                    onContentProcessDidTerminate={controller.onContentProcessDidTerminate}
                    onRenderProcessGone={controller.onRenderProcessGone}
                  />
                </WebViewDragArea>
              );
            }}
          </PullToRefreshIndicator>
          {state.isLoading ? <LoadingSpinner style={styles.spinner} /> : null}
        </View>
        <View testID="bottom-bar" style={[styles.bottomBar, { height: 66 + insets.bottom }]}>
          <View style={styles.bottomRow}>
            <View style={styles.homeSpacing} />
            <NavigationControls controller={controller} />
            <View style={styles.spacer} />
            <Pressable
              accessibilityRole="button"
              onPress={state.openSettingsSheet}
              style={styles.loginButton}
            >
              <Text style={styles.loginLabel}>{state.loginText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </BackPressGuard>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  webView: { flex: 1 },
  spinner: { position: 'absolute', right: 17, bottom: 17 },
  bottomBar: {
    padding: 10,
    backgroundColor: palette.white,
    boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.12)',
  },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-start' },
  spacer: { flex: 1 },
  homeSpacing: { width: 10 },
  homeButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  homeLabel: { color: palette.blue, fontSize: 14, fontWeight: '500' },
  loginButton: { marginRight: 10, paddingHorizontal: 8, paddingVertical: 8 },
  loginLabel: { color: palette.blue, fontSize: 14, fontWeight: '500' },
});
