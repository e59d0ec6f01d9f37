import type { ColorScheme } from '../../app/config/theme';
import { PlatformError, type RingtoneComponent, type StoragePermission } from '../../platform/ringtone';
import { _RingtoneKind, ringtoneKindLabel } from './ringtoneKind';
import type { SnackMessenger } from './snackMessenger';
import { errorSnack, SNACK_DURATION_MS } from './setAsSnack';

const ASSET_PREFIX = 'asset:///';
/** Storage permission is needed to write into the shared media folders below this API level. */
const SCOPED_STORAGE_API_LEVEL = 29;

/**
 * The native side gives no code for a refused system-settings write, only this text; the user is sent to the
 * settings screen by the system, so nothing is shown.
 */
const WRITE_SETTINGS_REFUSED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

function isWriteSettingsRefusal(error: PlatformError): boolean {
  return error.platformMessage?.includes(WRITE_SETTINGS_REFUSED) ?? false;
}

/** What the setter needs of the screen that asks. */
export interface SetAsContext {
  /** The screen's player; its queue index picks the track in its track list. */
  readonly player: {
    readonly state: { readonly tracks: readonly { readonly id: string }[]; readonly queueIndex: number };
  };
  readonly messenger: SnackMessenger;
  /** The colour scheme in effect on the screen, for the error snack bar. */
  readonly colorScheme: Pick<ColorScheme, 'error' | 'onError'>;
}

export interface RingtoneSetterDeps {
  readonly component: RingtoneComponent;
  readonly storagePermission: StoragePermission;
  /** The platform's developer log. */
  readonly devLog: (line: string) => void;
}

type SetOperation = (component: RingtoneComponent, target: string) => Promise<boolean>;

const fromAsset: Record<_RingtoneKind, SetOperation> = {
  [_RingtoneKind.ringtone]: (c, path) => c.setRingtoneFromAsset(path),
  [_RingtoneKind.notification]: (c, path) => c.setNotificationFromAsset(path),
  [_RingtoneKind.alarm]: (c, path) => c.setAlarmFromAsset(path),
};

const fromUrl: Record<_RingtoneKind, SetOperation> = {
  [_RingtoneKind.ringtone]: (c, url) => c.setRingtoneFromUrl(url),
  [_RingtoneKind.notification]: (c, url) => c.setNotificationFromUrl(url),
  [_RingtoneKind.alarm]: (c, url) => c.setAlarmFromUrl(url),
};

function isNetworkSource(source: string): boolean {
  return source.startsWith('https://') || source.startsWith('http://');
}

/** Makes the player's current track the device's ringtone, notification or alarm sound. */
export class RingtoneSetter {
  constructor(private readonly deps: RingtoneSetterDeps) {}

  /** Reports every outcome itself; never rejects. Each call is independent of the others. */
  async setAs(context: SetAsContext, kind: _RingtoneKind): Promise<void> {
    const { component, storagePermission, devLog } = this.deps;
    const { messenger, colorScheme } = context;
    const showError = () => messenger.show(errorSnack(colorScheme));
    try {
      const { tracks, queueIndex } = context.player.state;
      const track = tracks[queueIndex];
      if (track === undefined) {
        throw new RangeError(`No track at index ${queueIndex} of ${tracks.length}`);
      }
      const source = track.id;
      const network = isNetworkSource(source);

      const level = await component.platformSdkLevel();
      if (level < SCOPED_STORAGE_API_LEVEL) await storagePermission.request();

      const target = network ? source : source.slice(ASSET_PREFIX.length);
      const set = (network ? fromUrl : fromAsset)[kind];
      const done = await set(component, target);
      if (done) {
        messenger.show({ text: `${ringtoneKindLabel[kind]} set`, durationMs: SNACK_DURATION_MS });
      } else {
        showError();
        devLog(`Ringtone not set. setRingtone() result: ${done}`);
      }
    } catch (error) {
      if (error instanceof PlatformError) {
        if (isWriteSettingsRefusal(error)) return;
        showError();
        devLog(`Ringtone set exception: ${error.platformMessage ?? ''}`);
        return;
      }
      showError();
      devLog(`Ringtone set exception: ${String(error)}`);
    }
  }
}
