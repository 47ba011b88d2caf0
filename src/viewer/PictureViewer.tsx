import { Box, CircularProgress } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PhotoGalleryActivity } from '../config/types';
import { deviceProfile } from '../platform/device-profile';
import { WALLPAPER_ERROR } from '../platform/wallpaper';
import { appBarLook } from '../scaffold/app-bar-look';
import { ScreenFooter } from '../scaffold/ScreenFooter';
import { themeDescriptionOf } from '../scaffold/screen-theme';
import { useAppConfig } from '../ui/state/app-config-context';
import { useNavigator, usePopTransition, useRouteState } from '../ui/navigator/navigation-context';
import { useScreenSnackBars } from '../ui/feedback/snack-bars';
import { ValueHolder } from '../ui/state/state-holder';
import { muiThemeOf } from '../ui/theme/theme';
import { useHolderReaction, useHolderState } from '../ui/state/use-holder';
import { useProgressDialog } from '../ui/feedback/use-progress-dialog';
import { useScreenHolder } from '../ui/state/use-screen-holder';
import { defaultAssetBundle } from '../content/asset-bundle';
import type { PictureItem } from '../content/content-source';
import { CropController } from '../wallpaper/crop-controller';
import { CropCubit } from '../wallpaper/crop-cubit';
import { CropScreen } from '../wallpaper/CropScreen';
import type { TileShape } from '../gallery/picture-source';
import { flyHeroBack } from './hero';
import { PicturePager, type PagerHandle } from './PicturePager';
import type { PictureRequest } from './picture-request';
import { nextScaleState, type ScaleState } from './scale-state';
import { sharePicture } from './share-picture';
import { ViewerAppBar } from '../scaffold/ViewerAppBar';
import { ViewerButtons } from './ViewerButtons';
import { WallpaperCubit } from '../wallpaper/wallpaper-cubit';
import type { WallpaperLocation } from '../wallpaper/wallpaper-location';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';

const SNACK_BAR_MS = 4_000;

interface Props {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  readonly activity: PhotoGalleryActivity;
  /** Where the grid showed its pictures, so that each page starts with its tile's rendition. */
  readonly tileShape: TileShape;
  /** The full picture it opens on, asked for already: let go once the pages are built and ask for it themselves. */
  readonly opening?: PictureRequest;
}

/**
 * The full-screen page a gallery tile opens: the gallery's pictures to swipe through and zoom, with zoom,
 * share and set-as-wallpaper actions. Set as wallpaper goes through the crop screen and the location dialog.
 */
export function PictureViewer({ pictures, startIndex, activity, tileShape, opening }: Props) {
  const description = themeDescriptionOf(useAppConfig(), activity);
  const theme = muiThemeOf(description);
  const look = appBarLook(description);
  const navigator = useNavigator();
  const { isCurrent } = useRouteState();
  const snackBars = useScreenSnackBars();
  const [progress, progressDialog] = useProgressDialog();

  const crop = useScreenHolder(() => new CropCubit());
  const wallpaper = useScreenHolder(() => new WallpaperCubit());
  const [scaleState] = useState(() => new ValueHolder<ScaleState>('initial'));
  const [cropController] = useState(() => new CropController());
  const pager = useRef<PagerHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [chooseLocation, setChooseLocation] = useState<((location: WallpaperLocation | undefined) => void) | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Zooming below the initial scale brings the controls back.
  useEffect(() => scaleState.subscribe((state) => state === 'zoomedOut' && setControlsVisible(true)), [scaleState]);
  // Hidden controls take the focus with them: it goes to the pictures, where the keyboard brings them back.
  useEffect(() => {
    if (!controlsVisible && (document.activeElement === null || document.activeElement === document.body)) pager.current?.focus();
  }, [controlsVisible]);

  useEffect(() => opening?.release(), [opening]);
  // Closing flies the page's picture back to its tile.
  usePopTransition(useCallback((leave: () => void) => flyHeroBack(String(currentIndex), leave), [currentIndex]));

  const onPageChange = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      // A gesture's zoom belongs to the page it was made on; covering holds for every page.
      if (scaleState.state === 'zoomedIn' || scaleState.state === 'zoomedOut') scaleState.set('initial');
    },
    [scaleState],
  );

  // Leaving the crop screen takes the focus with it, and the location dialog gives it back to what had it as
  // it opened: both times it goes to the button whose action they carry out.
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const refocusWallpaperButton = () => {
    if (document.activeElement === null || document.activeElement === document.body) wallpaperButton.current?.focus({ preventScroll: true });
  };

  const errorColors = { background: theme.palette.error.main, text: theme.palette.error.contrastText };
  useHolderReaction(crop, (state) => {
    if (state.type === 'CropSaved') {
      refocusWallpaperButton();
      void new Promise<WallpaperLocation | undefined>((resolve) => setChooseLocation(() => resolve)).then((location) => {
        if (shown.current) void wallpaper.setWallpaper(state.file, location);
      });
    } else if (state.type === 'CropFailed' && shown.current) {
      snackBars.show({ message: state.message, colors: errorColors, durationMs: SNACK_BAR_MS });
    }
  });
  useHolderReaction(wallpaper, (state) => {
    if (state.type === 'WallpaperDone') {
      snackBars.show({
        message: state.message,
        colors: { background: theme.palette.primary.main, text: theme.palette.primary.contrastText },
        durationMs: SNACK_BAR_MS,
      });
    } else if (state.type === 'WallpaperFailed') {
      snackBars.show({ message: WALLPAPER_ERROR, colors: errorColors, durationMs: SNACK_BAR_MS });
    }
  });

  const onLocationChosen = useCallback(
    (location: WallpaperLocation | undefined) => {
      chooseLocation?.(location);
      setChooseLocation(undefined);
    },
    [chooseLocation],
  );

  const cropState = useHolderState(crop);
  const editing = cropState.type === 'CropEditing' ? cropState : undefined;
  const wasEditing = useRef(false);
  useEffect(() => {
    if (wasEditing.current && !editing) refocusWallpaperButton();
    wasEditing.current = editing !== undefined;
  });
  const picture = pictures[currentIndex] ?? pictures[0]!;
  const canSetWallpaper = deviceProfile().platform !== 'ios';

  const zoom = () => {
    scaleState.set('covering');
    setControlsVisible(false);
  };
  // The pager itself: its position is read once the dialog shows.
  const share = () => void sharePicture(pictures, pager.current ?? { page: currentIndex }, { progress });
  const setAsWallpaper = () => void crop.loadForCrop(picture, defaultAssetBundle);

  // The preview's keyboard: Left and Right page (Escape is the app's back action).
  const keysActive = isCurrent && !editing && chooseLocation === undefined;
  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (keysActive && event.key === 'ArrowLeft') pager.current?.previous();
      else if (keysActive && event.key === 'ArrowRight') pager.current?.next();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isCurrent, keysActive]);

  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Box
            data-controls={controlsVisible ? 'shown' : 'hidden'}
            inert={editing !== undefined}
            sx={{ position: 'absolute', inset: 0, bgcolor: controlsVisible ? 'background.default' : '#000', visibility: editing ? 'hidden' : undefined }}
          >
            {/* The app bar lies over the pictures but comes first, for the keyboard and for assistive technology. */}
            {controlsVisible && <ViewerAppBar title={picture.title} look={look} leading="back" onLeading={() => navigator.pop()} overlay />}
            <Box component="main" sx={{ position: 'absolute', inset: 0 }}>
              <PicturePager
                pictures={pictures}
                startIndex={startIndex}
                currentIndex={currentIndex}
                onPageChange={onPageChange}
                scaleState={scaleState}
                tileShape={tileShape}
                onTap={() => setControlsVisible((visible) => !visible)}
                onDoubleTap={() => scaleState.set(nextScaleState(scaleState.state))}
                handle={pager}
                overlay={
                  controlsVisible && (
                    <ViewerButtons onZoom={zoom} onShare={share} onSetWallpaper={canSetWallpaper ? setAsWallpaper : undefined} wallpaperButton={wallpaperButton} />
                  )
                }
              />
              {cropState.type === 'CropBusy' && (
                <CircularProgress aria-label="Preparing the wallpaper" sx={{ position: 'absolute', inset: 0, m: 'auto' }} />
              )}
            </Box>
          </Box>
          {editing && <CropScreen bytes={editing.bytes} title={picture.title} controller={cropController} cubit={crop} look={look} />}
        </Box>
        <ScreenFooter activity={activity} />
      </Box>
      <WallpaperLocationDialog open={chooseLocation !== undefined} onClose={onLocationChosen} />
      {progressDialog}
    </ThemeProvider>
  );
}
