// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './stateHolder';
import { startTransition, useLayoutEffect, useState } from 'react';
import { useHolderSelect, useHolderStateInTransition } from './useHolderState';

interface Entries {
  readonly entries: readonly { readonly kind: 'page' | 'overlay'; readonly key: number }[];
}

class Stack extends StateHolder<Entries> {
  constructor() {
    super({ entries: [{ kind: 'page', key: 1 }] });
  }
  add(kind: 'page' | 'overlay', key: number) {
    // Each call builds a new array, so the holder's shallow comparison sees a change and publishes
    // it, even when only an overlay was added. The earlier entry objects are carried over as they
    // are.
    this.setState({ entries: [...this.state.entries, { kind, key }] });
  }
}

const pagesOf = (s: Entries) => s.entries.filter((e) => e.kind === 'page');
/**
 * `filter` returns a new array on every read, so the default `Object.is` would never match.
 * Comparing the elements by identity works because `add` reuses the entry objects.
 */
const samePages = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

describe('a selection that builds a new value each time', () => {
  it('draws again only when the equality says it changed', () => {
    const stack = new Stack();
    const drawn: number[][] = [];
    function Pages() {
      const pages = useHolderSelect(stack, pagesOf, samePages);
      drawn.push(pages.map((p) => p.key));
      return null;
    }
    render(<Pages />);
    act(() => stack.add('overlay', 2));
    // The overlay was published, but the selected pages are still [1], so the hook returned its
    // last array and nothing was drawn.
    expect(drawn).toEqual([[1]]);
    act(() => stack.add('page', 3));
    expect(drawn).toEqual([[1], [1, 3]]);
  });
});

describe('a state drawn as a transition', () => {
  it('follows the holder, a change made between the first drawing and the subscription included', async () => {
    const stack = new Stack();
    const drawn: number[] = [];
    function Count() {
      const { entries } = useHolderStateInTransition(stack);
      drawn.push(entries.length);
      // In the commit, before the subscription has handed over anything.
      useLayoutEffect(() => {
        if (stack.state.entries.length === 1) stack.add('page', 2);
      }, []);
      return null;
    }
    render(<Count />);
    await act(async () => {});
    expect(drawn.at(-1)).toBe(2);
    await act(async () => stack.add('overlay', 3));
    expect(drawn.at(-1)).toBe(3);
  });

  it('lands in the same drawing as a transition that another component starts on the same change', async () => {
    // As an ad's slot and its view: the change arrives in a task after the view's commit, ahead of the effects
    // that React runs after a slow commit, and the slot drops its spinner on it.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React renders on its own scheduler outside `act`, which the timing here
    // depends on. The old value is put back in `finally`, even if the test fails.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    const stack = new Stack();
    const committed: string[] = [];
    let dropSpinner = () => {};
    function Count({ cover }: { cover: string }) {
      const { entries } = useHolderStateInTransition(stack);
      // Without a dependency list this runs on every commit that draws `Count`, so a commit
      // showing only one of the two changes would be recorded.
      useLayoutEffect(() => void committed.push(`${cover} ${entries.length}`));
      return null;
    }
    function Slot() {
      const [cover, setCover] = useState('spinner');
      dropSpinner = () => startTransition(() => setCover('none'));
      useLayoutEffect(() => {
        setImmediate(() => {
          stack.add('page', 2);
          dropSpinner();
        });
        // Holding the commit for 20 ms makes React yield before it runs the effects that follow,
        // so the callback queued above comes first. A subscription made in `useEffect` would not
        // exist yet at that point.
        const slowCommit = performance.now() + 20;
        while (performance.now() < slowCommit);
      }, []);
      return <Count cover={cover} />;
    }
    const root = createRoot(document.createElement('div'));
    try {
      root.render(<Slot />);
      // Settled once the spinner is gone, however busy the machine.
      await vi.waitFor(() => expect(committed.at(-1)).toMatch(/^none/), { timeout: 5000 });
      // Two separate drawings would leave an entry such as "spinner 2" or "none 1" in between.
      expect(committed).toEqual(['spinner 1', 'none 2']);
    } finally {
      root.unmount();
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
