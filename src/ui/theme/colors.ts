import type { Argb } from '../../config/types';

/** A 32-bit ARGB colour as CSS, with an optional further opacity (0..1). */
export function argbToCss(argb: Argb, opacity = 1): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha * opacity).toFixed(4)})`;
}

export const alphaOf = (argb: Argb): number => ((argb >>> 24) & 0xff) / 255;
