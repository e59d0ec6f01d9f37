import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { APP_URL, appStarted, eventually, newContext, withBrowser } from './harness';

withBrowser();

const noticeTitle = 'Privacy Policy & Terms Conditions';
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const playlist = content.playlists[0];

/** Fails every request for a chunk (its preload and its import) until the returned function lets them through. */
async function failWhileFirstUsed(context: BrowserContext, chunk: string) {
  let failing = true;
  await context.route(`**/assets/${chunk}-*.js`, (route) =>
    failing ? route.abort('connectionreset') : route.continue(),
  );
  return () => {
    failing = false;
  };
}

/** The dashboard still works: its title bar is there and the About action opens About. */
async function dashboardWorks(page: Page) {
  await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.getByRole('heading', { level: 1, name: 'About' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
}

const openDrawer = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click();
const openPlayer = (page: Page) =>
  page.locator('[data-card="playlistCard"]').getByRole('button', { name: playlist.title, exact: true }).click();
const playerShown = (page: Page) =>
  page
    .getByRole('button', { name: /^(Play|Pause)$/ })
    .first()
    .waitFor();

interface Piece {
  readonly chunk: string;
  readonly firstLaunch?: boolean;
  /** Uses the piece the first time (its load fails) and checks that the rest of the app works. */
  readonly failedUse: (page: Page) => Promise<void>;
  /** Uses it again and waits until it is there. */
  readonly nextUse: (page: Page, context: BrowserContext) => Promise<void>;
}

const pieces: [string, Piece][] = [
  [
    'the launch notice',
    {
      chunk: 'LaunchNoticeDialog',
      firstLaunch: true,
      failedUse: dashboardWorks,
      // The notice that never appeared is shown on the next launch.
      nextUse: async (_page, context) => {
        const next = await context.newPage();
        await next.goto(APP_URL + '/');
        await next.getByRole('dialog', { name: noticeTitle }).waitFor();
      },
    },
  ],
  [
    'the drawer',
    {
      chunk: 'AppDrawerSheet',
      failedUse: async (page) => {
        await openDrawer(page);
        await page.getByTestId('loading-backdrop').waitFor({ state: 'detached' });
        await dashboardWorks(page);
      },
      nextUse: async (page) => {
        await openDrawer(page);
        await drawer(page).waitFor();
      },
    },
  ],
  ...(['PlayerScreen', 'audioServices'] as const).map((chunk): [string, Piece] => [
    `the player (${chunk})`,
    {
      chunk,
      failedUse: async (page) => {
        await openPlayer(page);
        // The frame stays, with its title bar and a way back.
        await page.getByRole('heading', { level: 1, name: playlist.title }).waitFor();
        await page.getByRole('button', { name: 'Try again' }).waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await dashboardWorks(page);
      },
      nextUse: async (page) => {
        await openPlayer(page);
        await playerShown(page);
      },
    },
  ]),
  [
    'the about screen',
    {
      chunk: 'AboutScreen',
      failedUse: async (page) => {
        await page.getByRole('button', { name: 'About' }).first().click();
        await page.getByRole('heading', { level: 1, name: 'About' }).waitFor();
        await page.getByRole('button', { name: 'Try again' }).waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
      },
      nextUse: async (page) => {
        await page.getByRole('button', { name: 'About' }).first().click();
        await page.getByTestId('about-body').waitFor();
      },
    },
  ],
  [
    'the desktop shortcuts',
    {
      chunk: 'keyPresses',
      failedUse: async (page) => {
        await openPlayer(page);
        await playerShown(page);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await dashboardWorks(page);
      },
      // A player shown anew asks for the listener's code again.
      nextUse: async (page) => {
        const arrived = page.waitForResponse((r) => r.url().includes('/keyPresses-') && r.ok());
        await openPlayer(page);
        await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
        await arrived;
        // The code runs in the task after its arrival.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
        await page.keyboard.press('k');
        await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      },
    },
  ],
  [
    "the test ads' creatives",
    {
      chunk: 'TestAdCreatives',
      failedUse: async (page) => {
        // Nothing could draw the native ads: their carousel cards say so, as for any ad that fails.
        await page.getByText('Ad failed to load').first().waitFor();
        await dashboardWorks(page);
      },
      // A banner mounted anew (the player's) asks for the code again.
      nextUse: async (page) => {
        await openPlayer(page);
        await playerShown(page);
        await page.locator('[data-ad="banner"]').last().waitFor();
      },
    },
  ],
];

describe('a piece of code that fails to load on its first use', () => {
  it.each(pieces)('%s: the rest of the app works, and the next use loads it', async (_name, piece) => {
    const context = await newContext({ noticeSeen: !piece.firstLaunch });
    const networkBack = await failWhileFirstUsed(context, piece.chunk);
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    // Each step taps the live app: the served screen would keep only the last of two early taps.
    await appStarted(page);
    await piece.failedUse(page);
    networkBack();
    await piece.nextUse(page, context);
  });

  it('the player offers to try again in place', async () => {
    const context = await newContext({ noticeSeen: true });
    const networkBack = await failWhileFirstUsed(context, 'PlayerScreen');
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await openPlayer(page);
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    networkBack();
    await page.getByRole('button', { name: 'Try again' }).click();
    await playerShown(page);
  });
});

describe('a chunk gone after a deploy', () => {
  /** Answers a chunk (the drawer's unless named) with 404 while `gone()` says so; counts the page's loads. */
  async function deployed(gone: (loads: number) => boolean, chunk = 'AppDrawerSheet') {
    const context = await newContext({ noticeSeen: true });
    const page = await context.newPage();
    let loads = 0;
    page.on('load', () => loads++);
    await page.route(`**/assets/${chunk}-*.js`, (route) =>
      gone(loads) ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
    );
    await page.goto(APP_URL + '/');
    await page.getByRole('heading', { level: 1 }).waitFor();
    return { page, loads: () => loads };
  }

  it('reloads the app once onto the new version, where the drawer opens', async () => {
    // The old version's chunk is gone; the page loaded again is the new version, which has its own.
    const { page, loads } = await deployed((n) => n < 2);
    await openDrawer(page);
    await eventually(() => loads() === 2, 10_000, 'one reload');
    await page.getByRole('heading', { level: 1 }).waitFor();
    await openDrawer(page);
    await drawer(page).waitFor();
  });

  it('the matcher’s code gone too: the first key reloads onto the new version, where search finds', async () => {
    const { page, loads } = await deployed((n) => n < 2, 'searchActivities');
    const search = async () => {
      await appStarted(page);
      const dashboard = page.locator('[data-route^="/dashboard_"]');
      await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
      await dashboard.getByRole('searchbox').fill('Violet Monorail');
    };
    await search();
    await eventually(() => loads() === 2, 10_000, 'one reload');
    await search();
    await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
  });

  it('does not reload again when the version it reloaded onto lacks the chunk too', async () => {
    const { page, loads } = await deployed(() => true);
    await openDrawer(page);
    await eventually(() => loads() === 2, 10_000, 'one reload');
    // The live app, not the served screen: a tap kept there is given to the app later, so its stand-in could come
    // after the wait below and take the next tap.
    await appStarted(page);
    await openDrawer(page);
    // The failure has been handled once the drawer's stand-in is gone; a reload would have begun by then.
    await page.getByTestId('loading-backdrop').waitFor({ state: 'detached' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(loads()).toBe(2);
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'About' }).waitFor();
  });
});
