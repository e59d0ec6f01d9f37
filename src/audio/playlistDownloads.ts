import { StateHolder } from '../lib/stateHolder';
import type { StorageEstimate, TrackCache } from '../platform/trackCache';
import type { OfflineLibrary } from './offlineLibrary';

export interface PlaylistDownload {
  /** A download of the playlist is under way; false. */
  readonly running: boolean;
  /** Share of the playlist's files on the device, the one on its way counted in part, 0 to 1; 0. */
  readonly progress: number;
  /** Bytes of all the playlist's files, once known; absent. */
  readonly bytes?: number;
  /** Ids of the tracks the last download could not store; empty. */
  readonly failed: readonly string[];
}

export interface DownloadsState {
  /** By playlist route; a playlist never downloaded has no entry. */
  readonly playlists: Readonly<Record<string, PlaylistDownload>>;
  /** What the browser lets the app keep and what it keeps; absent until asked. */
  readonly storage?: StorageEstimate;
}

export const noDownload: PlaylistDownload = Object.freeze({ running: false, progress: 0, failed: Object.freeze([]) });

/**
 * Downloads of whole playlists for offline use, one file after another; goes on while no screen is open. A file
 * is stored whole or not at all, so a download cut short by a failing host or a closed page leaves the tracks
 * it had finished, and the next one fetches only the rest.
 */
export class PlaylistDownloads extends StateHolder<DownloadsState> {
  private readonly running = new Map<string, AbortController>();

  constructor(
    private readonly library: OfflineLibrary,
    private readonly cache: TrackCache,
  ) {
    super({ playlists: {} });
  }

  of(route: string): PlaylistDownload {
    return this.state.playlists[route] ?? noDownload;
  }

  private update(route: string, partial: Partial<PlaylistDownload>): void {
    const next = Object.freeze({ ...this.of(route), ...partial });
    this.setState({ playlists: Object.freeze({ ...this.state.playlists, [route]: next }) });
  }

  /** Works out the playlist's size and the device's storage, for the listener to decide. */
  async measure(route: string, ids: readonly string[]): Promise<void> {
    void this.estimate();
    await this.library.refresh(ids);
    // The files do not change size: asked once.
    if (this.of(route).bytes !== undefined) return;
    const sizes = await Promise.all(
      ids.map((id) => this.cache.sizeOf(this.library.addressOf(id)).catch(() => undefined)),
    );
    if (sizes.every((s) => s !== undefined)) this.update(route, { bytes: sizes.reduce((a, b) => a + b, 0) });
  }

  private async estimate(): Promise<void> {
    const storage = await this.cache.estimate().catch(() => undefined);
    if (storage) this.setState({ storage });
  }

  /** Stores every track of the playlist not on the device yet; a file that fails is reported, the rest go on. */
  async download(route: string, ids: readonly string[]): Promise<void> {
    if (this.running.has(route) || ids.length === 0) return;
    const abort = new AbortController();
    this.running.set(route, abort);
    const stored = () => ids.filter((id) => this.library.state.stored.has(id)).length;
    this.update(route, { running: true, failed: [], progress: stored() / ids.length });
    // Kept unless the listener removes it; a refusal still leaves the browser's usual keeping.
    void this.cache.persist().catch(() => false);
    void (this.of(route).bytes === undefined ? this.measure(route, ids) : this.estimate());
    const failed: string[] = [];
    let percent = -1;
    for (const id of ids) {
      if (abort.signal.aborted) break;
      if (this.library.state.stored.has(id)) continue;
      const done = stored();
      try {
        await this.cache.store(
          this.library.addressOf(id),
          (loaded, total) => {
            const progress = (done + (total ? loaded / total : 0)) / ids.length;
            // Drawn in whole percent: a file arrives in many small pieces.
            if (Math.floor(progress * 100) === percent || abort.signal.aborted) return;
            percent = Math.floor(progress * 100);
            this.update(route, { progress });
          },
          abort.signal,
        );
        this.library.markStored(id);
      } catch {
        if (!abort.signal.aborted) failed.push(id);
      }
    }
    if (this.running.get(route) === abort) this.running.delete(route);
    if (!abort.signal.aborted) this.update(route, { running: false, failed, progress: stored() / ids.length });
    await this.estimate();
  }

  /** Stops the download; the tracks it finished stay. */
  cancel(route: string): void {
    const abort = this.running.get(route);
    if (!abort) return;
    this.running.delete(route);
    abort.abort();
    this.update(route, { running: false, progress: 0 });
  }

  /** Deletes the playlist's files from the device. */
  async remove(route: string, ids: readonly string[]): Promise<void> {
    this.cancel(route);
    await this.cache.remove(ids.map((id) => this.library.addressOf(id)));
    this.library.markRemoved(ids);
    this.update(route, { failed: [], progress: 0 });
    await this.estimate();
  }
}
