import { Menu, MenuItem } from '@mui/material';
import type { FrameAction } from './frameActions';

interface Props {
  readonly anchor: HTMLElement | null;
  readonly actions: readonly FrameAction[];
  readonly onClose: () => void;
}

/** The menu forms of the actions that do not fit the title bar, opening 50 px below its button. */
export function OverflowMenu({ anchor, actions, onClose }: Props) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { mt: '50px' } } }}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {actions.map((a) => (
        <MenuItem
          key={a.key}
          onClick={() => {
            onClose();
            a.onSelect();
          }}
        >
          {a.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
