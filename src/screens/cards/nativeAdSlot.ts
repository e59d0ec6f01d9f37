import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { NativeAdCard } from '../../app/config/activity';

/** Raised by a native ad card whose ad failed before it ever loaded. */
export interface NativeAdFailedNotice {
  readonly card: NativeAdCard;
}

export type NativeAdFailedListener = (notice: NativeAdFailedNotice) => void;

/** The nearest listener above a card (the dashboard grid) handles its notice; it goes no further up. */
export const NativeAdFailedListenerContext = createContext<NativeAdFailedListener | null>(null);

/**
 * Builds what a native ad card shows over its image: the ad slot, or nothing when no ad is placed. The slot
 * calls `onFailed` when its ad fails before it ever loaded. Absent, cards place the slot of the ads service.
 */
export type NativeAdSlotFactory = (card: NativeAdCard, onFailed: () => void) => ReactNode;

export const NativeAdSlotContext = createContext<NativeAdSlotFactory | null>(null);

/** Sends this card's `NativeAdFailedNotice` from its place in the tree. */
export function useNativeAdFailedDispatch(card: NativeAdCard): () => void {
  const listener = useContext(NativeAdFailedListenerContext);
  return useCallback(() => listener?.({ card }), [listener, card]);
}
