/** Injected faults: requests whose path contains `match` get a status, a delay or a dropped socket. */

/**
 * @typedef {{ match: string, status?: number, times?: number, delayMs?: number, drop?: boolean, body?: unknown }} Fault
 */

/** Checks a fault description from the control API; returns the fault or the reason it is refused. */
export function readFault(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { error: 'Expected a JSON object' };
  const { match, status, times, delayMs, drop, body } = value;
  if (typeof match !== 'string') return { error: '"match" must be a string' };
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return { error: '"status" must be an HTTP status code' };
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    return { error: '"times" must be a positive integer' };
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
    return { error: '"delayMs" must be a number of milliseconds' };
  }
  if (drop !== undefined && typeof drop !== 'boolean') return { error: '"drop" must be a boolean' };
  if (status === undefined && delayMs === undefined && !drop) {
    return { error: 'A fault needs "status", "delayMs" or "drop"' };
  }
  return { fault: { match, status, times, delayMs, drop, body } };
}

export function createFaultList() {
  /** @type {Array<Fault & { left: number }>} */
  let faults = [];
  return {
    add(fault) {
      faults.push({ ...fault, left: fault.times ?? Infinity });
    },
    /** The first fault for this path, counting one use of it. */
    take(path) {
      const fault = faults.find((f) => path.includes(f.match));
      if (!fault) return undefined;
      fault.left -= 1;
      if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
    clear() {
      faults = [];
    },
  };
}
