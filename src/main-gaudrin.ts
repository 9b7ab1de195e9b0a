import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Gaudrin build. */
export function main(): void {
  startApp(Flavor.GAUDRIN);
}

main();
