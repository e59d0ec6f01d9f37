import { memo, useMemo, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Activity } from '../../app/config/activity';
import type { TextTheme } from '../../app/config/theme';
import { insetFocusRing } from '../focus/focusRing';
import { textStyleCss } from '../muiTheme';
import type { SearchResults } from './searchResultsState';

export type ResultRows = 'dashboard' | 'standard';

interface Props {
  readonly results: SearchResults;
  /** Exactly 48 px rows on the dashboard; standard list rows with 8 px above and below the list elsewhere. */
  readonly rows: ResultRows;
  readonly textTheme: TextTheme;
  readonly onOpen: (activity: Activity) => void;
  /** A tap on the results area outside a row. */
  readonly onAreaTap: () => void;
}

// Plain elements under one fixed style sheet: a keystroke only adds or drops rows, with no style to work out.
const SHEET = `
.vx-results{position:absolute;inset:0;overflow-y:auto;-webkit-overflow-scrolling:touch;contain:strict}
.vx-results-none{display:flex;align-items:center;justify-content:center}
.vx-results-list{list-style:none;margin:0;padding:0}
.vx-results-list.vx-standard{padding:8px 0}
.vx-result{display:flex;align-items:center;box-sizing:border-box;width:100%;margin:0;border:0;border-radius:0;padding:8px 16px;background:transparent;color:inherit;font:inherit;text-align:left;cursor:pointer;-webkit-tap-highlight-color:transparent;outline:0;user-select:none;transition:background-color 150ms cubic-bezier(0.4,0,0.2,1)}
.vx-result.vx-dense{height:48px;min-height:48px;padding-top:0;padding-bottom:0}
.vx-result:active{background-color:var(--vx-pressed)}
@media (hover:hover){.vx-result:hover{background-color:var(--vx-hover)}}
.vx-result:focus-visible{outline:${insetFocusRing.outline};outline-offset:${insetFocusRing.outlineOffset};box-shadow:${insetFocusRing.boxShadow}}
.vx-result-title{display:block;flex:1 1 auto;min-width:0;margin:4px 0}
`;

/** The results' style sheet; drawn once in the document however often it is rendered. */
export function SearchResultsStyles() {
  return (
    <style href="vx-search-results" precedence="default">
      {SHEET}
    </style>
  );
}

/** The body shown while the screen's search holds a query: matching activity titles, best first. */
export function SearchResultsView({ results, rows, textTheme, onOpen, onAreaTap }: Props) {
  const theme = useTheme();
  const subtitle = textTheme.subtitle1;
  const titleStyle = useMemo(() => {
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body1;
    return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, ...textStyleCss(subtitle) } as CSSProperties;
  }, [theme, subtitle]);
  const areaStyle = useMemo(
    () =>
      ({ '--vx-hover': theme.palette.action.hover, '--vx-pressed': theme.palette.action.selected }) as CSSProperties,
    [theme],
  );
  if (results.kind === 'emptyQuery') return null;
  if (results.activities.length === 0) {
    return (
      <div data-testid="search-results" className="vx-results vx-results-none" onClick={onAreaTap}>
        <SearchResultsStyles />
        <span style={titleStyle}>No matches found</span>
      </div>
    );
  }
  return (
    <div
      data-testid="search-results"
      className="vx-results"
      style={areaStyle}
      onClick={(e) => !(e.target as Element).closest('[data-result-row]') && onAreaTap()}
    >
      <SearchResultsStyles />
      <ul
        aria-label="Search results"
        className={rows === 'standard' ? 'vx-results-list vx-standard' : 'vx-results-list'}
      >
        {results.activities.map((activity) => (
          <ResultRow
            key={activity.route}
            activity={activity}
            dense={rows === 'dashboard'}
            titleStyle={titleStyle}
            onOpen={onOpen}
          />
        ))}
      </ul>
    </div>
  );
}

// Rows are kept from one keystroke to the next; only rows new to the list are drawn.
const ResultRow = memo(function ResultRow({
  activity,
  dense,
  titleStyle,
  onOpen,
}: {
  activity: Activity;
  dense: boolean;
  titleStyle: CSSProperties;
  onOpen: (activity: Activity) => void;
}) {
  return (
    <li>
      <button
        type="button"
        data-result-row
        className={dense ? 'vx-result vx-dense' : 'vx-result'}
        onClick={() => onOpen(activity)}
      >
        <span className="vx-result-title" style={titleStyle}>
          {activity.title}
        </span>
      </button>
    </li>
  );
});
