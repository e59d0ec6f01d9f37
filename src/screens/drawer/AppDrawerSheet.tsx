import { Drawer } from '@mui/material';
import type { Theme } from '../../app/theme';
import { AppDrawer } from './AppDrawer';

interface Props {
  readonly open: boolean;
  readonly screenTheme: Theme;
  readonly onClose: () => void;
}

/** The drawer sheet sliding in from the start edge. */
export function AppDrawerSheet({ open, screenTheme, onClose }: Props) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Navigation menu' } }}>
      <AppDrawer screenTheme={screenTheme} onClose={onClose} />
    </Drawer>
  );
}
