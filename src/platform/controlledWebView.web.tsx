import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type * as native from './controlledWebView';
import { FramedPage } from './preview/framedPage';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The web view of the browser preview: the site in a frame, driven by the same controller. */
export const ControlledWebView: typeof native.ControlledWebView = ({ controller, style }) => {
  const config = useSyncExternalStore(controller.subscribe, () => controller.config);
  const [page] = useState(() => new FramedPage(controller));
  const bindFrame = useCallback(
    (frame: HTMLIFrameElement | null) => page.attachFrame(frame),
    [page],
  );
  useEffect(() => {
    controller.attach(page.handle);
    return () => controller.attach(null);
  }, [controller, page]);
  useEffect(() => page.setUserAgent(config.userAgent), [page, config.userAgent]);
  useEffect(() => page.loadSource(config.source), [page, config.source]);
  return (
    <View style={style}>
      <iframe ref={bindFrame} title="web view" style={frameStyle} />
    </View>
  );
};
