import { useCallback, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import WebView from 'react-native-webview';

import type { WebViewController } from './webViewController';

/** The web view, drawn with the controller's settings and reporting its events to it. */
export function ControlledWebView({
  controller,
  style,
}: {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
}) {
  const config = useSyncExternalStore(controller.subscribe, () => controller.config);
  const bind = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  return (
    <WebView
      key={config.viewKey}
      ref={bind}
      style={style}
      source={config.source}
      javaScriptEnabled={config.javaScriptEnabled}
      userAgent={config.userAgent}
      // Every scheme reaches the navigation delegate, which hands mail, telephone and SMS links
      // to the system itself.
      originWhitelist={['*']}
      onNavigationStateChange={controller.onNavigationStateChange}
      onScroll={controller.onScroll}
      onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
      onLoadStart={controller.onLoadStart}
      onLoad={controller.onLoad}
      onError={controller.onError}
      onLoadSubResourceError={controller.onLoadSubResourceError}
      onOpenWindow={controller.onOpenWindow}
      onContentProcessDidTerminate={controller.onContentProcessDidTerminate}
      onRenderProcessGone={controller.onRenderProcessGone}
      // The library draws a white full-size view with a spinner of its own from its reload()
      // until a finish, and keeps it after a failed reload whose error we handle (iOS); the
      // page stays in view under our own spinner instead.
      renderLoading={noLoadingView}
    />
  );
}

function noLoadingView() {
  return <></>;
}
