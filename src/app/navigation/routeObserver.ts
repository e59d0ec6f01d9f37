/*
 * Turns the pushes and pops of pages that a navigation stack reports into from/to breadcrumbs;
 * overlays add none.
 */
import type { StackEntry, StackObserver } from './stackNavigator';

const nameOf = (entry: StackEntry | undefined) => (entry?.kind === 'page' ? entry.route : undefined);

/** Records route changes as breadcrumbs of later crash reports. */
export class BreadcrumbObserver implements StackObserver {
  constructor(
    private readonly addBreadcrumb: (from: string | undefined, to: string | undefined, op: 'push' | 'pop') => void,
  ) {}

  /**
   * Over an overlay, `from` is undefined.
   */
  didPush(entry: StackEntry, previous: StackEntry | undefined): void {
    if (entry.kind === 'page') this.addBreadcrumb(nameOf(previous), entry.route, 'push');
  }

  /**
   * Uses `topPage` because the new top may be an overlay, which has no route.
   */
  didPop(entry: StackEntry, _newTop: StackEntry | undefined, topPage: string | undefined): void {
    if (entry.kind === 'page') this.addBreadcrumb(entry.route, topPage, 'pop');
  }
}
