/** Which platform the runtime runs on; the browser answers `web`, unit tests fake the others. */
export type DeviceInfo =
  | { readonly platform: 'web' }
  | { readonly platform: 'android'; readonly apiLevel: number }
  | { readonly platform: 'ios' };

export const webDevice: DeviceInfo = Object.freeze({ platform: 'web' as const });

/** The tracking-authorisation prompt of iOS; the web has none and never asks. */
export const webTrackingRequest = (): Promise<'unavailable'> => Promise.resolve('unavailable');
