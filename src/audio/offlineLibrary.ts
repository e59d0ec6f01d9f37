import { Subscription } from 'rxjs';
import { StateHolder } from '../lib/stateHolder';
import type { Connectivity } from '../platform/connectivity';
import type { TrackCache } from '../platform/trackCache';

export interface OfflineLibraryState {
  /** The device has a network; true. */
  readonly online: boolean;
  /** Ids of the queue items whose whole file is on the device; empty. */
  readonly stored: ReadonlySet<string>;
}

export interface OfflineLibraryDeps {
  readonly connectivity: Connectivity;
  readonly cache: TrackCache;
  /** The address a queue item's file is fetched and stored under. */
  readonly addressOf: (id: string) => string;
}

/** Whether a track can play in `state`: every one while online, only one on the device while offline. */
export const canPlayIn =
  ({ online, stored }: OfflineLibraryState) =>
  (id: string): boolean =>
    online || stored.has(id);

/** Which tracks can play now: every one while online, only those stored on the device while offline. */
export class OfflineLibrary extends StateHolder<OfflineLibraryState> {
  private readonly sub: Subscription;

  constructor(private readonly deps: OfflineLibraryDeps) {
    super({ online: deps.connectivity.online, stored: new Set() });
    this.sub = deps.connectivity.online$.subscribe((online) => this.setState({ online }));
  }

  canPlay(id: string): boolean {
    return canPlayIn(this.state)(id);
  }

  addressOf(id: string): string {
    return this.deps.addressOf(id);
  }

  /** Reads which of `ids` are stored; the others are taken as not stored. */
  async refresh(ids: readonly string[]): Promise<void> {
    const urls = ids.map((id) => this.deps.addressOf(id));
    const found = await this.deps.cache.storedOf(urls);
    const stored = new Set([...this.state.stored].filter((id) => !ids.includes(id)));
    urls.forEach((url, i) => found.has(url) && stored.add(ids[i]!));
    this.setStored(stored);
  }

  markStored(id: string): void {
    if (!this.state.stored.has(id)) this.setStored(new Set([...this.state.stored, id]));
  }

  markRemoved(ids: readonly string[]): void {
    this.setStored(new Set([...this.state.stored].filter((id) => !ids.includes(id))));
  }

  private setStored(stored: Set<string>): void {
    const same = stored.size === this.state.stored.size && [...stored].every((id) => this.state.stored.has(id));
    if (!same) this.setState({ stored });
  }

  close(): void {
    this.sub.unsubscribe();
    this.dispose();
  }
}
