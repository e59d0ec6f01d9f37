import type { Activity } from '../../app/activity';
import { StateHolder } from '../../lib/stateHolder';

/** `emptyQuery`: no list, the screen shows its content. `results`: the matches, possibly none. */
export type SearchResults =
  | { readonly kind: 'emptyQuery'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly Activity[] };

const sameResults = (a: SearchResults, b: SearchResults) =>
  a.kind === b.kind &&
  a.activities.length === b.activities.length &&
  a.activities.every((x, i) => x === b.activities[i]);

/** One per screen; starts with an empty query. */
export class SearchResultsState extends StateHolder<SearchResults> {
  constructor(private readonly find: (query: string) => readonly Activity[]) {
    super({ kind: 'emptyQuery', activities: [] }, sameResults);
  }

  /** What the search bar calls on every change of its text. */
  search(query: string): void {
    if (query === '') this.setState({ kind: 'emptyQuery', activities: [] });
    else this.setState({ kind: 'results', activities: [...this.find(query)] });
  }
}
