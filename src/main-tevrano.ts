import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Tevrano build. */
export function main(): void {
  startApp(Flavor.TEVRANO);
}

main();
