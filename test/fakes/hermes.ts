// Hermes, the engine the app runs on on both platforms, brings its own Promise: the promise
// package (es6-extensions and finally) built into the engine (hermes/lib/InternalBytecode/
// Promise.js), whose rejection tracker is that copy's rejection-tracking `enable`, reached as
// HermesInternal.enablePromiseRejectionTracker (React Native's Libraries/Core/polyfillPromise.js
// enables it in development builds only). Jest runs on Node, whose engine has no
// HermesInternal, so this fake stands where the engine stands. The engine's copy is not the
// package in node_modules that libraries import (the crash report library enables the tracker
// of that one), so it is loaded apart from the module registry. It is installed by the suites
// that need the engine; elsewhere HermesInternal is absent, as in the browser preview.

type TrackerOptions = {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number) => void;
};

type Engine = {
  Promise: PromiseConstructor;
  enableTracker: (options: TrackerOptions) => void;
};

type Runtime = {
  HermesInternal?: {
    hasPromise: () => boolean;
    enablePromiseRejectionTracker: (options: TrackerOptions) => void;
  };
};

let engine: Engine | undefined;

function loadEngine(): Engine {
  let loaded: Engine | undefined;
  jest.isolateModules(() => {
    const EnginePromise = jest.requireActual<PromiseConstructor>(
      'promise/setimmediate/es6-extensions',
    );
    jest.requireActual('promise/setimmediate/finally');
    const tracking = jest.requireActual<{ enable: (options: TrackerOptions) => void }>(
      'promise/setimmediate/rejection-tracking',
    );
    loaded = { Promise: EnginePromise, enableTracker: tracking.enable };
  });
  return loaded!;
}

export const fakeHermes = {
  /** The engine's own Promise and HermesInternal, as at every start of the app. */
  install(): void {
    engine = loadEngine();
    const { enableTracker } = engine;
    (globalThis as Runtime).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options) => enableTracker(options),
    };
  },
  remove(): void {
    delete (globalThis as Runtime).HermesInternal;
    engine = undefined;
  },
  /** A promise of the app's code, rejected with the reason while nothing handles it. */
  rejectUnhandled(reason: unknown): Promise<never> {
    if (engine === undefined) {
      throw new Error('fakeHermes.install() first');
    }
    return engine.Promise.reject(reason);
  },
};
