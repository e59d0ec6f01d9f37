/*
 * Draws one number with its neighbours above and below, and turns keys, drags, wheel turns and
 * taps into a new number between 0 and a maximum. Each kind of input works out a wanted number and
 * hands it to one function, which holds it in range and reports it to the parent. The number shown
 * changes only when the parent passes the new one back.
 */
import { useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { focusRing } from '../focus/focusRing';

interface Props {
  /** Spoken name, "Hours". */
  readonly label: string;
  /** Short unit under the wheel, "hours". */
  readonly unit: string;
  readonly value: number;
  /**
   * The largest number allowed, itself included; the smallest is 0.
   */
  readonly max: number;
  readonly onChange: (value: number) => void;
}

/**
 * Both the height of a drawn row and the drag distance of one step, so the numbers keep pace with
 * the finger.
 */
const ROW_PX = 36;
const PAGE = 10;

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
const two = (n: number) => String(n).padStart(2, '0');

/**
 * One wheel of the duration picker: a spin button for the keyboard (arrows, Page Up/Down, Home/End), a vertical
 * drag or the wheel for touch and mouse, and step buttons for a tap.
 */
export function PickerColumn({ label, unit, value, max, onChange }: Props) {
  const drag = useRef<{ startY: number; startValue: number } | null>(null);
  // Stays silent when the number would not change, so a drag held beyond an end does not report
  // the same value at every move.
  const set = (v: number) => {
    const next = clamp(v, max);
    if (next !== value) onChange(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // May leave the range: Page Up at 55 gives 65 here, which is cut to the maximum afterwards.
    const moves: Record<string, number | undefined> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + PAGE,
      PageDown: value - PAGE,
      Home: 0,
      End: max,
    };
    const next = moves[e.key];
    // Compared with undefined because Home gives 0. Other keys, such as Tab, keep their usual
    // effect.
    if (next === undefined) return;
    // Keeps the arrow and page keys from scrolling the page as well.
    e.preventDefault();
    set(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // Every move is measured from this start, so rounding errors do not add up from one move to
    // the next.
    drag.current = { startY: e.clientY, startValue: value };
    // With the pointer captured, moves and the release still arrive here after it leaves the
    // wheel.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // A mouse passing over without a press sends moves too.
    if (!d) return;
    // Dragging up brings the larger numbers in, as on a wheel.
    set(d.startValue + Math.round((d.startY - e.clientY) / ROW_PX));
  };
  const endDrag = () => {
    drag.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    // One step per event, whatever its distance; a purely sideways scroll has a deltaY of 0 and
    // changes nothing.
    if (e.deltaY !== 0) set(value + (e.deltaY > 0 ? 1 : -1));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 72 }}>
      <IconButton tabIndex={-1} aria-hidden size="small" disabled={value >= max} onClick={() => set(value + 1)}>
        <ExpandLessIcon />
      </IconButton>
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onWheel={onWheel}
        sx={{
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'ns-resize',
          textAlign: 'center',
          borderRadius: 1,
          px: 1,
          outline: 'none',
          '&:focus-visible': focusRing,
        }}
      >
        <Typography aria-hidden sx={{ opacity: 0.38, lineHeight: `${ROW_PX}px` }}>
          {value > 0 ? two(value - 1) : '\u00a0'}
        </Typography>
        <Typography aria-hidden variant="h5" sx={{ lineHeight: `${ROW_PX}px` }}>
          {two(value)}
        </Typography>
        <Typography aria-hidden sx={{ opacity: 0.38, lineHeight: `${ROW_PX}px` }}>
          {value < max ? two(value + 1) : '\u00a0'}
        </Typography>
      </Box>
      <IconButton tabIndex={-1} aria-hidden size="small" disabled={value <= 0} onClick={() => set(value - 1)}>
        <ExpandMoreIcon />
      </IconButton>
      <Typography variant="caption" aria-hidden>
        {unit}
      </Typography>
    </Box>
  );
}
