import { StateHolder } from '../../lib/stateHolder';
import type { AdsSdk } from '../../platform/ads/adsSdk';

/** Starts the ads SDK once per process and tells when it has finished initialising. */
export class AdsSdkStarter extends StateHolder<{ readonly ready: boolean }> {
  private requested = false;

  constructor(
    private readonly sdk: AdsSdk,
    /** The console log. */
    private readonly log: (...args: unknown[]) => void,
  ) {
    super({ ready: false });
  }

  /** No ad is loaded, shown or created before this is true. */
  get ready(): boolean {
    return this.state.ready;
  }

  get startRequested(): boolean {
    return this.requested;
  }

  ensureStarted(): void {
    if (this.requested) return;
    this.requested = true;
    // A start that never completes leaves ads off for good; nothing is retried.
    this.sdk.initialize().then(
      (adapters) => {
        for (const [name, status] of Object.entries(adapters)) {
          this.log('Admob adapters:');
          this.log(`${name}::${status.description}`);
        }
        this.setState({ ready: true });
        this.log('Admob isFinished: true');
      },
      (error: unknown) => this.log(`Admob start failed: ${String(error)}`),
    );
  }
}
