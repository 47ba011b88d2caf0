/** A screen the app can be framed in: its size in CSS pixels, portrait, and the density it stands for. */
export interface FrameSize {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly density: number;
}

export const FRAME_SIZES: readonly FrameSize[] = [
  { id: 'galaxy-s21', name: 'Galaxy S21', width: 360, height: 800, density: 3 },
  { id: 'pixel-5', name: 'Pixel 5', width: 393, height: 851, density: 2.75 },
  { id: 'pixel-7', name: 'Pixel 7', width: 412, height: 915, density: 2.625 },
  { id: 'iphone-14', name: 'iPhone 14', width: 390, height: 844, density: 3 },
  { id: 'iphone-15-pro-max', name: 'iPhone 15 Pro Max', width: 430, height: 932, density: 3 },
  { id: 'ipad-air', name: 'iPad Air (tablet)', width: 820, height: 1180, density: 2 },
];

export const DEFAULT_FRAME = 'pixel-7';

export type Orientation = 'portrait' | 'landscape';

/** The frame's size in CSS pixels, turned for landscape. */
export function frameBox(size: FrameSize, orientation: Orientation): { width: number; height: number } {
  const [short, long] = [Math.min(size.width, size.height), Math.max(size.width, size.height)];
  return orientation === 'portrait' ? { width: short, height: long } : { width: long, height: short };
}
