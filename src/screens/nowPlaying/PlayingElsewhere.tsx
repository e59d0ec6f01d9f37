import { useDeferredValue, useMemo } from 'react';
import { Box } from '@mui/material';
import { useAppServices } from '../../app/composition/appContext';
import type { ColorScheme } from '../../app/config/theme';
import type { AudioServices } from '../../audio/audioServices';
import { useHolderSelect } from '../../lib/useHolderState';
import { barColors } from './barColors';
import { NowPlayingView } from './NowPlayingView';
import { useNowPlaying } from './useNowPlaying';

interface Props {
  /** The background player holds this screen's playlist. */
  readonly isActive: boolean;
  readonly colorScheme: ColorScheme;
}

/** On a player whose playlist is not the one playing: which playlist plays, with a way to pause it. */
export function PlayingElsewhere({ isActive, colorScheme }: Props) {
  const { routeTracker, audio } = useAppServices();
  const owner = useDeferredValue(useHolderSelect(routeTracker, (s) => s.playbackOwnerRoute));
  if (isActive || owner === undefined || !audio) return null;
  return <Strip audio={audio} colorScheme={colorScheme} />;
}

function Strip({ audio, colorScheme }: { audio: AudioServices; colorScheme: ColorScheme }) {
  const { current, playlist, source, open, play, pause } = useNowPlaying(audio);
  const colors = useMemo(() => barColors(colorScheme), [colorScheme]);
  if (!current || !playlist) return null;
  return (
    // Drawn above the player's own artwork.
    <Box sx={{ order: -2 }}>
      <NowPlayingView
        nowPlaying={current}
        playlistTitle={playlist.title}
        headline={`${playlist.title} is ${current.playing ? 'playing' : 'paused'}`}
        colors={colors}
        progress$={source.progress$}
        onOpen={open}
        onPlay={play}
        onPause={pause}
      />
    </Box>
  );
}
