// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Activity } from '../../app/config/activity';
import { SearchResultsView } from './SearchResultsView';
import type { SearchResults } from './searchResultsState';

// A view left mounted would make single-element queries such as `getByTestId('search-results')`
// match twice and throw in a later test.
afterEach(cleanup);

/**
 * Fills just what the view reads: the title it draws and the route it uses as the row's key, which
 * has to differ between rows.
 */
const activity = (title: string) => ({ title, route: `/${title}` }) as Activity;

function show(results: SearchResults) {
  const onOpen = vi.fn();
  const onAreaTap = vi.fn();
  const view = render(
    <SearchResultsView results={results} rows="dashboard" textTheme={{}} onOpen={onOpen} onAreaTap={onAreaTap} />,
  );
  return { ...view, onOpen, onAreaTap };
}

describe('SearchResultsView', () => {
  it('draws nothing for an empty query', () => {
    const { container } = show({ kind: 'emptyQuery', activities: [] });
    expect(container.innerHTML).toBe('');
  });

  it('says "No matches found" for a query without results', () => {
    show({ kind: 'results', activities: [] });
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists the titles in order; a row opens its activity, the area around the rows only hides the keyboard', () => {
    const found = [activity('Playlist 03'), activity('Playlist 01')];
    const { onOpen, onAreaTap } = show({ kind: 'results', activities: found });
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Playlist 03', 'Playlist 01']);
    // The click lands on the title's span and bubbles through the button up to the area. The
    // area's handler finds a `data-result-row` ancestor and stays silent, so one tap never does
    // both.
    fireEvent.click(screen.getByText('Playlist 01'));
    expect(onOpen).toHaveBeenCalledWith(found[1]);
    expect(onAreaTap).not.toHaveBeenCalled();
    // Now the target is the area itself, with no row above it, so `onAreaTap` runs; `onOpen` must
    // keep its count of one from the earlier click.
    fireEvent.click(screen.getByTestId('search-results'));
    expect(onAreaTap).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
