/**
 * The device's ringtone component: copies a sound into the right place and asks the operating system to use
 * it as ringtone, notification or alarm sound. Every setter answers true when the sound was set.
 */
export interface RingtoneComponent {
  /** The device's API level. */
  platformSdkLevel(): Promise<number>;
  setRingtoneFromAsset(assetPath: string): Promise<boolean>;
  setNotificationFromAsset(assetPath: string): Promise<boolean>;
  setAlarmFromAsset(assetPath: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

/** Runtime permission requests a native shell answers; the answer is the shell's own status value. */
export interface StoragePermission {
  request(): Promise<unknown>;
}

/** A failure reported by the native side of a component; `message` may be missing. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage?: string,
  ) {
    super(platformMessage ?? code);
    this.name = 'PlatformError';
  }
}

/** The component (or one of its operations) does not exist on this platform. */
export class MissingHandlerError extends Error {
  constructor(readonly operation: string) {
    super(`No implementation found for ${operation} on this platform`);
    this.name = 'MissingHandlerError';
  }
}

function missing(operation: string): () => Promise<never> {
  return () => Promise.reject(new MissingHandlerError(operation));
}

/** The browser has no ringtone component: every call, starting with the SDK-level query, finds no handler. */
export const webRingtoneComponent: RingtoneComponent = Object.freeze({
  platformSdkLevel: missing('platformSdkLevel'),
  setRingtoneFromAsset: missing('setRingtoneFromAsset'),
  setNotificationFromAsset: missing('setNotificationFromAsset'),
  setAlarmFromAsset: missing('setAlarmFromAsset'),
  setRingtoneFromUrl: missing('setRingtoneFromUrl'),
  setNotificationFromUrl: missing('setNotificationFromUrl'),
  setAlarmFromUrl: missing('setAlarmFromUrl'),
});

/** Browsers grant storage without asking. */
export const webStoragePermission: StoragePermission = Object.freeze({
  request: () => Promise.resolve('granted'),
});
