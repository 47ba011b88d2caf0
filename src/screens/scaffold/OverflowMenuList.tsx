import { Menu, MenuItem } from '@mui/material';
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
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { mt: `${MENU_OFFSET}px`, bgcolor: 'background.default' } },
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
            onClose();
            action.run(context);
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
