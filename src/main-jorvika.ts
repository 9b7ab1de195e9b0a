import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Jorvika build. */
export function main(): void {
  startApp(Flavor.JORVIKA);
}

main();
