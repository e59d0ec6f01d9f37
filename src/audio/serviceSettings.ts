/*
 * Builds the fixed configuration of the background media service, with the notification channel id
 * as the one value taken from the caller.
 */
import type { BackgroundServiceSettings } from '../platform/mediaSession';

/** The notification channel is named by the application id of the configuration. */
export function backgroundServiceSettings(channelId: string): BackgroundServiceSettings {
  // Each call yields a new object, frozen so that a holder cannot alter the settings after handing
  // them over.
  return Object.freeze({
    notificationChannelId: channelId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    resumeOnClick: true,
    artDownscaleSize: undefined,
    preloadArtwork: false,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    browsableRootExtras: undefined,
  });
}
