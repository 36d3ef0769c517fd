/*
 * Runs `startServices` over in-memory platform services and checks which failures end the start
 * and which do not. A cloud or preferences failure comes back as an outcome naming its step, while
 * an ads failure still yields services. Each case swaps in just the platform part it wants to
 * break or watch. The successful start is then used through its services, down to a cloud read and
 * an opened database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAdsSdk } from '../platform/ads/memory';
import { createMemoryBackPlatform } from '../platform/back/memory';
import type { CloudSeed } from '../platform/cloud/types';
import { createMemorySoftKeyboard } from '../platform/keyboard/memory';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { createMemoryPackageInfo } from '../platform/package-info/memory';
import { createMemoryReachability } from '../platform/reachability/memory';
import { createMemorySqlDriver } from '../platform/sql/node';
import { createMemoryTrackingAuthorization } from '../platform/tracking/memory';
import { createMemoryUrlLauncher } from '../platform/url-launcher/memory';
import { type PlatformServices, startServices } from './services';

// Preferences and ConnectionStatus are process singletons, so the tests run in this order: the
// failures first, which keep no instance, then the start that succeeds.

function memoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    platform: 'web',
    sqlDriver: createMemorySqlDriver(),
    keyValueStore: createMemoryKeyValueStore(),
    reachability: createMemoryReachability(true),
    adsSdk: createMemoryAdsSdk('web'),
    back: createMemoryBackPlatform(),
    packageInfo: createMemoryPackageInfo(),
    tracking: createMemoryTrackingAuthorization(),
    urls: createMemoryUrlLauncher(),
    keyboard: createMemorySoftKeyboard(),
    ...overrides,
  };
}

/**
 * The version is read back through the cloud facade in the last test, which shows that the seed
 * reached the embedded backend.
 */
const seed: CloudSeed = {
  collections: { version: [{ id: 'actual_version', data: { version: '9.9.9' } }] },
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startServices', () => {
  it('ends at a broken cloud configuration before the preferences are read', async () => {
    const keyValueStore = createMemoryKeyValueStore();
    const read = vi.spyOn(keyValueStore, 'keys');
    const outcome = await startServices(
      memoryPlatform({ keyValueStore }),
      { VITE_FIREBASE_API_KEY: 'key' },
      async () => seed,
    );
    expect(outcome).toMatchObject({ ok: false, step: 'cloud' });
    // The `ok` check narrows the union to reach `error`; a successful outcome would pass `false`
    // to `toMatch` and fail as well.
    expect(!outcome.ok && String(outcome.error)).toMatch(/VITE_FIREBASE_PROJECT_ID/);
    expect(read).not.toHaveBeenCalled();
  });

  it('ends at a preference store that cannot be read', async () => {
    const keyValueStore = createMemoryKeyValueStore();
    keyValueStore.failWith('keys', new Error('storage refused'));
    // Both ways of reading fail, so the result does not depend on which one the preferences use.
    keyValueStore.failWith('get', new Error('storage refused'));
    const outcome = await startServices(memoryPlatform({ keyValueStore }), {}, async () => seed);
    expect(outcome).toMatchObject({ ok: false, step: 'preferences' });
    expect(!outcome.ok && String(outcome.error)).toMatch(/storage refused/);
  });

  it('builds the services over the embedded backend, even when the ads service does not start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const adsSdk = createMemoryAdsSdk('web');
    // Only the SDK's `start` rejects; the outcome below must still be `ok`.
    vi.spyOn(adsSdk, 'start').mockRejectedValue(new Error('no ads here'));
    const outcome = await startServices(memoryPlatform({ adsSdk }), {}, async () => seed);
    // Rethrowing shows the real cause when the start fails, and narrows `outcome` for the lines
    // below.
    if (!outcome.ok) throw outcome.error;
    const { services } = outcome;

    expect(services.cloud.kind).toBe('embedded');
    expect(services.storeUrl).toBe('');
    expect(services.preferences.ready).toBe(true);
    expect(services.connection.status).toBe(true);
    const first = services.newCloudService();
    expect(services.newCloudService()).not.toBe(first);
    expect(await first.getLatestVersion()).toBe('9.9.9');
    // `startServices` constructs the helper without opening it, so the test opens the database
    // itself.
    await services.database.openDatabase();
    expect(services.database.database).not.toBeNull();
  });
});
