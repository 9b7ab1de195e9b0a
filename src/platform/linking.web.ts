import type * as native from './linking';
import { launchParameter, onPreviewControl } from './preview/previewChannel';

// Links into the app in the browser preview: the preview page's controls open an address in
// the running app, or start the app with it (the launch address, answered once per start).
let launchAnswered = false;

export const takeLaunchAddress: typeof native.takeLaunchAddress = () => {
  const address = launchAnswered ? null : launchParameter('link');
  launchAnswered = true;
  return address;
};

export const listenForAddresses: typeof native.listenForAddresses = (listener) =>
  onPreviewControl((control) => {
    if (control.type === 'link') {
      listener(control.url);
    }
  });
