/*
 * Tests the search bar's state and the results' state apart from each other and without a view.
 * The bar's tests record state changes, focus calls and searches in one log, so they check the
 * order of effects and not just the outcome. The results' tests hold the deferred tasks in a list
 * and run them by hand, which lets a newer query arrive before matching starts or before an answer
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../app/config/activity';
import { SearchBarState } from './searchBarState';
import { SearchResultsState, type FindActivities } from './searchResultsState';

function createBar() {
  const log: string[] = [];
  const bar = new SearchBarState((q) => log.push(`search ${JSON.stringify(q)}`));
  bar.state.focus.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  let wasOpen = false;
  bar.state$.subscribe((s) => {
    // Text changes emit a state as well, so only a flip of `open` is logged.
    if (s.open !== wasOpen) log.push(s.open ? 'open' : 'closed');
    wasOpen = s.open;
  });
  // Empties the log in place, since the callbacks above keep writing to this same array.
  log.splice(0);
  return { bar, log };
}

describe('SearchBarState', () => {
  it('focuses the field after opening and unfocuses it after closing', () => {
    const { bar, log } = createBar();
    bar.open();
    bar.changeText('vi');
    bar.close();
    // "closed" precedes "blur" because `close` sets the state before it drops focus, and the text
    // is cleared last, which causes the final empty search.
    expect(log).toEqual(['open', 'focus', 'search "vi"', 'closed', 'blur', 'search ""']);
    expect(bar.state.text).toBe('');
  });

  // Cancel searches for "" twice: once when it clears the text itself and again inside `close`.
  // Submit searches with the typed text first, while it is still there.
  it.each([
    ['cancel (back arrow)', (b: SearchBarState) => b.cancel(), ['search ""', 'closed', 'blur', 'search ""']],
    ['submit (search icon)', (b: SearchBarState) => b.submit(), ['search "violet"', 'closed', 'blur', 'search ""']],
    ['close (system back)', (b: SearchBarState) => b.close(), ['closed', 'blur', 'search ""']],
  ] as const)('%s ends with the text cleared and the content shown', (_name, act, expected) => {
    const { bar, log } = createBar();
    bar.open();
    bar.changeText('violet');
    log.splice(0);
    act(bar);
    expect(log).toEqual(expected);
    expect(bar.state).toMatchObject({ open: false, text: '' });
  });

  it('does nothing when closed while already closed', () => {
    const { bar, log } = createBar();
    bar.close();
    expect(log).toEqual([]);
  });
});

describe('SearchResultsState', () => {
  const a = { title: 'A' } as Activity;
  const b = { title: 'B' } as Activity;

  function createResults(find: FindActivities) {
    const tasks: (() => void)[] = [];
    // Stands in for the scheduler: tasks pile up here until `runTasks` is called.
    const results = new SearchResultsState(find, (run) => void tasks.push(run));
    const seen: string[] = [];
    results.state$.subscribe((s) => seen.push(`${s.kind}:${s.activities.map((x) => x.title).join('')}`));
    const runTasks = async () => {
      tasks.splice(0).forEach((run) => run());
      // A timer fires after the pending promise callbacks, so the answers to finished searches
      // have reached the state when this resolves.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { results, seen, runTasks };
  }

  it('holds the empty query for "" and the results (possibly none) otherwise, dropping equal results', async () => {
    const found: Record<string, Activity[]> = { x: [a, b], y: [a, b], none: [] };
    const { results, seen, runTasks } = createResults((q) => found[q] ?? []);
    for (const q of ['x', 'y', 'none', '', '']) {
      results.search(q);
      await runTasks();
    }
    // Five searches give three changes after the starting state: "y" finds the same activities as
    // "x", and the second "" repeats the first, so neither emits.
    expect(seen).toEqual(['emptyQuery:', 'results:AB', 'results:', 'emptyQuery:']);
  });

  it('matches after the keystroke, only the latest query, and drops an answer overtaken by a newer key', async () => {
    const asked: string[] = [];
    // Replaced when the matcher is asked for "slow", so it can answer only after that search's
    // task has run.
    let answerSlow: (list: Activity[]) => void = () => {};
    const { results, seen, runTasks } = createResults((q) => {
      asked.push(q);
      return q === 'slow' ? new Promise<Activity[]>((r) => (answerSlow = r)) : q === 'ab' ? [a, b] : [a];
    });
    results.search('a');
    results.search('ab');
    expect(asked).toEqual([]);
    await runTasks();
    // Both searches queued a task, but the first one sees that the counter has moved from 1 to 2
    // and returns without calling the matcher.
    expect(asked).toEqual(['ab']);

    results.search('slow');
    await runTasks();
    // The empty query takes effect at once, without a task, and raises the counter from 3 to 4.
    // The slow answer still carries 3 and is dropped, so [b] never shows.
    results.search('');
    answerSlow([b]);
    await runTasks();
    expect(seen).toEqual(['emptyQuery:', 'results:AB', 'emptyQuery:']);
  });

  it('keeps its results when the matcher fails to load, and matches again on the next key', async () => {
    let fail = true;
    const { results, seen, runTasks } = createResults(async () => {
      if (fail) throw new Error('chunk failed');
      return [a];
    });
    results.search('a');
    await runTasks();
    fail = false;
    results.search('ab');
    await runTasks();
    // The rejected search emits nothing, so the starting state stays until the second query
    // succeeds.
    expect(seen).toEqual(['emptyQuery:', 'results:A']);
  });
});
