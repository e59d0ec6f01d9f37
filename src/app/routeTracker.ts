import { StateHolder } from '../lib/stateHolder';

export interface RouteState {
  readonly currentRoute?: string;
  /** Route of the player activity whose playlist the background player holds. */
  readonly playbackOwnerRoute?: string;
}

/** Knows the route on top of the navigation stack and which activity owns the background player. */
export class RouteTracker extends StateHolder<RouteState> {
  constructor() {
    super({ currentRoute: '/', playbackOwnerRoute: undefined });
  }

  /** An absent name keeps the current route. */
  setCurrentRoute(name: string | undefined): void {
    if (name === undefined) return;
    this.setState({ currentRoute: name });
  }

  /** An absent route keeps the current owner. */
  setPlaybackOwner(route: string | undefined): void {
    if (route === undefined) return;
    this.setState({ playbackOwnerRoute: route });
  }
}
