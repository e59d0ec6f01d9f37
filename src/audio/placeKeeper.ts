import type { Clock, TimerHandle } from '../platform/clock';
import type { StoredPlace } from './storedPlace';

/** The place the playback is at, and whether its clock runs. */
export interface PlaybackPlace {
  readonly place: StoredPlace;
  readonly playing: boolean;
}

export interface PlaceKeeperDeps {
  readonly clock: Clock;
  readonly save: (place: StoredPlace) => void;
  /** How often the place is written while playing; 5 s. */
  readonly everyMs?: number;
}

/** A position further than this from where the clock would have taken it is a seek. */
const seekJumpMs = 1500;

const samePlace = (a: StoredPlace, b: StoredPlace) =>
  a.route === b.route &&
  a.index === b.index &&
  a.trackId === b.trackId &&
  a.position === b.position &&
  a.speed === b.speed &&
  a.repeat === b.repeat;

/**
 * Decides when the place is written: at once on a pause, a track change, a seek, a change of speed or repeat and
 * when the page is hidden; every few seconds while playing; never on the position's own ticks.
 */
export class PlaceKeeper {
  private last?: { readonly now: PlaybackPlace; readonly at: number };
  private saved?: StoredPlace;
  private timer?: TimerHandle;
  private readonly everyMs: number;

  constructor(private readonly deps: PlaceKeeperDeps) {
    this.everyMs = deps.everyMs ?? 5000;
  }

  observe(now: PlaybackPlace): void {
    const at = this.deps.clock.now();
    const before = this.last;
    this.last = { now, at };
    if (now.playing && !this.timer) this.timer = this.deps.clock.setInterval(() => this.flush(), this.everyMs);
    if (!now.playing) this.stopTimer();
    if (!before || this.meaningful(before.now, now, at - before.at)) this.flush();
  }

  private meaningful(before: PlaybackPlace, now: PlaybackPlace, elapsedMs: number): boolean {
    const [a, b] = [before.place, now.place];
    if (a.route !== b.route || a.index !== b.index || a.trackId !== b.trackId) return true;
    if (a.speed !== b.speed || a.repeat !== b.repeat || before.playing !== now.playing) return true;
    const expected = a.position + (before.playing ? elapsedMs * a.speed : 0);
    return Math.abs(b.position - expected) > seekJumpMs;
  }

  /** Writes the latest place unless it is the one written last (the page going hidden calls this). */
  flush(): void {
    const place = this.last?.now.place;
    if (!place || (this.saved && samePlace(this.saved, place))) return;
    this.saved = place;
    this.deps.save(place);
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  close(): void {
    this.stopTimer();
  }
}
