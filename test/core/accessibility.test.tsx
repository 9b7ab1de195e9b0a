import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { Platform, StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio, minimumContrast, seenThrough } from '../../src/accessibility/contrast';
import { snackbarDurationMs } from '../../src/components/useSnackbar';
import { Flavor, F, flavorRecord } from '../../src/flavors';
import { statusBarStyle, topEdgeColor, type TopEdgeScreen } from '../../src/layout/statusBarStyle';
import { colors } from '../../src/theme';
import { fakeAccessibilityInfo } from '../fakes/accessibilityInfo';
import { settle } from '../fakes/persistent';
import { fakeStatusBar } from '../fakes/statusBar';
import { renderApp, useFakeClock } from '../renderApp';

const ios = Platform.OS === 'ios';

/** Queries that also find what screen readers skip. */
const hidden = { includeHiddenElements: true };

/** The app with the settings sheet open. */
async function withSheet(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp(options);
  await app.step(() => app.press(app.screen.getByRole('button', { name: 'LOGG INN' })));
  await app.screen.findByTestId('sheet-handle');
  return app;
}

/** The app with the login screen open over the sheet; its requests never answer. */
async function withLogin() {
  const app = await withSheet({
    beforeLaunch: ({ httpClient }) => httpClient.useTransport(() => new Promise(() => undefined)),
  });
  await app.step(() => app.press(app.screen.getByTestId('login-prompt')));
  await app.screen.findByTestId('login-screen');
  const { screen, fireEvent, step } = app;
  return {
    ...app,
    type: (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text),
    enter: (label: string) => step(() => fireEvent(screen.getByLabelText(label), 'submitEditing')),
    submit: () => step(() => app.press(screen.getByRole('button', { name: 'LOGG INN' }))),
  };
}

describe('names, roles and states', () => {
  it('names the bottom bar by its labels, the logo being decoration', async () => {
    const { screen } = await renderApp();
    expect(screen.getByRole('button', { name: 'FORSIDE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGG INN' })).toBeTruthy();
    expect(isHiddenFromAccessibility(screen.getByTestId('home-logo', hidden))).toBe(true);
  });

  it('gives the sheet one "Lukk" button, the handle, and a named switch', async () => {
    const { screen, press, step, fireEvent } = await withSheet();
    expect(screen.getAllByRole('button', { name: 'Lukk' }).map((b) => b.props.testID)).toEqual([
      'sheet-handle',
    ]);
    // The backdrop still closes the sheet on a tap, out of the screen readers' way.
    expect(isHiddenFromAccessibility(screen.getByTestId('sheet-backdrop', hidden))).toBe(true);
    expect(screen.getByRole('switch', { name: 'Pushvarslinger', checked: false })).toBeTruthy();
    // The focus goes to the handle as the sheet opens, and again once it has slid in.
    expect(fakeAccessibilityInfo.focusMoves).toEqual(['sheet-handle', 'sheet-handle']);
    await step(() => fireEvent(screen.getByRole('switch'), 'valueChange', true));
    expect(screen.getByRole('switch', { name: 'Pushvarslinger', checked: true })).toBeTruthy();
    expect(isHiddenFromAccessibility(screen.getByTestId('icon-login', hidden))).toBe(true);
    await step(() => press(screen.getByTestId('sheet-handle')));
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });

  it('labels the login screen: picture, back arrow, fields, and the busy button', async () => {
    const { screen, type, submit } = await withLogin();
    expect(screen.getByRole('image', { name: 'Dravo' })).toBeTruthy();
    expect(isHiddenFromAccessibility(screen.getByTestId('papers-picture', hidden))).toBe(true);
    expect(screen.getByRole('button', { name: 'Tilbake' })).toBeTruthy();
    expect(isHiddenFromAccessibility(screen.getByTestId('icon-arrow-back', hidden))).toBe(true);
    expect(screen.getByRole('button', { name: 'LOGG INN', busy: false })).toBeTruthy();
    type('E-POST', 'kari@dravo.no');
    type('PASSORD', 'hemmelig');
    await submit();
    expect(screen.getByRole('button', { name: 'LOGG INN', busy: true })).toBeTruthy();
  });

  it('names the error page: the paper\'s logo and "Prøv igjen"', async () => {
    const { screen, webView } = await renderApp();
    await webView.fail('offline');
    expect(screen.getByRole('image', { name: 'Dravo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prøv igjen' })).toBeTruthy();
  });
});

describe('the login fields', () => {
  it.each([
    ['E-POST', 'username', 'username', 'next'],
    ['PASSORD', 'current-password', 'password', 'go'],
  ])(
    '%s tells password managers it holds the %s',
    async (label, autoComplete, textContentType, returnKeyType) => {
      const { screen } = await withLogin();
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoComplete,
        textContentType,
        returnKeyType,
      });
    },
  );

  it('submits with Enter on PASSORD, and Enter on E-POST does not', async () => {
    const { screen, type, enter } = await withLogin();
    type('E-POST', 'kari@dravo.no');
    type('PASSORD', 'hemmelig');
    await enter('E-POST');
    expect(screen.getByRole('button', { name: 'LOGG INN', busy: false })).toBeTruthy();
    await enter('PASSORD');
    expect(screen.getByRole('button', { name: 'LOGG INN', busy: true })).toBeTruthy();
  });
});

// What the screen reader speaks: on iOS what the app announces; on Android that, and the live
// regions whose content changes while they are on the screen (TalkBack's rule).
describe('messages are spoken when they appear', () => {
  it('speaks the field messages and the bottom message, again at the next try', async () => {
    const { submit } = await withLogin();
    await submit();
    const messages = ['E-post er påkrevd', 'Passord er påkrevd', 'Alle felter må fylles ut'];
    expect(fakeAccessibilityInfo.spoken).toEqual(messages);
    // The field messages stay as they were; the bottom message comes again.
    await submit();
    expect(fakeAccessibilityInfo.spoken).toEqual([...messages, 'Alle felter må fylles ut']);
  });

  it("speaks the error page's message, and once more when it changes", async () => {
    const { screen, webView, step, press } = await renderApp();
    await webView.fail('offline');
    expect(fakeAccessibilityInfo.spoken).toEqual(['Ingen nettforbindelse']);
    await step(() => press(screen.getByRole('button', { name: 'Prøv igjen' })));
    await webView.fail('hostNotFound');
    expect(fakeAccessibilityInfo.spoken).toEqual([
      'Ingen nettforbindelse',
      'Siden kunne ikke lastes',
    ]);
  });
});

describe('modal screens', () => {
  it('hides the main screen behind the sheet, and the sheet behind the login screen', async () => {
    const { screen, step, press } = await withSheet();
    // Queries by role find only what screen readers can reach.
    expect(screen.queryByRole('button', { name: 'FORSIDE' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Pushvarslinger' })).toBeTruthy();
    const bar = screen.getByTestId('bottom-bar', { includeHiddenElements: true });
    const mainRoot = bar.parent?.parent as ReactTestInstance;
    expect(mainRoot.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    await step(() => press(screen.getByTestId('login-prompt')));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'FORSIDE' })).toBeNull();
    expect(screen.getByTestId('login-screen').props.accessibilityViewIsModal).toBe(true);
    await step(() => press(screen.getByRole('button', { name: 'Tilbake' })));
    expect(screen.getByRole('switch', { name: 'Pushvarslinger' })).toBeTruthy();
    await step(() => press(screen.getByTestId('sheet-handle')));
    expect(screen.getByRole('button', { name: 'FORSIDE' })).toBeTruthy();
  });

  it("closes the sheet by VoiceOver's escape gesture", async () => {
    const { screen, step, fireEvent } = await withSheet();
    const sheet = screen.getByTestId('sheet-handle').parent;
    let root = sheet;
    while (root && !root.props.accessibilityViewIsModal) {
      root = root.parent;
    }
    await step(() => fireEvent(root as ReactTestInstance, 'accessibilityEscape'));
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });
});

// Every flavour row; the last stands for a build without a row of its own.
const flavours: [string, Flavor | undefined][] = [
  ...Object.entries(Flavor),
  ['Zelbora', undefined],
];

describe('contrast', () => {
  afterEach(() => {
    F.currentFlavor = undefined;
  });

  const screens: TopEdgeScreen[] = ['main', 'sheet', 'login', 'drawingFailed'];
  it.each(flavours)(
    "%s: the status bar's clock and icons reach 4.5:1 on each screen's top edge",
    (_name, flavor) => {
      F.currentFlavor = flavor;
      const ratios = screens.map((screen) => {
        const icons = statusBarStyle(screen) === 'light' ? '#FFFFFF' : '#000000';
        return [screen, contrastRatio(icons, topEdgeColor(screen))] as const;
      });
      const tooLow = ratios.filter(([, ratio]) => ratio < minimumContrast.text);
      expect(tooLow).toEqual([]);
    },
  );

  // What the app draws on its own colours, the same for every paper.
  it.each([
    ['bottom-bar labels on the bar', colors.accent, colors.surface, minimumContrast.text],
    ['button labels on the buttons', colors.onAccent, colors.accent, minimumContrast.text],
    ["the app's texts", colors.pageText, colors.surface, minimumContrast.text],
    ['field labels', colors.fieldLabel, colors.surface, minimumContrast.text],
    ['field messages', colors.fieldError, colors.surface, minimumContrast.text],
    ['the bottom message', colors.onMessageBar, colors.messageBar, minimumContrast.text],
    ["a field's line", colors.fieldUnderline, colors.surface, minimumContrast.large],
    ['the handle bar', colors.sheetHandle, colors.surface, minimumContrast.large],
    ['icons', colors.icon, colors.surface, minimumContrast.large],
  ])('%s reach their ratio', (_what, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('rates the WCAG examples as WCAG does, and sees a colour through a cover', () => {
    expect(seenThrough('rgba(0, 0, 0, 0.54)', '#FFFFFF')).toBe('#757575');
    expect(seenThrough('rgba(255, 255, 255, 0.5)', '#000000')).toBe('#808080');
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#2196F3', '#FFFFFF')).toBeCloseTo(3.12, 2);
    expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});

/** The size a control takes touches in: its declared size and its hit slop. */
function touchTarget(element: ReactTestInstance): {
  control: string;
  width?: number;
  height: number;
} {
  const style = StyleSheet.flatten(
    typeof element.props.style === 'function'
      ? element.props.style({ pressed: false })
      : element.props.style,
  ) as ViewStyle;
  const slop = (element.props.hitSlop ?? {}) as Insets;
  const size = (fixed: unknown, min: unknown) =>
    Math.max(Number(fixed ?? 0), Number(min ?? 0)) || undefined;
  const width = size(style.width, style.minWidth);
  const height = size(style.height, style.minHeight) ?? 0;
  return {
    control: element.props.accessibilityLabel ?? element.props.testID,
    width: width && width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

describe('touch targets', () => {
  const minimum = ios ? 44 : 48;

  it('are at least 44 pt on iOS and 48 dp on Android', async () => {
    const { screen, step, press, webView } = await renderApp();
    const targets: ReturnType<typeof touchTarget>[] = [];
    const measure = (...controls: ReactTestInstance[]) =>
      controls.forEach((control) => targets.push(touchTarget(control)));
    measure(
      screen.getByRole('button', { name: 'FORSIDE' }),
      screen.getByRole('button', { name: 'LOGG INN' }),
    );
    await step(() => press(screen.getByRole('button', { name: 'LOGG INN' })));
    measure(screen.getByTestId('sheet-handle'), screen.getByTestId('push-switch-box'));
    await step(() => press(screen.getByTestId('login-prompt')));
    measure(screen.getByRole('button', { name: 'Tilbake' }));
    await step(() => press(screen.getByRole('button', { name: 'Tilbake' })));
    await step(() => press(screen.getByTestId('sheet-handle')));
    await webView.fail('offline');
    measure(screen.getByRole('button', { name: 'Prøv igjen' }));
    expect(targets).toHaveLength(6);
    const tooSmall = targets.filter(
      ({ width = minimum, height }) => width < minimum || height < minimum,
    );
    expect(tooSmall).toEqual([]);
  });

  it("keeps the bottom bar's controls within its inner spacing, at the top as before", async () => {
    const { screen } = await renderApp();
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    expect(bar).toMatchObject({ minHeight: 66, padding: 10 });
    const bottom = bar.paddingBottom as number;
    expect(66 - 10 - bottom).toBeGreaterThanOrEqual(minimum);
    expect(bottom).toBeLessThanOrEqual(10);
  });

  it('keeps the login button above the bottom message while it shows', async () => {
    const { screen, submit, step, fireEvent, act } = await withLogin();
    const lift = () =>
      StyleSheet.flatten(screen.getByTestId('login-card').props.style).marginBottom;
    expect(lift()).toBe(0);
    // The message's own timer on a fake clock.
    useFakeClock();
    try {
      await submit();
      await step(() =>
        fireEvent(screen.getByTestId('snackbar'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 82 } },
        }),
      );
      expect(lift()).toBe(82);
      await act(async () => {
        jest.advanceTimersByTime(snackbarDurationMs);
      });
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(lift()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('toggles the switch by a tap anywhere in its box', async () => {
    const { screen, step, press } = await withSheet();
    await step(() => press(screen.getByTestId('push-switch-box')));
    expect(screen.getByRole('switch', { name: 'Pushvarslinger', checked: true })).toBeTruthy();
  });
});

describe('the status bar', () => {
  afterEach(() => {
    F.currentFlavor = undefined;
  });

  it.each(Object.entries(Flavor))(
    '%s: each screen shows the icons its own top edge needs',
    async (_name, flavor) => {
      const app = await renderApp({ flavor });
      // The expected styles, worked out for the same paper.
      F.currentFlavor = flavor;
      const { screen, step, press } = app;
      const icons = () => fakeStatusBar.icons();
      expect(await icons()).toBe(statusBarStyle('main'));
      await step(() => press(screen.getByRole('button', { name: 'LOGG INN' })));
      await screen.findByTestId('sheet-handle');
      expect(await icons()).toBe(statusBarStyle('sheet'));
      if (flavorRecord(flavor).subscriptionSystem !== 'infosoft') {
        await step(() => press(screen.getByTestId('login-prompt')));
        // Black up to the top edge, whatever the paper's colour.
        expect(await icons()).toBe('light');
        await step(() => press(screen.getByRole('button', { name: 'Tilbake' })));
        expect(await icons()).toBe(statusBarStyle('sheet'));
      }
      await step(() => press(screen.getByTestId('sheet-handle')));
      expect(await icons()).toBe(statusBarStyle('main'));
    },
  );
});

describe("the bottom message's time", () => {
  it("stays as long as the reader's accessibility setting asks on Android", async () => {
    fakeAccessibilityInfo.setActionTimeout(30000);
    const { screen, submit, act } = await withLogin();
    useFakeClock();
    try {
      await submit();
      const wait = (ms: number) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
        });
      await wait(snackbarDurationMs);
      // iOS has no such setting: there the message goes at the platform's default time.
      expect(screen.queryByTestId('snackbar') === null).toBe(ios);
      await wait(30000 - snackbarDurationMs - 1);
      expect(screen.queryByTestId('snackbar') === null).toBe(ios);
      await wait(1);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('large text', () => {
  // The browser tests lay the bar out at 200 % (e2e/accessibility.test.ts).
  it("lets the bottom bar's labels follow the text to 200 %, the bar growing with them", async () => {
    const { screen } = await renderApp();
    for (const label of ['FORSIDE', 'LOGG INN']) {
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(2);
    }
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    expect(bar).toMatchObject({ minHeight: 66 });
    expect(bar).not.toHaveProperty('height');
  });
});

describe('reduced motion', () => {
  /** The transitions the native stack was given, by screen. */
  const animations = (root: ReactTestInstance) =>
    root
      .findAll((node) => typeof node.type === 'string' && node.props.stackAnimation !== undefined)
      .map((node) => node.props.stackAnimation as string);

  it('fades the screens instead of sliding them, and follows a change of the setting', async () => {
    fakeAccessibilityInfo.setReduceMotion(true);
    const app = await withSheet();
    expect(animations(app.UNSAFE_root)).toEqual(['fade', 'fade']);
    await app.act(async () => {
      fakeAccessibilityInfo.setReduceMotion(false);
      await settle();
    });
    expect(animations(app.UNSAFE_root)).toEqual(['ios_from_right', 'slide_from_bottom']);
  });
});
