import { StateHolder } from '../../lib/stateHolder';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { SnackBarRequest, SnackMessenger } from '../../services/ringtone/snackMessenger';

export interface SnackBarState {
  /** The snack bar on screen; absent when none. */
  readonly current?: SnackBarRequest & { readonly key: number };
}

/** One snack bar at a time: a new one replaces the one showing; each hides itself after its duration. */
export class SnackBarHolder extends StateHolder<SnackBarState> implements SnackMessenger {
  private seq = 0;
  private timer?: TimerHandle;

  constructor(private readonly clock: Clock) {
    super({ current: undefined });
  }

  show(request: SnackBarRequest): void {
    if (this.isDisposed) return;
    this.hideCurrent();
    this.setState({ current: { ...request, key: ++this.seq } });
    this.timer = this.clock.setTimeout(() => this.hideCurrent(), request.durationMs);
  }

  hideCurrent(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.setState({ current: undefined });
  }

  override dispose(): void {
    this.timer?.cancel();
    super.dispose();
  }
}
