import { defineConfig } from 'vitest/config';

// Browser tests run in Node and drive Chromium; `npm run test:browser` builds and serves the app first.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll may wait well past the default second: on a busy machine an answer can take seconds to land.
    expect: { poll: { timeout: 15000 } },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/browser.json' },
    fileParallelism: false,
  },
});
