import { logPersonal } from '../utils/log';

import { sitePage } from './linkedPage';

/**
 * The page of the site that a push message's "url" names: a path on the site (with or without
 * its leading slash) or the site's own https address. Anything else names no page (null) and is
 * logged, the address in development builds only, as it may carry the reader's data.
 */
export function pushPage(url: string): string | null {
  const page = sitePage(url);
  if (page === null) {
    logPersonal(`Push url ignored: ${url}`, 'Push url ignored');
  }
  return page;
}
