/*
 * Checks when `PlaceKeeper` writes, by feeding it places on a driven clock and collecting what it
 * saves. `tell` reports a change at the current instant, while `play` moves the clock and the
 * position together, so that ordinary progress is not taken for a seek.
 */
import { describe, expect, it } from 'vitest';
import { DrivenClock } from '../platform/drivenClock';
import { PlaceKeeper } from './placeKeeper';
import type { StoredPlace } from './storedPlace';
import { RepeatMode } from '../platform/audioEngine';

const start: StoredPlace = { route: '/p', index: 0, trackId: 'a', position: 0, speed: 1, repeat: RepeatMode.none };

function setUp() {
  const clock = new DrivenClock(1000);
  const saved: StoredPlace[] = [];
  const keeper = new PlaceKeeper({ clock, save: (p) => saved.push(p) });
  let place = start;
  let playing = false;
  // Fields left out keep their last value, and so does the playing flag, so each call changes only
  // what it names.
  const tell = (partial: Partial<StoredPlace> = {}, play = playing) => {
    place = { ...place, ...partial };
    playing = play;
    keeper.observe({ place, playing });
  };
  /** Plays for `ms`, the position ticking every 250 ms as an audio element's does. */
  const play = (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      // The clock moves before the position is told, so a timer due at 5000 ms still sees the tick
      // of 4750.
      clock.advance(250);
      tell({ position: place.position + 250 * place.speed }, true);
    }
  };
  return { clock, saved, keeper, tell, play, positions: () => saved.map((p) => p.position) };
}

describe('when the place is written', () => {
  it('every 5 s while playing, never per tick, and at once on pause', () => {
    const t = setUp();
    t.tell({}, true);
    t.play(20_000);
    t.tell({}, false);
    // The start, every 5 s the latest position known (its tick comes just after the timer), then the pause.
    expect(t.positions()).toEqual([0, 4750, 9750, 14_750, 19_750, 20_000]);
    t.clock.advance(60_000);
    // The pause cancelled the interval, so a further minute adds nothing to the six writes.
    expect(t.saved).toHaveLength(6);
  });

  it('at once on a track change, a seek, a new speed or repeat, and when the page is hidden', () => {
    const t = setUp();
    t.tell({}, true);
    t.play(1000);
    t.tell({ index: 1, trackId: 'b', position: 0 });
    t.play(1000);
    // No time passes here, so the expected position is still 1000 and the jump of 89,000 exceeds
    // the 1500 ms tolerance.
    t.tell({ position: 90_000 });
    t.tell({ speed: 2 });
    t.tell({ repeat: RepeatMode.one });
    t.play(500);
    // The two ticks at speed 2 went 500 ms each, as expected, so only this flush writes 91,000.
    t.keeper.flush();
    expect(t.saved.map((p) => [p.index, p.position, p.speed, p.repeat])).toEqual([
      [0, 0, 1, 'none'],
      [1, 0, 1, 'none'],
      [1, 90_000, 1, 'none'],
      [1, 90_000, 2, 'none'],
      [1, 90_000, 2, 'one'],
      [1, 91_000, 2, 'one'],
    ]);
  });

  it('a seek while paused is written; a paused clock that holds still writes nothing more', () => {
    const t = setUp();
    // The first place observed is written whatever it is, hence 3000 in the result.
    t.tell({ position: 3000 }, false);
    t.clock.advance(30_000);
    t.tell({ position: 3000 });
    t.tell({ position: 42_000 });
    expect(t.positions()).toEqual([3000, 42_000]);
  });

  it('writes nothing after close', () => {
    const t = setUp();
    t.tell({}, true);
    t.keeper.close();
    t.clock.advance(20_000);
    // The one write is that of the first observation; closing stops the interval and adds none.
    expect(t.saved).toHaveLength(1);
  });
});
