import { AppBar, Box, Typography, useTheme } from '@mui/material';
import type { Ref } from 'react';
import type { AppBarLook } from './app-bar-look';
import { LeadingButton, TOOLBAR_HEIGHT } from './LeadingButton';
import { argbToCss } from '../ui/theme/colors';
import { TEXT_LINE } from '../ui/theme/text-line';
import { textStyleCss } from '../ui/theme/theme';

const CLOSE_ICON_SIZE = 24;

interface Props {
  readonly title: string;
  readonly look: AppBarLook;
  /** Back (the viewer) or Close (the crop screen). */
  readonly leading: 'back' | 'close';
  readonly onLeading: () => void;
  /** Over the body (the viewer's pictures extend behind it) or above it. */
  readonly overlay: boolean;
  readonly titleRef?: Ref<HTMLHeadingElement>;
}

/** The app bar of the viewer and of its crop screen: the leading button (the platform's back glyph) and the picture's title. */
export function ViewerAppBar({ title, look, leading, onLeading, overlay, titleRef }: Props) {
  const theme = useTheme();
  const color = argbToCss(look.leadingIcon.color, look.leadingIcon.opacity);
  return (
    <AppBar
      position={overlay ? 'absolute' : 'relative'}
      elevation={look.elevation}
      sx={{ bgcolor: argbToCss(look.background), pt: 'env(safe-area-inset-top)', flex: 'none', top: 0, left: 0, right: 0 }}
    >
      <Box sx={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <LeadingButton
          kind={leading}
          onClick={onLeading}
          color={color}
          iconSize={leading === 'close' ? CLOSE_ICON_SIZE : look.leadingIcon.size}
        />
        {/* Focusable by script only: a pushed screen puts the focus on its title. */}
        <Typography
          component="h1"
          ref={titleRef}
          tabIndex={-1}
          dir="auto"
          sx={{
            ...textStyleCss(look.titleStyle),
            ...TEXT_LINE,
            letterSpacing: look.titleIsTextRole ? theme.typography.h6.letterSpacing : 'normal',
            px: 2,
          }}
        >
          {title}
        </Typography>
      </Box>
    </AppBar>
  );
}
