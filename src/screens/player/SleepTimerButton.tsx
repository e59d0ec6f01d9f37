import { memo, useState } from 'react';
import { Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { useHolderState } from '../../lib/useHolderState';
import { countdownLabel } from './countdownLabel';
import type { SleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

interface Props {
  readonly timer: SleepTimer;
  readonly isActive: boolean;
  /** Css colour of the on-surface role. */
  readonly onSurface: string;
}

/** "Sleep timer" opens the picker; while a countdown runs the button shows it and a press cancels it. */
export const SleepTimerButton = memo(function SleepTimerButton({ timer, isActive, onSurface }: Props) {
  const { running, remainingMs } = useHolderState(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  const label = running ? countdownLabel(remainingMs) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        disabled={!isActive}
        aria-label={running ? `Sleep timer ${label}, press to cancel` : 'Sleep timer'}
        startIcon={running ? <TimerOutlinedIcon /> : <BedtimeOutlinedIcon />}
        onClick={() => (running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
          border: `0.3px solid ${alpha(onSurface, 0.5)}`,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onCancel={() => setSheetOpen(false)}
        onOk={(ms) => {
          setSheetOpen(false);
          timer.start(ms);
        }}
      />
    </>
  );
});
