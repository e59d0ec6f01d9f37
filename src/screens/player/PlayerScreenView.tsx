import { type ReactNode, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { argbToCss } from '../../lib/colors';
import type { ColorScheme } from '../../app/config/theme';
import { type PlayerState, RepeatMode, TracksStatus } from '../../audio/playerState';
import type { SleepTimerState } from '../../audio/sleepTimer';
import { shallowEqual } from '../../lib/stateHolder';
import type { Observed } from '../../lib/useHolderState';
import { Artwork } from './Artwork';
import { type PanelPhase, PlaylistPanel } from './PlaylistPanel';
import { SeekBar, SeekPosition } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import type { SnackBarHolder } from './snackBarHolder';
import { SnackBarView } from './SnackBarView';
import { SpeedMenu } from './SpeedMenu';
import { RetryNotice } from '../frame/RetryNotice';
import { canSkipNext, canSkipPrevious, repeatShown, ringSpins, showsPause } from './transportRules';
import { PLAYLIST_PANEL_ID, TransportRow } from './TransportRow';
import { PlayingElsewhere } from '../nowPlaying/PlayingElsewhere';
import { useBackClosable } from '../useBackClosable';
import { usePlaybackKeys } from '../usePlaybackKeys';
import type { PlaybackKeyTarget } from '../../app/composition/keyboard/playbackKeyTargets';

/** What the player screen asks of its controller and the playback handler. */
export interface PlayerActions {
  retry(): void;
  /** Starts or resumes this screen's playlist. */
  playPressed(): void;
  pause(): void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  /** Skips to a queue row and plays it. */
  playQueueItem(index: number): void;
  /** Chooses a track while the player holds another playlist or none. */
  selectTrack(index: number): void;
  skipToNext(): void;
  skipToPrevious(): void;
  /** Ten seconds back or on in the current item. */
  seekBackward(): void;
  seekForward(): void;
  setRepeatMode(mode: RepeatMode): void;
  startSleepTimer(durationMs: number): void;
  cancelSleepTimer(): void;
}

/** The player's state but its position, which changes several times a second and is drawn by the seek bar alone. */
export type PlayerScreenState = Omit<PlayerState, 'position'>;

/** Everything but the position is the same: the screen keeps its drawing and only the seek bar moves. */
export function sameButPosition(a: PlayerState, b: PlayerState): boolean {
  return shallowEqual({ ...a, position: 0 }, { ...b, position: 0 });
}

interface Props {
  readonly state: PlayerScreenState;
  readonly position: number;
  readonly actions: PlayerActions;
  /** The countdown of the running playback. */
  readonly sleepTimer: Observed<SleepTimerState>;
  readonly colorScheme: ColorScheme;
  readonly snackBar: SnackBarHolder;
  /** Whether a track can play now (offline: is on the device); every track when not given. */
  readonly canPlay?: (id: string) => boolean;
  /** Drawn at the end of the bottom row: a streamed playlist's download. */
  readonly download?: ReactNode;
  /** The playback as it is now, for the shortcuts; the drawn state when not given. */
  readonly stateNow?: () => PlayerScreenState;
}

/** The player screen drawn from one published state; its snack bars come from `snackBar`. */
export const PlayerScreenView = memo(function PlayerScreenView({
  state,
  position,
  actions,
  sleepTimer,
  colorScheme,
  snackBar,
  canPlay,
  download,
  stateNow,
}: Props) {
  let body;
  if (state.tracksStatus === TracksStatus.tracksLoaded) {
    body = (
      <PlayerLayout
        state={state}
        actions={actions}
        sleepTimer={sleepTimer}
        colorScheme={colorScheme}
        canPlay={canPlay}
        download={download}
        stateNow={stateNow}
      />
    );
  } else if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    body = <RetryNotice error={state.error} onRetry={actions.retry} />;
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading tracks" thickness={(4 * 44) / 40} />
      </Box>
    );
  }
  return (
    <SeekPosition value={position}>
      {body}
      <SnackBarView holder={snackBar} />
    </SeekPosition>
  );
});

interface LayoutProps {
  readonly state: PlayerScreenState;
  readonly actions: PlayerActions;
  readonly sleepTimer: Observed<SleepTimerState>;
  readonly colorScheme: ColorScheme;
  readonly canPlay?: (id: string) => boolean;
  readonly download?: ReactNode;
  readonly stateNow?: () => PlayerScreenState;
}

const PlayerLayout = memo(function PlayerLayout({
  state,
  actions,
  sleepTimer,
  colorScheme,
  canPlay,
  download,
  stateNow,
}: LayoutProps) {
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  // The mode in effect is the handler's; a reopened screen shows it.
  const repeatMode = repeatShown(state);
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelPhase, setPanelPhase] = useState<PanelPhase>('dismissed');
  // The open panel is an overlay of the player, as a sheet or menu is: Back closes it and the player stays.
  useBackClosable(panelOpen, () => setPanelOpen(false));
  const onSurface = argbToCss(colorScheme.onSurface);

  const { isActive } = state;
  const item = isActive ? state.currentItem : state.selectedItem;
  const pause = showsPause(state);

  const onPlayPause = useCallback(
    () => (pause ? actionsRef.current.pause() : actionsRef.current.playPressed()),
    [pause],
  );
  const onRepeat = useCallback(() => {
    actionsRef.current.setRepeatMode(repeatMode === RepeatMode.none ? RepeatMode.one : RepeatMode.none);
  }, [repeatMode]);
  // Backward only from fully open; a press during either half of the slide sends it forward.
  const onTogglePanel = useCallback(() => setPanelOpen(panelPhase !== 'completed'), [panelPhase]);
  const activeRef = useRef(isActive);
  useLayoutEffect(() => {
    activeRef.current = isActive;
  }, [isActive]);
  // Stable, so the rows do not redraw when the player becomes active.
  const onRow = useCallback(
    (index: number) =>
      activeRef.current ? actionsRef.current.playQueueItem(index) : actionsRef.current.selectTrack(index),
    [],
  );
  const onSeek = useCallback((ms: number) => actionsRef.current.seek(ms), []);
  const onSpeed = useCallback((speed: number) => actionsRef.current.setSpeed(speed), []);
  const onPrevious = useCallback(() => actionsRef.current.skipToPrevious(), []);
  const onNext = useCallback(() => actionsRef.current.skipToNext(), []);
  const onSleepStart = useCallback((ms: number) => actionsRef.current.startSleepTimer(ms), []);
  const onSleepCancel = useCallback(() => actionsRef.current.cancelSleepTimer(), []);
  const canPrevious = canSkipPrevious(state, canPlay);
  const canNext = canSkipNext(state, canPlay);
  // The shortcuts press the buttons, as they are at the press: the drawing follows the playback a frame or more
  // later, and a key pressed meanwhile (Next, then Previous at once) must not go by the last one. A disabled
  // button leaves its key alone.
  const drawn = useRef({ state, canPlay });
  drawn.current = { state, canPlay };
  const keys = useMemo<PlaybackKeyTarget>(() => {
    const now = () => ({ state: stateNow?.() ?? drawn.current.state, canPlay: drawn.current.canPlay });
    const press = (enabled: (n: ReturnType<typeof now>) => boolean, action: (a: PlayerActions) => void) => () => {
      if (!enabled(now())) return false;
      action(actionsRef.current);
    };
    return {
      playPause: () => void (showsPause(now().state) ? actionsRef.current.pause() : actionsRef.current.playPressed()),
      seekBackward: press(
        (n) => n.state.isActive,
        (a) => a.seekBackward(),
      ),
      seekForward: press(
        (n) => n.state.isActive,
        (a) => a.seekForward(),
      ),
      next: press(
        (n) => canSkipNext(n.state, n.canPlay),
        (a) => a.skipToNext(),
      ),
      previous: press(
        (n) => canSkipPrevious(n.state, n.canPlay),
        (a) => a.skipToPrevious(),
      ),
    };
  }, [stateNow]);
  usePlaybackKeys(keys);

  return (
    <Box
      // A window too low for every control scrolls, once the artwork area has shrunk away.
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: 1, overflowY: 'auto' }}
      onKeyDown={(e) => {
        // Escape closes the panel; focus inside it goes back to its toggle.
        if (e.key !== 'Escape' || !panelOpen || !e.currentTarget.contains(e.target as Node)) return;
        e.stopPropagation();
        setPanelOpen(false);
        if ((e.target as Element).closest(`#${PLAYLIST_PANEL_ID}`))
          e.currentTarget.querySelector<HTMLElement>(`[aria-controls="${PLAYLIST_PANEL_ID}"]`)?.focus();
      }}
    >
      <PlayingElsewhere isActive={isActive} colorScheme={colorScheme} />
      <TrackTexts title={item?.title ?? ''} artist={item?.artist ?? ''} />
      <SeekBar duration={isActive ? state.duration : 0} disabled={!isActive} onSeek={onSeek} />
      <TransportRow
        isActive={isActive}
        canPrevious={canPrevious}
        canNext={canNext}
        showsPause={pause}
        spinning={ringSpins(state)}
        repeatMode={repeatMode}
        panelOpen={panelOpen}
        panelHighlighted={panelPhase !== 'dismissed'}
        onSurface={onSurface}
        onPlayPause={onPlayPause}
        onPrevious={onPrevious}
        onNext={onNext}
        onRepeat={onRepeat}
        onTogglePanel={onTogglePanel}
      />
      <ArtworkArea
        isActive={isActive}
        imageStatus={state.imageStatus}
        imageBytes={state.imageBytes}
        itemId={state.currentItem?.id}
        items={isActive ? state.queue : state.tracks}
        selectedIndex={isActive ? state.queueIndex : state.selectedIndex}
        panelOpen={panelOpen}
        onPanelPhase={setPanelPhase}
        onRow={onRow}
        onSurface={onSurface}
      />
      <BottomRow
        speed={state.speed}
        isActive={isActive}
        onSpeed={onSpeed}
        sleepTimer={sleepTimer}
        onSleepStart={onSleepStart}
        onSleepCancel={onSleepCancel}
        onSurface={onSurface}
        end={download}
      />
    </Box>
  );
});

interface ArtworkAreaProps {
  readonly isActive: boolean;
  readonly imageStatus: PlayerState['imageStatus'];
  readonly imageBytes?: Uint8Array;
  readonly itemId?: string;
  readonly items: PlayerState['tracks'];
  readonly selectedIndex: number;
  readonly panelOpen: boolean;
  readonly onPanelPhase: (phase: PanelPhase) => void;
  readonly onRow: (index: number) => void;
  readonly onSurface: string;
}

/**
 * Placeholder, artwork (while active) and the playlist panel over them. Drawn at the top but placed after the
 * transport row in the page, so the panel's rows follow its toggle for the keyboard and screen readers.
 */
const ArtworkArea = memo(function ArtworkArea(p: ArtworkAreaProps) {
  return (
    <Box sx={{ order: -1, flex: 1, minHeight: 0, position: 'relative', containerType: 'size', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <MusicNoteIcon aria-hidden sx={{ fontSize: 100, color: alpha(p.onSurface, 0.54) }} />
      </Box>
      {p.isActive && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            // Centred also when the height caps it below the full width (a wide window).
            mx: 'auto',
            top: '50%',
            transform: 'translateY(-50%)',
            maxHeight: '100%',
            aspectRatio: '1.3 / 1',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <Artwork status={p.imageStatus} bytes={p.imageBytes} itemId={p.itemId} />
        </Box>
      )}
      <PlaylistPanel
        items={p.items}
        selectedIndex={p.selectedIndex}
        open={p.panelOpen}
        onPhase={p.onPanelPhase}
        onRow={p.onRow}
      />
    </Box>
  );
});

interface BottomRowProps {
  readonly speed: number;
  readonly isActive: boolean;
  readonly onSpeed: (speed: number) => void;
  readonly sleepTimer: Observed<SleepTimerState>;
  readonly onSleepStart: (durationMs: number) => void;
  readonly onSleepCancel: () => void;
  readonly onSurface: string;
  readonly end?: ReactNode;
}

const BottomRow = memo(function BottomRow(p: BottomRowProps) {
  const { speed, isActive, onSpeed, onSurface } = p;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
      <SpeedMenu speed={speed} isActive={isActive} onSpeed={onSpeed} />
      <SleepTimerButton
        timer={p.sleepTimer}
        isActive={isActive}
        onStart={p.onSleepStart}
        onCancel={p.onSleepCancel}
        onSurface={onSurface}
      />
      <Box sx={{ width: 48, height: 48 }}>{p.end}</Box>
    </Box>
  );
});

const TrackTexts = memo(function TrackTexts({ title, artist }: { title: string; artist: string }) {
  return (
    <Box sx={{ textAlign: 'center', px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <Typography variant="h6" component="h2" data-testid="track-title" sx={{ minHeight: '1.6em' }}>
        {title}
      </Typography>
      <Typography variant="subtitle1" component="p" data-testid="track-artist" sx={{ minHeight: '1.5em' }}>
        {artist}
      </Typography>
    </Box>
  );
});
