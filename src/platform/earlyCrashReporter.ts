import type { CrashReporter, CrashReporterOptions } from './crashReporter';

export interface EarlyCrashReporterDeps {
  /** Loads the SDK-backed client; its code stays out of the first load. */
  readonly load: () => Promise<CrashReporter>;
  /** Runs `start` once the SDK's download and start may take their turn (after the first screen, say). */
  readonly whenIdle: (start: () => void) => void;
  /** Where uncaught errors and rejections surface until the SDK's own handlers take over; the page by default. */
  readonly events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Its lines become breadcrumbs until the SDK, which records them itself, has loaded. */
  readonly console?: Pick<Console, ConsoleLevel>;
  /** Oldest calls are dropped beyond this many. */
  readonly maxQueued?: number;
}

type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';
const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

type Call = (client: CrashReporter) => unknown;

/**
 * The crash-report client from the first line of start-up: it catches uncaught errors and keeps every call
 * in order until the SDK has loaded after the first screen, then hands them over. A load that fails (offline)
 * is tried again with the next report.
 */
export function earlyCrashReporter(deps: EarlyCrashReporterDeps): CrashReporter {
  const max = deps.maxQueued ?? 100;
  const events = deps.events ?? window;
  const queue: Call[] = [];
  let client: CrashReporter | undefined;
  let options: CrashReporterOptions | undefined;
  let scope: Parameters<CrashReporter['configureScope']> | undefined;
  let loading = false;

  const enqueue = (call: Call) => {
    queue.push(call);
    if (queue.length > max) queue.shift();
  };
  const capture = (error: unknown, hint?: string): Promise<void> => {
    if (client) return client.captureException(error, hint);
    return new Promise<void>((resolve) => {
      enqueue((c) => c.captureException(error, hint).then(resolve, resolve));
      if (options && !loading) start();
    });
  };
  const onError = (e: Event) => {
    const event = e as ErrorEvent;
    void capture(event.error ?? new Error(event.message));
  };
  const onRejection = (e: Event) => void capture((e as PromiseRejectionEvent).reason);
  events.addEventListener('error', onError);
  events.addEventListener('unhandledrejection', onRejection);
  const breadcrumb: CrashReporter['addBreadcrumb'] = (category, message, data) => {
    if (client) client.addBreadcrumb(category, message, data);
    else enqueue((c) => c.addBreadcrumb(category, message, data));
  };
  recordConsole(deps.console, (level, message) => breadcrumb('console', message, { level }));

  const start = () => {
    loading = true;
    deps.whenIdle(() => {
      deps
        .load()
        .then(async (loaded) => {
          await loaded.init(options!);
          // The SDK installs its own handlers with its init; ours would report each error twice.
          events.removeEventListener('error', onError);
          events.removeEventListener('unhandledrejection', onRejection);
          if (scope) loaded.configureScope(...scope);
          client = loaded;
          for (const call of queue.splice(0)) call(loaded);
        })
        .catch(() => {
          loading = false;
        });
    });
  };

  return {
    async init(o) {
      options = o;
      if (!loading && !client) start();
    },
    configureScope(userId, tags) {
      if (client) client.configureScope(userId, tags);
      else scope = [userId, { ...tags }];
    },
    captureException: capture,
    addBreadcrumb: breadcrumb,
  };
}

/**
 * Passes every console line on, and tells `record` of it while no one has wrapped the console over it. The
 * SDK's own recording wraps the console during its init, and from then on records each line itself: a line
 * logged before that, also while the init is still going on, is ours to keep, and none is kept twice.
 */
function recordConsole(
  target: Pick<Console, ConsoleLevel> | undefined,
  record: (level: ConsoleLevel, message: string) => void,
): void {
  if (!target) return;
  for (const level of CONSOLE_LEVELS) {
    const original = target[level];
    const wrapper = (...args: unknown[]) => {
      if (target[level] === wrapper) record(level, args.map(String).join(' '));
      original.apply(target, args);
    };
    target[level] = wrapper;
  }
}
