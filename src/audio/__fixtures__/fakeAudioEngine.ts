import type { PlaylistSource } from '../../platform/audioEngine';
import { AudioEngineBase, type Phase } from '../../platform/audioEngineBase';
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

  get isDisposed(): boolean {
    return this.disposed;
  }

  async load(playlist: PlaylistSource<QueueItem>, startIndex?: number): Promise<void> {
    this.loadCalls.push(startIndex);
    this.playlist = playlist;
    this.change({ phase: 'loading' });
    if (this.holdLoads) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    const index = startIndex ?? 0;
    if (index >= playlist.length || this.failingLoads.has(index)) {
      this.change({ phase: 'idle', failed: true });
      throw new Error(`cannot load ${index}`);
    }
    this.change({ ...this.itemAt(index), phase: 'ready' });
  }

  /** Opens the current item again after a stop or a failure, and starts a played-out one over. */
  async play(): Promise<void> {
    if (this.phase === 'completed') this.change({ playing: true, phase: 'ready', position: 0 });
    else if (this.phase === 'idle' && this.currentIndex !== undefined) this.change({ playing: true, phase: 'ready' });
    else this.change({ playing: true });
  }

  async pause(): Promise<void> {
    this.change({ playing: false });
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.stopped++;
    this.change({ playing: false, phase: 'idle', failed: false, position: 0 });
  }

  async seek(position: number, index?: number): Promise<void> {
    this.seekCalls.push({ position, index });
    const moves = index !== undefined && index !== this.currentIndex;
    const phase = this.phase === 'completed' ? 'ready' : undefined;
    this.change(moves ? { ...this.itemAt(index), position, phase } : { position, phase });
  }

  protected applySpeed(): void {}

  // Drivers for tests.

  emitPosition(position: number): void {
    this.change({ position });
  }

  /** The element played out the current item: the next one plays, or the playlist has completed. */
  emitEnded(): void {
    const next = this.nextIndex();
    if (next === undefined) this.change({ phase: 'completed', playing: false, position: this.duration ?? 0 });
    else this.change({ ...this.itemAt(next), position: 0 });
  }

  emitPhase(phase: Phase): void {
    this.change({ phase });
  }

  /** What the engine does when the current item fails: idle by a failure, reported. */
  failPlayback(message = 'decode error'): void {
    this.change({ playing: false, phase: 'idle', failed: true });
    this.fail(message);
  }

  private itemAt(index: number) {
    return { currentIndex: index, duration: this.durations[index], bufferedPosition: 0 };
  }
}
