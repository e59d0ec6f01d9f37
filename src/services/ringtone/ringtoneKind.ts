/** What the chosen sound becomes on the device. */
export enum _RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** The word used in the success message ("Ringtone set"). */
export const ringtoneKindLabel: Readonly<Record<_RingtoneKind, string>> = Object.freeze({
  [_RingtoneKind.ringtone]: 'Ringtone',
  [_RingtoneKind.notification]: 'Notification',
  [_RingtoneKind.alarm]: 'Alarm',
});
