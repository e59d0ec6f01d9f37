/*
 * Splits a duration over three wheels and puts it together again when one of them turns. It holds
 * no state: the parent passes the value in and gets a whole new duration back.
 */
import { Box } from '@mui/material';
import { PickerColumn } from './PickerColumn';

interface Props {
  /** Milliseconds, whole seconds. */
  readonly value: number;
  readonly onChange: (ms: number) => void;
}

const S = 1000;
const M = 60 * S;
const H = 60 * M;

/** Hours, minutes and seconds, each on a wheel of its own; steps of one. */
export function DurationPicker({ value, onChange }: Props) {
  // Example: 5,025,000 ms gives 1 hour, 23 minutes and 45 seconds.
  const hours = Math.floor(value / H);
  const minutes = Math.floor((value % H) / M);
  const seconds = Math.floor((value % M) / S);
  // Built from the parts as drawn, so turning one wheel leaves the other two as they are.
  const emit = (h: number, m: number, s: number) => onChange(h * H + m * M + s * S);
  return (
    <Box role="group" aria-label="Duration" sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
      <PickerColumn label="Hours" unit="hours" value={hours} max={23} onChange={(h) => emit(h, minutes, seconds)} />
      <PickerColumn label="Minutes" unit="min" value={minutes} max={59} onChange={(m) => emit(hours, m, seconds)} />
      <PickerColumn label="Seconds" unit="sec" value={seconds} max={59} onChange={(s) => emit(hours, minutes, s)} />
    </Box>
  );
}
