import { Capacitor } from '@capacitor/core';
import { DatabaseHelper } from '../data/database-helper';
import type { LanguageCode } from '../l10n/app-localizations';
import { localBackendTexts } from '../l10n/local-backend';
import { createNativeAdsSdk } from '../platform/ads/native';
import type { AdsSdk } from '../platform/ads/types';
import { createWebAdsSdk } from '../platform/ads/web';
import { waitForRestoredSession } from '../platform/auth/types';
import { createNativeBackPlatform } from '../platform/back/native';
import type { BackPlatform } from '../platform/back/types';
import { createWebBackPlatform } from '../platform/back/web';
import { type ChosenCloud, chooseCloud } from '../platform/cloud';
import { demoCatalogueUrl } from '../platform/cloud/demo/catalogue-file';
import type { CloudSeed, CloudSeedSource } from '../platform/cloud/types';
import { createNativeSoftKeyboard } from '../platform/keyboard/native';
import type { SoftKeyboard } from '../platform/keyboard/types';
import { createWebSoftKeyboard } from '../platform/keyboard/web';
import { createNativeKeyValueStore } from '../platform/kv/native';
import type { KeyValueStore } from '../platform/kv/types';
import { createWebKeyValueStore } from '../platform/kv/web';
import { createNativePackageInfo } from '../platform/package-info/native';
import type { PackageInfo } from '../platform/package-info/types';
import { createWebPackageInfo } from '../platform/package-info/web';
import { createNativeReachability } from '../platform/reachability/native';
import type { Reachability } from '../platform/reachability/types';
import { createWebReachability } from '../platform/reachability/web';
import type { SqlDriver } from '../platform/sql/types';
import { createOpfsSqlDriver } from '../platform/sql/web';
import { createNativeTrackingAuthorization } from '../platform/tracking/native';
import type { TrackingAuthorization } from '../platform/tracking/types';
import { createWebTrackingAuthorization } from '../platform/tracking/web';
import { createNativeUrlLauncher } from '../platform/url-launcher/native';
import type { UrlLauncher } from '../platform/url-launcher/types';
import { createWebUrlLauncher } from '../platform/url-launcher/web';
import { AdsHelper } from '../services/ads';
import { CloudService } from '../services/cloud-service';
import { ConnectionStatus } from '../services/connection-status';
import { PREFERENCES_NAMESPACE, PreferenceKey, Preferences } from '../services/preferences';
import { type BuildSettings, buildSettings } from '../settings/build-settings';
import { getStoreUrl } from '../settings/store-url';
import { watchSettled } from './session-gate';
import { type FatalStep, runStartUpSteps } from './start-up';

/** Where the app runs, as Capacitor names it. */
export type AppPlatform = 'android' | 'ios' | 'web';

/** The platform's implementation of every service the app needs, chosen once. */
export interface PlatformServices {
  readonly platform: AppPlatform;
  readonly sqlDriver: SqlDriver;
  readonly keyValueStore: KeyValueStore;
  readonly reachability: Reachability;
  readonly adsSdk: AdsSdk;
  readonly back: BackPlatform;
  readonly packageInfo: PackageInfo;
  readonly tracking: TrackingAuthorization;
  readonly urls: UrlLauncher;
  readonly keyboard: SoftKeyboard;
}

/**
 * The native implementations inside the phone app's WebView, the browser ones anywhere else. SQLite
 * runs in a worker over OPFS in both: the WebView has it too. `sqlDriver` is the one main started first.
 */
export function choosePlatformServices(
  sqlDriver: SqlDriver = createOpfsSqlDriver(),
  settings: BuildSettings = buildSettings,
): PlatformServices {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) {
    return {
      platform,
      sqlDriver,
      keyValueStore: createNativeKeyValueStore([PREFERENCES_NAMESPACE + PreferenceKey.THEME]),
      reachability: createNativeReachability(settings.connectionProbeUrl),
      adsSdk: createNativeAdsSdk(),
      back: createNativeBackPlatform(),
      packageInfo: createNativePackageInfo(),
      tracking: createNativeTrackingAuthorization(platform),
      urls: createNativeUrlLauncher(),
      keyboard: createNativeSoftKeyboard(platform),
    };
  }
  return {
    platform: 'web',
    sqlDriver,
    keyValueStore: createWebKeyValueStore(),
    reachability: createWebReachability(settings.connectionProbeUrl),
    adsSdk: createWebAdsSdk(),
    back: createWebBackPlatform(),
    packageInfo: createWebPackageInfo(),
    tracking: createWebTrackingAuthorization(),
    urls: createWebUrlLauncher(),
    keyboard: createWebSoftKeyboard(),
  };
}

/** Everything the pages are handed: made once at start-up. */
export interface AppServices {
  readonly platform: PlatformServices;
  /** The app's database, over the same driver (and worker) as the embedded backend's file. */
  readonly database: DatabaseHelper;
  readonly cloud: ChosenCloud;
  readonly ads: AdsHelper;
  readonly preferences: Preferences;
  readonly connection: ConnectionStatus;
  /** The app's page in this platform's store; "" on the web. */
  readonly storeUrl: string;
  /** A new cloud facade, as each use makes one. */
  newCloudService(): CloudService;
  /**
   * Settles when the account service has restored the session kept from an earlier run, or after
   * 3 s at most (never rejects): the home page's first load waits for it, so a restarted app shows
   * its signed-in user.
   */
  readonly sessionRestored: Promise<void>;
}

export type ServicesOutcome =
  | { readonly ok: true; readonly services: AppServices }
  | { readonly ok: false; readonly step: FatalStep; readonly error: unknown };

/** The demo catalogue the build generates, fetched relative to the page so any base path works. */
export const demoCatalogueSeed: CloudSeedSource = async () => {
  const response = await fetch(demoCatalogueUrl);
  if (!response.ok) {
    throw new Error(`The demo catalogue could not be loaded: ${response.status} ${response.statusText}`);
  }
  return (await response.json()) as CloudSeed;
};

/**
 * Runs the start-up steps on `platform` and builds the services from their results. `env` is the
 * build's environment: a Firebase configuration there selects Firebase over the embedded backend.
 * `languageCode` gives the language on screen, which the embedded backend writes its messages in.
 */
export async function startServices(
  platform: PlatformServices,
  env: Readonly<Record<string, string | boolean | undefined>>,
  seed: CloudSeedSource = demoCatalogueSeed,
  settings: BuildSettings = buildSettings,
  verificationToken: string | null = null,
  languageCode: () => LanguageCode = () => 'en',
): Promise<ServicesOutcome> {
  const ads = new AdsHelper(platform.adsSdk, settings);
  const result = await runStartUpSteps({
    initCloud: () =>
      chooseCloud(env, platform.sqlDriver, seed, {
        platform: platform.platform,
        verificationToken,
        embeddedWords: () => localBackendTexts(languageCode()),
      }),
    startAds: () => ads.start(),
    openPreferences: () => Preferences.getInstance(platform.keyValueStore),
    connectionStatus: (preferences) => ConnectionStatus.getInstance(platform.reachability, preferences),
    startConnectionMonitoring: (connection) => connection.startConnectionMonitoring(),
  });
  if (!result.ok) return result;
  const { cloud, preferences, connection } = result;
  const database = new DatabaseHelper(platform.sqlDriver);
  const cloudDependencies = {
    cloud: cloud.cloud,
    analytics: cloud.analytics,
    database,
    preferences,
    auth: cloud.auth,
  };
  return {
    ok: true,
    services: {
      platform,
      database,
      cloud,
      ads,
      preferences,
      connection,
      storeUrl: getStoreUrl(platform.platform, settings),
      newCloudService: () => new CloudService(cloudDependencies),
      sessionRestored: watchSettled(waitForRestoredSession(cloud.auth)),
    },
  };
}
