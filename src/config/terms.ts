// The fixed words a description is written in. Apart from the schema so that the app can use them without
// loading the schema library.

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

export const searchTypes = ['none', 'activityTags'] as const;
export type SearchType = (typeof searchTypes)[number];

export const gridTileStyles = ['imageOnly'] as const;
export type GridTileStyle = (typeof gridTileStyles)[number];

/** App-bar actions an activity may add after Search; the actions themselves live with the scaffold. */
export const appBarActionNames = ['search', 'about'] as const;
export type AppBarActionName = (typeof appBarActionNames)[number];

export const ABOUT_ROUTE = '/about';
