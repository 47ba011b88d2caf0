import type { SvgIconComponent } from '@mui/icons-material';
import { createElement } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { IconGlyph } from '../config/types';

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

/** Material glyphs by meaning: the configuration names them by code point of the Material Icons font. */
export const materialIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe567, Search],
  [0xe33d, InfoOutlined],
  [0xe093, ArrowBack],
  [0xe237, ErrorIcon],
  [0xe318, Home],
  [0xe3ae, Lock],
  [0xe5c6, Smartphone],
  [0xe16a, Close],
  [0xe1a3, Crop],
  [0xe6ff, ZoomOutMap],
  [0xe593, Share],
  [0xe6ca, Wallpaper],
]);

export const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: MATERIAL_ICONS });

interface Props {
  readonly glyph: IconGlyph;
  readonly size: number;
  readonly color: string;
}

/**
 * A glyph of the configuration, decorative (its control carries the name). Never mirrored for right-to-left
 * text. A glyph of an unknown font or code point keeps its place empty rather than breaking the screen.
 */
export function Glyph({ glyph, size, color }: Props) {
  const box = { width: size, height: size, flex: 'none', color } as const;
  if (glyph.fontFamily === FONT_AWESOME_SOLID) {
    return (
      <span
        aria-hidden="true"
        data-glyph={glyph.codePoint.toString(16)}
        style={{
          ...box,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          direction: 'ltr',
          // The Font Awesome 5 Free webfont draws its solid style at weight 900.
          fontFamily: '"Font Awesome 5 Free"',
          fontWeight: 900,
          fontStyle: 'normal',
          fontSize: size,
          lineHeight: 1,
        }}
      >
        {String.fromCodePoint(glyph.codePoint)}
      </span>
    );
  }
  const Icon = glyph.fontFamily === MATERIAL_ICONS ? materialIcons.get(glyph.codePoint) : undefined;
  if (!Icon) return <span aria-hidden="true" style={{ ...box, display: 'inline-block' }} />;
  return createElement(Icon, { 'aria-hidden': true, sx: { ...box, fontSize: size } });
}
