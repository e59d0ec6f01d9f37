// Ads at 4x CPU throttling: a playlist tap until the interstitial is painted, "Close ad" (pressed a second after
// the ad appeared) until the player is painted, and the dashboard's longest frame while its three native ads arrive.
/* global window, document, requestAnimationFrame -- these functions run inside the page */
import { BARE_TAP_PATH } from './barePages.mjs';

const RUNS = 5;

const control = (ctx, path, body) =>
  fetch(`${ctx.publisherUrl}/__control/${path}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
    headers: { 'content-type': 'application/json' },
  });

/**
 * In the page: resolves with the end of the first frame in which an element that `selector` matches is shown
 * (a page may be drawn unseen before it opens). A frame has painted once its rendering task is over, which a
 * user-blocking task posted from its animation-frame callback sees before any of the app's own queued tasks (work
 * the app put after that frame is not the frame's). That task also looks at what the frame showed: no other
 * task has changed the page since, and its styles are already worked out, so the look costs the app nothing.
 */
const paintedAfter = (selector) =>
  new Promise((resolve) => {
    const shown = () =>
      [...document.querySelectorAll(selector)].some((el) => el.checkVisibility({ visibilityProperty: true }));
    const everyFrame = () =>
      requestAnimationFrame(() => {
        window.scheduler.postTask(() => (shown() ? resolve(performance.now()) : everyFrame()), {
          priority: 'user-blocking',
        });
      });
    everyFrame();
  });

/** How long a finger rests on the screen in a quick tap. */
const TAP_HOLD_MS = 60;

/**
 * A tap as a finger makes it, down for a moment and then lifted, and the time from the tap's click (its time
 * stamp is the lift's) to the painted frame showing `selector`. What the app does while the finger is down is
 * not the wait that the listener sees; a mouse click from the test driver presses and releases at one instant.
 */
async function tapToPaint(page, cdp, target, selector) {
  await page.evaluate(() => {
    window.__tap = new Promise((resolve) =>
      document.addEventListener('click', (e) => resolve(e.timeStamp), { capture: true, once: true }),
    );
  });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const painted = page.evaluate(paintedAfter, selector);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const end = await painted;
  return end - (await page.evaluate(() => window.__tap));
}

/**
 * Medians over fresh pages: a tap on `first` until `firstShown` is painted, then, once a listener has looked at
 * what it opened for a second, a tap on `second` until `secondShown` is painted.
 */
async function twoTaps(ctx, { open, first, firstShown, second, secondShown }) {
  const one = [];
  const two = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, close } = await ctx.newPage({ cpuThrottle: 4 });
    try {
      await open(page);
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      one.push(await tapToPaint(page, cdp, first(page), firstShown));
      await page.waitForTimeout(1000);
      two.push(await tapToPaint(page, cdp, second(page), secondShown));
    } finally {
      await close();
    }
  }
  return [ctx.median(one), ctx.median(two)];
}

const interstitialTimes = (ctx) =>
  twoTaps(ctx, {
    async open(page) {
      // Loaded: its creative answered and its layer's code here.
      const loaded = Promise.all([
        page.waitForResponse((r) => new URL(r.url()).pathname === '/ads/interstitial'),
        page.waitForResponse((r) => new URL(r.url()).pathname.includes('/TestInterstitialLayer-')),
      ]);
      await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
      await loaded;
    },
    first: (page) => page.locator('[data-route^="/dashboard_"]').getByRole('button', { name: 'Playlist 01' }),
    firstShown: '[role="dialog"] button',
    second: (page) => page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' }),
    // The player as the listener wants it: its track, not only its frame.
    secondShown: '[data-route^="/audioplayer_"] [data-testid="track-title"]',
  });

/** The same two taps on a bare page: a button that puts a plain full-screen layer up, and its button that takes it down. */
const bareTimes = (ctx) =>
  twoTaps(ctx, {
    open: (page) => page.goto(ctx.appUrl + BARE_TAP_PATH, { waitUntil: 'load' }),
    first: (page) => page.getByRole('button', { name: 'Playlist 01' }),
    firstShown: '[role="dialog"] button',
    second: (page) => page.getByRole('button', { name: 'Close ad' }),
    secondShown: '#under',
  });

/**
 * In the page from its first script: watches the frames after the one that first drew a native spinner (that
 * one belongs to the dashboard's start) until the frame that draws the third ad has ended, and resolves
 * `window.__nativeFrames` with the longest. Frames over 50 ms are reported by the browser as long animation
 * frames; shorter ones show as gaps between frames.
 */
function watchNativeFrames() {
  const spinner = '[data-native-slot="spinner"]';
  const drawn = '[data-native-slot="none"] [data-ad="native"] img';
  const frames = [];
  const observer = new PerformanceObserver((list) => frames.push(...list.getEntries()));
  observer.observe({ type: 'long-animation-frame', buffered: true });
  window.__nativeFrames = new Promise((resolve) => {
    let from;
    let last;
    let gap = 0;
    const tick = (now) => {
      if (from === undefined) {
        if (document.querySelector(spinner)) from = performance.now();
      } else {
        if (last !== undefined) gap = Math.max(gap, now - last);
        last = now;
        if (document.querySelectorAll(drawn).length >= 3) {
          // One more frame, so the frame that drew the last ad has ended and been reported.
          return requestAnimationFrame(() => {
            const until = performance.now();
            frames.push(...observer.takeRecords());
            observer.disconnect();
            const long = frames
              .filter((e) => e.startTime >= from && e.startTime < until)
              .reduce((m, e) => Math.max(m, e.duration), 0);
            resolve({ long, gap });
          });
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function longestFrameWhileNativesLoad(ctx) {
  const longest = [];
  for (let i = 0; i < RUNS; i++) {
    await control(ctx, 'reset');
    // Held a little, so that the ads arrive after the dashboard is up and its frames can be watched.
    await control(ctx, 'fault', { match: '/ads/native', delayMs: 400 });
    const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
    try {
      await page.addInitScript(watchNativeFrames);
      await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
      const { long, gap } = await page.evaluate(() => window.__nativeFrames);
      longest.push(long || gap);
    } finally {
      await close();
    }
  }
  await control(ctx, 'reset');
  return ctx.median(longest);
}

export async function run(ctx) {
  await control(ctx, 'reset');
  const [toAd, toPlayer] = await interstitialTimes(ctx);
  const bare = await bareTimes(ctx);
  const frame = await longestFrameWhileNativesLoad(ctx);
  return [
    {
      name: 'playlist tap (a finger, 60 ms down) to interstitial painted, 4x CPU',
      value: toAd,
      unit: 'ms',
      target: '<= 100 ms',
    },
    {
      name: '"Close ad" tapped 1 s after the ad, to player with its track painted, 4x CPU',
      value: toPlayer,
      unit: 'ms',
      target: '<= 100 ms',
    },
    {
      name: 'the same two taps on a bare page (a plain layer up, then down), 4x CPU',
      value: `${bare[0].toFixed(1)} / ${bare[1].toFixed(1)}`,
      unit: 'ms',
      target: '',
    },
    { name: 'dashboard longest frame while 3 native ads load, 4x CPU', value: frame, unit: 'ms', target: '<= 50 ms' },
  ];
}
