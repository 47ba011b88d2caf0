import type { Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { defaultAssetBundle } from '../content/asset-bundle';
import type { PictureItem } from '../content/content-source';
import { WALLPAPER_ERROR } from '../platform/wallpaper';
import type { AppBarLook } from '../scaffold/app-bar-look';
import { useScreenSnackBars } from '../ui/feedback/snack-bars';
import { useHolderReaction, useHolderState } from '../ui/state/use-holder';
import { useScreenHolder } from '../ui/state/use-screen-holder';
import { CropController } from './crop-controller';
import { CropCubit } from './crop-cubit';
import { CropScreen } from './CropScreen';
import type { SavedFile } from './crop-state';
import { WallpaperCubit } from './wallpaper-cubit';
import type { WallpaperLocation } from './wallpaper-location';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';

const SNACK_BAR_MS = 4_000;

export interface SetAsWallpaper {
  /** Reads the picture and opens the crop screen on it. */
  start(picture: PictureItem): void;
  /** The crop screen is up: what lies below it is hidden and out of reach. */
  readonly editing: boolean;
  /** The picture is being read or cropped. */
  readonly busy: boolean;
  /** The location dialog is open. */
  readonly choosing: boolean;
  /** The button that starts the flow; the focus comes back to it when the crop screen or the dialog goes. */
  readonly button: RefObject<HTMLButtonElement | null>;
  /** The crop screen, while a picture is framed. */
  cropScreen(title: string, look: AppBarLook): ReactNode;
  /** The location dialog, always in the tree so that it can animate. */
  readonly dialog: ReactNode;
}

/**
 * Set as wallpaper, from a screen that shows pictures: the crop screen frames the picture, the location
 * dialog asks where it goes, then it is applied; its outcome is told in a snack bar in the screen's colours.
 */
export function useSetAsWallpaper(theme: Theme): SetAsWallpaper {
  const snackBars = useScreenSnackBars();
  const crop = useScreenHolder(() => new CropCubit());
  const wallpaper = useScreenHolder(() => new WallpaperCubit());
  const [controller] = useState(() => new CropController());
  // The cropped file waiting for the user to choose its location.
  const [waiting, setWaiting] = useState<SavedFile | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Leaving the crop screen takes the focus with it, and the location dialog gives it back to what had it as
  // it opened: both times it goes to the button whose action they carry out.
  const button = useRef<HTMLButtonElement>(null);
  const refocusButton = () => {
    if (document.activeElement === null || document.activeElement === document.body) button.current?.focus({ preventScroll: true });
  };

  const errorColors = { background: theme.palette.error.main, text: theme.palette.error.contrastText };
  useHolderReaction(crop, (state) => {
    if (state.type === 'CropSaved') {
      refocusButton();
      setWaiting(state.file);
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
      setWaiting(undefined);
      if (waiting && shown.current) void wallpaper.setWallpaper(waiting, location);
    },
    [waiting, wallpaper],
  );

  const cropState = useHolderState(crop);
  const editing = cropState.type === 'CropEditing' ? cropState : undefined;
  const wasEditing = useRef(false);
  useEffect(() => {
    if (wasEditing.current && !editing) refocusButton();
    wasEditing.current = editing !== undefined;
  });

  return {
    start: (picture) => void crop.loadForCrop(picture, defaultAssetBundle),
    editing: editing !== undefined,
    busy: cropState.type === 'CropBusy',
    choosing: waiting !== undefined,
    button,
    cropScreen: (title, look) =>
      editing && <CropScreen bytes={editing.bytes} title={title} controller={controller} cubit={crop} look={look} />,
    dialog: <WallpaperLocationDialog open={waiting !== undefined} onClose={onLocationChosen} />,
  };
}
