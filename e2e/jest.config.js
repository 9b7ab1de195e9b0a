// Browser tests: every case file runs once per engine (Chromium, WebKit; BROWSER_ENGINES picks),
// each engine driven through WebDriver (preview/browser.js). The web build is made once per run.
const path = require('node:path');

const { engineTitles, selectedEngines } = require('../preview/browser');

const rootDir = path.join(__dirname, '..');

const base = {
  ...require('../preview/jest.config'),
  rootDir,
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
};

module.exports = {
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  rootDir,
  testTimeout: 60000,
  projects: selectedEngines().map((engine) => ({
    ...base,
    displayName: engineTitles[engine],
    globals: { browserEngine: engine },
  })),
};
