import { StateHolder } from '../../lib/stateHolder';
import type { HistoryPort } from '../../platform/history';

/** A named route is a page; an unnamed entry is a dialog, sheet, menu, drawer or a page's own back handler. */
export type StackEntry =
  | { readonly kind: 'page'; readonly key: number; readonly route: string; readonly prepared?: true }
  | { readonly kind: 'overlay'; readonly key: number; readonly onBack: () => void };

export interface StackState {
  readonly entries: readonly StackEntry[];
  /**
   * A page whose opening is held back (an ad shown first): screens may draw it unseen, and the push that
   * follows gives its page this key and marks it `prepared`, so it appears as drawn.
   */
  readonly upcoming?: { readonly key: number; readonly route: string };
}

export interface StackObserver {
  didPush?(entry: StackEntry, previous: StackEntry | undefined): void;
  /** `topPage` is the route of the topmost page after the pop, also when an unnamed entry lies over it. */
  didPop?(entry: StackEntry, newTop: StackEntry | undefined, topPage: string | undefined): void;
}

export interface OverlayHandle {
  /** Closes the entry from the UI (an "OK", a tap outside); its `onBack` is not called. */
  close(): void;
}

type Snapshot = readonly (string | null)[];

const nothing = () => {};

/**
 * The navigation stack, kept in step with the session history: every entry is a history entry that stores the
 * stack as it was there. Back, forward and jumps all arrive as a move to a stored stack, which the navigator
 * rebuilds, so the screen on top always matches the address; pages below the top stay in the state (screens
 * keep them mounted).
 */
export class StackNavigator extends StateHolder<StackState> {
  private seq = 0;
  private readonly observers: StackObserver[] = [];
  /** History steps back that we started ourselves and whose pop event has not arrived yet. */
  private expectedPops = 0;
  private readonly deferred: (() => void)[] = [];
  private readonly unlisten: () => void;
  /** Unnamed entries rebuilt from history (forward, reload): nobody shows them, so back just passes them. */
  private readonly placeholders = new WeakSet<StackEntry>();

  constructor(
    private readonly history: HistoryPort,
    private readonly initialRoute: string,
    private readonly knownRoutes: ReadonlySet<string>,
  ) {
    super({ entries: [] });
    const first: StackEntry = { kind: 'page', key: this.seq++, route: initialRoute };
    this.setState({ entries: [first] });
    this.unlisten = history.onPop((state, path) => this.onHistoryPop(state?.routeStack, path));
  }

  /**
   * Builds the stack the start address names: after a reload, the stack this history entry held; on a fresh
   * visit to a page's address, that page over the first page. An unknown address opens the first page.
   */
  openInitialDeepLink(): void {
    const saved = this.history.initialState?.routeStack;
    if (saved && this.topPathOf(saved) === this.history.initialPath && this.usable(saved).length === saved.length) {
      this.history.replace({ routeStack: saved }, this.history.initialPath);
      this.moveTo(saved);
      this.passPlaceholders();
      return;
    }
    this.history.replace({ routeStack: [this.initialRoute] }, this.initialRoute);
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
    return this.topPathOf(this.snapshot());
  }

  /** Opens a page; not over itself (a double tap's second press lands on the page the first one opened). */
  push(route: string): void {
    if (!this.knownRoutes.has(route)) throw new Error(`No route named ${route}`);
    if (this.state.entries.findLast((e) => e.kind === 'page')?.route === route) return;
    const upcoming = this.state.upcoming;
    const entry: StackEntry =
      upcoming?.route === route
        ? { kind: 'page', key: upcoming.key, route, prepared: true }
        : { kind: 'page', key: this.seq++, route };
    this.add(entry, true, true);
  }

  /**
   * Names the page that an opening held back will push. The next push, whichever page it opens, ends it; moves
   * through history meanwhile do not, as the held-back opening still comes.
   */
  prepare(route: string): void {
    if (!this.knownRoutes.has(route) || this.state.upcoming?.route === route) return;
    this.setState({ ...this.state, upcoming: { key: this.seq++, route } });
  }

  pushOverlay(onBack: () => void): OverlayHandle {
    const entry: StackEntry = { kind: 'overlay', key: this.seq++, onBack };
    this.add(entry, true);
    return { close: () => this.remove(entry) };
  }

  /**
   * Pops the top entry, as the title bar's back button does. The first page is never popped. Over unnamed entries
   * nobody shows (a dialog's, rebuilt by forward), it pops them and the page under them in one move: a press that
   * took away only what is not shown would change nothing on screen.
   */
  pop(): void {
    if (this.state.entries.length <= 1) return;
    let steps = this.dropPlaceholders();
    if (steps === 0 || (this.state.entries.length > 1 && this.top?.kind === 'page')) {
      this.dropTop(false);
      steps++;
    }
    this.expectedPops++;
    this.history.back(steps);
  }

  /** Goes back over the unnamed entries nobody shows on top of the stack, if there are any. */
  private passPlaceholders(): void {
    const steps = this.dropPlaceholders();
    if (steps === 0) return;
    this.expectedPops++;
    this.history.back(steps);
  }

  private dropPlaceholders(): number {
    let steps = 0;
    while (this.state.entries.length > 1 && this.isPlaceholder(this.top)) {
      this.dropTop(false);
      steps++;
    }
    return steps;
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }

  private snapshot(entries: readonly StackEntry[] = this.state.entries): Snapshot {
    return entries.map((e) => (e.kind === 'page' ? e.route : null));
  }

  private topPathOf(snapshot: Snapshot): string | undefined {
    return snapshot.findLast((r): r is string => r !== null);
  }

  /** The part of a stored stack this version can build: it starts at the first page and names known routes. */
  private usable(snapshot: Snapshot): Snapshot {
    if (snapshot[0] !== this.initialRoute) return [this.initialRoute];
    const unknown = snapshot.findIndex((r) => r !== null && !this.knownRoutes.has(r));
    return unknown < 0 ? snapshot : snapshot.slice(0, unknown);
  }

  private isPlaceholder(entry: StackEntry | undefined): boolean {
    return entry !== undefined && this.placeholders.has(entry);
  }

  private add(entry: StackEntry, writeHistory: boolean, endsUpcoming = false): void {
    const previous = this.top;
    const upcoming = endsUpcoming ? undefined : this.state.upcoming;
    this.setState({ entries: [...this.state.entries, entry], upcoming });
    if (writeHistory) {
      const snapshot = this.snapshot();
      const write = () => this.history.push({ routeStack: snapshot }, this.topPathOf(snapshot) ?? this.initialRoute);
      if (this.expectedPops > 0) this.deferred.push(write);
      else write();
    }
    this.observers.forEach((o) => o.didPush?.(entry, previous));
  }

  private remove(entry: StackEntry): void {
    if (this.top === entry) {
      this.pop();
      return;
    }
    // Closed under another entry: its history entry stays, so a placeholder keeps the stack in step with it.
    const entries = this.state.entries;
    const at = entries.indexOf(entry);
    if (at < 0) return;
    const placeholder: StackEntry = { kind: 'overlay', key: this.seq++, onBack: nothing };
    this.placeholders.add(placeholder);
    this.setState({ ...this.state, entries: entries.map((e, i) => (i === at ? placeholder : e)) });
  }

  private dropTop(notifyOverlay: boolean): void {
    const entries = this.state.entries;
    const top = entries[entries.length - 1];
    if (!top) return;
    const rest = entries.slice(0, -1);
    this.setState({ ...this.state, entries: rest });
    if (notifyOverlay && top.kind === 'overlay') top.onBack();
    this.observers.forEach((o) => o.didPop?.(top, rest[rest.length - 1], this.topPathOf(this.snapshot(rest))));
  }

  /** Pops what differs from the stored stack, then adds what it holds beyond, without writing history. */
  private moveTo(target: Snapshot): void {
    const wanted = this.usable(target);
    const current = this.snapshot();
    let same = 1;
    while (same < current.length && same < wanted.length && current[same] === wanted[same]) same++;
    while (this.state.entries.length > same) this.dropTop(true);
    for (const route of wanted.slice(same)) {
      if (route !== null) {
        this.add({ kind: 'page', key: this.seq++, route }, false);
      } else {
        const placeholder: StackEntry = { kind: 'overlay', key: this.seq++, onBack: nothing };
        this.placeholders.add(placeholder);
        this.add(placeholder, false);
      }
    }
  }

  private onHistoryPop(target: Snapshot | undefined, path: string): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      if (this.expectedPops === 0) this.deferred.splice(0).forEach((write) => write());
      return;
    }
    if (!target && path === this.topPathOf(this.snapshot())) {
      // A fragment of the address followed: the browser made an entry at the same page. The screen stays; the
      // entry is one nobody shows, as a closed dialog's is, so back leaves the screen in one press.
      const placeholder: StackEntry = { kind: 'overlay', key: this.seq++, onBack: nothing };
      this.placeholders.add(placeholder);
      this.add(placeholder, false);
      this.history.stamp({ routeStack: this.snapshot() });
      return;
    }
    const before = this.state.entries.length;
    const leftUnshown = this.isPlaceholder(this.top);
    const topPage = this.state.entries.findLast((e) => e.kind === 'page');
    // An entry the app never wrote (the address before the app started) is the first page.
    this.moveTo(target ?? [this.initialRoute]);
    if (this.state.entries.length >= before) return;
    // Back onto an unnamed entry nobody shows any more: pass it, as the user meant to leave the screen above.
    if (this.isPlaceholder(this.top)) this.passPlaceholders();
    // Back from such an entry (forward had reached it) onto the same screen: the press showed nothing, so it
    // leaves the screen, as the listener meant.
    else if (leftUnshown && this.state.entries.findLast((e) => e.kind === 'page') === topPage) this.pop();
  }
}
