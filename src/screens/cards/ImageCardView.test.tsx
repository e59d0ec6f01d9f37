// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { CarouselGroup, DashboardActivity, ImageCard, LinkCard, PlaylistCard } from '../../app/config/activity';
import { resolveComponent } from '../../app/config/catalogue';
import { createServices, renderWithServices } from '../frame/frameTestKit';
import { ImageCardView } from './ImageCardView';

// Several tests look up the same playlist title, and a card left over from an earlier test would
// make those lookups ambiguous.
afterEach(cleanup);

const services = createServices();
const { config } = services;
/**
 * The fixtures are picked by position: component 1 must be a carousel whose first item is a
 * playlist card, and component 3 a link card. The casts do not check this, so reordering the
 * dashboard's components breaks these tests.
 */
const dashboard = config.activityEntries.find((e) => e.kind === 'dashboard')!.activity as DashboardActivity;
const theme = dashboard.theme!;
const groupA = resolveComponent(config, dashboard.components[1]!) as CarouselGroup;
const playlistCard = resolveComponent(config, groupA.itemRefs[0]!) as PlaylistCard;
const linkCard = resolveComponent(config, dashboard.components[3]!) as LinkCard;

const titleOf = (card: ImageCard) => getComputedStyle(screen.getByText(card.title));

describe('ImageCardView', () => {
  it.each([
    ['its own title style', playlistCard, { fontWeight: '700', color: 'rgba(0, 0, 0, 0.012)' }],
    [
      "the theme's title style when it has none",
      { ...playlistCard, titleStyle: undefined },
      { fontWeight: '300', color: 'rgb(255, 255, 6)' },
    ],
  ])('draws the title in %s', (_case, card, expected) => {
    renderWithServices(<ImageCardView card={card} theme={theme} />, services);
    // Only the listed properties are compared. In the second row `titleStyle` is undefined, so the
    // expected values are those of the theme's `h6`.
    expect(titleOf(card)).toMatchObject(expected);
  });

  it('opens the playlist of a playlist card through the navigator', () => {
    renderWithServices(<ImageCardView card={playlistCard} theme={theme} />, services);
    fireEvent.click(screen.getByRole('button', { name: playlistCard.title }));
    // Read straight after the click with no waiting, so the navigator has to change the stack
    // synchronously.
    expect(services.stack.topPageRoute).toBe(playlistCard.target.route);
  });

  it("asks the URL opener for a link card's address", async () => {
    renderWithServices(<ImageCardView card={linkCard} theme={theme} />, services);
    fireEvent.click(screen.getByRole('button', { name: 'Rate App' }));
    // Polls, so the test also passes when the opener is called some time after the click handler
    // has returned.
    await waitFor(() => expect(services.urlOpener.open).toHaveBeenCalledWith(linkCard.url));
  });
});
