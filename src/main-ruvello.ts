import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Ruvello build. */
export function main(): void {
  startApp(Flavor.RUVELLO);
}

main();
