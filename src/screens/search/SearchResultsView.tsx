import { memo, useMemo } from 'react';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { Activity } from '../../app/activity';
import type { TextTheme } from '../../app/theme';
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

const area = { position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' } as const;
const denseRow = { height: 48, minHeight: 48, py: 0 } as const;

/** The body shown while the screen's search holds a query: matching activity titles, best first. */
export function SearchResultsView({ results, rows, textTheme, onOpen, onAreaTap }: Props) {
  const titleStyle = useMemo(() => ({ sx: textStyleCss(textTheme.subtitle1) }), [textTheme]);
  if (results.kind === 'emptyQuery') return null;
  if (results.activities.length === 0) {
    return (
      <Box
        data-testid="search-results"
        onClick={onAreaTap}
        sx={{ ...area, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography {...titleStyle}>No matches found</Typography>
      </Box>
    );
  }
  return (
    <Box
      data-testid="search-results"
      onClick={(e) => !(e.target as Element).closest('[data-result-row]') && onAreaTap()}
      sx={area}
    >
      <List
        aria-label="Search results"
        disablePadding={rows === 'dashboard'}
        sx={rows === 'standard' ? { py: '8px' } : undefined}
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
      </List>
    </Box>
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
  titleStyle: { sx: Record<string, string | number> };
  onOpen: (activity: Activity) => void;
}) {
  return (
    <li>
      <ListItemButton data-result-row onClick={() => onOpen(activity)} sx={dense ? denseRow : undefined}>
        <ListItemText primary={activity.title} slotProps={{ primary: titleStyle }} />
      </ListItemButton>
    </li>
  );
});
