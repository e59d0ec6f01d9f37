import { useAppServices } from '../../app/composition/appContext';
import { nextTask } from '../../lib/nextTask';
import { findActivities } from '../search/loadSearch';
import type { FindActivities } from '../search/searchResultsState';
import { SearchBarState } from '../search/searchBarState';
import { SearchResultsState } from '../search/searchResultsState';
import { useBackClosable } from '../useBackClosable';
import { useHolderSelect } from '../../lib/useHolderState';
import { useOwned } from '../useOwned';

/** The two search states of one screen: the bar (closed at start) and the results (empty query at start). */
export class ScreenSearch {
  readonly results: SearchResultsState;
  readonly bar: SearchBarState;

  constructor(find: FindActivities, later: (run: () => void) => void = nextTask) {
    this.results = new SearchResultsState(find, later);
    this.bar = new SearchBarState((q) => this.results.search(q));
  }

  dispose(): void {
    this.bar.dispose();
    this.results.dispose();
  }
}

/** Created with the screen and released with it. While the bar is open, back closes it instead of leaving. */
export function useFrameSearch(): ScreenSearch {
  const { config, codeUpdates } = useAppServices();
  // Matcher code gone with a new version reloads the app onto it, as any other piece of code does.
  const search = useOwned(
    () => new ScreenSearch(findActivities(config, (error) => void codeUpdates?.reloadIfReplaced(error))),
  );
  const open = useHolderSelect(search.bar, (s) => s.open);
  useBackClosable(open, () => search.bar.close());
  return search;
}
