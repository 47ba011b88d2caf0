import type { WallpaperFacility } from '../platform/wallpaper';
import { wallpaperLocationText, type WallpaperLocation } from './wallpaper-location';

/** A value that is none of the known ones: the data is malformed, not the program. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * Applies the file at `path` through the facility and gives its result text. "Both" sets the home screen
 * first and waits for it; its result is not looked at, only the lock screen's is given.
 */
export async function applyWallpaper(facility: WallpaperFacility, location: WallpaperLocation, path: string): Promise<string> {
  switch (location) {
    case 'homeScreen':
      return facility.setWallpaper(path, 1);
    case 'lockScreen':
      return facility.setWallpaper(path, 2);
    case 'both':
      await facility.setWallpaper(path, 1);
      return facility.setWallpaper(path, 2);
    default:
      throw new FormatError(`Unknown wallpaper location: ${wallpaperLocationText(location as WallpaperLocation)}`);
  }
}
