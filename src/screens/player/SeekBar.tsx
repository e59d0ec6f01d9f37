import { memo, useState } from 'react';
import { Box, Slider, Typography } from '@mui/material';
import { seekBarValueText, timeLabel } from './timeLabel';

interface Props {
  /** Milliseconds; taken as zero by the caller while the player is not active. */
  readonly position: number;
  readonly duration: number;
  readonly disabled: boolean;
  readonly onSeek: (positionMs: number) => void;
}

/** Thumb and arrow-key resolution; Page Up/Down move ten times as far. */
const STEP_MS = 1000;

/** Slider over the current item with elapsed and remaining time; dragging moves only the thumb until release. */
export const SeekBar = memo(function SeekBar({ position, duration, disabled, onSeek }: Props) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const max = Math.max(0, duration);
  const value = Math.min(dragValue ?? position, max);
  return (
    <Box sx={{ px: 2 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={STEP_MS}
        shiftStep={STEP_MS * 10}
        value={value}
        disabled={disabled}
        getAriaValueText={(v) => seekBarValueText(v, max)}
        onChange={(_e, v) => setDragValue(v as number)}
        onChangeCommitted={(_e, v) => {
          setDragValue(undefined);
          onSeek(Math.round(v as number));
        }}
        sx={{ display: 'block', py: 1.5 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5 }}>
        <Typography variant="caption" data-testid="elapsed">
          {timeLabel(position)}
        </Typography>
        <Typography variant="caption" data-testid="remaining">
          {timeLabel(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
});
