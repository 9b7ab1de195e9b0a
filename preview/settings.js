// @ts-check
// Settings of the preview and its demo site, read from the environment once, with defaults.

require('../scripts/registerTypeScript');
const { selectedBuildIdentity } = require('../src/buildIdentities');

/**
 * @param {string} name
 * @param {number} fallback
 * @returns {number}
 */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number (0 to 65535), not "${text}"`);
  }
  return port;
}

/**
 * @param {string} name
 * @param {string} fallback
 * @returns {string}
 */
function textSetting(name, fallback) {
  const text = process.env[name];
  return text === undefined || text === '' ? fallback : text;
}

/**
 * @typedef {object} PreviewSettings
 * @property {number} previewPort port of the preview: the app, its controls and the mapped site
 * @property {number} demoSitePort port of the demo site on 127.0.0.1
 * @property {string} siteHost the host of the paper APP_FLAVOR selects, mapped onto the demo site
 * @property {string} demoUsername the demo subscriber's e-mail address
 * @property {string} demoPassword the demo subscriber's password
 * @property {string} webBuildDir folder of the app's web build
 */

/** @returns {PreviewSettings} */
function readSettings() {
  return {
    previewPort: portSetting('PREVIEW_PORT', 8090),
    demoSitePort: portSetting('DEMO_SITE_PORT', 8091),
    siteHost: selectedBuildIdentity().host,
    demoUsername: textSetting('DEMO_USERNAME', 'demo@dravo.no'),
    demoPassword: textSetting('DEMO_PASSWORD', 'dravo-demo'),
    webBuildDir: textSetting('PREVIEW_WEB_BUILD', '.tmp/preview-web'),
  };
}

module.exports = { readSettings };
