import { Platform } from 'react-native';

import { asBuild } from '../fakes/buildType';
import { fakeCrashlytics } from '../fakes/crashlytics';
import { fakeReactNativeErrors, reportedErrorsDuring } from '../fakes/errorReporter';
import { fakeFirebase } from '../fakes/firebase';
import { fakeHermes } from '../fakes/hermes';
import { settle } from '../fakes/persistent';
import { fakeSecureStore } from '../fakes/secureStore';
import { fastestOf } from '../timing';

// React Native's exceptions manager runs over the fake of its native module; the preset
// replaces the whole module.
jest.unmock('react-native/Libraries/Core/NativeExceptionsManager');

type Modules = {
  startApp: typeof import('../../src/startApp').startApp;
  errors: typeof import('../../src/utils/errors');
};

/** The entry point's modules as a new process loads them, the root's registration left out. */
function freshProcess(): Modules {
  jest.resetModules();
  jest.doMock('expo', () => ({
    ...jest.requireActual('expo'),
    registerRootComponent: jest.fn(),
  }));
  return {
    startApp: jest.requireActual('../../src/startApp').startApp,
    errors: jest.requireActual('../../src/utils/errors'),
  };
}

/** Lets the reports reach the native side: the record read, the stack parsed, the calls made. */
async function reportsSettle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  await settle();
}

/** The app starts, and reports the error as one that nobody can catch. */
async function reportAfterStart(error: unknown): Promise<void> {
  const { startApp, errors } = freshProcess();
  startApp(undefined);
  errors.reportUnhandledError(error);
  await reportsSettle();
}

const personal = new TypeError(
  'Login for kari.nordmann@example.no failed at https://www.dravo.no/konto?abonnent=4711#top (token dL3x9Q:APA91bHk2F0aZ7yXq-w1vT8mN4pR6sU0cE3gJ5)',
);
const cleaned = 'TypeError: Login for <e-mail> failed at <address> (token <id>)';
const personalParts = ['kari', 'example.no', 'dravo.no', '4711', 'APA91b'];

/** What the console (the system log of a release build too) was given. */
let consoleErrors: jest.SpyInstance;

describe('crash reports of a release build', () => {
  asBuild('release');
  beforeEach(() => {
    fakeReactNativeErrors.install();
    consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fakeReactNativeErrors.restore();
    fakeHermes.remove();
    consoleErrors.mockRestore();
  });

  it('record a reported error with its type in the text and without personal data, and the system log gets it so too', async () => {
    await reportAfterStart(personal);

    // The native side names every JavaScript report "JavaScriptError" and keeps its message.
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      { name: 'JavaScriptError', message: cleaned, frames: expect.any(Array) },
    ]);
    const [{ frames }] = fakeCrashlytics.device.recordedErrors;
    expect(frames).toContainEqual(
      expect.objectContaining({ file: expect.stringContaining('crashReports.test.ts') }),
    );
    expect(fakeReactNativeErrors.systemLog).toEqual([cleaned]);
    const written = JSON.stringify(consoleErrors.mock.calls.map(([error]) => String(error)));
    for (const text of personalParts) {
      expect(written).not.toContain(text);
    }
    // Nothing beside the error: no custom key, user id or log line, and no crash.
    expect(fakeCrashlytics.device.attributes).toEqual({});
    expect(fakeCrashlytics.device.userId).toBeUndefined();
    expect(fakeCrashlytics.device.logLines).toEqual([]);
    expect(fakeCrashlytics.device.crashes).toEqual([]);
  });

  it.each([
    ['a mail link', 'Cannot open mailto:kari@example.no?subject=Hei', 'Cannot open <address>'],
    ['a telephone link', 'Cannot open tel:+4799999999', 'Cannot open <address>'],
    [
      'an address with user-info',
      'GET ombra://redaksjon:hemmelig@demo.ombra.no/ failed',
      'GET <address> failed',
    ],
    [
      'a long session id',
      'PHPSESSID 4f9a8b7c6d5e4f3a2b1c0d9e8f rejected',
      'PHPSESSID <id> rejected',
    ],
    [
      'a percent-encoded e-mail address',
      'No subscriber kari%40example.no',
      'No subscriber <e-mail>',
    ],
    [
      'an address without a scheme',
      'Failed at www.dravo.no/konto?abonnent=4711 and dravo.no/konto but not at dravo.no',
      'Failed at <address> and <address> but not at dravo.no',
    ],
    ['a path with a query', 'GET /konto?abonnent=4711 gave 500', 'GET <address> gave 500'],
    [
      'a JSON-escaped address',
      '{"url":"https:\\/\\/www.dravo.no\\/konto?abonnent=4711","code":3}',
      '{"url":"<address>","code":3}',
    ],
    [
      'a percent-encoded address',
      'Back to https%3A%2F%2Fwww.dravo.no%2Fkonto failed',
      'Back to <address> failed',
    ],
    [
      'short tokens after a name',
      'Cookie PHPSESSID=a1b2c3; appView=1 refused, token=x9Y2',
      'Cookie PHPSESSID=<id>; appView=<id> refused, token=<id>',
    ],
    [
      'a text without personal data',
      "undefined is not an object (evaluating 'state.form.save')",
      "undefined is not an object (evaluating 'state.form.save')",
    ],
  ])('leave out %s', async (_case, message, recorded) => {
    await reportAfterStart(new TypeError(message));
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      expect.objectContaining({ message: `TypeError: ${recorded}` }),
    ]);
  });

  it("leave out the stored subscriber's name and user name", async () => {
    await fakeSecureStore.setItemAsync(
      'userModel',
      '{"name":"Kari Nordmann","username":"kari.nordmann@example.no"}',
    );
    await reportAfterStart(new Error('No account card for Kari Nordmann (kari.nordmann, KARI)'));
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      expect.objectContaining({
        message: 'Error: No account card for <name> <name> (<name>.<name>, <name>)',
      }),
    ]);
  });

  it('record a thrown value that is not an Error as one', async () => {
    await reportAfterStart('rejected for kari@example.no');
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      expect.objectContaining({ message: 'Error: rejected for <e-mail>' }),
    ]);
  });

  it('end a fatal error as React Native’s native crash, whose message is cleaned too', async () => {
    const { startApp } = freshProcess();
    startApp(undefined);
    fakeReactNativeErrors.throwUncaught(personal);
    await reportsSettle();

    expect(fakeCrashlytics.processEnded).toBe(true);
    expect(fakeCrashlytics.device.crashes).toEqual([
      {
        name:
          Platform.OS === 'android'
            ? 'com.facebook.react.common.JavascriptException'
            : `RCTFatalException: Unhandled JS Exception: ${cleaned}`,
        message: expect.stringContaining(cleaned),
      },
    ]);
    const crash = JSON.stringify(fakeCrashlytics.device.crashes);
    for (const text of personalParts) {
      expect(crash).not.toContain(text);
    }
    // The crash is the report: it is not recorded a second time.
    expect(fakeCrashlytics.device.recordedErrors).toEqual([]);
  });

  it('end a fatal error at once, without the name of the subscriber stored at the start', async () => {
    await fakeSecureStore.setItemAsync('userModel', '{"name":"Kari Nordmann"}');
    const { startApp } = freshProcess();
    startApp(undefined);
    await reportsSettle();
    fakeReactNativeErrors.throwUncaught(new Error('No account card for Kari Nordmann'));
    // The crash waits for no read of the store, which may answer late or never.
    expect(fakeCrashlytics.device.crashes).toEqual([
      expect.objectContaining({
        message: expect.stringContaining('No account card for <name> <name>'),
      }),
    ]);
  });

  it("report an unhandled rejection of the engine's promises, cleaned", async () => {
    fakeHermes.install();
    const { startApp } = freshProcess();
    startApp(undefined);
    void fakeHermes.rejectUnhandled(new TypeError('No subscriber kari@example.no'));
    // The engine's tracker reports a TypeError that is still unhandled after 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await reportsSettle();
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      expect.objectContaining({
        name: 'JavaScriptError',
        message: 'TypeError: No subscriber <e-mail>',
      }),
    ]);
    expect(fakeReactNativeErrors.systemLog).toEqual(['TypeError: No subscriber <e-mail>']);
  });

  it('read a long text in linear time', () => {
    const { errors } = freshProcess();
    const long = `${'a-'.repeat(50_000)} ${'x'.repeat(100_000)}@ ${'b:'.repeat(50_000)}`;
    // The least disturbed of several runs, so a busy machine's pause does not count.
    expect(fastestOf(() => errors.crashReportOf(new Error(long)))).toBeLessThan(500);
    // Runs that each rule could read again and again: host labels, paths, queries, names.
    const runs = ['www.a.', 'a.b/', '/a?', 'a?b=', 'a=', '%40', 'https:\\/', 'a%3A%2F'].map(
      (unit) => unit.repeat(40_000 / unit.length),
    );
    const plain = 'aa'.repeat(20_000);
    const words = new Set(['kari']);
    for (const run of runs) {
      expect(run.length).toBeLessThan(plain.length + 7);
      expect(fastestOf(() => errors.crashReportOf(new Error(run), words))).toBeLessThan(
        20 * fastestOf(() => errors.crashReportOf(new Error(plain), words)) + 1,
      );
    }
  });

  it('record nothing in a build without a Firebase app, and the system log gets the error cleaned', async () => {
    fakeFirebase.removeConfiguration();
    await reportAfterStart(personal);
    expect(fakeReactNativeErrors.systemLog).toEqual([cleaned]);
    expect(fakeCrashlytics.device.recordedErrors).toEqual([]);
  });
});

describe('crash reports of a development build', () => {
  asBuild('development');

  it('record nothing', async () => {
    const { startApp, errors } = freshProcess();
    startApp(undefined);
    const runtime = await reportedErrorsDuring(async () => {
      errors.reportUnhandledError(personal);
      await reportsSettle();
    });
    expect(runtime).toEqual([personal]);
    expect(fakeCrashlytics.device.recordedErrors).toEqual([]);
  });
});
