import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Ombra (local development site) build. */
export function main(): void {
  startApp(Flavor.OMBRALOCAL);
}

main();
