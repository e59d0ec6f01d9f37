import type { BackgroundServiceSettings } from '../platform/mediaSession';

export const applicationId = 'com.vornix.tracks';

export function backgroundServiceSettings(channelId: string = applicationId): BackgroundServiceSettings {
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
