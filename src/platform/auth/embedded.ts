import { EMBEDDED_CLOUD_FILE } from '../cloud/embedded';
import type { EmbeddedSession } from '../cloud/embedded-access';
import type { Row, SqlDatabase, SqlDriver, SqlExecutor } from '../sql/types';
import {
  type AuthProvider,
  type AuthUser,
  GOOGLE_CANCELLED,
  GOOGLE_PROVIDER_ID,
  type GoogleCancelled,
  PASSWORD_PROVIDER_ID,
} from './types';
import { VERIFY_PARAMETER } from './verification-link';

// The accounts live in the embedded cloud file, beside the documents they guard, so deleting the
// app's own database and preferences keeps them as a hosted service would.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL,
  salt TEXT,
  hash TEXT,
  iterations INTEGER,
  verified INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_outbox (
  seq INTEGER PRIMARY KEY,
  time INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL
);
`;

/** PBKDF2-SHA-256 rounds for new passwords (OWASP's current advice); each hash keeps its own count. */
export const PASSWORD_ITERATIONS = 600_000;

/**
 * Where the signed-in account's id is kept between runs: read at start, synchronously, so a start
 * without a session opens no file.
 */
export interface SessionStore {
  read(): string | null;
  write(uid: string | null): void;
}

/** The browser storage key of the session: its own, outside the app's preference namespace. */
export const SESSION_KEY = 'varnelle-embedded-accounts:session';

const memorySessions = new WeakMap<SqlDriver, { uid: string | null }>();

/** The browser's storage where there is one; elsewhere a store kept with the driver, for tests. */
function defaultSessionStore(driver: SqlDriver): SessionStore {
  const storage = globalThis.localStorage;
  if (storage) {
    return {
      read: () => storage.getItem(SESSION_KEY),
      write: (uid) => (uid === null ? storage.removeItem(SESSION_KEY) : storage.setItem(SESSION_KEY, uid)),
    };
  }
  let kept = memorySessions.get(driver);
  if (!kept) {
    kept = { uid: null };
    memorySessions.set(driver, kept);
  }
  const session = kept;
  return {
    read: () => session.uid,
    write: (uid) => {
      session.uid = uid;
    },
  };
}

/** One mail of the local outbox. */
export interface OutboxMail {
  readonly time: number;
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string;
}

/**
 * Picks one of the local Google-style accounts or adds one by e-mail; null when cancelled. The view
 * that asks is the app's, set once it has one.
 */
export type LocalGoogleChooser = (accounts: readonly string[]) => Promise<string | null>;

/**
 * What the embedded accounts say, in the language the app shows: their errors, which the app shows as
 * the service's own words, and the verification mail.
 */
export interface EmbeddedAuthWords {
  readonly emailInUse: string;
  readonly badEmail: string;
  readonly weakPassword: string;
  readonly wrongCredentials: string;
  readonly otherCredentials: string;
  readonly noUser: string;
  readonly userDeleted: string;
  readonly noChooser: string;
  readonly notPassword: string;
  readonly verifySubject: string;
  readonly verifyBody: (email: string, link: string) => string;
}

export interface EmbeddedAuthOptions {
  /** The driver of the embedded cloud file. */
  readonly driver: SqlDriver;
  /** The words of the language on screen, asked for at each use, so a change of language shows at once. */
  readonly words: () => EmbeddedAuthWords;
  /** A verification token taken from the app's address at start, applied before the session is read. */
  readonly verificationToken?: string | null;
  /** The address the verification link leads to; the token is added as `?verifyEmail=`. */
  readonly linkBase?: () => string;
  readonly iterations?: number;
  readonly now?: () => number;
  /** Where the session is kept; the browser's storage by default. */
  readonly sessions?: SessionStore;
}

export interface EmbeddedAuthProvider extends AuthProvider, EmbeddedSession {
  /** Sets the local chooser that stands in for Google's. */
  setGoogleChooser(chooser: LocalGoogleChooser): void;
  /** Mails sent to `recipient`, newest first. */
  listOutbox(recipient: string): Promise<OutboxMail[]>;
  /** Marks the account of a verification link verified; false for an unknown token. */
  applyVerificationToken(token: string): Promise<boolean>;
}

export class EmbeddedAuthError extends Error {
  override readonly name = 'EmbeddedAuthError';
}

type ErrorWord = Exclude<keyof EmbeddedAuthWords, 'verifySubject' | 'verifyBody'>;

const encoder = new TextEncoder();

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomHex(bytes: number): string {
  return hex(crypto.getRandomValues(new Uint8Array(bytes)));
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function hashPassword(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return hex(new Uint8Array(bits));
}

function equalTexts(a: string, b: string): boolean {
  // Same length always (hex digests); compares every character so the time says nothing of where they differ.
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

interface AccountRow {
  uid: string;
  email: string;
  provider: string;
  salt: string | null;
  hash: string | null;
  iterations: number | null;
  verified: number;
}

function accountFrom(row: Row): AccountRow {
  return {
    uid: String(row.uid),
    email: String(row.email),
    provider: String(row.provider),
    salt: row.salt === null ? null : String(row.salt),
    hash: row.hash === null ? null : String(row.hash),
    iterations: row.iterations === null ? null : Number(row.iterations),
    verified: Number(row.verified),
  };
}

function userOf(account: AccountRow): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.verified === 1,
    providerId: account.provider,
  };
}

function defaultLinkBase(): string {
  const location = globalThis.location;
  return location ? `${location.origin}${location.pathname}` : 'http://localhost/';
}

/**
 * The embedded backend's accounts: e-mail and password accounts with salted PBKDF2 hashes (the password
 * itself is never stored), local Google-style accounts picked in a local chooser, verification mail
 * kept in a local outbox (and printed to the console), and one session kept in its own storage key.
 */
export function createEmbeddedAuth(options: EmbeddedAuthOptions): EmbeddedAuthProvider {
  const iterations = options.iterations ?? PASSWORD_ITERATIONS;
  const now = options.now ?? Date.now;
  const linkBase = options.linkBase ?? defaultLinkBase;
  const sessions = options.sessions ?? defaultSessionStore(options.driver);
  let chooser: LocalGoogleChooser | null = null;
  let cached: AuthUser | null = null;

  function failure(word: ErrorWord): EmbeddedAuthError {
    return new EmbeddedAuthError(options.words()[word]);
  }

  function normaliseEmail(email: string): string {
    const trimmed = email.trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+$/.test(trimmed)) throw failure('badEmail');
    return trimmed;
  }

  let opening: Promise<SqlDatabase> | null = null;
  function opened(): Promise<SqlDatabase> {
    opening ??= (async () => {
      const directory = await options.driver.databasesDirectory();
      const db = await options.driver.open(
        directory ? `${directory.replace(/\/+$/, '')}/${EMBEDDED_CLOUD_FILE}` : EMBEDDED_CLOUD_FILE,
      );
      await db.execute(SCHEMA);
      return db;
    })();
    opening.catch(() => {
      opening = null;
    });
    return opening;
  }

  async function accountBy(tx: SqlExecutor, column: 'uid' | 'email', value: string) {
    const [row] = await tx.rawQuery(`SELECT * FROM auth_accounts WHERE ${column} = ?`, [value]);
    return row ? accountFrom(row) : null;
  }

  function startSession(account: AccountRow): AuthUser {
    sessions.write(account.uid);
    cached = userOf(account);
    return cached;
  }

  async function addAccount(
    tx: SqlExecutor,
    email: string,
    provider: string,
    password: string | null,
  ): Promise<AccountRow> {
    if (await accountBy(tx, 'email', email)) throw failure('emailInUse');
    let salt: string | null = null;
    let hash: string | null = null;
    if (password !== null) {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      salt = hex(bytes);
      hash = await hashPassword(password, bytes, iterations);
    }
    const account: AccountRow = {
      uid: randomHex(14),
      email,
      provider,
      salt,
      hash,
      iterations: password === null ? null : iterations,
      // The chooser's accounts stand for accounts Google has checked.
      verified: provider === GOOGLE_PROVIDER_ID ? 1 : 0,
    };
    await tx.execute(
      'INSERT INTO auth_accounts (uid, email, provider, salt, hash, iterations, verified, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [account.uid, email, provider, salt, hash, account.iterations, account.verified, now()],
    );
    return account;
  }

  async function passwordMatches(account: AccountRow, password: string): Promise<boolean> {
    if (account.salt === null || account.hash === null || account.iterations === null) return false;
    return equalTexts(await hashPassword(password, fromHex(account.salt), account.iterations), account.hash);
  }

  async function checkedAccount(email: string, password: string): Promise<AccountRow> {
    const db = await opened();
    const account = await accountBy(db, 'email', normaliseEmail(email));
    if (!account || !(await passwordMatches(account, password))) {
      throw failure('wrongCredentials');
    }
    return account;
  }

  function signedIn(): AuthUser {
    if (!cached) throw failure('noUser');
    return cached;
  }

  async function chooseGoogleAccount(): Promise<string | null> {
    if (!chooser) throw failure('noChooser');
    const db = await opened();
    const rows = await db.rawQuery('SELECT email FROM auth_accounts WHERE provider = ? ORDER BY email', [
      GOOGLE_PROVIDER_ID,
    ]);
    const chosen = await chooser(rows.map((row) => String(row.email)));
    return chosen === null ? null : normaliseEmail(chosen);
  }

  async function applyVerificationToken(token: string): Promise<boolean> {
    const db = await opened();
    return db.transaction(async (tx) => {
      const [mail] = await tx.rawQuery('SELECT uid FROM auth_outbox WHERE token = ?', [token]);
      if (!mail) return false;
      await tx.execute('UPDATE auth_accounts SET verified = 1 WHERE uid = ?', [String(mail.uid)]);
      return true;
    });
  }

  const restoring = (async () => {
    const token = options.verificationToken;
    if (token) {
      const applied = await applyVerificationToken(token);
      if (!applied) console.warn('The verification link is unknown or its account was deleted');
    }
    const uid = sessions.read();
    if (uid === null) return;
    const account = await accountBy(await opened(), 'uid', uid);
    if (account) cached = userOf(account);
    else sessions.write(null);
  })();
  restoring.catch(() => {});

  return {
    sessionRestored: () => restoring,
    currentUser: () => cached,
    currentUid: () => cached?.uid ?? null,
    setGoogleChooser(next) {
      chooser = next;
    },

    async reload() {
      if (!cached) return null;
      const db = await opened();
      const account = await accountBy(db, 'uid', cached.uid);
      if (!account) throw failure('userDeleted');
      // A sign-out or another sign-in during the read wins over its answer.
      if (cached?.uid === account.uid) cached = userOf(account);
      return cached;
    },

    async createUser(email, password) {
      const address = normaliseEmail(email);
      if (password.length < 6) throw failure('weakPassword');
      const db = await opened();
      const account = await db.transaction((tx) => addAccount(tx, address, PASSWORD_PROVIDER_ID, password));
      return startSession(account);
    },

    async signIn(email, password) {
      return startSession(await checkedAccount(email, password));
    },

    async sendVerificationEmail() {
      const user = signedIn();
      const token = randomHex(24);
      const link = `${linkBase()}?${VERIFY_PARAMETER}=${token}`;
      // Written in the language of the moment it is sent, as a hosted service writes its mail.
      const words = options.words();
      const subject = words.verifySubject;
      const body = words.verifyBody(user.email, link);
      const db = await opened();
      await db.execute(
        'INSERT INTO auth_outbox (time, recipient, subject, body, link, token, uid) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [now(), user.email, subject, body, link, token, user.uid],
      );
      console.info(`[local outbox] To: ${user.email}\nSubject: ${subject}\n\n${body}`);
    },

    async signInWithGoogle(): Promise<AuthUser | GoogleCancelled> {
      const email = await chooseGoogleAccount();
      if (email === null) return GOOGLE_CANCELLED;
      const db = await opened();
      const account = await db.transaction(async (tx) => {
        const existing = await accountBy(tx, 'email', email);
        if (existing && existing.provider !== GOOGLE_PROVIDER_ID) {
          throw failure('otherCredentials');
        }
        return existing ?? (await addAccount(tx, email, GOOGLE_PROVIDER_ID, null));
      });
      return startSession(account);
    },

    async reauthenticateWithPassword(email, password) {
      signedIn();
      return userOf(await checkedAccount(email, password));
    },

    async reauthenticateWithGoogle(): Promise<AuthUser | null | GoogleCancelled> {
      signedIn();
      const email = await chooseGoogleAccount();
      if (email === null) return GOOGLE_CANCELLED;
      const account = await accountBy(await opened(), 'email', email);
      if (!account || account.provider !== GOOGLE_PROVIDER_ID) return null;
      return userOf(account);
    },

    async updatePassword(newPassword) {
      const user = signedIn();
      if (newPassword.length < 6) throw failure('weakPassword');
      const db = await opened();
      const account = await accountBy(db, 'uid', user.uid);
      if (!account || account.provider !== PASSWORD_PROVIDER_ID) throw failure('notPassword');
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      const hash = await hashPassword(newPassword, bytes, iterations);
      await db.execute('UPDATE auth_accounts SET salt = ?, hash = ?, iterations = ? WHERE uid = ?', [
        hex(bytes),
        hash,
        iterations,
        user.uid,
      ]);
    },

    async deleteUser() {
      const user = signedIn();
      const db = await opened();
      await db.transaction(async (tx) => {
        await tx.execute('DELETE FROM auth_outbox WHERE uid = ?', [user.uid]);
        await tx.execute('DELETE FROM auth_accounts WHERE uid = ?', [user.uid]);
      });
      if (sessions.read() === user.uid) sessions.write(null);
      cached = null;
    },

    async signOut() {
      sessions.write(null);
      cached = null;
    },

    async listOutbox(recipient) {
      const db = await opened();
      const rows = await db.rawQuery(
        'SELECT time, recipient, subject, body, link FROM auth_outbox WHERE recipient = ? ORDER BY seq DESC',
        [recipient],
      );
      return rows.map((row) => ({
        time: Number(row.time),
        recipient: String(row.recipient),
        subject: String(row.subject),
        body: String(row.body),
        link: String(row.link),
      }));
    },

    applyVerificationToken,
  };
}
