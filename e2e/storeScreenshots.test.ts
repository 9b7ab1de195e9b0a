// The stores' screenshots of `npm run store-screenshots`, made for two papers: every scene at
// every size, each picture the size the store takes. Chromium draws them (its device emulation
// gives the device pixel ratio); WebKit's driver has none, so the WebKit run leaves this out.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { screenshotSizes, takeStoreScreenshots } from '../preview/storeScreenshots';

/** Width and height of a PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const png = fs.readFileSync(file);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

// The engine of this run, set per jest project (e2e/jest.config.js, e2e/previewCases.ts).
const onChromium = globalThis.browserEngine === 'chromium' ? describe : describe.skip;

onChromium('store screenshots', () => {
  let outputDir: string;
  beforeAll(() => {
    outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-screenshots-'));
  });
  afterAll(() => {
    fs.rmSync(outputDir, { recursive: true, force: true });
  });

  test('are made for two papers at every size the stores take', async () => {
    const papers = ['gaudrin', 'jorvika'];
    const files = await takeStoreScreenshots({ papers, outputDir });

    expect(
      screenshotSizes.map(({ name, viewport, pixelRatio }) => [
        name,
        viewport.width * pixelRatio,
        viewport.height * pixelRatio,
      ]),
    ).toEqual([
      ['app-store-6.9', 1320, 2868],
      ['app-store-6.5', 1284, 2778],
      ['play-phone', 1080, 1920],
    ]);
    const scenes = ['1-forside.png', '2-artikkel.png', '3-meny.png', '4-innlogging.png'];
    const expected = papers.flatMap((paper) =>
      screenshotSizes.flatMap((size) =>
        scenes.map((scene) => path.join(outputDir, paper, size.name, scene)),
      ),
    );
    expect(files).toEqual(expected);
    for (const file of files) {
      const size = screenshotSizes.find((candidate) => file.includes(`/${candidate.name}/`));
      expect({ file, ...pngSize(file) }).toEqual({
        file,
        width: (size?.viewport.width ?? 0) * (size?.pixelRatio ?? 0),
        height: (size?.viewport.height ?? 0) * (size?.pixelRatio ?? 0),
      });
    }
    // Each paper's own app: the pictures of the two papers differ.
    const front = (paper: string) =>
      fs.readFileSync(path.join(outputDir, paper, 'play-phone', '1-forside.png'));
    expect(front('gaudrin').equals(front('jorvika'))).toBe(false);
  }, 300000);
});
