import { memo, useState } from 'react';
import { Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { useHolderState } from '../../lib/useHolderState';
import { countdownLabel } from './countdownLabel';
import type { SleepTimerState } from '../../audio/sleepTimer';
import type { Observed } from '../../lib/useHolderState';
import { SleepTimerSheet } from './SleepTimerSheet';

interface Props {
  readonly timer: Observed<SleepTimerState>;
  readonly isActive: boolean;
  readonly onStart: (durationMs: number) => void;
  readonly onCancel: () => void;
  /** Css colour of the on-surface role. */
  readonly onSurface: string;
}

/** "Sleep timer" opens the picker; while a countdown runs the button shows it and a press cancels it. */
export const SleepTimerButton = memo(function SleepTimerButton(p: Props) {
  const { isActive, onSurface } = p;
  const timer = useHolderState(p.timer);
  // The countdown belongs to the playback that runs; another playlist's screen does not show it.
  const running = isActive && timer.running;
  const remainingMs = timer.remainingMs;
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
        onClick={() => (running ? p.onCancel() : setSheetOpen(true))}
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
          p.onStart(ms);
        }}
      />
    </>
  );
});
