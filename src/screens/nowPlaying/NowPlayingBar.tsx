/*
 * Draws the current playback as a bar whose buttons and keys drive the shared audio slot. It draws
 * nothing, and hands over no keys, while there is no current item.
 */
import { use, useMemo } from 'react';
import { useAppServices } from '../../app/composition/appContext';
import { slotKeyCommands } from '../../audio/slotKeyCommands';
import { usePlaybackKeys } from '../usePlaybackKeys';
import type { ColorScheme } from '../../app/config/theme';
import { barColors } from './barColors';
import { NowPlayingView } from './NowPlayingView';
import { useNowPlaying } from './useNowPlaying';

/** The bar between a screen's content and its banner; the audio code has loaded once anything has played. */
export function NowPlayingBar({ colorScheme }: { colorScheme: ColorScheme }) {
  // Until the audio code is there this suspends, and the Suspense in lazyPiece draws nothing, as
  // the slot passes no loading view.
  const audio = use(useAppServices().loadAudio.read());
  const { current, playlist, source, open, play, pause } = useNowPlaying(audio);
  const colors = useMemo(() => barColors(colorScheme), [colorScheme]);
  // Memoised so that redraws pass usePlaybackKeys the same object.
  const keys = useMemo(() => slotKeyCommands(audio.slot), [audio]);
  usePlaybackKeys(current ? keys : undefined);
  if (!current || !playlist) return null;
  return (
    <NowPlayingView
      nowPlaying={current}
      playlistTitle={playlist.title}
      colors={colors}
      progress$={source.progress$}
      onOpen={open}
      onPlay={play}
      onPause={pause}
    />
  );
}
