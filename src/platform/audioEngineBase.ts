import { BehaviorSubject, type Observable, Subject, distinctUntilChanged } from 'rxjs';
import { shallowEqual } from '../lib/stateHolder';
import {
  type AudioEngine,
  type EngineState,
  type PlaybackFailure,
  type PlaybackStatus,
  type PlaylistSource,
  type RepeatMode,
  initialEngineState,
} from './audioEngine';
import { nextIndex, previousIndex } from './audioEngineOrder';

/**
 * What the engine does with its current item; with the listener's wish to play it makes the record's status.
 * "buffering": meant to play, but the clock does not advance (waiting for data, or a stall being retried).
 */
export type Phase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface EngineChange extends Partial<Omit<EngineState, 'status'>> {
  readonly phase?: Phase;
  /** The listener's wish to play. */
  readonly playing?: boolean;
  /** With phase idle: it went idle by a failure, not on request. */
  readonly failed?: boolean;
}

function statusOf(phase: Phase, playing: boolean, failed: boolean): PlaybackStatus {
  switch (phase) {
    case 'idle':
      return failed ? 'failed' : 'idle';
    case 'completed':
      return 'completed';
    case 'ready':
      return playing ? 'playing' : 'paused';
    default:
      return playing ? phase : 'paused';
  }
}

/**
 * The one record, the play order and the listener's wish to play that every engine shares; the concrete
 * engine supplies the media work and reports it through `change`.
 */
export abstract class AudioEngineBase<Tag = unknown> implements AudioEngine<Tag> {
  private readonly subject = new BehaviorSubject<EngineState>(initialEngineState);
  private readonly failureSubject = new Subject<PlaybackFailure>();
  private phaseNow: Phase = 'idle';
  private playingNow = false;
  private failedNow = false;
  protected playlist: PlaylistSource<Tag> = [];
  private playable: (tag: Tag) => boolean = () => true;
  protected disposed = false;

  readonly state$: Observable<EngineState> = this.subject.pipe(distinctUntilChanged());
  readonly playbackFailures$: Observable<PlaybackFailure> = this.failureSubject.asObservable();

  abstract load(playlist: PlaylistSource<Tag>, startIndex?: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;
  protected abstract applySpeed(speed: number): void;

  get state(): EngineState {
    return this.subject.value;
  }
  protected get phase(): Phase {
    return this.phaseNow;
  }
  protected get playing(): boolean {
    return this.playingNow;
  }
  protected get position(): number {
    return this.state.position;
  }
  protected get duration(): number | undefined {
    return this.state.duration;
  }
  protected get currentIndex(): number | undefined {
    return this.state.currentIndex;
  }

  /** Publishes one new record for everything that changed at once. */
  protected change({ phase, playing, failed, ...fields }: EngineChange): void {
    if (this.disposed) return;
    if (phase !== undefined) {
      // Any phase but an idle reached by a failure leaves the failure behind.
      this.failedNow = phase === 'idle' && (failed ?? (phase === this.phaseNow && this.failedNow));
      this.phaseNow = phase;
    }
    if (playing !== undefined) this.playingNow = playing;
    const next = { ...this.state, ...fields, status: statusOf(this.phaseNow, this.playingNow, this.failedNow) };
    if (!shallowEqual(next, this.state)) this.subject.next(Object.freeze(next));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.change({ phase: 'idle', playing: false, failed: false });
    this.disposed = true;
    this.playlist = [];
    this.release();
    this.subject.complete();
    this.failureSubject.complete();
  }

  /** Lets go of platform resources; called once by `dispose`. */
  protected release(): void {}

  async seekToNext(): Promise<void> {
    const next = this.playableFrom(nextIndex);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.playableFrom(previousIndex);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    const clamped = Math.min(2, Math.max(0.25, speed));
    this.change({ speed: clamped });
    this.applySpeed(clamped);
  }

  async setRepeatMode(repeat: RepeatMode): Promise<void> {
    this.change({ repeat });
  }

  setPlayable(playable: (tag: Tag) => boolean): void {
    this.playable = playable;
  }

  /** The item after the current one at its end, by the repeat mode: the nearest that can play now. */
  protected nextIndex(): number | undefined {
    return this.playableFrom(nextIndex);
  }

  /** The nearest item in the play order's direction that can play now; absent when there is none. */
  private playableFrom(order: typeof nextIndex): number | undefined {
    const { length } = this.playlist;
    let index = order(length, this.currentIndex, this.state.repeat);
    // Each item at most once: with repeat all, around the list and back to the current one.
    for (let tries = 1; index !== undefined && !this.playable(this.playlist[index]!.tag); tries++) {
      index = tries < length ? order(length, index, this.state.repeat) : undefined;
    }
    return index;
  }

  protected fail(message: string, index = this.currentIndex): void {
    this.failureSubject.next({ index, message });
  }
}
