// @ts-check
// The web view's cookie store in the preview: the browser's own cookie jar for the preview's
// origin, which the framed site pages send with their requests. Cookies are set and read here
// so that they can be HttpOnly, as the app writes them, and still be managed by the app.

const { readJsonBody } = require('../readJsonBody');
const { parseCookies } = require('../site/demoSite');

const { takeUserAgent } = require('./userAgentCookie');

// RFC 6265 token and cookie-value (cookie-octets, optionally inside one pair of double quotes).
const cookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cookieValue =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/**
 * @typedef {object} CookieRecord
 * @property {string} name
 * @property {string} value
 * @property {string} domain
 * @property {string} expires ISO time
 * @property {number} maxAgeSeconds
 * @property {boolean} httpOnly
 */

/**
 * Whether a cookie for this domain is sent to the site host (the host itself or a parent domain).
 * @param {string} domain
 * @param {string} siteHost
 * @returns {boolean}
 */
function domainMatches(domain, siteHost) {
  const bare = domain.replace(/^\./, '').toLowerCase();
  return siteHost === bare || siteHost.endsWith(`.${bare}`);
}

/**
 * @param {unknown} value
 * @returns {value is CookieRecord}
 */
function isCookieRecord(value) {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = /** @type {Record<string, unknown>} */ (value);
  return (
    typeof record.name === 'string' &&
    cookieName.test(record.name) &&
    typeof record.value === 'string' &&
    cookieValue.test(record.value) &&
    typeof record.domain === 'string' &&
    typeof record.expires === 'string' &&
    !Number.isNaN(Date.parse(record.expires)) &&
    Number.isInteger(record.maxAgeSeconds) &&
    typeof record.httpOnly === 'boolean'
  );
}

/**
 * The Set-Cookie line that stores a cookie for the preview's origin. A cookie set through a
 * native store without a path applies to the whole site, so the line names Path=/.
 * @param {CookieRecord} cookie
 * @returns {string}
 */
function setCookieLine(cookie) {
  const attributes = [
    `${cookie.name}=${cookie.value}`,
    'Path=/',
    `Expires=${new Date(cookie.expires).toUTCString()}`,
    `Max-Age=${cookie.maxAgeSeconds}`,
    'SameSite=Lax',
  ];
  if (cookie.httpOnly) {
    attributes.push('HttpOnly');
  }
  return attributes.join('; ');
}

/**
 * GET ?url=<site address>: the cookies the site receives at that address, as [{name, value}].
 * POST a cookie record: stores it (a domain other than the site's is not kept).
 * DELETE: removes every cookie.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} siteHost
 */
async function handleCookieJar(request, response, siteHost) {
  // The preview's own cookie is no cookie of the web view's store.
  const cookies = parseCookies(takeUserAgent(request.headers.cookie).cookie);
  response.setHeader('Cache-Control', 'no-store');
  if (request.method === 'GET') {
    const address = new URL(request.url ?? '', 'http://preview').searchParams.get('url') ?? '';
    let host;
    try {
      host = new URL(address).host;
    } catch {
      host = undefined;
    }
    const found = host === siteHost ? [...cookies].map(([name, value]) => ({ name, value })) : [];
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(found));
  } else if (request.method === 'POST') {
    const cookie = await readJsonBody(request);
    if (!isCookieRecord(cookie)) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not a cookie record');
      return;
    }
    if (domainMatches(cookie.domain, siteHost)) {
      response.setHeader('Set-Cookie', setCookieLine(cookie));
    }
    response.writeHead(204);
    response.end();
  } else if (request.method === 'DELETE') {
    const expired = [...cookies.keys()].map((name) => `${name}=; Path=/; Max-Age=0`);
    response.writeHead(204, expired.length > 0 ? { 'Set-Cookie': expired } : {});
    response.end();
  } else {
    response.writeHead(405, { Allow: 'GET, POST, DELETE' });
    response.end();
  }
}

module.exports = { handleCookieJar };
