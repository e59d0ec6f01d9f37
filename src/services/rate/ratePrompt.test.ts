/*
 * Checks when the rate prompt shows, what it leaves in the preferences and what each answer does.
 * The launch helper plays one app start: a new RatePrompt over the given preferences, init
 * awaited, then one check. Passing the same preferences to it again acts as a restart, since the
 * stored keys are all that carries over. The expected dates follow from NOW, the configured waits
 * and the rules in rateConditions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RateConfig } from '../../app/config/appConfig';
import { DrivenClock } from '../../platform/drivenClock';
import { memoryPreferences, type Preferences } from '../../platform/preferences';
import { RatePrompt } from './ratePrompt';
import type { RateAnswer } from './rateConditions';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 11 is December. A fixed time lets the expected keys be
 * computed exactly.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 30);
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.music';
// Different waits, so that a first start waiting the reminder's days (or a reminder the first start's) shows.
const rate: RateConfig = { enabled: true, minDays: 3, remindDays: 2, storeAppId: 'com.example.music', message: 'm' };

/** Keys as the web store keeps them (texts). */
const keys = (minimumDate: number | string, launches: number | string, doNotOpenAgain: boolean | string) => ({
  rateApp_minimumDate: String(minimumDate),
  rateApp_launches: String(launches),
  rateApp_doNotOpenAgain: String(doNotOpenAgain),
});

/**
 * `mayOffer` is handed on to init; a promise of false keeps the dialog away for that launch.
 */
async function launch(prefs: Preferences, at: number, config: Partial<RateConfig> = {}, mayOffer?: Promise<boolean>) {
  const clock = new DrivenClock(at);
  const openUrl = vi.fn();
  const onError = vi.fn();
  const prompt = new RatePrompt({ preferences: prefs, clock, openUrl, onError });
  await prompt.init({ ...rate, ...config }, mayOffer);
  prompt.check();
  return { prompt, clock, openUrl, onError };
}

describe('a launch', () => {
  // The date test includes equality, so a start exactly on the minimum date shows the dialog. The
  // launch count rises even after a refusal (9 to 10). Unreadable values count as missing: "soon",
  // "2.5" and "yes" leave the keys of a first start, and a refusal stored as "1" does not hold the
  // dialog back.
  it.each([
    ['the first start', {}, false, keys(NOW + 3 * DAY, 1, false)],
    ['a start after the minimum date', keys(NOW - 1, 4, false), true, keys(NOW - 1, 5, false)],
    ['a start on the minimum date itself', keys(NOW, 1, false), true, keys(NOW, 2, false)],
    ['a start before the minimum date', keys(NOW + 1, 1, false), false, keys(NOW + 1, 2, false)],
    ['a start after a refusal', keys(NOW - 30 * DAY, 9, true), false, keys(NOW - 30 * DAY, 10, true)],
    ['values of the wrong type', keys('soon', '2.5', 'yes'), false, keys(NOW + 3 * DAY, 1, false)],
    ['a refusal of the wrong type', keys(NOW - 1, 3, '1'), true, keys(NOW - 1, 4, false)],
  ])('%s: dialog %s, keys left', async (_name, stored, shown, left) => {
    const prefs = memoryPreferences(stored);
    const { prompt } = await launch(prefs, NOW);
    expect(prompt.state.showing).toBe(shown);
    expect(Object.fromEntries(prefs.raw)).toEqual(left);
  });

  it('with the prompt disabled, no key is read or written and nothing shows', async () => {
    const prefs = memoryPreferences(keys(NOW - DAY, 3, false));
    const touched = vi.fn();
    // The proxy notes each property looked up on the preferences, so even fetching a method
    // without calling it would fail the test. The stored date has passed, so only the disabled
    // setting keeps the dialog closed.
    const spy = new Proxy(prefs, { get: (target, key) => (touched(key), Reflect.get(target, key)) });
    const { prompt } = await launch(spy, NOW, { enabled: false });
    expect(prompt.state.showing).toBe(false);
    expect(touched).not.toHaveBeenCalled();
    expect(Object.fromEntries(prefs.raw)).toEqual(keys(NOW - DAY, 3, false));
  });

  it('answers a screen shown before the stored values were read, once they are', async () => {
    const prefs = memoryPreferences(keys(NOW - 1, 1, false));
    const prompt = new RatePrompt({
      preferences: prefs,
      clock: new DrivenClock(NOW),
      openUrl: vi.fn(),
      onError: vi.fn(),
    });
    // Not awaited, so the check below comes before the stored values are known. It has to be
    // remembered: the dialog shows after init without a second check.
    const started = prompt.init(rate);
    prompt.check();
    expect(prompt.state.showing).toBe(false);
    await started;
    expect(prompt.state.showing).toBe(true);
  });

  it('stays quiet in a launch that shows another first-launch dialog, but counts it', async () => {
    const prefs = memoryPreferences(keys(NOW - 1, 1, false));
    const { prompt } = await launch(prefs, NOW, {}, Promise.resolve(false));
    expect(prompt.state.showing).toBe(false);
    expect(prefs.raw.get('rateApp_launches')).toBe('2');
  });

  it('reports a failed save and still asks', async () => {
    const prefs = memoryPreferences(keys(NOW - 1, 1, false));
    const failure = new Error('quota');
    // Only setInt is replaced, so reading still works and the stored date is found to be due; the
    // rejected save must reach onError without stopping the dialog.
    const { prompt, onError } = await launch({ ...prefs, setInt: () => Promise.reject(failure) }, NOW);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(prompt.state.showing).toBe(true);
  });
});

describe('an answer', () => {
  // "later" moves the date to NOW plus the two reminder days; "never" and "rate" keep the date and
  // set the refusal, and only "rate" opens the store page. The launch count is 2 in each row: the
  // stored 1 plus this start.
  it.each<[RateAnswer, Record<string, string>, boolean, boolean]>([
    ['later', keys(NOW + 2 * DAY, 2, false), false, true],
    ['never', keys(NOW - 1, 2, true), false, false],
    ['rate', keys(NOW - 1, 2, true), true, false],
  ])(
    '"%s" leaves %j, store page opened: %s; shown again once the reminder is due: %s',
    async (answer, left, opened, again) => {
      const prefs = memoryPreferences(keys(NOW - 1, 1, false));
      const { prompt, openUrl } = await launch(prefs, NOW);
      prompt.answer(answer);
      // The answer is not awaited, so this polls until the keys have been saved.
      await vi.waitFor(() => expect(Object.fromEntries(prefs.raw)).toEqual(left));
      expect(prompt.state.showing).toBe(false);
      expect(openUrl.mock.calls).toEqual(opened ? [[STORE_PAGE]] : []);

      // Restarts: within the reminder's two days after "later" nothing shows; from then on it does, unless refused.
      expect((await launch(prefs, NOW + 2 * DAY - 1)).prompt.state.showing).toBe(false);
      // After "later" the minimum date is NOW + 2 days: one millisecond before it the dialog stays
      // closed, one after it opens. The restart above raised the launch count but left the date
      // alone.
      expect((await launch(prefs, NOW + 2 * DAY + 1)).prompt.state.showing).toBe(again);
    },
  );

  it('is taken once: a second tap on the closing dialog changes nothing', async () => {
    const prefs = memoryPreferences(keys(NOW - 1, 1, false));
    const { prompt, openUrl } = await launch(prefs, NOW);
    prompt.answer('later');
    // Had this second answer counted, it would have opened the store page and stored the refusal
    // as "true".
    prompt.answer('rate');
    await vi.waitFor(() => expect(prefs.raw.get('rateApp_doNotOpenAgain')).toBe('false'));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('shows the dialog at most once per launch, even when still due', async () => {
    const prefs = memoryPreferences(keys(NOW - 1, 1, false));
    // With no reminder days, "later" sets the minimum date to NOW, which is due again at once.
    // Only the once-per-launch rule keeps the second check quiet, and a restart at the same time
    // shows the dialog.
    const { prompt } = await launch(prefs, NOW, { remindDays: 0 });
    prompt.answer('later');
    prompt.check();
    expect(prompt.state.showing).toBe(false);
    expect((await launch(prefs, NOW, { remindDays: 0 })).prompt.state.showing).toBe(true);
  });

  it('is asked again on the next screen when the dialog could not be drawn', async () => {
    const { prompt } = await launch(memoryPreferences(keys(NOW - 1, 1, false)), NOW);
    // Unlike an answer, this does not use up the launch's one showing, so the next check opens the
    // dialog again.
    prompt.notShown();
    expect(prompt.state.showing).toBe(false);
    prompt.check();
    expect(prompt.state.showing).toBe(true);
  });
});
