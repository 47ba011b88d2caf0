import type { z } from 'zod';
import type * as schema from './schema';

// The typed project description, read off its schema: a member the schema does not fill is no member here.
// Everything is built once at start-up and read-only afterwards, apart from the dashboard's tile cache and
// the drawer's scroll position.

export type { AppBarActionName, GridTileStyle, SearchType, TextRole } from './terms';

/** Read-only all the way down, as the assembled description is frozen. */
type Frozen<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer Item)[]
    ? readonly Frozen<Item>[]
    : T extends object
      ? { readonly [K in keyof T]: Frozen<T[K]> }
      : T;
type Checked<Schema extends z.ZodType> = Frozen<z.output<Schema>>;

/** A 32-bit ARGB colour. */
export type Argb = number;

export type TextStyle = Checked<typeof schema.textStyle>;
export type IconStyle = Checked<typeof schema.iconStyle>;
export type ShapeStyle = Checked<typeof schema.shape>;
export type ColorScheme = Checked<typeof schema.colorScheme>;
export type ThemeDescription = Checked<typeof schema.theme>;
export type TextTheme = ThemeDescription['textTheme'];
export type AppBarStyle = NonNullable<ThemeDescription['appBarTheme']>;

type DescribedActivity = Checked<typeof schema.activity>;
type Described = Checked<typeof schema.projectSchema>;

/** The explicit type names of the activity kinds: minifiers rename classes, analytics needs the real name. */
export type ActivityKind = DescribedActivity['kind'];
export type IconGlyph = DescribedActivity['icon'];

/** An activity as the app holds it: its theme the record it names, its tiles on its entry. */
export type ActivityConfig = DescribedActivity extends infer Activity
  ? Activity extends DescribedActivity
    ? Omit<Activity, 'tileStyles' | 'theme'> & { readonly theme?: ThemeDescription }
    : never
  : never;
export type DashboardActivity = Extract<ActivityConfig, { readonly kind: 'DashboardActivity' }>;
export type PhotoGalleryActivity = Extract<ActivityConfig, { readonly kind: 'PhotoGalleryActivity' }>;
export type AboutActivity = Extract<ActivityConfig, { readonly kind: 'AboutActivity' }>;

export type PictureItem = Checked<typeof schema.picture>;
export type PackagedPictureList = PhotoGalleryActivity['contentSource'];
export type ContentSourceConfig = PackagedPictureList;
export type DashboardItem = DashboardActivity['items'][number];

/** A tile of the description with the activity it opens; its grid span is in columns across and cells down. */
export type DashboardTile = Checked<typeof schema.tile> & { readonly activity: ActivityConfig };

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /**
   * `ReadonlyMap` only hides `set` and `delete` from users of this type; it does not freeze the
   * map behind it.
   */
  readonly tileStyles: ReadonlyMap<string, DashboardTile>;
  /** The tile showing this activity on the given dashboard; a missing tile is a generation error. */
  tileFor(dashboardRoute: string): DashboardTile;
}

type DescribedDrawerItem = Checked<typeof schema.drawerItem>;
export type DrawerItem =
  { readonly type: 'activity'; readonly activity: ActivityConfig } | Exclude<DescribedDrawerItem, { readonly type: 'activity' }>;

/** Where the drawer list was scrolled to; kept for the whole process so the list reopens where it was. */
export interface ScrollPositionHolder {
  /**
   * Deliberately without `readonly`, while `DrawerConfig` holds its reference to this object as
   * read-only: the position is updated in place, and whoever shares the holder sees the new value.
   */
  offset: number;
}

export type DrawerConfig = Omit<Described['drawer'], 'items'> & {
  readonly items: readonly DrawerItem[];
  readonly scrollPosition: ScrollPositionHolder;
};

export type InterstitialPlacement = Checked<typeof schema.placement>;
export type BannerPlacement = Checked<typeof schema.placement>;
export type NativePlacement = Described['nativePlacements'][number];
export type UsageServiceConfig = Described['usageService'];
export type RatePromptConfig = Described['ratePrompt'];
export type CrashReportingConfig = Described['crashReporting'];
export type ConsentConfig = Described['consent'];

/** The description assembled: activities on their entries, the application theme resolved from its name. */
export type AppConfig = Omit<Described, 'activities' | 'themes' | 'theme' | 'drawer'> & {
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeDescription;
  readonly drawer: DrawerConfig;
};
