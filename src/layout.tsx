import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import WebView from 'react-native-webview';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { F } from './flavors';
import type { RootNavigation } from './navigation';
import { secureStore } from './platform/secureStore';
import { WebViewController } from './platform/webViewController';
import { LoadingSpinner } from './loadingSpinner';
import { palette } from './theme';
import { Cookies, cookieDomain } from './utils/cookieManager';
import { AppEvent, hubHandle, type EventPayload } from './utils/eventhub';
import { lazy } from './utils/lazy';
import { logConsole } from './utils/log';
import { getSubscriptionSystemRoute } from './utils/subscription_systems';

const eventHub = hubHandle();

/** The site root address, "https://" + the paper's host + "/". */
export const _initialUrl = lazy(() => `https://${F.flavorConfig.url}/`);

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

/** The page frame the screen is drawn in; it is built without drawers. */
export type PageFrame = { isEndDrawerOpen(): boolean };

/** State of the main screen: the one web view controller, the bottom-bar label, the spinner. */
export class _LayoutState {
  loginText = loginLabel;
  isLoading = false;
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
    controller.loadRequest(_initialUrl());
    eventHub().on(AppEvent.OpenPushUrl, this.onOpenPushUrl);
    eventHub().on(AppEvent.InfosoftLoginEvent, this.onInfosoftLogin);
    eventHub().on(AppEvent.UpdateLoginText, this.onUpdateLoginText);
    eventHub().on(AppEvent.ShowLogin, this.onShowLogin);
  }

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
    const { url, subscriptionSystem } = F.flavorConfig;
    this.controller.loadRequest(`https://${url}/${getSubscriptionSystemRoute(subscriptionSystem)}`);
    this.navigation.popToTop();
  };

  private readonly onUpdateLoginText = async (): Promise<void> => {
    const hasSession = await Cookies.checkLoginCookie(`https://${F.flavorConfig.url}/`);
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

  return (
    <View style={styles.frame}>
      <StatusBar style="dark" />
      <View testID="header" style={{ height: insets.top, backgroundColor: headerColor }} />
      <View style={styles.body}>
        <WebView
          ref={bindWebView}
          style={styles.webView}
          source={config.source}
          javaScriptEnabled={config.javaScriptEnabled}
          userAgent={config.userAgent}
          onNavigationStateChange={controller.onNavigationStateChange}
          onScroll={controller.onScroll}
          onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
        />
        {state.isLoading ? <LoadingSpinner style={styles.spinner} /> : null}
      </View>
      <View testID="bottom-bar" style={[styles.bottomBar, { height: 66 + insets.bottom }]}>
        <View style={styles.bottomRow}>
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
  loginButton: { marginRight: 10, paddingHorizontal: 8, paddingVertical: 8 },
  loginLabel: { color: palette.blue, fontSize: 14, fontWeight: '500' },
});
