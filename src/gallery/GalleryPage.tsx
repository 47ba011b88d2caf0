import { Box, CircularProgress } from '@mui/material';
import type { PhotoGalleryActivity } from '../config/types';
import type { Loader } from '../ui/loading/lazy-import';
import ScaffoldPage, { type ScreenModule } from '../scaffold/ScaffoldPage';

/** What a gallery shows while its pictures, or its screen's own code, are on the way. */
export function PicturesLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading pictures" />
    </Box>
  );
}

/** A gallery's page: its frame at once, and the progress indicator until the gallery's screen is in. */
export default function GalleryPage(props: {
  readonly activity: PhotoGalleryActivity;
  readonly screen: Loader<ScreenModule<PhotoGalleryActivity>>;
}) {
  return <ScaffoldPage {...props} placeholder={<PicturesLoading />} />;
}
