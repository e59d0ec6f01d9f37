import { describe, expect, it } from 'vitest';
import type { CrashReporter } from './crashReporter';
import { earlyCrashReporter } from './earlyCrashReporter';

function createSdk(log: string[]): CrashReporter {
  return {
    init: async (o) => void log.push(`init ${o.release}`),
    configureScope: (user, tags) => void log.push(`scope ${user} ${JSON.stringify(tags)}`),
    captureException: async (e, hint) => void log.push(`capture ${String(e)}${hint ? ` @${hint}` : ''}`),
    addBreadcrumb: (category, message) => void log.push(`crumb ${category} ${message}`),
  };
}

function createEarly({ failLoads = 0 } = {}) {
  const log: string[] = [];
  const events = new EventTarget();
  const printed: string[] = [];
  const fakeConsole = Object.fromEntries(
    (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => [
      level,
      (...args: unknown[]) => void printed.push(`${level}: ${args.join(' ')}`),
    ]),
  ) as Pick<Console, 'log' | 'info' | 'warn' | 'error' | 'debug'>;
  const originalLog = fakeConsole.log;
  const idle: (() => void)[] = [];
  let loads = 0;
  const reporter = earlyCrashReporter({
    load: async () => {
      loads++;
      if (loads <= failLoads) throw new Error('chunk gone');
      return createSdk(log);
    },
    whenIdle: (fn) => void idle.push(fn),
    events,
    console: fakeConsole,
  });
  const runIdle = async () => {
    idle.splice(0).forEach((fn) => fn());
    await new Promise((r) => setTimeout(r, 0));
  };
  const throwUncaught = (message: string) =>
    events.dispatchEvent(Object.assign(new Event('error'), { error: new Error(message), message }));
  return { reporter, log, events, runIdle, throwUncaught, loads: () => loads, fakeConsole, printed, originalLog };
}

describe('earlyCrashReporter', () => {
  it('keeps everything from the start in order and hands it to the SDK once the page is idle', async () => {
    const { reporter, log, runIdle, throwUncaught } = createEarly();
    reporter.addBreadcrumb('navigation', 'push /a');
    throwUncaught('before init');
    await reporter.init({ dsn: 'http://k@h/1', release: 'r1' });
    reporter.configureScope('u1', { appId: 'x' });
    const captured = reporter.captureException(new Error('boom'), '/p1');
    expect(log).toEqual([]);

    await runIdle();
    await captured;
    expect(log).toEqual([
      'init r1',
      'scope u1 {"appId":"x"}',
      'crumb navigation push /a',
      'capture Error: before init',
      'capture Error: boom @/p1',
    ]);

    // From now on the SDK's own handlers catch uncaught errors; calls go straight through.
    log.splice(0);
    throwUncaught('after load');
    reporter.addBreadcrumb('navigation', 'pop /a');
    expect(log).toEqual(['crumb navigation pop /a']);
  });

  it('keeps console lines as breadcrumbs until the SDK, which records them itself, has loaded', async () => {
    const { reporter, log, runIdle, fakeConsole, printed, originalLog } = createEarly();
    fakeConsole.warn('careful', 42);
    expect(printed).toEqual(['warn: careful 42']);
    await reporter.init({ dsn: 'http://k@h/1', release: 'r1' });
    await runIdle();
    expect(log).toEqual(['init r1', 'crumb console careful 42']);
    expect(fakeConsole.log).toBe(originalLog);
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
    const first = reporter.captureException(new Error('one'));
    await runIdle();
    expect(loads()).toBe(1);
    expect(log).toEqual([]);

    const second = reporter.captureException(new Error('two'));
    await runIdle();
    await Promise.all([first, second]);
    expect(log).toEqual(['init r1', 'capture Error: one', 'capture Error: two']);
  });
});
