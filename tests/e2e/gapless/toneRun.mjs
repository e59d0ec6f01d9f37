/**
 * Serves the track-change harness and the three-part tone (shipped from the page's own origin, streamed from a
 * publisher host of its own) and plays the tone through it; shared by the journey and the bench.
 */
/* global window -- the harness runs inside the page */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startPublisherHost } from '../../../server/publisherHost.mjs';
import { analyseTone } from './gapAnalysis.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const toneFiles = ['tone-1.mp3', 'tone-2.mp3', 'tone-3.mp3'];

/** Both servers on free loopback ports. */
export async function startToneServers() {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vite.listen();
  const address = vite.httpServer.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const publisher = await startPublisherHost({
    port: 0,
    log: () => {},
    mediaDir: join(root, 'tests', 'fixtures', 'gapless'),
  });
  return {
    pageUrl: `${origin}/tests/e2e/gapless/harness.html`,
    shipped: toneFiles.map((f) => `asset:///tests/fixtures/gapless/${f}`),
    streamed: toneFiles.map((f) => `${publisher.url}/media/${f}`),
    publisher,
    async close() {
      await publisher.close();
      await vite.close();
    },
  };
}

/**
 * Plays `uris` in a row at `speed` on a page of the harness and measures the recording.
 * @param {import('playwright-core').Page} page
 */
export async function playTone(page, uris, speed = 1) {
  await page.evaluate(({ uris, speed }) => window.harness.play(uris, speed), { uris, speed });
  const { samples, rate, changes } = await page.evaluate(() => window.harness.take());
  const bytes = Buffer.from(samples, 'base64');
  const pcm = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
  return { pcm, rate, changes, report: analyseTone(pcm, rate, changes) };
}
