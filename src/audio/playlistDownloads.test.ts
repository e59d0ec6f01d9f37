/*
 * Checks playlist downloads against a cache held in memory, where each store stays open until the
 * test answers it. `setUp` joins that cache to the library and the downloads, so a test starts a
 * download, answers its files in playlist order, then awaits the run. The cache's log and file set
 * show what was asked for and kept, while the library tells what can play.
 */
import { describe, expect, it } from 'vitest';
import type { TrackCache } from '../platform/trackCache';
import { createOfflineAudio } from './__fixtures__/offlineFixture';

const ids = ['http://h/1.mp3', 'http://h/2.mp3', 'http://h/3.mp3'] as const;

/** A cache whose stores are answered by the test: `finish(url)` stores the file, `fail(url)` refuses it. */
function fakeCache(initial: string[] = []) {
  const files = new Set(initial);
  // Keyed by address: storing the same file again replaces its answered entry, so a retry gets a
  // fresh promise to answer.
  const pending = new Map<
    string,
    { resolve: () => void; reject: (e: Error) => void; onBytes: (n: number, t: number) => void }
  >();
  const log: string[] = [];
  const cache: TrackCache = {
    storedOf: async (urls) => new Set(urls.filter((u) => files.has(u))),
    sizeOf: async () => 1000,
    store: (url, onBytes, signal) =>
      new Promise<void>((resolve, reject) => {
        log.push(`store ${url}`);
        // Rejecting on abort ends the loop's wait; without it a cancelled run would never finish.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
        // The file joins the set before the promise resolves, so a later estimate already counts
        // it.
        pending.set(url, { resolve: () => (files.add(url), resolve()), reject, onBytes });
      }),
    remove: async (urls) => void urls.forEach((u) => files.delete(u)),
    persist: async () => (log.push('persist'), true),
    estimate: async () => ({ usage: files.size * 1000, quota: 1e9 }),
  };
  // Lets the promise chains between two stores run, so the next file's entry is in `pending`
  // before the test answers it.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    cache,
    files,
    log,
    settle,
    async finish(url: string) {
      // Reports half the file first: with one of three files stored, progress becomes (1 + 0.5) /
      // 3 = 0.5.
      pending.get(url)!.onBytes(500, 1000);
      pending.get(url)!.resolve();
      await settle();
    },
    async fail(url: string) {
      pending.get(url)!.reject(new Error('HTTP 503'));
      await settle();
    },
  };
}

function setUp(initial: string[] = [], online = true) {
  const fake = fakeCache(initial);
  const { offline: library, downloads, online$ } = createOfflineAudio({ online, cache: fake.cache });
  return { ...fake, library, downloads, online$ };
}

describe('playlist downloads', () => {
  it('stores the missing files one after another, asks to keep them, and ends with the size and storage', async () => {
    const t = setUp([ids[1]]);
    // Tells the library which files the cache already holds; the download skips by the library's
    // set, not by asking the cache.
    await t.library.refresh(ids);
    const done = t.downloads.download('/p', ids);
    await t.settle();
    expect(t.downloads.of('/p')).toMatchObject({ running: true, progress: 1 / 3 });
    await t.finish(ids[0]);
    // Already stored: not fetched again.
    await t.finish(ids[2]);
    await done;
    expect(t.log.filter((l) => l.startsWith('store'))).toEqual([`store ${ids[0]}`, `store ${ids[2]}`]);
    expect(t.log).toContain('persist');
    // Three files of 1000 bytes each give 3000, the one stored beforehand included.
    expect(t.downloads.of('/p')).toMatchObject({ running: false, progress: 1, failed: [], bytes: 3000 });
    expect(t.downloads.state.storage).toEqual({ usage: 3000, quota: 1e9 });
    expect([...t.library.state.stored].sort()).toEqual(ids);
  });

  it('goes on past a failing file, reports it, and the next download fetches only what is missing', async () => {
    const t = setUp();
    const first = t.downloads.download('/p', ids);
    await t.settle();
    await t.fail(ids[0]);
    await t.finish(ids[1]);
    await t.finish(ids[2]);
    await first;
    expect(t.downloads.of('/p')).toMatchObject({ running: false, failed: [ids[0]] });
    // Online, a track plays even though its file is not stored; going offline leaves just the
    // stored ones.
    expect(t.library.canPlay(ids[0])).toBe(true);
    t.online$.next(false);
    expect(t.library.canPlay(ids[0])).toBe(false);
    expect(t.library.canPlay(ids[1])).toBe(true);

    const again = t.downloads.download('/p', ids);
    await t.settle();
    await t.finish(ids[0]);
    await again;
    // Three stores in the first run and one in the second.
    expect(t.log.filter((l) => l.startsWith('store'))).toHaveLength(4);
    expect(t.downloads.of('/p')).toMatchObject({ failed: [], progress: 1 });
  });

  it('cancel stops the file on its way without storing it; remove deletes the files and they no longer play offline', async () => {
    const t = setUp([], false);
    const run = t.downloads.download('/p', ids);
    await t.settle();
    await t.finish(ids[0]);
    t.downloads.cancel('/p');
    await run;
    expect(t.files).toEqual(new Set([ids[0]]));
    expect(t.downloads.of('/p').running).toBe(false);
    // The second file was already asked for when the cancel came; the third never is.
    expect(t.log.filter((l) => l.startsWith('store'))).toHaveLength(2);
    expect(t.library.canPlay(ids[0])).toBe(true);

    await t.downloads.remove('/p', ids);
    expect(t.files.size).toBe(0);
    expect(t.library.canPlay(ids[0])).toBe(false);
  });
});
