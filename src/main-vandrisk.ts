import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Vandrisk! build. */
export function main(): void {
  startApp(Flavor.VANDRISK);
}

main();
