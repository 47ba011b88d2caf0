/*
 * Checks in a running page which picture each tile ends up with: a rendition, known by its blob:
 * address, or the packaged file. shownTiles waits until the tiles on the screen have loaded and
 * returns their measurements, which fullPicture or expectDrawnAtDensity then judges. The cache
 * tests launch the app repeatedly in one page, so that a later launch meets what an earlier one
 * left in the 'tile-renditions' cache, whole or overwritten. The failure tests alter the worker or
 * the page before app.open, because a worker already running would keep its working script.
 * Gallery 1 is compared with the pictures listed in project.json, in their order there.
 */
import { readFileSync } from 'node:fs';
import { ChunkOf } from './chunks';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { tilesOnScreen, type TileOnScreen } from './tiles-on-screen';
import { tapOn } from './touch';

// Tiles show renditions made on the phone from the packaged pictures, at their slots' device pixels, kept in
// the app's cache for the next launch; where one cannot be made, the tile shows the full picture.

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
/**
 * The cast is not checked at run time; it names just the fields that are read here.
 */
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string }> } }>;
};
/**
 * A missing route or content source throws while the module loads, so no test of this file runs
 * against an empty list.
 */
const galleryPictures = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures;

/**
 * Screens are stacked in the document and the last one counts as the top. The locator is resolved
 * anew at each use, so one call follows the app from screen to screen.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();

/** The images of the top screen's tiles on the screen, once every one of them has loaded. */
async function shownTiles(page: Page): Promise<TileOnScreen[]> {
  // Gives undefined instead of an empty or partly loaded list, so that the poll goes on both while
  // there are no tiles and while one of them still has the src ''.
  const loaded = async () => {
    // Read at each attempt, so a screen that comes on top while the poll runs is the one whose
    // tiles are measured.
    const route = await topRoute(page).getAttribute('data-route');
    const tiles = await page.evaluate(tilesOnScreen, `[data-route="${route}"]`);
    return tiles.length > 0 && tiles.every((tile) => tile.src !== '') ? tiles : undefined;
  };
  await expect.poll(loaded, { timeout: 20_000 }).toBeDefined();
  // expect.poll hands back no value, so the tiles are measured once more for the caller.
  return (await loaded())!;
}

async function openGallery1(page: Page) {
  await tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  // The callers compare box sizes next, so the screen's entrance has to be over first.
  await motionEnded(page);
}

/** Every request for a packaged picture, by path. */
function pictureRequests(page: Page): string[] {
  // Filled in place by the listener: the caller keeps the array and reads it later. Requests made
  // before this call are not in it.
  const requested: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The leading slash goes and the escapes are decoded, so '/downloaded_assets/a%20b.jpg' is
    // noted as 'downloaded_assets/a b.jpg', the form fullPicture gives too.
    if (url.pathname.startsWith('/downloaded_assets/')) requested.push(decodeURI(url.pathname.slice(1)));
  });
  return requested;
}

/** The packaged picture a tile shows, by its path; undefined for a rendition. */
const fullPicture = (tile: TileOnScreen) => (tile.src.startsWith('blob:') ? undefined : decodeURI(new URL(tile.src).pathname.slice(1)));

/**
 * Judges each tile by its address and by its size. A box 150 CSS pixels wide at density 2.625 is a
 * slot of round(393.75) = 394, so natural widths from 393 to 395 pass.
 */
const expectDrawnAtDensity = (tiles: readonly TileOnScreen[]) => {
  // A loop over no tiles would pass without checking anything.
  expect(tiles.length).toBeGreaterThan(0);
  for (const { src, natural, slot } of tiles) {
    expect(src, 'a rendition made on the phone').toMatch(/^blob:/);
    // One image pixel for each device pixel; the engine may snap the box a pixel either way.
    expect(Math.abs(natural[0] - slot[0]), `${natural} for a slot of ${slot}`).toBeLessThanOrEqual(1);
    expect(Math.abs(natural[1] - slot[1]), `${natural} for a slot of ${slot}`).toBeLessThanOrEqual(1);
  }
};

// At density 2.625 a box of 100 CSS pixels covers 262.5 device pixels, so the two phones put the
// rounding to the test; at density 2 whole CSS sizes stay whole.
for (const screen of [
  { name: 'a portrait phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  { name: 'a landscape phone', viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 },
  { name: 'a tablet', viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
]) {
  test.describe(`on ${screen.name}`, () => {
    // Viewport and density belong to the browser context, which is made before the test body runs.
    // Hence a describe block for each screen, with its own test.use.
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('the dashboard and the gallery tiles show renditions of their slots’ device pixels, none of the full pictures', async ({
      page,
      app,
    }) => {
      await app.open();
      await motionEnded(page);
      // The dashboard has to be measured before the gallery opens, as shownTiles looks at the top
      // screen alone.
      expectDrawnAtDensity(await shownTiles(page));
      await openGallery1(page);
      expectDrawnAtDensity(await shownTiles(page));
    });
  });
}

// Both launches happen in one page and so share one cache storage; a new context would begin with
// an empty one.
test('a second launch takes the tiles’ renditions from the cache, without loading the full pictures', async ({ page, app }) => {
  await app.open();
  await openGallery1(page);
  const first = await shownTiles(page);
  expectDrawnAtDensity(first);

  // Listening starts between the launches: the first may read full pictures to make its renditions
  // from, the second must not.
  const requested = pictureRequests(page);
  await app.open();
  await motionEnded(page);
  expectDrawnAtDensity(await shownTiles(page));
  await openGallery1(page);
  const again = await shownTiles(page);
  expectDrawnAtDensity(again);
  // Blob addresses differ from one launch to the next, so the tiles are matched by natural size
  // and order.
  expect(again.map((tile) => tile.natural)).toEqual(first.map((tile) => tile.natural));
  // Read last, when the tiles of both screens have loaded, so that any full picture read on the
  // way is counted.
  expect(requested).toEqual([]);
});

// Until one worker has started no other is; once one has, as many as make at a time (three at most).
for (const [how, stop, workers] of [
  ['whose script does not load', (worker) => worker.fail(), 1],
  ['whose script never arrives', (worker) => worker.hold(), 1],
  ['that starts and never answers', (worker) => worker.rewrite(() => 'self.postMessage({ ready: true });'), 3],
] as const satisfies ReadonlyArray<readonly [string, (worker: ChunkOf) => void, number]>) {
  test(`a rendition worker ${how} is given up for the run: the tiles show the full pictures, and no worker is started again`, async ({
    page,
    app,
  }) => {
    const worker = await ChunkOf.watch(page, 'src/renditions/rendition-worker.ts');
    // Has to come before app.open, so that the first worker the app asks for already meets the
    // fault.
    stop(worker);
    await app.open();
    await motionEnded(page);
    // fullPicture is undefined for a blob: address, so a single rendition among the tiles fails
    // this. Which pictures the dashboard shows is left open.
    expect((await shownTiles(page)).map(fullPicture)).not.toContain(undefined);
    await openGallery1(page);
    const tiles = await shownTiles(page);
    // The grid has not been scrolled, so the tiles on the screen are the first of the gallery:
    // with six of them showing, the first six paths are expected.
    expect(tiles.map(fullPicture)).toEqual(galleryPictures.slice(0, tiles.length).map((picture) => picture.imagePath));
    // Taken after two screens of tiles, as the number that a third screen must not raise.
    const started = worker.requests;
    expect(started).toBeGreaterThan(0);
    expect(started).toBeLessThanOrEqual(workers);

    await page.goBack();
    await tapOn(page.getByRole('button', { name: 'Gallery  2', exact: true }));
    await expect(topRoute(page)).not.toHaveAttribute('data-route', GALLERY_1);
    await motionEnded(page);
    expect((await shownTiles(page)).map(fullPicture)).not.toContain(undefined);
    expect(worker.requests).toBe(started);
  });
}

test('with renditions off the tiles show the full pictures', async ({ page, app }) => {
  await app.open({ renditions: 'off' });
  await openGallery1(page);
  const tiles = await shownTiles(page);
  // Compared in encoded form, since URL.pathname keeps its escapes. A blob: address would not
  // match: its pathname holds an origin and an id.
  expect(tiles.map((tile) => new URL(tile.src).pathname)).toEqual(
    galleryPictures.slice(0, tiles.length).map((picture) => `/${encodeURI(picture.imagePath)}`),
  );
});

/** Each rendition kept in the app's cache, by key: what its body is, and whether it decodes at the key's size. */
const keptRenditions = (page: Page) =>
  page.evaluate(async () => {
    // Opening creates the cache if there is none, so with nothing kept the result is an empty
    // list, not an error.
    const cache = await caches.open('tile-renditions');
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        const body = await (await cache.match(request))!.blob();
        // The key carries the size ahead of the picture's path: '/394x394/' followed by one more
        // segment and '/downloaded_assets/' gives 394 and 394. A key of another form gives null
        // and fails the test here.
        const [width, height] = /\/(\d+)x(\d+)\/[^/]+\/downloaded_assets\//.exec(request.url)!.slice(1).map(Number);
        // A body that is no image makes createImageBitmap reject. That becomes undefined, and
        // decodes is false, where otherwise the whole evaluation would fail.
        const decoded = await createImageBitmap(body).catch(() => undefined);
        return { url: request.url, decodes: decoded?.width === width && decoded?.height === height };
      }),
    );
  });

test.describe('a kept rendition that is damaged', () => {
  // What a damaged cache holds in place of a rendition, written over every kept one.
  const damages = {
    'an empty body': { type: 'image/webp', body: 'empty' },
    'a page of HTML': { type: 'text/html', body: 'html' },
    'a page of HTML labelled WebP, which only its decoding shows': { type: 'image/webp', body: 'html' },
    'a body larger than its pixels unencoded': { type: 'image/webp', body: 'huge' },
  } as const;

  for (const [name, damage] of Object.entries(damages)) {
    // Three launches: the first fills the cache, which is then overwritten; the second meets the
    // damage; the third must find it mended.
    test(`(${name}) shows the full picture in its tile, and is dropped and made again for the next launch`, async ({ page, app }) => {
      await app.open();
      await motionEnded(page);
      // The dashboard's tiles are waited for as well, so that its renditions are among those
      // damaged later.
      await shownTiles(page);
      await openGallery1(page);
      await shownTiles(page);
      // Polled, because a tile may show its rendition before the cache holds it. An empty cache
      // would satisfy every() too, which is why the next line asks for entries.
      await expect.poll(async () => (await keptRenditions(page)).every((kept) => kept.decodes)).toBe(true);
      expect(await keptRenditions(page)).not.toEqual([]);
      // Its keys are what the mended cache has to hold again, no more and no fewer.
      const kept = await keptRenditions(page);
      // The function runs in the page and sees nothing of this scope, so the damage is passed in
      // as an argument.
      await page.evaluate(async ({ type, body }) => {
        const cache = await caches.open('tile-renditions');
        for (const request of await cache.keys()) {
          const [width, height] = /\/(\d+)x(\d+)\//.exec(request.url)!.slice(1).map(Number);
          // The huge body has four bytes for each pixel and 65,536 more: for a key of 394x394 that
          // is 620,944 + 65,536 = 686,480 bytes.
          const content =
            body === 'empty'
              ? []
              : body === 'html'
                ? ['<!doctype html><title>Not found</title><p>Not found</p>']
                : [new Uint8Array(width! * height! * 4 + 64 * 1024)];
          // Putting under the same request replaces the entry, so the keys stay as they were and
          // only body and type change.
          await cache.put(request, new Response(new Blob(content, { type }), { headers: { 'Content-Type': type } }));
        }
      }, damage);

      // Every tile shows its full picture, the dashboard's as the gallery's, none the error icon.
      await app.open();
      await motionEnded(page);
      const dashboard = await shownTiles(page);
      expect(dashboard.map(fullPicture)).not.toContain(undefined);
      await openGallery1(page);
      const gallery = await shownTiles(page);
      expect(gallery.map(fullPicture)).toEqual(galleryPictures.slice(0, gallery.length).map((picture) => picture.imagePath));
      await expect(page.getByRole('img', { name: 'Picture not available' })).toHaveCount(0);

      // Made again and kept in their place: the next launch shows renditions, reading no full picture.
      await expect
        .poll(
          async () =>
            (await keptRenditions(page))
              .filter((entry) => entry.decodes)
              .map((entry) => entry.url)
              .sort(),
          { timeout: 20_000 },
        )
        .toEqual(kept.map((entry) => entry.url).sort());
      // Started after the mending, since the launch before had to read the full pictures.
      const requested = pictureRequests(page);
      await app.open();
      await motionEnded(page);
      expectDrawnAtDensity(await shownTiles(page));
      await openGallery1(page);
      expectDrawnAtDensity(await shownTiles(page));
      expect(requested).toEqual([]);
    });
  }
});

test('an encoder that gives an empty WebP leaves the tiles renditions in JPEG, and keeps none that does not decode', async ({
  page,
  app,
}) => {
  const worker = await ChunkOf.watch(page, 'src/renditions/rendition-worker.ts');
  // The added lines run ahead of the worker's own script. They answer image/webp with an empty
  // blob and pass other types on to the real encoder, called with the canvas as its receiver.
  worker.rewrite(
    (script) => `const encode = OffscreenCanvas.prototype.convertToBlob;
OffscreenCanvas.prototype.convertToBlob = function (options) {
  return options.type === 'image/webp' ? Promise.resolve(new Blob([], { type: 'image/webp' })) : encode.call(this, options);
};
${script}`,
  );
  await app.open();
  await motionEnded(page);
  expectDrawnAtDensity(await shownTiles(page));
  await openGallery1(page);
  expectDrawnAtDensity(await shownTiles(page));
  const kept = await keptRenditions(page);
  // Without this, a cache that kept nothing would pass the next check.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((entry) => !entry.decodes)).toEqual([]);
});

/** The error a crash event reports. */
const reportedException = (event: Record<string, unknown>) =>
  (event.exception as { values: Array<{ type: string; value: string }> }).values.at(-1)!;

test.describe('a failure of the renditions', () => {
  test.beforeEach(async ({ page }) => {
    // Crash reporting samples one error in ten; these tests want each failure sent.
    await page.addInitScript(() => {
      // Zero is the lowest value Math.random can give, so a sampling test of the form "random
      // below the rate" passes. The init script runs again at each launch.
      Math.random = () => 0;
    });
  });

  // Puts the code ahead of the worker's script, which then finds the engine already altered.
  // inPage does the same for the page itself, where the worker's globals are out of reach.
  const inWorker = (code: string) => (worker: ChunkOf) => worker.rewrite((script) => `${code}\n${script}`);
  const inPage = (code: string) => (page: Page) => page.addInitScript(code);
  // stop gets both the worker and the page and uses the one it has to alter; its result is
  // awaited, so it may be a promise. reported holds the error's type and a pattern for its
  // message.
  type Case = {
    readonly stop: (worker: ChunkOf, page: Page) => unknown;
    readonly reported: readonly [string, RegExp];
    /** Whether the tiles still show renditions: made every launch where only the cache failed. */
    readonly renditions?: boolean;
  };
  const cases: Record<string, Case> = {
    'a worker script that does not load': {
      stop: (worker) => worker.fail(),
      reported: ['RenditionFailure', /^the rendition worker failed: /],
    },
    'an engine without Worker': {
      stop: (_, page) => inPage('delete window.Worker')(page),
      reported: ['RenditionFailure', /^this engine has no Worker$/],
    },
    'a worker without OffscreenCanvas': {
      stop: inWorker('globalThis.OffscreenCanvas = undefined;'),
      reported: ['RenditionFailure', /^this engine has no OffscreenCanvas$/],
    },
    'a worker whose OffscreenCanvas throws': {
      stop: inWorker("globalThis.OffscreenCanvas = class { constructor() { throw new DOMException('no canvas', 'NotSupportedError'); } };"),
      reported: ['RenditionFailure', /^OffscreenCanvas failed: NotSupportedError: no canvas$/],
    },
    'a worker without createImageBitmap': {
      stop: inWorker('globalThis.createImageBitmap = undefined;'),
      reported: ['RenditionFailure', /^this engine has no createImageBitmap$/],
    },
    'a worker whose getContext gives none': {
      stop: inWorker('OffscreenCanvas.prototype.getContext = () => null;'),
      reported: ['RenditionFailure', /^getContext gave no 2D context$/],
    },
    'a worker whose convertToBlob fails': {
      stop: inWorker(
        "OffscreenCanvas.prototype.convertToBlob = () => Promise.reject(new DOMException('no encoder', 'NotSupportedError'));",
      ),
      reported: ['RenditionFailure', /^convertToBlob failed: NotSupportedError: no encoder$/],
    },
    'a worker whose encoder gives empty images': {
      stop: inWorker(
        'OffscreenCanvas.prototype.convertToBlob = function (options) { return Promise.resolve(new Blob([], { type: options.type })); };',
      ),
      reported: ['RenditionFailure', /^the encoder gave no readable image of \d+x\d+$/],
    },
    'a fault in the worker’s code': {
      stop: inWorker("OffscreenCanvas.prototype.getContext = () => { throw new TypeError('a fault'); };"),
      reported: ['TypeError', /^a fault$/],
    },
    'a cache that cannot be read': {
      // Reading alone is made to fail, and the worker is left as it is, so renditions can still be
      // made.
      stop: (_, page) => inPage("Cache.prototype.match = () => Promise.reject(new DOMException('the disk failed', 'UnknownError'));")(page),
      reported: ['RenditionFailure', /^the cache could not be read: UnknownError: the disk failed$/],
      renditions: true,
    },
  };

  for (const [name, { stop, reported, renditions = false }] of Object.entries(cases)) {
    test(`(${name}) is reported once, however many tiles meet it, and the tiles show their pictures`, async ({
      page,
      app,
      crashReports,
      consoleLines,
    }) => {
      const worker = await ChunkOf.watch(page, 'src/renditions/rendition-worker.ts');
      await stop(worker, page);
      await app.open();
      await motionEnded(page);
      const dashboard = await shownTiles(page);
      await openGallery1(page);
      const gallery = await shownTiles(page);
      if (renditions) {
        // Both screens are judged in one go, which is why the dashboard's tiles were kept from
        // before the gallery opened.
        expectDrawnAtDensity([...dashboard, ...gallery]);
      } else {
        expect(dashboard.map(fullPicture)).not.toContain(undefined);
        expect(gallery.map(fullPicture)).toEqual(galleryPictures.slice(0, gallery.length).map((picture) => picture.imagePath));
      }
      await expect.poll(() => crashReports.errorEvents().length).toBe(1);
      const { type, value } = reportedException(crashReports.errorEvents()[0]!);
      expect(type).toBe(reported[0]);
      expect(value).toMatch(reported[1]);
      // A RenditionFailure also leaves one console line with this prefix; the TypeError from the
      // worker's code leaves none.
      expect(consoleLines.matching('Tile renditions: ')).toHaveLength(reported[0] === 'RenditionFailure' ? 1 : 0);

      // More tiles meet it; nothing more is sent.
      await page.goBack();
      await tapOn(page.getByRole('button', { name: 'Gallery  2', exact: true }));
      await expect(topRoute(page)).not.toHaveAttribute('data-route', GALLERY_1);
      await motionEnded(page);
      await shownTiles(page);
      // Counted once, with no polling, after Gallery 2's tiles have loaded: a second report sent
      // by then would make it two.
      expect(crashReports.errorEvents()).toHaveLength(1);
    });
  }

  test('(a damaged kept rendition) is reported once', async ({ page, app, crashReports, consoleLines }) => {
    await app.open();
    await motionEnded(page);
    await shownTiles(page);
    // At least two entries are needed to show that several damaged renditions lead to one report.
    await expect.poll(async () => (await keptRenditions(page)).length).toBeGreaterThan(1);
    await page.evaluate(async () => {
      const cache = await caches.open('tile-renditions');
      for (const request of await cache.keys())
        await cache.put(request, new Response(new Blob([], { type: 'image/webp' }), { headers: { 'Content-Type': 'image/webp' } }));
    });
    await app.open();
    await motionEnded(page);
    await shownTiles(page);
    await expect.poll(() => crashReports.errorEvents().length).toBe(1);
    const { type, value } = reportedException(crashReports.errorEvents()[0]!);
    expect([type, value]).toEqual([
      'RenditionFailure',
      expect.stringMatching(/^a kept rendition is no image of \d+x\d+ \(0 bytes, "image\/webp"\)$/),
    ]);
    expect(consoleLines.matching('Tile renditions: ')).toHaveLength(1);
  });
});
