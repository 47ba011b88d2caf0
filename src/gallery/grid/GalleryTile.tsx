/*
 * Draws one cell of the picture grid as a button and opens the viewer from it. The status starts
 * at loading and moves on by the image's own load and error events; it decides whether the image,
 * the spinner or the error icon is drawn. A tap requests the full picture first, then hands
 * navigation a callback that starts the flight, which in turn receives the callback that pushes
 * the viewer.
 */
import { ButtonBase, CircularProgress } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { useRef, useState } from 'react';
import { appServices } from '../../services/app-services';
import type { GridTileStyle, PhotoGalleryActivity } from '../../config/types';
import { useNavigator } from '../../ui/navigator/navigation-context';
import type { PictureItem } from '../../content/content-source';
import { flyHero } from '../../viewer/hero';
import { requestPicture } from '../../viewer/picture-request';
import { SQUARE } from '../../renditions/picture-source';
import { PictureViewer } from '../../viewer/PictureViewer';
import { TilePicture } from './TilePicture';

export { GRID_SPACING } from '../../renditions/rendition-plan';
const FADE_IN = 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)';
/**
 * Twice as long as the picture's fade-in and started with it, so the spinner is still fading for
 * half a second over a picture already opaque.
 */
const FADE_OUT = 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)';

/**
 * 'loading' is only the starting value: nothing sets it again. 'failed' takes the image out of the
 * tree, so no later load event leads back from it.
 */
type Status = 'loading' | 'shown' | 'failed';

interface Props {
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly PictureItem[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
}

/** One square cell: the picture covering it, faded in once decoded; a tap opens the viewer on it. */
export function GalleryTile({ tileStyle, pictures, index, activity }: Props) {
  const navigator = useNavigator();
  const image = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  // Stays false during the fade-out, so the spinner is removed when its opacity transition ends
  // and not abruptly when the picture appears.
  const [spinnerGone, setSpinnerGone] = useState(false);
  // The caller must pass an index inside the list; the assertion checks nothing at run time.
  const picture = pictures[index]!;
  const tag = String(index);

  const open = () => {
    // Asked for at the tap, the picture comes during the flight, which waits a little for it.
    const full = requestPicture(picture.imagePath);
    void appServices().navigation.navigate(activity, () =>
      flyHero(
        image.current,
        tag,
        () =>
          void navigator.push({
            render: () => <PictureViewer pictures={pictures} startIndex={index} activity={activity} tileShape={SQUARE} opening={full} />,
            label: 'PictureViewer',
          }),
        full.decoded,
      ),
    );
  };

  return (
    <ButtonBase
      aria-label={picture.title}
      data-tile-style={tileStyle}
      onClick={open}
      sx={{ position: 'relative', display: 'block', width: '100%', aspectRatio: '1', overflow: 'hidden', userSelect: 'none' }}
    >
      {status !== 'failed' && (
        <TilePicture
          ref={image}
          imagePath={picture.imagePath}
          shape={SQUARE}
          alt=""
          decoding="async"
          draggable={false}
          data-hero-tag={tag}
          onLoad={(event) => {
            // Both outcomes of decode() lead to 'shown': the load has already succeeded, and a
            // rejected decode must not leave the picture at opacity 0 under the spinner.
            const loaded = event.currentTarget;
            // Shown once decoded, so the fade does not start on a picture still being decoded.
            void loaded.decode().then(
              () => setStatus('shown'),
              () => setStatus('shown'),
            );
          }}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: status === 'shown' ? 1 : 0,
            transition: FADE_IN,
          }}
        />
      )}
      {status === 'failed' && (
        <ErrorIcon color="error" titleAccess="Picture not available" sx={{ position: 'absolute', inset: 0, m: 'auto' }} />
      )}
      {status !== 'failed' && !spinnerGone && (
        <CircularProgress
          aria-label="Loading picture"
          aria-hidden={status === 'shown' ? true : undefined}
          onTransitionEnd={() => setSpinnerGone(status === 'shown')}
          sx={{ position: 'absolute', inset: 0, m: 'auto', opacity: status === 'shown' ? 0 : 1, transition: FADE_OUT }}
        />
      )}
    </ButtonBase>
  );
}
