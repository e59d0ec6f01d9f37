/** Stored under the prefix "rateApp_", so that a native shell's rating component can take the values over. */
export const RATE_KEYS = {
  /** Milliseconds since the epoch; before it the prompt is not shown. */
  minimumDate: 'rateApp_minimumDate',
  /** One added per app start; no launch count is required, so it only keeps the record complete. */
  launches: 'rateApp_launches',
  /** Set by "RATE" and "NO THANKS"; false when missing. */
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const DAY_MS = 86_400_000;

export interface RateConditions {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** What was read from the store; a missing or unreadable value is absent. */
export type StoredConditions = Partial<RateConditions>;

export type RateAnswer = 'rate' | 'later' | 'never';

/** The conditions of this start: a first start waits `minDays` from now; every start counts one launch. */
export function startLaunch(stored: StoredConditions, now: number, minDays: number): RateConditions {
  return {
    minimumDate: stored.minimumDate ?? now + minDays * DAY_MS,
    launches: (stored.launches ?? 0) + 1,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}

/** Every condition holds: the minimum date has passed and the listener has not declined. */
export function isDue(c: RateConditions, now: number): boolean {
  return !c.doNotOpenAgain && now >= c.minimumDate;
}

export function afterAnswer(c: RateConditions, answer: RateAnswer, now: number, remindDays: number): RateConditions {
  return answer === 'later' ? { ...c, minimumDate: now + remindDays * DAY_MS } : { ...c, doNotOpenAgain: true };
}
