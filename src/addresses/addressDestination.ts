// src/addresses/: what an address means to the app: links into it, push urls, the page to share,
// where a navigation goes, which page a new main screen opens, which hosts a cookie reaches.

import { purchaseDomain } from '../buildSettings';

import { parseAddress } from './addressScheme';

/** Where a navigation's address goes: the web view, the system's handler for it, or nowhere. */
export type AddressDestination = 'webView' | 'system' | 'nowhere';

/**
 * The frame that asked for an address, as the platform names it: the page shown, one embedded in
 * it (an ad's), or one the platform does not name (any of them).
 */
export type RequestingFrame = 'main' | 'embedded' | 'unnamed';

/**
 * Schemes the web view shows; an address of any other scheme (mailto:, tel:, sms:, an app's own)
 * is for the system.
 */
const webSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
/** Schemes that are neither shown nor handed to the system: they would run or read locally. */
const droppedSchemes = new Set(['javascript:', 'file:']);
/** Mail, telephone and SMS: the system's own handlers, which ask the reader before they send. */
const messageSchemes = new Set(['mailto:', 'tel:', 'sms:']);

/** The purchase domain without its leading dot. */
const purchaseHost = purchaseDomain.replace(/^\./, '');

/** The purchase domain itself or one of its subdomains. */
function isPurchaseHost(host: string): boolean {
  return host === purchaseHost || host.endsWith(`.${purchaseHost}`);
}

/**
 * Where an address the web view is asked to go to belongs, by its scheme and host as the URL
 * parser reads them, and by the frame that asked. Mail, telephone and SMS addresses and pages of
 * the purchase domain go to the system unless an embedded frame asked; an app's own address (any
 * other scheme the web view cannot show) only when the page shown asked, so that no ad opens a
 * store or an app without a tap. Scripts, local files and what does not parse go nowhere;
 * everything else is shown in the web view.
 */
export function addressDestination(url: string, frame: RequestingFrame): AddressDestination {
  const address = parseAddress(url);
  if (address === null || droppedSchemes.has(address.protocol)) {
    return 'nowhere';
  }
  const shown = webSchemes.has(address.protocol);
  const listed = shown ? isPurchaseHost(address.hostname) : messageSchemes.has(address.protocol);
  if (shown && !listed) {
    return 'webView';
  }
  const handedOn = listed ? frame !== 'embedded' : frame === 'main';
  return handedOn ? 'system' : 'nowhere';
}
