import { schemeOf } from '../buildIdentities';
import { F, siteRootAddress } from '../flavors';
import { logPersonal } from '../utils/log';

import { parseAddress } from './addressScheme';

/** The host of the build's own links: "<scheme>://open?path=<path>". */
const openHost = 'open';

/** Text that starts with a scheme: the parser reads it as an address of its own. */
const namesScheme = /^[a-z][a-z\d+.-]*:/i;
/** Text that starts with two slashes, either way round: the parser reads a host from it. */
const namesHost = /^[/\\]{2}/;

// The URL parser trims C0 controls and spaces from both ends, then drops every tab and line
// break; a path is checked as the parser will read it.
const outerControlsAndSpaces = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndLineBreaks = /[\t\n\r]/g;

function asParserReads(text: string): string {
  return text.replace(outerControlsAndSpaces, '').replace(tabsAndLineBreaks, '');
}

/** The site root address; null for a build without its site's host (a setting it lacks). */
function siteRoot(): URL | null {
  return parseAddress(siteRootAddress());
}

/** An address without a user name, password or port of its own. */
function isPlain(address: URL): boolean {
  return address.username === '' && address.password === '' && address.port === '';
}

function sameSite(address: URL, root: URL): boolean {
  return (
    address.origin === root.origin &&
    address.username === root.username &&
    address.password === root.password
  );
}

/** The site's page at the address's path, query and fragment, for an https address of the site. */
function pageOfSiteAddress(address: URL, root: URL): string | null {
  if (address.protocol !== 'https:' || address.hostname !== root.hostname || !isPlain(address)) {
    return null;
  }
  const page = new URL(root.href);
  page.pathname = address.pathname;
  page.search = address.search;
  page.hash = address.hash;
  return page.href;
}

/** The site's page at a path (with or without its leading slash, with query and fragment). */
function pageOfPath(path: string, root: URL): string | null {
  const text = asParserReads(path);
  if (namesScheme.test(text) || namesHost.test(text)) {
    return null;
  }
  const page = parseAddress(text, root);
  return page !== null && sameSite(page, root) ? page.href : null;
}

function pageOfOpenLink(link: URL, root: URL): string | null {
  const isOpenLink =
    isPlain(link) && link.hostname === openHost && (link.pathname === '' || link.pathname === '/');
  const path = isOpenLink ? link.searchParams.get('path') : null;
  return path === null ? null : pageOfPath(path, root);
}

function pageOfLink(link: URL, root: URL): string | null {
  if (link.protocol === 'https:') {
    return pageOfSiteAddress(link, root);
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
  const root = siteRoot();
  const page = link === null || root === null ? null : pageOfLink(link, root);
  if (page === null) {
    // The address a reader tapped may carry their data (a newsletter's subscriber parameters).
    logPersonal(`Link ignored: ${address}`, 'Link ignored');
  }
  return page;
}

/**
 * The page of the site that a text names: a path on the site, with or without its leading
 * slash, or an https address of the site's own. Anything else (another host or scheme, a
 * protocol-relative or backslash form) names no page: null.
 */
export function sitePage(text: string): string | null {
  const root = siteRoot();
  if (root === null) {
    return null;
  }
  if (!namesScheme.test(asParserReads(text))) {
    return pageOfPath(text, root);
  }
  const address = parseAddress(text);
  return address === null ? null : pageOfSiteAddress(address, root);
}
