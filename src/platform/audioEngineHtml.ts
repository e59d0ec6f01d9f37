import { type PlaylistSource, RepeatMode } from './audioEngine';
import { AudioEngineBase } from './audioEngineBase';
import type { AudioLease, AudioOutput } from './audioEngineOutput';
import { type Clock, type TimerHandle, systemClock } from './clock';
import { GaplessFeed } from './gaplessFeed';

interface PendingOpen {
  readonly token: number;
  resolve(): void;
  reject(error: Error): void;
}

/** A stall being retried: the item and position to resume, and when to give up. */
interface Recovery {
  readonly index: number;
  readonly position: number;
  readonly deadline: number;
  wait: number;
  timer?: TimerHandle;
}

/** No progress for this long while meant to play is a stall. */
export const stallAfterMs = 1250;
/**
 * A source still opening, or an element that has not yet answered a start, gets longer before it counts as
 * stalled: a slow host is not a stuck one, and neither is a busy phone slow to start its sound.
 */
export const openStallAfterMs = 8000;
/** A stall that has not resumed after this long is a failure. */
export const giveUpAfterMs = 30_000;
const firstRetryMs = 1000;
const longestRetryMs = 8000;
const resumedAfterMs = 100;

function mediaErrorText(el: HTMLMediaElement | undefined): string {
  const error = el?.error;
  return error ? `Media error ${error.code}${error.message ? ': ' + error.message : ''}` : 'Media error';
}

export interface HtmlAudioEngineOptions {
  readonly clock?: Clock;
  /** Plays the tracks one into the next through a MediaSource; without it each address plays by itself. */
  readonly gapless?: { readonly saveData: () => boolean; readonly fetch?: typeof fetch };
}

/**
 * The playlist engine over the shared audio element: one item at a time, the next one opened
 * when the element ends. `resolveUri` turns a source's URI ("asset:///..." or a web address)
 * into an address the element can load. A clock that stops advancing while meant to play is a
 * stall, and so is a source that has not opened after `openStallAfterMs`: the source is opened
 * again at the same position, with growing waits, until it plays or `giveUpAfterMs` has passed.
 */
export class HtmlAudioEngine<Tag = unknown> extends AudioEngineBase<Tag> {
  private readonly lease: AudioLease;
  private readonly clock: Clock;
  private token = 0;
  private pending?: PendingOpen;
  /** Where to start once the opened item has its metadata. */
  private startAt = 0;
  /** Stopped on request, as opposed to left idle by a failure. */
  private stopped = false;
  private stallTimer?: TimerHandle;
  private recovery?: Recovery;
  /**
   * The element has answered the latest start (playing, waiting for data, or a clock that moved): from then on
   * a clock that stands still is a stall. False until the first start.
   */
  private answered = false;
  /** Feeds the element track after track where the browser can; absent, each track is its own source. */
  private readonly feed?: GaplessFeed;
  /** Tracks the feed could not fetch: they play as plain addresses. */
  private readonly plain = new Set<string>();
  /** Where the current track begins on the element's timeline, in seconds (0 but on the feed). */
  private trackStart = 0;
  private readonly saveData: () => boolean;

  constructor(
    output: AudioOutput,
    private readonly resolveUri: (uri: string) => string,
    options: HtmlAudioEngineOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    const lease = output.acquire();
    this.lease = lease;
    this.saveData = options.gapless?.saveData ?? (() => false);
    if (options.gapless && lease.element)
      this.feed = new GaplessFeed(lease.element, {
        fetch: options.gapless.fetch,
        onUnavailable: (uri) => this.feedUnavailable(uri),
        onChange: () => this.feedChanged(),
      });
    lease.on('loadedmetadata', () => this.opened());
    // While opening, the metadata event reads the duration: one update instead of two.
    lease.on('durationchange', () => {
      if (!this.pending) this.readDuration();
    });
    lease.on('timeupdate', () => this.readPosition());
    lease.on('progress', () => this.readBuffered());
    lease.on('waiting', () => {
      if (this.pending) return;
      this.answer();
      if (this.playing) this.change({ phase: 'buffering' });
    });
    lease.on('playing', () => {
      if (this.pending) return;
      this.answer();
      if (!this.recovery) this.change({ phase: 'ready' });
    });
    lease.on('canplay', () => {
      if (!this.pending && !this.recovery && this.phase === 'buffering') this.change({ phase: 'ready' });
    });
    lease.on('ended', () => this.ended());
    lease.on('error', () => this.mediaFailed());
  }

  private get el(): HTMLMediaElement | undefined {
    return this.disposed ? undefined : this.lease.element;
  }

  async load(playlist: PlaylistSource<Tag>, startIndex?: number): Promise<void> {
    if (!this.el) throw new Error('Engine released');
    this.playlist = playlist;
    if (playlist.length === 0) {
      this.change({ currentIndex: undefined, phase: 'idle' });
      return;
    }
    const index = startIndex ?? 0;
    if (index < 0 || index >= playlist.length) throw new RangeError(`No source at ${index}`);
    await this.open(index, 0);
  }

  async play(): Promise<void> {
    const el = this.el;
    if (!el) return;
    if (!this.lease.hasMedia) {
      this.change({ playing: true });
      if (this.currentIndex !== undefined)
        void this.open(this.currentIndex, this.position).catch((e) => this.failed(e));
      return;
    }
    if (this.phase === 'completed') {
      el.currentTime = this.trackStart;
      this.change({ playing: true, phase: 'ready', position: 0 });
    } else {
      this.change({ playing: true });
    }
    this.startElement();
    this.watchProgress();
    this.prepareNext();
  }

  async pause(): Promise<void> {
    const el = this.el;
    if (!el) return;
    el.pause();
    if (this.recovery) {
      // The listener gave up waiting: resume later from where the stall began.
      this.endRecovery();
      if (this.pending) this.abandonOpen();
      this.lease.hasMedia = false;
      this.change({ playing: false, phase: 'ready' });
    } else {
      this.change({ playing: false });
      this.settleWaiting();
    }
    this.watchProgress();
  }

  /**
   * Paused while the opened element was starting or waited for data: nothing is waited for now (a host gone away
   * sends nothing more).
   */
  private settleWaiting(): void {
    const phase = this.phase;
    if (!this.pending && (phase === 'buffering' || phase === 'loading')) this.change({ phase: 'ready' });
  }

  async stop(): Promise<void> {
    const el = this.el;
    if (!el) return;
    this.endRecovery();
    this.abandonOpen();
    this.stopped = true;
    el.pause();
    if (this.lease.hasMedia) {
      this.lease.hasMedia = false;
      this.feed?.stop();
      el.removeAttribute('src');
      el.load();
    }
    this.change({ playing: false, phase: 'idle', failed: false, position: 0 });
    this.watchProgress();
  }

  async seek(position: number, index?: number): Promise<void> {
    const el = this.el;
    const length = this.playlist.length;
    const target = index ?? this.currentIndex;
    if (!el || target === undefined || target < 0 || target >= length) return;
    const at = Math.max(0, position);
    this.endRecovery();
    if (!this.lease.hasMedia && !this.pending && (this.stopped || !this.playing || target === this.currentIndex)) {
      // Nothing to seek in: remember where to start; `play` opens the item.
      this.change({ currentIndex: target, position: at });
      if (this.playing) void this.open(target, at).catch((e) => this.failed(e));
      return;
    }
    if (target !== this.currentIndex || this.pending) {
      await this.open(target, at).catch((e) => this.failed(e));
      return;
    }
    el.currentTime = this.trackStart + at / 1000;
    this.change(this.phase === 'completed' ? { position: at, phase: 'ready' } : { position: at });
    if (this.playing && el.paused) this.startElement();
    this.watchProgress();
  }

  protected applySpeed(speed: number): void {
    const el = this.el;
    if (!el) return;
    el.defaultPlaybackRate = speed;
    el.playbackRate = speed;
  }

  protected override release(): void {
    this.endRecovery();
    this.stallTimer?.cancel();
    this.feed?.stop();
    this.lease.revoke();
  }

  /**
   * Points the element at a source; settles once its metadata is known or it fails to load.
   * A resumed source keeps the duration and phase it had, so the screen does not jump.
   */
  private open(index: number, position: number, resume = false): Promise<void> {
    const el = this.el;
    const source = this.playlist[index];
    if (!el || !source) return Promise.reject(new RangeError(`No source at ${index}`));
    // A cut or stalled fetch of a track that has started: ask for the rest, from the byte where it stopped.
    if (this.feed && resume && this.lease.hasMedia && !this.pending && this.feed.resume(source.uri))
      return Promise.resolve();
    if (!resume && this.lease.hasMedia && !this.pending && this.jumpTo(index, position)) return Promise.resolve();
    if (!resume) this.endRecovery();
    this.abandonOpen();
    this.stopped = false;
    const token = ++this.token;
    this.startAt = position;
    this.change(
      resume
        ? { currentIndex: index, position }
        : { currentIndex: index, position, bufferedPosition: 0, duration: undefined, phase: 'loading' },
    );
    const done = new Promise<void>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    this.lease.hasMedia = true;
    this.watchProgress();
    this.markTrack(source.uri, 0);
    if (this.feed && !this.plain.has(source.uri)) {
      this.feed.start(source.uri, this.resolveUri(source.uri));
    } else {
      this.feed?.stop();
      el.src = this.resolveUri(source.uri);
    }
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
    this.applySpeed(this.state.speed);
    if (this.startAt > 0) el.currentTime = this.startAt / 1000;
    this.readDuration();
    // Meant to play, it is ready once the element plays: a busy phone may take seconds to start the sound.
    if (!this.recovery && !this.playing) this.change({ phase: 'ready' });
    if (this.playing) this.startElement();
    this.watchProgress();
    pending.resolve();
    this.prepareNext();
  }

  /**
   * A track already fetched after the current one on the feed starts at once: the element moves on its own
   * timeline instead of loading a new source.
   */
  private jumpTo(index: number, position: number): boolean {
    const el = this.el;
    const source = this.playlist[index];
    const next = el && this.feed?.segmentAfter(el.currentTime);
    if (!el || !source || !next || next.uri !== source.uri) return false;
    this.endRecovery();
    el.currentTime = next.start + position / 1000;
    this.enterTrack(index, next.start, position);
    if (this.playing) this.startElement();
    this.watchProgress();
    return true;
  }

  /** The element's timeline has reached the track at `index`, which begins at `start`. */
  private enterTrack(index: number, start: number, position: number): void {
    const source = this.playlist[index];
    if (source) this.markTrack(source.uri, start);
    this.change({
      currentIndex: index,
      position,
      duration: this.feedDuration(),
      ...(this.phase === 'completed' ? { phase: 'ready' as const } : {}),
    });
    this.readBuffered();
    this.prepareNext();
  }

  /** Once the current track is in, the one after it is fetched (not when the connection asks to save data). */
  private prepareNext(): void {
    const el = this.el;
    const feed = this.feed;
    if (!el || !feed?.active || this.pending || !this.playing) return;
    const next = this.state.repeat === RepeatMode.one || this.saveData() ? undefined : this.nextIndex();
    const source = next === undefined ? undefined : this.playlist[next];
    const follow = source && !this.plain.has(source.uri) ? source : undefined;
    feed.follow(el.currentTime, follow && { uri: follow.uri, address: this.resolveUri(follow.uri) });
  }

  private feedChanged(): void {
    if (this.pending) return;
    this.readDuration();
    this.prepareNext();
  }

  /** The feed could not fetch a track: the element loads its address itself, with the usual failures. */
  private feedUnavailable(uri: string): void {
    const el = this.el;
    this.plain.add(uri);
    if (!el) return;
    const current = this.currentIndex === undefined ? undefined : this.playlist[this.currentIndex];
    if (this.pending && current?.uri === uri) el.src = this.resolveUri(uri);
    // A track after the current one: the stream ends there, and the end opens it as a source of its own.
    else this.prepareNext();
  }

  /**
   * The element's clock has passed into the next track of the feed: the engine moves on with it, unless the
   * play order now wants another track (repeat one, an edited list).
   */
  private crossed(): boolean {
    const el = this.el;
    const segment = el && this.feed?.segmentAt(el.currentTime);
    if (!el || !segment || segment.start <= this.trackStart) return false;
    if (this.state.repeat === RepeatMode.one) {
      el.currentTime = this.trackStart;
      return true;
    }
    const next = this.nextIndex();
    if (next !== undefined && this.playlist[next]?.uri === segment.uri) {
      this.enterTrack(next, segment.start, (el.currentTime - segment.start) * 1000);
      return false;
    }
    if (next !== undefined) {
      void this.open(next, 0).catch((e) => this.failed(e));
    } else {
      el.pause();
      this.ended();
    }
    return true;
  }

  private startElement(): void {
    // A paused element is slow to answer on a busy device; a playing one has answered already.
    if (this.el?.paused) this.answered = false;
    const attempt = this.el?.play();
    attempt?.catch((error: unknown) => {
      // A newer load or a pause interrupts the request; only a refusal stops playback.
      if (error instanceof Error && error.name === 'NotAllowedError') {
        this.change({ playing: false });
        this.settleWaiting();
      }
    });
  }

  private ended(): void {
    if (this.pending || !this.lease.hasMedia) return;
    const duration = this.duration;
    if (duration !== undefined) this.change({ position: duration });
    if (this.state.repeat === RepeatMode.one) {
      void this.seek(0);
      return;
    }
    const next = this.nextIndex();
    if (next !== undefined) {
      void this.open(next, 0).catch((e) => this.failed(e));
      return;
    }
    // Played out: a new play starts the item over.
    this.change({ phase: 'completed', playing: false });
    this.watchProgress();
  }

  private mediaFailed(): void {
    if (!this.lease.hasMedia) return;
    const error = new Error(mediaErrorText(this.el));
    const pending = this.pending;
    if (this.recovery) {
      // A retry that failed; the next one is already due.
      this.pending = undefined;
      this.lease.hasMedia = false;
      pending?.resolve();
      this.watchProgress();
      return;
    }
    if (pending) {
      this.pending = undefined;
      this.lease.hasMedia = false;
      this.change({ phase: 'idle', failed: true });
      this.watchProgress();
      pending.reject(error);
      return;
    }
    if (this.playing) {
      // The host went away mid-track: try to resume where the clock stopped.
      this.lease.hasMedia = false;
      this.startRecovery();
      return;
    }
    // Paused: let go of the broken media quietly; `play` opens the item again at this position.
    this.lease.hasMedia = false;
    this.watchProgress();
  }

  /** A failure outside `load`: reported on the failure stream, the element left idle where it stopped. */
  private failed(error: unknown): void {
    if (this.disposed) return;
    this.endRecovery();
    this.lease.hasMedia = false;
    this.el?.pause();
    this.change({ playing: false, phase: 'idle', failed: true });
    this.watchProgress();
    this.fail(error instanceof Error ? error.message : String(error));
  }

  /** Arms the stall detector while the clock ought to advance; otherwise disarms it. */
  private watchProgress(): void {
    this.stallTimer?.cancel();
    this.stallTimer = undefined;
    const meantToRun = this.playing && this.lease.hasMedia && this.phase !== 'completed';
    if (!meantToRun || this.disposed) return;
    this.stallTimer = this.clock.setTimeout(
      () => {
        this.stallTimer = undefined;
        if (this.recovery) return;
        // On a busy device the clock's events come late: the element's own clock says whether it moved.
        if (!this.pending && this.el && this.elementPosition() !== this.position) this.readPosition();
        else this.startRecovery();
      },
      this.pending || !this.answered ? openStallAfterMs : stallAfterMs,
    );
  }

  /** The element answered a start: the stall watch runs on the short window from now. */
  private answer(): void {
    this.answered = true;
    this.watchProgress();
  }

  private startRecovery(): void {
    const index = this.currentIndex;
    if (index === undefined || this.disposed) return;
    this.recovery = {
      index,
      position: this.position,
      deadline: this.clock.now() + giveUpAfterMs,
      wait: firstRetryMs,
    };
    this.change({ phase: 'buffering' });
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const recovery = this.recovery;
    if (!recovery) return;
    const left = recovery.deadline - this.clock.now();
    const wait = Math.min(recovery.wait, left);
    recovery.wait = Math.min(recovery.wait * 2, longestRetryMs);
    recovery.timer = this.clock.setTimeout(() => {
      if (this.recovery !== recovery) return;
      if (this.clock.now() >= recovery.deadline) {
        this.failed(new Error('Playback stalled'));
        return;
      }
      void this.open(recovery.index, recovery.position, true).catch(() => {});
      this.scheduleRetry();
    }, wait);
  }

  private endRecovery(): void {
    this.recovery?.timer?.cancel();
    this.recovery = undefined;
  }

  /**
   * On the feed the element's source is a stream of several files: it names the file that plays, where that
   * file begins on its clock and (`trackDuration`) how long it is, for whoever inspects the page.
   */
  private markTrack(uri: string, start: number): void {
    this.trackStart = start;
    const el = this.el;
    if (!el?.dataset) return;
    const address = this.resolveUri(uri);
    el.dataset.track = el.baseURI ? new URL(address, el.baseURI).href : address;
    el.dataset.trackStart = String(start);
  }

  /** The element's clock within the current track, in milliseconds. */
  private elementPosition(): number {
    return ((this.el?.currentTime ?? 0) - this.trackStart) * 1000;
  }

  /** The current track's length on the feed, in milliseconds; absent while not known. */
  private feedDuration(): number | undefined {
    const el = this.el;
    const segment = el && this.feed?.active ? this.feed.segmentAt(el.currentTime) : undefined;
    const end = segment && (segment.end ?? segment.estimatedEnd);
    return segment && end !== undefined && end > segment.start ? (end - segment.start) * 1000 : undefined;
  }

  private readDuration(): void {
    const el = this.el;
    const seconds = el?.duration;
    const own = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
    const duration = this.feed?.active ? this.feedDuration() : own;
    if (el?.dataset) el.dataset.trackDuration = duration === undefined ? '' : String(duration / 1000);
    if (duration !== undefined && duration !== this.duration) this.change({ duration });
    else if (duration === undefined && !this.recovery && this.duration !== undefined)
      this.change({ duration: undefined });
  }

  private readPosition(): void {
    const el = this.el;
    if (!el || this.pending || !this.lease.hasMedia) return;
    if (this.feed?.active && this.crossed()) return;
    const position = this.elementPosition();
    const bufferedPosition = this.bufferedEnd(el);
    if (position === this.position) {
      this.change({ bufferedPosition });
      return;
    }
    this.answered = true;
    // A resumed source first reports the position it was opened at; only playing moves it on.
    const recovery = this.recovery;
    if (recovery && this.playing && !el.paused && position >= recovery.position + resumedAfterMs) {
      this.endRecovery();
      this.change({ position, bufferedPosition, phase: 'ready' });
    } else if (!recovery && this.playing && this.phase === 'loading') {
      // The clock moved without a "playing" first.
      this.change({ position, bufferedPosition, phase: 'ready' });
    } else {
      this.change({ position, bufferedPosition });
    }
    this.watchProgress();
  }

  private readBuffered(): void {
    const el = this.el;
    if (el && !this.pending) this.change({ bufferedPosition: this.bufferedEnd(el) });
  }

  /** Milliseconds of the current track buffered, from its start, through the current time on. */
  private bufferedEnd(el: HTMLMediaElement): number {
    const time = el.currentTime;
    let end = 0;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= time + 0.01 && el.buffered.end(i) >= time) end = el.buffered.end(i);
    }
    const segment = this.feed?.active ? this.feed.segmentAt(time) : undefined;
    if (segment?.end !== undefined) end = Math.min(end, segment.end);
    return Math.max(0, end - this.trackStart) * 1000;
  }
}
