import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { ABOUT_ROUTE } from '../../config/terms';
import type { ActivityConfig, DrawerConfig, DrawerItem, IconGlyph, ScrollPositionHolder } from '../../config/types';
import { appServices } from '../../services/app-services';
import { argbToCss } from '../../ui/theme/colors';
import { Glyph, material } from '../../ui/theme/Glyph';
import { useNavigator } from '../../ui/navigator/navigation-context';
import { TEXT_LINE } from '../../ui/theme/text-line';
import '../../ui/theme/always-visible-scrollbar.css';

/** The header's height with texts of a line each; longer ones, wrapping, make it taller. */
const HEADER_HEIGHT = 160;
/** Room the list keeps beside a tall header: two rows. Where the drawer is shorter, all of it scrolls. */
const LIST_MIN_HEIGHT = 2 * 56;
const ABOUT_ICON = material(0xe33d);

interface Props {
  readonly drawer: DrawerConfig;
  readonly dividerColor: string;
  readonly open: boolean;
}

/** Header, the scrolling list of the drawer's items, a thin divider and the About row. */
export function DrawerContent({ drawer, dividerColor, open }: Props) {
  const navigator = useNavigator();
  const { colorScheme, iconTheme } = drawer;
  const openAbout = () => {
    navigator.pop(); // closes the drawer
    void navigator.pushNamed(ABOUT_ROUTE);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          flex: 'none',
          boxSizing: 'content-box',
          minHeight: HEADER_HEIGHT,
          pt: 'env(safe-area-inset-top)',
          mb: 1,
          bgcolor: argbToCss(colorScheme.primary),
          borderBottom: `1px solid ${dividerColor}`,
          display: 'flex',
        }}
      >
        <Box sx={{ p: '16px 16px 8px 16px', mt: 'auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {/* The drawer theme's roles are the drawer's own text styles, with the type scale's letter spacing. */}
          <Typography component="h2" variant="h5" dir="auto">
            {drawer.headerTitle}
          </Typography>
          {/* An empty subtitle still takes its line. */}
          <Typography component="p" variant="subtitle1" dir="auto" sx={{ minHeight: '1lh' }}>
            {drawer.headerSubtitle}
          </Typography>
        </Box>
      </Box>
      <DrawerList drawer={drawer} dividerColor={dividerColor} open={open} />
      <Box component="hr" sx={{ flex: 'none', m: '8px 0', border: 0, borderTop: `0.4px solid ${argbToCss(colorScheme.onBackground)}` }} />
      <DrawerRow
        title="About"
        icon={ABOUT_ICON}
        iconSize={iconTheme.size}
        iconColor={argbToCss(colorScheme.primaryVariant)}
        onClick={openAbout}
      />
    </Box>
  );
}

function DrawerList({ drawer, dividerColor, open }: Props) {
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  const position = drawer.scrollPosition;
  // Every drawer of the app shares one position: on each opening the list goes back to where any was left.
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = position.offset;
  }, [open, position]);
  const openActivity = (activity: ActivityConfig) => void appServices().navigation.closeAndOpenDestination(navigator, activity);
  const iconColor = argbToCss(drawer.iconTheme.color, drawer.iconTheme.opacity);
  return (
    <Box
      ref={list}
      className="always-visible-scrollbar"
      onScroll={(event) => remember(position, event.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: LIST_MIN_HEIGHT, overflowY: 'scroll' }}
    >
      <List disablePadding>
        {drawer.items.map((item, index) =>
          item.type === 'divider' ? (
            <DrawerDivider key={index} item={item} color={dividerColor} />
          ) : (
            <li key={index}>
              <DrawerRow
                title={item.activity.title}
                icon={item.activity.icon}
                iconSize={drawer.iconTheme.size}
                iconColor={iconColor}
                onClick={() => openActivity(item.activity)}
              />
            </li>
          ),
        )}
      </List>
    </Box>
  );
}

// The holder outlives the drawer: it belongs to the configuration for the whole process.
function remember(position: ScrollPositionHolder, offset: number): void {
  position.offset = offset;
}

function DrawerDivider({ item, color }: { item: Extract<DrawerItem, { type: 'divider' }>; color: string }) {
  return (
    <Box component="li" sx={{ height: item.height, display: 'flex', alignItems: 'center' }}>
      <Box
        component="hr"
        sx={{ flex: 1, m: 0, marginInlineStart: `${item.indent}px`, border: 0, borderTop: `${item.thickness}px solid ${color}` }}
      />
    </Box>
  );
}

interface RowProps {
  readonly title: string;
  readonly icon: IconGlyph;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly onClick: () => void;
}

function DrawerRow({ title, icon, iconSize, iconColor, onClick }: RowProps) {
  return (
    <ListItemButton onClick={onClick} sx={{ flex: 'none', minHeight: 56, px: 2, gap: 2 }}>
      <ListItemIcon sx={{ minWidth: Math.max(40, iconSize + 5), justifyContent: 'flex-start' }}>
        <Glyph glyph={icon} size={iconSize} color={iconColor} />
      </ListItemIcon>
      <ListItemText
        primary={title}
        sx={{ m: 0 }}
        slotProps={{ primary: { variant: 'subtitle1', component: 'span', dir: 'auto', sx: TEXT_LINE } }}
      />
    </ListItemButton>
  );
}
