/** The browser's session history, as the navigation stack needs it. */
export interface HistoryPort {
  /** Path of the address the app was opened at, e.g. "/about". */
  readonly initialPath: string;
  /** What the app stored in the entry it was opened at: present after a reload, absent on a fresh visit. */
  readonly initialState: HistoryEntryState | undefined;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  /** Stores `state` in the current entry and leaves its address as it is (with a fragment, if it has one). */
  stamp(state: HistoryEntryState): void;
  /** Goes back `steps` entries in one move (one pop event). */
  back(steps?: number): void;
  /**
   * Called on every move through history (back, forward, a jump, a fragment of the address followed); gives what
   * the new entry stored and the path of its address.
   */
  onPop(listener: (state: HistoryEntryState | undefined, path: string) => void): () => void;
}

/** Stored in each history entry: the stack as it was there, bottom first; `null` marks an unnamed entry. */
export interface HistoryEntryState {
  readonly routeStack: readonly (string | null)[];
}

function entryState(value: unknown): HistoryEntryState | undefined {
  const stack = (value as Partial<HistoryEntryState> | null)?.routeStack;
  return Array.isArray(stack) && stack.every((r) => r === null || typeof r === 'string')
    ? { routeStack: stack }
    : undefined;
}

export function webHistory(base = '/'): HistoryPort {
  const strip = (path: string) => (base !== '/' && path.startsWith(base) ? '/' + path.slice(base.length) : path);
  const full = (path: string) => (base === '/' ? path : base.replace(/\/$/, '') + path);
  return {
    initialPath: strip(window.location.pathname),
    initialState: entryState(window.history.state),
    push: (state, path) => window.history.pushState(state, '', full(path)),
    replace: (state, path) => window.history.replaceState(state, '', full(path)),
    stamp: (state) => window.history.replaceState(state, ''),
    back: (steps = 1) => (steps === 1 ? window.history.back() : window.history.go(-steps)),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(entryState(e.state), strip(window.location.pathname));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** A history that stays in memory: for a render outside the browser, and for tests. */
export function memoryHistory(initialPath: string): HistoryPort {
  return {
    initialPath,
    initialState: undefined,
    push: () => {},
    replace: () => {},
    stamp: () => {},
    back: () => {},
    onPop: () => () => {},
  };
}
