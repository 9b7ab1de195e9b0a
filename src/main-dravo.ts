import { registerRootComponent } from 'expo';

import { App } from './app';
import { F, Flavor } from './flavors';
import { reportUnhandledError } from './utils/errors';
import { setupStorage } from './utils/locator';

/** Entry point of the Dravo build. */
export function main(): void {
  F.currentFlavor = Flavor.DRAVO;
  setupStorage().catch(reportUnhandledError);
  registerRootComponent(App);
}

main();
