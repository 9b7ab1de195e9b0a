// @ts-check
// The user agent the app gave its web view, kept for the framed page loads in a cookie that only
// this server writes (a frame cannot send a user agent of its own). It is HttpOnly, so the site's
// scripts, which share the preview's origin, neither read nor overwrite it, and its value carries
// a signature made with a key of this process, so that a cookie of the same name a page sets (on
// a longer path, say) is never taken for it. The server takes it out before the site or the
// app's cookie store sees the cookies.

const crypto = require('node:crypto');

const { readJsonBody } = require('../readJsonBody');

const userAgentCookie = 'preview-web-view-user-agent';

const signingKey = crypto.randomBytes(32);

/** Visible ASCII, with spaces only between: a header value that needs no folding or escape. */
const plainHeaderValue = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

const attributes = 'Path=/; HttpOnly; SameSite=Strict';

/**
 * @param {string} value
 * @returns {string}
 */
function signatureOf(value) {
  return crypto.createHmac('sha256', signingKey).update(value).digest('base64url');
}

/**
 * The user agent a cookie value of ours holds; undefined for a value this server did not sign.
 * @param {string} value
 * @returns {string | undefined}
 */
function signedUserAgent(value) {
  const dot = value.lastIndexOf('.');
  if (dot < 0) {
    return undefined;
  }
  const encoded = value.slice(0, dot);
  const given = Buffer.from(value.slice(dot + 1));
  const expected = Buffer.from(signatureOf(encoded));
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
    ? decodeURIComponent(encoded)
    : undefined;
}

/**
 * Takes the web view's user agent out of a request's Cookie header: only a value this server
 * signed counts, and every cookie of that name is taken out.
 * @param {string | undefined} header
 * @returns {{ userAgent: string | undefined, cookie: string | undefined }} the user agent, and
 *   the header without it (undefined when nothing is left)
 */
function takeUserAgent(header) {
  /** @type {string | undefined} */
  let userAgent;
  const rest = (header ?? '').split(';').filter((part) => {
    const [name, ...value] = part.trim().split('=');
    if (name !== userAgentCookie) {
      return part.trim() !== '';
    }
    userAgent = signedUserAgent(value.join('=')) ?? userAgent;
    return false;
  });
  return {
    userAgent,
    cookie: rest.length > 0 ? rest.map((part) => part.trim()).join('; ') : undefined,
  };
}

/**
 * PUT {"userAgent": text}: keeps it for the web view's page loads; a text that is not a plain
 * header value is refused. DELETE: the page loads go with the browser's own user agent again.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function handleUserAgent(request, response) {
  response.setHeader('Cache-Control', 'no-store');
  if (request.method === 'PUT') {
    const body = /** @type {{ userAgent?: unknown } | undefined} */ (await readJsonBody(request));
    const userAgent = body?.userAgent;
    if (typeof userAgent !== 'string' || !plainHeaderValue.test(userAgent)) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not a plain header value');
      return;
    }
    const encoded = encodeURIComponent(userAgent);
    response.writeHead(204, {
      'Set-Cookie': `${userAgentCookie}=${encoded}.${signatureOf(encoded)}; ${attributes}`,
    });
    response.end();
  } else if (request.method === 'DELETE') {
    request.resume();
    response.writeHead(204, { 'Set-Cookie': `${userAgentCookie}=; Max-Age=0; ${attributes}` });
    response.end();
  } else {
    request.resume();
    response.writeHead(405, { Allow: 'PUT, DELETE' });
    response.end();
  }
}

module.exports = { handleUserAgent, takeUserAgent, userAgentCookie };
