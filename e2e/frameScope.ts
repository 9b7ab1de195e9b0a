// The steps the browser cases take in one document of the preview (the preview page, the app's
// document, or the site's page in the app's web view), over one WebDriver session, the same for
// every engine. A Locator names elements by CSS, test id, text, role or label and is resolved
// anew at each step; every step waits (up to `timeout`) for what it needs, as a reader would.
//
//   await app.site.locator('#article-link-4').click();
//   await app.app.getByRole('button', { name: 'LOGG INN' }).click();
//   await app.app.getByTestId('snackbar').waitForText('Feil e-post eller passord.');
//   const y = await app.site.evaluate(() => window.scrollY);

import { error as webDriverError, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

/** How long a step waits for its element, in ms. */
export const timeout = 15000;
const pollInterval = 50;

/** A text to match: a string is the whole text (whitespace collapsed), a RegExp a search. */
export type TextMatch = string | RegExp;

type SerialText = string | { source: string; flags: string };

type Query =
  | { kind: 'css'; css: string }
  | { kind: 'testId'; id: string }
  | { kind: 'text'; text: SerialText }
  | { kind: 'role'; role: string; name?: SerialText }
  | { kind: 'label'; label: SerialText }
  | { kind: 'nth'; index: number };

export type Role = 'button' | 'switch' | 'link' | 'checkbox' | 'textbox' | 'heading' | 'alert';

export type ElementState = 'visible' | 'hidden' | 'attached' | 'detached';

function serial(text: TextMatch): SerialText {
  return typeof text === 'string' ? text : { source: text.source, flags: text.flags };
}

/**
 * Runs in the page: the elements the queries name, in document order. Kept free of outer names,
 * as WebDriver sends its source.
 */
function findElements(queries: Query[]): Element[] {
  const roles: Record<string, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    switch: '[role="switch"]',
    link: 'a[href], [role="link"]',
    checkbox: 'input[type="checkbox"]:not([role]), [role="checkbox"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="search"], textarea, [role="textbox"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    alert: '[role="alert"]',
  };
  const normal = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (text: string, wanted: SerialText) =>
    typeof wanted === 'string'
      ? normal(text) === wanted
      : new RegExp(wanted.source, wanted.flags).test(normal(text));
  const textOf = (id: string) => normal(document.getElementById(id)?.textContent);
  const accessibleName = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy.split(/\s+/).map(textOf).join(' ');
    }
    const label = element.getAttribute('aria-label');
    if (label) {
      return label;
    }
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) {
      return Array.from(labels)
        .map((item) => normal(item.textContent))
        .join(' ');
    }
    return normal(element.textContent);
  };
  const below = (root: Element, query: Exclude<Query, { kind: 'nth' }>): Element[] => {
    switch (query.kind) {
      case 'css':
        return Array.from(root.querySelectorAll(query.css));
      case 'testId':
        return Array.from(root.querySelectorAll(`[data-testid="${CSS.escape(query.id)}"]`));
      case 'role':
        return Array.from(
          root.querySelectorAll(roles[query.role] ?? `[role="${query.role}"]`),
        ).filter(
          (element) => query.name === undefined || matches(accessibleName(element), query.name),
        );
      case 'label':
        return Array.from(
          root.querySelectorAll('input, textarea, select, [aria-label], [aria-labelledby]'),
        )
          .filter((element) => matches(accessibleName(element), query.label))
          .filter((element) => element.matches('input, textarea, select, [role="textbox"]'));
      case 'text': {
        // The innermost elements whose text matches.
        const all = Array.from(root.querySelectorAll('*')).filter(
          (element) =>
            !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(element.tagName) &&
            element.closest('head') === null &&
            matches(element.textContent ?? '', query.text),
        );
        return all.filter(
          (element) => !all.some((other) => other !== element && element.contains(other)),
        );
      }
    }
  };
  let found: Element[] = [document.documentElement];
  for (const query of queries) {
    if (query.kind === 'nth') {
      const item = found.at(query.index);
      found = item ? [item] : [];
    } else {
      const next = new Set<Element>();
      for (const root of found) {
        below(root, query).forEach((element) => next.add(element));
      }
      found = Array.from(next);
    }
  }
  return found;
}

/** Runs in the page: whether the element is drawn (has a box and is not hidden). */
function isShown(element: Element): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

// Scripts sent to the page: the functions' own source, with nothing from this module around.
const findScript = `return (${findElements})(arguments[0]);`;
const shownScript = `return (${findElements})(arguments[0]).map(${isShown});`;
const isShownScript = `return (${isShown})(arguments[0]);`;
const textsScript = `return (${findElements})(arguments[0]).map((element) => element.textContent ?? '');`;

/** Errors of a step made while its document changes: the step is tried again. */
function isPassing(error: unknown): boolean {
  return (
    error instanceof webDriverError.StaleElementReferenceError ||
    error instanceof webDriverError.NoSuchFrameError ||
    error instanceof webDriverError.NoSuchElementError ||
    error instanceof webDriverError.ElementNotInteractableError ||
    error instanceof webDriverError.ElementClickInterceptedError ||
    error instanceof webDriverError.JavascriptError ||
    error instanceof webDriverError.InvalidElementStateError
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Tries the step until it gives a value other than undefined, or the time is up. */
async function retry<T>(what: string, step: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await step();
      if (value !== undefined) {
        return value;
      }
    } catch (error) {
      if (!isPassing(error)) {
        throw error;
      }
      last = error;
    }
    if (Date.now() > deadline) {
      const reason = last instanceof Error ? ` (last: ${last.message.split('\n')[0]})` : '';
      throw new Error(`Timed out after ${timeout} ms: ${what}${reason}`);
    }
    await sleep(pollInterval);
  }
}

/** One document of the preview, reached through the frames that lead to it from the top page. */
export class FrameScope {
  constructor(
    readonly driver: WebDriver,
    /** CSS selectors of the frames, from the top page down. */
    private readonly frames: string[],
    readonly name: string,
  ) {}

  /** Makes this document WebDriver's current one. */
  async enter(): Promise<void> {
    await this.driver.switchTo().defaultContent();
    for (const css of this.frames) {
      const frame = await this.driver.findElement({ css });
      await this.driver.switchTo().frame(frame);
    }
  }

  /** Runs the function in this document, with JSON-like arguments, and returns its result. */
  async evaluate<A extends unknown[], R>(script: (...args: A) => R, ...args: A): Promise<R> {
    return retry(`a script in ${this.name}`, async () => {
      await this.enter();
      // undefined would mean "try again"; null stands for it.
      return ((await this.driver.executeScript(script, ...args)) ?? null) as R;
    });
  }

  /** Waits until the function, run in this document with JSON-like arguments, gives true. */
  async waitUntil<A extends unknown[]>(
    what: string,
    script: (...args: A) => boolean,
    ...args: A
  ): Promise<void> {
    await retry(`${what} in ${this.name}`, async () => {
      await this.enter();
      return (await this.driver.executeScript(script, ...args)) === true ? true : undefined;
    });
  }

  locator(css: string): Locator {
    return new Locator(this, [{ kind: 'css', css }], `${this.name} ${css}`);
  }

  getByTestId(id: string): Locator {
    return new Locator(this, [{ kind: 'testId', id }], `${this.name} test id ${id}`);
  }

  getByText(text: TextMatch): Locator {
    return new Locator(this, [{ kind: 'text', text: serial(text) }], `${this.name} text ${text}`);
  }

  getByRole(role: Role, options: { name?: TextMatch } = {}): Locator {
    const name = options.name === undefined ? undefined : serial(options.name);
    const label = `${this.name} ${role}${options.name === undefined ? '' : ` "${options.name}"`}`;
    return new Locator(this, [{ kind: 'role', role, name }], label);
  }

  getByLabel(label: TextMatch): Locator {
    return new Locator(
      this,
      [{ kind: 'label', label: serial(label) }],
      `${this.name} label ${label}`,
    );
  }
}

/** Elements of one document, named by a chain of queries. */
export class Locator {
  constructor(
    private readonly scope: FrameScope,
    private readonly queries: Query[],
    /** What the locator names, for messages. */
    readonly description: string,
  ) {}

  private child(query: Query, description: string): Locator {
    return new Locator(this.scope, [...this.queries, query], `${this.description} ${description}`);
  }

  locator(css: string): Locator {
    return this.child({ kind: 'css', css }, css);
  }

  getByTestId(id: string): Locator {
    return this.child({ kind: 'testId', id }, `test id ${id}`);
  }

  getByText(text: TextMatch): Locator {
    return this.child({ kind: 'text', text: serial(text) }, `text ${text}`);
  }

  getByRole(role: Role, options: { name?: TextMatch } = {}): Locator {
    const name = options.name === undefined ? undefined : serial(options.name);
    return this.child({ kind: 'role', role, name }, `${role} ${options.name ?? ''}`);
  }

  nth(index: number): Locator {
    return this.child({ kind: 'nth', index }, `#${index}`);
  }

  first(): Locator {
    return this.nth(0);
  }

  last(): Locator {
    return this.nth(-1);
  }

  /** The elements now, without waiting (in the current document: call after scope.enter). */
  private async elements(): Promise<WebElement[]> {
    return (await this.scope.driver.executeScript(findScript, this.queries)) as WebElement[];
  }

  /** How many elements match now. */
  async count(): Promise<number> {
    return retry(`count of ${this.description}`, async () => {
      await this.scope.enter();
      return (await this.elements()).length;
    });
  }

  /** Waits for the first match to be in this state (default: visible). */
  async waitFor({ state = 'visible' }: { state?: ElementState } = {}): Promise<void> {
    await retry(`${this.description} ${state}`, async () => {
      await this.scope.enter();
      const shown = (await this.scope.driver.executeScript(shownScript, this.queries)) as boolean[];
      const met = {
        attached: shown.length > 0,
        detached: shown.length === 0,
        visible: shown[0] === true,
        hidden: shown[0] !== true,
      }[state];
      return met ? true : undefined;
    });
  }

  /** The first match once it is drawn; the step runs in its document. */
  private async act<T>(what: string, step: (element: WebElement) => Promise<T>): Promise<T> {
    return retry(`${what} ${this.description}`, async () => {
      await this.scope.enter();
      const [element] = await this.elements();
      if (!element || !(await this.scope.driver.executeScript(isShownScript, element))) {
        return undefined;
      }
      return { value: await step(element) };
    }).then((result) => result.value);
  }

  /** A click by the engine's own input, at the element's centre. */
  async click(): Promise<void> {
    await this.act('click', (element) => element.click());
  }

  /** Types the text into the field, in place of what it holds. */
  async fill(text: string): Promise<void> {
    await this.act('fill', async (element) => {
      if ((await element.getAttribute('value')) !== '') {
        await element.sendKeys(Key.chord(Key.CONTROL, 'a'), Key.BACK_SPACE);
      }
      // WebKit's driver refuses to send an empty text; the field is empty already.
      if (text !== '') {
        await element.sendKeys(text);
      }
    });
  }

  /** Presses keys in the element (Key of selenium-webdriver for special keys). */
  async press(...keys: string[]): Promise<void> {
    await this.act('press', (element) => element.sendKeys(...keys));
  }

  async textContent(): Promise<string> {
    return this.act('text of', async (element) =>
      String(await this.scope.driver.executeScript('return arguments[0].textContent', element)),
    );
  }

  /** Waits until the first match's text is the text (whitespace collapsed) or matches it. */
  async waitForText(text: TextMatch): Promise<void> {
    const wanted = serial(text);
    await retry(`${this.description} with text ${text}`, async () => {
      await this.scope.enter();
      const [element] = await this.elements();
      const actual = element
        ? String(await this.scope.driver.executeScript('return arguments[0].textContent', element))
        : undefined;
      const normal = actual?.replace(/\s+/g, ' ').trim();
      const met =
        normal !== undefined &&
        (typeof wanted === 'string'
          ? normal === wanted
          : new RegExp(wanted.source, wanted.flags).test(normal));
      return met ? true : undefined;
    });
  }

  /** The text of every match, now. */
  async allTextContents(): Promise<string[]> {
    return retry(`texts of ${this.description}`, async () => {
      await this.scope.enter();
      return (await this.scope.driver.executeScript(textsScript, this.queries)) as string[];
    });
  }

  /** A switch or checkbox: whether it is on. */
  async isChecked(): Promise<boolean> {
    return this.act('state of', async (element) =>
      Boolean(
        await this.scope.driver.executeScript(
          (item: HTMLInputElement) =>
            item.getAttribute('aria-checked') === 'true' ||
            (item.getAttribute('aria-checked') === null && item.checked === true),
          element,
        ),
      ),
    );
  }

  /** Runs the function with the first match, once it is drawn. */
  async evaluate<A, R>(script: (element: Element, arg: A) => R, arg: A): Promise<R> {
    return this.act('script on', async (element) => {
      return (await this.scope.driver.executeScript(script, element, arg)) as R;
    });
  }

  /** A PNG picture of the first match, as the engine draws it. */
  async screenshot(): Promise<Buffer> {
    return this.act('picture of', async (element) =>
      Buffer.from(await element.takeScreenshot(), 'base64'),
    );
  }
}
