import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type * as native from './controlledWebView';
import { FramedPage } from './preview/framedPage';
import type { WebViewConfiguration, WebViewController } from './webViewController';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** One native view's worth of web view: a frame with a history of its own. */
function FramedWebView({
  controller,
  config,
}: {
  controller: WebViewController;
  config: WebViewConfiguration;
}) {
  const [page] = useState(() => new FramedPage(controller));
  const bindFrame = useCallback(
    (frame: HTMLIFrameElement | null) => page.attachFrame(frame),
    [page],
  );
  useEffect(() => {
    controller.attach(page.handle);
    return () => controller.attach(null);
  }, [controller, page]);
  // The user agent is sent as the frame is drawn, not after the whole tree's effects: the frame's
  // first page load waits for it.
  useLayoutEffect(() => page.setUserAgent(config.userAgent), [page, config.userAgent]);
  useEffect(() => page.loadSource(config.source), [page, config.source]);
  return <iframe ref={bindFrame} title="web view" style={frameStyle} />;
}

/** The web view of the browser preview: the site in a frame, driven by the same controller. */
export const ControlledWebView: typeof native.ControlledWebView = ({ controller, style }) => {
  const config = useSyncExternalStore(controller.subscribe, () => controller.config);
  return (
    <View style={style}>
      <FramedWebView key={config.viewKey} controller={controller} config={config} />
    </View>
  );
};
