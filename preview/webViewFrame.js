// @ts-check
// What the preview server and the app's framed web view tell each other.
//
// The user agent the app gave its web view goes to the server at userAgentPath, which keeps it
// for the frame's page loads (a frame cannot send a user agent of its own).
//
// A page load the server could not make (the demo site does not answer) gets a page that says
// so by failedLoadMarker, as browsers differ in what a frame shows after a failed load: an
// error page of another origin (Chromium), or the page before it with no load event (WebKit).

/** Where the web view's user agent is given to the preview server (PUT) or taken back (DELETE). */
const userAgentPath = '/__preview/user-agent';

/** The name of the meta element that marks the page of a load that could not be made. */
const failedLoadMarker = 'preview-load-failed';

/** @returns {string} the page of a load that could not reach the site */
function failedLoadPage() {
  return `<!DOCTYPE html><html><head><meta name="${failedLoadMarker}" content="cannot connect"></head><body></body></html>`;
}

module.exports = {
  failedLoadMarker,
  failedLoadPage,
  userAgentPath,
};
