export interface QueueItemInit {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds; absent, or zero for the item the controller builds itself. */
  readonly duration?: number;
  /** "file:///" address of the artwork, once one is attached. */
  readonly artUri?: string;
  readonly playable?: boolean;
}

/**
 * One entry of the player queue. Items are the same item when their ids match: an artwork copy
 * made by `withArtUri` still equals its original, so an artwork change is no change of item.
 */
export class QueueItem {
  readonly id: string;
  readonly title: string;
  /** Always the empty text. */
  readonly album: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artUri?: string;
  /** Always true. */
  readonly playable: boolean;

  constructor(init: QueueItemInit) {
    this.id = init.id;
    this.title = init.title;
    this.album = init.album ?? '';
    this.artist = init.artist;
    this.duration = init.duration;
    this.artUri = init.artUri;
    this.playable = init.playable ?? true;
    Object.freeze(this);
  }

  equals(other: QueueItem | undefined | null): boolean {
    return other != null && other.id === this.id;
  }

  withArtUri(artUri: string): QueueItem {
    return new QueueItem({ ...this, artUri });
  }
}

export function sameItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

export function sameItems(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.equals(b[i])));
}
