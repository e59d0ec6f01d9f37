import type { AssetReader } from '../platform/assetReader';
import type { TempDirectory } from '../platform/tempFiles';
import { assetScheme } from './trackListLoader';

export type { AssetReader };

/** The first attached picture of the first ID3v2 tag of an audio file, off the UI thread. */
export interface PictureReader {
  firstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
  /** Gets the background worker going before the first read needs it. */
  warmUp?(): void;
}

/** Whoever hands a written artwork file on to the playback handler. */
export interface ArtworkAnnouncer {
  announceArtwork(path: string): Promise<void>;
}

export interface ArtworkExtractorDeps {
  readonly assets: AssetReader;
  readonly pictures: PictureReader;
  readonly temp: TempDirectory;
  /** Asset key of the default music picture. */
  readonly defaultPictureKey: string;
}

export const fileScheme = 'file:///';
export const defaultPictureFile = 'music.png';

export function pictureFileName(title: string): string {
  return 'image' + title + '.jpg';
}

/** File work behind the player's artwork: the default picture and pictures embedded in assets. */
export class ArtworkExtractor {
  constructor(private readonly deps: ArtworkExtractorDeps) {}

  /** Writes "music.png" and answers its "file:///" address. */
  async writeDefaultPicture(): Promise<string> {
    const bytes = await this.deps.assets.read(this.deps.defaultPictureKey);
    const path = await this.deps.temp.write(defaultPictureFile, bytes);
    return fileScheme + path;
  }

  async pictureOf(id: string): Promise<Uint8Array | undefined> {
    const key = id.split(assetScheme).join('');
    try {
      const bytes = await this.deps.assets.read(key);
      return await this.deps.pictures.firstPicture(bytes);
    } catch {
      return undefined;
    }
  }

  /** Returns before the file is written; announces it once it is. A failed write announces nothing. */
  async saveAndAnnounce(announcer: ArtworkAnnouncer, bytes: Uint8Array, title: string): Promise<void> {
    const temp = this.deps.temp;
    void temp.write(pictureFileName(title), bytes).then(
      (path) => announcer.announceArtwork(fileScheme + path).catch(() => {}),
      () => {},
    );
  }
}
