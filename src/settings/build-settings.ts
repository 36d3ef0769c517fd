import defaults from './build-settings.json';

/** Addresses and identifiers that a build may replace; defaults come from build-settings.json. */
export interface BuildSettings {
  /** The community site that older picture addresses point at. */
  readonly communityBaseUrl: string;
  /** The cloud file storage that holds the older pictures. */
  readonly storageHost: string;
  readonly storageBucket: string;
  /** Ad unit ids of the mobile ads service, one per ad kind and platform. */
  readonly bannerAdUnitIdAndroid: string;
  readonly bannerAdUnitIdIos: string;
  readonly interstitialAdUnitIdAndroid: string;
  readonly interstitialAdUnitIdIos: string;
  /** The address the connection check requests; empty means the app's own origin. */
  readonly connectionProbeUrl: string;
  /** The app's page in the Android store and in the iOS store. */
  readonly storeUrlAndroid: string;
  readonly storeUrlIos: string;
  /** The secure origins (scheme and host) of the community character database and PvP database. */
  readonly characterDbOrigin: string;
  readonly pvpDbOrigin: string;
  /** The damage calculator's transfer address, ending in "/damage/#/transfer/D"; a crew's link follows it. */
  readonly calculatorBaseUrl: string;
  /** Name and picture of ship "0002", the ship of a new crew; they match the catalogue's. */
  readonly defaultShipName: string;
  readonly defaultShipUrl: string;
}

type Env = Record<string, string | undefined>;

function fromEnv(env: Env): BuildSettings {
  return {
    communityBaseUrl: env.VITE_COMMUNITY_BASE_URL || defaults.communityBaseUrl,
    storageHost: env.VITE_STORAGE_HOST || defaults.storageHost,
    storageBucket: env.VITE_STORAGE_BUCKET || defaults.storageBucket,
    connectionProbeUrl: env.VITE_CONNECTION_PROBE_URL || defaults.connectionProbeUrl,
    bannerAdUnitIdAndroid: env.VITE_BANNER_AD_UNIT_ID_ANDROID || defaults.bannerAdUnitIdAndroid,
    bannerAdUnitIdIos: env.VITE_BANNER_AD_UNIT_ID_IOS || defaults.bannerAdUnitIdIos,
    interstitialAdUnitIdAndroid:
      env.VITE_INTERSTITIAL_AD_UNIT_ID_ANDROID || defaults.interstitialAdUnitIdAndroid,
    interstitialAdUnitIdIos: env.VITE_INTERSTITIAL_AD_UNIT_ID_IOS || defaults.interstitialAdUnitIdIos,
    storeUrlAndroid: env.VITE_STORE_URL_ANDROID || defaults.storeUrlAndroid,
    storeUrlIos: env.VITE_STORE_URL_IOS || defaults.storeUrlIos,
    characterDbOrigin: env.VITE_CHARACTER_DB_ORIGIN || defaults.characterDbOrigin,
    pvpDbOrigin: env.VITE_PVP_DB_ORIGIN || defaults.pvpDbOrigin,
    calculatorBaseUrl: env.VITE_CALCULATOR_BASE_URL || defaults.calculatorBaseUrl,
    defaultShipName: env.VITE_DEFAULT_SHIP_NAME || defaults.defaultShipName,
    defaultShipUrl: env.VITE_DEFAULT_SHIP_URL || defaults.defaultShipUrl,
  };
}

export const buildSettings: BuildSettings = fromEnv((import.meta.env ?? {}) as Env);
