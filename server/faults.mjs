/**
 * Injected faults: requests whose path contains `match` (and, when a fault has a `scope`, that
 * carry it in the `x-fault-scope` header) get a status, a delay, a dropped socket, or a media
 * body that is cut, stalled, truncated or mislabelled.
 */

/**
 * @typedef {{
 *   match: string, scope?: string, status?: number, times?: number, delayMs?: number, drop?: boolean,
 *   body?: unknown, contentType?: string, forMs?: number,
 *   cutAt?: number, stallAt?: number, stallMs?: number, truncateAt?: number, thenDownMs?: number,
 * }} Fault
 */

export const scopeHeader = 'x-fault-scope';

const fraction = (v) => Number.isFinite(v) && v > 0 && v < 1;
const millis = (v) => Number.isFinite(v) && v >= 0;

/** The fields that shape a media body rather than replace the answer. */
export const bodyShapes = ['cutAt', 'stallAt', 'truncateAt', 'contentType'];

/** Checks a fault description from the control API; returns the fault or the reason it is refused. */
export function readFault(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { error: 'Expected a JSON object' };
  const { match, scope, status, times, delayMs, drop, body, contentType, forMs } = value;
  const { cutAt, stallAt, stallMs, truncateAt, thenDownMs } = value;
  if (typeof match !== 'string') return { error: '"match" must be a string' };
  if (scope !== undefined && (typeof scope !== 'string' || scope === '')) {
    return { error: '"scope" must be a non-empty string' };
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return { error: '"status" must be an HTTP status code' };
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    return { error: '"times" must be a positive integer' };
  }
  for (const [name, v] of Object.entries({ delayMs, forMs, stallMs, thenDownMs })) {
    if (v !== undefined && !millis(v)) return { error: `"${name}" must be a number of milliseconds` };
  }
  for (const [name, v] of Object.entries({ cutAt, stallAt, truncateAt })) {
    if (v !== undefined && !fraction(v)) return { error: `"${name}" must be a fraction of the file between 0 and 1` };
  }
  if (drop !== undefined && typeof drop !== 'boolean') return { error: '"drop" must be a boolean' };
  if (contentType !== undefined && typeof contentType !== 'string') return { error: '"contentType" must be a string' };
  if (stallMs !== undefined && stallAt === undefined) return { error: '"stallMs" needs "stallAt"' };
  if (thenDownMs !== undefined && cutAt === undefined) return { error: '"thenDownMs" needs "cutAt"' };
  const shapes = bodyShapes.some((k) => value[k] !== undefined);
  if (status === undefined && delayMs === undefined && !drop && !shapes) {
    return { error: 'A fault needs "status", "delayMs", "drop", "cutAt", "stallAt", "truncateAt" or "contentType"' };
  }
  return {
    fault: {
      match,
      scope,
      status,
      times,
      delayMs,
      drop,
      body,
      contentType,
      forMs,
      cutAt,
      stallAt,
      stallMs,
      truncateAt,
      thenDownMs,
    },
  };
}

/** @param {(fn: () => void, ms: number) => () => void} setTimer ends the faults that last `forMs` */
export function createFaultList(setTimer) {
  /** @type {Array<Fault & { left: number }>} */
  let faults = [];
  const endings = new Set();
  const remove = (fault) => {
    faults = faults.filter((f) => f !== fault);
  };
  return {
    add(fault) {
      const entry = { ...fault, left: fault.times ?? Infinity };
      faults.push(entry);
      if (fault.forMs !== undefined) {
        const cancel = setTimer(() => {
          endings.delete(cancel);
          remove(entry);
        }, fault.forMs);
        endings.add(cancel);
      }
    },
    /** The first fault for this path and scope, counting one use of it. */
    take(path, scope) {
      const fault = faults.find((f) => path.includes(f.match) && (f.scope === undefined || f.scope === scope));
      if (!fault) return undefined;
      fault.left -= 1;
      if (fault.left <= 0) remove(fault);
      return fault;
    },
    /** Removes the faults of `scope`, or all of them. */
    heal(scope) {
      faults = scope === undefined ? [] : faults.filter((f) => f.scope !== scope);
    },
    clear() {
      faults = [];
      for (const cancel of endings) cancel();
      endings.clear();
    },
  };
}
