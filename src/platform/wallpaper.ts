import { registerWallpaper, type WallpaperPlugin } from '@app-shell/wallpaper';
import { deviceProfile } from './device-profile';
import { withoutMissingNativeSide } from './missing-native-side';
import { platformFailure } from './platform-error';
import { simulatedChoice } from './simulated/simulated-parameters';

// The platform's wallpaper facility: applies an image file to the home screen (code 1) or the lock screen
// (code 2) and answers with a result text. The shells answer through the app's own native plugin
// "Wallpaper" (native-plugins/wallpaper); its web implementation is the preview twin.
//
// Preview: the twin records every call, writes a console line, and answers as the device-profile parameter
// `wallpaper` says:
//   ok     (default) "Wallpaper set"
//   error  "There was an error."
//   raise  the call fails (a facility that breaks)

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** 1: the home screen, 2: the lock screen. */
export type WallpaperLocationCode = 1 | 2;

export interface WallpaperFacility {
  /** Applies the image file at `path`; answers "Wallpaper set" on success and "There was an error." otherwise. */
  setWallpaper(path: string, location: WallpaperLocationCode): Promise<string>;
}

export type { WallpaperPlugin };

export type SimulatedWallpaperOutcome = 'ok' | 'error' | 'raise';

export function simulatedWallpaperOutcome(parameters: URLSearchParams): SimulatedWallpaperOutcome {
  return simulatedChoice(parameters, 'wallpaper') ?? 'ok';
}

export interface WallpaperCall {
  readonly path: string;
  readonly location: WallpaperLocationCode;
}

/** The preview's wallpaper facility: there is no wallpaper to change, so it tells what it was given. */
export class SimulatedWallpaperPlugin implements WallpaperPlugin {
  readonly calls: WallpaperCall[] = [];

  constructor(private readonly outcome: SimulatedWallpaperOutcome) {}

  async setWallpaper({ path, location }: { path: string; location: WallpaperLocationCode }): Promise<{ result: string }> {
    this.calls.push({ path, location });
    console.log(`Simulated wallpaper: ${path} at location ${location} (${this.outcome})`);
    if (this.outcome === 'raise') throw new Error('the simulated wallpaper facility broke');
    return { result: this.outcome === 'error' ? WALLPAPER_ERROR : WALLPAPER_SET };
  }
}

/** The facility through its plug-in; without the plug-in's native side every call answers the error text. */
export function wallpaperFacilityOf(native: WallpaperPlugin): WallpaperFacility {
  const plugin = withoutMissingNativeSide('Wallpaper', native, { setWallpaper: { result: WALLPAPER_ERROR } });
  return {
    setWallpaper: (path, location) =>
      plugin.setWallpaper({ path, location }).then(
        ({ result }) => result,
        (error: unknown) => {
          throw platformFailure(error);
        },
      ),
  };
}

let instance: WallpaperFacility | undefined;

export function wallpaperFacility(): WallpaperFacility {
  instance ??= wallpaperFacilityOf(
    registerWallpaper({
      web: () => new SimulatedWallpaperPlugin(simulatedWallpaperOutcome(deviceProfile().parameters)),
    }),
  );
  return instance;
}
