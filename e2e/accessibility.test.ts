import fs from 'node:fs';
import { Key } from 'selenium-webdriver';

import type { PreviewApp } from './previewApp';
import { previewCases } from './previewCases';

const run = previewCases();
const { settings } = run;
let app: PreviewApp;

beforeEach(() => {
  app = run.app;
});

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { id: string; impact: string; targets: string[] };

/**
 * axe-core's serious and critical findings on the app's own document, without the site's page
 * in the web view (the site's business, not the app's).
 */
async function seriousFindings(): Promise<Finding[]> {
  await app.app.evaluate((source: string) => {
    if (!('axe' in window)) {
      const script = document.createElement('script');
      script.textContent = source;
      document.head.appendChild(script);
    }
  }, axeSource);
  return app.app.evaluate(() => {
    type Axe = {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
      }>;
    };
    const { axe } = window as unknown as { axe: Axe };
    return axe
      .run(
        { exclude: [['iframe[title="web view"]']] },
        { iframes: false, resultTypes: ['violations'] },
      )
      .then((results) =>
        results.violations
          .filter((violation) => ['serious', 'critical'].includes(violation.impact))
          .map((violation) => ({
            id: violation.id,
            impact: violation.impact,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })),
      );
  });
}

/** What has the keyboard's focus in the app's document: its test id or accessible name. */
async function focused(): Promise<{
  testId: string | null;
  name: string;
  inSheet: boolean;
  outsideDocument: boolean;
}> {
  return app.app.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inSheet: element?.closest('[data-testid="settings-sheet"]') !== null,
      // Past the document's last control the focus goes to the browser's own controls.
      outsideDocument: element === null || element === document.body,
    };
  });
}

/** Presses a key where the keyboard's focus is. */
async function press(key: string): Promise<void> {
  await app.app.enter();
  await app.driver.actions().sendKeys(key).perform();
}

/** Gives the keyboard's focus to the first element the selector names. */
async function focus(selector: string): Promise<void> {
  await app.app.evaluate((css: string) => {
    (document.querySelector(css) as HTMLElement | null)?.focus();
  }, selector);
}

/** A load the site does not answer: the demo site stopped, then a link of the front page. */
async function failLoad(): Promise<void> {
  await run.preview.demoSite.stop();
  await app.site.locator('#article-link-3').click();
}

describe('axe-core finds nothing serious or critical', () => {
  test('on the main screen', async () => {
    await app.loginLabel.waitForText('LOGG INN');
    await expect(seriousFindings()).resolves.toEqual([]);
  });

  test('on an article with the share control, and with the news banner over it', async () => {
    await app.site.locator('#article-link-4').click();
    await app.app.getByRole('button', { name: 'Del saken' }).waitFor();
    await expect(seriousFindings()).resolves.toEqual([]);
    await app.page.locator('#push-foreground').click();
    await app.app.getByTestId('push-banner').waitFor();
    await expect(seriousFindings()).resolves.toEqual([]);
  });

  test('on the settings sheet of a visitor', async () => {
    await app.openSettings();
    await app.app.getByTestId('login-prompt').waitFor();
    await expect(seriousFindings()).resolves.toEqual([]);
  });

  test('on the settings sheet of a subscriber', async () => {
    await app.openLogin();
    await app.submitLogin(settings.demoUsername, settings.demoPassword);
    await app.site.getByText('Innlogget som Solveig Bjørnstad').waitFor();
    await app.loginLabel.waitForText('MENY');
    await app.openSettings();
    await app.app.getByText('LOGG UT').waitFor();
    await expect(seriousFindings()).resolves.toEqual([]);
  });

  test('on the login screen with its field messages and bottom message', async () => {
    await app.openLogin();
    await app.loginScreen.getByRole('button', { name: 'LOGG INN' }).click();
    await app.app.getByText('Passord er påkrevd').waitFor();
    await app.app.getByTestId('snackbar').waitForText('Alle felter må fylles ut');
    await expect(seriousFindings()).resolves.toEqual([]);
    await app.submitLogin(settings.demoUsername, 'feil-passord');
    await app.app.getByTestId('snackbar').waitForText('Feil e-post eller passord.');
    await expect(seriousFindings()).resolves.toEqual([]);
  });

  test('on the error page of a failed load', async () => {
    await app.loginLabel.waitForText('LOGG INN');
    await failLoad();
    await app.app.getByRole('button', { name: 'Prøv igjen' }).waitFor();
    await expect(seriousFindings()).resolves.toEqual([]);
  });
});

describe('the keyboard', () => {
  test('goes through the bottom bar from FORSIDE to LOGG INN', async () => {
    await app.loginLabel.waitForText('LOGG INN');
    await focus('[data-testid="bottom-bar"] [role="button"]');
    const names = [(await focused()).name];
    while (names.length < 5 && names.at(-1) !== 'LOGG INN') {
      await press(Key.TAB);
      names.push((await focused()).name);
    }
    expect(names[0]).toBe('FORSIDE');
    expect(names.at(-1)).toBe('LOGG INN');
  });

  test('reaches nothing behind the open sheet; Escape closes it, the focus back on LOGG INN', async () => {
    await app.loginLabel.waitForText('LOGG INN');
    await app.loginLabel.evaluate((element) => (element as HTMLElement).focus(), null);
    await press(Key.ENTER);
    await app.sheetHandle.waitFor();
    await expect(focused()).resolves.toMatchObject({ testId: 'sheet-handle', name: 'Lukk' });
    const reached = [];
    for (let step = 0; step < 8; step += 1) {
      await press(Key.TAB);
      const { inSheet, outsideDocument, name } = await focused();
      reached.push({ name, inSheet: inSheet || outsideDocument });
    }
    expect(reached.filter(({ inSheet }) => !inSheet)).toEqual([]);
    expect(reached[0].name).not.toBe('');
    await focus('[data-testid="sheet-handle"]');
    await press(Key.ESCAPE);
    await app.sheetHandle.waitFor({ state: 'detached' });
    await expect(focused()).resolves.toMatchObject({ name: 'LOGG INN' });
  });

  test('Escape closes the login screen, and the focus goes back to the card that opened it', async () => {
    await app.openLogin();
    await expect(focused()).resolves.toMatchObject({ name: 'Tilbake' });
    await press(Key.ESCAPE);
    await app.loginScreen.waitFor({ state: 'detached' });
    await expect(focused()).resolves.toMatchObject({ testId: 'login-prompt', inSheet: true });
  });

  test('Enter on E-POST moves to PASSORD, and Enter on PASSORD logs in', async () => {
    await app.openLogin();
    await expect(focused()).resolves.toMatchObject({ name: 'Tilbake' });
    await app.app.getByLabel('E-POST').fill(settings.demoUsername);
    await app.app.getByLabel('E-POST').press(Key.ENTER);
    await expect(focused()).resolves.toMatchObject({ name: 'PASSORD' });
    await app.app.getByLabel('PASSORD').fill(settings.demoPassword);
    await app.app.getByLabel('PASSORD').press(Key.ENTER);
    await app.site.getByText('Innlogget som Solveig Bjørnstad').waitFor();
    await app.loginLabel.waitForText('MENY');
  });
});

test('the bottom bar: FORSIDE and LOGG INN on one baseline, each a target of 48 x 48', async () => {
  await app.loginLabel.waitForText('LOGG INN');
  const boxes = await app.app.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="bottom-bar"] [role="button"]')).map(
      (button) => {
        const label = Array.from(button.querySelectorAll('div')).find(
          (element) => element.children.length === 0 && /^[A-Z ]+$/.test(element.textContent ?? ''),
        );
        const own = button.getBoundingClientRect();
        return {
          text: label?.textContent ?? '',
          labelBottom: label?.getBoundingClientRect().bottom ?? NaN,
          width: own.width,
          height: own.height,
        };
      },
    ),
  );
  const home = boxes.find((box) => box.text === 'FORSIDE');
  const login = boxes.find((box) => box.text === 'LOGG INN');
  expect(login?.labelBottom).toBeCloseTo(home?.labelBottom ?? NaN, 0);
  for (const box of [home, login]) {
    expect(box?.height).toBeGreaterThanOrEqual(48);
    expect(box?.width).toBeGreaterThanOrEqual(48);
  }
});

describe('text at 200 %', () => {
  /**
   * The phone's largest text size (font scale 2.0) as the platforms apply it, which a browser
   * does not: every text's size and line height doubled. Texts drawn since the last call are
   * scaled too. Yields once what measures its texts (the bottom bar) has had two frames to lay
   * itself out again, as a phone does before it draws.
   */
  async function scaleText(): Promise<void> {
    await app.app.evaluate(() => {
      const texts = Array.from(
        document.querySelectorAll('div[dir="auto"], span, input, [role="heading"]'),
      );
      for (const element of texts as HTMLElement[]) {
        if (element.dataset.scaled) {
          continue;
        }
        element.dataset.scaled = 'true';
        const style = getComputedStyle(element);
        element.style.setProperty('font-size', `${parseFloat(style.fontSize) * 2}px`, 'important');
        if (style.lineHeight.endsWith('px')) {
          const lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
          element.style.setProperty('line-height', lineHeight, 'important');
        }
      }
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      return frame().then(frame);
    });
  }

  /**
   * What is cut or overlaps among the texts under the element with this test id: a text that
   * does not fit its own box, one that a box around it with hidden overflow cuts, and two that
   * overlap.
   */
  async function cutOrOverlapping(testId: string): Promise<string[]> {
    return app.app.evaluate((id: string) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const texts = Array.from(
        root?.querySelectorAll('div[dir="auto"], [role="heading"]') ?? [],
      ).filter(
        (element) => (element.textContent ?? '').trim() !== '' && element.getClientRects().length,
      ) as HTMLElement[];
      const leaves = texts.filter(
        (text) => !texts.some((other) => other !== text && text.contains(other)),
      );
      const problems: string[] = [];
      const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 30);
      const screen = root?.getBoundingClientRect();
      for (const text of leaves) {
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
          problems.push(`${name(text)}: larger than its box`);
        }
        const box = text.getBoundingClientRect();
        if (screen && (box.left < screen.left - 1 || box.right > screen.right + 1)) {
          problems.push(`${name(text)}: beyond the screen's edge`);
        }
        for (
          let parent = text.parentElement;
          parent && parent !== root;
          parent = parent.parentElement
        ) {
          const style = getComputedStyle(parent);
          if (style.overflow === 'hidden' || style.overflowY === 'hidden') {
            const frame = parent.getBoundingClientRect();
            if (box.bottom > frame.bottom + 1 || box.right > frame.right + 1) {
              problems.push(`${name(text)}: cut by its ${parent.dataset.testid ?? parent.tagName}`);
            }
          }
        }
      }
      leaves.forEach((text, index) => {
        const a = text.getBoundingClientRect();
        for (const other of leaves.slice(index + 1)) {
          const b = other.getBoundingClientRect();
          const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (width > 1 && height > 1) {
            problems.push(`${name(text)} overlaps ${name(other)}`);
          }
        }
      });
      return problems;
    }, testId);
  }

  test('the bottom bar, the sheet and the login screen: nothing cut or overlapping', async () => {
    await app.loginLabel.waitForText('LOGG INN');
    await scaleText();
    await expect(cutOrOverlapping('bottom-bar')).resolves.toEqual([]);
    await app.screenshot('large text main screen');

    await app.openSettings();
    await app.app.getByTestId('login-prompt').waitFor();
    await scaleText();
    await expect(cutOrOverlapping('settings-sheet')).resolves.toEqual([]);
    await app.screenshot('large text settings sheet');

    await app.app.getByTestId('login-prompt').click();
    await app.loginScreen.waitFor();
    await app.loginScreen.getByRole('button', { name: 'LOGG INN' }).click();
    await app.app.getByTestId('snackbar').waitForText('Alle felter må fylles ut');
    await scaleText();
    await expect(cutOrOverlapping('login-screen')).resolves.toEqual([]);
    // The bottom message leaves the login button uncovered.
    const edge = (box: Element, side: 'top' | 'bottom') => box.getBoundingClientRect()[side];
    const buttonBottom = await app.loginScreen
      .getByRole('button', { name: 'LOGG INN' })
      .evaluate(edge, 'bottom');
    const messageTop = await app.app.getByTestId('snackbar').evaluate(edge, 'top');
    expect(buttonBottom).toBeLessThanOrEqual(messageTop);
    await app.screenshot('large text login screen');
  });

  test.each([320, 360, 390])(
    'the bottom bar of an article, with its share control, on a phone %i wide',
    async (width) => {
      await app.page.evaluate((phoneWidth: number) => {
        (document.querySelector('.phone') as HTMLElement).style.width = `${phoneWidth}px`;
      }, width);
      await app.site.locator('#article-link-4').click();
      await app.app.getByRole('button', { name: 'Del saken' }).waitFor();
      /** The bar's height, and the controls that are not wholly inside it. */
      const bar = () =>
        app.app.getByTestId('bottom-bar').evaluate((element) => {
          const own = element.getBoundingClientRect();
          const outside = Array.from(element.querySelectorAll('[role="button"]'))
            .filter((button) => {
              const box = button.getBoundingClientRect();
              return (
                box.left < own.left - 1 ||
                box.right > own.right + 1 ||
                box.top < own.top - 1 ||
                box.bottom > own.bottom + 1
              );
            })
            .map((button) => button.getAttribute('aria-label') ?? button.textContent);
          return { height: Math.round(own.height), outside };
        }, null);
      await expect(bar()).resolves.toEqual({ height: 66, outside: [] });
      await scaleText();
      await expect(cutOrOverlapping('bottom-bar')).resolves.toEqual([]);
      const large = await bar();
      expect(large.outside).toEqual([]);
      expect(large.height).toBeGreaterThanOrEqual(66);
      for (const name of ['FORSIDE', 'Del saken', 'LOGG INN']) {
        await app.app.getByRole('button', { name }).waitFor();
      }
      await app.screenshot(`large text share control ${width}`);
    },
  );

  test('the error page: nothing cut or overlapping', async () => {
    await app.loginLabel.waitForText('LOGG INN');
    await failLoad();
    await app.app.getByRole('button', { name: 'Prøv igjen' }).waitFor();
    await scaleText();
    await expect(cutOrOverlapping('load-error-page')).resolves.toEqual([]);
  });
});
