import { Box, CircularProgress } from '@mui/material';

/** What a gallery shows while its pictures, or its screen's own code, are on the way. */
export function PicturesLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading pictures" />
    </Box>
  );
}
