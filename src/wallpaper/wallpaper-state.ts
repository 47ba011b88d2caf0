// The states of setting a wallpaper; immutable records told apart by `type`.

export type WallpaperState =
  | { readonly type: 'WallpaperIdle' }
  | { readonly type: 'WallpaperSetting' }
  | { readonly type: 'WallpaperDone'; readonly message: string }
  | { readonly type: 'WallpaperFailed'; readonly message: string };

/**
 * The states without a message are single shared objects, frozen because each use hands out the
 * same one.
 */
export const wallpaperIdle: WallpaperState = Object.freeze({ type: 'WallpaperIdle' });
export const wallpaperSetting: WallpaperState = Object.freeze({ type: 'WallpaperSetting' });
/**
 * Makes a new frozen record at each call, so two with the same message are equal in content but
 * not by `===`.
 */
export const wallpaperDone = (message: string): WallpaperState => Object.freeze({ type: 'WallpaperDone', message });
export const wallpaperFailed = (message: string): WallpaperState => Object.freeze({ type: 'WallpaperFailed', message });
