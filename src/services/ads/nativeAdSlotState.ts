/** A native ad slot: loaded once its ad has arrived, failed once its load failed. */
export interface NativeSlotState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

export const initialSlotState: NativeSlotState = Object.freeze({ loaded: false, failed: false });

/** What the slot shows over the ad view: a spinner while loading, the failure placeholder, or nothing. */
export function slotCover(state: NativeSlotState): 'spinner' | 'failed' | 'none' {
  if (state.loaded) return 'none';
  return state.failed ? 'failed' : 'spinner';
}

/**
 * The slot after a load state; `tellCard` is true when the card must report its failure, which only an ad
 * that never loaded does.
 */
export function onSlotEvent(
  state: NativeSlotState,
  event: 'loaded' | 'failed',
): { readonly state: NativeSlotState; readonly tellCard: boolean } {
  if (event === 'loaded') return { state: { ...state, loaded: true }, tellCard: false };
  return { state: { ...state, failed: true }, tellCard: !state.loaded };
}
