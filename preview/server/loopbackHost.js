// @ts-check
// The preview answers only requests addressed to this machine by name: a page of another site
// whose name a DNS server later points at 127.0.0.1 (DNS rebinding) sends its own name in the
// Host header, and would otherwise reach the preview's controls and the web view's cookie jar.

const loopbackHost = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * Whether a request's Host header names a loopback host: localhost, 127.0.0.1 or [::1], with
 * or without a port, which is one a URL can hold (up to 65535).
 * @param {string | undefined} host
 * @returns {boolean}
 */
function isLoopbackHost(host) {
  const match = host === undefined ? null : loopbackHost.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

module.exports = { isLoopbackHost };
