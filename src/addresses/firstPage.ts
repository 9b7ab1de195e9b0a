import { takeLaunchAddress } from '../platform/linking';

/** The reading of links, loaded when the app was launched by one. */
const linkReading = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first used
  require('./linkedPage') as typeof import('./linkedPage');

/**
 * The page the main screen of this process showed last. Android mounts the root again in the
 * same process when it recreates the activity (a change of the system's font size, language
 * or display size): the new main screen shows this page again.
 */
let pageShown: string | null = null;

/** Notes the page the main screen shows now (a page start or finish). */
export function notePageShown(url: string): void {
  pageShown = url;
}

/**
 * The page a new main screen opens with: the page of a link that launched the app, then the
 * page the reader had on an earlier main screen of this process; null for the front page.
 */
export function firstPage(): string | null {
  const launchAddress = takeLaunchAddress();
  const launchPage = launchAddress === null ? null : linkReading().linkedPage(launchAddress);
  return launchPage ?? pageShown;
}
