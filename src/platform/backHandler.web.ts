import type * as native from './backHandler';
import { onPreviewControl, reportToPreview } from './preview/previewChannel';

// The browser preview's back button is a control of the preview page. Listeners added later are
// asked first, as on Android, until one takes the action.
const listeners: (() => boolean)[] = [];

onPreviewControl((control) => {
  if (control.type === 'back') {
    [...listeners].reverse().some((listener) => listener());
  }
});

export const addBackPressListener: typeof native.addBackPressListener = (listener) => {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) {
      listeners.splice(index, 1);
    }
  };
};

/** The preview page shows that the app has closed, and can start it again. */
export const exitApp: typeof native.exitApp = () => {
  reportToPreview({ type: 'exit' });
};
