// @ts-check
// Settings of the preview and its demo site, read from the environment once, with defaults.

require('../scripts/registerTypeScript');
const { readableOn } = require('../src/accessibility/contrast');
const { buildVariable, selectedBuildIdentity } = require('../src/buildIdentities');
const { siteSettings } = require('../src/buildSettings');
const { flavorRecord } = require('../src/flavors');
const { getSubscriptionSystemRoute, webLoginSystem } = require('../src/utils/subscription_systems');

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
 * The paper previewed, as its demo site and the preview page show it.
 * @typedef {object} PreviewPaper
 * @property {string} build its APP_FLAVOR name
 * @property {string} title
 * @property {string} scheme the app's own URL scheme, for links into the app
 * @property {string} colour the header colour, "#" and six hexadecimal digits
 * @property {string} headerText the text colour that reads best on it
 * @property {string} mailDomain the site's host without "www.", for the site's e-mail addresses
 * @property {string} loginPath the subscription system's login route, from the site's root
 * @property {boolean} siteLogin whether subscribers log in on the site's own page (a form), not
 *   through the app's login screen (JSON)
 */

/**
 * @returns {PreviewPaper & { siteHost: string }} the paper APP_FLAVOR selects
 */
function selectedPaper() {
  const identity = selectedBuildIdentity();
  if (identity.host === '') {
    const settings = siteSettings[identity.build] ?? [];
    throw new Error(
      `${buildVariable}=${identity.build} has no site host in this environment: set ` +
        `${settings.join(', ') || 'its site settings'} (README, "Per-build settings").`,
    );
  }
  const { subscriptionSystem } = flavorRecord(identity.flavor);
  return {
    siteHost: identity.host,
    build: identity.build,
    title: identity.displayName,
    scheme: identity.scheme,
    colour: identity.colour,
    headerText: readableOn(identity.colour),
    mailDomain: identity.host.replace(/^www\./, ''),
    loginPath: `/${getSubscriptionSystemRoute(subscriptionSystem)}`,
    siteLogin: subscriptionSystem === webLoginSystem,
  };
}

/**
 * @typedef {object} PreviewSettings
 * @property {number} previewPort port of the preview: the app, its controls and the mapped site
 * @property {number} demoSitePort port of the demo site on 127.0.0.1
 * @property {string} siteHost the host of the paper APP_FLAVOR selects, mapped onto the demo site
 * @property {PreviewPaper} paper the paper APP_FLAVOR selects
 * @property {string} demoUsername the demo subscriber's e-mail address
 * @property {string} demoPassword the demo subscriber's password
 * @property {string} webBuildDir folder of the app's web build
 */

/** @returns {PreviewSettings} */
function readSettings() {
  const { siteHost, ...paper } = selectedPaper();
  return {
    previewPort: portSetting('PREVIEW_PORT', 8090),
    demoSitePort: portSetting('DEMO_SITE_PORT', 8091),
    siteHost,
    paper,
    demoUsername: textSetting('DEMO_USERNAME', `demo@${paper.mailDomain}`),
    demoPassword: textSetting('DEMO_PASSWORD', `${paper.build}-demo`),
    webBuildDir: textSetting('PREVIEW_WEB_BUILD', '.tmp/preview-web'),
  };
}

module.exports = { readSettings };
