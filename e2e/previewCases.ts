// What every browser case file uses: e2e/jest.config.js runs each file once per engine
// (Chromium, WebKit); `previewCases()` starts the preview and the engine for the file and opens a
// fresh app for each case, checks that the app's document reported no error or warning, and
// saves a picture of the phone.
//
//   const run = previewCases();
//   test('…', async () => { await run.app.site.locator('#front-page').waitFor(); });

import { startEngine, type Engine, type EngineName } from '../preview/browser';
import { readSettings, type PreviewSettings } from '../preview/settings';
import { startPreview, type RunningPreview } from '../preview/startPreview';

import { defaultViewport, PreviewApp } from './previewApp';

declare global {
  // Set per jest project in e2e/jest.config.js.
  var browserEngine: EngineName;
}

/** The engine this run of the file drives. */
const engineName: EngineName = globalThis.browserEngine;

export type PreviewRun = {
  readonly settings: PreviewSettings;
  readonly preview: RunningPreview;
  readonly engine: Engine;
  /** The case's app, opened before it runs. */
  readonly app: PreviewApp;
};

/**
 * Registers the file's hooks. With `viewport` the cases' browser page has that size.
 */
export function previewCases({ viewport = defaultViewport } = {}): PreviewRun {
  const settings = readSettings();
  let preview: RunningPreview | undefined;
  let engine: Engine | undefined;
  let app: PreviewApp | undefined;
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) {
      throw new Error(`${what} has not started`);
    }
    return value;
  };

  beforeAll(async () => {
    // The web build is made once per run, by e2e/globalSetup.js.
    preview = await startPreview({ ...settings, previewPort: 0, demoSitePort: 0, build: false });
    engine = await startEngine(engineName);
  }, 60000);

  afterAll(async () => {
    await engine?.stop();
    await preview?.stop();
  });

  beforeEach(async () => {
    app = await PreviewApp.open(
      started(engine, 'The engine'),
      started(preview, 'The preview'),
      viewport,
    );
  });

  afterEach(async () => {
    const current = app;
    app = undefined;
    if (!current) {
      return;
    }
    try {
      await current.screenshot(expect.getState().currentTestName ?? 'case');
      expect(await current.problems()).toEqual([]);
    } finally {
      await current.close();
      // A case that stopped the demo site leaves it running again, whatever became of the case.
      await preview?.demoSite.start();
    }
  });

  return {
    settings,
    get preview() {
      return started(preview, 'The preview');
    },
    get engine() {
      return started(engine, 'The engine');
    },
    get app() {
      return started(app, 'The app');
    },
  };
}
