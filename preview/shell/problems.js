// @ts-check
// Loaded first in the app's document: its errors and warnings (console.error and console.warn
// lines, uncaught errors and rejections) go to the preview page, which lists them. The browser
// tests read that list on every engine alike.

(() => {
  if (window.parent === window) {
    return;
  }
  /** @param {unknown} value */
  const text = (value) => {
    if (value instanceof Error) {
      return value.message;
    }
    if (typeof value === 'object' && value !== null) {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  };
  /**
   * A console line as the console shows it: "%s"-style substitutions filled in.
   * @param {unknown[]} args
   */
  const line = (args) => {
    const [first, ...rest] = args;
    if (typeof first !== 'string') {
      return args.map(text).join(' ');
    }
    const filled = first.replace(/%[sdifoOc%]/g, (token) =>
      token === '%%' ? '%' : token === '%c' ? (rest.shift(), '') : text(rest.shift()),
    );
    return [filled, ...rest.map(text)].join(' ');
  };
  /**
   * @param {'error' | 'warning' | 'uncaught'} kind
   * @param {string} message
   */
  const report = (kind, message) =>
    window.parent.postMessage(
      { channel: 'dravo-preview', type: 'problem', kind, text: message },
      window.location.origin,
    );
  for (const [level, kind] of /** @type {const} */ ([
    ['error', 'error'],
    ['warn', 'warning'],
  ])) {
    const original = console[level].bind(console);
    console[level] = (/** @type {unknown[]} */ ...args) => {
      report(kind, line(args));
      original(...args);
    };
  }
  window.addEventListener('error', (event) => report('uncaught', event.message));
  window.addEventListener('unhandledrejection', (event) => report('uncaught', text(event.reason)));
})();
