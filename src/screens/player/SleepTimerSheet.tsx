/*
 * Shows a bottom drawer in which a duration is picked and then either confirmed or dropped. The
 * parent owns the open flag: Cancel, a dismissed drawer and the back hook all go through onCancel,
 * while Ok hands the picked value to onOk. Neither path closes the drawer here, so the parent has
 * to clear the flag in both callbacks.
 */
import { useState } from 'react';
import { Box, Button, Drawer } from '@mui/material';
import { useBackClosable } from '../useBackClosable';
import { useOpenedOnce } from '../useOpenedOnce';
import { COLUMN_MAX_WIDTH } from '../../lib/wideColumn';
import { DurationPicker } from './DurationPicker';

interface Props {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onOk: (durationMs: number) => void;
}

/** Bottom sheet with the duration picker; "Ok" counts down from what the picker shows. */
export function SleepTimerSheet({ open, onCancel, onOk }: Props) {
  useBackClosable(open, onCancel);
  // Both hooks run ahead of this return, which keeps the hook order the same whether or not
  // anything is drawn.
  if (!useOpenedOnce(open)) return null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': 'Sleep timer',
          role: 'dialog',
          // In the app's column on a wide window.
          sx: {
            pb: 'max(env(safe-area-inset-bottom, 0px), env(keyboard-inset-height, 0px))',
            maxWidth: COLUMN_MAX_WIDTH,
            mx: 'auto',
          },
        },
      }}
    >
      {/* Mounted per opening, so the picker starts at 0:00:00 every time. */}
      {open && <SheetBody onCancel={onCancel} onOk={onOk} />}
    </Drawer>
  );
}

function SheetBody({ onCancel, onOk }: Omit<Props, 'open'>) {
  // Held in milliseconds, as onOk expects; pressing Ok without touching the picker passes 0.
  const [picked, setPicked] = useState(0);
  return (
    <Box sx={{ pt: 2, pb: 1 }}>
      <DurationPicker value={picked} onChange={setPicked} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
        <Button variant="text" onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="text" onClick={() => onOk(picked)} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
