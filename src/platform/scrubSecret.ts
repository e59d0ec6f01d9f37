export const SCRUBBED = '[Filtered]';

/**
 * A copy of `value` in which every text containing one of `secrets` has it replaced, however deep it sits
 * (crash events and breadcrumbs carry console lines and request addresses). Empty secrets are ignored.
 */
export function scrubSecrets<T>(value: T, secrets: readonly string[]): T {
  const active = secrets.filter((s) => s.length > 0);
  if (active.length === 0) return value;
  const seen = new WeakMap<object, unknown>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return active.reduce((text, s) => text.split(s).join(SCRUBBED), v);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const item of v) out.push(walk(item));
      return out;
    }
    if (Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null) return v;
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const [k, item] of Object.entries(v)) out[walk(k) as string] = walk(item);
    return out;
  };
  return walk(value) as T;
}
