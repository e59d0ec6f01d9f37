import type { PlaylistDownload } from '../../audio/playlistDownloads';
import type { StorageEstimate } from '../../platform/trackCache';

export type DownloadFace = 'download' | 'downloading' | 'downloaded';

/** What the download button and its sheet show of one playlist. */
export interface DownloadView {
  readonly face: DownloadFace;
  /** Whole percent while downloading. */
  readonly percent: number;
  /** The button's name for assistive technology. */
  readonly label: string;
  readonly status: string;
  /** The playlist's tracks and bytes. */
  readonly size: string;
  /** Absent until the browser has told. */
  readonly storage?: string;
  readonly canDownload: boolean;
  readonly downloadLabel: string;
  readonly canRemove: boolean;
}

/** Bytes as a listener reads them: KB below a megabyte, one decimal above. */
export function sizeText(bytes: number): string {
  if (bytes < 1e6) return `${Math.max(1, Math.round(bytes / 1e3))} KB`;
  if (bytes < 1e9) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${(bytes / 1e9).toFixed(1)} GB`;
}

export interface DownloadInputs {
  readonly download: PlaylistDownload;
  /** Ids of the playlist's tracks, in order, with their titles. */
  readonly tracks: readonly { readonly id: string; readonly title: string }[];
  readonly stored: ReadonlySet<string>;
  readonly storage?: StorageEstimate;
}

export function downloadView({ download, tracks, stored, storage }: DownloadInputs): DownloadView {
  const total = tracks.length;
  const have = tracks.filter((t) => stored.has(t.id)).length;
  const percent = Math.floor(download.progress * 100);
  const whole = total > 0 && have === total;
  const face: DownloadFace = download.running ? 'downloading' : whole ? 'downloaded' : 'download';
  const missing = tracks.filter((t) => download.failed.includes(t.id) && !stored.has(t.id)).map((t) => t.title);
  let status: string;
  if (download.running) status = `Downloading… ${percent} %`;
  else if (whole) status = 'Downloaded: plays offline';
  else if (missing.length > 0) status = `Not downloaded (the host did not answer): ${missing.join(', ')}`;
  else if (have > 0) status = `${have} of ${total} tracks downloaded`;
  else status = 'Not downloaded';
  const tracksText = `${total} ${total === 1 ? 'track' : 'tracks'}`;
  return {
    face,
    percent,
    label: face === 'downloading' ? `Downloading ${percent} %` : face === 'downloaded' ? 'Downloaded' : 'Download',
    status,
    size: download.bytes === undefined ? tracksText : `${tracksText} · ${sizeText(download.bytes)}`,
    storage: storage
      ? `This app keeps ${sizeText(storage.usage)}; ${sizeText(Math.max(0, storage.quota - storage.usage))} free`
      : undefined,
    canDownload: !download.running && !whole,
    downloadLabel: have > 0 ? 'Resume download' : 'Download',
    canRemove: !download.running && have > 0,
  };
}
