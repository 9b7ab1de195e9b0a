import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Ombra build. */
export function main(): void {
  startApp(Flavor.OMBRA);
}

main();
