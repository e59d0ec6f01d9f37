import { useAppServices } from '../../app/appContext';
import type { Activity } from '../../app/activity';
import { searchActivities } from '../search/searchActivities';
import { SearchBarState } from '../search/searchBarState';
import { SearchResultsState } from '../search/searchResultsState';
import { useBackClosable } from '../useBackClosable';
import { useHolderSelect } from '../../lib/useHolderState';
import { useOwned } from '../useOwned';

/** The two search states of one screen: the bar (closed at start) and the results (empty query at start). */
export class ScreenSearch {
  readonly results: SearchResultsState;
  readonly bar: SearchBarState;

  constructor(find: (query: string) => readonly Activity[]) {
    this.results = new SearchResultsState(find);
    this.bar = new SearchBarState((q) => this.results.search(q));
  }

  dispose(): void {
    this.bar.dispose();
    this.results.dispose();
  }
}

/** Created with the screen and released with it. While the bar is open, back closes it instead of leaving. */
export function useFrameSearch(): ScreenSearch {
  const { config } = useAppServices();
  const search = useOwned(() => new ScreenSearch((q) => searchActivities(q, config)));
  const open = useHolderSelect(search.bar, (s) => s.open);
  useBackClosable(open, () => search.bar.close());
  return search;
}
