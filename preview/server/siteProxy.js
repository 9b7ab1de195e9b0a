// @ts-check
// Requests for the paper's site go on to the demo site, which sees them as requests to the
// site's own host. The web view's page loads carry the user agent the app gave its web view,
// and the app's own HTTP requests (the login) come through a relay that hands the answer's
// Set-Cookie lines to the app, which a browser would hide from it.

const http = require('node:http');

const { sitePathOf, toPreviewAddress } = require('../addressMap');
const { failedLoadPage } = require('../webViewFrame');

const { takeUserAgent } = require('./userAgentCookie');

/** Request headers a browser adds that a phone's HTTP client does not send. */
const browserOnlyHeaders = /^(cookie|origin|referer|sec-.*|x-preview-.*|accept-encoding)$/;
const hopByHopHeaders = /^(connection|keep-alive|transfer-encoding|upgrade|host)$/;

/**
 * @typedef {object} SiteProxyOptions
 * @property {string} siteHost
 * @property {number} demoSitePort
 * @property {boolean} [unreachable] the preview's control says the site cannot be reached: every
 *   request fails as a connection to a site that does not answer
 */

/**
 * @param {string} line
 * @returns {string} the line without Domain and Secure, which would keep it off the preview's origin
 */
function localCookieLine(line) {
  return line
    .split(';')
    .filter((part) => !/^\s*(domain=.*|secure)\s*$/i.test(part))
    .join(';');
}

/**
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {RegExp} dropped
 * @returns {import('node:http').OutgoingHttpHeaders}
 */
function headersWithout(headers, dropped) {
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const kept = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!dropped.test(name) && !hopByHopHeaders.test(name) && value !== undefined) {
      kept[name] = value;
    }
  }
  return kept;
}

/**
 * @param {SiteProxyOptions} options
 * @param {{ method: string, path: string, headers: import('node:http').OutgoingHttpHeaders }} outgoing
 * @param {import('node:http').IncomingMessage} body
 * @returns {Promise<import('node:http').IncomingMessage>}
 */
function forward(options, outgoing, body) {
  return new Promise((resolve, reject) => {
    if (options.unreachable) {
      body.resume();
      reject(new Error('The site cannot be reached (the preview control)'));
      return;
    }
    const request = http.request(
      {
        host: '127.0.0.1',
        port: options.demoSitePort,
        method: outgoing.method,
        path: outgoing.path,
        headers: { ...outgoing.headers, host: options.siteHost, 'x-forwarded-proto': 'https' },
      },
      resolve,
    );
    request.on('error', reject);
    body.pipe(request);
  });
}

/**
 * A page or resource of the site, loaded by the web view (or by the browser directly).
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {SiteProxyOptions & { origin: string }} options
 */
async function proxyToSite(request, response, options) {
  const headers = headersWithout(request.headers, /^(accept-encoding|cookie)$/);
  const { userAgent, cookie } = takeUserAgent(request.headers.cookie);
  if (cookie !== undefined) {
    headers.cookie = cookie;
  }
  // A document loaded into a frame is a page of the app's web view.
  const inWebView = request.headers['sec-fetch-dest'] === 'iframe';
  if (inWebView && userAgent !== undefined) {
    headers['user-agent'] = userAgent;
  }
  let answer;
  try {
    answer = await forward(
      options,
      { method: request.method ?? 'GET', path: request.url ?? '/', headers },
      request,
    );
  } catch {
    if (inWebView) {
      // The web view reports a failed load, and the app shows its error page.
      response.writeHead(502, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(failedLoadPage());
    } else {
      response.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('The demo site does not answer.');
    }
    return;
  }
  const answerHeaders = headersWithout(answer.headers, /^$/);
  if (typeof answer.headers.location === 'string') {
    const location = new URL(answer.headers.location, `https://${options.siteHost}/`).toString();
    answerHeaders.location = toPreviewAddress(location, options);
  }
  const setCookie = answer.headers['set-cookie'];
  if (setCookie) {
    answerHeaders['set-cookie'] = setCookie.map(localCookieLine);
  }
  response.writeHead(answer.statusCode ?? 502, answerHeaders);
  answer.pipe(response);
}

/**
 * The app's HTTP request to a site address (header X-Preview-Url), sent as a phone's HTTP client
 * sends it: without the browser's cookies. The answer's Set-Cookie lines come back as a JSON list
 * in X-Preview-Set-Cookie. Only the paper's site is reached; any other address, and a demo site
 * that does not answer, get 502 with X-Preview-Socket-Error, as a connection that failed.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {SiteProxyOptions & { origin: string }} options
 */
async function relayToSite(request, response, options) {
  const sitePath = sitePathOf(String(request.headers['x-preview-url'] ?? ''), options.siteHost);
  /** @param {string} reason */
  const socketError = (reason) => {
    request.resume();
    response.writeHead(502, { 'X-Preview-Socket-Error': reason, 'Cache-Control': 'no-store' });
    response.end();
  };
  // The preview's own paths are not the site's.
  if (sitePath === undefined || sitePath.startsWith('/__preview/')) {
    socketError('host not found');
    return;
  }
  let answer;
  try {
    answer = await forward(
      options,
      {
        method: request.method ?? 'POST',
        path: sitePath.split('#')[0],
        headers: headersWithout(request.headers, browserOnlyHeaders),
      },
      request,
    );
  } catch {
    socketError('connection refused');
    return;
  }
  const answerHeaders = headersWithout(answer.headers, /^set-cookie$/);
  // JSON with every character outside ASCII escaped, so that the header stays plain ASCII.
  const lines = JSON.stringify(answer.headers['set-cookie'] ?? []).replace(
    /[\u0080-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  answerHeaders['x-preview-set-cookie'] = lines;
  answerHeaders['cache-control'] = 'no-store';
  response.writeHead(answer.statusCode ?? 502, answerHeaders);
  answer.pipe(response);
}

module.exports = { proxyToSite, relayToSite };
