/**
 * The app's icon and web app manifest, drawn from the checked project description: its title, and the colours of
 * its application theme. Written into public/ by `npm run assets`, beside the pictures, where it has none;
 * `npm run shells` draws the shells' launcher icons from the same picture (launcher-icons.ts).
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { ProjectData } from '../../src/config/schema.ts';
import type { Argb } from '../../src/config/types.ts';
import { appBarColor } from '../../src/config/app-bar-color.ts';

export const ICON_SIZES = [192, 512] as const;
export const MANIFEST_FILE = 'manifest.webmanifest';
export const iconFile = (size: number) => `icon-${size}.png`;

export interface AppIdentity {
  readonly title: string;
  /** The app bar's colour: what the system paints around the app. */
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** The colour of text on the background (the launch screen's title). */
  readonly onBackground: string;
  /** The scheme's primary and secondary colours, for the picture on the icon. */
  readonly primary: string;
  readonly secondary: string;
}

/** An opaque colour as "#RRGGBB", as the manifest, the page and the shells take it. */
const hexColor = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** The title and the application theme's colours; the theme colour is that of the app bar the app draws. */
export function appIdentity(description: Pick<ProjectData, 'title' | 'theme' | 'themes'>): AppIdentity {
  const theme = description.themes[description.theme]!;
  const scheme = theme.colorScheme;
  return {
    title: description.title,
    themeColor: hexColor(appBarColor(theme)),
    backgroundColor: hexColor(scheme.background),
    onBackground: hexColor(scheme.onBackground),
    primary: hexColor(scheme.primary),
    secondary: hexColor(scheme.secondary),
  };
}

/** The icon's side in the units its layers are drawn in. */
export const ICON_UNITS = 512;

const RIDGES = [
  ['0,352 120,250 196,316 276,226 400,338 512,288', 'secondary'],
  ['0,402 104,336 212,390 330,318 446,380 512,350', 'backgroundColor'],
] as const;

/**
 * The picture on the icon, a sun over two ridges, without its ground of the theme colour. Everything that
 * matters lies inside the middle 80 % of the square, so that a round or squircle mask of the launcher keeps
 * it; the ridges run on `bleed` units past the square's sides and bottom, for a layer the launcher shows
 * larger than the square and moves about (Android's adaptive icon).
 */
export function iconPicture(identity: AppIdentity, bleed = 0): string {
  const [left, right, bottom] = [-bleed, ICON_UNITS + bleed, ICON_UNITS + bleed];
  const ridge = (points: string, fill: string) => {
    const ends = points.split(' ');
    const edges = bleed === 0 ? points : `${left},${ends[0]!.split(',')[1]} ${points} ${right},${ends.at(-1)!.split(',')[1]}`;
    return `<path d="M${left},${bottom} L${edges} L${right},${bottom} Z" fill="${fill}"/>`;
  };
  return [
    `<circle cx="300" cy="206" r="78" fill="${identity.primary}"/>`,
    ...RIDGES.map(([points, colour]) => ridge(points, identity[colour])),
  ].join('\n');
}

/** The icon: its picture on the theme colour, filling the square. */
export function buildIconSvg(identity: AppIdentity): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" fill="${identity.themeColor}"/>
${iconPicture(identity)}
</svg>`;
}

export function buildManifest(identity: AppIdentity): string {
  const manifest = {
    name: identity.title,
    short_name: identity.title,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: [
      ...ICON_SIZES.map((size) => ({ src: iconFile(size), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
      { src: iconFile(512), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * Writes the icon in each size and the manifest into `publicDir` where it has none: a file there is the
 * project's own, drawn or edited by hand, and is kept. Returns the files written and those kept.
 */
export async function writeAppIcon(
  project: Parameters<typeof appIdentity>[0],
  publicDir: string,
): Promise<{ written: string[]; kept: string[] }> {
  const identity = appIdentity(project);
  const svg = Buffer.from(buildIconSvg(identity));
  await mkdir(publicDir, { recursive: true });
  const files: ReadonlyArray<readonly [string, () => Promise<Buffer | string>]> = [
    ...ICON_SIZES.map((size) => [iconFile(size), () => sharp(svg).resize(size, size).png({ compressionLevel: 9 }).toBuffer()] as const),
    [MANIFEST_FILE, async () => buildManifest(identity)],
  ];
  const written: string[] = [];
  const kept: string[] = [];
  for (const [file, draw] of files) {
    ((await writeNew(path.join(publicDir, file), draw)) ? written : kept).push(file);
  }
  return { written, kept };
}

/** Writes the file only if there is none at that path, even one made meanwhile; answers whether it wrote. */
export async function writeNew(target: string, draw: () => Promise<Buffer | string>): Promise<boolean> {
  if (
    await stat(target).then(
      () => true,
      () => false,
    )
  )
    return false;
  try {
    await writeFile(target, await draw(), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}
