import { Box } from '@mui/material';
import type { ActivityConfig } from '../../config/types';

/**
 * The foot of a screen, outside its scrolling area: the place of the activity's banner, centred and as tall
 * as its content. It holds nothing until banners exist, and never anything when the activity has no ads.
 */
export function ScreenFooter(_props: { readonly activity: ActivityConfig }) {
  return (
    <Box
      component="footer"
      sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 'env(safe-area-inset-bottom)' }}
    />
  );
}
