// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder';
import { useLayoutEffect } from 'react';
import { useHolderSelect, useHolderStateInTransition } from './useHolderState';

interface Entries {
  readonly entries: readonly { readonly kind: 'page' | 'overlay'; readonly key: number }[];
}

class Stack extends StateHolder<Entries> {
  constructor() {
    super({ entries: [{ kind: 'page', key: 1 }] });
  }
  add(kind: 'page' | 'overlay', key: number) {
    this.setState({ entries: [...this.state.entries, { kind, key }] });
  }
}

const pagesOf = (s: Entries) => s.entries.filter((e) => e.kind === 'page');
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
      // Before the subscription, which is a passive effect.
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
});
