// `npm start`: build when needed, then serve the app and the demo publisher host on loopback.
import { preview } from 'vite';
import { buildIfStale } from './build-if-stale.mjs';
import { cacheHeaders } from './cacheHeaders.mjs';
import { precompressed } from './precompressed.mjs';
import { securityHeaders } from './securityHeaders.mjs';
import { startPublisherHost } from '../server/publisherHost.mjs';

const port = Number(process.env.PORT || 4173);
const publisherPort = Number(process.env.PUBLISHER_PORT || 4174);
const demoHost = `http://127.0.0.1:${publisherPort}`;
// The build talks to the demo host wherever it listens, unless pointed elsewhere.
process.env.APP_ANALYTICS_BASE_URL ||= demoHost;
process.env.APP_PUBLISHER_BASE_URL ||= demoHost;
process.env.APP_ADS_BASE_URL ||= demoHost;
process.env.APP_SENTRY_DSN ||= `http://5c1e8a4f2b9d47e3a6f0c8b2d1e9a7f4@127.0.0.1:${publisherPort}/4507`;

await buildIfStale({ log: console.log });
const publisher = await startPublisherHost({ port: publisherPort });
const server = await preview({
  build: { outDir: 'dist' },
  preview: { port, host: '127.0.0.1', strictPort: true, headers: securityHeaders('dist') },
  plugins: [cacheHeaders(), precompressed('dist')],
});
console.log(`App:             http://127.0.0.1:${port}/`);
console.log(`Publisher host:  ${publisher.url}`);
console.log('Press Ctrl+C to stop both. Each request to the publisher host is logged below.');
const stop = async () => {
  await publisher.close();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
