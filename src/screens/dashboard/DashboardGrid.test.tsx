// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { DashboardActivity, NativeAdCard } from '../../app/config/activity';
import { NativeAdSlotContext, type NativeAdSlotFactory } from '../cards/nativeAdSlot';
import { createServices, renderWithServices } from '../frame/frameTestKit';
import { DashboardGrid } from './DashboardGrid';

afterEach(cleanup);

/** A slot whose ad fails when its button is pressed. */
const failingSlots: NativeAdSlotFactory = (card: NativeAdCard, onFailed) => (
  <button type="button" onClick={onFailed}>
    fail {card.viewKey}
  </button>
);

/**
 * Renders the whole dashboard grid with `failingSlots` supplied through the context, so each
 * native ad card shows a button in place of an ad. Pressing that button calls the card's own
 * `onFailed`.
 */
function renderGrid() {
  const services = createServices();
  const dashboard = services.config.activityEntries.find((e) => e.kind === 'dashboard')!.activity as DashboardActivity;
  const view = renderWithServices(
    <NativeAdSlotContext.Provider value={failingSlots}>
      <DashboardGrid dashboard={dashboard} theme={dashboard.theme!} />
    </NativeAdSlotContext.Provider>,
    services,
  );
  // The selector takes direct children only, because the items inside a carousel carry `data-tile`
  // too and would be counted as tiles of the grid.
  const tiles = () =>
    [...view.container.querySelectorAll('[data-testid=dashboard-grid] > [data-tile]')].map(
      (t) => (t as HTMLElement).dataset.tile,
    );
  const adButtons = () => screen.getAllByRole('button', { name: /^fail / });
  return { ...view, services, dashboard, tiles, adButtons };
}

describe('DashboardGrid', () => {
  it('removes its own native ad card when the ad fails, and keeps a carousel card in place', () => {
    const { tiles, adButtons } = renderGrid();
    expect(tiles()).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
    // The buttons come in document order: the grid's first tile is its own ad card, so the second
    // button belongs to a carousel.
    const [gridCard, carouselCard] = adButtons() as [HTMLElement, HTMLElement];
    act(() => fireEvent.click(carouselCard));
    expect(tiles()).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
    // One ad card in the grid and two in carousels make three; a failure inside a carousel leaves
    // them all in place.
    expect(adButtons()).toHaveLength(3);
    act(() => fireEvent.click(gridCard));
    expect(tiles()).toEqual(['carouselGroup', 'carouselGroup', 'linkCard']);
    // The failed card's button went with its tile, which leaves the two in the carousels.
    expect(adButtons()).toHaveLength(2);
  });

  it('starts a new grid from the full list after another grid removed a card', () => {
    const first = renderGrid();
    act(() => fireEvent.click(first.adButtons()[0]!));
    expect(first.tiles()).toHaveLength(3);
    cleanup();
    // The first grid went from four tiles to three, yet this one has four again: a removal must
    // stay with the mounted grid and not reach the configuration that later grids read.
    expect(renderGrid().tiles()).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
  });

  it('opens a playlist card through the navigator', () => {
    const { services } = renderGrid();
    fireEvent.click(screen.getByRole('button', { name: 'Playlist 03' }));
    // The expected route is found by position, so the third activity entry must stay the one that
    // the card titled 'Playlist 03' opens.
    expect(services.stack.topPageRoute).toBe(services.config.activityEntries[2]!.activity.route);
  });
});
