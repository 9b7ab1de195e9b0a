import { schemeOf } from '../buildIdentities';
import { F, siteRootAddress } from '../flavors';

import { logPersonal } from './log';

/** The host of the build's own links: "<scheme>://open?path=<path>". */
const openHost = 'open';

/** Text that names a scheme or a host of its own, not a path on the site. */
const notAPath = /^\s*([a-z][a-z\d+.-]*:|[/\\]{2})/i;

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function sameSite(address: URL, root: URL): boolean {
  return (
    address.origin === root.origin &&
    address.username === root.username &&
    address.password === root.password
  );
}

/** The site's page at the link's path, query and fragment: an address of the site's own. */
function pageOfSiteLink(link: URL, root: URL): string {
  const page = new URL(root.href);
  page.pathname = link.pathname;
  page.search = link.search;
  page.hash = link.hash;
  return page.href;
}

function pageOfOpenLink(link: URL, root: URL): string | null {
  const isOpenLink = link.hostname === openHost && (link.pathname === '' || link.pathname === '/');
  const path = isOpenLink ? link.searchParams.get('path') : null;
  if (path === null || notAPath.test(path)) {
    return null;
  }
  const page = new URL(path, root);
  return sameSite(page, root) ? page.href : null;
}

function pageOf(link: URL): string | null {
  if (link.username !== '' || link.password !== '' || link.port !== '') {
    return null;
  }
  // A build without its site's host (a setting it was not given) opens no links.
  const root = parseAddress(siteRootAddress());
  if (root === null) {
    return null;
  }
  if (link.protocol === 'https:') {
    return link.hostname === root.hostname ? pageOfSiteLink(link, root) : null;
  }
  if (link.protocol === `${schemeOf(F.currentFlavor)}:`) {
    return pageOfOpenLink(link, root);
  }
  return null;
}

/**
 * The page of the site that an address the app was opened with names: an address of the site
 * ("https://" + the site's host, any path, query and fragment) or the build's own link
 * "<scheme>://open?path=<path>" with a path on the site. Anything else names no page (null) and
 * is logged (the address in development builds only).
 */
export function linkedPage(address: string): string | null {
  const link = parseAddress(address);
  const page = link === null ? null : pageOf(link);
  if (page === null) {
    // The address a reader tapped may carry their data (a newsletter's subscriber parameters).
    logPersonal(`Link ignored: ${address}`, 'Link ignored');
  }
  return page;
}
