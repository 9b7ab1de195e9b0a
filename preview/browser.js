// @ts-check
// Debian's Chromium (or the one CHROMIUM_PATH names) driven by playwright-core, for the browser
// tests and the benchmark. Playwright's own browser downloads are never used.

const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** @returns {string} the Chromium to run */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(folder, name);
      if (fs.existsSync(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** @returns {Promise<import('playwright-core').Browser>} */
function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    // Chromium's sandbox cannot start as root; every other user keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      // This machine's network is closed: no background connections to Google's services.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

module.exports = { launchChromium };
