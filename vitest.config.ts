import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pictureVariants } from './scripts/pictureVariants.mjs';

export default defineConfig({
  plugins: [react(), pictureVariants()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    // Component tests opt into jsdom with a file-level `@vitest-environment jsdom` comment.
    restoreMocks: true,
    // A bound for a hang, not a speed goal: a component test's first drawing takes seconds on a busy machine.
    testTimeout: 30_000,
  },
});
