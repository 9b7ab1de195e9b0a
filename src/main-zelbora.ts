import { startApp } from './startApp';

/** Entry point of the Zelbora build: no flavour of its own, so the table's last row serves it. */
export function main(): void {
  startApp(undefined);
}

main();
