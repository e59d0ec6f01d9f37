/*
 * Holds the readable state of a playlist player, works out which source comes next and keeps up
 * with edits to the loaded playlist, leaving the media work to a subclass. The state lives in
 * subjects that the subclass updates, directly or through the protected setters, while the getters
 * read the same subjects synchronously. Once a playlist is handed to `follow`, an edit to it
 * reshapes the shuffle order, republishes the sequence and then corrects the current index.
 * Skipping picks an index from the play order and hands it to the subclass's `seek`.
 */
import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import {
  type AudioEngine,
  ProcessingPhase,
  LoopSetting,
  type PlayableSource,
  type PlaybackEvent,
  type PlaybackFailure,
  type PlaylistSource,
} from './audioEngine';
import { drawShuffle, nextInOrder, playOrder, previousInOrder, reshapeShuffle } from './audioEngineOrder';

/**
 * The readable state, the play order and the playlist following that every engine shares; the
 * concrete engine supplies the media work.
 */
export abstract class AudioEngineBase<Tag = unknown> implements AudioEngine<Tag> {
  protected readonly playingSubject = new BehaviorSubject(false);
  protected readonly positionSubject = new BehaviorSubject(0);
  protected readonly bufferedSubject = new BehaviorSubject(0);
  protected readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly speedSubject = new BehaviorSubject(1);
  protected readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly loopSubject = new BehaviorSubject(LoopSetting.off);
  protected readonly shuffledSubject = new BehaviorSubject(false);
  protected readonly shuffleSubject = new BehaviorSubject<readonly number[]>([]);
  protected readonly eventSubject = new BehaviorSubject<PlaybackEvent>({ phase: ProcessingPhase.idle });
  /**
   * A plain subject, unlike the others: a late subscriber gets no earlier failure, so listeners
   * must subscribe before playback starts.
   */
  protected readonly failureSubject = new Subject<PlaybackFailure>();
  protected readonly sequenceSubject = new BehaviorSubject<readonly PlayableSource<Tag>[]>([]);
  protected playlist?: PlaylistSource<Tag>;
  protected disposed = false;
  private playlistSub?: Subscription;

  readonly playing$ = this.playingSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly speed$ = this.speedSubject.asObservable();
  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly loopMode$ = this.loopSubject.asObservable();
  readonly shuffleModeEnabled$ = this.shuffledSubject.asObservable();
  readonly shuffleIndices$ = this.shuffleSubject.asObservable();
  readonly playbackEvents$: Observable<PlaybackEvent> = this.eventSubject.asObservable();
  readonly playbackFailures$: Observable<PlaybackFailure> = this.failureSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();

  constructor(protected readonly random: () => number = Math.random) {}

  abstract load(playlist: PlaylistSource<Tag>, startIndex?: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(position: number, index?: number): Promise<void>;
  protected abstract applySpeed(speed: number): void;
  /** The source under the current index went away; the engine moves on to what is there now. */
  protected abstract currentSourceRemoved(): void;

  get playing() {
    return this.playingSubject.value;
  }
  get position() {
    return this.positionSubject.value;
  }
  get bufferedPosition() {
    return this.bufferedSubject.value;
  }
  get duration() {
    return this.durationSubject.value;
  }
  get speed() {
    return this.speedSubject.value;
  }
  get currentIndex() {
    return this.indexSubject.value;
  }
  get loopMode() {
    return this.loopSubject.value;
  }
  get shuffleModeEnabled() {
    return this.shuffledSubject.value;
  }
  get shuffleIndices() {
    return this.shuffleSubject.value;
  }
  get playbackEvent() {
    return this.eventSubject.value;
  }
  get sequence() {
    return this.sequenceSubject.value;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Must run before `disposed` is set: `emitEvent` is silent after that, and a subclass may
    // refuse to touch its media once the flag is up.
    await this.stop();
    this.disposed = true;
    // The playlist belongs to the caller and may be edited later; without this, such an edit would
    // still drive the disposed engine.
    this.playlistSub?.unsubscribe();
    this.playlist = undefined;
    this.release();
    for (const s of [
      this.playingSubject,
      this.positionSubject,
      this.bufferedSubject,
      this.durationSubject,
      this.speedSubject,
      this.indexSubject,
      this.loopSubject,
      this.shuffledSubject,
      this.shuffleSubject,
      this.eventSubject,
      this.sequenceSubject,
    ]) {
      s.complete();
    }
    this.failureSubject.complete();
  }

  /** Lets go of platform resources; called once by `dispose`. */
  protected release(): void {}

  async seekToNext(): Promise<void> {
    const next = nextInOrder(this.order(), this.currentIndex, this.loopMode);
    // With no neighbour in the play order the skip does nothing, so the current item keeps its
    // position.
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousInOrder(this.order(), this.currentIndex, this.loopMode);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    // Out-of-range requests are pulled to the nearest limit: 0.1 becomes 0.25 and 3 becomes 2.
    const clamped = Math.min(2, Math.max(0.25, speed));
    this.speedSubject.next(clamped);
    this.applySpeed(clamped);
    // Sent last, so a listener that reads `speed` on this event already sees the new value.
    this.emitEvent();
  }

  async setLoopMode(loop: LoopSetting): Promise<void> {
    if (this.disposed) return;
    this.loopSubject.next(loop);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed || enabled === this.shuffleModeEnabled) return;
    this.shuffledSubject.next(enabled);
    // The shuffle order is not redrawn here; switching shuffle on uses the one drawn by `follow`
    // or `shuffle`, as reshaped by later edits.
    this.publishSequence();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    // Drawn even while shuffle is off, ready for when it is switched on; the sequence only changes
    // now if shuffle is already on.
    this.shuffleSubject.next(drawShuffle(this.playlist?.length ?? 0, this.random));
    if (this.shuffleModeEnabled) this.publishSequence();
  }

  /** Source indices in the order they play. */
  protected order(): number[] {
    return playOrder(this.playlist?.length ?? 0, this.shuffleModeEnabled, this.shuffleIndices);
  }

  protected nextIndex(): number | undefined {
    return nextInOrder(this.order(), this.currentIndex, this.loopMode);
  }

  protected follow(playlist: PlaylistSource<Tag>): void {
    // Loading the same playlist again keeps its subscription and its shuffle order; only a
    // different one causes a new draw.
    if (playlist === this.playlist) return;
    this.playlistSub?.unsubscribe();
    this.playlist = playlist;
    this.shuffleSubject.next(drawShuffle(playlist.length, this.random));
    let previous = playlist.sources;
    this.playlistSub = playlist.sources$.subscribe((sources) => {
      // `sources$` replays its current list on subscribing. `previous` already holds that same
      // array, so the replay is skipped and only real edits pass.
      if (sources === previous) return;
      // The playlist changes by one source per edit, so a list one shorter means a removal, found
      // at the first place that differs. From [a, b, c] to [a, c] that is 1; removing c compares
      // it with undefined and gives 2.
      const removed = sources.length === previous.length - 1 ? previous.findIndex((s, i) => s !== sources[i]) : -1;
      const removedIndex = removed >= 0 ? removed : undefined;
      previous = sources;
      // Comes before the sequence is published, because the shuffled sequence is built from these
      // indices and they must fit the new length.
      this.shuffleSubject.next(reshapeShuffle(this.shuffleIndices, removedIndex, sources.length, this.random));
      this.publishSequence();
      const current = this.currentIndex;
      if (removedIndex !== undefined && current !== undefined) {
        // The same source now sits one place lower: with 2 playing and 0 removed the index becomes
        // 1, and the media is left alone. A removal after the current item needs no change.
        if (removedIndex < current) this.setIndex(current - 1);
        else if (removedIndex === current) this.currentSourceRemoved();
      }
    });
    this.publishSequence();
  }

  protected publishSequence(): void {
    const sources = this.playlist?.sources ?? [];
    // An index without a source yields an empty array, which `flatMap` drops, so the sequence has
    // no holes.
    this.sequenceSubject.next(this.order().flatMap((i) => sources[i] ?? []));
  }

  protected setIndex(index: number | undefined): void {
    if (index === this.currentIndex) return;
    this.indexSubject.next(index);
    this.emitEvent();
  }

  protected setPhase(phase: ProcessingPhase): void {
    if (phase === this.playbackEvent.phase) return;
    this.eventSubject.next({ phase, currentIndex: this.currentIndex });
  }

  protected setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  protected emitEvent(): void {
    if (this.disposed) return;
    // Repeats the phase with the index as it is now, so that event listeners also hear of changes
    // the event does not carry, such as playing or speed.
    this.eventSubject.next({ phase: this.playbackEvent.phase, currentIndex: this.currentIndex });
  }

  protected fail(message: string, index = this.currentIndex): void {
    this.failureSubject.next({ index, message });
  }
}
