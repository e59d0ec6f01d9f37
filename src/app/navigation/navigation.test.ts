import { describe, expect, it, vi } from 'vitest';
import type { HistoryPort } from '../../platform/history';
import type { Activity } from '../activity';
import { RouteTracker } from '../routeTracker';
import { ActivityNavigator, type NavigationInterceptor } from './activityNavigator';
import { RouteObserver } from './routeObserver';
import { StackNavigator } from './stackNavigator';

/** Session history whose pop events arrive when the test delivers them, as the browser's do. */
function fakeHistory(initialPath = '/dash') {
  const entries: { depth: number; path: string }[] = [];
  let index = -1;
  let listener: (d: number | undefined) => void = () => {};
  const pendingPops: number[] = [];
  const port: HistoryPort = {
    initialPath,
    push(state, path) {
      entries.splice(index + 1);
      entries.push({ depth: state.vornixDepth, path });
      index++;
    },
    replace(state, path) {
      if (index < 0) index = 0;
      entries[index] = { depth: state.vornixDepth, path };
    },
    back() {
      if (index > 0) pendingPops.push(--index);
    },
    onPop(l) {
      listener = l;
      return () => {};
    },
  };
  return {
    port,
    /** The user presses the back button. */
    userBack() {
      if (index > 0) listener(entries[--index].depth);
    },
    deliverPops() {
      pendingPops.splice(0).forEach((i) => listener(entries[i].depth));
    },
    get paths() {
      return entries.slice(0, index + 1).map((e) => e.path);
    },
  };
}

const routes = new Set(['/dash', '/p1', '/p2', '/about']);
const activity = (route: string) => ({ route, title: route }) as unknown as Activity;

function setup(initialPath = '/dash') {
  const history = fakeHistory(initialPath);
  const stack = new StackNavigator(history.port, '/dash', routes);
  const tracker = new RouteTracker();
  stack.addObserver(new RouteObserver(tracker));
  tracker.setCurrentRoute('/dash');
  return { history, stack, tracker };
}

const pages = (stack: StackNavigator) => stack.state.entries.map((e) => (e.kind === 'page' ? e.route : 'overlay'));

describe('the navigation stack', () => {
  it('keeps pages, history and the tracked route in step through push and back', () => {
    const { history, stack, tracker } = setup();
    stack.push('/p1');
    expect(tracker.state.currentRoute).toBe('/p1');
    stack.push('/about');
    expect(history.paths).toEqual(['/dash', '/p1', '/about']);
    history.userBack();
    expect(pages(stack)).toEqual(['/dash', '/p1']);
    expect(tracker.state.currentRoute).toBe('/p1');
    stack.pop();
    history.deliverPops();
    expect(pages(stack)).toEqual(['/dash']);
    expect(history.paths).toEqual(['/dash']);
    expect(tracker.state.currentRoute).toBe('/dash');
  });

  it('closes an overlay on back and leaves the tracked route on the page below', () => {
    const { history, stack, tracker } = setup();
    const onBack = vi.fn();
    stack.pushOverlay(onBack);
    expect(tracker.state.currentRoute).toBe('/dash');
    history.userBack();
    expect(onBack).toHaveBeenCalledOnce();
    expect(pages(stack)).toEqual(['/dash']);
    expect(tracker.state.currentRoute).toBe('/dash');
  });

  it('closing an overlay from the UI and pushing at once lands the page over the screen below', () => {
    const { history, stack } = setup();
    const drawer = stack.pushOverlay(() => {});
    drawer.close();
    stack.push('/p2');
    expect(pages(stack)).toEqual(['/dash', '/p2']);
    history.deliverPops();
    expect(history.paths).toEqual(['/dash', '/p2']);
  });

  it.each([
    ['/p1', ['/dash', '/p1']],
    ['/no-such-page', ['/dash']],
    ['/dash', ['/dash']],
  ])('a start address of %s opens %j', (path, expected) => {
    const { stack } = setup(path);
    stack.openInitialDeepLink();
    expect(pages(stack)).toEqual(expected);
  });

  it('never pops the first page', () => {
    const { stack } = setup();
    stack.pop();
    expect(pages(stack)).toEqual(['/dash']);
  });
});

describe('the route tracker', () => {
  it('publishes only changes and keeps a value when given none', () => {
    const tracker = new RouteTracker();
    const seen: unknown[] = [];
    tracker.state$.subscribe((s) => seen.push({ ...s }));
    tracker.setCurrentRoute('/a');
    tracker.setCurrentRoute('/a');
    tracker.setCurrentRoute(undefined);
    tracker.setPlaybackOwner('/p');
    tracker.setPlaybackOwner(undefined);
    expect(seen).toEqual([
      { currentRoute: '/', playbackOwnerRoute: undefined },
      { currentRoute: '/a', playbackOwnerRoute: undefined },
      { currentRoute: '/a', playbackOwnerRoute: '/p' },
    ]);
  });
});

describe('opening an activity', () => {
  function navigatorWith(...interceptors: NavigationInterceptor[]) {
    const pushed: string[] = [];
    const later: (() => void)[] = [];
    const nav = new ActivityNavigator({ push: (r) => pushed.push(r), pop: () => pushed.push('pop') }, (fn) =>
      later.push(fn),
    );
    interceptors.forEach((i) => nav.addInterceptor(i));
    return { nav, pushed, runLater: () => later.splice(0).forEach((f) => f()) };
  }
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
    await nav.openActivity(activity('/p1'));
    expect(pushed).toEqual([]);
    runLater();
    expect(pushed).toEqual(['/p1']);
  });

  it('asks every interceptor even after one takes over, and opens only when it proceeds', () => {
    const log: string[] = [];
    const keep: { proceed?: () => void } = {};
    const { nav, pushed, runLater } = navigatorWith(
      interceptor(true, log, 'ads', keep),
      interceptor(false, log, 'consent'),
    );
    void nav.openActivity(activity('/p1'));
    runLater();
    expect(log).toEqual(['ads.handle', 'consent.handle']);
    expect(pushed).toEqual([]);
    keep.proceed!();
    expect(log).toEqual(['ads.handle', 'consent.handle', 'ads.beforeOpen', 'consent.beforeOpen']);
    expect(pushed).toEqual(['/p1']);
  });

  it('from the drawer closes the drawer first', () => {
    const { nav, pushed, runLater } = navigatorWith();
    void nav.openFromDrawer(activity('/p2'));
    runLater();
    expect(pushed).toEqual(['pop', '/p2']);
  });
});
