import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Journeys share one app server and one publisher host; files run in parallel, each with its own browser.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
