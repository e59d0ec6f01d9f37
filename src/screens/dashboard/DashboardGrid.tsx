import { useCallback, useState } from 'react';
import { Box } from '@mui/material';
import type { DashboardActivity, DashboardComponent } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import type { Theme } from '../../app/config/theme';
import { CarouselGroupView } from '../cards/CarouselGroupView';
import { ImageCardView } from '../cards/ImageCardView';
import { NativeAdCardView } from '../cards/NativeAdCardView';
import { NativeAdFailedListenerContext, type NativeAdFailedNotice } from '../cards/nativeAdSlot';
import { gridComponents } from './gridComponents';

/**
 * The dashboard's components in a grid of `gridColumns` equal columns without spacing. A tile spans its
 * columns; a tile with a height in cells is that many column widths high, any other takes its content's height.
 */
export function DashboardGrid({ dashboard, theme }: { dashboard: DashboardActivity; theme: Theme }) {
  const { config, debugLog } = useAppServices();
  const [components, setComponents] = useState(() => gridComponents(config, dashboard, debugLog));
  // Only cards of this grid's own list go; a carousel's card keeps its place and shows its failure.
  const onAdFailed = useCallback(
    ({ card }: NativeAdFailedNotice) =>
      setComponents((list) => (list.includes(card) ? list.filter((c) => c !== card) : list)),
    [],
  );
  const columns = Math.max(1, dashboard.gridColumns);

  return (
    <NativeAdFailedListenerContext.Provider value={onAdFailed}>
      <Box
        data-testid="dashboard-grid"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignItems: 'start' }}
      >
        {components.map((component) => {
          const span = Math.min(columns, Math.max(1, component.tile.span));
          const height = component.tile.height;
          return (
            <Box
              key={component.viewKey}
              data-tile={component.type}
              sx={{
                gridColumn: `span ${span}`,
                position: 'relative',
                ...(height !== undefined ? { aspectRatio: `${span} / ${height}` } : {}),
              }}
            >
              <GridTileContent component={component} theme={theme} />
            </Box>
          );
        })}
      </Box>
    </NativeAdFailedListenerContext.Provider>
  );
}

function GridTileContent({ component, theme }: { component: DashboardComponent; theme: Theme }) {
  switch (component.type) {
    case 'carouselGroup':
      return <CarouselGroupView group={component} theme={theme} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={component} />;
    case 'playlistCard':
    case 'linkCard':
      return <ImageCardView card={component} theme={theme} />;
  }
}
