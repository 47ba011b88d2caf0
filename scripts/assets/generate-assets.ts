/**
 * Checks the project description and its packaged pictures as the build does (the settings aside), and
 * writes the app's icon and web app manifest into <public>/ where they are missing. Asked to (--placeholders),
 * it also renders a placeholder wallpaper for every picture the description names that is missing, into
 * <public>/<imagePath>. A file that is there is never written over: a project's own pictures and icon are
 * kept, and a damaged one is a problem, as in the build. The description and its public folder are the ones
 * the PROJECT_DIR setting chooses (scripts/build/project-files.ts).
 * A project folder may hold a picture plan, `pictures.json`, giving the size of
 * its pictures (`size`, and `sizes` by image path, as [width, height]) and the
 * band of bytes each file should land in (`bytes`: [min, max]); without one,
 * pictures are phone-sized wallpapers of realistic weight.
 *
 * Usage: [PROJECT_DIR=folder] npm run assets [-- --placeholders]
 *
 * Output is byte-for-byte reproducible: every random choice is seeded from the
 * image path, so drawing a removed placeholder again never produces a spurious git diff.
 */
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { pictureFormatOf, type PictureFormat } from '../../src/config/picture-formats';
import { writeAppIcon, writeNew } from './app-icon';
import { inspectPictures, NOT_PACKAGED } from './picture-faults';
import { tileImagePaths } from './picture-manifest';
import { checkProjectText, descriptionProblems, invalidDescriptionMessage } from '../build/checked-config-plugin';
import { parseDescriptionText } from '../build/description-json';
import { projectFiles, readProjectDescriptionText } from '../build/project-files';

export const WIDTH = 1080;
export const HEIGHT = 2340;

export interface AssetSpec {
  /** Relative to public/, e.g. "downloaded_assets/photogallery_x/file_1.jpg". */
  imagePath: string;
  /** Large caption drawn on the picture so people can tell files apart. */
  title: string;
  /** Smaller caption under the title. */
  subtitle: string;
  kind: 'picture' | 'tile';
}

/** The size of each picture and the weight it should have. */
export interface PicturePlan {
  /** [width, height] of every picture the plan does not size by path. */
  readonly size: readonly [number, number];
  readonly sizes: Readonly<Record<string, readonly [number, number]>>;
  /** [min, max] bytes of a file; the encoder's quality is nudged to land in it. */
  readonly bytes: readonly [number, number];
}

export const DEFAULT_PLAN: PicturePlan = { size: [WIDTH, HEIGHT], sizes: {}, bytes: [160 * 1024, 290 * 1024] };

const isSize = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => Number.isInteger(n) && n >= 16 && n <= 8192);

/** Reads a picture plan; anything it leaves out is taken from the default plan. */
export function parsePicturePlan(json: unknown): PicturePlan {
  if (!isObject(json)) throw new Error('picture plan: not an object');
  const size = json.size ?? DEFAULT_PLAN.size;
  if (!isSize(size)) throw new Error('picture plan: "size" must be [width, height] in pixels');
  const sizes = json.sizes ?? {};
  if (!isObject(sizes) || !Object.values(sizes).every(isSize))
    throw new Error('picture plan: "sizes" must map image paths to [width, height]');
  const bytes = json.bytes ?? DEFAULT_PLAN.bytes;
  if (!Array.isArray(bytes) || bytes.length !== 2 || !bytes.every((n) => Number.isInteger(n) && n >= 0) || bytes[0] > bytes[1]) {
    throw new Error('picture plan: "bytes" must be [min, max] with min <= max');
  }
  return { size, sizes: sizes as PicturePlan['sizes'], bytes: [bytes[0], bytes[1]] };
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The members of a checked description's activities that its pictures are drawn from. */
export interface DescribedActivity {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly tileStyles: Readonly<Record<string, { readonly image: string }>>;
  readonly contentSource?: { readonly pictures: ReadonlyArray<{ readonly imagePath: string; readonly title: string }> };
}

/**
 * Collects every picture of every gallery and every tile image of every activity (a dashboard or the About
 * screen may be a tile on a dashboard too) of a checked description, in description order, de-duplicated by
 * path (first occurrence wins): the pictures the build checks (tileImagePaths).
 */
export function collectAssets(project: { readonly activities: readonly DescribedActivity[] }): AssetSpec[] {
  const assets: AssetSpec[] = [];
  const seen = new Set<string>();
  const add = (asset: AssetSpec) => {
    if (seen.has(asset.imagePath)) return;
    seen.add(asset.imagePath);
    assets.push(asset);
  };

  for (const activity of project.activities) {
    const activityTitle = activity.title.trim() !== '' ? activity.title : activity.route;
    const gallery = activity.kind === 'PhotoGalleryActivity';
    const pictures = (gallery && activity.contentSource?.pictures) || [];
    pictures.forEach((picture, index) => {
      const title = picture.title.trim() !== '' ? picture.title : `Picture ${index + 1}`;
      add({ imagePath: picture.imagePath, title, subtitle: activityTitle, kind: 'picture' });
    });
    for (const { image } of Object.values(activity.tileStyles)) {
      add({
        imagePath: image,
        title: activityTitle,
        subtitle: gallery ? `${pictures.length} wallpaper${pictures.length === 1 ? '' : 's'}` : '',
        kind: 'tile',
      });
    }
  }
  return assets;
}

// ---------------------------------------------------------------- randomness

/** FNV-1a: a stable 32-bit seed from a string. */
function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: tiny seeded PRNG returning floats in [0, 1). */
function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ------------------------------------------------------------------- drawing

const hsl = (h: number, s: number, l: number) => `hsl(${(((h % 360) + 360) % 360).toFixed(1)},${s.toFixed(1)}%,${l.toFixed(1)}%)`;

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Smooth 1-D value noise with a few octaves, used for ridge lines. */
function ridgeNoise(rng: () => number, points: number): number[] {
  const out = new Array<number>(points).fill(0);
  let amp = 1;
  let total = 0;
  for (let octave = 0; octave < 4; octave++) {
    const knots = 3 * 2 ** octave + 1;
    const values = Array.from({ length: knots + 1 }, () => rng() * 2 - 1);
    for (let i = 0; i < points; i++) {
      const x = (i / (points - 1)) * knots;
      const k = Math.min(Math.floor(x), knots - 1);
      const f = x - k;
      const s = f * f * (3 - 2 * f);
      out[i] = (out[i] ?? 0) + amp * ((values[k] ?? 0) * (1 - s) + (values[k + 1] ?? 0) * s);
    }
    total += amp;
    amp *= 0.5;
  }
  return out.map((v) => v / total);
}

/** Greedy word wrap so long titles shrink less; width per glyph is an estimate for DejaVu Sans Bold. */
function layoutTitle(title: string, maxWidth: number): { lines: string[]; fontSize: number } {
  const em = 0.68;
  const fit = (lines: string[]) => Math.min(190, maxWidth / (em * Math.max(...lines.map((l) => l.length), 1)));
  const single = [title];
  if (fit(single) >= 110 || !title.includes(' ')) return { lines: single, fontSize: Math.max(48, fit(single)) };
  const words = title.split(/\s+/).filter(Boolean);
  const wrap = (target: number) => {
    const lines: string[] = [];
    let line = '';
    for (const w of words) {
      if (line && line.length + 1 + w.length > target) {
        lines.push(line);
        line = w;
      } else {
        line = line ? `${line} ${w}` : w;
      }
    }
    if (line) lines.push(line);
    return lines;
  };
  // Widen lines rather than drop words, so the whole title is always shown.
  let target = Math.ceil(title.length / Math.min(4, Math.ceil(title.length / 14)));
  let lines = wrap(target);
  while (lines.length > 4) lines = wrap(++target);
  return { lines, fontSize: Math.max(48, fit(lines)) };
}

/** Builds an abstract layered landscape whose palette and shapes derive from the path hash. */
export function buildSvg(asset: AssetSpec): string {
  const rng = makeRng(hashString(asset.imagePath));
  const hue = rng() * 360;
  const dusk = rng() < 0.45; // dark skies get stars, bright ones get a haze
  const skyTop = dusk ? hsl(hue + 200, 55, 12 + rng() * 8) : hsl(hue + 180, 45, 45 + rng() * 15);
  const skyMid = dusk ? hsl(hue + 250, 45, 28 + rng() * 10) : hsl(hue + 210, 60, 70 + rng() * 10);
  const skyLow = hsl(hue + 20, 80, dusk ? 55 + rng() * 10 : 78 + rng() * 8);
  const sunX = 150 + rng() * (WIDTH - 300);
  const sunY = 300 + rng() * 600;
  const sunR = 110 + rng() * 150;
  const sunColor = hsl(hue + 30, 80, dusk ? 84 : 93);

  const parts: string[] = [];
  parts.push(`<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${skyTop}"/><stop offset="0.55" stop-color="${skyMid}"/><stop offset="1" stop-color="${skyLow}"/>
  </linearGradient>
  <radialGradient id="glow"><stop offset="0" stop-color="${sunColor}" stop-opacity="0.75"/><stop offset="1" stop-color="${sunColor}" stop-opacity="0"/></radialGradient>
  <filter id="shadow" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
</defs>`);
  parts.push(`<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`);

  if (dusk) {
    const stars = 120 + Math.floor(rng() * 120);
    for (let i = 0; i < stars; i++) {
      const r = 0.8 + rng() * rng() * 3.2;
      parts.push(
        `<circle cx="${(rng() * WIDTH).toFixed(1)}" cy="${(rng() * HEIGHT * 0.5).toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" opacity="${(0.35 + rng() * 0.6).toFixed(2)}"/>`,
      );
    }
  }
  parts.push(`<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(sunR * 3).toFixed(1)}" fill="url(#glow)"/>`);
  parts.push(`<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${sunR.toFixed(1)}" fill="${sunColor}"/>`);

  // Soft cloud bands add large-scale variety between pictures.
  const clouds = 2 + Math.floor(rng() * 4);
  for (let i = 0; i < clouds; i++) {
    const cy = 250 + rng() * 900;
    parts.push(
      `<ellipse cx="${(rng() * WIDTH).toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(250 + rng() * 400).toFixed(1)}" ry="${(20 + rng() * 45).toFixed(1)}" fill="#fff" opacity="${(0.08 + rng() * 0.18).toFixed(2)}"/>`,
    );
  }

  // Mountain layers: lighter and bluer far away, darker and more saturated up front.
  const layers = 4 + Math.floor(rng() * 3);
  const horizon = 1150 + rng() * 350;
  const roughness = 0.5 + rng() * 1.1; // low = dunes, high = jagged peaks
  const step = 12;
  const count = Math.floor(WIDTH / step) + 1;
  for (let i = 0; i < layers; i++) {
    const depth = i / (layers - 1);
    const base = horizon + depth * (HEIGHT - horizon) * 0.62;
    const amp = (260 - depth * 120) * roughness;
    const noise = ridgeNoise(rng, count);
    const pts = noise.map((n, k) => `${(k * step).toFixed(0)},${(base - amp * (0.5 + 0.5 * n)).toFixed(1)}`);
    const color = hsl(hue + 200 + depth * 90, 25 + depth * 35, 62 - depth * 50);
    const shade = hsl(hue + 210 + depth * 90, 30 + depth * 35, 45 - depth * 38);
    parts.push(
      `<linearGradient id="m${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${shade}"/></linearGradient>`,
    );
    parts.push(`<path d="M0,${HEIGHT} L${pts.join(' L')} L${WIDTH},${HEIGHT} Z" fill="url(#m${i})"/>`);
  }

  // Caption sits in the vertical middle so cover-cropped thumbnails keep it visible.
  const { lines, fontSize } = layoutTitle(asset.title, WIDTH * 0.84);
  const lineHeight = fontSize * 1.15;
  const subSize = Math.round(Math.min(64, fontSize * 0.42));
  const blockH = lines.length * lineHeight + subSize * 1.6;
  const top = HEIGHT * 0.46 - blockH / 2;
  const font = `font-family="DejaVu Sans, sans-serif" text-anchor="middle" xml:space="preserve"`;
  const titleText = lines
    .map(
      (l, i) =>
        `<text x="${WIDTH / 2}" y="${(top + fontSize + i * lineHeight).toFixed(1)}" ${font} font-size="${fontSize.toFixed(1)}" font-weight="bold">${escapeXml(l)}</text>`,
    )
    .join('');
  const subText = `<text x="${WIDTH / 2}" y="${(top + lines.length * lineHeight + subSize * 1.25).toFixed(1)}" ${font} font-size="${subSize}">${escapeXml(asset.subtitle)}</text>`;
  parts.push(
    `<rect x="${WIDTH * 0.05}" y="${(top - 40).toFixed(1)}" width="${WIDTH * 0.9}" height="${(blockH + 100).toFixed(1)}" rx="48" fill="#000" opacity="0.28"/>`,
  );
  parts.push(`<g fill="#000" opacity="0.55" filter="url(#shadow)" transform="translate(0,6)">${titleText}${subText}</g>`);
  parts.push(`<g fill="#fff">${titleText}</g><g fill="#fff" opacity="0.88">${subText}</g>`);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('\n')}</svg>`;
}

/** Film-like luminance grain; without it smooth gradients compress far below real wallpaper size. */
function addGrain(pixels: Buffer, channels: number, seed: number, amplitude: number): void {
  const rng = makeRng(seed ^ 0x9e3779b9);
  for (let i = 0; i < pixels.length; i += channels) {
    const n = (rng() + rng() - 1) * amplitude;
    for (let c = 0; c < 3; c++) {
      const v = (pixels[i + c] ?? 0) + n;
      pixels[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}

/** The encoder of each picture format at a quality (PNG: of its palette). */
const encoders: Readonly<Record<PictureFormat, (image: Sharp, quality: number) => Sharp>> = {
  jpeg: (image, quality) => image.jpeg({ quality, chromaSubsampling: '4:2:0' }),
  png: (image, quality) => image.png({ palette: true, quality, compressionLevel: 9 }),
  webp: (image, quality) => image.webp({ quality }),
};

/**
 * Renders one asset in the format its path names, nudging quality so the file lands in the plan's size band.
 * A picture of another size than the drawing is cut from the drawing's middle (where the caption is) and
 * scaled.
 */
export async function renderAsset(asset: AssetSpec, plan: PicturePlan = DEFAULT_PLAN): Promise<{ data: Buffer; quality: number }> {
  const [width, height] = plan.sizes[asset.imagePath] ?? plan.size;
  const [MIN_BYTES, MAX_BYTES] = plan.bytes;
  const { data: pixels, info } = await sharp(Buffer.from(buildSvg(asset)))
    .flatten({ background: '#000' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== WIDTH || info.height !== HEIGHT) {
    throw new Error(`${asset.imagePath}: SVG rendered at ${info.width}x${info.height}, expected ${WIDTH}x${HEIGHT}`);
  }
  addGrain(pixels, info.channels, hashString(asset.imagePath), 8);

  const raw = () => sharp(pixels, { raw: { width: info.width, height: info.height, channels: info.channels } });
  const sized = width === WIDTH && height === HEIGHT ? raw() : raw().resize(width, height, { fit: 'cover', position: 'centre' });
  const encoder = encoders[pictureFormatOf(asset.imagePath) ?? 'jpeg'];
  const encode = (quality: number) => encoder(sized.clone(), quality).toBuffer();

  // Deterministic search: the same input always walks the same qualities.
  let lo = 40;
  let hi = 95;
  let quality = 82;
  let data = await encode(quality);
  for (let tries = 0; tries < 6 && (data.length < MIN_BYTES || data.length > MAX_BYTES); tries++) {
    if (data.length > MAX_BYTES) hi = quality - 1;
    else lo = quality + 1;
    if (lo > hi) break;
    quality = Math.round((lo + hi) / 2);
    data = await encode(quality);
  }
  return { data, quality };
}

/** Runs tasks with a bounded number in flight; results keep input order. */
async function pool<T, R>(items: readonly T[], limit: number, task: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index] as T, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The picture plan beside the project's description, or the default plan. */
async function readPlan(description: string): Promise<PicturePlan> {
  const file = path.join(path.dirname(description), 'pictures.json');
  const text = await readFile(file, 'utf8').catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return undefined;
    throw err;
  });
  return text === undefined ? DEFAULT_PLAN : parsePicturePlan(JSON.parse(text));
}

export const PLACEHOLDERS_OPTION = '--placeholders';

/** What a run of `npm run assets` is to do, from its arguments. */
export function assetOptions(args: readonly string[]): { readonly placeholders: boolean } {
  const unknown = args.filter((arg) => arg !== PLACEHOLDERS_OPTION);
  if (unknown.length > 0) throw new Error(`takes only ${PLACEHOLDERS_OPTION}, not ${unknown.join(' ')}`);
  return { placeholders: args.includes(PLACEHOLDERS_OPTION) };
}

async function main(): Promise<void> {
  const { placeholders } = assetOptions(process.argv.slice(2));
  const files = projectFiles(process.cwd());
  const publicDir = files.publicDir;
  const text = readProjectDescriptionText(files);
  const parsed = parseDescriptionText(text);
  const project = 'description' in parsed ? parsed.description : undefined;
  const inspections = await inspectPictures(publicDir, tileImagePaths(project));
  const missing = new Set(
    [...inspections].flatMap(([imagePath, inspection]) => ('fault' in inspection && inspection.fault === NOT_PACKAGED ? [imagePath] : [])),
  );
  // The build's own checks, the settings aside, which the pictures do not need: a file that is there stays
  // as it is, so a damaged one is a problem here as in the build, and a missing one only when none is to be drawn.
  const { checked, description } = await checkProjectText(text, process.env, { publicDir, toDraw: placeholders ? missing : new Set() });
  const problems = descriptionProblems(checked);
  if (problems.length > 0) {
    console.error(invalidDescriptionMessage(problems));
    if (!placeholders && missing.size > 0)
      console.error(
        `To draw a placeholder for each missing picture (and never over a file that is there): npm run assets -- ${PLACEHOLDERS_OPTION}`,
      );
    process.exit(1);
  }
  const plan = await readPlan(files.description);
  const assets = collectAssets(description!).filter((asset) => missing.has(asset.imagePath));
  const [MIN_BYTES, MAX_BYTES] = plan.bytes;
  const started = performance.now();
  const shown = (file: string) => path.relative(process.cwd(), path.join(publicDir, file));

  const sizes = await pool(assets, 8, async (asset) => {
    const target = path.join(publicDir, asset.imagePath);
    await mkdir(path.dirname(target), { recursive: true });
    let drawn: { data: Buffer; quality: number } | undefined;
    const wrote = await writeNew(target, async () => (drawn = await renderAsset(asset, plan)).data);
    if (!wrote || !drawn) return 0;
    const { data, quality } = drawn;
    const flag = data.length < MIN_BYTES || data.length > MAX_BYTES ? '  (outside target size band)' : '';
    console.log(
      `wrote placeholder ${shown(asset.imagePath)}  ${asset.kind}  "${asset.title}"  ${(data.length / 1024).toFixed(0)} KB  q${quality}${flag}`,
    );
    return data.length;
  });

  // Sound, or the run has stopped above: only the settings can still be wrong, which the icon does not take.
  const icon = await writeAppIcon(description!, publicDir);
  for (const file of icon.written) console.log(`wrote ${shown(file)}`);
  for (const file of icon.kept) console.log(`kept ${shown(file)}, which is there (remove it to have it drawn from the description)`);

  const drawnSizes = sizes.filter((size) => size > 0);
  const total = drawnSizes.reduce((a, b) => a + b, 0);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const kept = inspections.size - drawnSizes.length;
  console.log(
    drawnSizes.length === 0
      ? `no placeholder drawn; ${kept} picture${kept === 1 ? '' : 's'} kept as they are, ${seconds}s`
      : `${drawnSizes.length} placeholders, ${(total / 1024 / 1024).toFixed(2)} MB total, ` +
          `${(Math.min(...drawnSizes) / 1024).toFixed(0)}-${(Math.max(...drawnSizes) / 1024).toFixed(0)} KB each; ${kept} picture${kept === 1 ? '' : 's'} kept as they are, ${seconds}s`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(`generate-assets: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
