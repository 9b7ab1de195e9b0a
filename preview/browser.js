// @ts-check
// The two browser engines of the browser tests and the benchmark, both driven through WebDriver
// by selenium-webdriver: Debian's Chromium (the engine of Android's web view) by its
// chromedriver, and WebKitGTK's MiniBrowser (the engine of iOS's web view) by WebKitWebDriver on
// a virtual display of its own (Xvfb). The drivers are started here and the client is given
// their address, so no browser or driver is ever downloaded.

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { Builder } = require('selenium-webdriver');

/** @typedef {'chromium' | 'webkit'} EngineName */

/** @type {EngineName[]} */
const engineNames = ['chromium', 'webkit'];

/** @type {Record<EngineName, string>} */
const engineTitles = { chromium: 'Chromium', webkit: 'WebKit' };

/**
 * @param {string} setting the environment variable that may name the program
 * @param {string[]} candidates names looked up on PATH, or absolute paths
 * @param {string} install how to get it
 * @returns {string}
 */
function findProgram(setting, candidates, install) {
  const configured = process.env[setting];
  if (configured) {
    return configured;
  }
  const folders = (process.env.PATH ?? '').split(path.delimiter);
  for (const candidate of candidates) {
    /** @type {string[]} */
    const paths = path.isAbsolute(candidate)
      ? [candidate]
      : folders.map((/** @type {string} */ folder) => path.join(folder, candidate));
    const found = paths.find((file) => fs.existsSync(file));
    if (found) {
      return found;
    }
  }
  throw new Error(`${candidates[0]} was not found. Install it (${install}) or set ${setting}.`);
}

/** @returns {string} MiniBrowser of Debian's libwebkit2gtk-4.1-0, for any architecture */
function miniBrowserCandidate() {
  const lib = '/usr/lib';
  const folders = fs.existsSync(lib) ? fs.readdirSync(lib) : [];
  const arch = folders.find((name) =>
    fs.existsSync(path.join(lib, name, 'webkit2gtk-4.1', 'MiniBrowser')),
  );
  return path.join(lib, arch ?? 'x86_64-linux-gnu', 'webkit2gtk-4.1', 'MiniBrowser');
}

/** @returns {Promise<number>} a port no one listens on now */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<void>}
 */
function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Starts a driver and waits until it takes sessions.
 * @param {string} program
 * @param {(port: number) => string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess }>}
 */
async function startDriver(program, args, env) {
  const port = await freePort();
  const child = spawn(program, args(port), { env, stdio: ['ignore', 'ignore', 'pipe'] });
  /** @type {Buffer[]} */
  const errors = [];
  child.stderr?.on('data', (/** @type {Buffer} */ chunk) => errors.push(chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      break;
    }
    const ready = await fetch(`${url}/status`)
      .then((answer) => answer.json())
      .then((status) => Boolean(status?.value?.ready))
      .catch(() => false);
    if (ready) {
      return { url, child };
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stopProcess(child);
  throw new Error(
    `${path.basename(program)} did not start: ${Buffer.concat(errors).toString('utf8')}`,
  );
}

/**
 * A virtual display for a browser that needs one: Xvfb picks a free display number.
 * @returns {Promise<{ display: string, child: import('node:child_process').ChildProcess }>}
 */
function startDisplay() {
  const program = findProgram('XVFB_PATH', ['Xvfb'], 'Debian: apt-get install -y xvfb');
  const child = spawn(
    program,
    ['-displayfd', '3', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (/** @type {Buffer} */ chunk) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) {
        resolve({ display: `:${text.trim()}`, child });
      }
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended at its start (exit code ${code})`)));
  });
}

/**
 * @typedef {object} Engine
 * @property {EngineName} name
 * @property {string} title the engine's name for people: "Chromium", "WebKit"
 * @property {(viewport: { width: number, height: number }, options?: { pixelRatio?: number }) => Promise<import('selenium-webdriver').WebDriver>} newSession
 *   a browser with a profile of its own (an empty cache, no cookies), its page of this size; with
 *   pixelRatio a phone's screen: the page this size in CSS pixels, drawn at that many device
 *   pixels each (screenshots come at the device's size)
 * @property {() => Promise<void>} stop ends every session's driver and display
 */

/**
 * @typedef {object} Backend
 * @property {Record<string, unknown>} capabilities what a new session asks for
 * @property {((viewport: { width: number, height: number }, pixelRatio: number) => Record<string, unknown>) | undefined} phoneCapabilities
 *   what a session drawn as a phone's screen asks for, where the engine can
 * @property {() => Promise<{ url: string, release: () => Promise<void> }>} driverForSession
 *   the address of a driver that takes one more session, and its release once that has ended
 * @property {import('node:child_process').ChildProcess[]} processes the engine's own processes
 */

/**
 * @param {EngineName} name
 * @returns {Promise<Backend>}
 */
async function startBackend(name) {
  if (name === 'chromium') {
    const chromium = findProgram(
      'CHROMIUM_PATH',
      ['chromium', 'chromium-browser'],
      'Debian: apt-get install -y chromium',
    );
    const chromedriver = findProgram(
      'CHROMEDRIVER_PATH',
      ['chromedriver'],
      'Debian: apt-get install -y chromium-driver',
    );
    const driver = await startDriver(chromedriver, (port) => [`--port=${port}`], process.env);
    const args = [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      // This machine's network is closed: no background connections to Google's services.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    // Chromium's sandbox cannot start as root; every other user keeps it.
    if (process.getuid?.() === 0) {
      args.push('--no-sandbox');
    }
    return {
      capabilities: { browserName: 'chrome', 'goog:chromeOptions': { binary: chromium, args } },
      // Chromium's device emulation: the viewport in CSS pixels at the device's pixel ratio.
      phoneCapabilities: (viewport, pixelRatio) => ({
        browserName: 'chrome',
        'goog:chromeOptions': {
          binary: chromium,
          args,
          mobileEmulation: { deviceMetrics: { ...viewport, pixelRatio } },
        },
      }),
      driverForSession: async () => ({ url: driver.url, release: async () => undefined }),
      processes: [driver.child],
    };
  }
  const webDriver = findProgram(
    'WEBKIT_WEBDRIVER_PATH',
    ['WebKitWebDriver'],
    'Debian: apt-get install -y webkit2gtk-driver',
  );
  const miniBrowser = findProgram(
    'MINIBROWSER_PATH',
    [miniBrowserCandidate()],
    'Debian: apt-get install -y webkit2gtk-driver',
  );
  const display = await startDisplay();
  return {
    capabilities: {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    },
    // MiniBrowser's driver has no device emulation.
    phoneCapabilities: undefined,
    // WebKitWebDriver takes one session at a time: each session has a driver of its own.
    driverForSession: async () => {
      const driver = await startDriver(
        webDriver,
        (port) => [`--port=${port}`, '--host=127.0.0.1'],
        { ...process.env, DISPLAY: display.display },
      );
      return { url: driver.url, release: () => stopProcess(driver.child) };
    },
    processes: [display.child],
  };
}

/**
 * Sizes the window so that the page (the layout viewport) has this size.
 * @param {import('selenium-webdriver').WebDriver} driver
 * @param {{ width: number, height: number }} viewport
 */
async function sizeViewport(driver, viewport) {
  const window = driver.manage().window();
  await window.setRect({ x: 0, y: 0, ...viewport });
  const inner = /** @type {{ width: number, height: number }} */ (
    await driver.executeScript('return { width: innerWidth, height: innerHeight }')
  );
  if (inner.width !== viewport.width || inner.height !== viewport.height) {
    await window.setRect({
      width: 2 * viewport.width - inner.width,
      height: 2 * viewport.height - inner.height,
    });
  }
}

/**
 * @param {EngineName} name
 * @returns {Promise<Engine>}
 */
async function startEngine(name) {
  const backend = await startBackend(name);
  /** @type {Set<import('selenium-webdriver').WebDriver>} */
  const sessions = new Set();
  return {
    name,
    title: engineTitles[name],
    async newSession(viewport, { pixelRatio } = {}) {
      const capabilities =
        pixelRatio === undefined
          ? backend.capabilities
          : backend.phoneCapabilities?.(viewport, pixelRatio);
      if (capabilities === undefined) {
        throw new Error(`${engineTitles[name]} cannot draw a page at a device pixel ratio`);
      }
      const server = await backend.driverForSession();
      const driver = await new Builder()
        .usingServer(server.url)
        .withCapabilities(capabilities)
        .build()
        .catch(async (/** @type {unknown} */ error) => {
          await server.release();
          throw error;
        });
      sessions.add(driver);
      const quit = driver.quit.bind(driver);
      driver.quit = async () => {
        sessions.delete(driver);
        try {
          await quit();
        } finally {
          await server.release();
        }
      };
      if (pixelRatio === undefined) {
        await sizeViewport(driver, viewport);
      }
      return driver;
    },
    async stop() {
      await Promise.all([...sessions].map((driver) => driver.quit().catch(() => undefined)));
      await Promise.all(backend.processes.map(stopProcess));
    },
  };
}

/**
 * The engines of this run: both, or those BROWSER_ENGINES names (comma-separated).
 * @returns {EngineName[]}
 */
function selectedEngines() {
  const text = process.env.BROWSER_ENGINES;
  if (text === undefined || text.trim() === '') {
    return engineNames;
  }
  const names = text.split(',').map((/** @type {string} */ name) => name.trim().toLowerCase());
  const known = /** @type {string[]} */ (engineNames);
  const unknown = names.filter((/** @type {string} */ name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `BROWSER_ENGINES names ${unknown.join(', ')}; the engines are ${engineNames.join(', ')}`,
    );
  }
  return /** @type {EngineName[]} */ (names);
}

module.exports = { engineNames, engineTitles, selectedEngines, sizeViewport, startEngine };
