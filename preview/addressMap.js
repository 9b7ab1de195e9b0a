// @ts-check
// The preview serves the paper's site from its own origin: the site's addresses
// (https://<site host>/...) take the preview's origin with the same path, and any other site's
// https or http address lives under externalPrefix. These two functions map each way.

const externalPrefix = '/__preview/external/';

/**
 * The path, query and fragment of an address of the site itself (https, the site's host, no
 * user-info part), or undefined for any other address.
 * @param {string} address
 * @param {string} siteHost
 * @returns {string | undefined}
 */
function sitePathOf(address, siteHost) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const own = url.protocol === 'https:' && url.host === siteHost && url.username === '';
  return own ? url.pathname + url.search + url.hash : undefined;
}

/**
 * The preview's address for a site address; addresses of other schemes (mailto:, tel:, ...)
 * and texts that are no address come back unchanged.
 * @param {string} address
 * @param {{ siteHost: string, origin: string }} map
 * @returns {string}
 */
function toPreviewAddress(address, { siteHost, origin }) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const rest = url.pathname + url.search + url.hash;
  const sitePath = sitePathOf(address, siteHost);
  if (sitePath !== undefined) {
    return origin + sitePath;
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    return `${origin}${externalPrefix}${url.protocol.slice(0, -1)}/${url.host}${rest}`;
  }
  return address;
}

/**
 * The site address that a preview address stands for; addresses outside the preview's origin
 * come back unchanged.
 * @param {string} address
 * @param {{ siteHost: string, origin: string }} map
 * @returns {string}
 */
function toSiteAddress(address, { siteHost, origin }) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.origin !== origin) {
    return address;
  }
  const rest = url.pathname + url.search + url.hash;
  if (url.pathname.startsWith(externalPrefix)) {
    const [scheme, host, ...path] = url.pathname.slice(externalPrefix.length).split('/');
    return `${scheme}://${host}/${path.join('/')}${url.search}${url.hash}`;
  }
  return `https://${siteHost}${rest}`;
}

module.exports = { externalPrefix, sitePathOf, toPreviewAddress, toSiteAddress };
