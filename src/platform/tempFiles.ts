/** The app's scratch directory; writing a name again replaces (and frees) the earlier file. */
export interface TempDirectory {
  readonly path: string;
  /** Answers the written file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The loadable address of a "file:///" address of this directory, if such a file exists. */
  urlOf(address: string): string | undefined;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

function imageType(name: string, bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') return 'image/webp';
  return name.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/**
 * Files kept as Blobs in memory and served through object URLs: the lock screen and the page
 * can load them at once, nothing outlives the page, and no service worker is needed.
 */
export class ObjectUrlTempDirectory implements TempDirectory {
  readonly path = 'tmp';
  private readonly files = new Map<string, string>();
  /** The version each name replaced last; freed when the name is written again. */
  private readonly replaced = new Map<string, string>();

  constructor(private readonly urls: ObjectUrls = browserUrls) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    // What a file system would refuse as one file name.
    if (name === '' || name.includes('/') || name.includes('\0')) throw new Error(`Invalid file name: ${name}`);
    const url = this.urls.create(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(name, bytes) }));
    const earlier = this.files.get(name);
    this.files.set(name, url);
    // The lock screen may still be fetching the version it was last given: free it one write later.
    const older = this.replaced.get(name);
    if (older) this.urls.revoke(older);
    if (earlier) this.replaced.set(name, earlier);
    return `${this.path}/${name}`;
  }

  /** The loadable address of a "file:///" address of this directory, if such a file exists. */
  urlOf(address: string): string | undefined {
    const prefix = `file:///${this.path}/`;
    return address.startsWith(prefix) ? this.files.get(address.slice(prefix.length)) : undefined;
  }

  get size(): number {
    return this.files.size;
  }
}
