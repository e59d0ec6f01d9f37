import { memo, useCallback, useRef, useState, type UIEvent } from 'react';
import { Box } from '@mui/material';
import type { DashboardActivity } from '../../app/config/activity';
import { FrameLayout, useActivityTheme } from '../frame/FrameLayout';
import { DashboardGrid } from './DashboardGrid';

/**
 * The start screen: a pinned title bar (raised once the grid scrolls under it) over the grid of components,
 * cross-faded with the search results. The grid stays mounted under the results, so clearing the query returns
 * to it at the same scroll position.
 */
export function DashboardScreen({ activity, isTop }: { activity: DashboardActivity; isTop: boolean }) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const content = <DashboardContent activity={activity} onScrolledUnder={setScrolledUnder} />;
  return (
    <FrameLayout
      activity={activity}
      isTop={isTop}
      content={content}
      resultRows="dashboard"
      titleElevated={scrolledUnder}
    />
  );
}

const DashboardContent = memo(function DashboardContent({
  activity,
  onScrolledUnder,
}: {
  activity: DashboardActivity;
  onScrolledUnder: (under: boolean) => void;
}) {
  const theme = useActivityTheme(activity);
  const under = useRef(false);
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const now = e.currentTarget.scrollTop > 0;
      if (now !== under.current) {
        under.current = now;
        onScrolledUnder(now);
      }
    },
    [onScrolledUnder],
  );
  return (
    <Box
      data-scroll-key="dashboard"
      onScroll={onScroll}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', WebkitOverflowScrolling: 'touch' }}
    >
      <DashboardGrid dashboard={activity} theme={theme} />
    </Box>
  );
});
