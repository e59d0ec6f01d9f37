import { useCallback, useState, type ReactNode } from 'react';
import type { Activity } from '../../app/config/activity';
import type { TextTheme } from '../../app/config/theme';
import { useHolderSelect, useHolderState } from '../../lib/useHolderState';
import { SearchResultsStyles, SearchResultsView, type ResultRows } from '../search/SearchResultsView';
import type { SearchResults } from '../search/searchResultsState';
import { BodyCrossFade } from './BodyCrossFade';
import type { ScreenSearch } from './useFrameSearch';

interface Props {
  readonly search: ScreenSearch;
  readonly content: ReactNode;
  readonly rows: ResultRows;
  readonly textTheme: TextTheme;
  readonly onOpen: (activity: Activity) => void;
}

/**
 * The body: the screen's content while the query is empty, else the results. Only the results layer follows
 * each answer, so a keystroke redraws the list and nothing else of the screen, not even the cross-fade.
 */
export function SearchableBody({ search, content, rows, textTheme, onOpen }: Props) {
  const showResults = useHolderSelect(search.results, (r) => r.kind === 'results');
  // The results' styles go into the document as the bar opens, so the first key only adds rows.
  const open = useHolderSelect(search.bar, (s) => s.open);
  return (
    <>
      {open && <SearchResultsStyles />}
      <BodyCrossFade
        showSecond={showResults}
        first={content}
        second={<ResultsLayer search={search} rows={rows} textTheme={textTheme} onOpen={onOpen} />}
      />
    </>
  );
}

function ResultsLayer({ search, rows, textTheme, onOpen }: Omit<Props, 'content'>) {
  const shown = useLastResults(useHolderState(search.results));
  const hideKeyboard = useCallback(() => search.bar.state.focus.unfocus(), [search]);
  return (
    // Escape among the results ends the search, as it does in the field.
    <div onKeyDown={(e) => e.key === 'Escape' && search.bar.cancel()}>
      <SearchResultsView results={shown} rows={rows} textTheme={textTheme} onOpen={onOpen} onAreaTap={hideKeyboard} />
    </div>
  );
}

/**
 * Keeps drawing the last list while the results fade out after the query was cleared; never "No matches found",
 * which keys typed faster than matching can leave as the last answer on the way back to an empty field.
 */
function useLastResults(results: SearchResults): SearchResults {
  const [last, setLast] = useState(results);
  if (results.kind === 'results' && results.activities.length > 0 && results !== last) setLast(results);
  return results.kind === 'results' ? results : last;
}
