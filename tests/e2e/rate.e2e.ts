/*
 * Checks when the app asks for a rating and what each way out of the dialog leaves behind. A
 * profile is seeded with a minimum date in the past, so the first launch is due; after that the
 * app's own writes to local storage decide, and a reload counts as the next launch. The journeys
 * read those stored values next to the screen, because "later" and "never again" look the same
 * once the dialog has closed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_URL, eventually, newContext, takeBlockedRequests, withBrowser } from './harness';

withBrowser();

const DAY = 86_400_000;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vornix.tracks';
/**
 * 'launches' becomes 'CapacitorStorage.rateApp_launches', the name under which the value sits in
 * local storage.
 */
const key = (name: string) => `CapacitorStorage.rateApp_${name}`;

/** A profile whose minimum date has passed; set once, so that reloads see what the app wrote. */
async function dueProfile(options: { noticeSeen?: boolean } = { noticeSeen: true }): Promise<BrowserContext> {
  const context = await newContext(options);
  // The script runs on every page load, reloads included. Without the null check it would put the
  // past date back and make the prompt due again after "later".
  await context.addInitScript(
    ([k, at]) => {
      if (localStorage.getItem(k) === null) localStorage.setItem(k, at);
    },
    [key('minimumDate'), String(Date.now() - 60_000)],
  );
  return context;
}

/**
 * Stored values are strings, so counts and flags are compared as '1' or 'true'; a missing entry
 * gives null.
 */
const stored = (page: Page, name: string) => page.evaluate((k) => localStorage.getItem(k), key(name));
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app', exact: true });

/** Waits until this launch has counted itself and two frames more have been drawn: a due dialog would be up. */
async function expectNoDialogAfterLaunch(page: Page, launches: string) {
  await eventually(async () => (await stored(page, 'launches')) === launches, 10_000, `launch ${launches} counted`);
  // The timeout inside the second frame's callback runs after that frame's callbacks, so a dialog
  // about to appear has had its chance before the count.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('the rate prompt', () => {
  it('asks on the first frame once due; MAYBE LATER puts it off a day, and a reload does not ask', async () => {
    const page = await (await dueProfile()).newPage();
    await page.goto(APP_URL + '/');
    const dialog = rateDialog(page);
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('would you mind taking a moment to rate it?');
    expect(await stored(page, 'launches')).toBe('1');

    await page.getByRole('button', { name: 'MAYBE LATER' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // A zero keeps the poll going, and the first date in the future ends it and is handed back. A
    // missing entry reads as 0 and is simply polled again.
    const later = await eventually(
      async () => {
        const at = Number(await stored(page, 'minimumDate'));
        return at > Date.now() ? at : 0;
      },
      5000,
      'a later minimum date',
    );
    // One day from now, give or take a minute for the time the journey itself takes.
    expect(Math.abs(later - (Date.now() + DAY))).toBeLessThan(60_000);
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');

    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor();
    await expectNoDialogAfterLaunch(page, '2');
  });

  it('RATE asks the browser for the store page and never asks again', async () => {
    const context = await dueProfile();
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await rateDialog(page).waitFor();
    // Starts listening before the tap, because a page that opened before the listener was there
    // would be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'RATE', exact: true }).click();
    await (await popup).close();
    const asked: string[] = [];
    // Adding to the list returns its new length, so the poll ends with the first request caught,
    // and the list keeps it for the exact comparison below.
    await eventually(() => asked.push(...takeBlockedRequests()) > 0, 10_000, 'the store page request');
    expect(asked).toEqual([STORE_PAGE]);
    await eventually(async () => (await stored(page, 'doNotOpenAgain')) === 'true', 5000, 'the refusal');

    await page.reload();
    await expectNoDialogAfterLaunch(page, '2');
  });

  it('closes with the back button as a "later", on the same screen', async () => {
    const page = await (await dueProfile()).newPage();
    await page.goto(APP_URL + '/');
    await rateDialog(page).waitFor();
    // Going back must close the dialog and nothing else, so the address is kept for comparison.
    const url = page.url();
    await page.goBack();
    await rateDialog(page).waitFor({ state: 'hidden' });
    expect(page.url()).toBe(url);
    await eventually(async () => Number(await stored(page, 'minimumDate')) > Date.now(), 5000, 'a later minimum date');
  });

  it('asks again on the next screen when its code failed to arrive, and the screen stays usable', async () => {
    const page = await (await dueProfile()).newPage();
    let failed = 0;
    // The first request for the dialog's code is aborted and later ones go through; the next
    // screen then makes a fresh attempt.
    await page.route('**/RateDialog-*.js', (route) => (failed++ === 0 ? route.abort('failed') : route.continue()));
    await page.goto(APP_URL + '/');
    await eventually(() => failed > 0, 10_000, 'the failed fetch');
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'About' }).waitFor();
    await rateDialog(page).waitFor();
  });

  it('stays away in a launch that shows the privacy notice, and asks on the next', async () => {
    // The empty options replace the default as a whole, so the notice is not marked as seen and
    // comes up first.
    const page = await (await dueProfile({})).newPage();
    await page.goto(APP_URL + '/');
    const notice = page.getByRole('dialog', { name: 'Privacy Policy & Terms Conditions' });
    await notice.waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
    // The launch is counted even though the prompt gave way to the notice.
    await expectNoDialogAfterLaunch(page, '1');
    await page.reload();
    await rateDialog(page).waitFor();
  });
});
