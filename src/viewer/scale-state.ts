import type { Size } from '../ui/size';

// How a viewer page is zoomed. Scales here are relative to the contained scale (the whole picture fits the
// page): 1 is the initial and the minimum scale, `covering` fills the page, and the maximum is twice that.

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Double tap: from the initial scale to covering, from anything else back to the initial scale. */
export const nextScaleState = (state: ScaleState): ScaleState => (state === 'initial' ? 'covering' : 'initial');

export type { Size };

export interface PageGeometry {
  /** The picture's box at the contained scale, centred in the page. */
  readonly content: Size;
  readonly covering: number;
  readonly maximum: number;
  /** Where the centre square of the picture lies in its box (a square tile's rendition shows just that). */
  readonly square: { readonly left: number; readonly top: number; readonly side: number };
}

export function pageGeometry(page: Size, picture: Size): PageGeometry {
  const across = page.width / picture.width;
  const down = page.height / picture.height;
  const contained = Math.min(across, down);
  const covering = Math.max(across, down) / contained;
  const content = { width: picture.width * contained, height: picture.height * contained };
  const side = Math.min(content.width, content.height);
  return {
    content,
    covering,
    maximum: covering * 2,
    square: { left: (content.width - side) / 2, top: (content.height - side) / 2, side },
  };
}

const SAME_SCALE = 1e-3;

/** The state a zoom gesture leaves behind while it runs: above or below the initial scale. */
export const gestureScaleState = (scale: number): ScaleState =>
  Math.abs(scale - 1) < SAME_SCALE ? 'initial' : scale > 1 ? 'zoomedIn' : 'zoomedOut';

/** The state once a gesture has ended and the scale has settled within its bounds. */
export const settledScaleState = (scale: number, maximum: number): ScaleState => gestureScaleState(Math.min(Math.max(scale, 1), maximum));
