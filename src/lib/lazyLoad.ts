/** A load that did not arrive (a code chunk, say); the screen around it treats it apart from a render error. */
export class LoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super(`Could not load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LoadFailure';
  }
}

/** A promise that React's `use` reads at once when it has settled. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const forgetters = new Set<() => void>();

/** Lets every failed load start again on its next call (a boundary calls this once it has shown the failure). */
export function forgetFailedLoads(): void {
  forgetters.forEach((forget) => forget());
}

/** The value of a load that has already arrived, read without waiting a turn; otherwise undefined. */
export function arrived<T>(promise: Promise<T>): T | undefined {
  const tracked = promise as Tracked<T>;
  return tracked.status === 'fulfilled' ? tracked.value : undefined;
}

/** Starts a load ahead of its first use; a failure here is forgotten, so that the use loads again. */
export function prefetch(load: LazyLoad<unknown>): void {
  load().catch(() => forgetFailedLoads());
}

/** A load started on first use and kept once it has arrived. */
export interface LazyLoad<T> {
  /** The load; after a failure the next call loads again. */
  (): Promise<T>;
  /**
   * The same, for a render: a failed load is kept until `forgetFailedLoads`, so a screen that draws again while
   * failing does not start a new load on every draw; the boundary that shows the failure forgets it.
   */
  read(): Promise<T>;
}

/**
 * The one way code loads on use: the load is kept once it has arrived, and a failure (as a `LoadFailure`) is
 * forgotten so that the next use loads again. A load that answers at once (its code already here) gives a
 * promise that is settled already.
 */
export function lazyLoad<T>(load: () => Promise<T> | T): LazyLoad<T> {
  let current: Tracked<T> | undefined;
  const forget = () => {
    if (current?.status === 'rejected') current = undefined;
  };
  forgetters.add(forget);
  const start = (): Tracked<T> => {
    let answer: Promise<T> | T;
    try {
      answer = load();
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (!(answer instanceof Promise)) {
      const ready: Tracked<T> = Promise.resolve(answer);
      ready.status = 'fulfilled';
      ready.value = answer;
      return ready;
    }
    const promise: Tracked<T> = answer.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
        return value;
      },
      (error: unknown) => {
        const failure = error instanceof LoadFailure ? error : new LoadFailure(error);
        promise.status = 'rejected';
        promise.reason = failure;
        throw failure;
      },
    );
    return promise;
  };
  const read = () => (current ??= start());
  const use = () => {
    forget();
    return read();
  };
  return Object.assign(use, { read });
}
