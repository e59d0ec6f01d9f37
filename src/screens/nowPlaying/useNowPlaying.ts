/*
 * Joins the item held by the audio services to the playlist activity that owns its route, and
 * returns callbacks that open that playlist, play and pause. The source is rebuilt only when the
 * audio object changes, so the callbacks keep their identity across renders that change neither it
 * nor the playlist.
 */
import { useCallback, useMemo } from 'react';
import { findActivity } from '../../app/config/appConfig';
import { useAppServices } from '../../app/composition/appContext';
import type { AudioServices } from '../../audio/audioServices';
import { useHolderState } from '../../lib/useHolderState';
import { nowPlayingSource } from './nowPlayingSource';

/** What plays in the background, the playlist it belongs to, and the bar's commands. */
export function useNowPlaying(audio: AudioServices) {
  const { config, navigator } = useAppServices();
  const source = useMemo(() => nowPlayingSource(audio), [audio]);
  const { current } = useHolderState(source);
  // With nothing current the playlist is undefined, and open then does nothing.
  const playlist = current ? findActivity(config, current.ownerRoute) : undefined;
  const open = useCallback(() => playlist && void navigator.openActivity(playlist), [navigator, playlist]);
  const play = useCallback(() => void source.commands.play(), [source]);
  const pause = useCallback(() => void source.commands.pause(), [source]);
  return { current, playlist, source, open, play, pause };
}
