import { defineConfig } from 'vitest/config';

// Benchmarks print their figures (ratios against a floor measured in the same run); they never decide
// whether `npm test` passes.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-bench') },
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['scripts/unit-test-setup.mjs'],
    testTimeout: 300000,
    fileParallelism: false,
    reporters: ['verbose'],
    silent: false,
  },
});
