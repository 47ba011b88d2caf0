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
import { GLYPH_FONT_FACES, MATERIAL_GLYPHS_BY_MEANING as BY_MEANING, MATERIAL_ICONS } from '../../config/fonts';
import type { IconGlyph } from '../../config/types';

type Meaning = keyof typeof BY_MEANING;

/**
 * The `Record` type demands a drawing for each meaning, so adding one to the configuration fails
 * type checking until it is drawn here.
 */
const drawings: Readonly<Record<Meaning, SvgIconComponent>> = {
  search: Search,
  infoOutline: InfoOutlined,
  arrowBack: ArrowBack,
  error: ErrorIcon,
  home: Home,
  lock: Lock,
  smartphone: Smartphone,
  close: Close,
  crop: Crop,
  zoomOutMap: ZoomOutMap,
  share: Share,
  wallpaper: Wallpaper,
};

/** The Material glyphs, by meaning. */
export const materialIcons: ReadonlyMap<number, SvgIconComponent> = new Map(
  Object.entries(drawings).map(([meaning, drawing]) => [BY_MEANING[meaning as Meaning], drawing]),
);

export const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: MATERIAL_ICONS });

interface Props {
  readonly glyph: IconGlyph;
  readonly size: number;
  readonly color: string;
}

/**
 * A glyph of the configuration, decorative (its control carries the name). Never mirrored for right-to-left
 * text. The build has checked that a font file draws it; a Material glyph of no known meaning, which the build
 * warned of, keeps its box, empty, so that its row or button lays out as with it.
 */
export function Glyph({ glyph, size, color }: Props) {
  // `flex: 'none'` keeps a crowded flex row from squeezing the glyph below its size.
  const box = { width: size, height: size, flex: 'none', color } as const;
  // The font is compared first because the same code point can stand for a different glyph in
  // another font.
  const Icon = glyph.fontFamily === MATERIAL_ICONS ? materialIcons.get(glyph.codePoint) : undefined;
  if (Icon) return createElement(Icon, { 'aria-hidden': true, sx: { ...box, fontSize: size } });
  const face = GLYPH_FONT_FACES[glyph.fontFamily];
  // A font without a known face still takes up its square, so the layout around it does not shift.
  if (!face) return <span aria-hidden="true" style={{ ...box, display: 'inline-block' }} />;
  // `data-glyph` holds the code point in hexadecimal, so 255 would read `ff`.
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
        fontFamily: `"${face.family}"`,
        fontWeight: face.weight,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
