import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Wessbo build. */
export function main(): void {
  startApp(Flavor.WESSBO);
}

main();
