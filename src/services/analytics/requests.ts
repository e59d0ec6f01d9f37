import type { AnalyticsConfig } from '../../app/config/appConfig';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** Scheme and host of `baseUrl` (its path, if any, is not used), then the path and the query in order. */
function requestUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  const base = new URL(baseUrl);
  return `${base.protocol}//${base.host}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v]))}`;
}

export interface PingFlags {
  readonly launch: boolean;
  readonly resumed: boolean;
  readonly now: number;
}

export function pingUrl(config: AnalyticsConfig, flags: PingFlags): string {
  return requestUrl(config.baseUrl, PING_PATH, [
    ['_v', '3'],
    ['a', config.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resumed ? '1' : '0'],
    ['_cb', String(flags.now)],
  ]);
}

export interface SignedEvent {
  readonly name: string;
  readonly code: string;
  /** The signed time, as sent. */
  readonly t: string;
  readonly signature: string;
}

export function eventUrl(config: AnalyticsConfig, event: SignedEvent): string {
  return requestUrl(config.baseUrl, EVENT_PATH, [
    ['_v', '3'],
    ['a', config.appKey],
    ['n', event.name],
    ['e', event.code],
    ['t', event.t],
    ['_s', event.signature],
  ]);
}

/** The text an event signs: app key, time, source name and code joined by ":". */
export function signedText(appKey: string, t: string, name: string, code: string): string {
  return `${appKey}:${t}:${name}:${code}`;
}

/** base64url without padding, percent-encoded as a URI component, then lower-cased: the endpoint's format. */
export function signatureText(mac: Uint8Array): string {
  const base64 = btoa(String.fromCharCode(...mac));
  const url = base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(url).toLowerCase();
}
