// Browser tests: the preview started once for the run, Chromium driven by playwright-core.
module.exports = {
  ...require('../preview/jest.config'),
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testTimeout: 60000,
};
