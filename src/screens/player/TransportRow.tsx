/*
 * Draws the player's row of buttons: repeat, previous, play or pause, next and the playlist
 * toggle. The row keeps no state of its own: flags come in as props, presses leave through the
 * callbacks, and a button changes its look only when the parent passes new props. Being memoized,
 * it skips a redraw only while each prop is identical to the last, so callbacks created anew on
 * every parent render would defeat that.
 */
import { memo } from 'react';
import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RepeatIcon from '@mui/icons-material/Repeat';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { RepeatMode } from '../../audio/playerState';
import { PlayPauseButton } from './PlayPauseButton';

interface Props {
  /**
   * Disables only the repeat button here; previous and next follow their own flags, and the
   * playlist toggle stays usable.
   */
  readonly isActive: boolean;
  readonly canPrevious: boolean;
  readonly canNext: boolean;
  readonly showsPause: boolean;
  readonly spinning: boolean;
  readonly repeatMode: RepeatMode;
  /**
   * Feeds aria-expanded alone; the highlight reads the next flag, so the two can differ while the
   * panel moves.
   */
  readonly panelOpen: boolean;
  /** The panel is open or on its way: the toggle is highlighted. */
  readonly panelHighlighted: boolean;
  /** Css colour of the on-surface role. */
  readonly onSurface: string;
  readonly onPlayPause: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onRepeat: () => void;
  readonly onTogglePanel: () => void;
}

/**
 * The toggle's aria-controls names this id, so the panel's element has to carry the same one.
 */
export const PLAYLIST_PANEL_ID = 'player-playlist-panel';

export const TransportRow = memo(function TransportRow(p: Props) {
  // Only this mode lights the button and reports it as pressed; any other value draws it dimmed.
  const repeatOne = p.repeatMode === RepeatMode.one;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1 }}>
      <IconButton
        aria-label="Repeat"
        aria-pressed={repeatOne}
        disabled={!p.isActive}
        onClick={p.onRepeat}
        sx={{ color: repeatOne ? 'primary.main' : alpha(p.onSurface, 0.7) }}
      >
        <RepeatIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <IconButton aria-label="Previous" disabled={!p.canPrevious} onClick={p.onPrevious} sx={{ color: p.onSurface }}>
        <SkipPreviousIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayPauseButton showsPause={p.showsPause} spinning={p.spinning} onPress={p.onPlayPause} />
      <IconButton aria-label="Next" disabled={!p.canNext} onClick={p.onNext} sx={{ color: p.onSurface }}>
        <SkipNextIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label="Playlist"
        aria-expanded={p.panelOpen}
        aria-controls={PLAYLIST_PANEL_ID}
        onClick={p.onTogglePanel}
        sx={{
          color: p.onSurface,
          borderRadius: '3px',
          backgroundColor: p.panelHighlighted ? alpha(p.onSurface, 0.16) : 'transparent',
        }}
      >
        <FormatListBulletedIcon sx={{ fontSize: 22, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </Box>
  );
});
