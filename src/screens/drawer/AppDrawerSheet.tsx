import { Drawer } from '@mui/material';
import type { Theme } from '../../app/config/theme';
import { AppDrawer } from './AppDrawer';
import { wideColumn } from '../../lib/wideColumn';

interface Props {
  readonly open: boolean;
  readonly screenTheme: Theme;
  readonly onClose: () => void;
}

/** The drawer sheet sliding in from the start edge. */
export function AppDrawerSheet({ open, screenTheme, onClose }: Props) {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        // Opens at the start of the app's column on a wide window.
        paper: { 'aria-label': 'Navigation menu', sx: { left: wideColumn.paddingInline } },
      }}
    >
      <AppDrawer screenTheme={screenTheme} open={open} onClose={onClose} />
    </Drawer>
  );
}
