import { ABOUT_ROUTE } from '../config/terms';
import type { ActivityConfig, AppBarActionName, IconGlyph } from '../config/types';
import type { Navigator } from '../ui/navigator/navigator';
import { material } from '../ui/theme/Glyph';

/** What an action's handler works with: the screen's navigator and the screen's own places. */
export interface ActionContext {
  readonly navigator: Navigator;
  /** Opens the screen's search bar; absent while the screen has no search to open. */
  readonly openSearch?: () => void;
}

export interface AppBarAction {
  readonly name: AppBarActionName;
  readonly icon: IconGlyph;
  /** The tooltip of the icon-button form, when it has one. */
  readonly tooltip: string | undefined;
  /** The label of the menu-item form, and the icon button's accessible name. */
  readonly label: string;
  run(context: ActionContext): void;
}

export const searchAction: AppBarAction = {
  name: 'search',
  icon: material(0xe567),
  tooltip: 'Search',
  label: 'Search',
  run: (context) => context.openSearch?.(),
};

export const aboutAction: AppBarAction = {
  name: 'about',
  icon: material(0xe33d),
  tooltip: undefined,
  label: 'About',
  // Straight to the route: About is no forward navigation between project screens, so no listener sees it.
  run: (context) => void context.navigator.pushNamed(ABOUT_ROUTE),
};

const actionNamed: Readonly<Record<AppBarActionName, AppBarAction>> = { search: searchAction, about: aboutAction };

/** The app-bar actions of a screen, in order: Search, the activity's extra actions, About. */
export function actionsFor(activity: ActivityConfig): readonly AppBarAction[] {
  return [
    ...(activity.searchType !== 'none' ? [searchAction] : []),
    ...activity.extraActions.map((name) => actionNamed[name]),
    ...(activity.route !== ABOUT_ROUTE ? [aboutAction] : []),
  ];
}
