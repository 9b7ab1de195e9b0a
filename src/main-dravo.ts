import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Dravo build. */
export function main(): void {
  startApp(Flavor.DRAVO);
}

main();
