/*
 * Runs the unit tests in Node, with a fixed placeholder for the app's version constant.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['scripts/unit-test-setup.mjs'],
    testTimeout: 20000,
  },
});
