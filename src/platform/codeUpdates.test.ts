/*
 * Checks when a failed script load leads to a page reload and when it stays an ordinary failure.
 * Each case stubs the global fetch with a host answer, builds a fake page and passes an error to
 * reloadIfReplaced, then compares the returned flag with the calls to the fake reload. The last
 * test covers the address lookup alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedScriptUrl, webCodeUpdates } from './codeUpdates';

const ENTRY = 'http://app.test/assets/index-OLD.js';
const chunkError = new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/Drawer-X1.js');

/**
 * Storage is backed by a map private to each call, so a reload recorded in one case cannot
 * suppress the reload in another.
 */
function page() {
  const reload = vi.fn();
  const items = new Map<string, string>();
  const doc = {
    querySelector: () => ({ src: ENTRY }),
    location: { href: 'http://app.test/about', reload },
  } as unknown as Document;
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  } as unknown as Storage;
  return { updates: webCodeUpdates(doc, storage), reload };
}

/**
 * A Response with status 204 must have a null body, or its constructor throws.
 */
const answer = (status: number, body = '') => vi.fn(async () => new Response(status === 204 ? null : body, { status }));

afterEach(() => vi.unstubAllGlobals());

describe('reloading onto a new version', () => {
  it.each([
    ['the chunk answers 404', chunkError, answer(404), true],
    ['the chunk answers 410', chunkError, answer(410), true],
    ['the chunk is there (a flaky load)', chunkError, answer(204), false],
    ['the host cannot be reached', chunkError, vi.fn(async () => Promise.reject(new TypeError('offline'))), false],
    [
      'no address, start page names another entry',
      new TypeError('Importing a module script failed.'),
      answer(200, '<script src="/assets/index-NEW.js">'),
      true,
    ],
    [
      'no address, start page names this entry',
      new TypeError('Importing a module script failed.'),
      answer(200, '<script src="/assets/index-OLD.js">'),
      false,
    ],
  ])('when %s: reloads = %s', async (_case, error, fetch, reloads) => {
    vi.stubGlobal('fetch', fetch);
    const { updates, reload } = page();
    await expect(updates.reloadIfReplaced(error)).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads a version once: after a reload onto the same version, a gone chunk is just a failure', async () => {
    vi.stubGlobal('fetch', answer(404));
    const { updates, reload } = page();
    await updates.reloadIfReplaced(chunkError);
    // The fake reload leaves the page running with the same entry script, so the second call finds
    // the entry stored by the first and returns false before fetching.
    await expect(updates.reloadIfReplaced(chunkError)).resolves.toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('finds the script address through wrapped causes', () => {
    // The outer message holds no address, so the match comes from following `cause` one level
    // down.
    expect(failedScriptUrl(new Error('Could not load', { cause: chunkError }))).toBe(
      'http://app.test/assets/Drawer-X1.js',
    );
    expect(failedScriptUrl(new Error('error loading dynamically imported module'))).toBeUndefined();
  });
});
