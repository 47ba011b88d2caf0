/*
 * Fills the screen with one picture, fitted whole inside the area, and lays a translucent app bar
 * with its title and a back button over it. The activity serves only to choose the theme, which is
 * worked out from the app configuration and wrapped around the page. The back button pops the
 * navigator.
 */
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { PhotoGalleryActivity } from '../config/types';
import { themeDescriptionOf } from '../screens/scaffold/screen-theme';
import { muiThemeOf } from '../ui/theme';
import { useAppConfig } from '../ui/app-config-context';
import { useNavigator } from '../ui/navigation-context';
import type { PictureItem } from './content-source';
import { heroName } from './hero';
import { assetUrl } from './picture-source';

interface Props {
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
}

/** The page a tile opens: the full picture on the whole screen, under an app bar with its title. */
export function PicturePage({ pictures, index, activity }: Props) {
  const navigator = useNavigator();
  // The index has to be valid for this list, since `!` adds no run-time check. It also names the
  // view transition: index 3 gives `heroName('3')`, matching the string form `GalleryTile` uses
  // for its tag.
  const picture = pictures[index]!;
  // `useAppConfig` is a hook called inside this expression, so an early return placed above it
  // would break the rule that hooks run on every render.
  return (
    <ThemeProvider theme={muiThemeOf(themeDescriptionOf(useAppConfig(), activity))}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
        <img
          src={assetUrl(picture.imagePath)}
          alt={picture.title}
          decoding="async"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', viewTransitionName: heroName(String(index)) }}
        />
        <AppBar position="absolute" elevation={0} sx={{ pt: 'env(safe-area-inset-top)', bgcolor: 'rgba(0, 0, 0, 0.35)' }}>
          <Toolbar>
            <Tooltip title="Back">
              <IconButton edge="start" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
                <ArrowBack />
              </IconButton>
            </Tooltip>
            <Typography component="h1" variant="h6" noWrap sx={{ ml: 2, whiteSpace: 'pre' }}>
              {picture.title}
            </Typography>
          </Toolbar>
        </AppBar>
      </Box>
    </ThemeProvider>
  );
}
