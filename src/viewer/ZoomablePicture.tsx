import ErrorIcon from '@mui/icons-material/Error';
import { CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { prefersReducedMotion, useReducedMotion } from '../ui/theme/reduced-motion';
import type { ValueHolder } from '../ui/state/state-holder';
import type { PictureItem } from '../content/content-source';
import { heroName } from './hero';
import { assetUrl, pictureSize, shownRendition, type TileShape } from '../renditions/picture-source';
import { gestureScaleState, pageGeometry, settledScaleState, type ScaleState, type Size } from './scale-state';

const ZOOM_ANIMATION_MS = 200;
/** How long the full picture takes to fade in over the tile's rendition. */
const FADE_IN_MS = 300;
/** The zoom's own motions where less motion is asked for: springing back into bounds jumps, a pan stops with the finger. */
const STILL_ZOOM = {
  zoomAnimation: { animationTime: 0 },
  autoAlignment: { animationTime: 0, velocityAlignmentTime: 0 },
  velocityAnimation: { disabled: true },
} as const;

interface Props {
  readonly picture: PictureItem;
  readonly index: number;
  /** The page's size: the viewer's body. */
  readonly page: Size;
  /** How many pages away from the one on screen. */
  readonly distance: number;
  /** Whether a page beside the one on screen may load its full picture (once the one on screen has its own). */
  readonly loadAhead: boolean;
  /** Told once the page's full picture has arrived and is decoded, or has failed. */
  readonly onArrived: (index: number) => void;
  /** The viewer's scale state, shared by all pages. */
  readonly scaleState: ValueHolder<ScaleState>;
  /** Where the grid showed the picture: its tile's rendition is what the page shows first. */
  readonly tileShape: TileShape;
}

/**
 * One page of the viewer: its picture, zoomable between the contained scale and twice the covering scale.
 * It shows the grid tile's rendition (decoded already) at once and fades the full picture in over it once
 * that is decoded; the rendition is the picture's centre square, drawn exactly where that square lies, so the
 * change moves nothing. Where the tile had no rendition, a progress indicator stands in until the full picture
 * is there. Pages next to the one on screen load their full picture ahead, after it.
 */
export function ZoomablePicture({ picture, index, page, distance, loadAhead, onArrived, scaleState, tileShape }: Props) {
  const [measured, setMeasured] = useState<Size | 'failed' | undefined>(undefined);
  const size = pictureSize(picture.imagePath) ?? (measured === 'failed' ? undefined : measured);
  const current = distance === 0;
  const wanted = current || loadAhead;
  const near = distance <= 1;
  const shown = distance <= 2;
  const tile = useShownRendition(picture.imagePath, tileShape);
  // Without a rendition the tile showed the full picture itself, or nothing yet.
  const bare = tile === undefined;
  // Once the full picture has faded in, it alone is the page's picture: a translucent one must not show the
  // rendition's square through it.
  const [covered, setCovered] = useState(false);
  const priority = current ? 'high' : 'low';

  if (measured === 'failed') return <PictureError />;
  if (!size) {
    // A picture the build did not measure (it could not read it): its size is known once it has loaded.
    const measure = (found: Size | 'failed') => {
      setMeasured(found);
      if (found === 'failed') onArrived(index);
    };
    return near ? (
      <>
        {wanted && <MeasuringPicture picture={picture} priority={priority} onMeasured={measure} />}
        <PictureLoading />
      </>
    ) : null;
  }
  const geometry = pageGeometry(page, size);
  const box = geometry.content;
  const landing = distance === 0 ? String(index) : undefined;
  return (
    <ZoomFrame
      key={`${page.width}x${page.height}`}
      page={page}
      content={box}
      covering={geometry.covering}
      maximum={geometry.maximum}
      scaleState={scaleState}
    >
      {shown && !bare && !covered && (
        <img
          src={tile}
          alt=""
          draggable={false}
          data-hero-landing={landing}
          style={{
            position: 'absolute',
            objectFit: 'cover',
            left: geometry.square.left,
            top: geometry.square.top,
            width: geometry.square.side,
            height: geometry.square.side,
            ...(landing === undefined ? {} : { viewTransitionName: heroName(landing) }),
          }}
        />
      )}
      {(bare ? shown : near) && wanted ? (
        <FullPicture
          picture={picture}
          priority={priority}
          bare={bare}
          onArrived={() => onArrived(index)}
          landing={bare || covered ? landing : undefined}
          onCovered={setCovered}
        />
      ) : (
        bare && near && <PictureLoading />
      )}
    </ZoomFrame>
  );
}

/**
 * The rendition the grid's tile shows of the picture, held while the page lives; undefined where the tile shows
 * the full picture or has none yet. Taken when the page is first drawn, so that a flight lands on it.
 */
function useShownRendition(imagePath: string, shape: TileShape): string | undefined {
  const [held] = useState(() => shownRendition(imagePath, shape));
  useEffect(() => () => held?.release(), [held]);
  return held?.url;
}

/**
 * The ref of an image element whose load, if still under way when the element goes, is called off: a page
 * swiped past before its picture came gives the link back. Taking the element away does not end the
 * browser's request, taking its source does; `gone` tells its handlers to ignore the error that raises.
 */
function useCalledOffOnLeaving() {
  const image = useRef<HTMLImageElement>(null);
  const gone = useRef(false);
  useEffect(() => {
    const element = image.current;
    gone.current = false;
    return () => {
      gone.current = true;
      if (element && !element.complete) element.removeAttribute('src');
    };
  }, []);
  return { image, gone };
}

interface MeasuringPictureProps {
  readonly picture: PictureItem;
  readonly priority: 'high' | 'low';
  readonly onMeasured: (size: Size | 'failed') => void;
}

/** The picture, unseen, loaded for its size. */
function MeasuringPicture({ picture, priority, onMeasured }: MeasuringPictureProps) {
  const { image, gone } = useCalledOffOnLeaving();
  const measured = (size: Size | 'failed') => gone.current || onMeasured(size);
  return (
    <img
      ref={image}
      fetchPriority={priority}
      src={assetUrl(picture.imagePath)}
      alt={picture.title}
      style={{ position: 'absolute', opacity: 0 }}
      onLoad={({ currentTarget: { naturalWidth: width, naturalHeight: height } }) =>
        measured(width > 0 && height > 0 ? { width, height } : 'failed')
      }
      onError={() => measured('failed')}
    />
  );
}

interface FullPictureProps {
  readonly picture: PictureItem;
  /** High on the page on screen, low on the pages loaded ahead. */
  readonly priority: 'high' | 'low';
  /** Whether no rendition lies under it: then a progress indicator shows until it is there. */
  readonly bare: boolean;
  readonly onArrived: () => void;
  readonly landing?: string | undefined;
  /** Told true once it has faded in over the rendition (and no flight is landing on that), false when it goes. */
  readonly onCovered: (covered: boolean) => void;
}

/**
 * The full picture over the rendition, invisible until it is decoded and then faded in; an error glyph if it
 * cannot be loaded. One the browser has already (the tile showed it) is shown at once, without a fade.
 */
function FullPicture({ picture, priority, bare, onArrived, landing, onCovered }: FullPictureProps) {
  const { image, gone } = useCalledOffOnLeaving();
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [at, setAt] = useState<'once' | 'fading'>('fading');
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    if (!faded) return;
    return afterFlight(() => onCovered(true));
  }, [faded, onCovered]);
  useEffect(() => () => onCovered(false), [onCovered]);
  const settle = (next: 'shown' | 'failed') => {
    if (gone.current) return;
    setStatus(next);
    onArrived();
  };
  // Before the first paint: an image at hand is complete as soon as its source is set.
  useLayoutEffect(() => {
    if (!image.current?.complete || image.current.naturalWidth === 0) return;
    setAt('once');
    setStatus('shown');
    setFaded(true);
  }, [image]);
  if (status === 'failed') return <PictureError />;
  return (
    <>
      <img
        ref={image}
        fetchPriority={priority}
        src={assetUrl(picture.imagePath)}
        alt={picture.title}
        draggable={false}
        decoding="async"
        onLoad={(event) => {
          void event.currentTarget.decode().then(
            () => settle('shown'),
            () => settle('failed'),
          );
        }}
        onError={() => settle('failed')}
        onTransitionEnd={(event) => event.propertyName === 'opacity' && status === 'shown' && setFaded(true)}
        data-hero-landing={landing}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: status === 'shown' ? 1 : 0,
          transition: at === 'once' ? 'none' : `opacity ${FADE_IN_MS}ms ease-out`,
          ...(landing === undefined ? {} : { viewTransitionName: heroName(landing) }),
        }}
      />
      {bare && status === 'loading' && <PictureLoading />}
    </>
  );
}

/**
 * Runs `then` once no view transition is under way, or at once; the returned function calls it off. A flight
 * that lands on an element removed on the way is cut short.
 */
function afterFlight(then: () => void): () => void {
  let cancelled = false;
  const flight = (document as { activeViewTransition?: ViewTransition | null }).activeViewTransition;
  if (!flight) then();
  else void flight.finished.finally(() => cancelled || then());
  return () => {
    cancelled = true;
  };
}

/** What a page shows while it has no picture to show. */
const PictureLoading = () => <CircularProgress aria-label="Loading the picture" sx={{ position: 'absolute', inset: 0, m: 'auto' }} />;

/** The page's error indication: its picture cannot be loaded or decoded. */
const PictureError = () => (
  <ErrorIcon color="error" titleAccess="Picture not available" sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 48 }} />
);

interface FrameProps {
  readonly page: Size;
  readonly content: Size;
  readonly covering: number;
  readonly maximum: number;
  readonly scaleState: ValueHolder<ScaleState>;
  readonly children: React.ReactNode;
}

/** The zoom and pan of one page: follows the shared scale state, and tells it what the user's gestures did. */
function ZoomFrame({ page, content, covering, maximum, scaleState, children }: FrameProps) {
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  // A page built while the pages cover the screen starts covering too.
  const [initialScale] = useState(() => (scaleState.state === 'covering' ? covering : 1));
  const still = useReducedMotion();

  useEffect(
    () =>
      scaleState.subscribe((state) => {
        // Where less motion is asked for, the zoom jumps.
        const time = prefersReducedMotion() ? 0 : ZOOM_ANIMATION_MS;
        if (state === 'initial') void zoom.current?.centerView(1, time);
        else if (state === 'covering') void zoom.current?.centerView(covering, time);
      }),
    [scaleState, covering],
  );

  const during = ({ state }: { state: { scale: number } }) => scaleState.set(gestureScaleState(state.scale));
  const settled = ({ state }: { state: { scale: number } }) => scaleState.set(settledScaleState(state.scale, maximum));
  return (
    <TransformWrapper
      ref={zoom}
      initialScale={initialScale}
      initialPositionX="center"
      initialPositionY="center"
      minScale={1}
      maxScale={maximum}
      centerZoomedOut
      limitToBounds
      doubleClick={{ disabled: true }}
      panning={{ releaseAtBounds: true }}
      {...(still ? STILL_ZOOM : {})}
      onPinch={during}
      onPinchStop={settled}
      onWheel={during}
      onWheelStop={settled}
    >
      <TransformComponent
        wrapperStyle={{ width: page.width, height: page.height }}
        contentStyle={{ width: content.width, height: content.height }}
      >
        <div style={{ position: 'relative', width: content.width, height: content.height }}>{children}</div>
      </TransformComponent>
    </TransformWrapper>
  );
}
