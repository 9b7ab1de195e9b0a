import { siteRootAddress } from '../flavors';
import type { ShareContent } from '../platform/share';
import { shortText } from '../utils/shortText';

import { parseAddress } from './addressScheme';
import { withoutReaderData } from './withoutReaderData';

/** The most of a page's title that is shared. */
const titleCap = 120;

/** Runs of white space and control characters: the shared title is one line. */
const spaceOrControls = /[\s\p{Cc}]+/gu;

function withoutScheme(address: string): string {
  return address.replace(/^https?:\/\//i, '');
}

/**
 * The page to share for the address the web view shows: a page of the site other than its
 * front page, as the site's own address ("https://" + the site's host, then the page's path,
 * query and fragment; no user-info, no port), without the query's and fragment's reader data
 * (a newsletter's subscriber parameters). The title is one line, capped, and left out where the
 * web view had none (Android reports its address then). Null for the front page and for
 * anything off the site.
 */
export function sharedPage(address: string, title: string): ShareContent | null {
  const page = parseAddress(address);
  const root = parseAddress(siteRootAddress());
  if (
    page === null ||
    root === null ||
    (page.protocol !== 'https:' && page.protocol !== 'http:') ||
    page.hostname !== root.hostname ||
    page.pathname === '/'
  ) {
    return null;
  }
  // The site root of a password-protected preview site carries its credentials: never shared.
  const shared = new URL(root.href);
  shared.username = '';
  shared.password = '';
  shared.pathname = page.pathname;
  shared.search = withoutReaderData(page.search.slice(1));
  shared.hash = withoutReaderData(page.hash.slice(1));
  const name = title.replace(spaceOrControls, ' ').trim();
  return {
    url: shared.href,
    title: withoutScheme(name) === withoutScheme(address) ? '' : shortText(name, titleCap),
  };
}
