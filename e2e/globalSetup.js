// @ts-check
// Once per run of the browser tests: the app's production web build, which every case file's
// preview serves. E2E_REUSE_BUILD=1 keeps the build already in PREVIEW_WEB_BUILD.

const path = require('node:path');

const { readSettings } = require('../preview/settings');
const { exportApp } = require('../preview/startPreview');

module.exports = async function buildOnce() {
  const folder = path.resolve(__dirname, '..', readSettings().webBuildDir);
  if (process.env.E2E_REUSE_BUILD === '1') {
    return;
  }
  console.log(`\nBuilding the web app into ${folder} ...`);
  await exportApp('web', folder);
};
