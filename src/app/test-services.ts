import { DatabaseHelper } from '../data/database-helper';
import { localBackendTexts } from '../l10n/local-backend';
import { createMemoryAdsSdk, type MemoryAdsSdk } from '../platform/ads/memory';
import { createEmbeddedAuth, type EmbeddedAuthProvider } from '../platform/auth/embedded';
import { waitForRestoredSession } from '../platform/auth/types';
import { createMemoryBackPlatform, type MemoryBackPlatform } from '../platform/back/memory';
import type { ChosenCloud } from '../platform/cloud';
import { createEmbeddedCloud, type EmbeddedAnalyticsSink } from '../platform/cloud/embedded';
import type { CloudSeed, CloudStore } from '../platform/cloud/types';
import { createMemorySoftKeyboard, type MemorySoftKeyboard } from '../platform/keyboard/memory';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/kv/memory';
import { createMemoryPackageInfo } from '../platform/package-info/memory';
import { createMemoryReachability, type MemoryReachability } from '../platform/reachability/memory';
import { createMemorySqlDriver } from '../platform/sql/node';
import { createMemoryTrackingAuthorization } from '../platform/tracking/memory';
import { createMemoryUrlLauncher, type MemoryUrlLauncher } from '../platform/url-launcher/memory';
import { AdsHelper } from '../services/ads';
import { CloudService } from '../services/cloud-service';
import { ConnectionStatus } from '../services/connection-status';
import { PREFERENCES_NAMESPACE, Preferences } from '../services/preferences';
import { buildSettings } from '../settings/build-settings';
import type { AppServices, PlatformServices } from './services';

/** The memory platforms behind `TestServices`, typed so a test can drive them. */
export interface MemoryPlatformServices extends PlatformServices {
  readonly keyValueStore: MemoryKeyValueStore;
  readonly reachability: MemoryReachability;
  readonly adsSdk: MemoryAdsSdk;
  readonly back: MemoryBackPlatform;
  readonly urls: MemoryUrlLauncher;
  readonly keyboard: MemorySoftKeyboard;
}

export interface TestServices extends AppServices {
  readonly platform: MemoryPlatformServices;
  /** The embedded backend's event log: every analytics event logged through any cloud facade. */
  readonly analytics: EmbeddedAnalyticsSink;
  /** The embedded accounts (the session that also opens `users/<uid>`). */
  readonly auth: EmbeddedAuthProvider;
  /** The names of the events logged so far, oldest first. */
  loggedEvents(): Promise<string[]>;
}

export interface TestServicesOptions {
  /** The cloud's documents (the embedded backend is seeded with them); none by default. */
  readonly seed?: CloudSeed;
  /** Wraps the store every cloud facade reads, to make it fail or hang. */
  readonly cloud?: (store: CloudStore) => CloudStore;
  /** Stored preferences, by key (without the namespace), as JSON values. */
  readonly preferences?: Readonly<Record<string, boolean | number | string>>;
  /** Opens the app's database (default true), as the splash page has done before any other page. */
  readonly openDatabase?: boolean;
  /** Whether the connection checks answer online (default true). */
  readonly online?: boolean;
  /** Addresses the URL launcher can open. */
  readonly openableUrls?: Iterable<string>;
}

/**
 * The app's services over the memory platforms and a real in-memory SQLite, as start-up would build
 * them, for the tests of pages. Each call builds new instances (no process singletons), so tests do not
 * share preferences or a connection state.
 */
export async function createTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const sqlDriver = createMemorySqlDriver();
  const stored: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    stored[`${PREFERENCES_NAMESPACE}${key}`] = JSON.stringify(value);
  }
  const platform: MemoryPlatformServices = {
    platform: 'web',
    sqlDriver,
    keyValueStore: createMemoryKeyValueStore(stored),
    reachability: createMemoryReachability(options.online ?? true),
    adsSdk: createMemoryAdsSdk('android'),
    back: createMemoryBackPlatform(),
    packageInfo: createMemoryPackageInfo(),
    tracking: createMemoryTrackingAuthorization(),
    urls: createMemoryUrlLauncher(options.openableUrls),
    keyboard: createMemorySoftKeyboard(),
  };
  // Few hashing rounds: the tests' passwords need no protection, and the app's count is slow on purpose.
  const auth = createEmbeddedAuth({
    driver: sqlDriver,
    words: () => localBackendTexts('en'),
    iterations: 1000,
    linkBase: () => 'http://localhost/',
  });
  const backend = createEmbeddedCloud({
    driver: sqlDriver,
    seed: async () => options.seed ?? { collections: {} },
    session: auth,
  });
  const cloud: ChosenCloud = { kind: 'embedded', ...backend, auth };
  const preferences = new Preferences(platform.keyValueStore);
  await preferences.init();
  const connection = new ConnectionStatus(platform.reachability, preferences);
  await connection.startConnectionMonitoring();
  const ads = new AdsHelper(platform.adsSdk, buildSettings);
  await ads.start();
  const database = new DatabaseHelper(sqlDriver);
  if (options.openDatabase ?? true) await database.openDatabase(() => {});
  const store = options.cloud ? options.cloud(backend.cloud) : backend.cloud;
  const cloudDependencies = { cloud: store, analytics: backend.analytics, database, preferences, auth };
  return {
    platform,
    database,
    cloud,
    ads,
    preferences,
    connection,
    storeUrl: '',
    newCloudService: () => new CloudService(cloudDependencies),
    sessionRestored: waitForRestoredSession(auth),
    auth,
    analytics: backend.analytics,
    loggedEvents: async () => (await backend.analytics.listEvents()).map((event) => event.name),
  };
}
