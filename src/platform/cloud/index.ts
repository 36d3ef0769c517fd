import type { AnalyticsSink } from '../analytics/types';
import type { SqlDriver } from '../sql/types';
import { createEmbeddedCloud, type EmbeddedAnalyticsSink } from './embedded';
import { firebaseConfigFromEnv } from './firebase-config';
import type { CloudSeedSource, CloudStore } from './types';

export type ChosenCloud =
  | { readonly kind: 'firebase'; readonly cloud: CloudStore; readonly analytics: AnalyticsSink }
  | { readonly kind: 'embedded'; readonly cloud: CloudStore; readonly analytics: EmbeddedAnalyticsSink };

/**
 * The backend of this build: Firebase when `env` holds a Firebase configuration, otherwise the embedded
 * one, answering the catalogue from `seed` (loaded at once) and keeping the rest in `driver`'s file. The Firebase SDK is loaded only when chosen.
 */
export async function chooseCloud(
  env: Readonly<Record<string, string | boolean | undefined>>,
  driver: SqlDriver,
  seed: CloudSeedSource,
): Promise<ChosenCloud> {
  const config = firebaseConfigFromEnv(env);
  if (config) {
    const { createFirebaseCloud } = await import('./firebase');
    return { kind: 'firebase', ...createFirebaseCloud(config) };
  }
  return { kind: 'embedded', ...createEmbeddedCloud({ driver, seed, preload: true }) };
}
