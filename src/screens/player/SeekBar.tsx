import { type KeyboardEvent, memo, useState } from 'react';
import { Box, Slider, Typography } from '@mui/material';
import { seekBarValueText, timeLabel } from './timeLabel';

interface Props {
  /** Milliseconds; taken as zero by the caller while the player is not active. */
  readonly position: number;
  readonly duration: number;
  readonly disabled: boolean;
  readonly onSeek: (positionMs: number) => void;
}

/** Arrow keys move a second; Page Up/Down and shifted arrows ten. Pointers seek to the millisecond. */
const KEY_STEP_MS = 1000;
const ARROWS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** Slider over the current item with elapsed and remaining time; dragging moves only the thumb until release. */
export const SeekBar = memo(function SeekBar({ position, duration, disabled, onSeek }: Props) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const max = Math.max(0, duration);
  const value = Math.min(dragValue ?? position, max);
  // The slider's own arrow step would be one millisecond; a listener means a second.
  const onKeyDownCapture = (e: KeyboardEvent<HTMLElement>) => {
    const direction = ARROWS[e.key];
    if (direction === undefined || e.shiftKey || disabled) return;
    e.preventDefault();
    e.stopPropagation();
    onSeek(Math.min(max, Math.max(0, Math.round(position + direction * KEY_STEP_MS))));
  };
  return (
    <Box sx={{ px: 2 }} onKeyDownCapture={onKeyDownCapture}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        shiftStep={KEY_STEP_MS * 10}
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
