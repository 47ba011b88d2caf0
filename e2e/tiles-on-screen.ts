/** A tile's image as the page shows it. */
export interface TileOnScreen {
  /** The tile's name, as its button is labelled. */
  readonly name: string;
  /** Its address once it has an image and has loaded it; '' before. */
  readonly src: string;
  readonly natural: readonly [number, number];
  /** The device pixels of its box at the page's density. */
  readonly slot: readonly [number, number];
}

/**
 * Run in the page: the images of the tiles under `selector` that lie on the screen, within the window and
 * within the grid's scrolling box, which clips them. Self-contained, so that it can be handed to the page
 * as it stands (a helper it called would not be there).
 */
export function tilesOnScreen(selector: string): TileOnScreen[] {
  return [...document.querySelectorAll<HTMLImageElement>(`${selector} [role="region"] button img`)]
    .filter((image) => {
      const box = image.getBoundingClientRect();
      let view = { top: 0, bottom: innerHeight };
      for (let parent = image.parentElement; parent; parent = parent.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(parent).overflowY)) {
          const clip = parent.getBoundingClientRect();
          view = { top: Math.max(0, clip.top), bottom: Math.min(innerHeight, clip.bottom) };
          break;
        }
      }
      return box.width > 0 && box.bottom > view.top && box.top < view.bottom;
    })
    .map((image) => {
      const box = image.getBoundingClientRect();
      return {
        name: image.closest('button')?.getAttribute('aria-label') ?? '',
        src: image.currentSrc !== '' && image.complete && image.naturalWidth > 0 ? image.currentSrc : '',
        natural: [image.naturalWidth, image.naturalHeight] as const,
        slot: [Math.round(box.width * devicePixelRatio), Math.round(box.height * devicePixelRatio)] as const,
      };
    });
}
