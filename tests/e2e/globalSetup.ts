import { preview } from 'vite';
import { buildIfStale } from '../../scripts/build-if-stale.mjs';
import { precompressed } from '../../scripts/precompressed.mjs';
import { securityHeaders } from '../../scripts/securityHeaders.mjs';
import { startPublisherHost } from '../../server/publisherHost.mjs';
import { E2E_APP_PORT, E2E_PUBLISHER_PORT, E2E_SENTRY_KEY, PUBLISHER_URL } from './ports';

const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e';

/** Builds the app for the journeys (pointed at the local publisher host) and serves both on loopback. */
export default async function setup() {
  process.env.APP_ANALYTICS_BASE_URL = PUBLISHER_URL;
  process.env.APP_PUBLISHER_BASE_URL = PUBLISHER_URL;
  process.env.APP_ADS_BASE_URL = PUBLISHER_URL;
  process.env.APP_SENTRY_DSN = `http://${E2E_SENTRY_KEY}@127.0.0.1:${E2E_PUBLISHER_PORT}/4507`;
  await buildIfStale({ outDir: OUT_DIR });
  const publisher = await startPublisherHost({ port: E2E_PUBLISHER_PORT, log: () => {} });
  const server = await preview({
    build: { outDir: OUT_DIR },
    // Served as the app server serves it, compressed files included.
    plugins: [precompressed(OUT_DIR)],
    // The journeys run under the policy the app is served with.
    preview: { port: E2E_APP_PORT, host: '127.0.0.1', strictPort: true, headers: securityHeaders(OUT_DIR) },
    logLevel: 'warn',
  });
  return async () => {
    await publisher.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}
