import { describe, expect, it } from 'vitest';
import type { Activity } from '../../app/activity';
import { SearchBarState } from './searchBarState';
import { SearchResultsState } from './searchResultsState';

function createBar() {
  const log: string[] = [];
  const bar = new SearchBarState((q) => log.push(`search ${JSON.stringify(q)}`));
  bar.state.focus.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  let wasOpen = false;
  bar.state$.subscribe((s) => {
    if (s.open !== wasOpen) log.push(s.open ? 'open' : 'closed');
    wasOpen = s.open;
  });
  log.splice(0);
  return { bar, log };
}

describe('SearchBarState', () => {
  it('focuses the field after opening and unfocuses it after closing', () => {
    const { bar, log } = createBar();
    bar.open();
    bar.changeText('vi');
    bar.close();
    expect(log).toEqual(['open', 'focus', 'search "vi"', 'closed', 'blur', 'search ""']);
    expect(bar.state.text).toBe('');
  });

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

  it('holds the empty query for "" and the results (possibly none) otherwise, dropping equal results', () => {
    const found: Record<string, Activity[]> = { x: [a, b], y: [a, b], none: [] };
    const results = new SearchResultsState((q) => found[q] ?? []);
    const seen: string[] = [];
    results.state$.subscribe((s) => seen.push(`${s.kind}:${s.activities.map((x) => x.title).join('')}`));
    ['x', 'y', 'none', '', ''].forEach((q) => results.search(q));
    expect(seen).toEqual(['emptyQuery:', 'results:AB', 'results:', 'emptyQuery:']);
  });
});
