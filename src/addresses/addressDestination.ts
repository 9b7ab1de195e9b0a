// src/addresses/: what an address means to the app: links into it, push urls, the page to share,
// where a navigation goes, which page a new main screen opens, which hosts a cookie reaches.

import { purchaseDomain } from '../buildSettings';

import { parseAddress } from './addressScheme';

/** Where a navigation's address goes: the web view, the system's handler for it, or nowhere. */
export type AddressDestination = 'webView' | 'system' | 'nowhere';

/**
 * Schemes the web view shows; an address of any other scheme (mailto:, tel:, sms:, an app's own)
 * is for the system.
 */
const webSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
/** Schemes that are neither shown nor handed to the system: they would run or read locally. */
const droppedSchemes = new Set(['javascript:', 'file:']);

/** The purchase domain without its leading dot. */
const purchaseHost = purchaseDomain.replace(/^\./, '');

/** The purchase domain itself or one of its subdomains. */
function isPurchaseHost(host: string): boolean {
  return host === purchaseHost || host.endsWith(`.${purchaseHost}`);
}

/**
 * Where an address the web view is asked to go to belongs, by its scheme and host as the URL
 * parser reads them: mail, telephone and SMS addresses and pages of the purchase domain go to the
 * system, as does an app's own address (any scheme the web view cannot show); scripts, local
 * files and what does not parse go nowhere; everything else is shown in the web view.
 */
export function addressDestination(url: string): AddressDestination {
  const address = parseAddress(url);
  if (address === null || droppedSchemes.has(address.protocol)) {
    return 'nowhere';
  }
  if (!webSchemes.has(address.protocol)) {
    return 'system';
  }
  return isPurchaseHost(address.hostname) ? 'system' : 'webView';
}
