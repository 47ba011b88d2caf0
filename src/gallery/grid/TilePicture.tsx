import { useEffect, useLayoutEffect, useRef, useState, type ImgHTMLAttributes, type Ref } from 'react';
import { earlyTileImage } from '../../renditions/early-tile-images';
import { releaseTileImageUrl, tileImageFailed, tileImageUrl, tileOnScreen, type TileShape } from '../../renditions/picture-source';
import type { Urgency } from '../../renditions/rendition-pool';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet' | 'sizes' | 'loading'> & {
  readonly imagePath: string;
  readonly shape: TileShape;
  readonly ref?: Ref<HTMLImageElement>;
};

interface Slot {
  readonly width: number;
  readonly height: number;
  readonly urgency: Urgency;
}

/**
 * The element's device pixels: its CSS size times the density. (The engine's own device-pixel box is not used:
 * under an emulated density Chromium reports it in CSS pixels.)
 */
function devicePixels(entry: ResizeObserverEntry): { width: number; height: number } {
  return { width: Math.round(entry.contentRect.width * devicePixelRatio), height: Math.round(entry.contentRect.height * devicePixelRatio) };
}

/** The element's nearest scrolling ancestor: what clips it, and what a tile comes into view through. */
function scroller(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

const onScreen = (element: Element, clip: Element | null) => {
  const box = element.getBoundingClientRect();
  const view = clip?.getBoundingClientRect() ?? { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
  return (
    box.bottom > Math.max(0, view.top) &&
    box.top < Math.min(innerHeight, view.bottom) &&
    box.right > Math.max(0, view.left) &&
    box.left < Math.min(innerWidth, view.right)
  );
};

/**
 * A tile's image, covering its box: the rendition of its picture at the box's device pixels, asked for once
 * the tile comes within a screen of the view (as a lazy image would load), urgently while it is on the
 * screen. Until it is there the image has no source, or the one the page's early drawing showed for it.
 */
export function TilePicture({ imagePath, shape, ref, onError, ...image }: Props) {
  const element = useRef<HTMLImageElement | null>(null);
  const [slot, setSlot] = useState<Slot | undefined>(undefined);
  // Where the page's early drawing shows this tile already, its image until the tile's own is there.
  const [src, setSrc] = useState<string | undefined>(() => earlyTileImage(imagePath, shape));
  // Once a rendition has failed here the tile keeps the full picture: another rendition would be read again.
  const fellBack = useRef(false);
  // Whether the tile is on the screen, once the engine has said; and whom to tell when that changes.
  const seen = useRef<boolean | undefined>(undefined);
  const moved = useRef<((onScreen: boolean) => void) | undefined>(undefined);

  useLayoutEffect(() => {
    const img = element.current;
    if (!img) return;
    const clip = scroller(img);
    let near = false;
    let size: { width: number; height: number } | undefined;
    const update = () => {
      if (!near || !size || size.width === 0 || size.height === 0) return;
      const { width, height } = size;
      setSlot((known) =>
        known?.width === width && known.height === height ? known : { width, height, urgency: onScreen(img, clip) ? 'now' : 'later' },
      );
    };
    const resize = new ResizeObserver(([entry]) => {
      if (entry) size = devicePixels(entry);
      update();
    });
    const intersection = new IntersectionObserver(
      // Changes queued since the last call come together, oldest first: one that came near may follow one that did not.
      (entries) => {
        near ||= entries.some((entry) => entry.isIntersecting);
        update();
      },
      // A screen ahead in the grid's own scrolling, which clips it: the margin of the window would not reach past that.
      { root: clip, rootMargin: '100% 0px' },
    );
    // A tile that crosses the screen in a fling is urgent only while it is on it.
    const screen = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        seen.current = entry.isIntersecting;
        moved.current?.(entry.isIntersecting);
      },
      { root: clip },
    );
    resize.observe(img);
    intersection.observe(img);
    screen.observe(img);
    return () => {
      resize.disconnect();
      intersection.disconnect();
      screen.disconnect();
    };
  }, []);

  useEffect(() => {
    if (!slot) return;
    let shown = true;
    let onScreen = seen.current ?? slot.urgency === 'now';
    moved.current = (now) => {
      if (now === onScreen) return;
      onScreen = now;
      tileOnScreen(imagePath, shape, slot.width, slot.height, now);
    };
    void tileImageUrl(imagePath, shape, slot.width, slot.height, onScreen ? 'now' : 'later').then(
      (url) => shown && !fellBack.current && setSrc(url),
    );
    return () => {
      shown = false;
      moved.current = undefined;
      if (onScreen) tileOnScreen(imagePath, shape, slot.width, slot.height, false);
      releaseTileImageUrl(imagePath, shape, slot.width, slot.height);
    };
    // The shape's parts, not its object: a parent that spans it anew each render asks for the same image.
  }, [imagePath, shape.across, shape.down, slot]); // eslint-disable-line react-hooks/exhaustive-deps

  const setRef = (node: HTMLImageElement | null) => {
    element.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  return (
    <img
      ref={setRef}
      src={src}
      {...image}
      onError={(event) => {
        // A rendition that does not load gives way to the full picture; only the full picture's failure is the tile's.
        const failed = event.currentTarget.getAttribute('src');
        const instead = failed === null ? undefined : tileImageFailed(imagePath, shape, failed);
        if (instead === undefined) return onError?.(event);
        fellBack.current = true;
        setSrc(instead);
      }}
    />
  );
}
