import type { RouteTracker } from '../routeTracker';
import type { StackEntry, StackObserver } from './stackNavigator';

const nameOf = (entry: StackEntry | undefined) => (entry?.kind === 'page' ? entry.route : undefined);

/** Keeps the tracker's `currentRoute` on the named route at the top of the stack. */
export class RouteObserver implements StackObserver {
  constructor(private readonly tracker: RouteTracker) {}

  didPush(entry: StackEntry): void {
    this.tracker.setCurrentRoute(nameOf(entry));
  }

  didPop(_entry: StackEntry, _newTop: StackEntry | undefined, topPage: string | undefined): void {
    // The route that becomes the top: under an unnamed entry (an open search bar), the page it lies over.
    this.tracker.setCurrentRoute(topPage);
  }
}

/** Records route changes as breadcrumbs of later crash reports. */
export class BreadcrumbObserver implements StackObserver {
  constructor(
    private readonly addBreadcrumb: (from: string | undefined, to: string | undefined, op: 'push' | 'pop') => void,
  ) {}

  didPush(entry: StackEntry, previous: StackEntry | undefined): void {
    if (entry.kind === 'page') this.addBreadcrumb(nameOf(previous), entry.route, 'push');
  }

  didPop(entry: StackEntry, _newTop: StackEntry | undefined, topPage: string | undefined): void {
    if (entry.kind === 'page') this.addBreadcrumb(entry.route, topPage, 'pop');
  }
}
