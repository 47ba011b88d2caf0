import type { ActivityConfig, AppConfig, ThemeDescription } from '../config/types';

/** The activity's own theme, or the application theme when it has none. */
export const themeDescriptionOf = (config: AppConfig, activity: ActivityConfig): ThemeDescription => activity.theme ?? config.theme;
