import type { ColorScheme } from '../../app/config/theme';
import type { SnackBarRequest } from './snackMessenger';

export const SNACK_DURATION_MS = 4000;
export const ERROR_TEXT = 'Error. Something went wrong';

/** The snack bar of a "Set as" that failed, in the screen's error colours. */
export function errorSnack(colorScheme: Pick<ColorScheme, 'error' | 'onError'>): SnackBarRequest {
  return {
    text: ERROR_TEXT,
    durationMs: SNACK_DURATION_MS,
    colors: { text: colorScheme.onError, background: colorScheme.error },
  };
}
