import type { Activity } from '../../app/config/activity';
import { StateHolder } from '../../lib/stateHolder';

/** `emptyQuery`: no list, the screen shows its content. `results`: the matches, possibly none. */
export type SearchResults =
  | { readonly kind: 'emptyQuery'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly Activity[] };

/** The matcher; its code may still be loading, so it may answer later. */
export type FindActivities = (query: string) => readonly Activity[] | Promise<readonly Activity[]>;

const sameResults = (a: SearchResults, b: SearchResults) =>
  a.kind === b.kind &&
  a.activities.length === b.activities.length &&
  a.activities.every((x, i) => x === b.activities[i]);

/**
 * One per screen; starts with an empty query. Matching runs in a task after the keystroke's own, so the
 * field shows the key at once; an answer to a query that has since changed is dropped.
 */
export class SearchResultsState extends StateHolder<SearchResults> {
  private asked = 0;

  constructor(
    private readonly find: FindActivities,
    private readonly later: (run: () => void) => void,
  ) {
    super({ kind: 'emptyQuery', activities: [] }, sameResults);
  }

  /** What the search bar calls on every change of its text. */
  search(query: string): void {
    const asked = ++this.asked;
    if (query === '') return this.setState({ kind: 'emptyQuery', activities: [] });
    this.later(() => {
      // Keys typed faster than matching: only the latest query is matched.
      if (asked !== this.asked) return;
      Promise.resolve()
        .then(() => this.find(query))
        .then(
          (found) => {
            if (asked === this.asked) this.setState({ kind: 'results', activities: [...found] });
          },
          // The matcher's code did not arrive (offline): the next key tries again.
          () => {},
        );
    });
  }
}
