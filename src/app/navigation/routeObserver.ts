import type { RouteTracker } from '../routeTracker';
import type { StackEntry, StackObserver } from './stackNavigator';

const nameOf = (entry: StackEntry | undefined) => (entry?.kind === 'page' ? entry.route : undefined);

/** Keeps the tracker's `currentRoute` on the named route at the top of the stack. */
export class RouteObserver implements StackObserver {
  constructor(private readonly tracker: RouteTracker) {}

  didPush(entry: StackEntry): void {
    this.tracker.setCurrentRoute(nameOf(entry));
  }

  didPop(_entry: StackEntry, newTop: StackEntry | undefined): void {
    this.tracker.setCurrentRoute(nameOf(newTop));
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

  didPop(entry: StackEntry, newTop: StackEntry | undefined): void {
    if (entry.kind === 'page') this.addBreadcrumb(entry.route, nameOf(newTop), 'pop');
  }
}
