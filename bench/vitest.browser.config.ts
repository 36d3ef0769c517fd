import { defineConfig } from 'vitest/config';

// The benchmarks that drive Chromium; `npm run bench` builds and serves the bench build first.
export default defineConfig({
  test: {
    include: ['bench/**/*.browser.ts'],
    environment: 'node',
    testTimeout: 300000,
    hookTimeout: 120000,
    fileParallelism: false,
    reporters: ['verbose'],
    silent: false,
  },
});
