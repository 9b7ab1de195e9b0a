import { asBuild } from './fakes/buildType';
import { fakeCrashlytics } from './fakes/crashlytics';
import { reportedErrorsDuring } from './fakes/errorReporter';
import { fakeFirebase } from './fakes/firebase';
import { settle } from './fakes/persistent';
import { fastestOf } from './timing';

type Modules = {
  startApp: typeof import('../src/startApp').startApp;
  errors: typeof import('../src/utils/errors');
};

/** The entry point's modules as a new process loads them, the root's registration left out. */
function freshProcess(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      registerRootComponent: jest.fn(),
    }));
    modules = {
      startApp: jest.requireActual('../src/startApp').startApp,
      errors: jest.requireActual('../src/utils/errors'),
    };
  });
  return modules!;
}

/** What the crash reports hold after the app started and reported the error. */
async function reportsAfter(error: unknown): Promise<{ runtime: unknown[] }> {
  const { startApp, errors } = freshProcess();
  startApp(undefined);
  const runtime = await reportedErrorsDuring(async () => {
    errors.reportUnhandledError(error);
  });
  await settle();
  return { runtime };
}

const personal = new Error(
  'Login for kari.nordmann@example.no failed at https://www.dravo.no/konto?abonnent=4711#top (token dL3x9Q:APA91bHk2F0aZ7yXq-w1vT8mN4pR6sU0cE3gJ5)',
);

describe('crash reports of a release build', () => {
  asBuild('release');

  it("record the app's reported errors without personal data, and the runtime gets them so too", async () => {
    const { runtime } = await reportsAfter(personal);

    const [report] = fakeCrashlytics.device.recordedErrors;
    // The runtime writes it to the system log, which a release build keeps too.
    expect(runtime).toEqual([expect.objectContaining({ message: report.message })]);
    expect(fakeCrashlytics.device.recordedErrors).toHaveLength(1);
    expect(report.name).toBe('Error');
    expect(report.message).toBe('Login for <e-mail> failed at <address> (token <id>)');
    expect(report.stack).toContain(report.message);
    expect(report.stack).toContain('crashReports.test.ts');
    for (const text of ['kari', 'example.no', 'dravo.no', '4711', 'APA91b']) {
      expect(report.stack).not.toContain(text);
    }
    // Nothing beside the error: no custom key, user id or log line.
    expect(fakeCrashlytics.device.attributes).toEqual({});
    expect(fakeCrashlytics.device.userId).toBeUndefined();
    expect(fakeCrashlytics.device.logLines).toEqual([]);
  });

  it.each([
    ['a mail link', 'Cannot open mailto:kari@example.no?subject=Hei', 'Cannot open <address>'],
    ['a telephone link', 'Cannot open tel:+4799999999', 'Cannot open <address>'],
    [
      'an address with user-info',
      'GET ombra://redaksjon:hemmelig@demo.ombra.no/ failed',
      'GET <address> failed',
    ],
    ['a session id', 'PHPSESSID 4f9a8b7c6d5e4f3a2b1c0d9e8f rejected', 'PHPSESSID <id> rejected'],
    [
      'a text without personal data',
      'No subscription system called Stripe',
      'No subscription system called Stripe',
    ],
  ])('leave out %s', async (_case, message, recorded) => {
    await reportsAfter(new TypeError(message));
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      expect.objectContaining({ name: 'TypeError', message: recorded }),
    ]);
  });

  it('record a thrown value that is not an Error as one', async () => {
    await reportsAfter('rejected for kari@example.no');
    expect(fakeCrashlytics.device.recordedErrors).toEqual([
      expect.objectContaining({ name: 'Error', message: 'rejected for <e-mail>' }),
    ]);
  });

  it('read a long text in linear time', () => {
    const { errors } = freshProcess();
    const long = `${'a-'.repeat(50_000)} ${'x'.repeat(100_000)}@ ${'b:'.repeat(50_000)}`;
    // The least disturbed of several runs, so a busy machine's pause does not count.
    expect(fastestOf(() => errors.crashReportOf(new Error(long)))).toBeLessThan(500);
  });

  it('record nothing in a build without a Firebase app', async () => {
    fakeFirebase.removeConfiguration();
    const { runtime } = await reportsAfter(personal);
    expect(runtime).toEqual([
      expect.objectContaining({ message: expect.not.stringContaining('kari') }),
    ]);
    expect(fakeCrashlytics.device.recordedErrors).toEqual([]);
  });
});

describe('crash reports of a development build', () => {
  asBuild('development');

  it('record nothing', async () => {
    const { runtime } = await reportsAfter(personal);
    expect(runtime).toEqual([personal]);
    expect(fakeCrashlytics.device.recordedErrors).toEqual([]);
  });
});
