/*
 * Reads the web package information once and expects the shared app name with the version defined
 * for test runs.
 */
import { describe, expect, it } from 'vitest';
import { createWebPackageInfo } from './web';

describe('web package information', () => {
  it("gives the build's own version, so a browser start always has one", async () => {
    // vitest.config.ts stands in for the build's definition.
    expect(await createWebPackageInfo().read()).toEqual({ appName: 'Varnelle', version: '0.0.0-test' });
  });
});
