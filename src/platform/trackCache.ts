/** Bytes the browser lets the app keep, and how many it keeps now. */
export interface StorageEstimate {
  readonly usage: number;
  readonly quota: number;
}

/** Whole track files kept on the device, which the service worker plays from (seeks included). */
export interface TrackCache {
  /** The addresses among `urls` whose whole file is stored. */
  storedOf(urls: readonly string[]): Promise<ReadonlySet<string>>;
  /** The file's length: the stored one's, else as its host tells it; absent when it does not. */
  sizeOf(url: string, signal?: AbortSignal): Promise<number | undefined>;
  /**
   * Fetches the whole file and stores it. Rejects, storing nothing, when the host fails, the body ends short of
   * its announced length, or `signal` aborts.
   */
  store(url: string, onBytes: (loaded: number, total: number | undefined) => void, signal?: AbortSignal): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  /** Asks the browser not to evict what is stored; true when granted. */
  persist(): Promise<boolean>;
  estimate(): Promise<StorageEstimate | undefined>;
}

const lengthOf = (response: Response) => {
  const header = response.headers.get('content-length');
  return header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
};

/** Stored entries announce their own length; one that does not match it is not a whole file. */
async function isWhole(response: Response | undefined): Promise<boolean> {
  if (!response?.ok) return false;
  const length = lengthOf(response);
  return length !== undefined && (await response.blob()).size === length;
}

/** Over the cache named `cacheName`, the one the service worker answers tracks from. */
export function webTrackCache(
  cacheName: string,
  open: () => Promise<Cache> = () => caches.open(cacheName),
): TrackCache {
  return {
    async storedOf(urls) {
      if (typeof caches === 'undefined') return new Set();
      const cache = await open();
      const whole = await Promise.all(urls.map(async (url) => (await isWhole(await cache.match(url))) && url));
      return new Set(whole.filter((u): u is string => u !== false));
    },
    async sizeOf(url, signal) {
      const stored = typeof caches === 'undefined' ? undefined : await (await open()).match(url);
      if (stored) return lengthOf(stored);
      const response = await fetch(url, { method: 'HEAD', credentials: 'omit', cache: 'no-store', signal });
      return response.ok ? lengthOf(response) : undefined;
    },
    async store(url, onBytes, signal) {
      // Each file whole and explicitly: a streamed 206 answer cannot be kept in passing.
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
      if (response.status !== 200 || !response.body) throw new Error(`HTTP ${response.status} for ${url}`);
      const total = lengthOf(response);
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        onBytes(loaded, total);
      }
      if (total !== undefined && loaded !== total) throw new Error(`${url} ended at ${loaded} of ${total} bytes`);
      const type = response.headers.get('content-type') ?? 'audio/mpeg';
      const body = new Blob(chunks as BlobPart[], { type });
      // A response of our own: the host's Vary and CORS headers would keep the audio element's request from it.
      const stored = new Response(body, { headers: { 'content-type': type, 'content-length': String(body.size) } });
      await (await open()).put(url, stored);
    },
    async remove(urls) {
      if (typeof caches === 'undefined') return;
      const cache = await open();
      await Promise.all(urls.map((url) => cache.delete(url)));
    },
    async persist() {
      return (await navigator.storage?.persist?.()) ?? false;
    },
    async estimate() {
      const e = await navigator.storage?.estimate?.();
      return e?.usage !== undefined && e.quota !== undefined ? { usage: e.usage, quota: e.quota } : undefined;
    },
  };
}

/**
 * A fetch that answers from the stored file first, as the service worker does for the audio element: what
 * fetches tracks itself plays a downloaded playlist offline too. The cache is opened once, at once, and kept:
 * opening it on each Play put some 40 ms (at a phone's speed) between the tap and the track's request.
 */
export function fetchStoredFirst(
  cacheName: string,
  open: () => Promise<Cache> = () => caches.open(cacheName),
): typeof fetch {
  let opened: Promise<Cache | undefined> | undefined;
  const cache = () =>
    (opened ??= open().catch(() => {
      opened = undefined;
      return undefined;
    }));
  if (typeof caches !== 'undefined') void cache();
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // An open that failed is tried once more for this fetch, and again for the next.
    const found = typeof caches === 'undefined' ? undefined : ((await cache()) ?? (await cache()));
    const stored = await found?.match(url).catch(() => undefined);
    return stored ?? fetch(input, init);
  };
}
