/*
 * Checks the reporter that stands in until the crash SDK has loaded: what it holds back, the order
 * in which it hands things over and when it stops recording for itself. createEarly builds it from
 * a fake loader, event target, console and idle queue, and the tests decide through runIdle when
 * the idle work happens. The fake SDK writes its calls to a shared log, so one array shows both
 * content and order.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporter } from './crashReporter';
import { earlyCrashReporter } from './earlyCrashReporter';

type FakeConsole = Pick<Console, 'log' | 'info' | 'warn' | 'error' | 'debug'>;

/** With `console`, its init wraps the console to record lines itself, a turn after it starts (as the SDK does). */
function createSdk(log: string[], console?: FakeConsole): CrashReporter {
  return {
    init: async (o) => {
      log.push(`init ${o.release}`);
      if (!console) return;
      // Printed before the wrapper below exists, so the fake SDK does not record this line itself;
      // it reaches the log only if the early reporter kept it.
      console.log('midway');
      await Promise.resolve();
      // Taken at wrapping time, so a line passes through whatever console.log was then installed
      // and is still printed.
      const inner = console.log;
      console.log = (...args: unknown[]) => {
        log.push(`sdk console ${args.join(' ')}`);
        inner(...args);
      };
      console.log('after init');
    },
    configureScope: (user, tags) => void log.push(`scope ${user} ${JSON.stringify(tags)}`),
    captureException: async (e, hint) => void log.push(`capture ${String(e)}${hint ? ` @${hint}` : ''}`),
    addBreadcrumb: (category, message) => void log.push(`crumb ${category} ${message}`),
  };
}

/**
 * `failLoads` is the number of initial load attempts that reject; with 1, the first throws and the
 * second delivers the SDK.
 */
function createEarly({ failLoads = 0, sdkWrapsConsole = false } = {}) {
  const log: string[] = [];
  const events = new EventTarget();
  const printed: string[] = [];
  const fakeConsole = Object.fromEntries(
    (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => [
      level,
      (...args: unknown[]) => void printed.push(`${level}: ${args.join(' ')}`),
    ]),
  ) as FakeConsole;
  const idle: (() => void)[] = [];
  let loads = 0;
  const reporter = earlyCrashReporter({
    load: async () => {
      loads++;
      if (loads <= failLoads) throw new Error('chunk gone');
      return createSdk(log, sdkWrapsConsole ? fakeConsole : undefined);
    },
    whenIdle: (fn) => void idle.push(fn),
    events,
    console: fakeConsole,
  });
  const runIdle = async () => {
    // splice(0) empties the queue before its callbacks run, so idle work queued by a callback
    // waits for the next runIdle.
    idle.splice(0).forEach((fn) => fn());
    // A zero timeout lets the pending promise steps of loading, init and handover finish before
    // the test looks at the log.
    await new Promise((r) => setTimeout(r, 0));
  };
  // A plain Event with `error` and `message` attached takes the place of a browser ErrorEvent.
  const throwUncaught = (message: string) =>
    events.dispatchEvent(Object.assign(new Event('error'), { error: new Error(message), message }));
  return { reporter, log, events, runIdle, throwUncaught, loads: () => loads, fakeConsole, printed };
}

describe('earlyCrashReporter', () => {
  it('keeps everything from the start in order and hands it to the SDK once the page is idle', async () => {
    const { reporter, log, runIdle, throwUncaught } = createEarly();
    reporter.addBreadcrumb('navigation', 'push /a');
    throwUncaught('before init');
    await reporter.init({ dsn: 'http://k@h/1', release: 'r1' });
    reporter.configureScope('u1', { appId: 'x' });
    // Not awaited yet, because the report can reach the SDK only after runIdle below.
    const captured = reporter.captureException(new Error('boom'), '/p1');
    expect(log).toEqual([]);

    await runIdle();
    await captured;
    // The scope comes ahead of the breadcrumb although it was set later, while breadcrumbs and
    // captures keep the order in which they were made.
    expect(log).toEqual([
      'init r1',
      'scope u1 {"appId":"x"}',
      'crumb navigation push /a',
      'capture Error: before init',
      'capture Error: boom @/p1',
    ]);

    // From now on the SDK's own handlers catch uncaught errors; calls go straight through.
    log.splice(0);
    // The fake SDK installs no global handlers, so the missing capture line shows that the early
    // reporter has stopped reporting uncaught errors.
    throwUncaught('after load');
    reporter.addBreadcrumb('navigation', 'pop /a');
    expect(log).toEqual(['crumb navigation pop /a']);
  });

  it('keeps console lines as breadcrumbs until the SDK records them itself, each line once', async () => {
    const { reporter, log, runIdle, fakeConsole, printed } = createEarly({ sdkWrapsConsole: true });
    fakeConsole.warn('careful', 42);
    expect(printed).toEqual(['warn: careful 42']);
    await reporter.init({ dsn: 'http://k@h/1', release: 'r1' });
    // The held lines follow 'after init' because they are handed over once init has resolved. That
    // line appears only as the SDK's own record, with no second breadcrumb.
    await runIdle();
    // 'midway' came while the SDK's init was still setting up its recording.
    expect(log).toEqual(['init r1', 'sdk console after init', 'crumb console careful 42', 'crumb console midway']);

    log.splice(0);
    printed.splice(0);
    fakeConsole.log('later');
    expect(log).toEqual(['sdk console later']);
    // A single printed line shows that the console layers do not print the text twice.
    expect(printed).toEqual(['log: later']);
  });

  it('catches unhandled rejections before the SDK is there', async () => {
    const { reporter, log, events, runIdle } = createEarly();
    events.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    await reporter.init({ dsn: 'http://k@h/1', release: 'r1' });
    await runIdle();
    expect(log).toContain('capture Error: rejected');
  });

  it('tries a failed load again with the next report, losing nothing', async () => {
    const { reporter, log, runIdle, loads } = createEarly({ failLoads: 1 });
    await reporter.init({ dsn: 'http://k@h/1', release: 'r1' });
    // The promise is kept rather than awaited, since the load it depends on fails in the first
    // runIdle.
    const first = reporter.captureException(new Error('one'));
    await runIdle();
    expect(loads()).toBe(1);
    expect(log).toEqual([]);

    // The new report prompts the second load, which succeeds and delivers both errors in their
    // original order after a single init.
    const second = reporter.captureException(new Error('two'));
    await runIdle();
    await Promise.all([first, second]);
    expect(log).toEqual(['init r1', 'capture Error: one', 'capture Error: two']);
  });
});
