import { Box, Fab, useTheme } from '@mui/material';
import Crop from '@mui/icons-material/Crop';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useElementSize } from '../ui/state/use-element-size';
import { ownPressesOnly } from '../ui/own-presses';
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { displaySize } from '../platform/display';
import type { AppBarLook } from '../scaffold/app-bar-look';
import { useWindowMetrics } from '../ui/state/use-window-metrics';
import type { CropController } from './crop-controller';
import { shownPictureSize } from './crop-layout';
import type { CropCubit } from './crop-cubit';
import { cropBusy, cropIdle } from './crop-state';
import type { Size } from '../ui/size';
import { ViewerAppBar } from '../scaffold/ViewerAppBar';
import './crop-screen.css';

const TOP_BAR_HEIGHT = 16;
const BOTTOM_BAR_HEIGHT = 80;
const BAR_COLOR = 'rgba(0, 0, 0, 0.7843)'; // black, alpha 200 of 255
const BUTTON_MARGIN = 16;
/** Room around the picture for the handle, a circle of radius 13 centred on the crop area's corner. */
const HANDLE_ROOM = 16;

interface Props {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly controller: CropController;
  readonly cubit: CropCubit;
  readonly look: AppBarLook;
}

/**
 * Frames the part of the picture that becomes the wallpaper: a crop area of the screen's shape, resized by
 * its bottom-right handle and moved by dragging it. Its button hands the framed area to the cropper.
 */
export function CropScreen({ bytes, title, controller, cubit, look }: Props) {
  const theme = useTheme();
  const url = useObjectUrl(bytes);
  // Built again on a rotation, which turns the display as it resizes the window.
  useWindowMetrics();
  const display = displaySize();
  const aspect = wallpaperAspect(display.width, display.height);
  const body = useRef<HTMLElement>(null);
  const bodySize = useElementSize(body);
  // Held on its side, the phone's body is too low for the bars: the picture takes all of it, the button
  // lying over it at the start, clear of a frame centred on the picture and of where SET AS WALLPAPER was,
  // which a double tap's second tap would find.
  const onItsSide = bodySize !== undefined && bodySize.width > bodySize.height;
  const area = useRef<HTMLDivElement>(null);
  const room = useElementSize(area);
  const heading = useRef<HTMLHeadingElement>(null);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  // The user's framing holds for the screen's shape it was made in (a rotation keeps it); a window of
  // another shape starts afresh.
  const [framing, setFraming] = useState<{ readonly aspect: number; readonly crop: PercentCrop } | undefined>(undefined);

  useEffect(() => controller.show(bytes), [controller, bytes]);
  // The viewing page under the crop screen has gone inert, taking the focus with it: the title takes it, so
  // that the new screen is announced.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);

  const shown = useMemo(
    () =>
      natural && room
        ? shownPictureSize(natural, { width: room.width - 2 * HANDLE_ROOM, height: room.height - 2 * HANDLE_ROOM }, aspect)
        : undefined,
    [natural, room, aspect],
  );
  // A picture larger than the room starts scrolled to its middle, where the first frame lies.
  useLayoutEffect(() => {
    const scroller = area.current;
    if (!shown || !scroller) return;
    scroller.scrollLeft = (scroller.scrollWidth - scroller.clientWidth) / 2;
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
  }, [shown]);
  // The largest area of the screen's shape, centred, until the user frames another.
  const framed = useMemo(() => {
    if (framing?.aspect === aspect) return framing.crop;
    return shown && centerCrop(makeAspectCrop({ unit: '%', width: 100 }, aspect, shown.width, shown.height), shown.width, shown.height);
  }, [framing, shown, aspect]);
  useEffect(() => {
    if (framed) controller.frame({ x: framed.x / 100, y: framed.y / 100, width: framed.width / 100, height: framed.height / 100 });
  }, [controller, framed]);

  const cropAndSet = () => {
    cubit.publish(cropBusy);
    void cubit.saveWhenCropped(controller.crop());
  };

  return (
    // It comes up under the finger that pressed SET AS WALLPAPER: neither that press nor a double tap's second crops.
    <Box
      className="crop-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      {...ownPressesOnly}
    >
      <ViewerAppBar
        title={title}
        look={look}
        leading="close"
        onLeading={() => cubit.publish(cropIdle)}
        overlay={false}
        titleRef={heading}
      />
      <Box component="main" ref={body} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!onItsSide && <Box sx={{ flex: 'none', height: TOP_BAR_HEIGHT, bgcolor: BAR_COLOR }} />}
        {/* The picture is centred where it fits (its margin) and scrolled by a finger beside the frame where it does not. */}
        <Box
          ref={area}
          sx={{ flex: 1, minHeight: 0, display: 'flex', bgcolor: '#fff', overflow: 'auto' }}
          style={{ '--crop-handle-glyph-color': theme.palette.secondary.contrastText } as React.CSSProperties}
        >
          {url && (
            <Box sx={{ flex: 'none', m: 'auto', p: `${HANDLE_ROOM}px`, lineHeight: 0 }}>
              <ReactCrop
                crop={shown ? framed : undefined}
                aspect={aspect}
                keepSelection
                minWidth={32}
                onChange={(_pixels, percent) => setFraming({ aspect, crop: percent })}
                ariaLabels={{ ...ReactCrop.defaultProps.ariaLabels, cropArea: 'Crop area', seDragHandle: 'Resize the crop area' }}
              >
                <img
                  src={url}
                  alt={title}
                  draggable={false}
                  onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
                  style={
                    shown ? { width: shown.width, height: shown.height, maxWidth: 'none', maxHeight: 'none' } : { visibility: 'hidden' }
                  }
                />
              </ReactCrop>
            </Box>
          )}
        </Box>
        {!onItsSide && <Box sx={{ flex: 'none', height: BOTTOM_BAR_HEIGHT, bgcolor: BAR_COLOR }} />}
        <Fab
          color="secondary"
          variant="extended"
          data-hero-tag="crop"
          onClick={cropAndSet}
          sx={[
            { position: 'absolute', bottom: BUTTON_MARGIN, gap: 1, whiteSpace: 'nowrap' },
            onItsSide ? { insetInlineStart: BUTTON_MARGIN } : { left: '50%', transform: 'translateX(-50%)' },
          ]}
        >
          <Crop />
          Crop and set as wallpaper
        </Fab>
      </Box>
    </Box>
  );
}

/**
 * The crop area's width over its height: a phone's wallpaper is its portrait display, so the narrower side
 * over the longer one, whichever way the phone is held.
 */
const wallpaperAspect = (width: number, height: number): number => Math.min(width, height) / Math.max(width, height);

/** A URL for the bytes while the component shows them. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // The URL is a resource outside React: made here, so that the same effect can revoke it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}
