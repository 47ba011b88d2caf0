// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { parseRenditionPath, RENDITION_WIDTHS, renditionPath, widthsFor, widestSlot } from '../../src/gallery/rendition-plan.ts';
import { RenditionStore, tileShapesOf } from './renditions.ts';

/**
 * No activity here has columns, so tileShapesOf gives no widest slot and only a picture's own size
 * limits its widths. The second activity adds no shapes.
 */
const project = {
  activities: [
    {
      kind: 'PhotoGalleryActivity',
      contentSource: { type: 'PackagedPictureList', pictures: [{ imagePath: 'downloaded_assets/g/a.jpg' }, { imagePath: 'downloaded_assets/g/b.png' }] },
      tileStyles: { '/dashboard_1': { image: 'downloaded_assets/g/tile.jpg', crossAxisCellCount: 1, mainAxisCellCount: 2 } },
    },
    { kind: 'DashboardActivity', items: [], tileStyles: {} },
  ],
};

describe('the widest slot of a shape', () => {
  test('comes from the columns of the grid that shows it, the widest of its grids when several do', () => {
    // The image t.jpg is shown 1x1 on both dashboards, as half of the two-column grid and a
    // quarter of the four-column one. add finds the known shape by its key and keeps the larger
    // slot, so the list holds one entry and not two.
    const shapes = tileShapesOf({
      activities: [
        { kind: 'DashboardActivity', route: '/d2', columns: 2 },
        { kind: 'DashboardActivity', route: '/d4', columns: 4 },
        {
          kind: 'PhotoGalleryActivity',
          route: '/g',
          columns: 3,
          contentSource: { pictures: [{ imagePath: 'p.jpg' }] },
          tileStyles: { '/d2': { image: 't.jpg', crossAxisCellCount: 1, mainAxisCellCount: 1 }, '/d4': { image: 't.jpg', crossAxisCellCount: 1, mainAxisCellCount: 1 } },
        },
        // A dashboard the description does not have: no known limit.
        { kind: 'PhotoGalleryActivity', route: '/h', tileStyles: { '/nowhere': { image: 'u.jpg', crossAxisCellCount: 1, mainAxisCellCount: 2 } } },
      ],
    });
    expect(shapes.get('p.jpg')).toEqual([{ across: 1, down: 1, widest: widestSlot(1 / 3) }]);
    expect(shapes.get('t.jpg')).toEqual([{ across: 1, down: 1, widest: widestSlot(1 / 2) }]);
    // With no activity at '/nowhere' the share is undefined, which counts as Infinity while slots
    // are compared; widest is then left out instead of being stored as Infinity.
    expect(shapes.get('u.jpg')).toEqual([{ across: 1, down: 2 }]);
  });

  test('stops the ladder at the first width that covers it', () => {
    // The picture is far larger than the slot, so the slot of 563 is what ends the list. The last
    // width must reach 563 and the one before it must fall short: one step past the slot, no more.
    const widths = widthsFor({ across: 1, down: 1 }, 4000, 4000, 563);
    expect(widths.at(-1)).toBeGreaterThanOrEqual(563);
    expect(widths.at(-2)).toBeLessThan(563);
    expect(widthsFor({ across: 1, down: 1 }, 4000, 4000)).toEqual(RENDITION_WIDTHS);
  });
});

describe('tile renditions', () => {
  let root: string;
  // Each test gets its own directory, cache included, because the rendered and reused counts below
  // depend on what an earlier store left on disk.
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'renditions-'));
    await mkdir(path.join(root, 'public/downloaded_assets/g'), { recursive: true });
    // A tall picture like the packaged ones, and a narrow one that cannot give the wider renditions.
    const tall = sharp({ create: { width: 540, height: 1170, channels: 3, background: '#3a7' } });
    // Both files come from the same pipeline and hold the same picture. Cache keys use the digest
    // of the bytes and not the path, so shape, width and format are what keep their renditions
    // apart.
    await tall.jpeg().toFile(path.join(root, 'public/downloaded_assets/g/a.jpg'));
    await tall.jpeg().toFile(path.join(root, 'public/downloaded_assets/g/tile.jpg'));
    await sharp({ create: { width: 200, height: 200, channels: 4, background: '#0000' } })
      .png()
      .toFile(path.join(root, 'public/downloaded_assets/g/b.png'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Each call gives a store with empty maps and zero counts; stores for the same directory share
  // only the cache files.
  const storeIn = (dir: string) => new RenditionStore({ root: path.join(dir, 'public'), cacheDir: path.join(dir, 'cache') });

  test('gallery pictures get square renditions and tile images the shape of their span, up to their own size', async () => {
    const manifest = await storeIn(root).manifest(tileShapesOf(project));
    const upTo = (width: number) => RENDITION_WIDTHS.filter((candidate) => candidate <= width);
    // manifest reads sizes and plans widths without rendering. A square crop is bounded by the
    // shorter side, 540 for a.jpg and 200 for b.png; for tile.jpg the picture's width of 540 is
    // reached before the 585 its height would allow.
    expect(manifest).toEqual({
      'downloaded_assets/g/a.jpg': { width: 540, height: 1170, shapes: { '1x1': upTo(540) }, webp: true },
      'downloaded_assets/g/b.png': { width: 200, height: 200, shapes: { '1x1': upTo(200) }, webp: true },
      // Twice as tall as wide: a 1170-high picture gives at most 585 across.
      'downloaded_assets/g/tile.jpg': { width: 540, height: 1170, shapes: { '1x2': upTo(540) }, webp: true },
    });
  });

  test('a rendition is cropped to its shape, in JPEG whatever the picture, is reproducible, and comes from the cache the second time', async () => {
    const job = { imagePath: 'downloaded_assets/g/tile.jpg', shape: { across: 1, down: 2 }, width: 270 };
    const first = storeIn(root);
    const bytes = await first.render(job);
    // The shape is 1 across and 2 down, so a width of 270 gives a height of 2 x 270 = 540.
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 270, height: 540 });
    // A PNG picture's renditions are as light as a JPEG picture's: JPEG, and WebP beside them.
    const ofPng = (webp: boolean) => first.render({ imagePath: 'downloaded_assets/g/b.png', shape: { across: 1, down: 1 }, width: 120, webp }).then((made) => sharp(made).metadata());
    expect(await ofPng(false)).toMatchObject({ format: 'jpeg', width: 120, height: 120 });
    expect(await ofPng(true)).toMatchObject({ format: 'webp', width: 120, height: 120 });

    // A new store has nothing in memory, so a hit can only come from the file the first one
    // renamed into place.
    const second = storeIn(root);
    expect(await second.render(job)).toEqual(bytes);
    expect({ rendered: second.rendered, reused: second.reused }).toEqual({ rendered: 0, reused: 1 });
    // Made again from scratch, it is the same file: builds are reproducible.
    const fresh = new RenditionStore({ root: path.join(root, 'public'), cacheDir: path.join(root, 'other-cache') });
    expect(await fresh.render(job)).toEqual(bytes);
    // Shows that the other cache was empty, so the comparison above is between two separate
    // encodings and not one file read twice.
    expect(fresh.rendered).toBe(1);
  });

  test('the same rendition asked for several times at once is made once, and every request gets it', async () => {
    const job = { imagePath: 'downloaded_assets/g/a.jpg', shape: { across: 1, down: 1 }, width: 270 };
    const store = storeIn(root);
    // All three calls wait on the same source promise. The first to go on puts its work in the
    // running map with no await between lookup and entry, so the others find it there.
    const [first, ...rest] = await Promise.all([store.render(job), store.render(job), store.render(job)]);
    expect(rest).toEqual([first, first]);
    // Without the running map, each call could miss the file on disk and encode for itself. Calls
    // that wait never enter make, so they count neither as rendered nor as reused.
    expect(store.rendered).toBe(1);
  });

  test('a WebP rendition is the same crop in WebP, kept apart from the one in the own format of the picture', async () => {
    const job = { imagePath: 'downloaded_assets/g/a.jpg', shape: { across: 1, down: 2 }, width: 200 };
    const store = storeIn(root);
    const own = await sharp(await store.render(job)).metadata();
    const webp = await sharp(await store.render({ ...job, webp: true })).metadata();
    expect([own.format, own.width, own.height]).toEqual(['jpeg', 200, 400]);
    expect([webp.format, webp.width, webp.height]).toEqual(['webp', 200, 400]);
    // The format is part of both the cache key and the file's extension, so the second request
    // cannot be answered with the JPEG.
    expect(store.rendered).toBe(2);
  });
});

describe('rendition paths', () => {
  // A .jpg path keeps its name as a JPEG rendition, while .png and .webp paths get .jpg appended
  // after their own extension. WebP renditions append .webp and live under a separate top folder.
  test.each([
    ['downloaded_assets/g/file (1).jpg', false, 'renditions/1x2/360/downloaded_assets/g/file (1).jpg'],
    ['downloaded_assets/g/file (1).jpg', true, 'renditions-webp/1x2/360/downloaded_assets/g/file (1).jpg.webp'],
    ['downloaded_assets/g/b.png', false, 'renditions/1x2/360/downloaded_assets/g/b.png.jpg'],
    ['downloaded_assets/g/b.webp', false, 'renditions/1x2/360/downloaded_assets/g/b.webp.jpg'],
    ['downloaded_assets/g/b.PNG', true, 'renditions-webp/1x2/360/downloaded_assets/g/b.PNG.webp'],
  ])('name the rendition of %s (WebP %s) and read back', (imagePath, webp, named) => {
    expect(renditionPath(imagePath, '1x2', 360, webp)).toBe(named);
    // Reading back must remove just the suffix that was added: b.png.jpg becomes b.png, but file
    // (1).jpg stays whole.
    expect(parseRenditionPath(named)).toEqual({ key: '1x2', width: 360, imagePath, webp });
  });

  test('anything else is no rendition', () => {
    // Under renditions-webp the name has to end in the added .webp; a bare a.jpg there is refused.
    expect(parseRenditionPath('renditions-webp/1x1/120/a.jpg')).toBeUndefined();
    // The renditions folder counts only at the start of the path, not further down.
    expect(parseRenditionPath('downloaded_assets/renditions/1x1/120/a.jpg')).toBeUndefined();
  });
});
