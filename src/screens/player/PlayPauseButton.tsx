/*
 * Draws a round button whose two icons lie on top of each other inside a progress ring. It holds
 * no state: the props pick the visible icon and whether the ring turns, and a press goes to the
 * caller.
 */
import { memo } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';

interface Props {
  /** The pause face (the playlist of this screen is playing). */
  readonly showsPause: boolean;
  readonly spinning: boolean;
  /**
   * Called alike for both faces; the caller decides whether the press plays or pauses.
   */
  readonly onPress: () => void;
}

const RING = 50;
/**
 * Both icons stay mounted and only their style changes, so the one leaving and the one arriving
 * can be animated together.
 */
const faceSx = (visible: boolean) => ({
  position: 'absolute',
  fontSize: 30,
  transition: 'opacity 200ms, transform 200ms',
  opacity: visible ? 1 : 0,
  transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.5)',
});

/** Play/pause with a ring that spins while the track loads. */
export const PlayPauseButton = memo(function PlayPauseButton({ showsPause, spinning, onPress }: Props) {
  // At rest the ring is a determinate one at 100, a full still circle, so it does not vanish when
  // loading ends.
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        data-testid="play-ring"
        data-spinning={spinning}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING}
        thickness={(2 * 44) / RING}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton aria-label={showsPause ? 'Pause' : 'Play'} onClick={onPress} sx={{ width: 44, height: 44 }}>
        <PlayArrowIcon sx={faceSx(!showsPause)} />
        <PauseIcon sx={faceSx(showsPause)} />
      </IconButton>
    </Box>
  );
});
