// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { inspectPicture, inspectPictures } from './picture-faults.ts';

// Runs the picture inspection against real files in a temporary folder, made once for both tests
// and removed after them. The sound files are small sharp pictures in three formats; the others
// each break one condition, from a missing file to a truncated one. The first test fixes the exact
// wording of each fault, the second the result of inspecting many paths together.
describe('a packaged picture', () => {
  let root: string;
  const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a7' } });
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'inspected-'));
    // A folder with a picture's name: it exists, but reading it as a file fails, so it counts as
    // missing.
    await mkdir(path.join(root, 'g/folder.jpg'), { recursive: true });
    await picture(90, 160).jpeg().toFile(path.join(root, 'g/sound.jpg'));
    await picture(90, 160).png().toFile(path.join(root, 'g/sound.png'));
    await picture(90, 160).webp().toFile(path.join(root, 'g/sound.webp'));
    await picture(90, 160).png().toFile(path.join(root, 'g/png-named.jpg'));
    await writeFile(path.join(root, 'g/empty.jpg'), '');
    await writeFile(path.join(root, 'g/text.jpg'), '<!doctype html><title>Not found</title>');
    // Cut short after its header, as an interrupted copy leaves it.
    await sharp({ create: { width: 400, height: 400, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
      .jpeg()
      .toFile(path.join(root, 'g/whole.jpg'));
    const jpeg = await readFile(path.join(root, 'g/whole.jpg'));
    // Noise compresses badly, so 60% of the bytes still includes the whole header but ends within
    // the image data. The format and size can be read, and only decoding the pixels finds the
    // damage.
    await writeFile(path.join(root, 'g/cut.jpg'), jpeg.subarray(0, Math.round(jpeg.length * 0.6)));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // Undefined stands for a sound picture.
  test.each([
    ['g/sound.jpg', undefined],
    ['g/sound.png', undefined],
    ['g/sound.webp', undefined],
    ['g/missing.jpg', 'is not among the packaged files'],
    ['g/folder.jpg', 'is not among the packaged files'],
    ['g/empty.jpg', 'is an empty file (0 bytes), not a JPEG picture'],
    ['g/text.jpg', 'is not a picture: its 39 bytes are of no picture format, where its name says JPEG'],
    ['g/png-named.jpg', 'holds a PNG picture, where its name says JPEG: rename the file or convert it'],
    ['g/cut.jpg', expect.stringMatching(/^is a damaged JPEG picture that cannot be decoded \(.*premature end.*\)$/)],
  ])('%s is sound or says what is wrong with it', async (imagePath, fault) => {
    const inspection = await inspectPicture(root, imagePath);
    expect('fault' in inspection ? inspection.fault : undefined).toEqual(fault);
  });

  test('a sound one gives its size, and each of many is inspected once, under its path', async () => {
    // These are 24 paths with one given twice, so 23 inspections are expected. They outnumber the
    // eight workers, so the workers have to go back to the queue for more.
    const paths = [
      'g/sound.jpg',
      'g/empty.jpg',
      'g/sound.png',
      'g/sound.jpg',
      ...Array.from({ length: 20 }, (_, i) => `g/missing-${i}.png`),
    ];
    const inspections = await inspectPictures(root, paths);
    expect(inspections.size).toBe(23);
    expect(inspections.get('g/sound.png')).toEqual({ facts: { width: 90, height: 160, digest: expect.stringMatching(/^[0-9a-f]{16}$/) } });
    expect(inspections.get('g/missing-19.png')).toEqual({ fault: 'is not among the packaged files' });
  });
});
