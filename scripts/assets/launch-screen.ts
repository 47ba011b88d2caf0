/**
 * The shells' launch images: the page's launch screen (index.html: the description's background colour, its
 * title in the launch screen's font and colour, in the middle) drawn for every density the shells ask for.
 * Written by `npm run shells` into android/ and ios/, beside the settings.
 *
 * The title is drawn as outlines of the font files the page itself loads (the @fontsource packages named by
 * the launch screen's font, launch-title.ts), shaped by HarfBuzz as the browser shapes it, so that no system font decides how
 * it looks. Each image records a digest of its drawing: an image is rendered again only when its drawing has
 * changed, so a run with nothing changed leaves every file as it is, whichever machine renders it.
 *
 * The description gives one theme for light and dark mode alike (the app keeps its colours when the system
 * switches), so there are no night or dark-appearance variants.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as hb from 'harfbuzzjs';
import wawoff2 from 'wawoff2';
import { appIdentity } from './app-icon.ts';
import { LAUNCH_TITLE, type TitleStyle } from './launch-title.ts';
import { digestOf, recordedDigest, renderRecordedPng } from './recorded-png.ts';

export interface LaunchScreen {
  readonly title: string;
  readonly background: string;
  readonly foreground: string;
}

/** The launch screen as index.html gets it from the description (scripts/build/project-html-plugin.ts). */
export function launchScreenOf(project: Parameters<typeof appIdentity>[0]): LaunchScreen {
  const identity = appIdentity(project);
  return { title: identity.title, background: identity.backgroundColor, foreground: identity.onBackground };
}

export type { TitleStyle };

// ------------------------------------------------------------------ the images the shells ask for

export interface LaunchImage {
  /** Relative to the repository's root. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** Image pixels per CSS pixel of the launch screen. */
  readonly scale: number;
  /** The width the title may take before it wraps, in image pixels. */
  readonly lineWidth: number;
}

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';

// Android: one picture per density and orientation, in the sizes the Capacitor template has; the launch
// theme shows it unscaled in the middle of the launch colour (launch_screen.xml), so 32 CSS px are 32 dp.
const ANDROID_DENSITIES: ReadonlyArray<readonly [string, number, number, number]> = [
  ['mdpi', 1, 320, 480],
  ['hdpi', 1.5, 480, 800],
  ['xhdpi', 2, 720, 1280],
  ['xxhdpi', 3, 960, 1600],
  ['xxxhdpi', 4, 1280, 1920],
];
const androidImage = (folder: string, scale: number, width: number, height: number): LaunchImage => ({
  file: `${ANDROID_RES}/${folder}/splash.png`,
  width,
  height,
  scale,
  lineWidth: width,
});

// iOS: the launch storyboard fills the screen with the picture (aspect fill), a square of 2732 pixels at every
// scale, as the template has it; on a phone its height spans the screen's, so a point of a phone of 844
// points is 2732 / 844 of its pixels, and a line of the title may take the 390 points of its width.
const IOS_SIDE = 2732;
const IOS_POINTS = { width: 390, height: 844 } as const;
export const IOS_SCALES = [
  ['1x', 'splash-2732x2732-2.png'],
  ['2x', 'splash-2732x2732-1.png'],
  ['3x', 'splash-2732x2732.png'],
] as const;

export const LAUNCH_IMAGES: { readonly android: readonly LaunchImage[]; readonly ios: readonly LaunchImage[] } = {
  android: [
    // The picture of any other configuration: the template's, a landscape one of the lowest density.
    androidImage('drawable', 1, 480, 320),
    ...ANDROID_DENSITIES.map(([density, scale, width, height]) => androidImage(`drawable-port-${density}`, scale, width, height)),
    ...ANDROID_DENSITIES.map(([density, scale, width, height]) => androidImage(`drawable-land-${density}`, scale, height, width)),
  ],
  ios: IOS_SCALES.map(([, name]) => ({
    file: `${IOS_SPLASH}/${name}`,
    width: IOS_SIDE,
    height: IOS_SIDE,
    scale: IOS_SIDE / IOS_POINTS.height,
    lineWidth: (IOS_SIDE / IOS_POINTS.height) * IOS_POINTS.width,
  })),
};

/** The image set's description, in Xcode's own layout. */
export function splashContents(): string {
  const images = IOS_SCALES.map(([scale, filename]) => ({ idiom: 'universal', filename, scale }));
  return JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2).replace(/": /g, '" : ');
}

// Android: the launch theme's background is the launch colour with the density's picture in the middle, at
// its own size: a picture stretched to the window would stretch the title with it.
export const ANDROID_LAUNCH_DRAWABLE = `${ANDROID_RES}/drawable/launch_screen.xml`;
export const ANDROID_STYLES = `${ANDROID_RES}/values/styles.xml`;

export function androidLaunchDrawable(screen: LaunchScreen): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by `npm run shells` from the project description: change the description, not this file. -->',
    '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <item>',
    `        <color android:color="${screen.background}" />`,
    '    </item>',
    '    <item>',
    '        <bitmap',
    '            android:gravity="center"',
    '            android:src="@drawable/splash" />',
    '    </item>',
    '</layer-list>',
    '',
  ].join('\n');
}

/**
 * The launch theme of styles.xml with that background, and the launch colour as the background of the
 * system's own launch screen (Android 12 and later show that one, with the app's icon, instead).
 */
export function configureAndroidStyles(text: string, screen: LaunchScreen): string {
  const launch = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)([\s\S]*?)(\n([ \t]*)<\/style>)/.exec(text);
  if (!launch) throw new Error(`${ANDROID_STYLES}: no style AppTheme.NoActionBarLaunch; the file is not as the Capacitor CLI generates it`);
  const [whole, open, body, close, indent] = launch as unknown as [string, string, string, string, string];
  const items = body
    .split('\n')
    .filter((line) => !/name="(android:background|windowSplashScreenBackground)"/.test(line) && line.trim() !== '');
  const itemIndent = `${indent}    `;
  const style = [
    open,
    ...items,
    `${itemIndent}<item name="android:background">@drawable/launch_screen</item>`,
    `${itemIndent}<item name="windowSplashScreenBackground">${screen.background}</item>`,
  ].join('\n');
  return text.replace(whole, () => `${style}${close}`);
}

// ------------------------------------------------------------------ the title's font

interface Face {
  readonly font: hb.Font;
  readonly upem: number;
  readonly covers: (codePoint: number) => boolean;
}

interface TitleFonts {
  /** In the order the browser asks them for a character. */
  readonly faces: readonly Face[];
  /** The first family's vertical metrics, in em: they set the line's baseline. */
  readonly ascender: number;
  readonly descender: number;
}

const require = createRequire(import.meta.url);

/** "U+0000-00FF,U+0131" as a test of a code point. */
function unicodeRange(range: string): (codePoint: number) => boolean {
  const spans = range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as const;
  });
  return (codePoint) => spans.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/**
 * The faces of the title's families at its weight, from the @fontsource packages the page loads them from
 * (a family without one, such as the generic `sans-serif`, is left out): each face of a family's stylesheet
 * with its unicode range, the last declared asked first, as CSS asks them.
 */
async function loadTitleFonts(style: TitleStyle): Promise<TitleFonts> {
  const faces: Face[] = [];
  for (const family of style.families) {
    let css: string;
    let cssFile: string;
    try {
      cssFile = require.resolve(`@fontsource/${family.toLowerCase().replace(/\s+/g, '-')}/${style.weight}.css`);
      css = readFileSync(cssFile, 'utf8');
    } catch {
      continue;
    }
    const declared: Face[] = [];
    for (const rule of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
      const body = rule[1]!;
      if (!/font-style:\s*normal/.test(body)) continue;
      const file = /url\(([^)]+\.woff2)\)/.exec(body)?.[1];
      if (!file) continue;
      const sfnt = await wawoff2.decompress(readFileSync(path.resolve(path.dirname(cssFile), file)));
      const face = new hb.Face(new hb.Blob(sfnt));
      const cmap = new Set(face.collectUnicodes());
      const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
      const inRange = range ? unicodeRange(range) : () => true;
      declared.push({ font: new hb.Font(face), upem: face.upem, covers: (codePoint) => inRange(codePoint) && cmap.has(codePoint) });
    }
    faces.push(...declared.reverse());
  }
  const first = faces[0];
  if (!first)
    throw new Error(`the launch screen's title font (${style.families.join(', ')}) has no @fontsource package at weight ${style.weight}`);
  const { ascender, descender } = first.font.hExtents();
  return { faces, ascender: ascender / first.upem, descender: descender / first.upem };
}

// ------------------------------------------------------------------ laying the title out

const faceFor = (fonts: TitleFonts, codePoint: number): Face | undefined => fonts.faces.find((face) => face.covers(codePoint));

interface PlacedGlyph {
  readonly face: Face;
  readonly glyph: number;
  /** Image pixels, from the line's start and its baseline. */
  readonly x: number;
  readonly y: number;
}

interface Line {
  readonly glyphs: readonly PlacedGlyph[];
  readonly width: number;
}

/** One line of text as the browser sets it: runs of one face each, shaped, letter spacing after each character. */
function setLine(text: string, fonts: TitleFonts, size: number, spacing: number): Line {
  const glyphs: PlacedGlyph[] = [];
  let x = 0;
  const characters = [...text];
  let start = 0;
  while (start < characters.length) {
    const codePoint = characters[start]!.codePointAt(0)!;
    const face = faceFor(fonts, codePoint);
    let end = start + 1;
    while (end < characters.length && faceFor(fonts, characters[end]!.codePointAt(0)!) === face) end++;
    const runFace = face ?? fonts.faces[0]!;
    const buffer = new hb.Buffer();
    buffer.addText(characters.slice(start, end).join(''));
    buffer.guessSegmentProperties();
    // Browsers set letter-spaced text without its optional ligatures.
    hb.shape(runFace.font, buffer, spacing === 0 ? [] : [new hb.Feature('liga', 0), new hb.Feature('clig', 0)]);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const unit = size / runFace.upem;
    infos.forEach((info, index) => {
      const position = positions[index]!;
      glyphs.push({ face: runFace, glyph: info.codepoint, x: x + position.xOffset * unit, y: -position.yOffset * unit });
      x += position.xAdvance * unit;
      if (infos[index + 1]?.cluster !== info.cluster) x += spacing;
    });
    start = end;
  }
  return { glyphs, width: x };
}

/** Breaks the title at spaces where a line would be wider than `width`, as the page's text does. */
function setTitle(title: string, fonts: TitleFonts, size: number, spacing: number, width: number): readonly Line[] {
  const words = title.trim().split(/\s+/);
  const lines: Line[] = [];
  let text = words[0]!;
  for (const word of words.slice(1)) {
    const longer = `${text} ${word}`;
    if (setLine(longer, fonts, size, spacing).width <= width) text = longer;
    else {
      lines.push(setLine(text, fonts, size, spacing));
      text = word;
    }
  }
  lines.push(setLine(text, fonts, size, spacing));
  return lines;
}

const number = (value: number): string => String(Math.round(value * 1000) / 1000);

export interface LaunchDrawing {
  readonly svg: string;
  /** Characters of the title that no face of its font has; the drawing then has no title. */
  readonly unrendered: readonly string[];
}

/**
 * The launch screen at an image's size: the background, and the title's lines, each started at the left of
 * its text box, the box in the middle (the launch screen centres it). The title is
 * drawn only where its font has every character of it: a system font standing in would not be the page's.
 */
function drawLaunchScreen(screen: LaunchScreen, image: LaunchImage, style: TitleStyle, fonts: TitleFonts): LaunchDrawing {
  const size = style.size * image.scale;
  const lineHeight = style.lineHeight * size;
  const unrendered = [...new Set(screen.title)].filter((character) => !/\s/.test(character) && !faceFor(fonts, character.codePointAt(0)!));
  // A title the fonts cannot draw whole is left out rather than drawn in part.
  const lines = unrendered.length === 0 ? setTitle(screen.title, fonts, size, style.letterSpacing * size, image.lineWidth) : [];
  // The text box is as wide as its one line or, once the title breaks, as the room it breaks in.
  const widest = Math.max(0, ...lines.map((line) => line.width));
  const left = (image.width - (lines.length > 1 ? Math.max(widest, image.lineWidth) : widest)) / 2;
  const top = (image.height - lines.length * lineHeight) / 2;
  // The baseline sits where the line box puts it: the font's ascent and descent in the middle of the line.
  const baseline = (lineHeight + (fonts.ascender + fonts.descender) * size) / 2;
  const paths = lines.flatMap((line, index) =>
    line.glyphs.map(({ face, glyph, x, y }) => {
      const outline = face.font.glyphToPath(glyph);
      if (outline === '') return '';
      const unit = size / face.upem;
      return `<path transform="translate(${number(left + x)} ${number(top + index * lineHeight + baseline + y)}) scale(${number(unit)} ${number(-unit)})" d="${outline}"/>`;
    }),
  );
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${image.width}" height="${image.height}" viewBox="0 0 ${image.width} ${image.height}">`,
    `<rect width="${image.width}" height="${image.height}" fill="${screen.background}"/>`,
    `<g fill="${screen.foreground}">${paths.join('')}</g>`,
    '</svg>',
  ].join('\n');
  return { svg, unrendered };
}

// ------------------------------------------------------------------ rendering

export async function renderLaunchImage(drawing: Pick<LaunchDrawing, 'svg'>, background: string): Promise<Buffer> {
  return renderRecordedPng(drawing.svg, { opaque: background });
}

export interface LaunchScreenUpdate {
  /** The files, relative to the root, that were written (or, without `write`, that differ). */
  readonly changed: readonly string[];
  readonly unrendered: readonly string[];
}

/** Draws the launch screen for every image of the shells under `root` (those of android/ and ios/ that exist). */
export async function drawLaunchImages(root: string, screen: LaunchScreen): Promise<Array<{ image: LaunchImage; drawing: LaunchDrawing }>> {
  const style = LAUNCH_TITLE;
  const fonts = await loadTitleFonts(style);
  const images = [
    ...(existsSync(path.join(root, 'android')) ? LAUNCH_IMAGES.android : []),
    ...(existsSync(path.join(root, 'ios')) ? LAUNCH_IMAGES.ios : []),
  ];
  return images.map((image) => ({ image, drawing: drawLaunchScreen(screen, image, style, fonts) }));
}

/**
 * Puts the launch screen into the shells under `root`: the images whose recorded drawing is not the one the
 * launch screen makes now, the image set's description, and Android's launch background.
 */
export async function updateLaunchScreen(
  root: string,
  screen: LaunchScreen,
  { write }: { readonly write: boolean },
): Promise<LaunchScreenUpdate> {
  const changed: string[] = [];
  const unrendered = new Set<string>();
  const rendered = new Map<string, Buffer>();
  for (const { image, drawing } of await drawLaunchImages(root, screen)) {
    drawing.unrendered.forEach((character) => unrendered.add(character));
    const file = path.join(root, image.file);
    if ((await recordedDigest(file, image)) === digestOf(drawing.svg)) continue;
    changed.push(image.file);
    if (!write) continue;
    // The image set's pictures are alike: one rendering serves them all.
    const bytes = rendered.get(drawing.svg) ?? (await renderLaunchImage(drawing, screen.background));
    rendered.set(drawing.svg, bytes);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }

  const text = (file: string, make: (before: string | undefined) => string): void => {
    const at = path.join(root, file);
    const before = existsSync(at) ? readFileSync(at, 'utf8') : undefined;
    const after = make(before);
    if (after === before) return;
    changed.push(file);
    if (write) writeFileSync(at, after);
  };
  if (existsSync(path.join(root, 'android'))) {
    text(ANDROID_LAUNCH_DRAWABLE, () => androidLaunchDrawable(screen));
    text(ANDROID_STYLES, (before) => {
      if (before === undefined) throw new Error(`${ANDROID_STYLES}: missing`);
      return configureAndroidStyles(before, screen);
    });
  }
  if (existsSync(path.join(root, 'ios'))) text(`${IOS_SPLASH}/Contents.json`, () => splashContents());
  return { changed, unrendered: [...unrendered] };
}
