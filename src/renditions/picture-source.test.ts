import { PictureUnreadableError, RenditionFailure } from './rendition-failure';

const TALL = 'downloaded_assets/g/file (1).jpg';
const SMALL = 'downloaded_assets/g/small.jpg';

vi.mock('virtual:picture-manifest', () => ({
  default: {
    'downloaded_assets/g/file (1).jpg': { width: 1080, height: 2340, digest: 'aaaa' },
    'downloaded_assets/g/small.jpg': { width: 200, height: 200, digest: 'bbbb' },
  },
}));

// The worker pool, answered by each test: what it was asked to make, and how each make ends.
const makes: Array<{ size: { width: number; height: number }; finish: (made: Blob | Error) => void }> = [];
vi.mock('./rendition-maker', () => ({
  RenditionMaker: class {
    place() {
      return {
        urge: () => {},
        leave: () => {},
        make: (picture: () => Promise<Blob>, size: { width: number; height: number }) => {
          let finish!: (made: Blob | Error) => void;
          const made = new Promise<Blob>(
            (resolve, reject) => (finish = (outcome) => (outcome instanceof Blob ? resolve(outcome) : reject(outcome))),
          );
          makes.push({ size, finish });
          return picture().then(() => made);
        },
      };
    }
  },
}));

// What the path told of its failures, in place of crash reporting.
const told: unknown[] = [];
vi.mock('./rendition-failure', async (original) => ({
  ...(await original<typeof import('./rendition-failure')>()),
  tellRenditionFailure: (error: unknown) => told.push(error),
}));

/** An in-memory Cache Storage of one cache. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: Request | string) => entries.delete(typeof request === 'string' ? request : request.url),
  };
  return { entries, storage: { open: async () => cache } };
}

let storage: ReturnType<typeof memoryCaches>;
/** The simulated phone's query of the launches. */
let query: string;
let revoked: string[];
let fetched: string[];

/** The module afresh, as a new launch finds it, with the cache of the launches before. */
const launch = async () => {
  vi.resetModules();
  const profile = await import('../platform/device-profile');
  profile.setDeviceProfileForTesting(profile.parseDeviceProfile(query));
  return import('./picture-source');
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  storage = memoryCaches();
  revoked = [];
  fetched = [];
  makes.length = 0;
  told.length = 0;
  let next = 0;
  vi.stubGlobal('caches', storage.storage);
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(new Blob(['picture'], { type: 'image/jpeg' }));
  });
  URL.createObjectURL = () => `blob:rendition-${++next}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  query = '?device=web';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const SQUARE = { across: 1, down: 1 };
const base = import.meta.env.BASE_URL;

describe('the image of a tile', () => {
  test('tiles of one size share one rendition, made once from the picture at their size, and kept for the next launch', async () => {
    const { tileImageUrl } = await launch();
    const first = tileImageUrl(TALL, SQUARE, 357, 357);
    const second = tileImageUrl(TALL, SQUARE, 357, 357);
    await flush();
    expect(makes.map((make) => make.size)).toEqual([{ width: 357, height: 357 }]);
    expect(fetched).toEqual([`${base}downloaded_assets/g/file%20(1).jpg`]);
    makes[0]!.finish(new Blob(['made'], { type: 'image/webp' }));
    expect(await first).toBe('blob:rendition-1');
    expect(await second).toBe('blob:rendition-1');
    expect([...storage.entries.keys()]).toEqual([expect.stringMatching(/\/1x1\/357x357\/aaaa\/downloaded_assets\/g\/file%20\(1\)\.jpg$/)]);

    // Another size is another rendition.
    void tileImageUrl(TALL, SQUARE, 600, 600);
    await flush();
    expect(makes.map((make) => make.size)).toEqual([
      { width: 357, height: 357 },
      { width: 600, height: 600 },
    ]);

    // The next launch reads it from the cache: no picture fetched, nothing made.
    fetched = [];
    const next = await launch();
    expect(await next.tileImageUrl(TALL, SQUARE, 357, 357)).toMatch(/^blob:/);
    expect(fetched).toEqual([]);
    expect(makes).toHaveLength(2);
  });

  test('a rendition is revoked only a while after the last tile showing it lets go, and not if one takes it again meanwhile', async () => {
    const { releaseTileImageUrl, shownRendition, tileImageUrl } = await launch();
    const url = tileImageUrl(TALL, SQUARE, 357, 357);
    void tileImageUrl(TALL, SQUARE, 357, 357);
    await flush();
    makes[0]!.finish(new Blob(['made'], { type: 'image/webp' }));
    await url;
    vi.useFakeTimers();
    // The viewer's page holds it too.
    const page = shownRendition(TALL, SQUARE)!;
    expect(page.url).toBe('blob:rendition-1');
    expect(shownRendition(TALL, { across: 1, down: 2 })).toBeUndefined();

    releaseTileImageUrl(TALL, SQUARE, 357, 357);
    releaseTileImageUrl(TALL, SQUARE, 357, 357);
    page.release();
    page.release();
    vi.advanceTimersByTime(5_000);
    expect(await tileImageUrl(TALL, SQUARE, 357, 357)).toBe('blob:rendition-1');
    releaseTileImageUrl(TALL, SQUARE, 357, 357);
    vi.advanceTimersByTime(9_000);
    expect(revoked).toEqual([]);
    expect(shownRendition(TALL, SQUARE)).toBeUndefined();
    vi.advanceTimersByTime(1_000);
    expect(revoked).toEqual(['blob:rendition-1']);
  });

  test.each([
    ['its make fails', '?device=web', TALL, 357, 'fail'],
    ['the picture cannot be fetched', '?device=web', TALL, 357, 'missing'],
    ['renditions are off', '?device=web&renditions=off', TALL, 357, 'none'],
    ['the picture has no more pixels than the slot', '?device=web', SMALL, 400, 'none'],
  ] as const)('is the full picture where %s', async (_, phone, imagePath, side, how) => {
    query = phone;
    if (how === 'missing') vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const { tileImageUrl } = await launch();
    const url = tileImageUrl(imagePath, SQUARE, side, side);
    await flush();
    if (how === 'fail') makes[0]!.finish(new RenditionFailure('drawing', 'no OffscreenCanvas'));
    expect(await url).toBe(`${base}${encodeURI(imagePath)}`);
    expect(makes).toHaveLength(how === 'none' ? 0 : 1);
    expect(storage.entries.size).toBe(0);
    expect(told).toEqual(
      how === 'fail' ? [expect.objectContaining({ kind: 'drawing' })] : how === 'missing' ? [expect.any(PictureUnreadableError)] : [],
    );
  });

  test.each([
    ['empty', '', 'image/webp'],
    ['a page of HTML', '<!doctype html>', 'text/html'],
    ['larger than its pixels unencoded', new Uint8Array(357 * 357 * 4 + 64 * 1024), 'image/webp'],
  ])(
    'a kept body that is %s is dropped: the tile shows the full picture while the rendition is made again and kept',
    async (_, damaged, type) => {
      const { tileImageUrl } = await launch();
      const made = tileImageUrl(TALL, SQUARE, 357, 357);
      await flush();
      makes[0]!.finish(new Blob(['made'], { type: 'image/webp' }));
      await made;
      const [key] = storage.entries.keys();
      storage.entries.set(key!, new Response(damaged, { headers: { 'Content-Type': type } }));

      const next = await launch();
      expect(await next.tileImageUrl(TALL, SQUARE, 357, 357)).toBe(`${base}${encodeURI(TALL)}`);
      expect(storage.entries.has(key!)).toBe(false);
      await flush();
      expect(makes).toHaveLength(2);
      makes[1]!.finish(new Blob(['again'], { type: 'image/webp' }));
      await flush();
      expect(storage.entries.get(key!)?.headers.get('Content-Type')).toBe('image/webp');
      expect(told).toEqual([expect.objectContaining({ kind: 'kept' })]);
    },
  );

  test('a rendition that does not load gives way to the full picture, and is made again once; the full picture failing is the tile’s', async () => {
    const { tileImageFailed, tileImageUrl } = await launch();
    const made = tileImageUrl(TALL, SQUARE, 357, 357);
    await flush();
    makes[0]!.finish(new Blob(['made'], { type: 'image/webp' }));
    const full = `${base}${encodeURI(TALL)}`;
    expect(tileImageFailed(TALL, SQUARE, await made)).toBe(full);
    expect(revoked).toEqual(['blob:rendition-1']);
    expect(await tileImageUrl(TALL, SQUARE, 357, 357)).toBe(full);
    await flush();
    makes[1]!.finish(new Blob(['again'], { type: 'image/webp' }));
    await flush();
    const again = await tileImageUrl(TALL, SQUARE, 357, 357);
    expect(again).toBe('blob:rendition-2');
    expect(tileImageFailed(TALL, SQUARE, again)).toBe(full);
    await flush();
    expect(makes).toHaveLength(2);
    expect(tileImageFailed(TALL, SQUARE, full)).toBeUndefined();
  });

  test('a launch drops, a while after, the renditions of pictures that changed or left and those drawn by an earlier version', async () => {
    const { renditionCacheKey, RENDITION_VERSION } = await import('./rendition-plan');
    const url = (key: string) => new URL(key, new URL(base, location.href)).href;
    const size = { width: 357, height: 357 };
    const current = url(renditionCacheKey(TALL, 'aaaa', SQUARE, size));
    const tall = url(renditionCacheKey(TALL, 'aaaa', { across: 1, down: 2 }, { width: 357, height: 714 }));
    const stale = [
      url(renditionCacheKey(TALL, 'old', SQUARE, size)),
      url(renditionCacheKey('downloaded_assets/g/gone.jpg', 'cccc', SQUARE, size)),
      current.replace(`/v${RENDITION_VERSION}/`, `/v${RENDITION_VERSION - 1}/`),
    ];
    for (const key of [current, tall, ...stale]) storage.entries.set(key, new Response('kept'));
    vi.useFakeTimers();
    const { renditionCache } = await launch();
    await renditionCache();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(storage.entries.size).toBe(5);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([...storage.entries.keys()].sort()).toEqual([current, tall].sort());
  });
});

describe('the page’s early drawing of the first screen', () => {
  const pictures = { [TALL]: { width: 1080, height: 2340, digest: 'aaaa' }, [SMALL]: { width: 200, height: 200, digest: 'bbbb' } };

  test('finds the rendition an earlier launch kept under the key the app wrote, and nothing before it is made', async () => {
    const { keptTileImageUrl } = await import('./tile-image-url');
    const early = keptTileImageUrl(pictures, base);
    await expect(early(TALL, SQUARE, 357, 357)).rejects.toThrow(/No rendition/);
    expect(fetched).toEqual([]);

    const { tileImageUrl } = await launch();
    const made = tileImageUrl(TALL, SQUARE, 357, 357);
    await flush();
    makes[0]!.finish(new Blob(['made'], { type: 'image/webp' }));
    await made;
    await flush();
    expect(await early(TALL, SQUARE, 357, 357)).toMatch(/^blob:/);
    // Another size, or a changed picture, is not that rendition.
    await expect(early(TALL, SQUARE, 358, 357)).rejects.toThrow(/No rendition/);
    await expect(keptTileImageUrl({ [TALL]: { ...pictures[TALL], digest: 'cccc' } }, base)(TALL, SQUARE, 357, 357)).rejects.toThrow(
      /No rendition/,
    );
  });

  test('hands the rendition it read to the app’s tile of that slot, which reads nothing again and revokes it once let go', async () => {
    const early = await import('./early-tile-images');
    early.keepEarlyTileImage(TALL, SQUARE, 357, 357, 'blob:early-357');
    early.keepEarlyTileImage(TALL, SQUARE, 400, 400, 'blob:early-400');
    const read = vi.spyOn(await storage.storage.open(), 'match');
    const { releaseTileImageUrl, shownRendition, tileImageUrl } = await launch();
    // The app's tile starts from what the early drawing shows, and takes over the image of its own slot.
    expect(early.earlyTileImage(TALL, SQUARE)).toBe('blob:early-357');
    expect(await tileImageUrl(TALL, SQUARE, 357, 357)).toBe('blob:early-357');
    expect(read).not.toHaveBeenCalled();
    const page = shownRendition(TALL, SQUARE)!;
    expect(page.url).toBe('blob:early-357');
    page.release();
    // Once the first screen is shown, the early image no tile took over is let go; the taken one is the tile's.
    early.releaseEarlyTileImages();
    expect(revoked).toEqual(['blob:early-400']);
    expect(early.earlyTileImage(TALL, SQUARE)).toBeUndefined();
    vi.useFakeTimers();
    releaseTileImageUrl(TALL, SQUARE, 357, 357);
    vi.advanceTimersByTime(10_000);
    expect(revoked).toEqual(['blob:early-400', 'blob:early-357']);
  });

  test('an image of it that did not load is revoked and left to no tile: the tile reads the rendition itself', async () => {
    const early = await import('./early-tile-images');
    early.keepEarlyTileImage(TALL, SQUARE, 357, 357, 'blob:early');
    early.dropEarlyTileImage('blob:early');
    expect(revoked).toEqual(['blob:early']);
    expect(early.adoptEarlyTileImage(TALL, SQUARE, 357, 357)).toBeUndefined();
    expect(early.earlyTileImage(TALL, SQUARE)).toBeUndefined();
  });

  test('shows the full picture where the app’s tile does', async () => {
    const { keptTileImageUrl } = await import('./tile-image-url');
    expect(await keptTileImageUrl(pictures, base)(SMALL, SQUARE, 400, 400)).toBe(`${base}${encodeURI(SMALL)}`);
  });
});
