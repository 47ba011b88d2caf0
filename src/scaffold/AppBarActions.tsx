import { IconButton } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import { Suspense, useState } from 'react';
import type { IconStyle } from '../config/types';
import { OPENS_SEARCH } from '../search/bar/SearchBar';
import { loadAfterFirstScreen } from '../ui/loading/after-first-screen';
import { lazyComponent } from '../ui/loading/lazy-component';
import { argbToCss } from '../ui/theme/colors';
import { DeferredTooltip } from '../ui/feedback/DeferredTooltip';
import { Glyph } from '../ui/theme/Glyph';
import { useLatch } from '../ui/state/use-latch';
import type { ActionContext, AppBarAction } from './app-bar-actions';

const ICON_SIZE = 24;
const ICON_PADDING = 8;
/** From this many actions on, all but the first two go into the overflow menu. */
const OVERFLOW_FROM = 4;
const OverflowMenuList = lazyComponent(loadAfterFirstScreen(() => import('./OverflowMenuList')));

/** The toolkit's smallest touch target: a smaller icon button is centred in a box this big. */
export const MIN_BUTTON_SIZE = 48;
const buttonSx = (color: string) => ({ p: `${ICON_PADDING}px`, minWidth: MIN_BUTTON_SIZE, minHeight: MIN_BUTTON_SIZE, color });

interface Props {
  readonly actions: readonly AppBarAction[];
  readonly context: ActionContext;
  readonly iconStyle: IconStyle;
}

/** How many buttons the bar shows for this many actions, the overflow menu's button included. */
export function shownButtonCount(actionCount: number): number {
  return actionCount >= OVERFLOW_FROM ? 3 : actionCount;
}

/** The actions of an app bar: icon buttons, or two icon buttons and an overflow menu holding the rest. */
export function AppBarActions({ actions, context, iconStyle }: Props) {
  const overflow = actions.length >= OVERFLOW_FROM;
  const buttons = overflow ? actions.slice(0, 2) : actions;
  const color = argbToCss(iconStyle.color, iconStyle.opacity);
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {buttons.map((action, index) => (
        <ActionButton key={`${action.name}-${index}`} action={action} context={context} color={color} />
      ))}
      {overflow && <OverflowMenu actions={actions.slice(2)} context={context} color={color} />}
    </div>
  );
}

function ActionButton({ action, context, color }: { action: AppBarAction; context: ActionContext; color: string }) {
  const button = (
    <IconButton
      aria-label={action.tooltip ?? action.label}
      onClick={() => action.run(context)}
      sx={buttonSx(color)}
      {...(action.name === 'search' && OPENS_SEARCH)}
    >
      <Glyph glyph={action.icon} size={ICON_SIZE} color={color} />
    </IconButton>
  );
  return action.tooltip === undefined ? button : <DeferredTooltip title={action.tooltip}>{button}</DeferredTooltip>;
}

function OverflowMenu({ actions, context, color }: { actions: readonly AppBarAction[]; context: ActionContext; color: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened] = useLatch(anchor !== null);
  return (
    <>
      <DeferredTooltip title="Show menu">
        <IconButton
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={buttonSx(color)}
          {...(actions.some((action) => action.name === 'search') && OPENS_SEARCH)}
        >
          <MoreVert sx={{ fontSize: ICON_SIZE }} />
        </IconButton>
      </DeferredTooltip>
      {/* Built the first time it opens, and kept, so that it also leaves through its transition. */}
      {opened && (
        <Suspense fallback={null}>
          <OverflowMenuList anchor={anchor} onClose={() => setAnchor(null)} actions={actions} context={context} />
        </Suspense>
      )}
    </>
  );
}
