/** A GET answer: its status and its body decoded as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
}

/** Plain GET requests; a native shell may bring its own client. */
export interface HttpClient {
  /** Rejects on a transport failure, or when `signal` aborts the request. */
  get(url: string, signal?: AbortSignal): Promise<HttpAnswer>;
}

/** The charset a content type names, Latin-1 when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ? match[1].toLowerCase() : 'latin1';
}

/** Decodes a body by the charset of its content type; an unknown charset is an error. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  return new TextDecoder(charsetOf(contentType)).decode(bytes);
}

// No credentials and no custom headers: a simple request needs no preflight. Nothing is cached.
export const webHttpClient: HttpClient = {
  async get(url, signal) {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal });
    const bytes = await response.arrayBuffer();
    return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
  },
};
