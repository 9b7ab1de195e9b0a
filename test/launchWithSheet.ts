import { settle } from './fakes/persistent';
import { fakePreferenceStore } from './fakes/preferenceStore';
import { renderApp, useFakeClock } from './renderApp';

/**
 * For suites that open the settings sheet: the app's log lines caught, and the page's
 * three-second spinner reset and the sheet's animations run on a fake clock inside act.
 */
export function setUpSheetSuite(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    useFakeClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** The app started from its entry point (which opens the preference store) on this device. */
export async function launchWithSheet(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ entryPoint: true, ...options });
  const { screen, act, press, fireEvent } = app;
  /** Does the work, then lets what it started run: events, store writes, timers, animations. */
  const run = (work: () => void = () => undefined) =>
    act(async () => {
      work();
      await settle();
      jest.advanceTimersByTime(3000);
      await settle();
    });
  /** Opens the settings sheet from the bottom bar; yields its push switch. */
  const openSheet = async (switchLabel = 'Pushvarslinger') => {
    await run(() => press(screen.getByText(/^(LOGG INN|MENY)$/)));
    return screen.getByLabelText(switchLabel);
  };
  return {
    ...app,
    run,
    openSheet,
    /** Opens the sheet, flips the push switch and closes the sheet again. */
    flip: async (value: boolean) => {
      const pushSwitch = await openSheet();
      await run(() => fireEvent(pushSwitch, 'valueChange', value));
      // The backdrop takes touches only; screen readers skip it.
      await run(() => press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })));
      expect(screen.queryByTestId('sheet-handle')).toBeNull();
    },
  };
}

/** The position the native switch shows: iOS's switch takes "value", Android's "on". */
export function isOn(pushSwitch: { props: { value?: boolean; on?: boolean } }): boolean {
  return Boolean(pushSwitch.props.value ?? pushSwitch.props.on);
}

/**
 * Holds the opening of the preference store of the app about to launch (call it in
 * beforeLaunch); the store opens when the returned function is called.
 */
export function holdPreferenceStore(): () => void {
  return fakePreferenceStore.holds.holdNext('getAllKeys');
}
