import type { PlaylistSource } from './audioEngine';
import { LoopSetting } from './audioEngine';
import { AudioEngineBase } from './audioEngineBase';
import type { AudioLease, AudioOutput } from './audioEngineOutput';

interface PendingOpen {
  readonly token: number;
  resolve(): void;
  reject(error: Error): void;
}

function mediaErrorText(el: HTMLMediaElement | undefined): string {
  const error = el?.error;
  return error ? `Media error ${error.code}${error.message ? ': ' + error.message : ''}` : 'Media error';
}

/**
 * The playlist engine over the shared audio element: one item at a time, the next one opened
 * when the element ends. `resolveUri` turns a source's URI ("asset:///..." or a web address)
 * into an address the element can load.
 */
export class HtmlAudioEngine<Tag = unknown> extends AudioEngineBase<Tag> {
  private readonly lease: AudioLease;
  private token = 0;
  private pending?: PendingOpen;
  /** Where to start once the opened item has its metadata. */
  private startAt = 0;
  /** Stopped on request, as opposed to left idle by a failure. */
  private stopped = false;

  constructor(
    output: AudioOutput,
    private readonly resolveUri: (uri: string) => string,
    random?: () => number,
  ) {
    super(random);
    const lease = output.acquire();
    this.lease = lease;
    lease.on('loadedmetadata', () => this.opened());
    lease.on('durationchange', () => this.readDuration());
    lease.on('timeupdate', () => this.readPosition());
    lease.on('progress', () => this.readBuffered());
    lease.on('waiting', () => {
      if (!this.pending && this.playing) this.setPhase('buffering');
    });
    lease.on('playing', () => {
      if (!this.pending) this.setPhase('ready');
    });
    lease.on('canplay', () => {
      if (!this.pending && this.playbackEvent.phase === 'buffering') this.setPhase('ready');
    });
    lease.on('ended', () => this.ended());
    lease.on('error', () => this.mediaFailed());
  }

  private get el(): HTMLMediaElement | undefined {
    return this.disposed ? undefined : this.lease.element;
  }

  async load(playlist: PlaylistSource<Tag>, startIndex?: number): Promise<void> {
    if (!this.el) throw new Error('Engine released');
    this.follow(playlist);
    if (playlist.length === 0) {
      this.setIndex(undefined);
      this.setPhase('idle');
      return;
    }
    const index = startIndex ?? 0;
    if (index < 0 || index >= playlist.length) throw new RangeError(`No source at ${index}`);
    await this.open(index, 0);
  }

  async play(): Promise<void> {
    const el = this.el;
    if (!el) return;
    this.setPlaying(true);
    if (!this.lease.hasMedia) {
      if (this.currentIndex !== undefined)
        void this.open(this.currentIndex, this.position).catch((e) => this.failed(e));
      return;
    }
    if (this.playbackEvent.phase === 'completed') {
      el.currentTime = 0;
      this.setPhase('ready');
    }
    this.startElement();
  }

  async pause(): Promise<void> {
    const el = this.el;
    if (!el) return;
    this.setPlaying(false);
    el.pause();
  }

  async stop(): Promise<void> {
    const el = this.el;
    if (!el) return;
    this.abandonOpen();
    this.stopped = true;
    this.setPlaying(false);
    el.pause();
    if (this.lease.hasMedia) {
      this.lease.hasMedia = false;
      el.removeAttribute('src');
      el.load();
    }
    this.setPhase('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    const el = this.el;
    const length = this.playlist?.length ?? 0;
    const target = index ?? this.currentIndex;
    if (!el || target === undefined || target < 0 || target >= length) return;
    const at = Math.max(0, position);
    if (!this.lease.hasMedia && !this.pending && (this.stopped || target === this.currentIndex)) {
      // Nothing to seek in: remember where to start; `play` opens the item.
      this.setIndex(target);
      this.positionSubject.next(at);
      this.emitEvent();
      return;
    }
    if (target !== this.currentIndex || this.pending) {
      await this.open(target, at).catch((e) => this.failed(e));
      return;
    }
    el.currentTime = at / 1000;
    this.positionSubject.next(at);
    if (this.playbackEvent.phase === 'completed') this.setPhase('ready');
    this.emitEvent();
    if (this.playing && el.paused) this.startElement();
  }

  protected applySpeed(speed: number): void {
    const el = this.el;
    if (!el) return;
    el.defaultPlaybackRate = speed;
    el.playbackRate = speed;
  }

  protected currentSourceRemoved(): void {
    const index = this.currentIndex;
    const length = this.playlist?.length ?? 0;
    if (index !== undefined && index < length) void this.open(index, 0).catch((e) => this.failed(e));
    else void this.stop();
  }

  protected override release(): void {
    this.lease.revoke();
  }

  /** Points the element at a source; settles once its metadata is known or it fails to load. */
  private open(index: number, position: number): Promise<void> {
    const el = this.el;
    const source = this.playlist?.sources[index];
    if (!el || !source) return Promise.reject(new RangeError(`No source at ${index}`));
    this.abandonOpen();
    this.stopped = false;
    const token = ++this.token;
    this.startAt = position;
    this.setIndex(index);
    this.positionSubject.next(position);
    this.bufferedSubject.next(0);
    this.durationSubject.next(undefined);
    this.setPhase('loading');
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    this.lease.hasMedia = true;
    el.src = this.resolveUri(source.uri);
    // Asking to play at once lets browsers that wait for a gesture start loading right away.
    if (this.playing) this.startElement();
    return done;
  }

  private abandonOpen(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve();
  }

  private opened(): void {
    const el = this.el;
    const pending = this.pending;
    if (!el || !pending || pending.token !== this.token) return;
    this.pending = undefined;
    // Browsers reset the rate when the source changes.
    this.applySpeed(this.speed);
    if (this.startAt > 0) el.currentTime = this.startAt / 1000;
    this.readDuration();
    this.setPhase('ready');
    if (this.playing) this.startElement();
    pending.resolve();
  }

  private startElement(): void {
    const attempt = this.el?.play();
    attempt?.catch((error: unknown) => {
      // A newer load or a pause interrupts the request; only a refusal stops playback.
      if (error instanceof Error && error.name === 'NotAllowedError') this.setPlaying(false);
    });
  }

  private ended(): void {
    if (this.pending || !this.lease.hasMedia) return;
    const duration = this.duration;
    if (duration !== undefined) this.positionSubject.next(duration);
    if (this.loopMode === LoopSetting.one) {
      void this.seek(0);
      return;
    }
    const next = this.nextIndex();
    if (next !== undefined) {
      void this.open(next, 0).catch((e) => this.failed(e));
      return;
    }
    this.setPhase('completed');
  }

  private mediaFailed(): void {
    if (!this.lease.hasMedia) return;
    const error = new Error(mediaErrorText(this.el));
    const pending = this.pending;
    if (pending) {
      this.pending = undefined;
      this.lease.hasMedia = false;
      this.setPhase('idle');
      pending.reject(error);
      return;
    }
    this.failed(error);
  }

  /** A failure outside `load`: reported on the failure stream, the element left idle. */
  private failed(error: unknown): void {
    if (this.disposed) return;
    this.lease.hasMedia = false;
    this.el?.pause();
    this.setPlaying(false);
    this.setPhase('idle');
    this.fail(error instanceof Error ? error.message : String(error));
  }

  private readDuration(): void {
    const seconds = this.el?.duration;
    const duration = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
    if (duration !== this.duration) this.durationSubject.next(duration);
  }

  private readPosition(): void {
    const el = this.el;
    if (!el || this.pending || !this.lease.hasMedia) return;
    const position = el.currentTime * 1000;
    if (position !== this.position) this.positionSubject.next(position);
    this.readBuffered();
  }

  private readBuffered(): void {
    const el = this.el;
    if (!el || this.pending) return;
    const time = el.currentTime;
    let end = 0;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= time + 0.01 && el.buffered.end(i) >= time) end = el.buffered.end(i);
    }
    const buffered = end * 1000;
    if (buffered !== this.bufferedPosition) this.bufferedSubject.next(buffered);
  }
}
