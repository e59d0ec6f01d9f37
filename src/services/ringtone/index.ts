export { _RingtoneKind, ringtoneKindLabel } from './ringtoneKind';
export { ERROR_TEXT, RingtoneSetter, SNACK_DURATION_MS } from './ringtoneSetter';
export type { RingtoneSetterDeps, SetAsContext } from './ringtoneSetter';
export type { SnackBarRequest, SnackMessenger } from './snackMessenger';
