import { useState } from 'react';
import { Box, Button } from '@mui/material';
import { BottomSheet } from './BottomSheet';
import { DurationPicker } from './DurationPicker';

interface Props {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onOk: (durationMs: number) => void;
}

/** Bottom sheet with the duration picker; "Ok" counts down from what the picker shows. */
export function SleepTimerSheet({ open, onCancel, onOk }: Props) {
  return (
    <BottomSheet open={open} onClose={onCancel} label="Sleep timer">
      {/* Mounted per opening, so the picker starts at 0:00:00 every time. */}
      {open && <SheetBody onCancel={onCancel} onOk={onOk} />}
    </BottomSheet>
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
