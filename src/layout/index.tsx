import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusReturn } from '../accessibility/useFocusReturn';
import { useHiddenWhileCovered } from '../accessibility/useHiddenWhileCovered';
import { LoadingSpinner } from '../components/loadingSpinner';
import { useSnackbar } from '../components/useSnackbar';
import type { RootNavigation } from '../navigation';
import { ControlledWebView } from '../platform/controlledWebView';
import { PullToRefreshIndicator } from '../pull_to_refresh/pullToRefreshIndicator';
import { WebViewDragArea } from '../pull_to_refresh/webViewDragArea';
import { afterFirstRequest, firstRequestSent } from '../state/firstRequest';
import { useStateObject } from '../state/useStateObject';
import { colors, shadows, sizes } from '../theme';
import { BackPressGuard } from '../willpop';

import { headerColor } from './headerColor';
import { _LayoutState } from './layoutState';
import { LoadErrorPage } from './loadErrorPage';
import { NavigationControls } from './navigationControls';
import { statusBarStyle } from './statusBarStyle';

/**
 * The news banner and the share control, which show nothing before a message or a page comes:
 * they are loaded and drawn once the first page has been asked for.
 */
function partsAfterFirstRequest() {
  /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded when first used */
  return {
    PushBanner: (require('./pushBanner') as typeof import('./pushBanner')).PushBanner,
    ShareControl: (require('./shareControl') as typeof import('./shareControl')).ShareControl,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** The app's one full screen: the site in a web view between a coloured strip and a bottom bar. */
export function Layout() {
  const navigation = useNavigation<RootNavigation>();
  const [snackbar, showMessage] = useSnackbar();
  const state = useStateObject((redraw) => new _LayoutState(navigation, redraw, showMessage));
  const { controller } = state;
  const insets = useSafeAreaInsets();
  const bridge = state.dragGesturePullToRefresh;
  const covered = useHiddenWhileCovered();
  const [settingsOpener, openingSettings] = useFocusReturn();
  // Effects run once the web view below is drawn.
  useEffect(() => state.announceWebView(), [state]);
  const later = useSyncExternalStore(afterFirstRequest, firstRequestSent)
    ? partsAfterFirstRequest()
    : null;

  return (
    <BackPressGuard onBackPress={state.backPress}>
      <View style={styles.frame} {...covered}>
        <StatusBar style={statusBarStyle('main')} />
        <View testID="header" style={{ height: insets.top, backgroundColor: headerColor() }} />
        <View style={styles.body}>
          <PullToRefreshIndicator onRefresh={bridge.refresh} strokeWidth={2.5}>
            {(receiver) => {
              bridge.setContext(receiver);
              return (
                <WebViewDragArea bridge={bridge} cover={<LoadErrorPage controller={controller} />}>
                  <ControlledWebView controller={controller} style={styles.webView} />
                </WebViewDragArea>
              );
            }}
          </PullToRefreshIndicator>
          {state.isLoading ? <LoadingSpinner style={styles.spinner} /> : null}
          {later ? <later.PushBanner /> : null}
        </View>
        {/* As high as its controls need, at least 66; the inset stays empty below them. */}
        <View
          testID="bottom-bar"
          style={[
            styles.bottomBar,
            {
              minHeight: bottomBarHeight + insets.bottom,
              paddingBottom: bottomBarPaddingBottom + insets.bottom,
            },
          ]}
        >
          <View style={styles.bottomRow}>
            <View style={styles.homeSpacing} />
            <NavigationControls controller={controller} />
            {later ? <later.ShareControl controller={controller} /> : null}
            <Pressable
              ref={settingsOpener}
              accessibilityRole="button"
              onPress={() => {
                openingSettings();
                state.openSettingsSheet();
              }}
              style={styles.loginButton}
            >
              <Text style={styles.loginLabel} maxFontSizeMultiplier={sizes.barLabelMaxScale}>
                {state.loginText}
              </Text>
            </Pressable>
          </View>
        </View>
        {snackbar}
      </View>
    </BackPressGuard>
  );
}

const bottomBarHeight = 66;
const bottomBarPadding = 10;
// The row is as high as the touch targets; where they are 48 it takes 2 of the spacing below.
const bottomBarPaddingBottom = Math.min(
  bottomBarPadding,
  bottomBarHeight - bottomBarPadding - sizes.touchTarget,
);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  webView: { flex: 1 },
  spinner: { position: 'absolute', right: 17, bottom: 17 },
  bottomBar: {
    padding: bottomBarPadding,
    backgroundColor: colors.surface,
    boxShadow: shadows.bottomBar,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-start' },
  homeSpacing: { width: 10 },
  // As high as the home control, its label centred like the home control's: one baseline. Where
  // the row is too narrow for the labels beside each other (large text), it wraps its label.
  loginButton: {
    flexShrink: 1,
    marginRight: 10,
    paddingHorizontal: 8,
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  loginLabel: {
    color: colors.accent,
    fontSize: sizes.controlText,
    fontWeight: '500',
    textAlign: 'center',
  },
});
