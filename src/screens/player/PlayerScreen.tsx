import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import type { AudioPlayerActivity } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import type { ColorScheme } from '../../app/config/theme';
import type { AudioServices } from '../../audio/audioServices';
import { canPlayIn } from '../../audio/offlineLibrary';
import type { PlayerController } from '../../audio/playerController';
import { skipIntervalMs } from '../../audio/playbackCommands';
import type { PlayerState } from '../../audio/playerState';
import { useHolderSelect, useHolderState } from '../../lib/useHolderState';
import type { _RingtoneKind } from '../../services/ringtone/ringtoneKind';
import { ActivityScaffold, useActivityTheme } from '../frame/ActivityScaffold';
import { type PlayerActions, PlayerScreenView, sameButPosition } from './PlayerScreenView';
import { useSetAsAction } from './SetAsAction';
import { DownloadButton } from './DownloadButton';
import { SnackBarHolder } from './snackBarHolder';
import { useOwned } from '../useOwned';

const ERROR_SNACK_MS = 4000;

function playerActions(controller: PlayerController, activity: AudioPlayerActivity): PlayerActions {
  return {
    retry: () => void controller.loadTracks(activity.playlist),
    playPressed: () => void controller.playPressed(),
    pause: () => controller.pause(),
    seek: (ms) => void controller.seek(ms),
    setSpeed: (speed) => controller.setSpeed(speed),
    playQueueItem: (index) => void controller.playQueueItem(index),
    selectTrack: (index) => controller.selectTrack(index),
    skipToNext: () => void controller.skipToNext(),
    skipToPrevious: () => void controller.skipToPrevious(),
    seekBackward: () => void controller.seekBy(-skipIntervalMs),
    seekForward: () => void controller.seekBy(skipIntervalMs),
    setRepeatMode: (mode) => void controller.setRepeatMode(mode),
    startSleepTimer: (ms) => controller.startSleepTimer(ms),
    cancelSleepTimer: () => controller.cancelSleepTimer(),
  };
}

/**
 * The screen of a player activity. It owns its controller: made with the screen, closed with it, while the
 * background player goes on playing.
 */
export function PlayerScreen({ activity, isTop }: { activity: AudioPlayerActivity; isTop: boolean }) {
  const services = useAppServices();
  const theme = useActivityTheme(activity);
  const audio = services.audio;
  if (!audio) throw new Error('A player screen needs the audio services of its page');
  const owned = useOwned(() => {
    const controller = audio.createPlayerController(activity);
    // The tracks load with the controller, not after the screen's first commit: a screen drawn unseen ahead of
    // its opening (under an ad) then shows them at once, and its opening does not load them in its frame.
    void controller.loadTracks(activity.playlist);
    const actions = playerActions(controller, activity);
    return { controller, actions, dispose: () => controller.close() };
  });
  const { controller, actions } = owned;
  const snackBar = useOwned(() => new SnackBarHolder(services.clock));

  // Each reported playback error replaces the snack bar on screen.
  useEffect(() => {
    const sub = controller.errors$.subscribe((notice) =>
      snackBar.show({ text: notice.message ?? '', durationMs: ERROR_SNACK_MS }),
    );
    return () => sub.unsubscribe();
  }, [controller, snackBar]);

  const setter = services.ringtone;
  const colorScheme = theme.colorScheme;
  const onChoose = useCallback(
    (kind: _RingtoneKind) => void setter?.setAs({ player: controller, messenger: snackBar, colorScheme }, kind),
    [setter, controller, snackBar, colorScheme],
  );
  const setAs = useSetAsAction(activity, onChoose);
  const leadingActions = useMemo(() => [setAs.action], [setAs.action]);

  // The frame stays still while the body follows every position of the player.
  return (
    <ActivityScaffold activity={activity} leadingActions={leadingActions} isTop={isTop}>
      <PlayerBody
        controller={controller}
        actions={actions}
        activity={activity}
        colorScheme={colorScheme}
        snackBar={snackBar}
        audio={audio}
      />
      {setAs.popup}
    </ActivityScaffold>
  );
}

interface BodyProps {
  readonly controller: PlayerController;
  readonly actions: PlayerActions;
  readonly activity: AudioPlayerActivity;
  readonly colorScheme: ColorScheme;
  readonly snackBar: SnackBarHolder;
  readonly audio: AudioServices;
}

const whole = (state: PlayerState) => state;
const positionOf = (state: PlayerState) => state.position;

const PlayerBody = memo(function PlayerBody({
  controller,
  actions,
  activity,
  colorScheme,
  snackBar,
  audio,
}: BodyProps) {
  const state = useDeferredValue(useHolderSelect(controller, whole, sameButPosition));
  // Not deferred: a position draws only the seek bar, in one pass instead of an urgent and a deferred one.
  const position = useHolderSelect(controller, positionOf);
  const { offline, downloads } = audio;
  const library = useHolderState(offline);
  const canPlay = useMemo(() => canPlayIn(library), [library]);
  const { tracks } = state;
  // Which of the playlist's tracks are on the device: the skips offline and the download button go by it.
  useEffect(() => {
    if (tracks.length > 0) void offline.refresh(tracks.map((t) => t.id)).catch(() => {});
  }, [offline, tracks]);
  const download = useMemo(
    () =>
      activity.kind === 'audioplayeronline' && tracks.length > 0 ? (
        <DownloadButton route={activity.route} tracks={tracks} downloads={downloads} library={offline} />
      ) : undefined,
    [activity, tracks, downloads, offline],
  );
  const stateNow = useCallback(() => controller.state, [controller]);
  return (
    <PlayerScreenView
      state={state}
      stateNow={stateNow}
      position={position}
      actions={actions}
      sleepTimer={controller.sleepTimer}
      colorScheme={colorScheme}
      snackBar={snackBar}
      canPlay={canPlay}
      download={download}
    />
  );
});
