import { type EncoderGap, id3v2Length, looksLikeMp3, readEncoderGap } from './mp3EncoderGap';

const mime = 'audio/mpeg';
/** Bytes after an ID3v2 tag that hold the first frame and its header, with room to spare. */
const headBytes = 4096;

/** One track laid on the element's timeline (seconds). */
export interface FeedSegment {
  readonly uri: string;
  readonly start: number;
  /** Known from the header at once, otherwise once the whole file is in. */
  readonly end?: number;
  /** Estimated from the bytes so far while the end is not known. */
  readonly estimatedEnd?: number;
  readonly complete: boolean;
}

interface Segment {
  readonly uri: string;
  readonly address: string;
  readonly start: number;
  end?: number;
  gap?: EncoderGap;
  received: number;
  total?: number;
  /** Seconds of timeline appended so far. */
  appendedEnd: number;
  complete: boolean;
  /** Bytes read before the header was placed: appended once it is. */
  head?: Uint8Array<ArrayBuffer>;
  /** Fetches broken off in a row; one is retried at once, more wait for the engine. */
  breaks: number;
  reading?: AbortController;
}

export interface GaplessFeedOptions {
  readonly fetch?: typeof fetch;
  /** The first fetch of a track failed: play it as a plain address instead. */
  readonly onUnavailable: (uri: string) => void;
  /** A track is in whole, or its end became known: the timeline changed. */
  readonly onChange?: () => void;
}

/** The browser can append MP3 to a MediaSource; without it the engine plays each address itself. */
export function gaplessSupported(): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(mime);
}

/**
 * Feeds one media element from a MediaSource: each track's bytes are fetched and appended one after the
 * other on the element's timeline, cut to the track's own content (the encoder's delay and padding, as its
 * header gives them, stay out), so one track runs into the next without a gap. Chromium drops the
 * decoder's own 529-sample delay itself, so only the encoder's is trimmed.
 */
export class GaplessFeed {
  private source?: MediaSource;
  private buffer?: SourceBuffer;
  private objectUrl?: string;
  private segments: Segment[] = [];
  private appends: Promise<void> = Promise.resolve();
  private generation = 0;
  private readonly fetchBytes: typeof fetch;

  constructor(
    private readonly el: HTMLMediaElement,
    private readonly options: GaplessFeedOptions,
  ) {
    this.fetchBytes = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** A new timeline with `uri` (at `address`) first; the element's source becomes the feed. */
  start(uri: string, address: string): void {
    this.stop();
    const generation = ++this.generation;
    const source = new MediaSource();
    this.source = source;
    this.objectUrl = URL.createObjectURL(source);
    // The fetch starts at once; what it reads waits in the queue until the source is open.
    this.appends = new Promise((opened) =>
      source.addEventListener(
        'sourceopen',
        () => {
          if (generation === this.generation) this.buffer = source.addSourceBuffer(mime);
          opened();
        },
        { once: true },
      ),
    );
    void this.read(this.segment(uri, address, 0), generation);
    this.el.src = this.objectUrl;
  }

  /** Lets go of the timeline and ends every fetch. */
  stop(): void {
    this.generation++;
    for (const s of this.segments) s.reading?.abort();
    this.segments = [];
    this.buffer = undefined;
    this.source = undefined;
    this.appends = Promise.resolve();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  get active(): boolean {
    return this.source !== undefined;
  }

  /**
   * What follows the track at `time` once it is in: `next` is fetched and appended after it, or, with nothing
   * to follow, the stream ends there so the element ends too. Nothing while a later track is on the timeline.
   */
  follow(time: number, next: { uri: string; address: string } | undefined): void {
    const last = this.segments.at(-1);
    const source = this.source;
    if (!last || !source || !last.complete || last.end === undefined || last.start > time + 1e-6) return;
    if (!next) {
      if (source.readyState === 'open') void this.queue(() => source.endOfStream()).catch(() => {});
      return;
    }
    void this.read(this.segment(next.uri, next.address, last.end), this.generation);
  }

  /** The track the element's `time` falls in, or the last one before it. */
  segmentAt(time: number): FeedSegment | undefined {
    let found: Segment | undefined;
    for (const s of this.segments) if (s.start <= time + 1e-6) found = s;
    return found && this.view(found);
  }

  /** The next track already on the timeline after the one at `time`. */
  segmentAfter(time: number): FeedSegment | undefined {
    const s = this.segments.find((s) => s.start > time + 1e-6);
    return s && this.view(s);
  }

  /**
   * A track of the timeline not yet in whole whose fetch broke off or hangs: the host is asked for the rest,
   * from the byte where it stopped. False when there is no such track or the element has failed.
   */
  resume(uri: string): boolean {
    const s = this.segments.find((s) => s.uri === uri && !s.complete);
    if (!s || this.el.error) return false;
    s.reading?.abort();
    void this.read(s, this.generation);
    return true;
  }

  private view(s: Segment): FeedSegment {
    const estimatedEnd =
      s.end ?? (s.total && s.received ? s.start + ((s.appendedEnd - s.start) * s.total) / s.received : undefined);
    return { uri: s.uri, start: s.start, end: s.end, estimatedEnd, complete: s.complete };
  }

  private segment(uri: string, address: string, start: number): Segment {
    const s: Segment = { uri, address, start, received: 0, appendedEnd: start, complete: false, breaks: 0 };
    this.segments.push(s);
    return s;
  }

  private async read(s: Segment, generation: number): Promise<void> {
    const reading = new AbortController();
    s.reading = reading;
    const resuming = s.received > 0;
    let response: Response;
    try {
      response = await this.fetchBytes(s.address, {
        signal: reading.signal,
        headers: resuming ? { Range: `bytes=${s.received}-` } : undefined,
      });
    } catch {
      if (generation !== this.generation || reading.signal.aborted) return;
      // A connection lost before the first byte is asked again once; then the element tries the address.
      if (resuming || s.breaks === 0) this.broke(s, generation);
      else this.unavailable(s);
      return;
    }
    if (generation !== this.generation) return;
    if (!response.ok || !response.body) {
      if (resuming) this.broke(s, generation);
      else this.unavailable(s);
      return;
    }
    // A host that ignores the range sends the whole file again.
    let skip = resuming && response.status === 200 ? s.received : 0;
    const length = Number(response.headers.get('content-length'));
    if (!resuming && length > 0) s.total = length;
    const reader = response.body.getReader();
    if (!resuming) s.head = new Uint8Array(0);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (generation !== this.generation) return;
        if (done) break;
        let chunk = value as Uint8Array<ArrayBuffer>;
        if (skip) {
          const dropped = Math.min(skip, chunk.length);
          chunk = chunk.subarray(dropped);
          skip -= dropped;
        }
        s.received += chunk.length;
        s.breaks = 0;
        if (s.head) {
          const head = concat(s.head, chunk);
          s.head = head;
          if (head.length < 10 || head.length < id3v2Length(head) + headBytes) continue;
          if (!looksLikeMp3(head)) return this.notMp3(s, reading);
          this.place(s, head);
          s.head = undefined;
          chunk = head;
        }
        await this.append(s, chunk);
      }
      const head = s.head;
      if (head) {
        if (!looksLikeMp3(head)) return this.notMp3(s, reading);
        this.place(s, head);
        s.head = undefined;
        await this.append(s, head);
      }
      await this.flush(s);
    } catch {
      if (generation !== this.generation || reading.signal.aborted) return;
      this.broke(s, generation);
      return;
    }
    if (generation !== this.generation) return;
    s.complete = true;
    // A file shorter than its header says (cut short at the host) ends where its bytes do.
    if (s.end === undefined || s.appendedEnd < s.end - 0.05) s.end = s.appendedEnd;
    this.stretch(s.end);
    this.options.onChange?.();
  }

  /** A cut is asked again at once, as the browser's own loader does; a second in a row waits for `resume`. */
  private broke(s: Segment, generation: number): void {
    s.breaks++;
    if (s.breaks === 1) void this.read(s, generation);
  }

  /** Something else came (a portal's page): the element is handed the address, and fails on it as it would. */
  private notMp3(s: Segment, reading: AbortController): void {
    reading.abort();
    s.head = undefined;
    this.unavailable(s);
  }

  private unavailable(s: Segment): void {
    this.segments = this.segments.filter((x) => x !== s);
    if (s.start === 0) this.stop();
    this.options.onUnavailable(s.uri);
  }

  /** Where the track's content lies on the timeline, from its header; without one, all of it. */
  private place(s: Segment, head: Uint8Array): void {
    s.gap = readEncoderGap(head);
    if (s.gap) {
      s.end = s.start + s.gap.contentSamples / s.gap.sampleRate;
      this.stretch(s.end);
      this.options.onChange?.();
    }
  }

  /** The stream's duration reaches the end of the last track known: the element then has a finite one. */
  private stretch(end: number): void {
    const source = this.source;
    if (!source) return;
    void this.queue(() => {
      if (source.readyState === 'open' && !(source.duration >= end)) source.duration = end;
    }).catch(() => {});
  }

  private append(s: Segment, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const generation = this.generation;
    return this.queue(async () => {
      const buffer = this.buffer;
      if (!buffer || generation !== this.generation) return;
      if (s.appendedEnd === s.start) {
        // The window changes only between appends; the offset places the track's first sample of content.
        buffer.appendWindowStart = 0;
        buffer.appendWindowEnd = s.end ?? Infinity;
        buffer.appendWindowStart = s.start;
        buffer.timestampOffset = s.start - (s.gap ? s.gap.delay / s.gap.sampleRate : 0);
      }
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          buffer.removeEventListener('updateend', done);
          buffer.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          buffer.removeEventListener('updateend', done);
          buffer.removeEventListener('error', failed);
          reject(new Error('Append failed'));
        };
        buffer.addEventListener('updateend', done);
        buffer.addEventListener('error', failed);
        buffer.appendBuffer(bytes);
      });
      const ranges = buffer.buffered;
      if (ranges.length) s.appendedEnd = Math.max(s.appendedEnd, ranges.end(ranges.length - 1));
    });
  }

  /** Ends the track's bytes: a frame cut short at its end is dropped rather than glued to the next track. */
  private flush(s: Segment): Promise<void> {
    const generation = this.generation;
    return this.queue(() => {
      const buffer = this.buffer;
      if (!buffer || generation !== this.generation) return;
      buffer.abort();
      const ranges = buffer.buffered;
      if (ranges.length) s.appendedEnd = Math.max(s.appendedEnd, ranges.end(ranges.length - 1));
    });
  }

  /** Source buffer work runs one step at a time. */
  private queue(step: () => void | Promise<void>): Promise<void> {
    const next = this.appends.then(step);
    this.appends = next.catch(() => {});
    return next;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
