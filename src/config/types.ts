// The typed project description. Everything here is built once at start-up and read-only afterwards,
// apart from the dashboard's tile cache and the run-time members of the ad placements.

/** A 32-bit ARGB colour. */
export type Argb = number;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

/**
 * The list exists at run time and also defines the `TextRole` union. `as const` keeps the names as
 * literals; without it the union would widen to plain `string`.
 */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof textRoles)[number];
/**
 * `Record` over the union requires a style for every role, so adding a name to `textRoles` makes
 * each theme object that lacks it fail to compile.
 */
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface ShapeStyle {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

/**
 * Carries its own `brightness`, which no type here ties to the one in `ColorScheme`; the two may
 * differ.
 */
export interface AppBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
}

export interface ThemeDescription {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme: { readonly color: Argb; readonly shape: ShapeStyle };
  /**
   * A single literal, so a description with another value does not compile until the type is
   * widened.
   */
  readonly typography: 'material2018';
  /**
   * Optional: a reader has to handle a theme without app bar styling.
   */
  readonly appBarTheme?: AppBarStyle;
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export const searchTypes = ['none', 'activityTags'] as const;
export type SearchType = (typeof searchTypes)[number];
/**
 * Builds the text from the literal itself: 'activityTags' gives "SearchType.activityTags".
 * Renaming a member of `searchTypes` therefore changes this text too.
 */
export const searchTypeText = (type: SearchType): string => `SearchType.${type}`;

export const gridTileStyles = ['imageOnly'] as const;
export type GridTileStyle = (typeof gridTileStyles)[number];
/**
 * Same scheme as `searchTypeText`: 'imageOnly' gives "GridTileStyle.imageOnly".
 */
export const gridTileStyleText = (style: GridTileStyle): string => `GridTileStyle.${style}`;

/** App-bar actions an activity may add after Search; the actions themselves live with the scaffold. */
export const appBarActionNames = ['search', 'about'] as const;
export type AppBarActionName = (typeof appBarActionNames)[number];

export const ABOUT_ROUTE = '/about';

/** The explicit type names of the activity kinds: minifiers rename classes, analytics needs the real name. */
export type ActivityKind = 'DashboardActivity' | 'PhotoGalleryActivity' | 'AboutActivity';

/**
 * The common part of the three activity kinds, not exported, so other modules go through
 * `ActivityConfig` or a concrete kind. Each extending interface narrows `kind` to one literal,
 * which is what makes the union distinguishable.
 */
interface ActivityBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description: string;
  readonly searchTags: readonly string[];
  readonly navigationStyle: string;
  readonly extraActions: readonly AppBarActionName[];
  /**
   * Optional, so code that draws an activity must cope with `undefined` here.
   */
  readonly theme?: ThemeDescription;
  readonly adsEnabled: boolean;
  readonly bannerPlacementNames: readonly string[];
  readonly interstitialPlacementNames: readonly string[];
}

export interface PictureItem {
  readonly imagePath: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface PackagedPictureList {
  readonly type: 'PackagedPictureList';
  readonly pictures: readonly PictureItem[];
}
/**
 * Has one member today. The literal `type` field on `PackagedPictureList` lets another kind of
 * source join as a union and be told apart by a check of that field.
 */
export type ContentSourceConfig = PackagedPictureList;

/**
 * Refers to activities by route string, not by object, so the compiler cannot notice a route that
 * matches no activity.
 */
export interface DashboardItem {
  readonly targetRoute: string;
  readonly parentRoute: string;
}

/**
 * Unlike `DashboardItem`, this holds the activity object itself, next to the styling its tile is
 * drawn with.
 */
export interface DashboardTile {
  readonly activity: ActivityConfig;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly backgroundColor: Argb;
  readonly shape: ShapeStyle;
  readonly margin: number;
  readonly captionColor: Argb;
  /** Grid span: columns across and cell units down (a cell unit is a column's width). */
  readonly crossAxisCellCount: number;
  /**
   * With `crossAxisCellCount` 2 and this at 1, a tile is two columns wide and one column width
   * high, leaving spacing aside.
   */
  readonly mainAxisCellCount: number;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'DashboardActivity';
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

export interface PhotoGalleryActivity extends ActivityBase {
  readonly kind: 'PhotoGalleryActivity';
  readonly contentSource: ContentSourceConfig;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'AboutActivity';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * A check of `kind` narrows the value: after 'PhotoGalleryActivity', `contentSource` and
 * `tileStyle` become accessible. `columns` exists on dashboards and galleries but not on the about
 * activity, so it needs narrowing as well.
 */
export type ActivityConfig = DashboardActivity | PhotoGalleryActivity | AboutActivity;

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

/**
 * Told apart by `type`. A divider has no `activity`, so code that walks the drawer must check
 * `type` before using one.
 */
export type DrawerItem =
  | { readonly type: 'activity'; readonly activity: ActivityConfig }
  | { readonly type: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

/** Where the drawer list was scrolled to; kept for the whole process so the list reopens where it was. */
export interface ScrollPositionHolder {
  /**
   * Deliberately without `readonly`, while `DrawerConfig` holds its reference to this object as
   * read-only: the position is updated in place, and whoever shares the holder sees the new value.
   */
  offset: number;
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /**
   * The drawer's colours, text and icon styles are separate from `AppConfig.theme`. Nothing in
   * these types links them, so a change to one does not reach the other by itself.
   */
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly scrollPosition: ScrollPositionHolder;
}

export interface InterstitialPlacement {
  readonly adUnitId: string;
}
export interface BannerPlacement {
  readonly adUnitId: string;
}
/**
 * An object type that accepts no properties: `{}` fits, while an object literal with any named
 * value is rejected.
 */
export type NativePlacement = Record<string, never>;

export interface UsageServiceConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface ConsentConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeDescription;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly nativePlacements: readonly NativePlacement[];
  readonly interstitialDelay: number;
  /**
   * A plain string that the compiler does not compare with the routes in `activities`; renaming a
   * route means changing it here too.
   */
  readonly homeRoute: string;
  readonly usageService: UsageServiceConfig;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  readonly consent: ConsentConfig;
}
