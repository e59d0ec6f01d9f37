import { useContext } from 'react';
import { Box } from '@mui/material';
import type { NativeAdCard } from '../../app/config/activity';
import { argbToCss } from '../../lib/colors';
import { coverImage } from '../frame/assetUrl';
import { cardSurfaceSx } from './cardSurface';
import { NativeAdSlotView } from './NativeAdSlotView';
import { NativeAdSlotContext, useNativeAdFailedDispatch } from './nativeAdSlot';

/** The frame of a native ad: its picture, and over it the ad slot when the ads service places one. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const slotFor = useContext(NativeAdSlotContext);
  const failed = useNativeAdFailedDispatch(card);
  return (
    <Box data-card="nativeAdCard" sx={cardSurfaceSx(card.margin, card.shape, argbToCss(card.backgroundColor))}>
      <Box sx={{ position: 'absolute', inset: 0, ...coverImage(card.image) }}>
        {slotFor ? slotFor(card, failed) : <NativeAdSlotView card={card} onFailed={failed} />}
      </Box>
    </Box>
  );
}
