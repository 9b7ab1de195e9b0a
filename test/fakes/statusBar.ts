// The native side of the status bar on the simulated device, under React Native's StatusBar
// (and expo-status-bar's, which draws it), whose JavaScript runs on top of it, as modelled on:
//   Android: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
//     statusbar/StatusBarModule.kt (`StatusBarManager.setStyle`: "dark-content" gives the
//     window dark icons for a light bar, any other style light icons; views/view/WindowUtil.kt)
//   iOS: node_modules/react-native/React/CoreModules/RCTStatusBarManager.mm
//     (`StatusBarManager.setStyle`: the application's style, "dark-content" dark, "light-content"
//     light, "default" dark on a light system appearance)
// React Native sends the style of the StatusBar mounted last once per frame (a setImmediate), so
// the style shown is read after that turn. Before any call the bar keeps the system's default.
import { Platform } from 'react-native';

import { registerNativeModule } from './nativeModules';
import { deviceState } from './persistent';

/** The status bar's clock and icons: dark (for a light background) or light. */
export type StatusBarIcons = 'dark' | 'light';

function window(): { icons: StatusBarIcons } {
  return deviceState('statusBar', () => ({ icons: 'dark' as StatusBarIcons }));
}

const androidIcons = (style: string | null | undefined): StatusBarIcons =>
  style === 'dark-content' ? 'dark' : 'light';

const iosIcons = (style: string | null | undefined): StatusBarIcons =>
  style === 'light-content' ? 'light' : 'dark';

const unused = (): void => undefined;

const statusBarManager = {
  getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
  getHeight: (callback: (metrics: { height: number }) => void) => callback({ height: 47 }),
  setStyle: (style?: string | null) => {
    window().icons = Platform.OS === 'android' ? androidIcons(style) : iosIcons(style);
  },
  setColor: unused,
  setTranslucent: unused,
  setHidden: unused,
  setNetworkActivityIndicatorVisible: unused,
};

/** The status bar as the reader sees it. */
export const fakeStatusBar = {
  /** The icons shown once React Native has sent this frame's style. */
  async icons(): Promise<StatusBarIcons> {
    await new Promise((resolve) => setImmediate(resolve));
    return window().icons;
  },
};

registerNativeModule('StatusBarManager', () => statusBarManager);
