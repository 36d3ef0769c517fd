import type { GoogleTokens } from './firebase';

// The plugin reports a closed chooser as an error; its words differ between Android and iOS.
function cancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /cancel/i.test(`${String(code ?? '')} ${String(message ?? '')}`);
}

/**
 * The native Google chooser of `@capacitor-firebase/authentication`, used for its tokens only
 * (`skipNativeAuth`): the session stays with the JavaScript SDK, as on the web. Null when cancelled.
 */
export async function chooseNativeGoogleAccount(): Promise<GoogleTokens | null> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  try {
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    const idToken = result.credential?.idToken ?? null;
    const accessToken = result.credential?.accessToken ?? null;
    if (!idToken && !accessToken) throw new Error('Google gave no token for the chosen account');
    return { idToken, accessToken };
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}
