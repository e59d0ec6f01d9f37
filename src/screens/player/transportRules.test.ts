/*
 * Checks the transport button rules as truth tables. A row's overrides go through `createState`
 * onto an active three-track state, and a pair of booleans is compared at once: previous with
 * next, or pause face with ring. The skip rules run first with their default, under which every
 * track can play, and then with a predicate that limits play to chosen tracks.
 */
import { describe, expect, it } from 'vitest';
import { initialPlayerState, type PlayerState } from '../../audio/playerState';
import { QueueItem } from '../../audio/queueItem';
import { canSkipNext, canSkipPrevious, ringSpins, showsPause } from './transportRules';

/**
 * Builds a new object on each call, so a row's `item(2)` is not the one held in `queue`. The rules
 * have to find it with `equals`; a comparison by reference would treat it as missing from the
 * queue and enable both buttons.
 */
const item = (n: number) => new QueueItem({ id: `asset:///t${n}.mp3`, title: `Track ${n}` });
const queue = [item(1), item(2), item(3)];

/**
 * The overrides are spread last, so a row can undo a default, and an explicit `currentItem:
 * undefined` overwrites too.
 */
function createState(overrides: Partial<PlayerState>): PlayerState {
  return { ...initialPlayerState, isActive: true, queue, ...overrides };
}

describe('previous and next enabling', () => {
  // The artwork copy must still count as the queue's last item, so next stays off. An item the
  // queue lacks turns both buttons on, because the rule then leaves the move to the engine.
  it.each<[string, Partial<PlayerState>, boolean, boolean]>([
    ['first item', { currentItem: item(1) }, false, true],
    ['middle item', { currentItem: item(2) }, true, true],
    ['last item', { currentItem: item(3) }, true, false],
    ['last item as an artwork copy', { currentItem: item(3).withArtUri('file:///tmp/a.jpg') }, true, false],
    ['one-track queue', { queue: [item(1)], currentItem: item(1) }, false, false],
    ['not active', { isActive: false, currentItem: item(2) }, false, false],
    ['no current item', { currentItem: undefined }, false, false],
    ['empty queue', { queue: [], currentItem: item(2) }, false, false],
    ['item missing from the queue', { currentItem: item(9) }, true, true],
  ])('%s: previous %s, next %s', (_name, overrides, previous, next) => {
    const state = createState(overrides);
    expect([canSkipPrevious(state), canSkipNext(state)]).toEqual([previous, next]);
  });

  // Offline, only tracks on the device can play: the skips pass over the others, and go nowhere without one.
  const onDevice =
    (...n: number[]) =>
    (id: string) =>
      n.some((k) => item(k).id === id);
  // `onDevice()` without numbers accepts no id, so even the middle track has nowhere to go. From
  // track 1 with `onDevice(3)`, next is on although track 2 cannot play: the step passes over it.
  it.each<[string, QueueItem, (id: string) => boolean, boolean, boolean]>([
    ['neighbours not on the device', item(2), onDevice(), false, false],
    ['only the last on the device', item(1), onDevice(3), false, true],
    ['only the first on the device', item(3), onDevice(1), true, false],
  ])('offline, %s: previous %s, next %s', (_name, currentItem, canPlay, previous, next) => {
    const state = createState({ currentItem });
    expect([canSkipPrevious(state, canPlay), canSkipNext(state, canPlay)]).toEqual([previous, next]);
  });
});

describe('play/pause face and ring', () => {
  // Inactive wins over any status, as the first row shows. Loading and buffering set both flags:
  // playback is intended, but it still waits for data.
  it.each<[Partial<PlayerState>, boolean, boolean]>([
    [{ isActive: false, status: 'playing' }, false, false],
    [{ isActive: true, status: undefined }, false, false],
    [{ isActive: true, status: 'loading' }, true, true],
    [{ isActive: true, status: 'buffering' }, true, true],
    [{ isActive: true, status: 'playing' }, true, false],
    [{ isActive: true, status: 'paused' }, false, false],
    [{ isActive: true, status: 'completed' }, false, false],
    [{ isActive: true, status: 'failed' }, false, false],
    [{ isActive: true, status: 'idle' }, false, false],
  ])('%j: pause face %s, spinning %s', (overrides, pause, spins) => {
    const state = createState(overrides);
    expect([showsPause(state), ringSpins(state)]).toEqual([pause, spins]);
  });
});
