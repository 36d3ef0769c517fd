/** The authentication service's published provider id of Google accounts. */
export const GOOGLE_PROVIDER_ID = 'google.com';

/** The provider id of e-mail and password accounts. */
export const PASSWORD_PROVIDER_ID = 'password';

/** The signed-in user's record as last fetched from the service. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string;
  readonly emailVerified: boolean;
  /** The id of the user's first sign-in provider, or null when the service lists none. */
  readonly providerId: string | null;
}

/** The user closed or cancelled the Google account chooser: no failure, nothing to report. */
export const GOOGLE_CANCELLED = 'cancelled';
export type GoogleCancelled = typeof GOOGLE_CANCELLED;

/**
 * One account service. Reads of the current user are synchronous and give the cached record; every
 * other operation rejects with the service's own error (its `message` is shown to the user as it is).
 */
export interface AuthProvider {
  /** Completes when the session kept from an earlier run has been restored (or found absent). */
  sessionRestored(): Promise<void>;
  /** The signed-in user as cached now, or null. */
  currentUser(): AuthUser | null;
  /** Fetches a fresh record of the signed-in user; null when nobody is signed in. */
  reload(): Promise<AuthUser | null>;
  /** Creates an e-mail and password account and signs it in. */
  createUser(email: string, password: string): Promise<AuthUser>;
  /** Signs in with an e-mail and password. */
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Sends the verification mail to the signed-in user. */
  sendVerificationEmail(): Promise<void>;
  /** Lets the user choose a Google account and signs it in. */
  signInWithGoogle(): Promise<AuthUser | GoogleCancelled>;
  /** Re-authenticates the signed-in user with an e-mail and password; gives the user it proved. */
  reauthenticateWithPassword(email: string, password: string): Promise<AuthUser | null>;
  /** Lets the user choose a Google account and re-authenticates the signed-in user with it. */
  reauthenticateWithGoogle(): Promise<AuthUser | null | GoogleCancelled>;
  /** Sets a new password for the signed-in user (after a recent re-authentication). */
  updatePassword(newPassword: string): Promise<void>;
  /** Deletes the signed-in user's account and signs it out. */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

/** A process-wide bound on how long the start-up waits for a restored session. */
export const SESSION_RESTORE_LIMIT_MS = 3000;

/**
 * Waits for `auth`'s restored session, at most `limitMs`: a slow or failing restore (printed) lets the
 * app start signed out rather than hang.
 */
export async function waitForRestoredSession(
  auth: AuthProvider,
  limitMs: number = SESSION_RESTORE_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`The saved session was not restored within ${limitMs} ms; starting without it`);
      resolve();
    }, limitMs);
  });
  const restored = auth.sessionRestored().catch((error: unknown) => {
    console.error('The saved session could not be restored:', error);
  });
  try {
    await Promise.race([restored, limit]);
  } finally {
    clearTimeout(timer);
  }
}
