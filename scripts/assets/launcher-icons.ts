/**
 * The shells' launcher icons, drawn from the app's icon (app-icon.ts) as the web manifest's are: Android's
 * legacy square and round icons for every density, its adaptive icon (the theme colour behind the icon's
 * picture, each a layer of its own) and iOS's one 1024-pixel icon. Written by `npm run shells` into android/
 * and ios/, beside the launch images; each picture records its drawing, as theirs do.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type AppIdentity, ICON_UNITS, iconPicture } from './app-icon.ts';
import { ANDROID_RES } from './launch-screen.ts';
import { digestOf, recordedDigest, renderRecordedPng } from './recorded-png.ts';

export interface LauncherPicture {
  /** Relative to the repository's root. */
  readonly file: string;
  /** Pixels; the pictures are square. */
  readonly size: number;
  readonly svg: string;
  /** The colour an icon without transparency is laid on. */
  readonly opaque?: string;
}

const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** A legacy icon is 48 dp, its shape 44 dp of it; an adaptive layer is 108 dp, the 72 dp in its middle shown. */
const LEGACY_DP = 48;
const LEGACY_SHAPE_DP = 44;
const ADAPTIVE_DP = 108;
const ADAPTIVE_SHOWN_DP = 72;

const IOS_ICON_SET = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const IOS_ICON = { file: `${IOS_ICON_SET}/AppIcon-512@2x.png`, size: 1024 } as const;

export const ANDROID_ADAPTIVE_ICONS = ['ic_launcher', 'ic_launcher_round'].map((name) => `${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`);
export const ANDROID_ICON_BACKGROUND = `${ANDROID_RES}/values/ic_launcher_background.xml`;
export const IOS_ICON_CONTENTS = `${IOS_ICON_SET}/Contents.json`;
/** The template's vector logo, which no icon of the shell names once its own are in. */
export const TEMPLATE_ICON_LAYERS = [
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  `${ANDROID_RES}/drawable-v24/ic_launcher_foreground.xml`,
];

const svgOf = (size: number, viewBox: number, body: string): string => {
  const margin = (viewBox - ICON_UNITS) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-margin} ${-margin} ${viewBox} ${viewBox}">`,
    body,
    '</svg>',
  ].join('\n');
};

/** The whole icon in a shape, as a launcher before Android 8 shows it unmasked. */
function legacyIcon(identity: AppIdentity, size: number, round: boolean): string {
  const shape = round
    ? `<circle cx="${ICON_UNITS / 2}" cy="${ICON_UNITS / 2}" r="${ICON_UNITS / 2}"/>`
    : `<rect width="${ICON_UNITS}" height="${ICON_UNITS}" rx="${(ICON_UNITS * 4) / LEGACY_SHAPE_DP}"/>`;
  const body = [
    `<defs><clipPath id="shape">${shape}</clipPath></defs>`,
    `<g clip-path="url(#shape)"><rect width="${ICON_UNITS}" height="${ICON_UNITS}" fill="${identity.themeColor}"/>`,
    iconPicture(identity),
    '</g>',
  ].join('\n');
  return svgOf(size, (ICON_UNITS * LEGACY_DP) / LEGACY_SHAPE_DP, body);
}

/** The adaptive icon's foreground: the picture alone, over the whole layer, the icon's square where it is shown. */
function adaptiveForeground(identity: AppIdentity, size: number): string {
  const viewBox = (ICON_UNITS * ADAPTIVE_DP) / ADAPTIVE_SHOWN_DP;
  return svgOf(size, viewBox, iconPicture(identity, (viewBox - ICON_UNITS) / 2));
}

/** The launcher pictures of the shells under `root` (those of android/ and ios/ that exist). */
export function launcherPictures(root: string, identity: AppIdentity): LauncherPicture[] {
  const pictures: LauncherPicture[] = [];
  if (existsSync(path.join(root, 'android'))) {
    for (const [density, scale] of ANDROID_DENSITIES) {
      const folder = `${ANDROID_RES}/mipmap-${density}`;
      const legacy = LEGACY_DP * scale;
      pictures.push(
        { file: `${folder}/ic_launcher.png`, size: legacy, svg: legacyIcon(identity, legacy, false) },
        { file: `${folder}/ic_launcher_round.png`, size: legacy, svg: legacyIcon(identity, legacy, true) },
        { file: `${folder}/ic_launcher_foreground.png`, size: ADAPTIVE_DP * scale, svg: adaptiveForeground(identity, ADAPTIVE_DP * scale) },
      );
    }
  }
  if (existsSync(path.join(root, 'ios'))) {
    // The App Store refuses an icon with an alpha channel; iOS rounds the corners itself.
    const svg = svgOf(
      IOS_ICON.size,
      ICON_UNITS,
      `<rect width="${ICON_UNITS}" height="${ICON_UNITS}" fill="${identity.themeColor}"/>\n${iconPicture(identity)}`,
    );
    pictures.push({ ...IOS_ICON, svg, opaque: identity.themeColor });
  }
  return pictures;
}

const WRITTEN_BY = '<!-- Written by `npm run shells` from the project description: change the description, not this file. -->';

export const androidAdaptiveIcon = (): string =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    WRITTEN_BY,
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <background android:drawable="@color/ic_launcher_background"/>',
    '    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
    '</adaptive-icon>',
    '',
  ].join('\n');

export const androidIconBackground = (identity: AppIdentity): string =>
  [
    "<?xml version='1.0' encoding='utf-8'?>",
    WRITTEN_BY,
    '<resources>',
    `    <color name="ic_launcher_background">${identity.themeColor}</color>`,
    '</resources>',
    '',
  ].join('\n');

/** The icon set's description, in Xcode's own layout. */
export function iosIconContents(): string {
  const images = [
    { filename: path.basename(IOS_ICON.file), idiom: 'universal', platform: 'ios', size: `${IOS_ICON.size}x${IOS_ICON.size}` },
  ];
  return `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2).replace(/": /g, '" : ')}\n`;
}

/**
 * Puts the app's icon into the shells under `root`: the pictures whose recorded drawing is not the one the
 * icon makes now, the adaptive icon's description and background, and iOS's icon set; the template's own
 * layers go. Answers the files, relative to `root`, written or removed (or, without `write`, that differ).
 */
export async function updateLauncherIcons(root: string, identity: AppIdentity, { write }: { readonly write: boolean }): Promise<string[]> {
  const changed: string[] = [];
  for (const picture of launcherPictures(root, identity)) {
    const file = path.join(root, picture.file);
    if ((await recordedDigest(file, { width: picture.size, height: picture.size })) === digestOf(picture.svg)) continue;
    changed.push(picture.file);
    if (!write) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await renderRecordedPng(picture.svg, { opaque: picture.opaque }));
  }

  const text = (file: string, content: string): void => {
    const at = path.join(root, file);
    if (existsSync(at) && readFileSync(at, 'utf8') === content) return;
    changed.push(file);
    if (!write) return;
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, content);
  };
  if (existsSync(path.join(root, 'android'))) {
    for (const file of ANDROID_ADAPTIVE_ICONS) text(file, androidAdaptiveIcon());
    text(ANDROID_ICON_BACKGROUND, androidIconBackground(identity));
    for (const file of TEMPLATE_ICON_LAYERS.filter((name) => existsSync(path.join(root, name)))) {
      changed.push(file);
      if (!write) continue;
      rmSync(path.join(root, file));
      const folder = path.dirname(path.join(root, file));
      if (readdirSync(folder).length === 0) rmdirSync(folder);
    }
  }
  if (existsSync(path.join(root, 'ios'))) text(IOS_ICON_CONTENTS, iosIconContents());
  return changed;
}
