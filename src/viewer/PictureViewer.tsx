import { Box, CircularProgress } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PictureItem } from '../content/content-source';
import type { PhotoGalleryActivity } from '../config/types';
import type { TileShape } from '../renditions/picture-source';
import { deviceProfile } from '../platform/device-profile';
import { appBarLook } from '../scaffold/app-bar-look';
import { ScreenFooter } from '../scaffold/ScreenFooter';
import { themeDescriptionOf } from '../scaffold/screen-theme';
import { ViewerAppBar } from '../scaffold/ViewerAppBar';
import { useProgressDialog } from '../ui/feedback/use-progress-dialog';
import { useNavigator, usePopTransition, useRouteState } from '../ui/navigator/navigation-context';
import { useAppConfig } from '../ui/state/app-config-context';
import { muiThemeOf } from '../ui/theme/theme';
import { useSetAsWallpaper } from '../wallpaper/use-set-as-wallpaper';
import { flyHeroBack } from './hero';
import { PicturePager, type PagerHandle } from './PicturePager';
import type { PictureRequest } from './picture-request';
import { sharePicture } from './share-picture';
import { usePagingKeys } from './use-paging-keys';
import { useViewerControls } from './use-viewer-controls';
import { ViewerButtons } from './ViewerButtons';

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
  const [progress, progressDialog] = useProgressDialog();
  const pager = useRef<PagerHandle>(null);
  const controls = useViewerControls(pager);
  const wallpaper = useSetAsWallpaper(theme);
  const [currentIndex, setCurrentIndex] = useState(startIndex);

  useEffect(() => opening?.release(), [opening]);
  // Closing flies the page's picture back to its tile.
  usePopTransition(useCallback((leave: () => void) => flyHeroBack(String(currentIndex), leave), [currentIndex]));
  usePagingKeys(pager, isCurrent, isCurrent && !wallpaper.editing && !wallpaper.choosing);

  const { pageChanged } = controls;
  const onPageChange = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      pageChanged();
    },
    [pageChanged],
  );

  const picture = pictures[currentIndex] ?? pictures[0]!;
  const canSetWallpaper = deviceProfile().platform !== 'ios';
  // The pager itself: its position is read once the dialog shows.
  const share = () => void sharePicture(pictures, pager.current ?? { page: currentIndex }, { progress });

  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Box
            data-controls={controls.visible ? 'shown' : 'hidden'}
            inert={wallpaper.editing}
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: controls.visible ? 'background.default' : '#000',
              visibility: wallpaper.editing ? 'hidden' : undefined,
            }}
          >
            {/* The app bar lies over the pictures but comes first, for the keyboard and for assistive technology. */}
            {controls.visible && (
              <ViewerAppBar title={picture.title} look={look} leading="back" onLeading={() => navigator.pop()} overlay />
            )}
            <Box component="main" sx={{ position: 'absolute', inset: 0 }}>
              <PicturePager
                pictures={pictures}
                startIndex={startIndex}
                currentIndex={currentIndex}
                onPageChange={onPageChange}
                scaleState={controls.scaleState}
                tileShape={tileShape}
                onTap={controls.toggle}
                onDoubleTap={controls.zoomStep}
                handle={pager}
                overlay={
                  controls.visible && (
                    <ViewerButtons
                      onZoom={controls.zoom}
                      onShare={share}
                      onSetWallpaper={canSetWallpaper ? () => wallpaper.start(picture) : undefined}
                      wallpaperButton={wallpaper.button}
                    />
                  )
                }
              />
              {wallpaper.busy && (
                <CircularProgress aria-label="Preparing the wallpaper" sx={{ position: 'absolute', inset: 0, m: 'auto' }} />
              )}
            </Box>
          </Box>
          {wallpaper.cropScreen(picture.title, look)}
        </Box>
        <ScreenFooter activity={activity} />
      </Box>
      {wallpaper.dialog}
      {progressDialog}
    </ThemeProvider>
  );
}
