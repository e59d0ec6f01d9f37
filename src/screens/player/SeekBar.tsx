import { createContext, type CSSProperties, type KeyboardEvent, memo, use, useEffect, useRef, useState } from 'react';
import { styled } from '@mui/material/styles';
import { focusRing } from '../focus/focusRing';
import { seekBarValueText, timeLabel } from './timeLabel';

interface Props {
  /** Milliseconds; taken as zero by the caller while the player is not active. */
  readonly duration: number;
  readonly disabled: boolean;
  readonly onSeek: (positionMs: number) => void;
}

/** Arrow keys move a second; Page Up/Down and shifted arrows ten. Pointers seek to the millisecond. */
const KEY_STEP_MS = 1000;
const BIG_STEP_MS = 10 * KEY_STEP_MS;
const KEYS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
const PAGE_KEYS: Readonly<Record<string, number>> = { PageUp: 1, PageDown: -1 };

const THUMB = 20;
// Tall enough for a finger where the pointer is one, as the platform's own sliders are.
const HEIGHT = 28;
const TOUCH_HEIGHT = 44;
const halo = (px: number) => `0 0 0 ${px}px color-mix(in srgb, currentColor 16%, transparent)`;

// A native range over a drawn rail: the position moves several times a second for as long as a track plays, and
// each move is then one attribute and one custom property, with no styles to compute. The input reaches half a
// thumb past each end of the rail, so that the thumb's centre, not its edge, marks the position.
const Root = styled('div')(({ theme }) => ({
  padding: theme.spacing(0, 2),
  '& [data-rail]': {
    position: 'relative',
    color: theme.palette.primary.main,
    '&[data-disabled]': { color: theme.palette.grey[400] },
    '&::before, &::after': {
      content: '""',
      position: 'absolute',
      left: 0,
      top: '50%',
      height: 4,
      marginTop: -2,
      borderRadius: 2,
      background: 'currentColor',
      pointerEvents: 'none',
    },
    '&::before': { right: 0, opacity: 0.38 },
    '&::after': { width: 'calc(var(--played) * 100%)' },
    // High-contrast modes drop backgrounds: the rail and the thumb take the system's own colours instead.
    '@media (forced-colors: active)': {
      '&::before, &::after': { forcedColorAdjust: 'none', background: 'CanvasText' },
      '&::before': { opacity: 0.5 },
      '&::after': { background: 'Highlight' },
      '&[data-disabled]::after': { background: 'GrayText' },
    },
  },
  '& input': {
    position: 'relative',
    display: 'block',
    boxSizing: 'border-box',
    width: `calc(100% + ${THUMB}px)`,
    height: HEIGHT,
    margin: `0 -${THUMB / 2}px`,
    padding: 0,
    background: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
    outline: 'none',
    appearance: 'none',
    WebkitAppearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&:disabled': { cursor: 'default' },
    '&::-webkit-slider-runnable-track': { height: '100%', background: 'transparent' },
    '&::-moz-range-track': { height: '100%', background: 'transparent' },
    '&::-webkit-slider-thumb': {
      appearance: 'none',
      WebkitAppearance: 'none',
      width: THUMB,
      height: THUMB,
      marginTop: (HEIGHT - THUMB) / 2,
      border: 0,
      borderRadius: '50%',
      background: 'currentColor',
      transition: theme.transitions.create('box-shadow', { duration: theme.transitions.duration.shortest }),
    },
    '&::-moz-range-thumb': { width: THUMB, height: THUMB, border: 0, borderRadius: '50%', background: 'currentColor' },
    '@media (forced-colors: active)': {
      '&::-webkit-slider-thumb': {
        forcedColorAdjust: 'none',
        background: 'Highlight',
        border: '1px solid ButtonBorder',
      },
      '&:disabled::-webkit-slider-thumb': { background: 'GrayText' },
    },
    '@media (pointer: coarse)': {
      height: TOUCH_HEIGHT,
      '&::-webkit-slider-thumb': { marginTop: (TOUCH_HEIGHT - THUMB) / 2 },
    },
    '@media (hover: hover)': {
      '&:enabled:hover::-webkit-slider-thumb': { boxShadow: halo(8) },
      '&:enabled:hover::-moz-range-thumb': { boxShadow: halo(8) },
    },
    '&:enabled:active::-webkit-slider-thumb': { boxShadow: halo(14) },
    '&:enabled:active::-moz-range-thumb': { boxShadow: halo(14) },
    '&:focus-visible::-webkit-slider-thumb': focusRing,
    '&:focus-visible::-moz-range-thumb': focusRing,
  },
  '& [data-labels]': {
    ...theme.typography.caption,
    display: 'flex',
    justifyContent: 'space-between',
    marginTop: theme.spacing(-0.5),
  },
}));

/**
 * The player's position, given apart from the rest of its state: it alone changes several times a second, and
 * only the parts below that read it are drawn again for it.
 */
export const SeekPosition = createContext(0);

/** The position shown: the start while the bar is disabled (another player, or none, is playing). */
function useShownPosition(disabled: boolean): number {
  const position = use(SeekPosition);
  return disabled ? 0 : position;
}

/** Slider over the current item with elapsed and remaining time; dragging moves only the thumb until release. */
export const SeekBar = memo(function SeekBar({ duration, disabled, onSeek }: Props) {
  return (
    <Root>
      <SeekInput duration={duration} disabled={disabled} onSeek={onSeek} />
      <SeekLabels duration={duration} disabled={disabled} />
    </Root>
  );
});

function SeekInput({ duration, disabled, onSeek }: Props) {
  const position = useShownPosition(disabled);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const max = Math.max(0, duration);
  const value = Math.min(dragValue ?? position, max);
  // The input's own step would be one millisecond; a listener means a second, or ten.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const direction = PAGE_KEYS[e.key] ?? KEYS[e.key];
    if (direction === undefined || disabled) return;
    e.preventDefault();
    const step = e.shiftKey || e.key in PAGE_KEYS ? BIG_STEP_MS : KEY_STEP_MS;
    onSeek(Math.min(max, Math.max(0, Math.round(position + direction * step))));
  };
  // The thumb follows a drag on every move; the player seeks once, when it is let go (the native `change`).
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const commit = () => {
      setDragValue(undefined);
      onSeek(Math.round(Number(el.value)));
    };
    el.addEventListener('change', commit);
    return () => el.removeEventListener('change', commit);
  }, [onSeek]);
  const played = { '--played': max > 0 ? value / max : 0 } as CSSProperties;
  return (
    <div data-rail="" data-disabled={disabled ? '' : undefined} style={played}>
      <input
        ref={input}
        type="range"
        aria-label="Seek"
        aria-valuetext={seekBarValueText(value, max)}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={disabled}
        onKeyDown={onKeyDown}
        onChange={(e) => setDragValue(Number(e.currentTarget.value))}
      />
    </div>
  );
}

function SeekLabels({ duration, disabled }: Omit<Props, 'onSeek'>) {
  const position = useShownPosition(disabled);
  return (
    <div data-labels="">
      <span data-testid="elapsed">{timeLabel(position)}</span>
      <span data-testid="remaining">{timeLabel(duration - position)}</span>
    </div>
  );
}
