// @vitest-environment node
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { assetOptions, buildSvg, collectAssets, parsePicturePlan, renderAsset } from './generate-assets';
import { tileImagePaths } from './picture-manifest';
import { checkConfiguration } from '../../src/config/check-configuration';
import { checkDescriptionText, descriptionProblems } from '../build/checked-config-plugin';
import { readCheckedDescription } from '../build/checked-description';
import { projectFiles } from '../build/project-files';

/**
 * Tests the placeholder generator from its parts up to the whole command. Collecting and drawing
 * run on a small description built here, rendered pictures are decoded again with sharp, and the
 * command runs as a child process on a temporary copy of the second project. The command's cases
 * compare the public folder before and after a run, because keeping existing files matters as much
 * as drawing missing ones.
 */
const gallery = (route: string, title: string, pictures: string[], tile?: string) => ({
  kind: 'PhotoGalleryActivity',
  route: `/${route}`,
  title,
  contentSource: {
    type: 'local',
    pictures: pictures.map((file, i) => ({ imagePath: `downloaded_assets/${route}/${file}`, title: `Pic ${i + 1}` })),
  },
  tileStyles: (tile ? { '/dashboard': { image: `downloaded_assets/${route}/${tile}`, title } } : {}) as Record<
    string,
    { image: string; title: string }
  >,
});

const ROOT = new URL('../..', import.meta.url).pathname;

/**
 * The dashboard's empty title makes collectAssets fall back to the route, and the doubled spaces
 * in the gallery titles must come through unchanged.
 */
const project = {
  activities: [
    { kind: 'DashboardActivity', route: '/dashboard', title: '', tileStyles: { '/x': { image: 'downloaded_assets/dash/no.jpg' } } },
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
  // Within an activity the pictures come before its tiles. Seven references give six assets here:
  // the second mention of g1/a.jpg is dropped, and the first keeps its place and title.
  it("returns every gallery picture and every tile once, in order, a dashboard's own tile too", () => {
    const assets = collectAssets(project);
    expect(assets.map((a) => a.imagePath)).toEqual([
      'downloaded_assets/dash/no.jpg',
      'downloaded_assets/g1/a.jpg',
      'downloaded_assets/g1/b.jpg',
      'downloaded_assets/g1/tile.jpg',
      'downloaded_assets/g2/c.jpg',
      'downloaded_assets/g2/t2.jpg',
    ]);
  });

  // Index 0 is the dashboard's tile, which has no picture count to show, and index 3 is the first
  // gallery's tile, whose subtitle counts its two pictures.
  it("labels pictures with their title and tiles with their activity's title", () => {
    const assets = collectAssets(project);
    expect(assets[0]).toMatchObject({ title: '/dashboard', subtitle: '', kind: 'tile' });
    expect(assets[1]).toMatchObject({ title: 'Pic 1', subtitle: 'Gallery  1', kind: 'picture' });
    expect(assets[3]).toMatchObject({ title: 'Gallery  1', subtitle: '2 wallpapers', kind: 'tile' });
  });

  // A row without an environment uses the description above; the others read a real project from
  // disk. The comparison is between sets, so it covers which paths are found and not their order.
  it.each([
    ['this project', {}],
    ['the second project', { PROJECT_DIR: 'e2e/second-project' }],
    ['the fixture', undefined],
  ])('are the pictures the build checks, in %s', (_, env) => {
    const described = env ? readCheckedDescription(projectFiles(ROOT, env)) : project;
    expect(new Set(collectAssets(described).map((asset) => asset.imagePath))).toEqual(tileImagePaths(described));
  });

  it('takes a description without galleries or pictures', () => {
    expect(collectAssets({ activities: [{ kind: 'AboutActivity', route: '/about', title: 'About', tileStyles: {} }] })).toEqual([]);
  });

  // collectAssets hands paths on unchanged, and the command joins them to the public folder, so
  // the refusal has to come from the configuration check that runs before drawing.
  it.each(['../../etc/x.jpg', '/abs/x.jpg', 'downloaded_assets/x.gif', ''])(
    'never draws a picture at %j: the check refuses its path first',
    (imagePath) => {
      // Parsed afresh for each path, so one case's change cannot reach the next. The edit needs
      // the project's first activity to have a picture list.
      const described = JSON.parse(readFileSync(projectFiles(ROOT, {}).description, 'utf8'));
      described.activities[0].contentSource.pictures[0].imagePath = imagePath;
      expect(descriptionProblems(checkConfiguration(described, {})).map((problem) => problem.where)).toContain(
        'project description at activities.0.contentSource.pictures.0.imagePath',
      );
    },
  );
});

describe('buildSvg', () => {
  it('is deterministic per path, differs between paths, and escapes the title', () => {
    // The first asset, the dashboard's tile, is skipped; a and b are the first gallery's two
    // pictures.
    const [, a, b] = collectAssets(project);
    if (!a || !b) throw new Error('fixture broken');
    expect(buildSvg(a)).toBe(buildSvg(a));
    // With equal titles and subtitles, only the random sequence seeded from the path can make the
    // two drawings differ.
    expect(buildSvg({ ...a, title: 'Same' })).not.toBe(buildSvg({ ...b, title: 'Same' }));
    expect(buildSvg({ ...a, title: 'Rock & <Roll>' })).toContain('Rock &amp; &lt;Roll&gt;');
  });

  it('wraps a long title without dropping words', () => {
    const [, a] = collectAssets(project);
    if (!a) throw new Error('fixture broken');
    // These 88 characters are too long for one line at a readable size, so wrapping starts at 88 /
    // 4 = 22 characters. Widths 22 and 23 both give five lines; 24 gives the permitted four.
    const words = 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen'.split(' ');
    const svg = buildSvg({ ...a, title: words.join(' ') });
    // Each line is drawn twice: once as the blurred shadow, once on top.
    const shown = [...svg.matchAll(/font-weight="bold">([^<]*)</g)].map((m) => m[1]);
    // All title lines of the shadow come before all those on top, so the first half of the matches
    // is one complete title. The subtitle is not bold and never matches.
    const lines = shown.slice(0, shown.length / 2);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(' ')).toBe(words.join(' '));
    expect(shown.slice(shown.length / 2)).toEqual(lines);
  });
});

describe('a picture plan', () => {
  it('sizes each picture by its path, else by the plan, and keeps the file within its bytes', async () => {
    // A minimum of 0 means the quality is only ever pushed down. From 82 the search can go through
    // 61, 50, 45, 42 and 41 to 40, stopping at the first file within 9000 bytes.
    const plan = parsePicturePlan({ size: [180, 390], sizes: { 'downloaded_assets/g1/b.jpg': [320, 180] }, bytes: [0, 9000] });
    const [, a, b] = collectAssets(project);
    for (const [asset, width, height] of [
      [a!, 180, 390],
      [b!, 320, 180],
    ] as const) {
      const { data } = await renderAsset(asset, plan);
      expect(await sharp(data).metadata()).toMatchObject({ format: 'jpeg', width, height });
      expect(data.length).toBeLessThanOrEqual(9000);
    }
  });

  // The path's extension chooses the encoder. For PNG, the quality that the search lowers is that
  // of the palette, which is how a lossless format can be brought under a byte limit.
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

  // Each row breaks one rule and leaves the rest to the default plan: 0 is below the smallest side
  // of 16, [10] lacks a height, and 500 exceeds its maximum of 100.
  it.each([
    [{ size: [0, 10] }, /size/],
    [{ sizes: { 'a.jpg': [10] } }, /sizes/],
    [{ bytes: [500, 100] }, /bytes/],
  ])('refuses %j', (json, message) => {
    expect(() => parsePicturePlan(json)).toThrow(message);
  });
});

describe('`npm run assets` on a project of its own', () => {
  const run = promisify(execFile);
  const root = new URL('../..', import.meta.url).pathname;
  const GALLERY = 'downloaded_assets/photogallery_1700000400_9e8d7c6b5a';
  const DASHBOARD = '/dashboard_1700000100_3f9c2a7be1';
  const ABOUT_TILE = 'downloaded_assets/about/tile.png';

  /** Every file of the folder with a digest of its bytes. */
  const digests = (folder: string): Record<string, string> =>
    Object.fromEntries(
      readdirSync(folder, { recursive: true, encoding: 'utf8' })
        .filter((file) => statSync(path.join(folder, file)).isFile())
        .map((file) => [
          file,
          createHash('sha256')
            .update(readFileSync(path.join(folder, file)))
            .digest('hex'),
        ]),
    );
  // execFile rejects when the command exits with a code other than 0. Both outcomes are turned
  // into an object with code, stdout and stderr, so a test can examine an expected failure without
  // catching it.
  const assets = (project: string, ...args: string[]) =>
    run('npx', ['tsx', 'scripts/assets/generate-assets.ts', ...args], { cwd: root, env: { ...process.env, PROJECT_DIR: project } }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it(
    "draws placeholders only when asked and only for missing pictures, an About tile's too, and writes over no file",
    { timeout: 60_000 },
    async () => {
      const project = mkdtempSync(path.join(tmpdir(), 'assets-project-'));
      const publicDir = path.join(project, 'public');
      try {
        cpSync(new URL('../../e2e/second-project', import.meta.url).pathname, project, { recursive: true });
        const described = JSON.parse(readFileSync(path.join(project, 'project.json'), 'utf8'));
        // The About screen as a tile of the dashboard, with a picture of its own that is not there yet.
        described.activities[5].tileStyles = { [DASHBOARD]: { ...described.activities[0].tileStyles[DASHBOARD], image: ABOUT_TILE } };
        // The link is made from both ends: About gets a style under the dashboard's route, and the
        // dashboard gets an item that leads to About.
        described.activities[2].items.push({ targetRoute: '/about', parentRoute: DASHBOARD });
        const text = JSON.stringify(described);
        writeFileSync(path.join(project, 'project.json'), text);
        // Together with the About tile this makes two missing pictures, one deleted and one that
        // never existed. The manifest goes too, to show when the command replaces it.
        rmSync(path.join(publicDir, GALLERY, 'bild_003.jpg'));
        rmSync(path.join(publicDir, 'manifest.webmanifest'));
        // A deployer's own icon, which is no drawing of the description.
        writeFileSync(
          path.join(publicDir, 'icon-192.png'),
          await sharp({ create: { width: 192, height: 192, channels: 3, background: '#f0c' } })
            .png()
            .toBuffer(),
        );
        // Taken after all the preparations, so the baseline includes the replaced icon and lacks
        // the deleted files.
        const before = digests(publicDir);

        const unasked = await assets(project);
        expect(unasked.code).toBe(1);
        expect(unasked.stderr.trim().split('\n')).toEqual([
          'The project description is invalid, so nothing was made of it:',
          `- project description at activities.0.contentSource.pictures.2.imagePath: names "${GALLERY}/bild_003.jpg", which is not among the packaged files`,
          `- project description at activities.5.tileStyles.${DASHBOARD}.image: names "${ABOUT_TILE}", which is not among the packaged files`,
          'To draw a placeholder for each missing picture (and never over a file that is there): npm run assets -- --placeholders',
        ]);
        // Not even the manifest may appear: the command exits on the reported problems before it
        // reaches the icon step.
        expect(digests(publicDir)).toEqual(before);

        const asked = await assets(project, '--placeholders');
        expect(asked).toMatchObject({ code: 0, stderr: '' });
        const after = digests(publicDir);
        // The exact list of names rules out stray files as well as missing ones: two pictures and
        // the manifest are all that a run may add.
        expect(Object.keys(after).sort()).toEqual(
          [...Object.keys(before), `${GALLERY}/bild_003.jpg`, ABOUT_TILE, 'manifest.webmanifest'].sort(),
        );
        // Every earlier file must still have its old digest, the deployer's icon included; the
        // added files are ignored by this comparison.
        expect(after).toMatchObject(before);
        expect(await sharp(path.join(publicDir, ABOUT_TILE)).metadata()).toMatchObject({ format: 'png' });
        expect(JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'))).toMatchObject({ name: described.title });
        // What it drew is what the build takes.
        const checked = await checkDescriptionText(text, {}, { publicDir });
        expect(descriptionProblems(checked)).toEqual([]);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    },
  );

  // Each row is a list of test arguments, so the command's own argument list is wrapped once more:
  // [[]] passes one empty list.
  it.each([[[]], [['--placeholders']]])(
    'keeps a damaged picture as it is and names it, as the build does: %j',
    { timeout: 60_000 },
    async (args) => {
      const project = mkdtempSync(path.join(tmpdir(), 'assets-project-'));
      try {
        cpSync(new URL('../../e2e/second-project', import.meta.url).pathname, project, { recursive: true });
        // The file exists but holds nothing, so it counts as damaged and not as missing.
        writeFileSync(path.join(project, 'public', GALLERY, 'bild_004.jpg'), '');
        const failed = await assets(project, ...args);
        expect(failed.code).toBe(1);
        // The hint about placeholders is absent even without the option, because it is printed
        // only when a picture is missing.
        expect(failed.stderr.trim().split('\n')).toEqual([
          'The project description is invalid, so nothing was made of it:',
          `- project description at activities.0.contentSource.pictures.3.imagePath: names "${GALLERY}/bild_004.jpg", which is an empty file (0 bytes), not a JPEG picture`,
        ]);
        // With --placeholders too, the file must stay empty, since only missing pictures are ever
        // drawn.
        expect(statSync(path.join(project, 'public', GALLERY, 'bild_004.jpg')).size).toBe(0);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    },
  );

  // An unknown argument is an error, so a mistyped option stops the run instead of being ignored.
  it('takes no argument but the one that asks for placeholders', () => {
    expect(assetOptions([])).toEqual({ placeholders: false });
    expect(assetOptions(['--placeholders'])).toEqual({ placeholders: true });
    expect(() => assetOptions(['--force'])).toThrow('takes only --placeholders, not --force');
  });
});
