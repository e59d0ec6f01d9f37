import { ProcessingPhase, type PlaylistSource } from '../../platform/audioEngine';
import { AudioEngineBase } from '../../platform/audioEngineBase';
import type { QueueItem } from '../queueItem';

/** An engine that plays nothing: tests decide what loads, where the position is and what fails. */
export class FakeAudioEngine extends AudioEngineBase<QueueItem> {
  /** Start indices whose load fails. */
  readonly failingLoads = new Set<number>();
  /** Duration of each source index, milliseconds. */
  durations: readonly number[] = [];
  readonly loadCalls: (number | undefined)[] = [];
  /** Loads waiting for the test to let them finish, when `holdLoads` is set. */
  holdLoads = false;
  readonly heldLoads: (() => void)[] = [];
  readonly seekCalls: { position: number; index?: number }[] = [];
  stopped = 0;

  constructor(random: () => number = () => 0.5) {
    super(random);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async load(playlist: PlaylistSource<QueueItem>, startIndex?: number): Promise<void> {
    this.loadCalls.push(startIndex);
    this.follow(playlist);
    this.setPhase(ProcessingPhase.loading);
    if (this.holdLoads) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    const index = startIndex ?? 0;
    if (index >= playlist.length || this.failingLoads.has(index)) throw new Error(`cannot load ${index}`);
    this.moveTo(index);
    this.setPhase(ProcessingPhase.ready);
  }

  async play(): Promise<void> {
    if (!this.disposed) this.setPlaying(true);
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.setPlaying(false);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.stopped++;
    this.setPlaying(false);
    this.setPhase(ProcessingPhase.idle);
  }

  async seek(position: number, index?: number): Promise<void> {
    this.seekCalls.push({ position, index });
    if (this.disposed) return;
    if (index !== undefined && index !== this.currentIndex) this.moveTo(index);
    this.positionSubject.next(position);
    this.emitEvent();
  }

  protected applySpeed(): void {}

  protected currentSourceRemoved(): void {}

  // Drivers for tests.

  emitPosition(position: number): void {
    this.positionSubject.next(position);
  }

  emitPhase(phase: ProcessingPhase): void {
    this.setPhase(phase);
  }

  /** What the engine does when the current item fails: paused, idle, reported. */
  failPlayback(message = 'decode error'): void {
    this.setPlaying(false);
    this.setPhase(ProcessingPhase.idle);
    this.fail(message);
  }

  private moveTo(index: number): void {
    this.setIndex(index);
    this.durationSubject.next(this.durations[index]);
  }
}
