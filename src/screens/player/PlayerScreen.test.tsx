// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Activity } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerActivity } from '../../app/config/activity';
import type { AppServices } from '../../app/composition/appServices';
import type { StackNavigator, StackState } from '../../app/navigation/stackNavigator';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { createOfflineAudio } from '../../audio/__fixtures__/offlineFixture';
import { errorNotice, type ErrorNotice } from '../../audio/errorNotice';
import type { PlayerController } from '../../audio/playerController';
import { initialPlayerState, type PlayerState, playerStatesEqual, TracksStatus } from '../../audio/playerState';
import { StateHolder } from '../../lib/stateHolder';
import { DrivenClock } from '../../platform/drivenClock';
import { _RingtoneKind } from '../../services/ringtone/ringtoneKind';
import { RingtoneSetter, type SetAsContext } from '../../services/ringtone/ringtoneSetter';
import { webRingtoneComponent, webStoragePermission } from '../../platform/ringtone';
import { PageKeyContext } from '../frame/pageKey';
import { PlayerScreen } from './PlayerScreen';
import { createFakeServices, renderWithServices, tracks } from './playerTestKit';

// Queries through screen search the whole document, so a tree left mounted by one test would be
// found by the next.
afterEach(cleanup);

const config = buildAppConfig(generatedApp);
/**
 * The tests run on the app's real configuration and need at least one player entry in it; without
 * one this line throws before any test starts.
 */
const firstPlayer = config.activityEntries.find((e) => e.kind === 'player')!.activity as AudioPlayerActivity;

/** Publishes what a test tells it to; records what the screen asks. */
class FakeController extends StateHolder<PlayerState> {
  readonly errorSubject = new Subject<ErrorNotice>();
  readonly errors$ = this.errorSubject.asObservable();
  /**
   * The body has no await, so the tracks are published during the call itself. A screen that loads
   * when it makes its controller therefore has them from the start, which the test of the hidden
   * screen relies on.
   */
  readonly loadTracks = vi.fn(async () => {
    this.publish({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: tracks[0] });
  });
  /**
   * Closing also disposes the holder, so a publish made after the screen has gone would go to a
   * disposed holder.
   */
  readonly close = vi.fn(() => this.dispose());
  readonly playPressed = vi.fn(async () => {});
  readonly sleepTimer = new StateHolder({ remainingMs: 0, running: false });

  constructor() {
    super(initialPlayerState, playerStatesEqual);
  }

  publish(partial: Partial<PlayerState>) {
    this.setState(partial);
  }
}

/**
 * Renders the screen on top with a hand-driven clock and returns every controller it asked for, so
 * that a test can count them and publish through them. The ringtone service is left undefined
 * unless a test passes one.
 */
function setUp(activity: AudioPlayerActivity = firstPlayer, ringtone?: Pick<RingtoneSetter, 'setAs'>) {
  const clock = new DrivenClock();
  const controllers: FakeController[] = [];
  const services = createFakeServices({
    config,
    clock,
    // Callbacks meant for after the next frame are dropped, so nothing handed to this service runs
    // in these tests.
    afterNextFrame: () => {},
    ...({
      audio: {
        ...createOfflineAudio(),
        // Overrides the factory of the offline audio fixture. The toBe check demands the very
        // activity object given to the screen, not an equal copy.
        createPlayerController: (a: AudioPlayerActivity) => {
          expect(a).toBe(activity);
          const c = new FakeController();
          controllers.push(c);
          return c as unknown as PlayerController;
        },
      },
      ringtone,
    } as unknown as Partial<AppServices>),
  });
  const view = renderWithServices(<PlayerScreen activity={activity} isTop />, services);
  return { clock, controllers, view };
}

describe('PlayerScreen', () => {
  it('makes one controller, loads the playlist into it, and closes it when the screen goes', async () => {
    const { controllers, view } = setUp();
    expect(controllers).toHaveLength(1);
    const controller = controllers[0]!;
    // Asserted right after rendering, with no await in between: the load is asked for as part of
    // opening the screen.
    expect(controller.loadTracks).toHaveBeenCalledWith(firstPlayer.playlist);
    expect(await screen.findByTestId('track-title')).toHaveProperty('textContent', 'Track 1');
    expect(screen.getByRole('heading', { name: firstPlayer.title })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(controller.playPressed).toHaveBeenCalledTimes(1);
    expect(controller.close).not.toHaveBeenCalled();
    view.unmount();
    expect(controller.close).toHaveBeenCalledTimes(1);
  });

  // The first notice comes at 0 and would expire at 4000 ms. The second comes at 3000, so its own
  // four seconds end at 7000: at 6999 it is still there and at 7000 it goes. A timer left over
  // from the first notice would have removed it at 4000.
  it('shows each reported playback error for 4 seconds, the newer replacing the older', async () => {
    const { clock, controllers } = setUp();
    const controller = controllers[0]!;
    await screen.findByTestId('track-title');
    act(() => controller.errorSubject.next(errorNotice('Player Error', 'first')));
    act(() => clock.advance(3000));
    act(() =>
      controller.errorSubject.next(errorNotice('Track Error', 'An error has occurred while trying to play audio tack')),
    );
    // getByRole throws on more than one match, so this also proves that the older notice is gone
    // and not stacked.
    expect(screen.getByRole('alert').textContent).toBe('An error has occurred while trying to play audio tack');
    act(() => clock.advance(3999));
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).not.toBeNull();
    act(() => clock.advance(1));
    // Gone once its (instant, in tests) exit transition has run.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('Set as', () => {
  // The ringtone choice is offered in every row; the two flags add the others. With both flags off
  // there is no popup, which the next test covers.
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('notification %s, alarm %s: a popup offers %j', async (allowSetAsNotification, allowSetAsAlarm, labels) => {
    const setAs = vi.fn(async (_c: SetAsContext, _k: _RingtoneKind) => {});
    const activity = { ...firstPlayer, allowSetAsNotification, allowSetAsAlarm };
    const { controllers } = setUp(activity, { setAs });
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(labels);
    await userEvent.click(items[items.length - 1]!);
    // The last item is pressed. Alarm comes after notification in the menu, so the last one is the
    // alarm whenever that is allowed: the rows expect alarm, notification, alarm.
    const expected = allowSetAsAlarm ? _RingtoneKind.alarm : _RingtoneKind.notification;
    expect(setAs.mock.calls.map(([c, k]) => [c.player, k])).toEqual([[controllers[0], expected]]);
  });

  it('with neither allowed, a plain button sets the ringtone directly', async () => {
    const setAs = vi.fn(async (_c: SetAsContext, _k: _RingtoneKind) => {});
    setUp({ ...firstPlayer, allowSetAsNotification: false, allowSetAsAlarm: false }, { setAs });
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(setAs.mock.calls.map(([, k]) => k)).toEqual([_RingtoneKind.ringtone]);
  });

  // Uses a real RingtoneSetter with the web parts in place of a mock, so the choice travels
  // through the setter and back to the screen's own snack bar, which is passed along as the
  // messenger. It needs the first configured player to allow notification or alarm, or there would
  // be no menu to open.
  it('on the web the choice ends in the error snack bar', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setUp(
      firstPlayer,
      new RingtoneSetter({
        component: webRingtoneComponent,
        storagePermission: webStoragePermission,
        devLog: () => {},
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Error. Something went wrong')).toBeTruthy();
  });
});

describe('drawn ahead of its opening, under an ad', () => {
  // Key 7 ties the stack to the page: the stack names it first as upcoming and later as an entry,
  // and PageKeyContext gives the same key to the screen. With different keys the screen could not
  // tell that the entry is its own.
  it('has its tracks before its effects run, and the rate check hears of the screen only once it opens', async () => {
    const route = firstPlayer.route;
    const stackState = new BehaviorSubject<StackState>({ entries: [], upcoming: { key: 7, route } });
    const stack = { state$: stackState, pushOverlay: () => ({ close: () => {} }) };
    // A getter, so that each read of state gives the subject's latest value. A plain property
    // would keep the stack as it was when the test began.
    Object.defineProperty(stack, 'state', { get: () => stackState.value });
    const onScreenShown = vi.fn();
    const services = createFakeServices({
      config,
      clock: new DrivenClock(),
      // Runs the callback at once, so a report put off to the next frame is already recorded when
      // the assertions are made.
      afterNextFrame: (fn) => fn(),
      onScreenShown,
      stack: stack as unknown as StackNavigator,
      audio: {
        ...createOfflineAudio(),
        createPlayerController: () => new FakeController(),
      } as unknown as AppServices['audio'],
    });
    const drawn = (mode: 'hidden' | 'visible') => (
      <PageKeyContext value={7}>
        <Activity mode={mode}>
          <PlayerScreen activity={firstPlayer} isTop />
        </Activity>
      </PageKeyContext>
    );
    // React renders the children of a hidden Activity but does not run their effects. The title
    // can appear here only because the tracks load while the screen is being made, not in an
    // effect.
    const view = renderWithServices(drawn('hidden'), services);
    expect(await screen.findByTestId('track-title')).toHaveProperty('textContent', 'Track 1');
    // Alive but unseen: not a screen shown yet.
    view.rerender(drawn('visible'));
    expect(onScreenShown).not.toHaveBeenCalled();
    // Moving the key from upcoming to entries is the opening itself. Exactly one report with this
    // activity is expected, although the page was drawn hidden and made visible before it.
    act(() => stackState.next({ entries: [{ kind: 'page', key: 7, route, prepared: true }] }));
    expect(onScreenShown.mock.calls).toEqual([[firstPlayer]]);
  });
});
