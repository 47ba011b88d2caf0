/**
 * The screenshots the stores take, each as the simulated phone that draws it: a screen in CSS pixels at a
 * density whose product is exactly the store's size, so that no picture is scaled after it is taken.
 */

export type Store = 'Google Play' | 'App Store';
export type Orientation = 'portrait' | 'landscape';

export interface StoreSize {
  readonly id: string;
  readonly store: Store;
  /** The store's name for the size. */
  readonly name: string;
  /** The simulated phone's platform: the app follows its conventions (back chevron, review dialog, ...). */
  readonly device: 'android' | 'ios';
  /** Portrait, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly density: number;
}

export const STORE_SIZES: readonly StoreSize[] = [
  { id: 'android-phone', store: 'Google Play', name: 'Phone', device: 'android', width: 360, height: 780, density: 3 }, // 1080 x 2340
  { id: 'android-tablet-7', store: 'Google Play', name: '7-inch tablet', device: 'android', width: 600, height: 960, density: 2 }, // 1200 x 1920
  { id: 'android-tablet-10', store: 'Google Play', name: '10-inch tablet', device: 'android', width: 800, height: 1280, density: 2 }, // 1600 x 2560
  { id: 'iphone-6.9', store: 'App Store', name: '6.9-inch iPhone', device: 'ios', width: 440, height: 956, density: 3 }, // 1320 x 2868
  { id: 'iphone-6.5', store: 'App Store', name: '6.5-inch iPhone', device: 'ios', width: 428, height: 926, density: 3 }, // 1284 x 2778
  { id: 'ipad-13', store: 'App Store', name: '13-inch iPad', device: 'ios', width: 1032, height: 1376, density: 2 }, // 2064 x 2752
];

/** The app turns with the device on every screen (no shell locks its orientation), so each size is taken both ways. */
export const ORIENTATIONS: readonly Orientation[] = ['portrait', 'landscape'];

export interface Shot {
  readonly size: StoreSize;
  readonly orientation: Orientation;
  /** The viewport, in CSS pixels. */
  readonly viewport: { readonly width: number; readonly height: number };
  /** The picture's size, in pixels: the store's. */
  readonly pixels: { readonly width: number; readonly height: number };
}

export function shotOf(size: StoreSize, orientation: Orientation): Shot {
  const [width, height] = orientation === 'portrait' ? [size.width, size.height] : [size.height, size.width];
  return { size, orientation, viewport: { width, height }, pixels: { width: width * size.density, height: height * size.density } };
}

export const SHOTS: readonly Shot[] = STORE_SIZES.flatMap((size) => ORIENTATIONS.map((orientation) => shotOf(size, orientation)));

/** The screens taken, in the order a store shows them. */
export const SCREENS = ['home', 'gallery', 'viewer', 'about'] as const;
export type Screen = (typeof SCREENS)[number];

/** The file of a screen at a size, named by what it is for: "2-gallery_app-store_13-inch-ipad_2064x2752_portrait.png". */
export function fileOf(shot: Shot, screen: Screen): string {
  const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9.]+/g, '-');
  return `${SCREENS.indexOf(screen) + 1}-${screen}_${slug(shot.size.store)}_${slug(shot.size.name)}_${shot.pixels.width}x${shot.pixels.height}_${shot.orientation}.png`;
}

/** What a file is for, in words. */
export const shotLabel = (shot: Shot) => `${shot.size.store}, ${shot.size.name}: ${shot.pixels.width} × ${shot.pixels.height}, ${shot.orientation}`;
