import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, newContext, withBrowser } from './harness';
import { playTone, startToneServers } from './gapless/toneRun.mjs';

withBrowser();

/** The tone's own content: three parts of one 440 Hz tone, 184,384 samples at 44.1 kHz. */
const toneMs = (184_384 / 44_100) * 1000;
/** Silence a track change may add beyond the files' own content. */
const gapMs = 5;
/**
 * A step between neighbouring samples that the tone alone never makes: its own steps are under 0.04, the codec's
 * edges at a cut under 0.15; a sample dropped or doubled, or a gap's edge, steps by 0.3 to 1.
 */
const jumpLimit = 0.25;

let servers: Awaited<ReturnType<typeof startToneServers>>;

beforeAll(async () => {
  servers = await startToneServers();
});
afterAll(async () => {
  await servers?.close();
});

async function harnessPage(init?: () => void): Promise<Page> {
  const context = await newContext();
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.goto(servers.pageUrl);
  await page.waitForFunction(() => 'harness' in window);
  return page;
}

const mediaRequests = async () =>
  ((await (await fetch(`${servers.publisher.url}/__control/requests`)).json()) as { url: string; status: number }[])
    .filter((r) => r.url.startsWith('/media/'))
    .map((r) => `${r.url} ${r.status}`);

const fault = (body: Record<string, unknown>) =>
  fetch(`${servers.publisher.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

const reset = () => fetch(`${servers.publisher.url}/__control/reset`, { method: 'POST' });

describe('track changes', () => {
  it.each([
    ['shipped', 1],
    ['streamed', 1],
    ['streamed', 2],
    ['shipped', 0.75],
  ] as const)('%s tracks at %sx run into each other with no gap and no click', async (kind, speed) => {
    const page = await harnessPage();
    const { report } = await playTone(page, kind === 'shipped' ? servers.shipped : servers.streamed, speed);
    expect(report.boundaries).toHaveLength(2);
    for (const b of report.boundaries) {
      expect(b.silentMs).toBeLessThanOrEqual(gapMs);
      expect(b.jump).toBeLessThan(jumpLimit);
    }
    // Nothing lost and nothing doubled: the tone lasts as long as its content (the time-stretching of other
    // speeds blurs its first and last few milliseconds).
    if (speed === 1) expect(Math.abs(report.soundMs - toneMs)).toBeLessThan(gapMs * 2);
  });

  it('a stream cut mid-file resumes from the byte where it stopped, and the change stays seamless', async () => {
    await reset();
    await fault({ match: 'tone-1', cutAt: 0.5, times: 1 });
    const page = await harnessPage();
    const { report } = await playTone(page, servers.streamed.slice(0, 2));
    expect(report.boundaries[0].silentMs).toBeLessThanOrEqual(gapMs);
    expect(report.boundaries[0].jump).toBeLessThan(jumpLimit);
    expect(await mediaRequests()).toEqual(['/media/tone-1.mp3 null', '/media/tone-1.mp3 206', '/media/tone-2.mp3 200']);
  });

  it('fetches the next track while one plays, and not before a Play nor when the connection saves data', async () => {
    await reset();
    const page = await harnessPage();
    await page.evaluate((uris) => window.harness.load(uris), servers.streamed);
    expect(await mediaRequests()).toEqual(['/media/tone-1.mp3 200']);
    const next = page.evaluate((uris) => window.harness.next(uris, 800), servers.streamed);
    await eventually(async () => (await mediaRequests()).includes('/media/tone-2.mp3 200'), 5000, 'the next fetched');
    await next;

    await reset();
    const saving = await harnessPage(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
    );
    await saving.evaluate((uris) => window.harness.start(uris), servers.streamed);
    await eventually(async () => (await mediaRequests()).length > 0, 5000, 'the first fetched');
    // Well before the first track ends, and long after it is in whole: nothing of the next one yet.
    await new Promise((r) => setTimeout(r, 700));
    expect(await mediaRequests()).toEqual(['/media/tone-1.mp3 200']);
  });

  it('without MediaSource plays each file in turn as before', async () => {
    const page = await harnessPage(() => {
      delete (window as { MediaSource?: unknown }).MediaSource;
    });
    const { report } = await playTone(page, servers.shipped);
    expect(report.boundaries).toHaveLength(2);
    // The encoder's delay and padding, and the switch, are heard: this is what the feed removes.
    expect(Math.max(...report.boundaries.map((b) => b.silentMs))).toBeGreaterThan(gapMs);
  });
});

declare global {
  interface Window {
    harness: {
      load(uris: string[]): Promise<void>;
      start(uris: string[]): Promise<void>;
      play(uris: string[], speed?: number): Promise<void>;
      next(uris: string[], afterMs: number): Promise<number>;
    };
  }
}
