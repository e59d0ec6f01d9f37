/*
 * Draws the now-playing bar from its props and sends taps out through callbacks, holding no
 * playback state of its own. Track, colours and the playing flag arrive as props, and a change in
 * them draws the bar again. The position takes another path: a stream that the progress line
 * subscribes to and writes straight onto its element. The play/pause button therefore changes only
 * when the owner passes a new record, not on the tap itself.
 */
import { memo, useEffect, useRef } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { Observable } from 'rxjs';
import type { BarColors } from './barColors';
import type { NowPlaying } from './nowPlayingSource';

export const NOW_PLAYING_BAR_HEIGHT = 56;

interface Props {
  readonly nowPlaying: NowPlaying;
  /**
   * Not drawn by itself; it goes into the accessible labels of the two buttons.
   */
  readonly playlistTitle: string;
  /** First line; the track's title when absent. */
  readonly headline?: string;
  readonly colors: BarColors;
  /**
   * Shares from 0 to 1, used unclamped as a horizontal scale. Keep the same stream between
   * renders, since a new one makes the progress line subscribe again.
   */
  readonly progress$: Observable<number>;
  /**
   * The memo below compares props by identity, so a callback made anew on each render of the owner
   * would draw the bar every time.
   */
  readonly onOpen: () => void;
  readonly onPlay: () => void;
  readonly onPause: () => void;
}

/** A slim bar: picture, title and artist (a tap opens the playlist), play/pause, and a progress line on top. */
export const NowPlayingView = memo(function NowPlayingView(p: Props) {
  const { title, artist, artworkUrl, playing } = p.nowPlaying;
  const trackLine = artist ? `${title} – ${artist}` : title;
  // With the headline "Mix is playing", title "Song" and artist "Ann", the lines are "Mix is
  // playing" and "Song – Ann"; without a headline, "Song" and "Ann". A missing artist leaves the
  // second line empty, and its minHeight keeps the first from shifting.
  const lines = p.headline ? [p.headline, trackLine] : [title, artist ?? ''];
  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="now-playing"
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: NOW_PLAYING_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: p.colors.background,
        color: p.colors.text,
      }}
    >
      <ProgressLine progress$={p.progress$} color={p.colors.icon} />
      <ButtonBase
        onClick={p.onOpen}
        aria-label={`${lines[0]}, ${lines[1]}. Open ${p.playlistTitle}`}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5 }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '4px',
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: 'rgba(0, 0, 0, 0.25)',
          }}
        >
          {artworkUrl ? (
            <Box component="img" src={artworkUrl} alt="" sx={{ width: 40, height: 40, objectFit: 'cover' }} />
          ) : (
            <MusicNoteIcon aria-hidden sx={{ color: p.colors.icon }} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Typography noWrap sx={{ color: 'inherit', fontSize: 14, fontWeight: 500, lineHeight: 1.4 }}>
            {lines[0]}
          </Typography>
          <Typography noWrap sx={{ color: 'inherit', fontSize: 12, lineHeight: 1.4, minHeight: '1.4em' }}>
            {lines[1]}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`${playing ? 'Pause' : 'Play'} ${p.playlistTitle}`}
        onClick={playing ? p.onPause : p.onPlay}
        sx={{ color: p.colors.icon, mx: 0.5 }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </Box>
  );
});

/** Follows every position without drawing the bar again: only the line's transform changes. */
function ProgressLine({ progress$, color }: { progress$: Observable<number>; color: string }) {
  const line = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const sub = progress$.subscribe((share) => {
      // A share of 0.25 becomes scaleX(0.25), a quarter of the bar's width measured from the left
      // edge, where the transform has its origin.
      if (line.current) line.current.style.transform = `scaleX(${share})`;
    });
    // Without this, a replaced stream would go on moving the same line. React also runs it when a
    // surrounding Activity hides the bar, and subscribes again on showing it.
    return () => sub.unsubscribe();
  }, [progress$]);
  return (
    <Box
      ref={line}
      aria-hidden
      data-testid="now-playing-progress"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 2,
        backgroundColor: color,
        transform: 'scaleX(0)',
        transformOrigin: 'left',
        pointerEvents: 'none',
      }}
    />
  );
}
