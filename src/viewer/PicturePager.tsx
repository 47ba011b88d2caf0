import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { prefersReducedMotion } from '../ui/theme/reduced-motion';
import { useElementSize } from '../ui/state/use-element-size';
import type { ValueHolder } from '../ui/state/state-holder';
import type { PictureItem } from '../content/content-source';
import type { TileShape } from '../renditions/picture-source';
import { holdTileDownloads } from '../renditions/tile-downloads';
import type { ScaleState } from './scale-state';
import type { PagerPosition } from './share-picture';
import { TapRecognizer } from './tap-recognizer';
import { ZoomablePicture } from './ZoomablePicture';

/** Each page is this many screen widths wide, so a gap shows between pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;
/** Marks the row of pages that Embla moves. */
const TRACK = 'data-pager-track';

export interface PagerHandle extends PagerPosition {
  previous(): void;
  next(): void;
  /** Puts the keyboard's focus on the pictures. */
  focus(): void;
}

interface Props {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  readonly currentIndex: number;
  readonly onPageChange: (index: number) => void;
  readonly scaleState: ValueHolder<ScaleState>;
  readonly tileShape: TileShape;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
  readonly handle?: Ref<PagerHandle>;
  /** Drawn over the pages, outside their focusable region; a drag that starts on it pages as well. */
  readonly overlay?: ReactNode;
}

/**
 * The viewer's pages, one per picture, swiped horizontally; a tap and a double tap are reported. The pages
 * are one focusable element, on which Enter and Space are the tap. The page on screen loads its full picture
 * first, ahead of the grid's downloads; the pages beside it load theirs once it has it, so that they do not
 * share the network with it.
 */
export function PicturePager({
  pictures,
  startIndex,
  currentIndex,
  onPageChange,
  scaleState,
  tileShape,
  onTap,
  onDoubleTap,
  handle,
  overlay,
}: Props) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [centring] = useState(exactCentring);
  const [options] = useState<EmblaOptionsType>(() => ({
    startIndex,
    align: centring.align,
    containScroll: false,
    container: `[${TRACK}]`,
  }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  const size = useElementSize(viewport);
  // The pages whose full picture has arrived (or failed to).
  const [arrived, setArrived] = useState<ReadonlySet<number>>(() => new Set());
  const onArrived = useCallback((index: number) => setArrived((known) => (known.has(index) ? known : new Set(known).add(index))), []);
  // The picture a person waits for has the link to itself: the grid's downloads wait for it.
  const waiting = !arrived.has(currentIndex);
  useEffect(() => (waiting ? holdTileDownloads() : undefined), [waiting]);

  useEffect(() => {
    if (!embla) return;
    const report = () => onPageChange(embla.selectedScrollSnap());
    embla.on('select', report);
    return () => void embla.off('select', report);
  }, [embla, onPageChange]);

  useImperativeHandle(
    handle,
    () => ({
      get page() {
        return embla ? embla.scrollProgress() * Math.max(pictures.length - 1, 0) : currentIndex;
      },
      // Where less motion is asked for, the pages jump rather than slide.
      previous: () => embla?.scrollPrev(prefersReducedMotion()),
      next: () => embla?.scrollNext(prefersReducedMotion()),
      focus: () => viewport.current?.focus({ preventScroll: true }),
    }),
    [embla, pictures.length, currentIndex],
  );

  const tap = useTaps(onTap, onDoubleTap);
  const setViewport = useCallback(
    (element: HTMLDivElement | null) => {
      viewport.current = element;
      centring.attach(element);
    },
    [centring],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onTap();
  };

  // Embla takes its drags on an element holding the overlay too, whose buttons would otherwise keep a finger's
  // horizontal swipe to themselves; no touch there is the browser's to pan, so none is cancelled under Embla.
  return (
    <div ref={emblaRef} style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}>
      <div
        ref={setViewport}
        role="region"
        aria-roledescription="carousel"
        aria-label="Pictures"
        tabIndex={0}
        className="focus-ring-inside"
        onClick={(event) => {
          // The zoom's pan cancels the press, which would have focused the pages as any focusable element: the
          // tap focuses them here, without the keyboard's ring, so that controls it hides leave the focus there.
          event.currentTarget.focus({ preventScroll: true, focusVisible: false });
          tap(event.clientX, event.clientY);
        }}
        onKeyDown={onKeyDown}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        <div {...{ [TRACK]: '' }} style={{ display: 'flex', height: '100%' }}>
          {pictures.map((picture, index) => (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${pictures.length}`}
              aria-current={index === currentIndex ? 'true' : undefined}
              style={{ flex: `0 0 ${VIEWPORT_FRACTION * 100}%`, minWidth: 0, height: '100%', display: 'flex', justifyContent: 'center' }}
            >
              {size && (
                <div style={{ position: 'relative', flex: 'none', width: size.width, height: size.height }}>
                  <ZoomablePicture
                    picture={picture}
                    index={index}
                    page={size}
                    distance={Math.abs(index - currentIndex)}
                    loadAhead={arrived.has(currentIndex) || arrived.has(index)}
                    onArrived={onArrived}
                    scaleState={scaleState}
                    tileShape={tileShape}
                  />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
      {overlay}
    </div>
  );
}

/**
 * Embla's alignment of each page, centred in the viewport. Embla measures the pages in whole pixels
 * (`offsetLeft`, `offsetWidth`), while pages 1.1 screens wide lie at fractions of a pixel: centring by those
 * measures left a picture about half a pixel off the middle at rest. The alignment adds back what the rounding took.
 */
function exactCentring() {
  let viewport: HTMLElement | null = null;
  return {
    attach: (element: HTMLElement | null) => {
      viewport = element;
    },
    align: (viewSize: number, snapSize: number, index: number): number => {
      const container = viewport?.firstElementChild;
      const slide = container?.children[index];
      if (!viewport || !(container instanceof HTMLElement) || !(slide instanceof HTMLElement)) return (viewSize - snapSize) / 2;
      const [view, box, page] = [viewport, container, slide].map((element) => element.getBoundingClientRect());
      const measuredLeft = slide.offsetLeft - container.offsetLeft;
      return measuredLeft - (page!.left - box!.left) + (view!.width - page!.width) / 2;
    },
  };
}

/** A click handler that tells the pages' taps from their double taps. */
function useTaps(onTap: () => void, onDoubleTap: () => void): (x: number, y: number) => void {
  const latest = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    latest.current = { onTap, onDoubleTap };
  });
  const recognizer = useRef<TapRecognizer | undefined>(undefined);
  useEffect(() => {
    const created = new TapRecognizer({ onTap: () => latest.current.onTap(), onDoubleTap: () => latest.current.onDoubleTap() });
    recognizer.current = created;
    return () => created.dispose();
  }, []);
  return useCallback((x: number, y: number) => recognizer.current?.tap(x, y), []);
}
