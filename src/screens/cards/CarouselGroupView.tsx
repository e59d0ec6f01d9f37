import { useState } from 'react';
import { Box } from '@mui/material';
import type { CarouselGroup, DashboardComponent } from '../../app/config/activity';
import { useAppServices } from '../../app/composition/appContext';
import type { Theme } from '../../app/config/theme';
import { carouselItems } from '../dashboard/gridComponents';
import { ImageCardView } from './ImageCardView';
import { NativeAdCardView } from './NativeAdCardView';

/**
 * One sideways-scrolling row, 0.94 × the available width ÷ 2 high; each item is as wide as its height in cells
 * times the row height, so two square cards fill 94 % of the width and the third one starts to show.
 */
export function CarouselGroupView({ group, theme }: { group: CarouselGroup; theme: Theme }) {
  const { config, debugLog } = useAppServices();
  const [items] = useState(() => carouselItems(config, group, group.itemRefs, debugLog));
  const row = `100cqw * ${group.heightFactor} / ${group.divisor}`;
  return (
    <Box data-carousel={group.viewKey} sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        role="list"
        // The browser leaves a partly shown tile where it is when the keyboard focuses it: bring it in.
        onFocus={(e) => {
          if (e.target.matches(':focus-visible'))
            e.target.closest('[role="listitem"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        }}
        sx={{
          height: `calc(${row})`,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {items.map((item) => (
          <Box
            key={item.viewKey}
            role="listitem"
            data-tile={item.type}
            sx={{
              position: 'relative',
              flexShrink: 0,
              height: '100%',
              width: `calc(${row} * ${item.tile.height ?? 1})`,
            }}
          >
            <CarouselItem item={item} theme={theme} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function CarouselItem({ item, theme }: { item: DashboardComponent; theme: Theme }) {
  switch (item.type) {
    case 'playlistCard':
    case 'linkCard':
      return <ImageCardView card={item} theme={theme} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={item} />;
    case 'carouselGroup':
      // A carousel inside a carousel has no row of its own to fill.
      return null;
  }
}
