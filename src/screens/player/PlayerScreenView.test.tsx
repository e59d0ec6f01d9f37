// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { errorNotice } from '../../audio/errorNotice';
import { ActivePlayerStatus, type PlayerState, RepeatMode, TracksStatus } from '../../audio/playerState';
import { QueueItem } from '../../audio/queueItem';
import { SleepTimer } from '../../audio/sleepTimer';
import { DrivenClock } from '../../platform/drivenClock';
import { PlayerScreenView, sameButPosition, type PlayerActions } from './PlayerScreenView';
import { shortcutFor } from '../../app/composition/keyboard/playbackKeys';
import { PlaybackKeyTargets } from '../../app/composition/keyboard/playbackKeyTargets';
import { listenKeyPresses } from '../../platform/keyPresses';
import { PageKeyContext } from '../frame/pageKey';
import {
  type ActionMocks,
  createActions,
  createActiveState,
  createFakeServices,
  createState,
  renderWithServices,
  testScheme,
  tracks,
} from './playerTestKit';
import { SnackBarHolder } from './snackBarHolder';

// Each test looks for buttons and sheets in the whole document, so leftovers of an earlier one
// would give double matches.
afterEach(cleanup);

/** The countdown runs on `clock` and pauses through `actions`, as the audio services wire it. */
function withSleepTimer(actions: PlayerActions, clock: DrivenClock) {
  // The timer pauses through the actions passed in, so a test sees the end of a countdown as a
  // call on its own pause mock.
  const sleepTimer = new SleepTimer(clock, () => actions.pause());
  // Only starting and cancelling are replaced. The other entries stay the same functions, so a
  // test can still assert on the mocks it created.
  const wired = {
    ...actions,
    startSleepTimer: (ms: number) => sleepTimer.start(ms),
    cancelSleepTimer: () => sleepTimer.cancel(),
  };
  return { sleepTimer, actions: wired };
}

/**
 * The snack bar and the sleep timer share one clock. A test that has to move time passes its own;
 * the others get one that nobody advances.
 */
function renderView(state: PlayerState, actions: PlayerActions = createActions(), clock = new DrivenClock()) {
  const snackBar = new SnackBarHolder(clock);
  // Built once, outside the view function, so that show rerenders with the same actions, timer and
  // snack bar and only the player's state differs.
  const wired = withSleepTimer(actions, clock);
  const view = (shown: PlayerState) => (
    <PlayerScreenView
      state={shown}
      position={shown.position}
      actions={wired.actions}
      sleepTimer={wired.sleepTimer}
      colorScheme={testScheme}
      snackBar={snackBar}
    />
  );
  const result = renderWithServices(view(state));
  /** The same screen, shown the player's next state. */
  const show = (next: PlayerState) => result.rerender(view(next));
  return { ...result, show };
}

/**
 * One minute in milliseconds, the unit of positions, durations and the clock.
 */
const MIN = 60_000;

describe('body by tracks status', () => {
  // Both statuses must look alike: the spinner is there and the playback controls are not drawn at
  // all, rather than drawn disabled.
  it.each([TracksStatus.initial, TracksStatus.tracksLoading])('%s shows only a spinner', (tracksStatus) => {
    renderView(createState({ tracksStatus }));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it.each([
    [
      TracksStatus.tracksEmpty,
      errorNotice('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
    ],
    [TracksStatus.tracksError, errorNotice('Network error', 'Failed to get audio tracks. Is the device online?.')],
    [TracksStatus.tracksError, { title: 'Error' }],
  ])('%s shows the error panel, whose "Try again" reloads', async (tracksStatus, error) => {
    const actions = createActions();
    renderView(createState({ tracksStatus, error, tracks: [], selectedItem: undefined }), actions);
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading').textContent).toBe(error.title);
    // Compares the panel's whole text, so nothing else may appear in it. The row without a message
    // must read "ErrorTry again", which would catch the word undefined being printed.
    expect(panel.textContent).toBe(`${error.title}${error.message ?? ''}Try again`);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(actions.retry).toHaveBeenCalledTimes(1);
  });

  it('tracksLoaded before the first play: selected track, 00:00 at both ends, skips disabled, play starts', async () => {
    const actions = createActions();
    // Position and duration of another playlist must not leak into an inactive screen.
    renderView(createState({ position: 65_000, duration: 300_000 }), actions);
    expect(screen.getByTestId('track-title').textContent).toBe('Track 1');
    expect(screen.getByTestId('track-artist').textContent).toBe('DJ Test');
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining').textContent).toBe('00:00');
    // Repeat is checked with the skips: all three stay disabled until the player is active, while
    // Play is pressed below and works.
    for (const name of ['Previous', 'Next', 'Repeat']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(screen.getByRole('button', { name: 'Playback speed 1.0x' }).textContent).toBe('1.0x');
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(actions.playPressed).toHaveBeenCalledTimes(1);
    expect(actions.pause).not.toHaveBeenCalled();
  });
});

describe('active player', () => {
  // 62 min and 5 s is 3,725,000 ms, shown as 1:02:05. The duration of 65 min leaves 175,000 ms,
  // shown as 02:55, so hours appear only when there are any. The middle of three tracks is
  // playing, hence both skips are enabled.
  it('shows the current item and labels from the position, and announces the seek bar', () => {
    renderView(
      createActiveState({ currentItem: tracks[1], position: 62 * MIN + 5000, duration: 65 * MIN, queueIndex: 1 }),
    );
    expect(screen.getByTestId('track-title').textContent).toBe('Track 2');
    expect(screen.getByTestId('elapsed').textContent).toBe('1:02:05');
    expect(screen.getByTestId('remaining').textContent).toBe('02:55');
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuetext')).toBe('1:02:05 of 1:05:00');
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Loading counts as playing for the button: it offers Pause, so that a start which is still
  // under way can be stopped.
  it('pause while playing; the ring spins while loading', async () => {
    const actions = createActions();
    renderView(createActiveState({ status: 'loading' }), actions);
    expect(screen.getByTestId('play-ring').dataset.spinning).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(actions.pause).toHaveBeenCalledTimes(1);
    expect(actions.playPressed).not.toHaveBeenCalled();
  });

  // Needs the harness that feeds the mode back. Over a fixed state both presses would ask for
  // RepeatMode.one, because the button works out the next mode from the state it is shown.
  it('repeat flips between one and none on each press', async () => {
    const setRepeatMode = vi.fn();
    renderWithServices(<FollowingHarness initial={createActiveState()} spy={{ setRepeatMode }} />);
    const repeat = screen.getByRole('button', { name: 'Repeat' });
    await userEvent.click(repeat);
    expect(repeat.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(repeat);
    expect(repeat.getAttribute('aria-pressed')).toBe('false');
    expect(setRepeatMode.mock.calls).toEqual([[RepeatMode.one], [RepeatMode.none]]);
  });

  it('shows the repeat mode in effect, not one of its own', () => {
    renderView(createActiveState({ repeat: RepeatMode.one }));
    expect(screen.getByRole('button', { name: 'Repeat' }).getAttribute('aria-pressed')).toBe('true');
  });

  // All rows start at 10,000 ms. The right arrow adds one second and PageUp ten, while Shift with
  // the left arrow takes ten away and lands on 0.
  it.each([
    ['{ArrowRight}', 11_000],
    ['{Shift>}{ArrowLeft}{/Shift}', 0],
    ['{PageUp}', 20_000],
  ])('the seek bar keys: %s seeks once, to %d', async (keys, to) => {
    const actions = createActions();
    renderView(createActiveState({ position: 10_000, duration: 60_000 }), actions);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    act(() => slider.focus());
    await userEvent.keyboard(keys);
    // Comparing the full list of calls also rules out a second seek for the same key press.
    expect(actions.seek.mock.calls).toEqual([[to]]);
  });

  // Input events stand for the finger moving and the change event for letting go. Until then the
  // held value lives in the bar alone, so the elapsed label still reads the player's 10 seconds.
  it('a drag moves the thumb only; letting go seeks once, and the bar follows the player again', () => {
    const actions = createActions();
    const { show } = renderView(createActiveState({ position: 10_000, duration: 60_000 }), actions);
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
    fireEvent.input(slider, { target: { value: '30000' } });
    expect(slider.getAttribute('aria-valuetext')).toBe('0:30 of 1:00');
    expect(screen.getByTestId('elapsed').textContent).toBe('00:10');
    expect(actions.seek).not.toHaveBeenCalled();
    // The player moves on under the finger; the thumb stays where the finger holds it.
    show(createActiveState({ position: 11_000, duration: 60_000 }));
    expect(slider.value).toBe('30000');
    // As the browser does: the last move, then the release.
    fireEvent.input(slider, { target: { value: '45000' } });
    // React's onChange answers to input events on a slider, so the release has to be sent as a
    // native change event of its own. The single seek goes to 45,000, the last held value, and not
    // to the 30,000 passed on the way.
    fireEvent.change(slider);
    expect(actions.seek.mock.calls).toEqual([[45_000]]);
    // First the player arrives at the sought position, then it plays on. The thumb at 46,000 shows
    // that the bar has let go of the held value and follows the player once more.
    show(createActiveState({ position: 45_000, duration: 60_000 }));
    show(createActiveState({ position: 46_000, duration: 60_000 }));
    expect(slider.value).toBe('46000');
  });
});

describe('playlist panel', () => {
  // The same press on the third row means two things: with an active player it jumps in the queue,
  // otherwise it only changes the selection. Both calls take the row's index counted from zero, so
  // 2 is expected.
  it.each([
    ['active: skips to the queue row and plays', true, 'playQueueItem'],
    ['not active: selects the track', false, 'selectTrack'],
  ] as const)('%s', async (_name, isActive, call) => {
    const actions = createActions();
    const state = isActive ? createActiveState({ queueIndex: 0 }) : createState({ selectedIndex: 0 });
    renderView(state, actions);
    // The closed panel has no list in the document at all, so its rows cannot be reached by
    // keyboard or by assistive technology.
    expect(screen.queryByRole('list', { name: 'Playlist' })).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Playlist' });
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Track 1 - DJ Test', 'Track 2 - DJ Test', 'Track 3 - DJ Test']);
    // Mui-selected is the class MUI puts on a selected row. The highlighted index comes from
    // queueIndex when active and from selectedIndex when not.
    expect(rows[0]!.classList.contains('Mui-selected')).toBe(true);
    await userEvent.click(rows[2]!);
    expect(actions[call].mock.calls).toEqual([[2]]);
  });

  // The separator must go along with the missing artist, so the row reads "Track 7" with no dash
  // after it.
  it('a track without an artist shows its title alone', async () => {
    const untitled = new QueueItem({ id: 'https://127.0.0.1:4174/t7.mp3', title: 'Track 7' });
    renderView(createState({ tracks: [untitled], selectedItem: untitled }));
    await userEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    expect(within(screen.getByRole('list', { name: 'Playlist' })).getByRole('button').textContent).toBe('Track 7');
  });
});

/** The view over a state that follows the speed and repeat mode it is asked for, as the handler does. */
function FollowingHarness({ initial, spy }: { initial: PlayerState; spy?: Partial<PlayerActions> }) {
  const [state, setState] = useState(initial);
  // Made in a state initialiser so that one clock lasts through all renders of the harness.
  const [clock] = useState(() => new DrivenClock());
  const actions = {
    ...createActions(),
    setSpeed: (speed: number) => setState((s) => ({ ...s, speed })),
    // The spy is told outside the state updater. React may run an updater more than once, which
    // would record a press twice.
    setRepeatMode: (repeat: RepeatMode) => {
      spy?.setRepeatMode?.(repeat);
      setState((s) => ({ ...s, repeat }));
    },
  };
  const wired = withSleepTimer(actions, clock);
  return (
    <PlayerScreenView
      state={state}
      position={state.position}
      actions={wired.actions}
      sleepTimer={wired.sleepTimer}
      colorScheme={testScheme}
      snackBar={new SnackBarHolder(clock)}
    />
  );
}

describe('speed menu', () => {
  // The menu and the button's face word the same speed differently: the item reads "2x" and the
  // face "2.0x". The harness puts the chosen speed into the state, so the face shows what came
  // back and not what was pressed.
  it('choosing "2x" makes the face read 2.0x', async () => {
    renderWithServices(<FollowingHarness initial={createActiveState()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Playback speed 1.0x' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await userEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(screen.getByRole('button', { name: 'Playback speed 2.0x' }).textContent).toBe('2.0x');
  });

  // The menu still opens, so the speeds can be seen but not chosen. getAllByRole throws when it
  // finds nothing, so the check on every item cannot pass on an empty menu.
  it('offers the speeds disabled while not active', async () => {
    renderView(createState());
    await userEvent.click(screen.getByRole('button', { name: 'Playback speed 1.0x' }));
    expect(screen.getAllByRole('menuitem').every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
  });
});

describe('sleep timer', () => {
  // A countdown of zero does not pause at the press itself. It waits for the first one-second
  // tick: nothing at 999 ms, one pause at 1000, after which the button returns to its resting
  // label.
  it('"Ok" without moving the picker pauses on the next tick', async () => {
    const clock = new DrivenClock();
    const actions = createActions();
    renderView(createActiveState(), actions, clock);
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    expect(
      within(sheet)
        .getAllByRole('spinbutton')
        .map((s) => s.getAttribute('aria-valuenow')),
    ).toEqual(['0', '0', '0']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    expect(screen.getByRole('button', { name: /^Sleep timer 0 min : 0 sec/ })).toBeTruthy();
    act(() => clock.advance(999));
    expect(actions.pause).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(actions.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sleep timer' }).textContent).toBe('Sleep timer');
  });

  // One step up gives 1 hour, and three PageUp presses of ten give 30 minutes. For the seconds,
  // End jumps to the top and Home back to 0; then five steps up, one down and one up end at 5.
  it('a picked 1 h 30 min 5 s counts down by the second, and a press cancels it', async () => {
    const clock = new DrivenClock();
    const actions = createActions();
    renderView(createActiveState(), actions, clock);
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    act(() => within(sheet).getByRole('spinbutton', { name: 'Hours' }).focus());
    await userEvent.keyboard('{ArrowUp}');
    act(() => within(sheet).getByRole('spinbutton', { name: 'Minutes' }).focus());
    await userEvent.keyboard('{PageUp}{PageUp}{PageUp}');
    act(() => within(sheet).getByRole('spinbutton', { name: 'Seconds' }).focus());
    await userEvent.keyboard('{End}{Home}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowDown}{ArrowUp}');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    // Looked up anew at each use, because the button's name changes with the countdown.
    const button = () => screen.getByRole('button', { name: /^Sleep timer/ });
    expect(button().textContent).toBe('1 hours : 30 min : 5 sec');
    // Six seconds off 1:30:05 leaves 1:29:59, so the count has to borrow from the minutes.
    act(() => clock.advance(6000));
    expect(button().textContent).toBe('1 hours : 29 min : 59 sec');
    await userEvent.click(button());
    expect(button().textContent).toBe('Sleep timer');
    // Two hours is longer than the hour and a half that was picked, so a countdown that had
    // survived the press would have paused by now.
    act(() => clock.advance(2 * 60 * MIN));
    expect(actions.pause).not.toHaveBeenCalled();
  });

  // Cancel must leave no timer waiting on the clock, which pendingCount shows directly. The minute
  // picked before must be forgotten as well, since the sheet opens again on a fresh picker.
  it('"Cancel" starts nothing, and the picker opens at zero again', async () => {
    const clock = new DrivenClock();
    renderView(createActiveState(), createActions(), clock);
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    act(() => screen.getByRole('spinbutton', { name: 'Minutes' }).focus());
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(clock.pendingCount).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).toBe('0');
  });

  it('is disabled while not active', () => {
    renderView(createState());
    expect((screen.getByRole('button', { name: 'Sleep timer' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('artwork', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Each row gives the overrides, the expected image source (null for no picture) and whether the
  // spinner shows. The last row carries image bytes and the changed status, yet draws nothing
  // because the player is not active.
  it.each<[string, Partial<PlayerState>, string | null, boolean]>([
    [
      'changed',
      { imageStatus: ActivePlayerStatus.imageChanged, imageBytes: bytes },
      'data:image/jpeg;base64,/9j/4AECAw==',
      false,
    ],
    ['loading', { imageStatus: ActivePlayerStatus.imageLoading }, null, true],
    ['error', { imageStatus: ActivePlayerStatus.imageError }, null, false],
    [
      'changed but not active',
      { isActive: false, imageStatus: ActivePlayerStatus.imageChanged, imageBytes: bytes },
      null,
      false,
    ],
  ])('%s', (_name, overrides, src, spinner) => {
    renderView(createActiveState(overrides));
    // A missing image and an image without a source both come out as null, so one comparison
    // serves all the rows.
    expect(screen.queryByRole('img', { name: 'Artwork' })?.getAttribute('src') ?? null).toBe(src);
    expect(screen.queryByRole('progressbar', { name: 'Loading artwork' }) !== null).toBe(spinner);
  });
});

// The screen's body uses this comparison to choose which states redraw it. Ignoring any other
// field here would leave the screen showing an old value; counting the position would redraw
// everything as the track plays.
describe('sameButPosition', () => {
  const base = createActiveState({ position: 10_000, duration: 60_000 });
  it.each([
    ['a new position alone keeps the drawing', { position: 11_000 }, true],
    ['a new duration redraws', { duration: 61_000 }, false],
    ['another item redraws', { currentItem: tracks[1] }, false],
    ['a new speed redraws', { speed: 2 }, false],
  ] as const)('%s', (_name, change, same) => {
    expect(sameButPosition(base, { ...base, ...change })).toBe(same);
  });
});

describe('desktop shortcuts', () => {
  /** The view in a page on top, with the app's one key listener. */
  function renderOnTop(state: PlayerState, actions: ActionMocks, stateNow?: () => PlayerState) {
    // Says that page 1 is on top. It has to match the PageKeyContext value below, since a key
    // press is meant for the page on top only.
    const keys = new PlaybackKeyTargets(() => 1);
    const stop = listenKeyPresses(document, (press, focus) => keys.run(shortcutFor(press, focus)));
    const clock = new DrivenClock();
    renderWithServices(
      <PageKeyContext value={1}>
        <PlayerScreenView
          state={state}
          position={state.position}
          actions={actions}
          sleepTimer={new SleepTimer(clock, () => {})}
          colorScheme={testScheme}
          snackBar={new SnackBarHolder(clock)}
          stateNow={stateNow}
        />
      </PageKeyContext>,
      createFakeServices({ playbackKeys: keys }),
    );
    // The listener sits on the document, outside React, so unmounting does not remove it. Each
    // test has to call this, or its keys would still be answered during the next one.
    return stop;
  }
  // Sent to the body, as when nothing has the focus, so no field or button has a claim on the key.
  const press = (key: string, shiftKey = false) => fireEvent.keyDown(document.body, { key, shiftKey });
  // Lists each action that was called with its count. Actions that were not called are left out,
  // so comparing the whole list also fails on a call nobody expected.
  const called = (actions: ActionMocks) =>
    Object.entries(actions)
      .filter(([, mock]) => mock.mock.calls.length > 0)
      .map(([name, mock]) => `${name}×${mock.mock.calls.length}`);

  // Every row gets the same six presses. Space and K both toggle playback, hence the ×2; J and L
  // seek back and forth; Shift with N and P skips. On the first track Shift+P does nothing, and on
  // the last Shift+N does nothing.
  it.each<[string, PlayerState, string[]]>([
    // Before the first play only Play works, as only its button does.
    ['not active', createState(), ['playPressed×2']],
    ['playing the first of three', createActiveState(), ['pause×2', 'seekBackward×1', 'seekForward×1', 'skipToNext×1']],
    [
      'paused on the last',
      createActiveState({ status: 'paused', currentItem: tracks[2], queueIndex: 2 }),
      ['playPressed×2', 'skipToPrevious×1', 'seekBackward×1', 'seekForward×1'],
    ],
  ])('%s: the keys press the buttons that are enabled', (_case, state, expected) => {
    const actions = createActions();
    const stop = renderOnTop(state, actions);
    press(' ');
    press('k');
    press('j');
    press('l');
    press('N', true);
    press('P', true);
    stop();
    // Both sides are sorted because the list follows the order of the actions object, not the
    // order of the presses.
    expect(called(actions).sort()).toEqual(expected.sort());
  });

  it('go by the playback as it is at the press, not by the last drawing of it', () => {
    const actions = createActions();
    // Drawn on the first track; the playback has moved to the second, and the drawing has not caught up.
    let now = createActiveState({ status: 'paused', currentItem: tracks[1], queueIndex: 1 });
    // The drawing shows the first track playing, while stateNow reports the second one paused.
    // Shift+P therefore skips back, and Space plays instead of pausing.
    const stop = renderOnTop(createActiveState(), actions, () => now);
    press('P', true);
    press(' ');
    // Back on the first track, with no new drawing in between: the last Shift+P has nothing to go
    // back to, so the count of skipToPrevious stays at 1.
    now = createActiveState({ status: 'paused' });
    press('P', true);
    stop();
    expect(called(actions).sort()).toEqual(['playPressed×1', 'skipToPrevious×1']);
  });

  // The field must receive every character, including the k, the space and the capital N that are
  // shortcuts elsewhere. Space on the focused Repeat button must press that button and not toggle
  // playback as well, so setRepeatMode is the only action called.
  it('typing in a field and Space on a focused button are left to them', async () => {
    const actions = createActions();
    const stop = renderOnTop(createActiveState(), actions);
    const user = userEvent.setup();
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    await user.keyboard('k l{Shift>}N{/Shift}');
    expect(field.value).toBe('k lN');
    screen.getByRole('button', { name: 'Repeat' }).focus();
    await user.keyboard(' ');
    stop();
    // The field was added to the body by hand, outside the rendered tree, so cleanup would not
    // take it away.
    field.remove();
    expect(called(actions)).toEqual(['setRepeatMode×1']);
  });
});
