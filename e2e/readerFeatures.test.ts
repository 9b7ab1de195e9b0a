import type { PreviewApp } from './previewApp';
import { previewCases } from './previewCases';

const run = previewCases();
let app: PreviewApp;

beforeEach(() => {
  app = run.app;
});

const headline = 'Brann i sentrum: flere bygg er evakuert';

/** Sends a message with this notification part from the preview page, as if the app were open. */
async function messageWhileOpen(url: string, title: string, body: string): Promise<void> {
  await app.page.locator('#push-data').fill(JSON.stringify({ url }));
  await app.page.locator('#push-title').fill(title);
  await app.page.locator('#push-body').fill(body);
  await app.page.locator('#push-foreground').click();
}

const banner = () => app.app.getByTestId('push-banner');

describe('a message while the app is open', () => {
  test('shows a banner that speaks, and a tap on it opens its page once', async () => {
    await messageWhileOpen('artikkel/7', 'Siste nytt', headline);
    // Named by its texts: the title, then the body.
    const opener = app.app.getByRole('button', { name: /^Siste nytt ?Brann i sentrum/ });
    await opener.waitFor();
    await expect(
      banner().evaluate((element) => element.getAttribute('aria-live'), null),
    ).resolves.toBe('polite');
    await app.screenshot('push banner');
    await opener.click();
    await app.site.locator('#article-title').waitFor();
    await banner().waitFor({ state: 'detached' });
    expect(app.requestsFor('/artikkel/7')).toHaveLength(1);
  });

  test('goes by its close control and opens nothing', async () => {
    await messageWhileOpen('artikkel/8', 'Siste nytt', headline);
    await app.app.getByRole('button', { name: 'Lukk varselet' }).click();
    await banner().waitFor({ state: 'detached' });
    expect(app.requestsFor('/artikkel/8')).toHaveLength(0);
  });

  test('shows nothing for a data-only message, and a second message replaces the first', async () => {
    await messageWhileOpen('artikkel/9', '', '');
    // Nothing signals that a silent message arrived: it has had time to show, and did not.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await banner().count()).toBe(0);
    await messageWhileOpen('artikkel/10', 'Første', 'Den første saken');
    await app.app.getByText('Første').waitFor();
    await messageWhileOpen('artikkel/11', 'Andre', 'Den andre saken');
    await app.app.getByText('Andre').waitFor();
    expect(await banner().count()).toBe(1);
    expect(await app.app.getByText('Første').count()).toBe(0);
  });
});

describe('the share control', () => {
  test('is not on the front page; on an article it hands the address and title on', async () => {
    const share = app.app.getByRole('button', { name: 'Del saken' });
    await app.loginLabel.waitForText('LOGG INN');
    expect(await share.count()).toBe(0);
    await app.site.locator('#article-link-4').click();
    const title = await app.site.evaluate(() => document.title);
    await share.click();
    await app.page.locator('#shared li').waitForText(`https://www.dravo.no/artikkel/4 (${title})`);
    await app.screenshot('share control');
    await app.homeControl.click();
    await app.site.locator('#front-page').waitFor();
    await share.waitFor({ state: 'detached' });
  });

  test.each([320, 430])('fits the bottom bar of a phone %i wide', async (width) => {
    await app.page.evaluate((phoneWidth: number) => {
      (document.querySelector('.phone') as HTMLElement).style.width = `${phoneWidth}px`;
    }, width);
    await app.site.locator('#article-link-4').click();
    await app.app.getByRole('button', { name: 'Del saken' }).waitFor();
    // The home control fits its logo to the room the share control leaves, a layout pass after
    // the share control is drawn: the boxes are read once three frames in a row show them alike.
    const boxes = await app.app.evaluate(() => {
      const measure = () =>
        Array.from(document.querySelectorAll('[data-testid="bottom-bar"] [role="button"]')).map(
          (button) => {
            const box = button.getBoundingClientRect();
            return { left: box.left, right: box.right, width: box.width, height: box.height };
          },
        );
      type Boxes = ReturnType<typeof measure>;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const settled = (last: Boxes, alike: number, framesLeft: number): Promise<Boxes> =>
        frame().then(() => {
          const now = measure();
          const alikeNow = JSON.stringify(now) === JSON.stringify(last) ? alike + 1 : 0;
          return alikeNow === 2 || framesLeft === 0 ? now : settled(now, alikeNow, framesLeft - 1);
        });
      return settled(measure(), 0, 60);
    });
    expect(boxes).toHaveLength(3);
    boxes.forEach((box, index) => {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.right).toBeLessThanOrEqual(width);
      if (index > 0) {
        expect(box.left).toBeGreaterThanOrEqual(boxes[index - 1].right);
      }
    });
    await app.screenshot(`share control ${width}`);
  });
});

test('the splash screen covers the app in the paper colour until the first page, then fades', async () => {
  await app.page.locator('#control-cold-start').click();
  const splash = app.app.getByTestId('splash-screen');
  await splash.waitFor({ state: 'attached' });
  await expect(
    splash.evaluate((element) => getComputedStyle(element).backgroundColor, null),
  ).resolves.toBe('rgb(0, 71, 119)');
  await splash.waitFor({ state: 'detached' });
  await app.site.locator('#front-page').waitFor();
});
