// @ts-check
// The demo site of the paper previewed: pages, the login of its subscription system (an endpoint
// the app's login screen calls, or the site's own login page), and a log of the page requests it
// received (for the browser tests and the benchmark).

const crypto = require('node:crypto');
const http = require('node:http');

const { readJsonBody } = require('../readJsonBody');

const { findArticle } = require('./articles');
const { sitePages } = require('./pages');

const maxFormBytes = 64 * 1024;
const sessionCookie = 'PHPSESSID';
const markerCookie = 'appView';

/**
 * @typedef {object} DemoSubscriber
 * @property {string} username
 * @property {string} password
 */

/**
 * @typedef {object} PageRequest
 * @property {string} method
 * @property {string} path path and query
 * @property {string} userAgent
 * @property {string[]} cookieNames names of the cookies sent with it
 * @property {number} time when it arrived (ms since the epoch)
 */

/**
 * @param {string | undefined} header
 * @returns {Map<string, string>}
 */
function parseCookies(header) {
  const cookies = new Map();
  for (const part of (header ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0) {
      cookies.set(part.slice(0, separator).trim(), part.slice(separator + 1).trim());
    }
  }
  return cookies;
}

/**
 * @param {string} a
 * @param {string} b
 * @returns {boolean}
 */
function sameText(a, b) {
  const digest = (/** @type {string} */ text) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(a), digest(b));
}

/**
 * @param {http.ServerResponse} response
 * @param {number} status
 * @param {string} text
 */
function sendText(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * @param {http.ServerResponse} response
 * @param {number} status
 * @param {string} html
 */
function sendHtml(response, status, html) {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(html);
}

/**
 * The fields of a form sent as application/x-www-form-urlencoded; none when longer than 64 KiB.
 * @param {http.IncomingMessage} request
 * @returns {Promise<URLSearchParams>}
 */
function readForm(request) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let length = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      length += chunk.length;
      if (length <= maxFormBytes) {
        chunks.push(chunk);
      }
    });
    request.on('end', () =>
      resolve(
        new URLSearchParams(length > maxFormBytes ? '' : Buffer.concat(chunks).toString('utf8')),
      ),
    );
    request.on('error', reject);
  });
}

/**
 * The demo site, as an HTTP server that is not yet listening.
 * @param {{ subscriber: DemoSubscriber, paper: import('../settings').PreviewPaper }} options
 */
function createDemoSite({ subscriber, paper }) {
  const pages = sitePages(paper);
  /** Sessions by their identifier: the subscriber's name. */
  const sessions = new Map();
  /** @type {PageRequest[]} */
  const requests = [];

  const record = {
    username: subscriber.username,
    name: 'Solveig Bjørnstad',
    email: subscriber.username,
    toa_read: true,
    pluss_status: 'yes',
  };

  /**
   * @param {unknown} username
   * @param {unknown} password
   * @returns {boolean} whether they are the demo subscriber's
   */
  function isSubscriber(username, password) {
    return (
      typeof username === 'string' &&
      typeof password === 'string' &&
      sameText(username.trim().toLowerCase(), subscriber.username.toLowerCase()) &&
      sameText(password, subscriber.password)
    );
  }

  /** @returns {string} a new session's identifier */
  function startSession() {
    const sessionId = crypto.randomBytes(16).toString('hex');
    sessions.set(sessionId, record.name);
    return sessionId;
  }

  /**
   * The login endpoint the app's login screen calls: JSON in, the subscriber's record out.
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   */
  async function login(request, response) {
    if (request.method !== 'POST') {
      response.setHeader('Allow', 'POST');
      sendText(response, 405, 'Bruk POST.');
      return;
    }
    const credentials = await readJsonBody(request);
    if (typeof credentials !== 'object' || credentials === null) {
      sendText(response, 400, 'Ugyldig forespørsel.');
      return;
    }
    const { username, password } = /** @type {Record<string, unknown>} */ (credentials);
    if (!isSubscriber(username, password)) {
      sendText(response, 401, 'Feil e-post eller passord.');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      // Two lines, as the site sends them: a consent cookie, then the session.
      'Set-Cookie': [
        `${paper.build}_consent=1; Path=/; Max-Age=31536000`,
        `${sessionCookie}=${startSession()}; Path=/; HttpOnly`,
      ],
    });
    response.end(JSON.stringify(record));
  }

  /**
   * The site's own login page: a form, and its answer (the session and the front page, or the
   * form again with the refusal).
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   * @param {import('./pages').Visitor} visitor
   */
  async function siteLogin(request, response, visitor) {
    if (request.method !== 'POST') {
      request.resume();
      sendHtml(response, 200, pages.loginPage(visitor, { failed: false }));
      return;
    }
    const form = await readForm(request);
    if (!isSubscriber(form.get('username'), form.get('password'))) {
      sendHtml(response, 401, pages.loginPage(visitor, { failed: true }));
      return;
    }
    response.writeHead(303, {
      Location: '/',
      'Set-Cookie': `${sessionCookie}=${startSession()}; Path=/; HttpOnly`,
      'Cache-Control': 'no-store',
    });
    response.end();
  }

  /**
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   */
  function showPage(request, response) {
    const url = new URL(request.url ?? '/', 'http://site');
    const cookies = parseCookies(request.headers.cookie);
    const userAgent = request.headers['user-agent'] ?? '';
    requests.push({
      method: request.method ?? 'GET',
      path: url.pathname + url.search,
      userAgent,
      cookieNames: [...cookies.keys()],
      time: Date.now(),
    });
    /** @type {import('./pages').Visitor} */
    const visitor = {
      inApp: cookies.get(markerCookie) === 'true',
      subscriberName: sessions.get(cookies.get(sessionCookie) ?? ''),
      userAgent,
      cookieNames: [...cookies.keys()],
    };
    if (paper.siteLogin && url.pathname === paper.loginPath) {
      return siteLogin(request, response, visitor);
    }
    const articleId = /^\/artikkel\/(\d+)$/.exec(url.pathname)?.[1];
    const article = articleId === undefined ? undefined : findArticle(Number(articleId));
    if (url.pathname === '/') {
      sendHtml(response, 200, pages.frontPage(visitor, request.headers.host ?? 'localhost'));
    } else if (article) {
      sendHtml(response, 200, pages.articlePage(visitor, article));
    } else if (url.pathname === '/sok') {
      sendHtml(response, 200, pages.searchPage(visitor, url.searchParams.get('q') ?? ''));
    } else if (url.pathname === '/kontakt') {
      sendHtml(response, 200, pages.contactPage(visitor));
    } else if (url.pathname === '/tips' && request.method === 'POST') {
      request.resume();
      sendHtml(response, 200, pages.thanksPage(visitor));
    } else {
      sendHtml(response, 404, pages.notFoundPage(visitor));
    }
  }

  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const handled =
      path === paper.loginPath && !paper.siteLogin
        ? login(request, response)
        : showPage(request, response);
    Promise.resolve(handled).catch((/** @type {unknown} */ error) => {
      console.error('Demo site:', error);
      if (!response.headersSent) {
        sendText(response, 500, 'Intern feil.');
      } else {
        response.destroy();
      }
    });
  });

  return { server, requests };
}

module.exports = { createDemoSite, parseCookies };
