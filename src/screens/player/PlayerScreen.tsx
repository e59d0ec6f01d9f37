import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import type { AudioPlayerActivity } from '../../app/activity';
import { useAppServices } from '../../app/appContext';
import type { ColorScheme } from '../../app/theme';
import type { PlayerController } from '../../audio/playerController';
import { skipIntervalMs } from '../../audio/playbackCommands';
import type { PlayerState } from '../../audio/playerState';
import { useHolderSelect } from '../../lib/useHolderState';
import type { _RingtoneKind } from '../../services/ringtone/ringtoneKind';
import { ActivityScaffold, useActivityTheme } from '../frame/ActivityScaffold';
import { type PlayerActions, PlayerScreenView, sameButPosition } from './PlayerScreenView';
import { useSetAsAction } from './SetAsAction';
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
  const owned = useOwned(() => {
    if (!services.audio) throw new Error('A player screen needs the audio services of its page');
    const controller = services.audio.createPlayerController(activity);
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
      <PlayerBody controller={controller} actions={actions} colorScheme={colorScheme} snackBar={snackBar} />
      {setAs.popup}
    </ActivityScaffold>
  );
}

interface BodyProps {
  readonly controller: PlayerController;
  readonly actions: PlayerActions;
  readonly colorScheme: ColorScheme;
  readonly snackBar: SnackBarHolder;
}

const whole = (state: PlayerState) => state;
const positionOf = (state: PlayerState) => state.position;

const PlayerBody = memo(function PlayerBody({ controller, actions, colorScheme, snackBar }: BodyProps) {
  const state = useDeferredValue(useHolderSelect(controller, whole, sameButPosition));
  // Not deferred: a position draws only the seek bar, in one pass instead of an urgent and a deferred one.
  const position = useHolderSelect(controller, positionOf);
  return (
    <PlayerScreenView
      state={state}
      position={position}
      actions={actions}
      sleepTimer={controller.sleepTimer}
      colorScheme={colorScheme}
      snackBar={snackBar}
    />
  );
});
