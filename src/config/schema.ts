import { z } from 'zod';
import { FILE_NAME_FORM, isSafeFileName } from './file-name';
import { GLYPH_FONTS } from './fonts';
import { PICTURE_EXTENSIONS, pictureFormatOf } from './picture-formats';
import { SETTING_STAND_IN, settingForm, type SettingName } from './settings';
import { unshownCharacter } from './shown-text';
import { ABOUT_ROUTE, appBarActionNames, gridTileStyles, searchTypes, textRoles, type TextRole } from './terms';

// The shape of the generated project description (project.json), after its setting references have been
// filled in. Colours are written as "0xAARRGGBB" so that a person can read them.

/**
 * The members that hold secrets, service addresses and identifiers of the deployment: each must name a build
 * setting (`{ "setting": name }`), never hold a value, and nothing else may name one. "*" stands for any
 * index of a list. The setting's value is then checked again here, by the form of the member.
 */
export const SETTING_MEMBERS: readonly string[] = [
  'packageName',
  'activities.*.developerPageUrl',
  'interstitialPlacements.*.adUnitId',
  'bannerPlacements.*.adUnitId',
  'usageService.baseUrl',
  'usageService.signingKey',
  'androidAPIKey',
  'iosAPIKey',
  'projectId',
  'ratePrompt.storeId',
  'crashReporting.userId',
  'crashReporting.dsn',
  'consent.publisherId',
  'consent.privacyPolicyUrl',
];

const GENERATED_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;

const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour of the form "0xAARRGGBB"')
  .transform((text) => Number.parseInt(text.slice(2), 16));

const route = z
  .string()
  .refine(
    (text) => text === ABOUT_ROUTE || GENERATED_ROUTE.test(text),
    'must be "/about" or "/" + kind + "_" + 10 digits + "_" + 10 lower-case hex digits',
  );

// Bounds of what a phone screen can draw, generous for any generated project: past them a screen goes blank,
// a text vanishes or a tile becomes a strip.
export const BOUNDS = {
  /** Columns of a grid, and the cells a dashboard tile spans either way. */
  cells: 12,
  fontSize: { min: 1, max: 200 },
  /** Any other length, in logical pixels: margins, corners, borders, icon sizes, dividers. */
  length: 1000,
  /**
   * Characters (UTF-16 units) of a title: the app's, an activity's, a tile's, a picture's, the drawer header's,
   * the developer's name, a search tag (a gallery's are its pictures' titles).
   */
  title: 200,
  /** Characters of a description: an activity's second line in search results, a picture's. */
  description: 500,
  /** Characters of the rate prompt's message: a dialog's body, which scrolls past a screenful. */
  message: 1000,
  /** Characters of a version, both shown on one line of the About screen. */
  version: 50,
  /** Characters of a name the app only matches: a theme's, a placement's, a navigation style. */
  name: 100,
} as const;

/**
 * A member filled from a build setting, of the form the member takes. The stand-in of a setting whose problem
 * is listed already passes, so that a description sound but for its settings still types.
 */
const fromSetting = (name: SettingName) => {
  const form = settingForm(name);
  return z.string().check((context) => {
    if (context.value === SETTING_STAND_IN) return;
    for (const { message } of form.safeParse(context.value).error?.issues ?? [])
      context.issues.push({ code: 'custom', message, input: context.value });
  });
};

const cells = z.number().int().min(1).max(BOUNDS.cells);
const size = z.number().nonnegative().max(BOUNDS.length);

/** Holds no character the app must not draw (shown-text.ts). */
const drawable = (context: z.core.ParsePayload<string>) => {
  const problem = unshownCharacter(context.value);
  if (problem) context.issues.push({ code: 'custom', message: problem, input: context.value });
};
/** A text the app draws, of at most that many characters. */
const shownText = (max: number) => z.string().max(max).check(drawable);
const title = shownText(BOUNDS.title);
const description = shownText(BOUNDS.description);
const version = shownText(BOUNDS.version).min(1);
const name = z.string().max(BOUNDS.name);

export const textStyle = z.strictObject({
  // Any family: the build has put one it ships in place of one it cannot (scripts/build/text-font-families.ts).
  fontFamily: name.min(1),
  fontSize: z.number().min(BOUNDS.fontSize.min).max(BOUNDS.fontSize.max),
  fontWeight: z.number().int().min(100).max(900),
  color: argb,
});

const textTheme = z.strictObject(Object.fromEntries(textRoles.map((role) => [role, textStyle])) as Record<TextRole, typeof textStyle>);

export const iconStyle = z.strictObject({ color: argb, size, opacity: z.number().min(0).max(1) });
export const shape = z.strictObject({ borderRadius: size, borderWidth: size, borderColor: argb });

export const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
});

export const theme = z.strictObject({
  colorScheme,
  textTheme,
  primaryTextTheme: textTheme,
  accentTextTheme: textTheme,
  iconTheme: iconStyle,
  primaryIconTheme: iconStyle,
  cardTheme: z.strictObject({ color: argb, shape }),
  typography: z.literal('material2018'),
  appBarTheme: z
    .strictObject({
      brightness: z.enum(['light', 'dark']),
      backgroundColor: argb,
      iconTheme: iconStyle,
      actionsIconTheme: iconStyle,
      titleTextStyle: textStyle,
    })
    .optional(),
});

// Asset paths stay inside the packaged folder: no absolute paths, no "..", no scheme.
const assetPath = z
  .string()
  .regex(/^downloaded_assets\/[A-Za-z0-9_\-/. ()]+$/, 'must be a path under "downloaded_assets/"')
  .refine(
    (path) => !path.split('/').some((part) => part === '..' || part === '.' || part === ''),
    'must not contain empty, "." or ".." segments',
  )
  .refine((path) => pictureFormatOf(path) !== undefined, `must be a picture file ending in ${PICTURE_EXTENSIONS.join(', ')}`);

// The share sheet shows the name too: one that turns its own direction could pass "gpj.exe" for a picture.
const fileName = z.string().refine(isSafeFileName, FILE_NAME_FORM).check(drawable);

export const picture = z.strictObject({
  imagePath: assetPath,
  title,
  description,
  fileName,
});

export const tile = z.strictObject({
  image: assetPath,
  title,
  subtitle: title,
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  backgroundColor: argb,
  shape,
  margin: size,
  captionColor: argb,
  crossAxisCellCount: cells,
  mainAxisCellCount: cells,
});

const activityBase = {
  route,
  icon: z.strictObject({ codePoint: z.number().int().min(0).max(0x10ffff), fontFamily: z.enum(GLYPH_FONTS) }),
  title,
  searchType: z.enum(searchTypes),
  description,
  searchTags: z.array(title),
  navigationStyle: name,
  extraActions: z.array(z.enum(appBarActionNames)),
  theme: name.optional(),
  adsEnabled: z.boolean(),
  bannerPlacementNames: z.array(name),
  interstitialPlacementNames: z.array(name),
  tileStyles: z.record(route, tile),
};

export const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('DashboardActivity'),
    ...activityBase,
    columns: cells,
    items: z.array(z.strictObject({ targetRoute: route, parentRoute: route })),
  }),
  z.strictObject({
    kind: z.literal('PhotoGalleryActivity'),
    ...activityBase,
    columns: cells,
    tileStyle: z.enum(gridTileStyles),
    contentSource: z.strictObject({ type: z.literal('PackagedPictureList'), pictures: z.array(picture) }),
  }),
  z.strictObject({
    kind: z.literal('AboutActivity'),
    ...activityBase,
    developerName: title,
    developerPageUrl: fromSetting('developerPageUrl'),
  }),
]);

export const drawerItem = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('activity'), route }),
  z.strictObject({ type: z.literal('divider'), height: size, thickness: size, indent: size }),
]);

export const placement = z.strictObject({ adUnitId: fromSetting('interstitialAdUnitId') });

export const projectSchema = z.strictObject({
  title: title.refine((text) => text.trim() !== '', 'must not be empty or only spaces'),
  appVersion: version,
  versionCode: z.number().int().nonnegative().refine(Number.isSafeInteger, 'must be a safe integer'),
  packageName: fromSetting('packageName'),
  builderVersion: version,
  homeRoute: route,
  interstitialDelay: z.number().int().nonnegative(),
  themes: z.record(name, theme),
  theme: name,
  activities: z.array(activity).min(1),
  drawer: z.strictObject({
    headerTitle: title,
    headerSubtitle: title,
    items: z.array(drawerItem),
    colorScheme,
    textTheme,
    iconTheme: iconStyle,
  }),
  interstitialPlacements: z.array(placement),
  bannerPlacements: z.array(placement),
  nativePlacements: z.array(z.strictObject({})),
  usageService: z.strictObject({
    baseUrl: fromSetting('usageServiceBaseUrl'),
    appId: z.uuid('must be a UUID in its 36-character text form'),
    signingKey: fromSetting('usageServiceSigningKey'),
    enabled: z.boolean(),
  }),
  androidAPIKey: fromSetting('androidAPIKey'),
  iosAPIKey: fromSetting('iosAPIKey'),
  projectId: fromSetting('projectId'),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeId: fromSetting('packageName'),
    message: shownText(BOUNDS.message),
  }),
  crashReporting: z.strictObject({ userId: fromSetting('crashUserId'), dsn: fromSetting('sentryDsn') }),
  consent: z.strictObject({ publisherId: fromSetting('adPublisherId'), privacyPolicyUrl: fromSetting('privacyPolicyUrl') }),
});

/** A checked description; the app's types (types.ts) are read off its parts. */
export type ProjectData = z.output<typeof projectSchema>;
