/** The picture formats every step takes: the picture manifest, `npm run assets`, the viewer and the share sheet. */
export const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'] as const;

export type PictureFormat = 'jpeg' | 'png' | 'webp';

/** The format a packaged picture's path names, or undefined for a path of no picture format. */
export function pictureFormatOf(imagePath: string): PictureFormat | undefined {
  const extension = /\.[^./]*$/.exec(imagePath.toLowerCase())?.[0];
  if (extension === '.jpg' || extension === '.jpeg') return 'jpeg';
  if (extension === '.png') return 'png';
  if (extension === '.webp') return 'webp';
  return undefined;
}
