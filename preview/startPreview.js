// @ts-check
// Starts the preview: the app's web build, the demo site and the preview server, in this
// process. Used by `npm run preview`, the browser tests and the benchmark.

const { spawn } = require('node:child_process');
const path = require('node:path');

const { treeShakingSettings } = require('../scripts/treeShaking');

const { createPreviewServer } = require('./server/previewServer');
const { createDemoSite } = require('./site/demoSite');

const projectRoot = path.join(__dirname, '..');

/**
 * Exports the app's production bundle for a platform into the folder.
 * @param {'web' | 'android' | 'ios'} platform
 * @param {string} outputDir
 * @param {{ root?: string, args?: string[] }} [options] root: the checkout of the app to export
 *   (this one unless told); args: more options of `expo export`
 * @returns {Promise<void>}
 */
function exportApp(platform, outputDir, { root = projectRoot, args = [] } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [root] }),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        ...args,
      ],
      // Tree-shaken as the release bundles are, so the browser tests run what a phone gets.
      {
        cwd: root,
        env: { ...process.env, CI: '1', ...treeShakingSettings() },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (/** @type {Buffer} */ chunk) => output.push(chunk));
    child.stderr.on('data', (/** @type {Buffer} */ chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        resolve();
      } else {
        const log = Buffer.concat(output).toString('utf8');
        reject(
          new Error(`The ${platform} build failed (${signal ?? `exit code ${code}`}):\n${log}`),
        );
      }
    });
  });
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port 0 for any free port
 * @param {string} settingName the setting that chooses this port
 * @returns {Promise<number>} the port listened on
 */
function listen(server, port, settingName) {
  return new Promise((resolve, reject) => {
    /** @param {NodeJS.ErrnoException} error */
    const onError = (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(
          new Error(
            `Port ${port} (${settingName}) is already in use. Stop the program that uses it, ` +
              `or choose another port: ${settingName}=<port> npm run preview`,
          ),
        );
      } else {
        reject(error);
      }
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

/** @param {import('node:http').Server} server */
function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

/**
 * @typedef {object} RunningPreview
 * @property {string} origin
 * @property {string} previewUrl the page to open: the app in its phone frame with the controls
 * @property {import('./site/demoSite').PageRequest[]} siteRequests what the demo site received
 * @property {{ stop: () => Promise<void>, start: () => Promise<void> }} demoSite the demo site
 *   alone goes down, and comes back on its port (a site that cannot be reached for a while)
 * @property {() => Promise<void>} stop
 */

/**
 * @param {import('./settings').PreviewSettings & { build: boolean, onBuild?: () => void }} settings
 *   build: export the web app first (onBuild is told when that starts)
 * @returns {Promise<RunningPreview>}
 */
async function startPreview(settings) {
  const webBuildDir = path.resolve(projectRoot, settings.webBuildDir);
  const subscriber = { username: settings.demoUsername, password: settings.demoPassword };
  const demoSite = createDemoSite({ subscriber, paper: settings.paper });
  const demoSitePort = await listen(demoSite.server, settings.demoSitePort, 'DEMO_SITE_PORT');
  const previewServer = createPreviewServer({
    siteHost: settings.siteHost,
    paper: settings.paper,
    demoSitePort,
    webBuildDir,
    demoSubscriber: subscriber,
  });
  let previewPort;
  try {
    previewPort = await listen(previewServer, settings.previewPort, 'PREVIEW_PORT');
  } catch (error) {
    await close(demoSite.server);
    throw error;
  }
  const stop = async () => {
    await Promise.all([close(previewServer), close(demoSite.server)]);
  };
  if (settings.build) {
    settings.onBuild?.();
    try {
      await exportApp('web', webBuildDir);
    } catch (error) {
      await stop();
      throw error;
    }
  }
  const origin = `http://localhost:${previewPort}`;
  return {
    origin,
    previewUrl: `${origin}/__preview/`,
    siteRequests: demoSite.requests,
    demoSite: {
      stop: () => close(demoSite.server),
      // A running site is left as it is.
      start: () =>
        demoSite.server.listening
          ? Promise.resolve()
          : listen(demoSite.server, demoSitePort, 'DEMO_SITE_PORT').then(() => undefined),
    },
    stop,
  };
}

module.exports = { exportApp, startPreview };
