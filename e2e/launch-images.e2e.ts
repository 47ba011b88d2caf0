import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Browser } from '@playwright/test';
import sharp from 'sharp';
import {
  drawLaunchImages,
  LAUNCH_IMAGES,
  launchScreenOf,
  renderLaunchImage,
  type LaunchImage,
  type LaunchScreen,
} from '../scripts/assets/launch-screen';
import { readCheckedDescription } from '../scripts/build/checked-description';
import { projectFiles } from '../scripts/build/project-files';

// The shells' launch images are the page's launch screen: the browser draws index.html's launch screen (its
// scripts held back, its own drawing of the first screen too, so that nothing replaces it) at an image's size
// and density, and the two pictures must show the same colours and the same title, of the same size, in the
// same place.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const test = base;

interface Ink {
  /** The box of the pixels nearer the title's colour than the background's, in image pixels. */
  readonly box: { left: number; top: number; right: number; bottom: number };
  /** How much of the title's colour the picture holds, in pixels' worth. */
  readonly amount: number;
  readonly corner: string;
}

async function inkOf(png: Buffer, screen: LaunchScreen): Promise<Ink> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [background, foreground] = [rgb(screen.background), rgb(screen.foreground)];
  const axis = foreground.map((value, channel) => value - background[channel]!);
  const length = axis.reduce((sum, value) => sum + value * value, 0);
  const box = { left: info.width, top: info.height, right: -1, bottom: -1 };
  let amount = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      const share = axis.reduce((sum, value, channel) => sum + (data[at + channel]! - background[channel]!) * value, 0) / length;
      amount += Math.min(1, Math.max(0, share));
      if (share < 0.5) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  const corner = `#${[...data.subarray(0, 3)]
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
  return { box, amount, corner };
}

/**
 * The page's launch screen as the browser draws it at the image's size in CSS pixels and its density; with
 * `title`, showing that title instead of the project's.
 */
async function pageLaunchScreen(browser: Browser, url: string, image: LaunchImage, title?: string): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: { width: Math.round(image.width / image.scale), height: Math.round(image.height / image.scale) },
    deviceScaleFactor: image.scale,
    // Without its scripts the page keeps its launch screen; its stylesheet, with the fonts, still loads.
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (title !== undefined) await page.locator('.launch-screen span').evaluate((span, text) => (span.textContent = text), title);
    // The title's font, loaded before the picture is taken (the page would swap it in when it arrives).
    await page.locator('.launch-screen span').evaluate(async (span) => {
      await document.fonts.load('700 32px Lato', span.textContent ?? '');
      await document.fonts.ready;
    });
    expect(await page.evaluate(() => document.fonts.check('700 32px Lato'))).toBe(true);
    return await page.screenshot({ animations: 'disabled' });
  } finally {
    await context.close();
  }
}

function expectAlike(image: Ink, page: Ink, scale: number): void {
  expect(image.corner).toBe(page.corner);
  // Within a CSS pixel: the two rasterisers round glyph edges and positions differently.
  for (const side of ['left', 'top', 'right', 'bottom'] as const)
    expect(Math.abs(image.box[side] - page.box[side]), side).toBeLessThanOrEqual(Math.ceil(scale));
  expect(image.amount / page.amount).toBeGreaterThan(0.97);
  expect(image.amount / page.amount).toBeLessThan(1.03);
}

// Sizes whose CSS size is whole: a portrait and a landscape phone of Android, and iOS's square.
const byFile = (images: readonly LaunchImage[], folder: string) => images.find((image) => image.file.includes(folder))!;
const CASES = [
  byFile(LAUNCH_IMAGES.android, 'drawable-port-xhdpi/'),
  byFile(LAUNCH_IMAGES.android, 'drawable-land-xxxhdpi/'),
  LAUNCH_IMAGES.ios[2]!,
];

test.describe('the launch images', () => {
  const screen = launchScreenOf(readCheckedDescription(projectFiles(ROOT, {})));

  for (const image of CASES) {
    test(`${image.file} shows the page's launch screen`, async ({ browser, baseURL }) => {
      const page = await inkOf(await pageLaunchScreen(browser, baseURL!, image), screen);
      expect(page.corner).toBe(screen.background);
      expectAlike(await inkOf(readFileSync(path.join(ROOT, image.file)), screen), page, image.scale);
    });
  }

  /** The launch image drawn now for `drawn`, against the page at `url` showing `drawn`'s title. */
  async function expectDrawnAsPage(browser: Browser, url: string, drawn: LaunchScreen, image: LaunchImage): Promise<Ink> {
    const drawing = (await drawLaunchImages(ROOT, drawn)).find((candidate) => candidate.image.file === image.file)!.drawing;
    const page = await inkOf(await pageLaunchScreen(browser, url, image, drawn.title), drawn);
    expect(page.corner).toBe(drawn.background);
    expectAlike(await inkOf(await renderLaunchImage(drawing, drawn.background), drawn), page, image.scale);
    return page;
  }

  test("another project's launch images show its own launch screen", async ({ browser }) => {
    const second = launchScreenOf(readCheckedDescription(projectFiles(ROOT, { PROJECT_DIR: 'e2e/second-project' })));
    await expectDrawnAsPage(browser, `http://127.0.0.1:${process.env.E2E_SECOND_PORT}/`, second, CASES[0]!);
  });

  test('a title too long for a line breaks where the page breaks it', async ({ browser, baseURL }) => {
    const image = CASES[0]!;
    const long = { ...screen, title: 'Velvora Wallpapers of the Northern Fjords' };
    const page = await expectDrawnAsPage(browser, baseURL!, long, image);
    expect(page.box.bottom - page.box.top, 'two lines').toBeGreaterThan(2 * 32 * image.scale);
  });
});
