import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { eventually, newApp, withBrowser } from './harness';

withBrowser();

const [playlist01] = content.playlists;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, right: b.x + b.width, width: b.width, centre: b.x + b.width / 2, middle: b.y + b.height / 2 };
}

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

describe('window widths', () => {
  it.each([
    [390, 844, 390],
    [768, 1024, 600],
    [1280, 800, 600],
  ])(
    'at %i x %i the screen is a centred column %i px wide over a background filling the window',
    async (width, height, column) => {
      const { page } = await newApp('/', { noticeSeen: true, viewport: { width, height } });
      const dashboard = screenOf(page, '/' + content.dashboard.id);
      await dashboard.getByRole('heading', { level: 1 }).waitFor();
      for (const part of [dashboard.getByRole('banner'), dashboard.getByRole('main')]) {
        const b = await box(part);
        expect(b.width).toBeCloseTo(column, 0);
        expect(b.centre).toBeCloseTo(width / 2, 0);
      }
      const background = await box(dashboard);
      expect(background.width).toBe(width);
      expect(await dashboard.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^(url|image-set)\(/);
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
    const area = await box(artwork.locator('xpath=../..'));
    expect(picture.centre).toBeCloseTo(width / 2, 0);
    expect(picture.centre).toBeCloseTo(area.centre, 0);
    expect(picture.middle).toBeCloseTo(area.middle, 0);
  });
});
