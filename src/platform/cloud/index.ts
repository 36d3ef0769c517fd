import type { AnalyticsSink } from '../analytics/types';
import { createEmbeddedAuth, type EmbeddedAuthProvider, type EmbeddedAuthWords } from '../auth/embedded';
import type { AuthProvider } from '../auth/types';
import type { SqlDriver } from '../sql/types';
import { createEmbeddedCloud, type EmbeddedAnalyticsSink } from './embedded';
import { firebaseConfigFromEnv } from './firebase-config';
import type { CloudSeedSource, CloudStore } from './types';

export type ChosenCloud =
  | {
      readonly kind: 'firebase';
      readonly cloud: CloudStore;
      readonly analytics: AnalyticsSink;
      readonly auth: AuthProvider;
    }
  | {
      readonly kind: 'embedded';
      readonly cloud: CloudStore;
      readonly analytics: EmbeddedAnalyticsSink;
      readonly auth: EmbeddedAuthProvider;
    };

export interface CloudChoiceOptions {
  /** Where the app runs: the native shells choose Google accounts through their plugin. */
  readonly platform?: 'android' | 'ios' | 'web';
  /** The embedded accounts' verification token taken from the app's address at start. */
  readonly verificationToken?: string | null;
  /** What the embedded accounts say, in the language on screen; Firebase keeps its own words. */
  readonly embeddedWords: () => EmbeddedAuthWords;
}

/**
 * The backend of this build: Firebase when `env` holds a Firebase configuration, otherwise the embedded
 * one, answering the catalogue from `seed` (loaded at once) and keeping the rest in `driver`'s file. The Firebase SDK is loaded only when chosen.
 */
export async function chooseCloud(
  env: Readonly<Record<string, string | boolean | undefined>>,
  driver: SqlDriver,
  seed: CloudSeedSource,
  options: CloudChoiceOptions,
): Promise<ChosenCloud> {
  const config = firebaseConfigFromEnv(env);
  if (config) {
    const { createFirebaseBackend } = await import('./firebase-backend');
    const native = options.platform === 'android' || options.platform === 'ios';
    return { kind: 'firebase', ...createFirebaseBackend(config, native) };
  }
  const auth = createEmbeddedAuth({
    driver,
    words: options.embeddedWords,
    verificationToken: options.verificationToken,
  });
  return { kind: 'embedded', ...createEmbeddedCloud({ driver, seed, session: auth, preload: true }), auth };
}
