import path from 'node:path';

type StackTrace = {
  fromError: (error: Error, options: { offline: boolean }) => Promise<unknown[]>;
};

const standIn = path.join(__dirname, '../../metro/standIns/offlineStackTraceGps.js');

function stackTrace(gps: 'library' | 'stand-in'): StackTrace {
  let loaded: StackTrace | undefined;
  jest.isolateModules(() => {
    if (gps === 'stand-in') {
      jest.doMock('stacktrace-gps', () => jest.requireActual(standIn));
    }
    loaded = jest.requireActual<StackTrace>('stacktrace-js');
  });
  return loaded!;
}

function thrownDeep(): Error {
  const inner = () => new TypeError('Failed at depth');
  return inner();
}

describe("the bundles' stand-in for stacktrace-gps", () => {
  it('gives the crash report library the frames the library gives in its offline mode', async () => {
    const error = thrownDeep();
    const frames = await stackTrace('stand-in').fromError(error, { offline: true });
    expect(frames).toEqual(await stackTrace('library').fromError(error, { offline: true }));
    expect(frames.length).toBeGreaterThan(2);
    expect(frames[0]).toMatchObject({ functionName: 'inner' });
  });
});
