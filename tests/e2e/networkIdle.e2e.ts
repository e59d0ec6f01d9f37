import { describe, expect, it } from 'vitest';
import { defaultAnswer } from '../../server/publisherHost.mjs';
import { APP_URL, eventually, newContext, withBrowser } from './harness';

withBrowser();

describe('network idle', () => {
  it('is reached within 5 s of a first visit, with no audio asked for; the crash-report session follows it', async () => {
    const context = await newContext();
    // Pings are answered here, as the host answers them by default: the shared host may be holding its answers
    // back for another journey's fault.
    await context.route('**/v3/ping/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(defaultAnswer) }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const open = new Map<string, string>();
    const audio: string[] = [];
    const assets = new Map<string, Set<string>>();
    let sessionSent = false;
    // When the last download finished, and how long before the crash-report code was asked for that was.
    let lastFinished = 0;
    let quietBeforeCrashCode: number | undefined;
    cdp.on('Network.requestWillBeSent', (e) => {
      open.set(e.requestId, e.request.url);
      if (/\/assets\/crashReporter-/.test(e.request.url)) quietBeforeCrashCode ??= Date.now() - lastFinished;
      const { origin, pathname } = new URL(e.request.url);
      if (origin === APP_URL && pathname.startsWith('/assets/')) {
        assets.set(pathname, (assets.get(pathname) ?? new Set()).add(e.requestId));
      }
      if (e.type === 'Media' || /\.(mp3|m4a|aac|ogg|opus|wav)$/.test(new URL(e.request.url).pathname)) {
        audio.push(e.request.url);
      }
      if (e.request.url.includes('/envelope/') && e.request.postData?.includes('"type":"session"')) sessionSent = true;
    });
    const finished = (e: { requestId: string }) => {
      open.delete(e.requestId);
      lastFinished = Date.now();
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', finished);
    await cdp.send('Network.enable');

    const deadline = Date.now() + 5000;
    await page.goto(APP_URL + '/');
    await eventually(() => open.size === 0, Math.max(0, deadline - Date.now()), 'network idle').catch(() => {
      throw new Error(`requests still open 5 s after the load began: ${[...open.values()].join(', ')}`);
    });
    expect(open.size).toBe(0);
    // The crash-report client loads once the visit's downloads have stopped, and reports the session then.
    expect(sessionSent).toBe(false);
    await eventually(() => sessionSent, 20_000, 'the session report');
    // Its code came after seconds without a download, not beside the visit's own (a busy page only adds to it).
    expect(quietBeforeCrashCode).toBeGreaterThanOrEqual(2500);
    // Nothing to play is fetched before a Play; the visit was a first one, with its launch notice.
    expect(audio).toEqual([]);
    // Each file of the app is fetched once: a preload the page cannot use is a second download of its file.
    expect([...assets].filter(([, ids]) => ids.size > 1).map(([path]) => path)).toEqual([]);
    // A page of plain English text fetches each font's plain-text part only, and its styles come with the page.
    const fetched = [...assets.keys()];
    expect(fetched.filter((path) => path.endsWith('.woff2') && !/-basic-|fa-solid/.test(path))).toEqual([]);
    expect(fetched.filter((path) => /-basic-.*\.woff2$/.test(path)).length).toBeGreaterThan(0);
    expect(fetched.filter((path) => path.endsWith('.css'))).toEqual([]);
    await page.getByRole('dialog').waitFor();
  });
});
