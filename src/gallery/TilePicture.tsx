import type { ImgHTMLAttributes, Ref } from 'react';
import type { TileImageProps } from './rendition-plan';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet' | 'sizes'> & {
  readonly sources: TileImageProps;
  readonly ref?: Ref<HTMLImageElement>;
};

/**
 * A tile's image from its sources: the renditions in WebP where the browser takes it, else in the picture's
 * own format. The `<picture>` adds no box, so the image lays out as a bare `<img>` would.
 */
export function TilePicture({ sources, ref, ...image }: Props) {
  const { webpSrcSet, ...own } = sources;
  const img = <img ref={ref} {...own} {...image} />;
  if (webpSrcSet === undefined) return img;
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/webp" srcSet={webpSrcSet} sizes={own.sizes} />
      {img}
    </picture>
  );
}
