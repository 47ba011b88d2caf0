import { Menu, MenuItem } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ActionContext, AppBarAction } from './app-bar-actions';

const MENU_OFFSET = 50;
const MENU_ROW_HEIGHT = 48;

interface Props {
  /** The menu button while the menu is open; null while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly actions: readonly AppBarAction[];
  readonly context: ActionContext;
}

/** The overflow menu of an app bar: the actions that did not fit, one row each. */
export default function OverflowMenuList({ anchor, onClose, actions, context }: Props) {
  // A chosen action runs once the menu has closed and its focus trap has given the focus back to the menu
  // button: run sooner, the focus it gives (the search field's) would be pulled back into the closing menu.
  const chosen = useRef<AppBarAction>(undefined);
  useEffect(() => {
    const action = chosen.current;
    if (anchor !== null || !action) return;
    chosen.current = undefined;
    action.run(context);
  }, [anchor, context]);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Its top edge 50 below the button's, its right edge on the button's: no screen margin moves it.
      anchorOrigin={{ vertical: MENU_OFFSET, horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      marginThreshold={0}
      slotProps={{
        paper: { sx: { bgcolor: 'background.default' } },
        list: { sx: { p: 1 } },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem
          key={`${action.name}-${index}`}
          // The row height holds at every width: MUI's menu rows shrink from the "sm" breakpoint on otherwise.
          sx={(theme) => ({
            typography: 'subtitle1',
            minHeight: MENU_ROW_HEIGHT,
            [theme.breakpoints.up('sm')]: { minHeight: MENU_ROW_HEIGHT },
          })}
          onClick={() => {
            chosen.current = action;
            onClose();
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
