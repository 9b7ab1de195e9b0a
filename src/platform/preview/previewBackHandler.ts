import { onPreviewControl, reportToPreview } from './previewChannel';

// The browser preview's back button (a control of the preview page) as React Native's
// BackHandler: on the web, Metro gives this module to React Native for Web in place of its
// BackHandler, which does nothing, and the app's back listeners (the navigation container's
// among them) use it too. So the button is asked as Android's back action is: listeners added
// later first, until one takes it; the navigation container (added first) closes the screen
// on top, such as the settings sheet or the login screen.

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

onPreviewControl((control) => {
  if (control.type === 'back') {
    [...listeners].reverse().some((listener) => listener() === true);
  }
});

function removeListener(listener: Listener): void {
  const index = listeners.lastIndexOf(listener);
  if (index >= 0) {
    listeners.splice(index, 1);
  }
}

export const previewBackHandler = {
  addEventListener(_event: 'hardwareBackPress', listener: Listener): { remove: () => void } {
    listeners.push(listener);
    return { remove: () => removeListener(listener) };
  },
  removeEventListener(_event: 'hardwareBackPress', listener: Listener): void {
    removeListener(listener);
  },
  /** The preview page shows that the app has closed, and can start it again. */
  exitApp(): void {
    reportToPreview({ type: 'exit' });
  },
};

// React Native for Web imports its BackHandler as the module's default.
export default previewBackHandler;
