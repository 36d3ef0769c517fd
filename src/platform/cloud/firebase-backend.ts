import { getApp } from 'firebase/app';
import { createFirebaseAuth, googleByTokens } from '../auth/firebase';
import type { AuthProvider } from '../auth/types';
import { createFirebaseCloud } from './firebase';
import type { FirebaseConfig } from './firebase-config';
import type { CloudBackend } from './types';

/**
 * The Firebase backend as one piece, loaded only when the build has a Firebase configuration: the
 * store, the analytics sink and Authentication on the same default app. The phone apps choose Google
 * accounts through the native plugin, the web through the SDK's popup.
 */
export function createFirebaseBackend(
  config: FirebaseConfig,
  native: boolean,
): CloudBackend & { auth: AuthProvider } {
  const backend = createFirebaseCloud(config);
  const google = native
    ? googleByTokens(async () => (await import('../auth/native-google')).chooseNativeGoogleAccount())
    : undefined;
  const auth = createFirebaseAuth(getApp(), {
    emulatorUrl: config.authEmulatorHost ? `http://${config.authEmulatorHost}` : undefined,
    google,
  });
  return { ...backend, auth };
}
