import type * as EventsModule from '../src/utils/eventhub';
import type * as BackHandlerFake from './fakes/backHandler';
import type * as LinkingFake from './fakes/linking';
import { renderApp } from './renderApp';

type LaunchOptions = NonNullable<Parameters<typeof renderApp>[0]>;

/**
 * Launches the app on the simulated device with the system's back action and URL launcher in
 * place, and hands out the new process's event hub.
 */
export async function launchMainScreen(options: LaunchOptions = {}) {
  const app = await renderApp({
    ...options,
    beforeLaunch: () => {
      jest.requireActual<typeof LinkingFake>('./fakes/linking').fakeLinking.install();
      jest.requireActual<typeof BackHandlerFake>('./fakes/backHandler').fakeBackHandler.install();
      options.beforeLaunch?.();
    },
  });
  const { Events } = jest.requireActual<typeof EventsModule>('../src/utils/eventhub');
  const hub = Events.hub;
  if (!hub) {
    throw new Error('The app did not create its event hub');
  }
  return { ...app, hub };
}

/** Fake timers that leave the event hub's microtask delivery alone. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}
