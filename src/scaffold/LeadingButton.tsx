import { IconButton } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Close from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import { DeferredTooltip } from '../ui/feedback/DeferredTooltip';
import { platformStyle } from '../ui/theme/platform-style';
import { MIN_BUTTON_SIZE } from './AppBarActions';
import { TOOLBAR_HEIGHT } from './app-bar-look';

// The leading edge of a toolbar is a square as tall as the toolbar.
export { TOOLBAR_HEIGHT };
const ICON_BUTTON_PADDING = 8;

export type LeadingKind = 'menu' | 'back' | 'close';

const TOOLTIPS: Record<LeadingKind, string> = { menu: 'Open navigation menu', back: 'Back', close: 'Close' };

// Arrows point the way back, so they turn round in right-to-left text; the menu and close glyphs do not.
const mirroredInRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

interface Props {
  readonly kind: LeadingKind;
  readonly onClick: () => void;
  readonly color: string;
  readonly iconSize: number;
}

/** The button at a toolbar's leading edge, centred in its square; Back takes the platform's glyph. */
export function LeadingButton({ kind, onClick, color, iconSize }: Props) {
  const iconSx = { fontSize: iconSize, color };
  const BackGlyph = platformStyle().backGlyph === 'chevron' ? ArrowBackIosNew : ArrowBack;
  return (
    <div style={{ width: TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <DeferredTooltip title={TOOLTIPS[kind]}>
        <IconButton onClick={onClick} sx={{ p: `${ICON_BUTTON_PADDING}px`, minWidth: MIN_BUTTON_SIZE, minHeight: MIN_BUTTON_SIZE, color }}>
          {kind === 'menu' && <MenuIcon sx={iconSx} />}
          {kind === 'close' && <Close sx={iconSx} />}
          {kind === 'back' && <BackGlyph sx={{ ...iconSx, ...mirroredInRtl }} />}
        </IconButton>
      </DeferredTooltip>
    </div>
  );
}
