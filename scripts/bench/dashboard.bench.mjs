// Dashboard at 4x CPU throttling: keystroke to search results painted, and frame times while a carousel is flung.
/* global window, document, requestAnimationFrame, MutationObserver -- these functions run inside the page */
import { BARE_SEARCH_PATH } from './barePages.mjs';

const KEYS = 'violet monorail juni'; // 20 keystrokes

/** The page is served with its first screen drawn; the app takes it over after the page's load. */
const appStarted = (page) =>
  page.waitForFunction(() => document.getElementById('root')?.hasAttribute('aria-busy') === false);

/** Times from each keystroke's input event to the end of the first frame that shows its results. */
async function keystrokeToPaint(ctx) {
  const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
    await appStarted(page);
    const dashboard = page.locator('[data-route^="/dashboard_"]');
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    return await typeAndTime(page, dashboard.locator('input[role="searchbox"]'));
  } finally {
    await close();
  }
}

/** The same keys on a bare page: an input and a list redrawn by a plain match, no framework. */
async function bareKeystrokeToPaint(ctx) {
  const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    await page.goto(ctx.appUrl + BARE_SEARCH_PATH, { waitUntil: 'load' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    return await typeAndTime(page, page.locator('input[role="searchbox"]'));
  } finally {
    await close();
  }
}

async function typeAndTime(page, field) {
  await field.evaluate((el) => {
    // Matching runs after the keystroke's own task, so the results may land a frame or more after the key.
    // A key's results are painted by the first frame that starts after the last change the key caused in the
    // results layer (or after the key, when its results equal the previous ones). A frame starts with its
    // animation-frame callbacks; it has painted once its rendering task is over, which a user-blocking task
    // posted from the callback sees before any of the app's own queued tasks.
    const results = el.closest('[data-route]').querySelector('[data-testid="frame-results"]');
    const keys = [];
    const frames = [];
    let lastChange = 0;
    new MutationObserver(() => (lastChange = performance.now())).observe(results, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const everyFrame = () =>
      requestAnimationFrame(() => {
        const frame = { start: performance.now(), end: undefined };
        frames.push(frame);
        window.scheduler.postTask(() => (frame.end = performance.now()), { priority: 'user-blocking' });
        everyFrame();
      });
    everyFrame();
    el.addEventListener('input', (event) => keys.push(event.timeStamp));
    /** The key's time to painted results, once nothing has changed for a while after it. */
    window.__keyToPaint = (i) => {
      const at = keys[i];
      if (at === undefined) return undefined;
      const changed = Math.max(at, lastChange);
      if (performance.now() - changed < 150) return undefined;
      const end = frames.find((f) => f.start > changed)?.end;
      return end === undefined ? undefined : end - at;
    };
  });
  const times = [];
  for (let i = 0; i < KEYS.length; i++) {
    await page.keyboard.press(KEYS[i] === ' ' ? 'Space' : KEYS[i]);
    const handle = await page.waitForFunction((n) => window.__keyToPaint(n), i, { polling: 50 });
    times.push(await handle.jsonValue());
  }
  return times;
}

/** Resolves once the first carousel row has kept its position over three frames. */
function waitForRest(page) {
  return page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-carousel] [role="list"]');
        const at = el.scrollLeft;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollLeft === at))),
        );
      }),
    undefined,
    { polling: 100, timeout: 10_000 },
  );
}

/** Frame intervals while a carousel is flung sideways with a touch gesture, and until it comes to rest. */
async function flingFrames(ctx) {
  const { page, cdp, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
    await appStarted(page);
    const row = page.locator('[data-carousel] [role="list"]').first();
    await row.waitFor();
    const box = await row.boundingBox();
    await page.evaluate(() => {
      window.__frames = [];
      window.__recording = true;
      let last = performance.now();
      const row = document.querySelector('[data-carousel] [role="list"]');
      let at = row.scrollLeft;
      window.__travelled = 0;
      row.addEventListener('scroll', () => {
        window.__travelled += Math.abs(row.scrollLeft - at);
        at = row.scrollLeft;
      });
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    });
    // A quick sideways flick with the finger, one way and back: the row follows, then flies on by itself.
    const y = Math.round(box.y + box.height / 2);
    for (const [from, to] of [
      [0.85, 0.15],
      [0.15, 0.85],
    ]) {
      const x0 = box.x + box.width * from;
      const x1 = box.x + box.width * to;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= 6; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x0 + ((x1 - x0) * i) / 6, y }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await waitForRest(page);
    }
    const result = await page.evaluate(() => {
      window.__recording = false;
      return { frames: window.__frames, scrolled: window.__travelled };
    });
    return result;
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const keys = await keystrokeToPaint(ctx);
  const bare = await bareKeystrokeToPaint(ctx);
  const fling = await flingFrames(ctx);
  const longest = Math.max(...fling.frames);
  return [
    {
      name: 'search: keystroke to results painted, median of 20, 4x CPU',
      value: ctx.median(keys),
      unit: 'ms',
      target: '<= 16 ms',
    },
    {
      name: 'search: keystroke to results painted, slowest of 20, 4x CPU',
      value: Math.max(...keys),
      unit: 'ms',
      target: '',
    },
    {
      name: 'search: the same keys on a bare page (input and list, no framework), median / slowest',
      value: `${ctx.median(bare).toFixed(1)} / ${Math.max(...bare).toFixed(1)}`,
      unit: 'ms',
      target: '',
    },
    { name: 'carousel fling: longest frame, 4x CPU', value: longest, unit: 'ms', target: '<= 50 ms' },
    {
      name: `carousel fling: mean frame rate, ${fling.frames.length} frames, ${Math.round(fling.scrolled)} px travelled, 4x CPU`,
      value: fling.frames.length / (fling.frames.reduce((a, b) => a + b, 0) / 1000),
      unit: 'fps',
      target: '',
    },
  ];
}
