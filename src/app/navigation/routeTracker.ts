import { StateHolder } from '../../lib/stateHolder';

export interface RouteState {
  /** Route of the player activity whose playlist the background player holds. */
  readonly playbackOwnerRoute?: string;
}

/** Knows which player activity owns the background player. */
export class RouteTracker extends StateHolder<RouteState> {
  constructor() {
    super({ playbackOwnerRoute: undefined });
  }

  /** An absent route keeps the current owner. */
  setPlaybackOwner(route: string | undefined): void {
    if (route === undefined) return;
    this.setState({ playbackOwnerRoute: route });
  }
}
