/*
 * Draws an app bar holding the activity's title above an empty area in the theme's background
 * colour. The route state decides whether a back button stands before the title, and pressing it
 * pops the route through the navigator.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ActivityConfig } from '../config/types';
import { useNavigator, useRouteState } from '../ui/navigation-context';

/** A plain frame with the activity's title, for kinds whose screen is not built yet. */
export default function PlainActivityPage({ activity }: { readonly activity: ActivityConfig }) {
  const navigator = useNavigator();
  // Where the route cannot pop, the button is left out rather than disabled, so the title stands
  // alone.
  const { canPop } = useRouteState();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ ml: 2 }}>
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
