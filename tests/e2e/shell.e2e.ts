/*
 * Covers the app around its screens: the first-launch notice, routing with the back button, and
 * crash reporting. Each test starts from its own context or app, and noticeSeen skips the privacy
 * notice wherever it is not the subject, since it would otherwise lie over the dashboard.
 * Addresses are compared with the DASHBOARD pattern, because opening the root or an unknown path
 * ends on the dashboard's own route. The crash test also reads what reached the publisher stub, so
 * it follows an error from the page to the delivered envelope.
 */
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, appStarted, eventually, newApp, newContext, publisher, withBrowser } from './harness';

withBrowser();

/**
 * Anchored only at the end, so it can be tested against a full URL; a query string or hash after
 * the id would make it fail.
 */
const DASHBOARD = /\/dashboard_\d{10}_[0-9a-f]{10}$/;
const noticeTitle = 'Privacy Policy & Terms Conditions';

describe('first launch', () => {
  it('shows the privacy notice over the dashboard once, with the flag set before OK', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const firstAsked: string[] = [];
    // Attached before goto, so requests made during the load are recorded too.
    page.on('request', (r) => firstAsked.push(r.url()));
    await page.goto(APP_URL + '/');
    const dialog = page.getByRole('dialog', { name: noticeTitle });
    await dialog.waitFor();
    expect(page.url()).toMatch(DASHBOARD);
    // Read while the dialog is still open: the notice counts as shown from its appearance, so a
    // user who leaves without pressing OK does not get it again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.launchNoticeShown')))
      .toBe('true');

    // A tap outside leaves it open; the body scrolls while OK stays visible.
    await page.mouse.click(5, 420);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'OK' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Proves that the dialog's code is requested under a URL containing this name. Without that,
    // the empty list expected for the second launch could just mean that the filter matches
    // nothing.
    expect(firstAsked.some((u) => u.includes('LaunchNoticeDialog'))).toBe(true);

    // A second page of the same context shares its localStorage, so it stands for a later launch
    // with the flag already stored.
    const second = await context.newPage();
    const asked: string[] = [];
    second.on('request', (r) => asked.push(r.url()));
    await second.goto(APP_URL + '/');
    await appStarted(second);
    // The notice is scheduled after the first frame drawn once the preference has been read: two frames on,
    // a second launch would already have asked for the dialog's code.
    await second.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
    );
    expect(asked.filter((u) => u.includes('LaunchNoticeDialog'))).toEqual([]);
    expect(await second.getByRole('dialog').count()).toBe(0);
  });

  it('closes the notice with the back button and stays on the dashboard', async () => {
    const { page } = await newApp('/');
    await page.getByRole('dialog', { name: noticeTitle }).waitFor();
    // The open notice takes this back for itself: the dialog closes and the address stays on the
    // dashboard.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(DASHBOARD);
    await expect.poll(() => page.getByRole('heading', { level: 1 }).isVisible()).toBe(true);
  });
});

describe('routes', () => {
  it('opens a player deep link over the dashboard, and back returns to the dashboard', async () => {
    const player = '/' + content.playlists[0].id;
    const { page } = await newApp(player, { noticeSeen: true });
    await eventually(
      () => page.getByRole('heading', { level: 1, name: 'Playlist 01' }).isVisible(),
      10_000,
      'player screen',
    );
    expect(new URL(page.url()).pathname).toBe(player);
    // The page was entered directly at the player's address, so the dashboard reached here was put
    // beneath it by the app, not by earlier browsing.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(() => DASHBOARD.test(page.url()), 5000, 'dashboard');
    await expect
      .poll(() => page.getByRole('heading', { level: 1, name: content.dashboard.title }).isVisible())
      .toBe(true);
  });

  it('opens /about from the About action and returns with the browser back button', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await page.getByRole('button', { name: 'About' }).first().click();
    await eventually(() => page.url().endsWith('/about'), 5000, '/about');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'About' }).isVisible()).toBe(true);
    await page.goBack();
    await eventually(() => DASHBOARD.test(page.url()), 5000, 'dashboard');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'About' }).isVisible()).toBe(false);
  });

  it('opens an unknown address on the dashboard', async () => {
    const { page } = await newApp('/no/such/page', { noticeSeen: true });
    await page.getByRole('heading', { level: 1 }).waitFor();
    expect(page.url()).toMatch(DASHBOARD);
  });
});

describe('crash reports', () => {
  it('reports an error thrown by a timer with the release and tags, and the app goes on', async () => {
    const context = await newContext({ noticeSeen: true });
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await appStarted(page);
    // The time makes the message unique, so the search through the envelopes cannot pick up a
    // report from another run.
    const marker = `timer failure ${Date.now()}`;
    // The error is thrown in a later task, after evaluate has returned. It therefore surfaces as
    // an uncaught error in the page instead of rejecting this call.
    await page.evaluate(
      (m) =>
        setTimeout(() => {
          throw new Error(m);
        }, 0),
      marker,
    );

    const envelope = await eventually(
      async () => {
        const all = await publisher.envelopes();
        // find gives undefined until the report arrives, which keeps eventually polling; the
        // non-null assertion only satisfies the type.
        return all.find((e) => JSON.stringify(e).includes(marker))!;
      },
      // The SDK loads once the visit's downloads have stopped: the report waits for it.
      30_000,
      'crash report',
    );
    // An envelope can carry several items, so the event is picked by its header type.
    const event = envelope.items.find((i) => i.header.type === 'event')?.payload as {
      release: string;
      tags: Record<string, string>;
      user: { id: string };
      exception: { values: { value: string; stacktrace?: { frames: unknown[] } }[] };
    };
    // Built from the same values as the tags below: app id, version and version code joined by
    // plus signs, then the builder version after the at sign.
    expect(event.release).toBe('com.vornix.tracks+2.0.0+1013@2.0.10');
    expect(event.tags).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'com.vornix.tracks',
      appVersion: '2.0.0',
      versionCode: '1013',
    });
    expect(event.user.id).toBe('204817');
    expect(event.exception.values[0].value).toBe(marker);
    expect(event.exception.values[0].stacktrace?.frames.length).toBeGreaterThan(0);

    // Moving to another screen shows that the uncaught error did not stop the running app.
    await page.getByRole('button', { name: 'About' }).first().click();
    await eventually(() => page.url().endsWith('/about'), 5000, 'app still navigates');
  });
});
