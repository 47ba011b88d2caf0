import { WALLPAPER_ERROR, wallpaperFacility, type WallpaperFacility } from '../platform/wallpaper';
import { debugPrint } from '../ui/debug-print';
import { StateHolder } from '../ui/state/state-holder';
import { applyWallpaper } from './apply-wallpaper';
import type { SavedFile } from './crop-state';
import type { WallpaperLocation } from './wallpaper-location';
import { wallpaperDone, wallpaperFailed, wallpaperIdle, wallpaperSetting, type WallpaperState } from './wallpaper-state';

/** The viewer's last step of "set as wallpaper": applies a cropped file where the user chose. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  constructor(private readonly facility: WallpaperFacility = wallpaperFacility()) {
    super(wallpaperIdle);
  }

  /** With no location (the dialog was dismissed) nothing is applied and nothing is published. */
  async setWallpaper(file: SavedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(wallpaperSetting);
    let result: string;
    try {
      result = await applyWallpaper(this.facility, location, file.path);
    } catch (error) {
      debugPrint(String(error));
      result = WALLPAPER_ERROR;
    }
    this.emit(result === WALLPAPER_ERROR ? wallpaperFailed(WALLPAPER_ERROR) : wallpaperDone(result));
  }
}
