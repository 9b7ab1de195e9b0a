const runtime = globalThis as unknown as { __DEV__: boolean };

/** Runs the tests of the enclosing block as a development build or as a release build. */
export function asBuild(type: 'development' | 'release'): void {
  const original = runtime.__DEV__;
  beforeEach(() => {
    runtime.__DEV__ = type === 'development';
  });
  afterEach(() => {
    runtime.__DEV__ = original;
  });
}
