/*
 * Drives the audio element engine through a fake element and a hand-driven clock, so media events
 * and the passing of time happen just when a test asks. A source opens when its address is set,
 * and the engine then waits for "loadedmetadata" or "error". Tests therefore start a load or a
 * move, fire the event, and await the promise last; awaiting first would hang. Retries show as
 * repeated addresses in the fake's history. The element counts in seconds and the engine in
 * milliseconds, so 30 on one side is 30_000 on the other.
 */
import { describe, expect, it } from 'vitest';
import { type PlaybackFailure, type PlayableSource, RepeatMode } from './audioEngine';
import { HtmlAudioEngine } from './audioEngineHtml';
import { AudioOutput } from './audioEngineOutput';
import { DrivenClock } from './drivenClock';

/** Just enough of an audio element; tests fire its media events by hand. */
class FakeMediaElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * Addresses in the order they were set, repeats and the empty one included, so a retry of the
   * same file counts as a new entry. The initial empty address is missing: the fields are set
   * before the proxy exists.
   */
  srcHistory: string[] = [];

  constructor() {
    super();
    // An object returned from a constructor replaces `this`, so engine and tests both hold the
    // proxy and no write to `src` gets past the trap.
    return new Proxy(this, {
      set: (target, key, value) => {
        if (key === 'src') target.srcHistory.push(value);
        // A new source resets the rate, as browsers do.
        if (key === 'src') target.playbackRate = target.defaultPlaybackRate = 1;
        // Must return true: in strict code a falsy answer from a set trap makes the assignment
        // throw.
        return Reflect.set(target, key, value);
      },
    });
  }
  /**
   * Fires no "playing" event, so a test can hold the engine between asking for sound and getting
   * it.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  load() {}
  /**
   * Runs on the proxy, so taking the source away adds an empty entry to `srcHistory`.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * The changes go in before the event, so a listener reads the new values. Dispatch is
   * synchronous: what the engine does directly in its listeners can be checked on the next line.
   */
  fire(type: string, changes: Partial<FakeMediaElement> = {}) {
    Object.assign(this, changes);
    this.dispatchEvent(new Event(type));
  }
}

/**
 * The number is at once the item's index in the playlist, its tag and its file name, so item 2 is
 * expected in the element as "/t/2.mp3".
 */
const source = (n: number): PlayableSource<number> => ({ kind: 'uri', uri: `asset:///t/${n}.mp3`, tag: n });

function createEngine(count = 3) {
  const el = new FakeMediaElement();
  const clock = new DrivenClock();
  const output = new AudioOutput(el as unknown as HTMLMediaElement);
  const engine = new HtmlAudioEngine<number>(output, (uri) => uri.replace('asset:///', '/'), { clock });
  const failures: PlaybackFailure[] = [];
  // Subscribed before any load, so a failure during the first opening would be collected too.
  engine.playbackFailures$.subscribe((f) => failures.push(f));
  const playlist = Array.from({ length: count }, (_, i) => source(i));
  return { el, clock, output, engine, failures, playlist };
}

/**
 * Leaves the engine paused on the start item, 30 s long, with one entry in `srcHistory`. The
 * metadata is fired between the call and the await, so `load` has to reach the element before it
 * returns its promise.
 */
async function loadedEngine(count = 3, startIndex?: number) {
  const e = createEngine(count);
  const loading = e.engine.load(e.playlist, startIndex);
  e.el.fire('loadedmetadata', { duration: 30 });
  await loading;
  return e;
}

describe('HtmlAudioEngine', () => {
  it('completes a load once the start item has metadata and applies the speed again', async () => {
    const { el, engine } = await loadedEngine(3, 1);
    expect(el.src).toBe('/t/1.mp3');
    expect(engine.state).toMatchObject({ currentIndex: 1, duration: 30_000, status: 'paused' });
    await engine.setSpeed(2);
    const moving = engine.seek(0, 2);
    // Opening item 2 made the fake drop its rate from 2 to 1. The engine sets it again once the
    // metadata is in, not before.
    expect(el.playbackRate).toBe(1);
    el.fire('loadedmetadata', { duration: 20 });
    await moving;
    expect(el.playbackRate).toBe(2);
  });

  it('fails a load whose start item cannot be read, without a playback failure', async () => {
    const { el, engine, failures, playlist } = createEngine();
    const loading = engine.load(playlist);
    el.fire('error', { error: { code: 4, message: 'unsupported' } });
    await expect(loading).rejects.toThrow('Media error 4');
    // The rejected promise is the one report of this failure; a caller listening to both would
    // otherwise handle it twice.
    expect(failures).toEqual([]);
  });

  it('moves to the next item at the end and completes after the last one', async () => {
    const { el, engine } = await loadedEngine(2);
    await engine.play();
    el.fire('ended');
    expect(el.src).toBe('/t/1.mp3');
    expect(engine.state).toMatchObject({ currentIndex: 1, status: 'loading' });
    el.fire('loadedmetadata', { duration: 12.25 });
    expect(el.paused).toBe(false);
    // Until the element says it plays, the clock has not moved.
    expect(engine.state.status).toBe('loading');
    el.fire('playing');
    expect(engine.state.status).toBe('playing');
    el.fire('ended');
    // Played out is not playing: nothing reads the end as a clock still running.
    expect(engine.state).toMatchObject({ status: 'completed', position: 12_250 });
    await engine.play();
    expect(engine.state).toMatchObject({ status: 'playing', position: 0 });
  });

  it('at the end passes over items that cannot play now, and completes when none after can', async () => {
    const { el, engine } = await loadedEngine(4);
    // Leaves items 0 and 2. The end of 0 passes over 1 and opens 2; the end of 2 finds 3 refused
    // and nothing behind it, so playback completes there.
    engine.setPlayable((tag) => tag !== 1 && tag !== 3);
    await engine.play();
    el.fire('ended');
    expect(el.src).toBe('/t/2.mp3');
    el.fire('loadedmetadata', { duration: 10 });
    el.fire('ended');
    expect(engine.state).toMatchObject({ currentIndex: 2, status: 'completed' });
  });

  it('on repeat one reports the end position and starts the item over', async () => {
    const { el, engine } = await loadedEngine(2);
    await engine.setRepeatMode(RepeatMode.one);
    await engine.play();
    const positions: number[] = [];
    engine.state$.subscribe((s) => positions.push(s.position));
    el.fire('ended', { currentTime: 30 });
    // Two separate records: one at the end, 30_000, then one at 0. A listener that waits for the
    // end of a track would miss it if they were merged.
    expect(positions.slice(-2)).toEqual([30_000, 0]);
    expect(el.currentTime).toBe(0);
    // One entry means the item starts over by moving the clock back, without opening the file
    // again.
    expect(el.srcHistory).toHaveLength(1);
  });

  it('a failure outside the load leaves it paused where it stopped; play opens that item there again', async () => {
    const { el, engine, failures } = await loadedEngine();
    await engine.play();
    const moving = engine.seek(0, 2);
    el.fire('error', { error: { code: 4, message: '' } });
    // Resolves although the item could not be opened: outside `load` a failure goes to the failure
    // stream, not to the caller.
    await moving;
    expect(failures).toEqual([{ index: 2, message: 'Media error 4' }]);
    expect(engine.state).toMatchObject({ status: 'failed', currentIndex: 2, position: 0 });
    await engine.seek(0, 1);
    expect(engine.state).toMatchObject({ status: 'failed', currentIndex: 1 });
    // The seek to item 1 moved the record but opened nothing; "/t/1.mp3" comes only with the
    // `play` below.
    expect(el.srcHistory).toEqual(['/t/0.mp3', '/t/2.mp3']);
    await engine.play();
    el.fire('loadedmetadata', { duration: 9 });
    el.fire('playing');
    expect(el).toMatchObject({ src: '/t/1.mp3', paused: false });
    expect(engine.state.status).toBe('playing');
  });

  // The ring spins until there is sound: a busy phone may take seconds from the metadata to the first sound.
  it.each([
    ['the element plays', (el: FakeMediaElement) => el.fire('playing'), 'playing'],
    ['its clock moves', (el: FakeMediaElement) => el.fire('timeupdate', { currentTime: 0.1 }), 'playing'],
    ['a pause', (_el: FakeMediaElement, engine: HtmlAudioEngine<number>) => engine.pause(), 'paused'],
  ] as const)('an opened source meant to play is loading until %s', async (_name, then, status) => {
    const { el, engine, playlist } = createEngine();
    const loading = engine.load(playlist);
    // Play is asked for while the load is still pending, so the wish to play has to survive until
    // the metadata arrives.
    await engine.play();
    el.fire('loadedmetadata', { duration: 30 });
    await loading;
    expect(engine.state.status).toBe('loading');
    await then(el, engine);
    expect(engine.state.status).toBe(status);
  });

  it('after a stop only remembers a seek, and play opens the item there', async () => {
    const { el, engine } = await loadedEngine();
    await engine.play();
    el.fire('timeupdate', { currentTime: 3 });
    await engine.stop();
    expect(engine.state).toMatchObject({ status: 'idle', currentIndex: 0, position: 0 });
    await engine.seek(4_000, 1);
    // The seek leaves the element empty. Its 4_000 ms wait in the record and become a
    // `currentTime` of 4 once `play` has opened the item.
    expect(el.src).toBe('');
    expect(engine.state).toMatchObject({ status: 'idle', currentIndex: 1, position: 4_000 });
    await engine.play();
    el.fire('loadedmetadata', { duration: 9 });
    expect(el).toMatchObject({ src: '/t/1.mp3', currentTime: 4, paused: false });
  });

  it('hands the shared element to the next engine', async () => {
    const first = await loadedEngine();
    await first.engine.play();
    // Building a second engine on the same output is enough to take the element over: the first is
    // paused at once, and its later play, seek and time events change nothing.
    const second = new HtmlAudioEngine<number>(first.output, (uri) => uri);
    expect(first.el.paused).toBe(true);
    await first.engine.play();
    await first.engine.seek(0, 2);
    first.el.fire('timeupdate', { currentTime: 5 });
    expect(first.el.paused).toBe(true);
    expect(first.el.src).toBe('/t/0.mp3');
    expect(first.engine.state.position).toBe(0);
    const loading = second.load([source(7)]);
    first.el.fire('loadedmetadata', { duration: 3 });
    await loading;
    expect(second.state.duration).toBe(3_000);
  });

  describe('stalls', () => {
    /** Playing at 5 s at 1.5x; `cause` then stops the clock. */
    async function stalled(cause: 'no progress' | 'an error') {
      const e = await loadedEngine();
      await e.engine.setSpeed(1.5);
      await e.engine.play();
      e.el.fire('timeupdate', { currentTime: 5 });
      const phases: string[] = [];
      e.engine.state$.subscribe((s) => phases.push(s.status));
      // An error is a stall at once. Without one, the clock has to stand at 5 s for 1250 ms. Both
      // ways end at the moment the stall is called, so the tests count their retry times from
      // here.
      if (cause === 'an error') e.el.fire('error', { error: { code: 2, message: '' } });
      else e.clock.advance(1250);
      return { ...e, phases };
    }

    it.each(['no progress', 'an error'] as const)(
      'after %s, opens the source again at the same place until it plays on',
      async (cause) => {
        const { el, clock, engine, failures, phases } = await stalled(cause);
        expect(phases.at(-1)).toBe('buffering');
        clock.advance(999);
        expect(el.srcHistory).toHaveLength(1);
        clock.advance(1);
        expect(el.srcHistory).toEqual(['/t/0.mp3', '/t/0.mp3']);
        el.fire('loadedmetadata', { duration: 30 });
        expect(el).toMatchObject({ currentTime: 5, playbackRate: 1.5, paused: false });
        // Metadata alone does not end the stall; the status stays "buffering" until the clock
        // moves from 5 to 5.4.
        expect(engine.state).toMatchObject({ position: 5000, duration: 30_000, status: 'buffering' });
        el.fire('timeupdate', { currentTime: 5.4 });
        expect(phases.at(-1)).toBe('playing');
        // No retry is left waiting; only a new stall would open the source again.
        clock.advance(1249);
        expect(el.srcHistory).toHaveLength(2);
        expect(failures).toEqual([]);
      },
    );

    it('retries after 1, 2, 4 and 8 s, then every 8 s, and fails once after 30 s, paused at the stall', async () => {
      const { el, clock, engine, failures } = await stalled('no progress');
      const opens: number[] = [];
      for (let t = 0; t < 40_000; t += 500) {
        clock.advance(500);
        // The first opening is not a retry, hence the minus one. Time is noted after the step, as
        // milliseconds since the stall.
        if (el.srcHistory.length - 1 > opens.length) opens.push(t + 500);
      }
      // Waits of 1, 2, 4, 8 and 8 s add up to these times. The next retry would fall at 31 s, past
      // the limit of 30 s.
      expect(opens).toEqual([1000, 3000, 7000, 15_000, 23_000]);
      expect(failures).toEqual([{ index: 0, message: 'Playback stalled' }]);
      expect(engine.state).toMatchObject({ status: 'failed', position: 5000, currentIndex: 0 });
    });

    it.each([
      ['a pause', (e: Awaited<ReturnType<typeof stalled>>) => e.engine.pause()],
      ['a dispose', (e: Awaited<ReturnType<typeof stalled>>) => e.engine.dispose()],
    ])('%s during a wait ends the retries and fires nothing late', async (_name, end) => {
      const e = await stalled('no progress');
      await end(e);
      e.clock.advance(60_000);
      // The filter drops the empty entry left when the source is taken away, so just real openings
      // count.
      expect(e.el.srcHistory.filter(Boolean)).toHaveLength(1);
      expect(e.failures).toEqual([]);
      expect(e.clock.pendingCount).toBe(0);
    });

    it('a source whose host never answers is opened again after 8 s and fails once after giving up', async () => {
      const { el, clock, engine, failures, playlist } = createEngine();
      const loading = engine.load(playlist);
      await engine.play();
      clock.advance(7999);
      expect(el.srcHistory).toHaveLength(1);
      expect(engine.state.status).toBe('loading');
      clock.advance(1);
      expect(engine.state.status).toBe('buffering');
      clock.advance(1000);
      expect(el.srcHistory).toEqual(['/t/0.mp3', '/t/0.mp3']);
      // Settles without any metadata: once the first opening counts as a stall, the retries take
      // over and the caller of `load` is not kept waiting.
      await loading;
      // Now 9 s after the start and 1 s after the stall, so 30 s more passes the point of giving
      // up, 38 s after the start.
      clock.advance(30_000);
      expect(failures).toEqual([{ index: 0, message: 'Playback stalled' }]);
      expect(engine.state).toMatchObject({ status: 'failed', position: 0, currentIndex: 0 });
      expect(clock.pendingCount).toBe(0);
    });

    it('a slow host that answers within 8 s plays without a retry; a load that fails leaves no watch behind', async () => {
      const slow = createEngine();
      const loading = slow.engine.load(slow.playlist);
      await slow.engine.play();
      slow.clock.advance(7000);
      slow.el.fire('loadedmetadata', { duration: 30 });
      await loading;
      slow.el.fire('playing');
      slow.el.fire('timeupdate', { currentTime: 0.3 });
      expect(slow.engine.state.status).toBe('playing');
      expect(slow.el.srcHistory).toHaveLength(1);

      const broken = createEngine();
      const failing = broken.engine.load(broken.playlist);
      await broken.engine.play();
      broken.el.fire('error', { error: { code: 4, message: '' } });
      await expect(failing).rejects.toThrow('Media error 4');
      // Play was asked for during this load too, yet its failure starts no retries: a minute later
      // there is still one opening and no timer.
      broken.clock.advance(60_000);
      expect(broken.el.srcHistory).toHaveLength(1);
      expect(broken.clock.pendingCount).toBe(0);
    });

    // A busy phone may take seconds to start its sound after the metadata: that is no stall.
    it.each([
      ['no answer', 8000, undefined],
      ['"playing" after 3 s', 3000 + 1250, (el: FakeMediaElement) => el.fire('playing')],
      ['"waiting" after 3 s', 3000 + 1250, (el: FakeMediaElement) => el.fire('waiting')],
      [
        'a clock that moved after 3 s',
        3000 + 1250,
        (el: FakeMediaElement) => el.fire('timeupdate', { currentTime: 0.2 }),
      ],
    ])('a start with %s is called a stall %i ms after Play', async (_name, stallAt, answer) => {
      // A silent element gets 8000 ms from Play. Any sign of life, here at 3000, starts the
      // shorter limit of 1250, so the stall comes at 4250 and the second opening at 5250; with no
      // answer that opening comes at 9000.
      const { el, clock, engine } = await loadedEngine();
      await engine.play();
      clock.advance(3000);
      answer?.(el);
      // The first retry opens the source again a second after the stall.
      clock.advance(stallAt - 3000 + 999);
      expect(el.srcHistory).toHaveLength(1);
      clock.advance(1);
      expect(el.srcHistory).toHaveLength(2);
    });

    it("reads the element's own clock when its events come late, and calls no stall while it moves", async () => {
      const { el, clock, engine } = await loadedEngine();
      await engine.play();
      el.fire('playing');
      // Set without an event, so the engine can learn of it only by reading the element when its
      // 1250 ms check runs. The move to 0.8 s counts as progress and starts a new 1250 ms, after
      // which the stall and the one-second wait follow.
      el.currentTime = 0.8;
      clock.advance(1250);
      expect(engine.state).toMatchObject({ position: 800, status: 'playing' });
      clock.advance(1250 + 999);
      expect(el.srcHistory).toHaveLength(1);
      clock.advance(1);
      expect(el.srcHistory).toHaveLength(2);
    });

    it('paused while waiting for data, before a stall is called, it waits for nothing', async () => {
      const { el, clock, engine } = await loadedEngine();
      await engine.play();
      el.fire('timeupdate', { currentTime: 7 });
      el.fire('waiting');
      expect(engine.state.status).toBe('buffering');
      await engine.pause();
      expect(engine.state.status).toBe('paused');
      // Long enough for a stall and all its retries, had the pause left the watch running.
      clock.advance(60_000);
      expect(engine.state.status).toBe('paused');
    });

    it('a paused engine has no stalls', async () => {
      const { el, clock, engine } = await loadedEngine();
      await engine.play();
      await engine.pause();
      clock.advance(10_000);
      // The same error that starts retries while playing; here it neither opens the source again
      // nor changes the status.
      el.fire('error', { error: { code: 2, message: '' } });
      clock.advance(60_000);
      expect(el.srcHistory).toHaveLength(1);
      expect(engine.state.status).toBe('paused');
    });
  });
});
