// @ts-check
// The preview's one origin: the preview page with the phone frame and its controls, the app's
// web build, the cookie jar and HTTP relay the app's web adapters use, and the paper's site
// (proxied to the demo site) at the site's own paths.

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { externalPrefix, toSiteAddress } = require('../addressMap');
const { readJsonBody } = require('../readJsonBody');
const { escapeHtml } = require('../site/pages');
const { userAgentPath } = require('../webViewFrame');

const { handleCookieJar } = require('./cookieJarApi');
const { isLoopbackHost } = require('./loopbackHost');
const { proxyToSite, relayToSite } = require('./siteProxy');
const { resolveFile, sendFile } = require('./staticFiles');
const { handleUserAgent } = require('./userAgentCookie');

const shellFolder = path.join(__dirname, '..', 'shell');

/** Folders of the web build that its index.html names from the origin's root. */
const webBuildPaths = /^\/(_expo|assets)\//;

/**
 * @typedef {object} PreviewServerOptions
 * @property {string} siteHost
 * @property {import('../settings').PreviewPaper} paper the paper previewed, named on the page
 * @property {number} demoSitePort
 * @property {string} webBuildDir
 * @property {{ username: string, password: string }} demoSubscriber shown on the preview page
 */

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 */
function send(response, status, contentType, body) {
  response.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  response.end(body);
}

/**
 * The app's document, told which host the preview maps onto the demo site.
 * @param {PreviewServerOptions} options
 * @returns {string | undefined}
 */
function appDocument(options) {
  const file = path.join(options.webBuildDir, 'index.html');
  if (!fs.existsSync(file)) {
    return undefined;
  }
  const meta = `<meta name="preview-site-host" content="${escapeHtml(options.siteHost)}" />`;
  // The build names no icon; without one the browser would ask the site for its favicon.
  const icon = '<link rel="icon" href="data:," />';
  // Before the app's scripts: its errors and warnings go to the preview page's list.
  const problems = '<script src="/__preview/shell/problems.js"></script>';
  return fs
    .readFileSync(file, 'utf8')
    .replace('<head>', `<head>\n    ${meta}\n    ${icon}\n    ${problems}`);
}

/**
 * @param {PreviewServerOptions} options
 * @param {{ unreachable: boolean }} site the state of the preview's site control
 * @returns {string}
 */
function previewPage(options, site) {
  const template = fs.readFileSync(path.join(shellFolder, 'index.html'), 'utf8');
  const { paper } = options;
  return template
    .replaceAll('{{siteUnreachable}}', site.unreachable ? 'checked' : '')
    .replaceAll('{{paperTitle}}', escapeHtml(paper.title))
    .replaceAll('{{siteHost}}', escapeHtml(options.siteHost))
    .replaceAll('{{scheme}}', escapeHtml(paper.scheme))
    .replaceAll('{{demoUsername}}', escapeHtml(options.demoSubscriber.username))
    .replaceAll('{{demoPassword}}', escapeHtml(options.demoSubscriber.password));
}

/**
 * @param {string} address
 * @returns {string}
 */
function otherSitePage(address) {
  return `<!DOCTYPE html><html lang="nb"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>En annen nettside</title>
<style>body { font-family: sans-serif; padding: 24px; }</style></head>
<body><h1 id="other-site">En annen nettside</h1>
<p>Her ville appen vist <code>${escapeHtml(address)}</code>, en side utenfor avisen.</p></body></html>`;
}

/**
 * @param {PreviewServerOptions} options
 * @returns {import('node:http').Server}
 */
function createPreviewServer(options) {
  /** The preview page's control: the site does not answer while it is set. */
  const site = { unreachable: false };

  /**
   * POST {"unreachable": boolean}: sets the control. JSON only, which a page of another origin
   * cannot send here without the browser asking first.
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function setSiteControl(request, response) {
    const type = request.headers['content-type'] ?? '';
    const body =
      request.method === 'POST' && type.startsWith('application/json')
        ? await readJsonBody(request)
        : (request.resume(), undefined);
    const unreachable =
      typeof body === 'object' && body !== null
        ? /** @type {Record<string, unknown>} */ (body).unreachable
        : undefined;
    if (typeof unreachable !== 'boolean') {
      send(response, 400, 'text/plain; charset=utf-8', 'POST {"unreachable": true or false}');
      return;
    }
    site.unreachable = unreachable;
    response.writeHead(204, { 'Cache-Control': 'no-store' });
    response.end();
  }

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function route(request, response) {
    // The origin the browser addressed; the site's addresses map onto it.
    const origin = `http://${request.headers.host ?? 'localhost'}`;
    const url = new URL(request.url ?? '/', origin);
    const { pathname } = url;
    const siteOptions = { ...options, origin, unreachable: site.unreachable };
    const buildFile = webBuildPaths.test(pathname)
      ? resolveFile(options.webBuildDir, pathname)
      : undefined;
    if (pathname === '/__preview' || pathname === '/__preview/') {
      send(response, 200, 'text/html; charset=utf-8', previewPage(options, site));
    } else if (pathname.startsWith('/__preview/shell/')) {
      const file = resolveFile(shellFolder, pathname.slice('/__preview/shell/'.length));
      if (file) {
        sendFile(response, file, 'no-cache');
      } else {
        send(response, 404, 'text/plain; charset=utf-8', 'Not found');
      }
    } else if (pathname === '/__preview/app') {
      const document = appDocument(options);
      if (document === undefined) {
        send(response, 503, 'text/plain; charset=utf-8', 'The web build is missing.');
      } else {
        send(response, 200, 'text/html; charset=utf-8', document);
      }
    } else if (pathname === '/__preview/site') {
      await setSiteControl(request, response);
    } else if (pathname === '/__preview/cookies') {
      await handleCookieJar(request, response, options.siteHost);
    } else if (pathname === userAgentPath) {
      await handleUserAgent(request, response);
    } else if (pathname === '/__preview/http') {
      await relayToSite(request, response, siteOptions);
    } else if (pathname.startsWith(externalPrefix)) {
      const address = toSiteAddress(url.href, { siteHost: options.siteHost, origin: url.origin });
      send(response, 200, 'text/html; charset=utf-8', otherSitePage(address));
    } else if (buildFile) {
      // File names of the build carry a hash of their content.
      sendFile(response, buildFile, 'public, max-age=31536000, immutable');
    } else if (pathname.startsWith('/__preview/')) {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    } else {
      await proxyToSite(request, response, siteOptions);
    }
  }

  return http.createServer((request, response) => {
    if (!isLoopbackHost(request.headers.host)) {
      send(response, 421, 'text/plain; charset=utf-8', 'The preview answers on localhost only.');
      return;
    }
    route(request, response).catch((/** @type {unknown} */ error) => {
      console.error('Preview server:', error);
      if (!response.headersSent) {
        send(response, 500, 'text/plain; charset=utf-8', 'Internal error of the preview.');
      } else {
        response.destroy();
      }
    });
  });
}

module.exports = { createPreviewServer };
