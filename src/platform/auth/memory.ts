/*
 * Keeps accounts in a map keyed by lower-cased e-mail, with one cached user standing for the
 * session. Sign-in methods put an account's user in the cache, and the methods that need a session
 * find their account again through the cached e-mail. The service methods that return promises
 * first look for a planned failure, so a forced error leaves accounts and cache untouched. Nothing
 * outlives the provider, and each call of the factory starts empty.
 */
import {
  type AuthProvider,
  type AuthUser,
  GOOGLE_CANCELLED,
  GOOGLE_PROVIDER_ID,
  type GoogleCancelled,
  PASSWORD_PROVIDER_ID,
} from './types';

interface MemoryAccount {
  /**
   * Replaced as a whole, not edited in place, so a user handed out earlier keeps its old values.
   */
  user: AuthUser;
  /**
   * Null when the account has no password, as for one made by Google sign-in; password checks then
   * fail.
   */
  password: string | null;
}

/** An account service in memory, for tests: accounts open to inspection, failures on demand. */
export interface MemoryAuthProvider extends AuthProvider {
  /** Adds an account (signed out); gives its user. */
  addAccount(
    email: string,
    options?: { password?: string; google?: boolean; verified?: boolean; uid?: string },
  ): AuthUser;
  /** Signs in an account added before, with no checks. */
  signInAs(email: string): AuthUser;
  /** Marks an account verified, as a followed mail link would; the cache shows it after a reload. */
  verify(email: string): void;
  /** The e-mail of the Google account the next chooser picks; null cancels it. */
  chooseGoogle: string | null;
  /** Number of verification mails sent, by address. */
  readonly mails: Map<string, number>;
  /** Makes every later call of `operation` reject with `error`; null makes it work again. */
  failWith(operation: keyof AuthProvider, error: Error | null): void;
}

export function createMemoryAuthProvider(): MemoryAuthProvider {
  const accounts = new Map<string, MemoryAccount>();
  const failures = new Map<keyof AuthProvider, Error>();
  const mails = new Map<string, number>();
  // Can lag behind the map: it holds the user object as it was at the last sign-in or reload.
  let cached: AuthUser | null = null;
  let next = 1;

  // Throws synchronously; inside the async methods that becomes a rejected promise.
  function check(operation: keyof AuthProvider): void {
    const error = failures.get(operation);
    if (error) throw error;
  }

  function account(email: string): MemoryAccount {
    const found = accounts.get(email.toLowerCase());
    if (!found) throw new Error('There is no user record corresponding to this identifier.');
    return found;
  }

  // Returns the live record from the map, not a copy, so an assignment to it changes the stored
  // account.
  function signedIn(): MemoryAccount {
    if (!cached) throw new Error('No user is signed in.');
    return account(cached.email);
  }

  function add(email: string, password: string | null, google: boolean, verified: boolean, uid?: string) {
    const key = email.toLowerCase();
    if (accounts.has(key)) throw new Error('The email address is already in use by another account.');
    // The counter moves only when no uid is given: the first such account is memory-user-1,
    // whatever explicit uids came before.
    const user: AuthUser = {
      uid: uid ?? `memory-user-${next++}`,
      email: key,
      emailVerified: verified,
      providerId: google ? GOOGLE_PROVIDER_ID : PASSWORD_PROVIDER_ID,
    };
    accounts.set(key, { user, password });
    return user;
  }

  const provider: MemoryAuthProvider = {
    chooseGoogle: null,
    mails,
    failWith(operation, error) {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    // Without an explicit `verified`, the flag follows `google`: { google: true } gives a verified
    // account, { password: 'x' } an unverified one.
    addAccount(email, options = {}) {
      return add(
        email,
        options.password ?? null,
        options.google ?? false,
        options.verified ?? options.google ?? false,
        options.uid,
      );
    },
    signInAs(email) {
      cached = account(email).user;
      return cached;
    },
    verify(email) {
      const found = account(email);
      // A new object leaves the cached one with emailVerified false until reload() fetches this
      // one.
      found.user = { ...found.user, emailVerified: true };
    },
    async sessionRestored() {
      check('sessionRestored');
    },
    currentUser() {
      return cached;
    },
    async reload() {
      check('reload');
      // A fetch: the cache changes only after the caller has gone on.
      await Promise.resolve();
      // Checked after the wait, because a sign-out in between empties the cache; the result is
      // then null.
      if (!cached) return null;
      cached = account(cached.email).user;
      return cached;
    },
    async createUser(email, password) {
      check('createUser');
      // A duplicate e-mail throws inside add, before the assignment, so the earlier session stays.
      cached = add(email, password, false, false);
      return cached;
    },
    async signIn(email, password) {
      check('signIn');
      const found = accounts.get(email.toLowerCase());
      if (!found || found.password === null || found.password !== password) {
        throw new Error('The password is invalid or the user does not have a password.');
      }
      cached = found.user;
      return cached;
    },
    async sendVerificationEmail() {
      check('sendVerificationEmail');
      const { user } = signedIn();
      mails.set(user.email, (mails.get(user.email) ?? 0) + 1);
    },
    async signInWithGoogle(): Promise<AuthUser | GoogleCancelled> {
      check('signInWithGoogle');
      // Read from the provider object at each call, so a test can change the choice between calls.
      const email = provider.chooseGoogle;
      if (email === null) return GOOGLE_CANCELLED;
      const found = accounts.get(email.toLowerCase());
      cached = found ? found.user : add(email, null, true, true);
      return cached;
    },
    async reauthenticateWithPassword(email, password) {
      check('reauthenticateWithPassword');
      // Called only for its error when nobody is signed in; the cache is left as it is.
      signedIn();
      const found = account(email);
      if (found.password === null || found.password !== password) {
        throw new Error('The password is invalid or the user does not have a password.');
      }
      return found.user;
    },
    async reauthenticateWithGoogle(): Promise<AuthUser | null | GoogleCancelled> {
      check('reauthenticateWithGoogle');
      signedIn();
      const email = provider.chooseGoogle;
      if (email === null) return GOOGLE_CANCELLED;
      return account(email).user;
    },
    async updatePassword(newPassword) {
      check('updatePassword');
      signedIn().password = newPassword;
    },
    async deleteUser() {
      check('deleteUser');
      // The user's e-mail is already the lower-cased map key, so it needs no conversion here.
      accounts.delete(signedIn().user.email);
      cached = null;
    },
    async signOut() {
      check('signOut');
      cached = null;
    },
  };
  return provider;
}
