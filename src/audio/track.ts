export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

export interface TrackMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  /** Asset key under "downloaded_assets/" for assets; absolute web address for network. */
  readonly location: string;
  readonly metadata: TrackMetadata;
}
