import { registerPlugin, type PluginImplementations } from '@capacitor/core';

// The web side of the shells' wallpaper plug-in: its contract and its registration. Location 1 is the home
// screen, 2 the lock screen; the answer is the text the viewer shows.

export interface WallpaperPlugin {
  setWallpaper(options: { path: string; location: 1 | 2 }): Promise<{ result: string }>;
}

/** The plug-in, with the implementations the app gives it where no native side serves it (the preview's). */
export const registerWallpaper = (implementations?: PluginImplementations): WallpaperPlugin =>
  registerPlugin<WallpaperPlugin>('Wallpaper', implementations);
