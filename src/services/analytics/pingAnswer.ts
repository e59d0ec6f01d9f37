/** Where a ping answer's settings go. */
export interface PingAnswerTarget {
  setEnabled(enabled: boolean): void;
  /** Absent when no interstitial manager exists. */
  setInterstitialInterval?: (ms: number) => void;
  addSplashDelay(ms: number): void;
}

const present = (v: unknown) => v !== undefined && v !== null;

function integer(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer: ${String(v)}`);
  return v;
}

/** The longest interstitial interval an answer may set: past a day the switch is "isEnabled", not the delay. */
const MAX_INTERSTITIAL_DELAY_MS = 24 * 60 * 60 * 1000;

// An integer is not enough: -120000 would put an ad before every opening and 1e308 would stop them for good.
function interval(key: string, v: unknown): number {
  const ms = integer(key, v);
  if (ms < 0 || ms > MAX_INTERSTITIAL_DELAY_MS) {
    throw new RangeError(`"${key}" is outside 0..${MAX_INTERSTITIAL_DELAY_MS} ms: ${ms}`);
  }
  return ms;
}

/**
 * Applies a parsed ping answer key by key, in order; a value of the wrong type or out of its range throws and
 * leaves the keys after it unread (those before it stay applied).
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget, random: () => number): void {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('The ping answer is not a JSON object');
  }
  const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<string, unknown>;
  if (present(isEnabled)) {
    if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${String(isEnabled)}`);
    target.setEnabled(isEnabled);
  }
  if (present(interstitialDelay) && target.setInterstitialInterval) {
    target.setInterstitialInterval(interval('interstitialDelay', interstitialDelay));
  }
  if (present(splashDelayMin) && present(splashDelayMax)) {
    const min = integer('splashDelayMin', splashDelayMin);
    const max = integer('splashDelayMax', splashDelayMax);
    target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
