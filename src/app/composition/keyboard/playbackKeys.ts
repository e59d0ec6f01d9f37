import type { FocusedControl, FocusKind, KeyPress } from '../../../platform/keyPresses';

export type PlaybackCommand = 'playPause' | 'seekBackward' | 'seekForward' | 'next' | 'previous';

interface KeyBinding {
  /** Lower case: Caps Lock does not change what a letter does. */
  readonly key: string;
  readonly shift: boolean;
  readonly command: PlaybackCommand;
  /** A held key goes on repeating it. */
  readonly repeats?: true;
}

/** The desktop shortcuts of the player and the now-playing bar. */
export const playbackKeyMap: readonly KeyBinding[] = [
  { key: ' ', shift: false, command: 'playPause' },
  { key: 'k', shift: false, command: 'playPause' },
  { key: 'j', shift: false, command: 'seekBackward', repeats: true },
  { key: 'l', shift: false, command: 'seekForward', repeats: true },
  { key: 'n', shift: true, command: 'next' },
  { key: 'p', shift: true, command: 'previous' },
];

const ACTIVATES = [' ', 'Enter'];
const MOVES = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown'];

/** The keys a focused control takes for itself; a shortcut never takes them from it. */
const keysTaken: Record<FocusKind, 'all' | readonly string[]> = {
  none: [],
  other: [],
  text: 'all',
  list: 'all',
  button: ACTIVATES,
  slider: MOVES,
};

/** The command a key press names where the focus is, if it names one there. */
export function shortcutFor(press: KeyPress, focus: FocusedControl): PlaybackCommand | undefined {
  if (press.command || focus.inDialog) return undefined;
  const key = press.key.toLowerCase();
  const binding = playbackKeyMap.find((b) => b.key === key && b.shift === press.shift);
  if (!binding || (press.repeat && !binding.repeats)) return undefined;
  const taken = keysTaken[focus.kind];
  return taken === 'all' || taken.includes(press.key) ? undefined : binding.command;
}
