// Which addresses the app may reach, kept free of the schema library so the build's policy can use it too.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const LOOPBACK_NOTE = 'http only on loopback: 127.0.0.1, localhost, [::1]';

/** An absolute http(s) address, parsed; anything else is undefined. */
export function webAddress(value: string): URL | undefined {
  if (!URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
}

/** http on loopback is the demo host; anything that leaves the machine is https. */
export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || LOOPBACK.has(url.hostname);
}

/** Streamed tracks follow the services' rule: an https page plays no http media, and its policy must not allow it. */
export function isStreamableAddress(value: string): boolean {
  const url = webAddress(value);
  return !!url && isSecureAddress(url);
}
