/*
 * Runs the track cache and the stored-first fetch over an in-memory map, with the global `fetch`
 * stubbed wherever a test needs an answer. The map returned by `memoryCache` is the one behind the
 * cache, so a test can plant an entry or see what was stored. `caches` is stubbed as an empty
 * object merely to pass the `typeof caches` guards; the cache itself comes from the injected
 * opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchStoredFirst, webTrackCache } from './trackCache';

/** The few calls of the Cache API the track cache makes, over a map. */
function memoryCache() {
  const entries = new Map<string, Response>();
  const cache = {
    // A body can be read once, and the whole-file check reads it, so a clone goes out and the
    // entry stays readable.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
    delete: async (url: string) => entries.delete(url),
  } as unknown as Cache;
  return { entries, tracks: webTrackCache('tracks', async () => cache) };
}

/** A host answer of `sent` bytes that announces `announced`. */
const answer = (sent: number, announced = sent, status = 200) =>
  new Response(new Uint8Array(sent), { status, headers: { 'content-length': String(announced) } });

afterEach(() => vi.unstubAllGlobals());

describe('the web track cache', () => {
  it('stores a whole file with its own length, reporting the bytes as they come', async () => {
    const { entries, tracks } = memoryCache();
    vi.stubGlobal('fetch', async () => answer(3000));
    const seen: number[] = [];
    await tracks.store('http://h/a.mp3', (loaded, total) => seen.push(loaded / (total ?? 1)));
    // The last report covers all bytes: 3000 / 3000 = 1.
    expect(seen.at(-1)).toBe(1);
    expect(entries.get('http://h/a.mp3')?.headers.get('content-length')).toBe('3000');
    // Needed from here on: `store` opens its cache without looking at `caches`, while `storedOf`
    // would return an empty set.
    vi.stubGlobal('caches', {});
    expect(await tracks.storedOf(['http://h/a.mp3', 'http://h/b.mp3'])).toEqual(new Set(['http://h/a.mp3']));
  });

  it.each([
    ['a body that ends short of its length', answer(1000, 3000)],
    ['a streamed part', answer(1000, 1000, 206)],
    ['a host error', answer(10, 10, 503)],
  ])('stores nothing for %s', async (_, response) => {
    const { entries, tracks } = memoryCache();
    vi.stubGlobal('fetch', async () => response);
    // The 206 and 503 answers are refused on status before their bodies are read; the short one
    // fails after reading, at 1000 of 3000 bytes.
    await expect(tracks.store('http://h/a.mp3', () => {})).rejects.toThrow();
    expect(entries.size).toBe(0);
  });

  it('takes a stored entry shorter than its announced length as not stored', async () => {
    const { entries, tracks } = memoryCache();
    entries.set('http://h/a.mp3', answer(1000, 3000));
    vi.stubGlobal('caches', {});
    expect(await tracks.storedOf(['http://h/a.mp3'])).toEqual(new Set());
  });
});

describe('the fetch of a track to play', () => {
  it('answers from the stored file, else the network, opening the cache once (again after a failed open)', async () => {
    const { entries } = memoryCache();
    entries.set('http://h/a.mp3', new Response('stored'));
    let opens = 0;
    let failNext = true;
    const open = async () => {
      opens++;
      if (failNext) {
        failNext = false;
        throw new Error('storage unavailable');
      }
      return { match: async (url: string) => entries.get(url)?.clone() } as unknown as Cache;
    };
    // Must come before `fetchStoredFirst`, which tries its first open as soon as it is called.
    vi.stubGlobal('caches', {});
    vi.stubGlobal('fetch', async () => new Response('network'));
    const fetchTrack = fetchStoredFirst('tracks', open);
    // The open made at once failed: the first fetch opens it again.
    expect(await (await fetchTrack('http://h/a.mp3')).text()).toBe('stored');
    expect(await (await fetchTrack('http://h/b.mp3')).text()).toBe('network');
    expect(await (await fetchTrack('http://h/a.mp3')).text()).toBe('stored');
    // One failed open at creation and one retry in the first fetch; the later fetches share the
    // cache that retry opened.
    expect(opens).toBe(2);
  });
});
