/*
 * Replays load events through `onSlotEvent` and checks what ends up covering the ad view, along
 * with what the card is told after each event.
 */
import { describe, expect, it } from 'vitest';
import { initialSlotState, onSlotEvent, slotCover, type NativeSlotState } from './nativeAdSlotState';

describe('native ad slot', () => {
  it.each<[string, ('loaded' | 'failed')[], ReturnType<typeof slotCover>, boolean[]]>([
    ['loading shows the spinner', [], 'spinner', []],
    ['a loaded ad shows itself', ['loaded'], 'none', [false]],
    ['a failure before loading shows the placeholder and tells the card', ['failed'], 'failed', [true]],
    ['a failure after loading keeps the ad and tells nobody', ['loaded', 'failed'], 'none', [false, false]],
  ])('%s', (_name, events, cover, told) => {
    // Each row starts from the shared frozen state; `onSlotEvent` returns a new object, so no row
    // affects the next.
    let state: NativeSlotState = initialSlotState;
    const tellCard: boolean[] = [];
    for (const e of events) {
      const next = onSlotEvent(state, e);
      state = next.state;
      tellCard.push(next.tellCard);
    }
    expect(slotCover(state)).toBe(cover);
    expect(tellCard).toEqual(told);
  });
});
