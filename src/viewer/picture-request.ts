import { assetUrl } from '../gallery/picture-source';

/** A full picture asked for ahead of the viewer's page that shows it. */
export interface PictureRequest {
  /** Settles once the picture is decoded, or has failed. */
  readonly decoded: Promise<void>;
  /** Lets the request go: by then the page's own image holds the picture, or the download under way. */
  release(): void;
}

/**
 * Asks for the full picture now, at high priority, as the viewer's page will: the page's image asks for the
 * same address and so joins this download rather than starting another, once the viewer is built.
 */
export function requestPicture(imagePath: string): PictureRequest {
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  image.src = assetUrl(imagePath);
  return {
    decoded: image.decode().catch(() => {}),
    release: () => image.removeAttribute('src'),
  };
}
