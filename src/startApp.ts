import { registerRootComponent } from 'expo';

import { App } from './app';
import { F, Flavor } from './flavors';
import { reportUnhandledError } from './utils/errors';
import { setupStorage } from './utils/locator';

/**
 * The start of every paper's build, in this order and without waiting in between: the paper's
 * flavour, the opening of the preference store, the application root.
 */
export function startApp(flavor: Flavor | undefined): void {
  F.currentFlavor = flavor;
  setupStorage().catch(reportUnhandledError);
  registerRootComponent(App);
}
