// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildSvg, collectAssets, parsePicturePlan, renderAsset } from './generate-assets';

/**
 * Paths and picture titles derive from the arguments: route g1 with a.jpg gives
 * downloaded_assets/g1/a.jpg, titled "Pic 1". Without `tile` the gallery has no tile styles, so it
 * adds no tile image.
 */
const gallery = (route: string, title: string, pictures: string[], tile?: string) => ({
  kind: 'PhotoGalleryActivity',
  route: `/${route}`,
  title,
  contentSource: {
    type: 'local',
    pictures: pictures.map((file, i) => ({ imagePath: `downloaded_assets/${route}/${file}`, title: `Pic ${i + 1}` })),
  },
  tileStyles: tile ? { '/dashboard': { image: `downloaded_assets/${route}/${tile}`, title } } : {},
});

/**
 * The dashboard's own tile image is a decoy that must not be collected. The double spaces in the
 * gallery titles must survive into the captions.
 */
const project = {
  activities: [
    { kind: 'DashboardActivity', route: '/dashboard', tileStyles: { '/x': { image: 'downloaded_assets/dash/no.jpg' } } },
    gallery('g1', 'Gallery  1', ['a.jpg', 'b.jpg'], 'tile.jpg'),
    // Second gallery repeats a picture of the first, which must be rendered once.
    {
      ...gallery('g2', 'Gallery  2', ['c.jpg'], 't2.jpg'),
      contentSource: {
        pictures: [
          { imagePath: 'downloaded_assets/g2/c.jpg', title: 'C' },
          { imagePath: 'downloaded_assets/g1/a.jpg', title: 'A again' },
        ],
      },
    },
  ],
};

describe('collectAssets', () => {
  // Six references give five assets: each gallery lists its pictures before its tile, and g2's
  // repeat of g1/a.jpg is dropped in favour of the first.
  it('returns every gallery picture and tile once, in order, ignoring other activities', () => {
    const assets = collectAssets(project);
    expect(assets.map((a) => a.imagePath)).toEqual([
      'downloaded_assets/g1/a.jpg',
      'downloaded_assets/g1/b.jpg',
      'downloaded_assets/g1/tile.jpg',
      'downloaded_assets/g2/c.jpg',
      'downloaded_assets/g2/t2.jpg',
    ]);
  });

  // Index 2 is g1's tile, after its two pictures; "2 wallpapers" is the length of that gallery's
  // picture list.
  it('labels pictures with their title and tiles with the gallery title', () => {
    const assets = collectAssets(project);
    expect(assets[0]).toMatchObject({ title: 'Pic 1', subtitle: 'Gallery  1', kind: 'picture' });
    expect(assets[2]).toMatchObject({ title: 'Gallery  1', subtitle: '2 wallpapers', kind: 'tile' });
  });

  // The two inputs fail at different checks: the first has activities but no gallery among them,
  // the second has no activities array.
  it('rejects a description without galleries', () => {
    expect(() => collectAssets({ activities: [project.activities[0]] })).toThrow(/no PhotoGalleryActivity/);
    expect(() => collectAssets({})).toThrow(/activities/);
  });

  // The .gif path stays inside public/, so it gets past the escape check and fails on its format;
  // the .png path shows that the same helper can yield a valid asset.
  it('rejects paths that would escape public/ or are of no picture format', () => {
    const withPath = (p: string) => ({
      activities: [{ kind: 'PhotoGalleryActivity', contentSource: { pictures: [{ imagePath: p, title: 'x' }] } }],
    });
    expect(() => collectAssets(withPath('../../etc/x.jpg'))).toThrow(/inside public/);
    expect(() => collectAssets(withPath('/abs/x.jpg'))).toThrow(/inside public/);
    expect(() => collectAssets(withPath('downloaded_assets/x.gif'))).toThrow(/is not a \.jpg, \.jpeg, \.png, \.webp file/);
    expect(collectAssets(withPath('downloaded_assets/x.png')).map((asset) => asset.imagePath)).toEqual(['downloaded_assets/x.png']);
    expect(() => collectAssets(withPath(''))).toThrow(/missing/);
  });
});

describe('buildSvg', () => {
  it('is deterministic per path, differs between paths, and escapes the title', () => {
    const [a, b] = collectAssets(project);
    if (!a || !b) throw new Error('fixture broken');
    expect(buildSvg(a)).toBe(buildSvg(a));
    // Both assets come from g1 and share a subtitle; with equal titles too, only the path, which
    // seeds the drawing, can make the SVGs differ.
    expect(buildSvg({ ...a, title: 'Same' })).not.toBe(buildSvg({ ...b, title: 'Same' }));
    expect(buildSvg({ ...a, title: 'Rock & <Roll>' })).toContain('Rock &amp; &lt;Roll&gt;');
  });

  it('wraps a long title without dropping words', () => {
    const [a] = collectAssets(project);
    if (!a) throw new Error('fixture broken');
    // These 88 characters are too long for one line. Wrapping starts at 22 characters per line,
    // which gives five lines, and widens to 24, where the words fit the limit of four.
    const words = 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen'.split(' ');
    const svg = buildSvg({ ...a, title: words.join(' ') });
    // Each line is drawn twice: once as the blurred shadow, once on top.
    const shown = [...svg.matchAll(/font-weight="bold">([^<]*)</g)].map((m) => m[1]);
    const lines = shown.slice(0, shown.length / 2);
    expect(lines.length).toBeGreaterThan(1);
    // Joining the lines must restore the words exactly, which catches a dropped, repeated or
    // reordered word.
    expect(lines.join(' ')).toBe(words.join(' '));
    expect(shown.slice(shown.length / 2)).toEqual(lines);
  });
});

describe('a picture plan', () => {
  it('sizes each picture by its path, else by the plan, and keeps the file within its bytes', async () => {
    // Picture b matches a key in `sizes`, while a falls back to `size`. With a minimum of 0, only
    // the upper limit can trigger another encoding: quality starts at 82, then tries 61 and 50
    // while the file is too large.
    const plan = parsePicturePlan({ size: [180, 390], sizes: { 'downloaded_assets/g1/b.jpg': [320, 180] }, bytes: [0, 9000] });
    const [a, b] = collectAssets(project);
    for (const [asset, width, height] of [[a!, 180, 390], [b!, 320, 180]] as const) {
      const { data } = await renderAsset(asset, plan);
      expect(await sharp(data).metadata()).toMatchObject({ format: 'jpeg', width, height });
      expect(data.length).toBeLessThanOrEqual(9000);
    }
  });

  // The format is read back from the encoded bytes, so a wrong encoder is caught whatever the file
  // name says. The upper-case .JPEG checks that the extension's case does not matter.
  it.each([
    ['png', 'downloaded_assets/g/p.png'],
    ['webp', 'downloaded_assets/g/p.webp'],
    ['jpeg', 'downloaded_assets/g/p.JPEG'],
  ])('renders a picture in %s where its path says so, within its bytes', async (format, imagePath) => {
    const plan = parsePicturePlan({ size: [180, 390], bytes: [0, 20000] });
    const { data } = await renderAsset({ imagePath, title: 'P', subtitle: 'G', kind: 'picture' }, plan);
    expect(await sharp(data).metadata()).toMatchObject({ format, width: 180, height: 390 });
    expect(data.length).toBeLessThanOrEqual(20000);
  });

  // Each case breaks one rule: a side below 16 pixels, a size with one number instead of two, and
  // a minimum above the maximum. The pattern checks that the message names the key at fault.
  it.each([
    [{ size: [0, 10] }, /size/],
    [{ sizes: { 'a.jpg': [10] } }, /sizes/],
    [{ bytes: [500, 100] }, /bytes/],
  ])('refuses %j', (json, message) => {
    expect(() => parsePicturePlan(json)).toThrow(message);
  });
});
