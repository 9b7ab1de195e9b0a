import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Pelinor build. */
export function main(): void {
  startApp(Flavor.PELINOR);
}

main();
