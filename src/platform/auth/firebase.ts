import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  sendEmailVerification,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
  type UserCredential,
  updatePassword,
} from 'firebase/auth';
import { type AuthProvider, type AuthUser, GOOGLE_CANCELLED, type GoogleCancelled } from './types';

/** Google's two tokens of a chosen account; either may be missing, not both. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** How a Google account is chosen and proved on this platform; null when the user cancelled. */
export interface GoogleSignIn {
  signIn(auth: Auth): Promise<UserCredential | null>;
  reauthenticate(user: User): Promise<UserCredential | null>;
}

// The popup is the chooser: closing it, or a second popup replacing it, is the user's cancel.
const POPUP_CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function cancelledPopup(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && POPUP_CANCEL_CODES.has(code);
}

/** The web's Google sign-in: the SDK's popup. */
export function googleByPopup(): GoogleSignIn {
  const provider = new GoogleAuthProvider();
  return {
    async signIn(auth) {
      try {
        return await signInWithPopup(auth, provider);
      } catch (error) {
        if (cancelledPopup(error)) return null;
        throw error;
      }
    },
    async reauthenticate(user) {
      try {
        return await reauthenticateWithPopup(user, provider);
      } catch (error) {
        if (cancelledPopup(error)) return null;
        throw error;
      }
    },
  };
}

/**
 * Google sign-in from tokens that another chooser gives (the native plugin's, or a test's): a
 * credential made from both tokens signs in or re-authenticates on the JavaScript SDK.
 */
export function googleByTokens(choose: () => Promise<GoogleTokens | null>): GoogleSignIn {
  return {
    async signIn(auth) {
      const tokens = await choose();
      if (!tokens) return null;
      return signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
    },
    async reauthenticate(user) {
      const tokens = await choose();
      if (!tokens) return null;
      return reauthenticateWithCredential(
        user,
        GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
      );
    },
  };
}

export interface FirebaseAuthOptions {
  /** "http://host:port" of a local Auth emulator, for tests and local runs. */
  readonly emulatorUrl?: string;
  readonly google?: GoogleSignIn;
  /**
   * In the phone apps' WebView the session is kept in IndexedDB without the web's popup support,
   * as the native plugin's documentation asks.
   */
  readonly native?: boolean;
}

function userOf(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email ?? '',
    emailVerified: user.emailVerified,
    providerId: user.providerData[0]?.providerId ?? null,
  };
}

function required(user: User | null): User {
  if (!user) throw new Error('No user is signed in.');
  return user;
}

function signedInUser(credential: UserCredential): AuthUser {
  return userOf(credential.user) as AuthUser;
}

/** Firebase Authentication on `app`, with the web's popup for Google unless told otherwise. */
export function createFirebaseAuth(app: FirebaseApp, options: FirebaseAuthOptions = {}): AuthProvider {
  const auth = options.native
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : getAuth(app);
  if (options.emulatorUrl && !auth.emulatorConfig) {
    connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  }
  const google = options.google ?? googleByPopup();

  return {
    sessionRestored: () => auth.authStateReady(),
    currentUser: () => userOf(auth.currentUser),

    async reload() {
      const user = auth.currentUser;
      if (!user) return null;
      await reload(user);
      return userOf(auth.currentUser);
    },

    async createUser(email, password) {
      return signedInUser(await createUserWithEmailAndPassword(auth, email, password));
    },

    async signIn(email, password) {
      return signedInUser(await signInWithEmailAndPassword(auth, email, password));
    },

    async sendVerificationEmail() {
      await sendEmailVerification(required(auth.currentUser));
    },

    async signInWithGoogle(): Promise<AuthUser | GoogleCancelled> {
      const credential = await google.signIn(auth);
      return credential ? signedInUser(credential) : GOOGLE_CANCELLED;
    },

    async reauthenticateWithPassword(email, password) {
      const result = await reauthenticateWithCredential(
        required(auth.currentUser),
        EmailAuthProvider.credential(email, password),
      );
      return userOf(result.user);
    },

    async reauthenticateWithGoogle(): Promise<AuthUser | null | GoogleCancelled> {
      const credential = await google.reauthenticate(required(auth.currentUser));
      return credential ? userOf(credential.user) : GOOGLE_CANCELLED;
    },

    async updatePassword(newPassword) {
      await updatePassword(required(auth.currentUser), newPassword);
    },

    async deleteUser() {
      await deleteUser(required(auth.currentUser));
    },

    async signOut() {
      await signOut(auth);
    },
  } satisfies AuthProvider;
}
