/** Where a wallpaper goes, in the order the location dialog offers them. */
export const wallpaperLocations = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof wallpaperLocations)[number];

export const wallpaperLocationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;
