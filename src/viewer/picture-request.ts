import { assetUrl } from '../renditions/picture-source';
import { holdTileDownloads } from '../renditions/tile-downloads';

/** A full picture asked for ahead of the viewer's page that shows it. */
export interface PictureRequest {
  /** Settles once the picture is decoded, or has failed. */
  readonly decoded: Promise<void>;
  /** Lets the request go: by then the page's own image holds the picture, or the download under way. */
  release(): void;
}

/**
 * Asks for the full picture now, at high priority, as the viewer's page will: the page's image asks for the
 * same address and so joins this download rather than starting another, once the viewer is built. The grid's
 * downloads give way to it from the tap on, not only once the page is there to wait for it.
 */
export function requestPicture(imagePath: string): PictureRequest {
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  image.src = assetUrl(imagePath);
  const letDownloadsGo = holdTileDownloads();
  const decoded = image.decode().catch(() => {});
  void decoded.then(letDownloadsGo);
  return {
    decoded,
    release: () => {
      image.removeAttribute('src');
      letDownloadsGo();
    },
  };
}
