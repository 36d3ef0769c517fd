import defaults from './build-settings.json';

/** Addresses and identifiers that a build may replace; defaults come from build-settings.json. */
export interface BuildSettings {
  /** The community site that older picture addresses point at. */
  readonly communityBaseUrl: string;
  /** The cloud file storage that holds the older pictures. */
  readonly storageHost: string;
  readonly storageBucket: string;
}

type Env = Record<string, string | undefined>;

function fromEnv(env: Env): BuildSettings {
  return {
    communityBaseUrl: env.VITE_COMMUNITY_BASE_URL || defaults.communityBaseUrl,
    storageHost: env.VITE_STORAGE_HOST || defaults.storageHost,
    storageBucket: env.VITE_STORAGE_BUCKET || defaults.storageBucket,
  };
}

export const buildSettings: BuildSettings = fromEnv((import.meta.env ?? {}) as Env);
