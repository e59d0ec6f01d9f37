/** The browser's session history, as the navigation stack needs it. */
export interface HistoryPort {
  /** Path of the address the app was opened at, e.g. "/about". */
  readonly initialPath: string;
  push(state: HistoryDepth, path: string): void;
  replace(state: HistoryDepth, path: string): void;
  back(): void;
  /** Called when the user moves through history (back button or gesture); gives the depth of the new entry. */
  onPop(listener: (depth: number | undefined) => void): () => void;
}

export interface HistoryDepth {
  readonly vornixDepth: number;
}

export function webHistory(base = '/'): HistoryPort {
  const strip = (path: string) => (base !== '/' && path.startsWith(base) ? '/' + path.slice(base.length) : path);
  const full = (path: string) => (base === '/' ? path : base.replace(/\/$/, '') + path);
  return {
    initialPath: strip(window.location.pathname),
    push: (state, path) => window.history.pushState(state, '', full(path)),
    replace: (state, path) => window.history.replaceState(state, '', full(path)),
    back: () => window.history.back(),
    onPop(listener) {
      const handler = (e: PopStateEvent) => {
        const depth = (e.state as Partial<HistoryDepth> | null)?.vornixDepth;
        listener(typeof depth === 'number' ? depth : undefined);
      };
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** A history that stays in memory: for a render outside the browser, and for tests. */
export function memoryHistory(initialPath: string): HistoryPort {
  return { initialPath, push: () => {}, replace: () => {}, back: () => {}, onPop: () => () => {} };
}
