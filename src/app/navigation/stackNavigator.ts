import { StateHolder } from '../../lib/stateHolder';
import type { HistoryPort } from '../../platform/history';

/** A named route is a page; an unnamed entry is a dialog, sheet, menu, drawer or a page's own back handler. */
export type StackEntry =
  | { readonly kind: 'page'; readonly key: number; readonly route: string }
  | { readonly kind: 'overlay'; readonly key: number; readonly onBack: () => void };

export interface StackState {
  readonly entries: readonly StackEntry[];
}

export interface StackObserver {
  didPush?(entry: StackEntry, previous: StackEntry | undefined): void;
  didPop?(entry: StackEntry, newTop: StackEntry | undefined): void;
}

export interface OverlayHandle {
  /** Closes the entry from the UI (an "OK", a tap outside); its `onBack` is not called. */
  close(): void;
}

/**
 * The navigation stack, kept in step with the session history: every entry is a history entry, the back
 * button pops the top one, and pages below the top stay in the state (screens keep them mounted).
 */
export class StackNavigator extends StateHolder<StackState> {
  private seq = 0;
  private readonly observers: StackObserver[] = [];
  /** History steps back that we started ourselves and whose pop event has not arrived yet. */
  private expectedPops = 0;
  private readonly deferred: (() => void)[] = [];
  private readonly unlisten: () => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly initialRoute: string,
    private readonly knownRoutes: ReadonlySet<string>,
  ) {
    super({ entries: [] });
    const first: StackEntry = { kind: 'page', key: this.seq++, route: initialRoute };
    this.setState({ entries: [first] });
    history.replace({ vornixDepth: 0 }, initialRoute);
    this.unlisten = history.onPop((depth) => this.onHistoryPop(depth));
  }

  /** Opens the page named by the start address over the first page; an unknown address opens the first page. */
  openInitialDeepLink(): void {
    const path = this.history.initialPath;
    if (path !== this.initialRoute && this.knownRoutes.has(path)) this.push(path);
  }

  addObserver(observer: StackObserver): void {
    this.observers.push(observer);
  }

  get top(): StackEntry | undefined {
    const e = this.state.entries;
    return e[e.length - 1];
  }

  /** The route of the topmost page. */
  get topPageRoute(): string | undefined {
    const pages = this.state.entries.filter((e) => e.kind === 'page');
    return pages.length ? (pages[pages.length - 1] as { route: string }).route : undefined;
  }

  push(route: string): void {
    if (!this.knownRoutes.has(route)) throw new Error(`No route named ${route}`);
    this.add({ kind: 'page', key: this.seq++, route }, route);
  }

  pushOverlay(onBack: () => void): OverlayHandle {
    const entry: StackEntry = { kind: 'overlay', key: this.seq++, onBack };
    this.add(entry, this.topPageRoute ?? this.initialRoute);
    return { close: () => this.remove(entry) };
  }

  /** Pops the top entry, as the title bar's back button does. The first page is never popped. */
  pop(): void {
    const entries = this.state.entries;
    if (entries.length <= 1) return;
    this.dropTop(false);
    this.expectedPops++;
    this.history.back();
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }

  private add(entry: StackEntry, path: string): void {
    const previous = this.top;
    this.setState({ entries: [...this.state.entries, entry] });
    const depth = this.state.entries.length - 1;
    const write = () => this.history.push({ vornixDepth: depth }, path);
    if (this.expectedPops > 0) this.deferred.push(write);
    else write();
    this.observers.forEach((o) => o.didPush?.(entry, previous));
  }

  private remove(entry: StackEntry): void {
    if (this.top === entry) {
      this.pop();
      return;
    }
    // Not on top (closed under another entry): drop it without touching history.
    const entries = this.state.entries;
    if (!entries.includes(entry)) return;
    this.setState({ entries: entries.filter((e) => e !== entry) });
  }

  private dropTop(notifyOverlay: boolean): void {
    const entries = this.state.entries;
    const top = entries[entries.length - 1];
    const rest = entries.slice(0, -1);
    this.setState({ entries: rest });
    if (notifyOverlay && top.kind === 'overlay') top.onBack();
    this.observers.forEach((o) => o.didPop?.(top, rest[rest.length - 1]));
  }

  private onHistoryPop(depth: number | undefined): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      if (this.expectedPops === 0) this.deferred.splice(0).forEach((write) => write());
      return;
    }
    const target = depth ?? 0;
    while (this.state.entries.length - 1 > target && this.state.entries.length > 1) this.dropTop(true);
  }
}
