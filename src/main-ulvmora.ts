import { Flavor } from './flavors';
import { startApp } from './startApp';

/** Entry point of the Ulvmora build. */
export function main(): void {
  startApp(Flavor.ULVMORA);
}

main();
