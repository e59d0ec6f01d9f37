/*
 * Checks the layout at phone, tablet, desktop and low landscape sizes: the screen's column stays
 * centred and capped in width while its background fills the window, and the player's artwork is
 * centred in its area. Both tests run once per row of a table and reduce elements to edges and
 * centres with box. The first also reads the browser's resource timings to see which picture
 * densities were really downloaded.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { eventually, newApp, withBrowser } from './harness';

withBrowser();

const [playlist01] = content.playlists;

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not rendered; throwing here names the cause
  // instead of failing later on a missing number.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, right: b.x + b.width, width: b.width, centre: b.x + b.width / 2, middle: b.y + b.height / 2 };
}

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('window widths', () => {
  // The pictures' copies are fitted to a phone's width; where the column grows, a 1x screen takes the 2x copies.
  it.each([
    [390, 844, 390, '1x'],
    [768, 1024, 600, '2x'],
    [1280, 800, 600, '2x'],
  ])(
    'at %i x %i the screen is a centred column %i px wide over a background filling the window, pictures at %s',
    async (width, height, column, copies) => {
      const { page } = await newApp('/', { noticeSeen: true, viewport: { width, height } });
      const dashboard = screenOf(page, '/' + content.dashboard.id);
      await dashboard.getByRole('heading', { level: 1 }).waitFor();
      for (const part of [dashboard.getByRole('banner'), dashboard.getByRole('main')]) {
        const b = await box(part);
        // With 0 digits toBeCloseTo accepts a difference below 0.5, which absorbs subpixel layout.
        // At 1280 wide the column runs from 340 to 940, so its centre is 640.
        expect(b.width).toBeCloseTo(column, 0);
        expect(b.centre).toBeCloseTo(width / 2, 0);
      }
      const background = await box(dashboard);
      expect(background.width).toBe(width);
      expect(await dashboard.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^(url|image-set)\(/);
      const fetched = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => /\.(\dx)\.(avif|webp|jpg)$/.exec(e.name)?.[1])
            .filter((d) => d !== undefined),
        );
      // The background, the cards of the first rows and the native ads' frames.
      await eventually(async () => (await fetched()).length >= 5, 10_000, 'the pictures');
      // As sets, five or more downloads collapse to one value, and a single picture of the other
      // density adds a second and fails the test.
      expect(new Set(await fetched())).toEqual(new Set([copies]));
    },
  );

  // A low window caps the artwork's height below the column's width.
  it.each([
    [1280, 800],
    [844, 390],
  ])('at %i x %i the player artwork sits in the middle of its area', async (width, height) => {
    const { page } = await newApp('/' + playlist01.id, { noticeSeen: true, viewport: { width, height } });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const artwork = page.getByRole('img', { name: 'Artwork' });
    await eventually(() => artwork.isVisible(), 10_000, 'artwork');
    const picture = await box(artwork);
    // Two levels up from the picture is the area it is centred in.
    const area = await box(artwork.locator('xpath=../..'));
    expect(picture.centre).toBeCloseTo(width / 2, 0);
    expect(picture.centre).toBeCloseTo(area.centre, 0);
    // Compared with the area and not the window, because the rest of the player's screen also
    // takes up height.
    expect(picture.middle).toBeCloseTo(area.middle, 0);
  });
});
