/** Tells code that is gone because a new version was deployed from code that failed on the way. */
export interface CodeUpdates {
  /**
   * Reloads the app onto the new version when the code that failed to load is gone from the host; true when
   * it reloads. A version reloads at most once, so a host that lost its files cannot start a reload loop.
   */
  reloadIfReplaced(error: unknown): Promise<boolean>;
}

const GUARD_KEY = 'reloadedFrom';
const SCRIPT_URL = /https?:\/\/[^\s'"()]+?\.m?js\b/;

/** The address of the script that failed, when the browser's message names it (Chromium and Firefox do). */
export function failedScriptUrl(error: unknown): string | undefined {
  for (let e: unknown = error; e; e = (e as { cause?: unknown }).cause) {
    const match = SCRIPT_URL.exec(e instanceof Error ? e.message : String(e));
    if (match) return match[0];
    if (!(e instanceof Error)) break;
  }
  return undefined;
}

/**
 * The web version: a script that the host answers with 404 or 410 is gone; without a script address (Safari),
 * a start page that no longer names the running entry script means a new version.
 */
export function webCodeUpdates(doc: Document = document, storage: Storage = sessionStorage): CodeUpdates {
  const entry = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? doc.location.href;
  const gone = async (error: unknown): Promise<boolean> => {
    const url = failedScriptUrl(error);
    if (url) {
      const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      return answer.status === 404 || answer.status === 410;
    }
    const page = await fetch(new URL(import.meta.env.BASE_URL, doc.location.href), { cache: 'no-store' });
    return page.ok && !(await page.text()).includes(new URL(entry).pathname);
  };
  return {
    async reloadIfReplaced(error) {
      if (storage.getItem(GUARD_KEY) === entry) return false;
      // Offline, or the host is down: nothing is known to be gone.
      if (!(await gone(error).catch(() => false))) return false;
      storage.setItem(GUARD_KEY, entry);
      doc.location.reload();
      return true;
    },
  };
}
