// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { pictureManifest, tileImagePaths } from './picture-manifest.ts';

// Covers the two steps that lead to the picture manifest: collecting the image paths the tiles use
// from a configuration, and describing the files at those paths. The first works on plain objects,
// the second on pictures written to a temporary folder. Both must pass over bad input without
// throwing, so one broken entry or file does not cost the others their place.
describe('the pictures the tiles show', () => {
  test('are the gallery pictures and the dashboard tile images, each once; malformed entries are skipped', () => {
    const paths = tileImagePaths({
      activities: [
        {
          kind: 'PhotoGalleryActivity',
          contentSource: { pictures: [{ imagePath: 'g/a.jpg' }, { imagePath: '' }, null, { imagePath: 'g/b.png' }] },
          tileStyles: { '/d': { image: 'g/tile.jpg' }, '/e': { image: 'g/a.jpg' }, '/f': 'broken' },
        },
        // Only a gallery's own pictures count, whatever another activity carries.
        { kind: 'AboutActivity', contentSource: { pictures: [{ imagePath: 'not/a/tile.jpg' }] } },
        null,
      ],
    });
    // The path g/a.jpg is both a gallery picture and a tile image but appears once. Sorting keeps
    // the test independent of the order of collection.
    expect([...paths].sort()).toEqual(['g/a.jpg', 'g/b.png', 'g/tile.jpg']);
    // With no configuration at all the answer is an empty set, not an error.
    expect(tileImagePaths(undefined).size).toBe(0);
  });
});

describe('the picture manifest', () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'pictures-'));
    await mkdir(path.join(root, 'g'), { recursive: true });
    await sharp({ create: { width: 540, height: 1170, channels: 3, background: '#3a7' } })
      .jpeg()
      .toFile(path.join(root, 'g/a.jpg'));
    await sharp({ create: { width: 540, height: 1170, channels: 3, background: '#a73' } })
      .jpeg()
      .toFile(path.join(root, 'g/b.jpg'));
    // Stored landscape with an orientation that turns it upright: the tiles see it upright.
    await sharp({ create: { width: 300, height: 200, channels: 3, background: '#37a' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toFile(path.join(root, 'g/turned.jpg'));
    await writeFile(path.join(root, 'g/broken.jpg'), 'not a picture');
    await writeFile(path.join(root, 'g/empty.jpg'), '');
    // A readable file whose name is of no picture format, unlike the two above, which are named as
    // JPEG but hold no picture.
    await writeFile(path.join(root, 'g/notes.txt'), 'text');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  test('gives each picture its upright size and a digest of its bytes, and leaves out what is no picture', async () => {
    const manifest = await pictureManifest(root, [
      'g/turned.jpg',
      'g/b.jpg',
      'g/a.jpg',
      'g/missing.jpg',
      'g/broken.jpg',
      'g/empty.jpg',
      'g/notes.txt',
    ]);
    // The paths were given in another order, so this also checks that the keys come out sorted,
    // whatever order the caller uses.
    expect(Object.keys(manifest)).toEqual(['g/a.jpg', 'g/b.jpg', 'g/turned.jpg']);
    expect(manifest['g/a.jpg']).toMatchObject({ width: 540, height: 1170 });
    // Orientation 6 is a quarter turn, so the stored 300 by 200 is reported as 200 by 300.
    expect(manifest['g/turned.jpg']).toMatchObject({ width: 200, height: 300 });
    // Pictures of one size but other bytes are told apart, and the same bytes give the same digest every build.
    expect(manifest['g/a.jpg']!.digest).toMatch(/^[0-9a-f]{16}$/);
    expect(manifest['g/a.jpg']!.digest).not.toBe(manifest['g/b.jpg']!.digest);
    // The entry is the same when the picture is asked for alone, so it does not depend on the
    // other paths in the call.
    expect((await pictureManifest(root, ['g/a.jpg']))['g/a.jpg']).toEqual(manifest['g/a.jpg']);
  });
});
