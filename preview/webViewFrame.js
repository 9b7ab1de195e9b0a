// @ts-check
// What the preview server and the app's framed web view tell each other.
//
// The user agent the app gave its web view reaches the server in a cookie of the preview's own,
// which the browser sends with the frame's very next page request (a frame cannot send a user
// agent of its own, and a message to the server would make the load wait for it). The server
// takes the cookie out before the site or the app's cookie store sees the cookies.
//
// A page load the server could not make (the demo site does not answer) gets a page that says
// so by failedLoadMarker, as browsers differ in what a frame shows after a failed load: an
// error page of another origin (Chromium), or the page before it with no load event (WebKit).

const userAgentCookie = 'preview-web-view-user-agent';

/**
 * @param {string | undefined} userAgent
 * @returns {string} the document.cookie assignment that keeps (or, for none, removes) it
 */
function userAgentCookieLine(userAgent) {
  return userAgent === undefined
    ? `${userAgentCookie}=; Path=/; Max-Age=0; SameSite=Strict`
    : `${userAgentCookie}=${encodeURIComponent(userAgent)}; Path=/; SameSite=Strict`;
}

/**
 * Takes the web view's user agent out of a request's Cookie header.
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
    try {
      userAgent = decodeURIComponent(value.join('='));
    } catch {
      userAgent = undefined;
    }
    return false;
  });
  return {
    userAgent,
    cookie: rest.length > 0 ? rest.map((part) => part.trim()).join('; ') : undefined,
  };
}

/** The name of the meta element that marks the page of a load that could not be made. */
const failedLoadMarker = 'preview-load-failed';

/** @returns {string} the page of a load that could not reach the site */
function failedLoadPage() {
  return `<!DOCTYPE html><html><head><meta name="${failedLoadMarker}" content="cannot connect"></head><body></body></html>`;
}

module.exports = {
  failedLoadMarker,
  failedLoadPage,
  takeUserAgent,
  userAgentCookie,
  userAgentCookieLine,
};
