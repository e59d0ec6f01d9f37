import type { RateConfig } from '../../app/config/appConfig';
import { StateHolder } from '../../lib/stateHolder';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import {
  afterAnswer,
  isDue,
  RATE_KEYS,
  startLaunch,
  type RateAnswer,
  type RateConditions,
  type StoredConditions,
} from './rateConditions';

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** Opens a web address outside the app; reports its own failures. */
  readonly openUrl: (address: string) => void;
  readonly onError: (error: unknown) => void;
}

export interface RatePromptState {
  /** True while the rate dialog is up; false at start. */
  readonly showing: boolean;
}

/** The app's page in the store, by its store identifier. */
export function storePageAddress(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

type Phase = 'idle' | 'starting' | 'ready' | 'quiet' | 'offered';

/**
 * Asks the listener for a store rating once the configured days have passed, at most once per launch. The
 * conditions live in the preferences store; a value that cannot be read counts as missing and is written back.
 */
export class RatePrompt extends StateHolder<RatePromptState> {
  private config?: RateConfig;
  private conditions?: RateConditions;
  private phase: Phase = 'idle';
  /** A screen was shown before the conditions were read; it is answered once they are. */
  private pendingCheck = false;

  constructor(private readonly deps: RatePromptDeps) {
    super({ showing: false });
  }

  /**
   * Counts this start and saves the conditions. `mayOffer` settles whether this launch may ask at all (not when
   * another first-launch dialog is already asking something of the listener).
   */
  async init(config: RateConfig, mayOffer: Promise<boolean> = Promise.resolve(true)): Promise<void> {
    if (this.config) return;
    this.config = config;
    if (!config.enabled) return;
    this.phase = 'starting';
    this.conditions = startLaunch(await this.read(), this.deps.clock.now(), config.minDays);
    await this.save();
    this.phase = (await mayOffer) ? 'ready' : 'quiet';
    if (this.pendingCheck) this.check();
  }

  /** Called after the first frame of every screen. */
  check(): void {
    if (this.phase === 'starting') this.pendingCheck = true;
    if (this.phase !== 'ready' || !this.conditions) return;
    if (!isDue(this.conditions, this.deps.clock.now())) return;
    this.phase = 'offered';
    this.setState({ showing: true });
  }

  /** The listener's answer; back and a tap outside answer "later". */
  answer(answer: RateAnswer): void {
    const { config, conditions } = this;
    if (!this.state.showing || !config || !conditions) return;
    this.conditions = afterAnswer(conditions, answer, this.deps.clock.now(), config.remindDays);
    this.setState({ showing: false });
    void this.save();
    if (answer === 'rate') this.deps.openUrl(storePageAddress(config.storeAppId));
  }

  /** The dialog could not be drawn (its code did not arrive): the next screen asks again. */
  notShown(): void {
    if (!this.state.showing) return;
    this.phase = 'ready';
    this.setState({ showing: false });
  }

  private async read(): Promise<StoredConditions> {
    const prefs = this.deps.preferences;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      prefs.getInt(RATE_KEYS.minimumDate).catch(() => undefined),
      prefs.getInt(RATE_KEYS.launches).catch(() => undefined),
      prefs.getBool(RATE_KEYS.doNotOpenAgain).catch(() => undefined),
    ]);
    return { minimumDate, launches, doNotOpenAgain };
  }

  private async save(): Promise<void> {
    const c = this.conditions;
    if (!c) return;
    const prefs = this.deps.preferences;
    await Promise.all([
      prefs.setInt(RATE_KEYS.minimumDate, c.minimumDate),
      prefs.setInt(RATE_KEYS.launches, c.launches),
      prefs.setBool(RATE_KEYS.doNotOpenAgain, c.doNotOpenAgain),
    ]).catch(this.deps.onError);
  }
}
