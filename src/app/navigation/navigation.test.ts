/*
 * Checks the navigation stack against a simulated session history, the playback owner's state, and
 * the opening of activities through interceptors. The stack tests drive a real `StackNavigator`
 * over `fakeHistory`: the stack writes entries through the port, and moves come back through the
 * listener it registered. Steps back that the stack asks for itself are queued, so a test calls
 * `deliverPops` before it goes on to user moves. The activity tests replace the stack with a list
 * of strings and hold the later turn and the next frame in queues that are run by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryEntryState, HistoryPort } from '../../platform/history';
import type { Activity } from '../config/activity';
import { RouteTracker } from './routeTracker';
import { ActivityNavigator, type NavigationInterceptor } from './activityNavigator';
import { StackNavigator } from './stackNavigator';

/**
 * Session history as the browser keeps it: entries with their stored state, a current index, and pop events
 * that arrive when the test delivers them (the back the app asks for is asynchronous).
 */
function fakeHistory(
  initialPath = '/dash',
  entries: { state?: HistoryEntryState; path: string }[] = [{ path: initialPath }],
  index = entries.length - 1,
) {
  let listener: (s: HistoryEntryState | undefined, path: string) => void = () => {};
  const pendingPops: number[] = [];
  const port: HistoryPort = {
    initialPath,
    initialState: entries[index]!.state,
    // Cuts off what lies ahead of the current entry first, as a browser does: a page opened after
    // going back ends the way forward.
    push(state, path) {
      entries.splice(index + 1);
      entries.push({ state, path });
      index++;
    },
    replace(state, path) {
      entries[index] = { state, path };
    },
    stamp(state) {
      entries[index] = { ...entries[index]!, state };
    },
    // The index moves at once, but the listener hears of it only in `deliverPops`. Going back past
    // the first entry moves nothing and queues no event.
    back(steps = 1) {
      if (index - steps >= 0) pendingPops.push((index -= steps));
    },
    onPop(l) {
      listener = l;
      return () => {};
    },
  };
  // A move by the user reaches the listener synchronously; one beyond either end is ignored.
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    index = to;
    listener(entries[index]!.state, entries[index]!.path);
  };
  return {
    port,
    userBack: () => move(index - 1),
    userForward: () => move(index + 1),
    // The queue is emptied before the listener runs, so steps back asked for during delivery wait
    // for the next call.
    deliverPops() {
      pendingPops.splice(0).forEach((i) => listener(entries[i]!.state, entries[i]!.path));
    },
    /** A link to a fragment of the page (or `location.hash` set): a new entry at the same path, with no state. */
    followFragment() {
      entries.splice(index + 1);
      entries.push({ path: entries[index]!.path });
      index++;
      listener(undefined, entries[index]!.path);
    },
    /** The same tab loaded again at the current entry: the entries stay, the app starts afresh. */
    reload: () => fakeHistory(entries[index]!.path, entries, index),
    // Entries ahead of the current one are left out, though they still exist for `userForward`.
    get paths() {
      return entries.slice(0, index + 1).map((e) => e.path);
    },
    get path() {
      return entries[index]!.path;
    },
    get canGoBack() {
      return index > 0;
    },
  };
}

const routes = new Set(['/dash', '/p1', '/p2', '/about']);
const activity = (route: string) => ({ route, title: route }) as unknown as Activity;

/**
 * `openInitialDeepLink` has to run before a test's own moves: it writes the stack into the start
 * entry, which a later back onto that entry is rebuilt from.
 */
function setup(history = fakeHistory()) {
  const stack = new StackNavigator(history.port, '/dash', routes);
  stack.openInitialDeepLink();
  return { history, stack };
}

/**
 * A live overlay and a placeholder rebuilt from history look the same here; only a live one's
 * `onBack` mock tells them apart.
 */
const pages = (stack: StackNavigator) => stack.state.entries.map((e) => (e.kind === 'page' ? e.route : 'overlay'));

describe('the navigation stack', () => {
  it('gives a prepared page its key when it is pushed, over dialogs opened meanwhile, and drops it otherwise', () => {
    const { stack } = setup();
    // `prepare` ignores an unknown route, whereas `push` would throw.
    stack.prepare('/nowhere');
    expect(stack.state.upcoming).toBeUndefined();
    stack.prepare('/p1');
    const upcoming = stack.state.upcoming!;
    expect(upcoming.route).toBe('/p1');
    // The ad shown before the page is a dialog: it comes and goes without ending the upcoming page.
    stack.pushOverlay(() => {}).close();
    expect(stack.state.upcoming).toBe(upcoming);
    stack.push('/p1');
    expect(stack.state.upcoming).toBeUndefined();
    // The key was handed out by `prepare`: the first page has 0, the upcoming page 1, the dialog
    // 2, and the push takes 1 rather than a new 3.
    expect(stack.top).toEqual({ kind: 'page', key: upcoming.key, route: '/p1', prepared: true });
    stack.prepare('/p2');
    const other = stack.state.upcoming!;
    // Opening another page ends the upcoming one, whose key is dropped with it and not handed out
    // again.
    stack.push('/about');
    expect(stack.state.upcoming).toBeUndefined();
    expect(stack.top).not.toHaveProperty('prepared');
    const keys = stack.state.entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain(other.key);
  });

  it('keeps pages, history and the top page in step through push and back', () => {
    const { history, stack } = setup();
    stack.push('/p1');
    expect(stack.topPageRoute).toBe('/p1');
    stack.push('/about');
    expect(history.paths).toEqual(['/dash', '/p1', '/about']);
    history.userBack();
    expect(pages(stack)).toEqual(['/dash', '/p1']);
    expect(stack.topPageRoute).toBe('/p1');
    // `pop` shortens the stack at once and asks the history to step back; the event that follows
    // is expected and changes nothing. Left undelivered, it would make the stack swallow the
    // user's next move.
    stack.pop();
    history.deliverPops();
    expect(pages(stack)).toEqual(['/dash']);
    expect(history.paths).toEqual(['/dash']);
    expect(stack.topPageRoute).toBe('/dash');
  });

  it('answers forward: the page comes back, and address and top page agree after every move', () => {
    const { history, stack } = setup();
    const agree = () => {
      expect(stack.topPageRoute).toBe(history.path);
    };
    stack.push('/about');
    history.userBack();
    agree();
    history.userForward();
    expect(pages(stack)).toEqual(['/dash', '/about']);
    agree();
    history.userBack();
    // The entry of '/about' still lies ahead here; the push replaces it, so two entries remain,
    // not three.
    stack.push('/p1');
    expect(history.paths).toEqual(['/dash', '/p1']);
    agree();
    history.userBack();
    agree();
    expect(history.canGoBack).toBe(false);
  });

  it('going back onto an unnamed entry keeps the page under it on top, and forward over one keeps the stack in step', () => {
    const { history, stack } = setup();
    const searchBar = vi.fn();
    stack.pushOverlay(searchBar);
    stack.push('/p1');
    // The entry landed on stored ['/dash', null], where null stands for the overlay. That part of
    // the stack is unchanged, so only the page goes; the next back lands on ['/dash'] and closes
    // the overlay through `onBack`.
    history.userBack();
    expect(pages(stack)).toEqual(['/dash', 'overlay']);
    expect(stack.topPageRoute).toBe('/dash');
    expect(searchBar).not.toHaveBeenCalled();
    history.userBack();
    expect(searchBar).toHaveBeenCalledOnce();
    // Forward over the closed search bar's entry onto the page: the stack holds an entry for each history one.
    history.userForward();
    history.userForward();
    expect(pages(stack)).toEqual(['/dash', 'overlay', '/p1']);
    expect(stack.topPageRoute).toBe('/p1');
    // Back passes the entry of the search bar nobody shows any more.
    history.userBack();
    // The back landed on a placeholder, so the stack dropped it and asked for one more step, whose
    // event arrives here.
    history.deliverPops();
    expect(pages(stack)).toEqual(['/dash']);
    expect(history.path).toBe('/dash');
  });

  it('a fragment of the address followed keeps the screen, which back then leaves in one press', () => {
    const { history, stack } = setup();
    stack.push('/about');
    // The event carries no state, but its path is the top page's, so the stack adds a placeholder
    // and stamps the entry. Without that match, a missing state means the first page.
    history.followFragment();
    expect(pages(stack)).toEqual(['/dash', '/about', 'overlay']);
    expect(stack.topPageRoute).toBe('/about');
    // Drops the placeholder and '/about' together and goes back two steps, from index 2 to 0.
    stack.pop();
    history.deliverPops();
    expect(pages(stack)).toEqual(['/dash']);
    expect(history.path).toBe('/dash');
    history.userForward();
    history.userForward();
    expect(pages(stack)).toEqual(['/dash', '/about', 'overlay']);
    history.userBack();
    history.deliverPops();
    expect(pages(stack)).toEqual(['/dash']);
    expect(history.path).toBe('/dash');
  });

  it.each([
    ['the title bar’s back', (s: StackNavigator) => s.pop()],
    ['the browser’s back', (_s: StackNavigator, h: ReturnType<typeof fakeHistory>) => h.userBack()],
  ])('forward onto a closed dialog’s entry shows nothing; then %s leaves the screen in one press', (_n, press) => {
    const { history, stack } = setup();
    stack.push('/p1');
    const menu = vi.fn();
    stack.pushOverlay(menu);
    history.userBack();
    expect(menu).toHaveBeenCalledOnce();
    history.userForward();
    expect(pages(stack)).toEqual(['/dash', '/p1', 'overlay']);
    // The title bar's back drops the placeholder and the page in one move of two steps. The
    // browser's back first lands on '/p1' again; as the same page is still on top, the stack pops
    // it and asks for the second step itself.
    press(stack, history);
    history.deliverPops();
    expect(pages(stack)).toEqual(['/dash']);
    expect(history.path).toBe('/dash');
    expect(stack.topPageRoute).toBe('/dash');
  });

  it.each([
    ['/p1', ['/dash', '/p1']],
    ['/no-such-page', ['/dash']],
    ['/dash', ['/dash']],
  ])('a start address of %s opens %j', (path, expected) => {
    const { stack } = setup(fakeHistory(path));
    expect(pages(stack)).toEqual(expected);
  });

  it.each([
    ['a deep link', () => setup(fakeHistory('/about')), ['/dash', '/about']],
    [
      'a page opened in the app',
      () => {
        const app = setup();
        app.stack.push('/p1');
        app.stack.push('/about');
        return app;
      },
      ['/dash', '/p1', '/about'],
    ],
  ])(
    '%s, reloaded, rebuilds its stack: each back shows the page the address names, the last leaves',
    (_case, run, expected) => {
      // The first run only fills the history with stored stacks; the navigator under test starts
      // afresh from the entry it ended on.
      const history = run().history.reload();
      const { stack } = setup(history);
      expect(pages(stack)).toEqual(expected);
      // Rebuilding replaces the current entry and pushes none, so the history does not grow with a
      // reload.
      expect(history.paths).toEqual(expected);
      // With three pages, depth runs 2, then 1: the first back leaves two pages, the second leaves
      // one.
      for (let depth = expected.length - 1; depth > 0; depth--) {
        history.userBack();
        expect(stack.topPageRoute).toBe(history.path);
        expect(pages(stack)).toEqual(expected.slice(0, depth));
      }
      expect(history.canGoBack).toBe(false);
    },
  );

  it('never pushes a page over itself, over a dialog on it either', () => {
    const { stack } = setup();
    const pages = () => stack.state.entries.flatMap((e) => (e.kind === 'page' ? [e.route] : []));
    const [first] = pages();
    stack.push('/about');
    stack.push('/about');
    const overlay = stack.pushOverlay(() => {});
    // The comparison is with the topmost page, not the top entry, so the dialog in between does
    // not let a second '/about' through.
    stack.push('/about');
    overlay.close();
    expect(pages()).toEqual([first, '/about']);
    stack.push('/p1');
    expect(pages()).toEqual([first, '/about', '/p1']);
  });

  it('never pops the first page', () => {
    const { stack } = setup();
    // With a single entry `pop` returns before it touches stack or history.
    stack.pop();
    expect(pages(stack)).toEqual(['/dash']);
  });

  it('closing an overlay from the UI and pushing at once lands the page over the screen below', () => {
    const { history, stack } = setup();
    const drawer = stack.pushOverlay(() => {});
    drawer.close();
    stack.push('/p2');
    expect(pages(stack)).toEqual(['/dash', '/p2']);
    // The push changed the stack at once, but its history entry was deferred until the drawer's
    // step back had arrived. Back is asynchronous in a browser, so an entry written earlier could
    // be the one it steps off.
    history.deliverPops();
    expect(history.paths).toEqual(['/dash', '/p2']);
  });
});

describe('the route tracker', () => {
  it('publishes only changes and keeps a value when given none', () => {
    const tracker = new RouteTracker();
    const seen: unknown[] = [];
    // Subscribing delivers the current state first, hence the undefined owner at the head of the
    // list.
    tracker.state$.subscribe((s) => seen.push({ ...s }));
    tracker.setPlaybackOwner('/p');
    tracker.setPlaybackOwner('/p');
    tracker.setPlaybackOwner(undefined);
    expect(seen).toEqual([{ playbackOwnerRoute: undefined }, { playbackOwnerRoute: '/p' }]);
  });
});

describe('opening an activity', () => {
  // Pushes, pops and prepares go into one list, so its order shows what happened first. The
  // undefined argument keeps the default error handler, which rethrows, so an interceptor's error
  // surfaces from `runLater`.
  function navigatorWith(...interceptors: NavigationInterceptor[]) {
    const pushed: string[] = [];
    const later: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const nav = new ActivityNavigator(
      { push: (r) => pushed.push(r), pop: () => pushed.push('pop'), prepare: (r) => pushed.push(`prepare ${r}`) },
      (fn) => later.push(fn),
      undefined,
      (fn) => frames.push(fn),
    );
    interceptors.forEach((i) => nav.addInterceptor(i));
    return {
      nav,
      pushed,
      runLater: () => later.splice(0).forEach((f) => f()),
      runFrame: () => frames.splice(0).forEach((f) => f()),
    };
  }
  // Logs its calls and gives a fixed answer; `keep` receives `proceed`, so that a test can let a
  // held-back opening go on when it chooses.
  const interceptor = (
    answer: boolean,
    log: string[],
    name: string,
    keep?: { proceed?: () => void },
  ): NavigationInterceptor => ({
    handle: (_a, proceed) => {
      log.push(`${name}.handle`);
      if (keep) keep.proceed = proceed;
      return answer;
    },
    beforeOpen: () => log.push(`${name}.beforeOpen`),
  });

  it('pushes without waiting when nobody intercepts, but only in a later turn', async () => {
    const { nav, pushed, runLater } = navigatorWith();
    // The promise resolves once the opening has started, so awaiting it does not mean the page is
    // there.
    await nav.openActivity(activity('/p1'));
    expect(pushed).toEqual([]);
    runLater();
    expect(pushed).toEqual(['/p1']);
  });

  it('asks every interceptor even after one takes over, and opens only when it proceeds', () => {
    const log: string[] = [];
    const keep: { proceed?: () => void } = {};
    const { nav, pushed, runLater, runFrame } = navigatorWith(
      interceptor(true, log, 'ads', keep),
      interceptor(false, log, 'consent'),
    );
    void nav.openActivity(activity('/p1'));
    runLater();
    expect(log).toEqual(['ads.handle', 'consent.handle']);
    expect(pushed).toEqual([]);
    // Held back: once the ad is drawn, the page is named, so it can be made ready meanwhile.
    runFrame();
    expect(pushed).toEqual(['prepare /p1']);
    keep.proceed!();
    expect(log).toEqual(['ads.handle', 'consent.handle', 'ads.beforeOpen', 'consent.beforeOpen']);
    expect(pushed).toEqual(['prepare /p1', '/p1']);
  });

  it('names no upcoming page when the interceptor that took over has proceeded before the next frame', () => {
    const keep: { proceed?: () => void } = {};
    const nav = navigatorWith(interceptor(true, [], 'ads', keep));
    void nav.nav.openActivity(activity('/p1'));
    nav.runLater();
    // Proceeding pushes the page before the frame callback runs, and the callback then skips
    // `prepare`; a page named that late would stay upcoming after its own push.
    keep.proceed!();
    nav.runFrame();
    expect(nav.pushed).toEqual(['/p1']);
  });

  it('opens nothing more while an opening is under way, and opens again once its page is pushed', () => {
    const keep: { proceed?: () => void } = {};
    const held = navigatorWith(interceptor(true, [], 'ads', keep));
    // A double tap: both taps come before the first opening's later turn.
    void held.nav.openActivity(activity('/p1'));
    void held.nav.openActivity(activity('/p1'));
    held.runLater();
    // A tap on another card while the ad is up.
    void held.nav.openActivity(activity('/p2'));
    held.runLater();
    keep.proceed!();
    // The second call finds the opening already done and pushes nothing.
    keep.proceed!();
    expect(held.pushed).toEqual(['/p1']);
    void held.nav.openActivity(activity('/p2'));
    held.runLater();
    keep.proceed!();
    expect(held.pushed).toEqual(['/p1', '/p2']);

    // An interceptor that throws loses its opening, not the next one.
    let fail = true;
    const failing = navigatorWith({
      handle: () => {
        if (fail) throw new Error('broken');
        return false;
      },
      beforeOpen: () => {},
    });
    void failing.nav.openActivity(activity('/p1'));
    // The error is rethrown only after the opening flag is cleared, which lets the next
    // `openActivity` through.
    expect(() => failing.runLater()).toThrow('broken');
    fail = false;
    void failing.nav.openActivity(activity('/p1'));
    failing.runLater();
    expect(failing.pushed).toEqual(['/p1']);
  });

  it('from the drawer closes the drawer first', () => {
    const { nav, pushed, runLater } = navigatorWith();
    // The pop happens at once, while the push waits for the later turn.
    void nav.openFromDrawer(activity('/p2'));
    runLater();
    expect(pushed).toEqual(['pop', '/p2']);
  });
});
