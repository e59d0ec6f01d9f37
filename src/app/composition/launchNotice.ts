import type { Preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/logs';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

export interface LaunchNoticeDeps {
  readonly preferences: () => Promise<Preferences>;
  readonly afterNextFrame: (fn: () => void) => void;
  /** Shows the privacy dialog; resolves when it has been closed, with false when it could not be shown at all. */
  readonly showDialog: () => Promise<boolean>;
  readonly onError: (error: unknown) => void;
}

/**
 * Shows the privacy notice on the first launch only. The flag is written when the notice is scheduled.
 * Resolves to whether it was scheduled, so that nothing else asks the listener something in the same launch.
 */
export async function showLaunchNoticeOnce(deps: LaunchNoticeDeps): Promise<boolean> {
  const prefs = await deps.preferences();
  let shown: boolean | undefined;
  try {
    shown = await prefs.getBool(LAUNCH_NOTICE_KEY);
  } catch (error) {
    debugLog(String(error));
  }
  if (shown === true) return false;
  deps.afterNextFrame(() => {
    deps
      .showDialog()
      // A notice whose dialog never appeared (its code did not load) is not shown: the next launch tries again.
      .then((seen) => (seen ? undefined : prefs.setBool(LAUNCH_NOTICE_KEY, false)))
      .catch(deps.onError);
  });
  prefs.setBool(LAUNCH_NOTICE_KEY, true).catch(deps.onError);
  return true;
}
