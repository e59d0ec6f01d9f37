import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { appInput, DEMO_APP_DIR } from './scripts/appDir.mjs';
import { pictureVariants } from './scripts/pictureVariants.mjs';

// Unit and component tests are written against the demo app, whichever app APP_DIR selects for a build.
export default defineConfig({
  plugins: [react(), pictureVariants(join(DEMO_APP_DIR, 'public')), appInput(DEMO_APP_DIR)],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    // Component tests opt into jsdom with a file-level `@vitest-environment jsdom` comment.
    restoreMocks: true,
    // A bound for a hang, not a speed goal: a component test's first drawing takes seconds on a busy machine.
    testTimeout: 30_000,
    setupFiles: ['src/testSetup.ts'],
  },
});
