// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppIdentity, appIdentity } from './app-icon';
import { launcherPictures, type LauncherPicture, TEMPLATE_ICON_LAYERS, updateLauncherIcons } from './launcher-icons';
import { recordedDigest } from './recorded-png';
import { readCheckedDescription } from '../build/checked-description';
import { projectFiles } from '../build/project-files';

/**
 * Exercises the drawing and writing of the Android and iOS launcher icons. One test redraws a
 * scratch copy of the shells with a second project's identity and then with this one's, judging
 * the result by recorded digests and by pixels read back from the PNGs. The others read the
 * repository itself: the sizes of the pictures listed for it, and the chain of references from the
 * committed manifest to colours and pictures. The committed shells are the reference, so they have
 * to hold this project's icons as the code draws them now.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RES = path.join('android', 'app', 'src', 'main', 'res');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * An empty environment gives this repository's own project; a PROJECT_DIR in it leads to another
 * project's description.
 */
const identityOf = (env: Record<string, string>) => appIdentity(readCheckedDescription(projectFiles(ROOT, env)));

/** The shells' committed files, copied to a scratch folder. */
function copyOfShells(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
  // Tracked files and new ones not yet added are both listed, while ignored ones such as build
  // output stay out of the copy. Git still lists a tracked file that was deleted from the working
  // tree, and copying it would throw, hence the existence filter below.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '' && existsSync(path.join(ROOT, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  return dir;
}

type Rgba = readonly [number, number, number, number];
/**
 * Reads six-digit colours only: '#336699' becomes [51, 102, 153, 255]. A three-digit one would
 * give NaN, which is close to nothing.
 */
const hex = (colour: string): Rgba => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)).concat(255) as unknown as Rgba;

/** The pixel of a picture at a point of the icon's 512-unit square (which a picture may show with a margin). */
async function pixelAt(root: string, picture: LauncherPicture, x: number, y: number): Promise<Rgba> {
  const viewBox = /viewBox="(-?[\d.]+) (-?[\d.]+) ([\d.]+)/.exec(picture.svg)!;
  const [left, , side] = [Number(viewBox[1]), Number(viewBox[2]), Number(viewBox[3])];
  // The added alpha channel makes every pixel four bytes, also in the iOS picture that has none,
  // so the offset below holds for each file.
  const { data, info } = await sharp(path.join(root, picture.file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // One function serves both axes because the picture is square and its margin is the same on each
  // side. In the 108-pixel foreground the view box starts at -128 and is 768 wide, so x = 300
  // falls at 428 / 768 * 108, which is pixel 60.
  const at = (units: number) => Math.floor(((units - left) / side) * info.width);
  const offset = (at(y) * info.width + at(x)) * 4;
  return [data[offset]!, data[offset + 1]!, data[offset + 2]!, data[offset + 3]!];
}

/**
 * Two steps of difference in each channel are allowed for rounding when the drawing is rendered.
 */
const close = (actual: Rgba, expected: Rgba) => actual.every((value, index) => Math.abs(value - expected[index]!) <= 2);
const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** What each kind of picture shows: the sun's middle, the sky above the ridges, the ground, and the corner. */
async function lookOf(root: string, picture: LauncherPicture, identity: AppIdentity) {
  const kind = path.basename(picture.file, '.png');
  // The adaptive foreground holds the picture without its backdrop, which is a layer of its own,
  // so its sky has to be see-through.
  const sky = kind === 'ic_launcher_foreground' ? TRANSPARENT : hex(identity.themeColor);
  // Only the iOS icon fills its square to the corner; the legacy shapes cut the corner off, and
  // the foreground has nothing there.
  const corner = kind === 'AppIcon-512@2x' ? sky : TRANSPARENT;
  const expected = { sun: hex(identity.primary), sky, ground: hex(identity.backgroundColor), corner };
  const actual = {
    sun: await pixelAt(root, picture, 300, 206),
    sky: await pixelAt(root, picture, 100, 100),
    ground: await pixelAt(root, picture, 256, 480),
    corner: await pixelAt(root, picture, 1, 1),
  };
  // A colour that is off is reported as the pixel values found, so a failed comparison shows what
  // was drawn instead.
  return Object.fromEntries(
    Object.entries(expected).map(([name, colour]) => [
      name,
      close(actual[name as keyof typeof actual], colour) ? 'as drawn' : actual[name as keyof typeof actual],
    ]),
  );
}

describe('updateLauncherIcons', () => {
  let work: string | undefined;
  // The tests that read the repository make no copy, so there may be no folder to remove.
  afterEach(() => {
    if (work) rmSync(work, { recursive: true, force: true });
    work = undefined;
  });

  it("draws another project's icon into every launcher picture, and this one's back", async () => {
    work = copyOfShells();
    const own = identityOf({});
    const other = identityOf({ PROJECT_DIR: 'e2e/second-project' });
    const pictures = launcherPictures(work, other);
    // Picture paths are relative, so the same list reads the repository and the copy. The order is
    // kept, which lets digests be compared by index.
    const digests = (root: string) =>
      Promise.all(pictures.map((picture) => recordedDigest(path.join(root, picture.file), { width: picture.size, height: picture.size })));
    const committed = await digests(ROOT);

    const changed = await updateLauncherIcons(work, other, { write: true });
    // The list may also name text files, such as the background colour's XML, so it only has to
    // contain the pictures.
    expect(changed).toEqual(expect.arrayContaining(pictures.map((picture) => picture.file)));
    // A dry run straight after writing has to find nothing to do; otherwise every later run would
    // rewrite the same files.
    expect(await updateLauncherIcons(work, other, { write: false })).toEqual([]);
    // No picture may keep its committed digest, so the second project's icon has to differ from
    // this one's in every file.
    expect((await digests(work)).filter((digest, index) => digest === committed[index])).toEqual([]);
    for (const picture of pictures) {
      const { width, height, hasAlpha } = await sharp(path.join(work, picture.file)).metadata();
      expect({ width, height, look: await lookOf(work, picture, other) }, picture.file).toEqual({
        width: picture.size,
        height: picture.size,
        look: { sun: 'as drawn', sky: 'as drawn', ground: 'as drawn', corner: 'as drawn' },
      });
      // The App Store refuses an icon with transparency.
      if (picture.file.startsWith('ios/')) expect(hasAlpha).toBe(false);
    }

    await updateLauncherIcons(work, own, { write: true });
    expect(await digests(work)).toEqual(committed);
    // The PNGs have just been compared by digest; the text files that the repository also has must
    // come back character for character.
    const textFiles = changed.filter((file) => !file.endsWith('.png') && existsSync(path.join(ROOT, file)));
    for (const file of textFiles)
      expect(readFileSync(path.join(work, file), 'utf8'), file).toBe(readFileSync(path.join(ROOT, file), 'utf8'));
  });

  it('draws every density of the legacy, round and adaptive icons, 48 and 108 dp', () => {
    const sizes = Object.fromEntries(
      launcherPictures(ROOT, identityOf({})).map((picture) => [picture.file.replace(`${RES}/`, ''), picture.size]),
    );
    // Five densities with three pictures each and the iOS icon make exactly 16 entries; hdpi, for
    // one, has 72, 72 and 162 pixels. The iOS path keeps its full length because it does not
    // contain the Android prefix.
    expect(sizes).toEqual({
      ...Object.fromEntries(
        [
          ['mdpi', 1],
          ['hdpi', 1.5],
          ['xhdpi', 2],
          ['xxhdpi', 3],
          ['xxxhdpi', 4],
        ].flatMap(([density, scale]) => [
          [`mipmap-${density}/ic_launcher.png`, 48 * Number(scale)],
          [`mipmap-${density}/ic_launcher_round.png`, 48 * Number(scale)],
          [`mipmap-${density}/ic_launcher_foreground.png`, 108 * Number(scale)],
        ]),
      ),
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': 1024,
    });
  });

  it("gives the committed shell an icon whose every reference is the project's: the manifest's, the adaptive layers'", () => {
    const xml = (file: string) =>
      new DOMParser().parseFromString(readFileSync(path.join(ROOT, RES, file), 'utf8'), 'text/xml').documentElement!;
    // The adaptive icons' folder, mipmap-anydpi-v26, does not match because of its version suffix.
    const densities = readdirSync(path.join(ROOT, RES)).filter((folder) => /^mipmap-[a-z]+dpi$/.test(folder));
    const pictures = new Set(launcherPictures(ROOT, identityOf({})).map((picture) => picture.file));
    const colours = Object.fromEntries(
      readdirSync(path.join(ROOT, RES, 'values')).flatMap((file) =>
        Array.from(xml(`values/${file}`).getElementsByTagName('color')).map((colour) => [
          colour.getAttribute('name'),
          colour.textContent?.trim(),
        ]),
      ),
    );
    /** What a resource reference comes to: a colour's value, or whether each density has the project's picture. */
    const resolve = (reference: string | null): unknown => {
      // A missing reference matches nothing and leaves the name undefined, which ends in a list of
      // false values and fails the comparison rather than throwing.
      const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference ?? '') ?? [];
      if (type === 'color') return colours[name!];
      const adaptive = path.join(ROOT, RES, 'mipmap-anydpi-v26', `${name}.xml`);
      // This and resolveAdaptive call each other: an icon leads to its layers, and each layer is
      // resolved in turn. It ends at the foreground, whose name is expected to have no adaptive
      // XML of its own.
      return {
        adaptive: existsSync(adaptive) ? resolveAdaptive(`mipmap-anydpi-v26/${name}.xml`) : undefined,
        densities: densities.map((folder) => pictures.has(`${RES}/${folder}/${name}.png`)),
      };
    };
    const resolveAdaptive = (file: string) => {
      const layer = (tag: string) => resolve(xml(file).getElementsByTagName(tag)[0]?.getAttributeNS(ANDROID_NS, 'drawable') ?? null);
      return { background: layer('background'), foreground: layer('foreground') };
    };

    const application = xml('../AndroidManifest.xml').getElementsByTagName('application')[0]!;
    const everyDensity = densities.map(() => true);
    const adaptive = { background: identityOf({}).themeColor, foreground: { adaptive: undefined, densities: everyDensity } };
    // Without this, finding no density folders would make both sides empty lists, and the
    // comparison below would prove nothing about the pictures.
    expect(densities).toHaveLength(5);
    expect({
      icon: resolve(application.getAttributeNS(ANDROID_NS, 'icon')),
      round: resolve(application.getAttributeNS(ANDROID_NS, 'roundIcon')),
    }).toEqual({
      icon: { adaptive, densities: everyDensity },
      round: { adaptive, densities: everyDensity },
    });
    // The template's logo is gone, not merely unused.
    expect(TEMPLATE_ICON_LAYERS.filter((file) => existsSync(path.join(ROOT, file)))).toEqual([]);
  });
});
