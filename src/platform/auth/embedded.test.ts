/*
 * Checks the embedded account service together with the embedded cloud store, both running on one
 * in-memory SQL driver. Accounts, sessions and documents live in that driver, so building a second
 * service over it plays an app restart, while a new driver starts empty. The store receives the
 * account service as its session, which is how signing in or out changes what it lets through.
 * Restoring a session is asynchronous, so tests that restart await it before they look at the
 * current user. The last group swaps the restore for one that hangs or fails and checks the wait
 * around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '../../l10n/app-localizations';
import { localBackendTexts } from '../../l10n/local-backend';
import { createEmbeddedCloud, EMBEDDED_CLOUD_FILE } from '../cloud/embedded';
import { CloudDocumentTooLargeError, MAX_DOCUMENT_BYTES } from '../cloud/embedded-access';
import { CloudPermissionError } from '../cloud/types';
import { createMemorySqlDriver } from '../sql/node';
import type { SqlDriver } from '../sql/types';
import { createEmbeddedAuth } from './embedded';
import { GOOGLE_CANCELLED, GOOGLE_PROVIDER_ID, PASSWORD_PROVIDER_ID, waitForRestoredSession } from './types';
import { takeVerificationToken, VERIFY_PARAMETER } from './verification-link';

// Few rounds keep the tests quick; the app's count is the module's default.
const ITERATIONS = 1000;

/**
 * Builds a service pair for one test. Pass the same driver again to simulate a restart on the same
 * stored data; leave it out for an empty database. The token stands for a verification link opened
 * at start, and the language is a function so that a test can change it after the service exists.
 */
function accounts(
  driver: SqlDriver = createMemorySqlDriver(),
  token: string | null = null,
  language: () => LanguageCode = () => 'en',
) {
  const auth = createEmbeddedAuth({
    driver,
    // Looks the texts up on each call instead of fixing them here, which lets a message follow a
    // language changed between two operations.
    words: () => localBackendTexts(language()),
    iterations: ITERATIONS,
    verificationToken: token,
    // A fixed base makes the mailed link predictable, so the outbox test can match it from start
    // to end.
    linkBase: () => 'http://localhost:5173/app/',
  });
  const { cloud } = createEmbeddedCloud({ driver, seed: async () => ({ collections: {} }), session: auth });
  return { auth, cloud, driver };
}

/**
 * The service prints verification mails through console.info. The spy keeps them out of the test
 * output and lets a test read the link back; a fresh one per test means that calls[0] belongs to
 * the running test.
 */
let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => info.mockRestore());

describe('embedded accounts', () => {
  it('creates an unverified password account, signs it in and keeps no password in the file', async () => {
    const { auth, driver } = accounts();
    await auth.sessionRestored();
    expect(auth.currentUser()).toBeNull();
    const user = await auth.createUser(' Ana@Example.org ', 'correct horse');
    expect(user).toMatchObject({
      email: 'ana@example.org',
      emailVerified: false,
      providerId: PASSWORD_PROVIDER_ID,
    });
    expect(auth.currentUser()).toEqual(user);
    // Opens the database through the same driver to look at the stored row itself. The salt is 32
    // hex digits (16 bytes) and the hash 64 (32 bytes). The round count is kept in the row too,
    // here the 1000 passed in.
    const db = await driver.open(EMBEDDED_CLOUD_FILE);
    const [row] = await db.rawQuery('SELECT * FROM auth_accounts');
    expect(JSON.stringify(row)).not.toContain('correct horse');
    expect(String(row?.salt)).toMatch(/^[0-9a-f]{32}$/);
    expect(String(row?.hash)).toMatch(/^[0-9a-f]{64}$/);
    expect(row?.iterations).toBe(ITERATIONS);
  });

  it('refuses a taken address, a bad address, a short password and a wrong password', async () => {
    const { auth } = accounts();
    await auth.createUser('ana@example.org', 'password1');
    // Differs from the existing address in case alone, which must still count as taken.
    await expect(auth.createUser('ANA@example.org', 'password2')).rejects.toThrow(/already in use/);
    await expect(auth.createUser('not an address', 'password2')).rejects.toThrow(/badly formatted/);
    await expect(auth.createUser('bo@example.org', '12345')).rejects.toThrow(/at least 6/);
    // The successful createUser above left its account signed in. Without this sign-out, the null
    // check below could not show that a failed sign-in opens no session.
    await auth.signOut();
    await expect(auth.signIn('ana@example.org', 'password2')).rejects.toThrow(/incorrect/);
    // An unknown address gets the same "incorrect" message as a wrong password, so the reply does
    // not tell whether an account exists.
    await expect(auth.signIn('nobody@example.org', 'password1')).rejects.toThrow(/incorrect/);
    expect(auth.currentUser()).toBeNull();
    expect((await auth.signIn('ana@example.org', 'password1')).email).toBe('ana@example.org');
  });

  it('keeps the session in the cloud file across restarts, and forgets it at sign-out', async () => {
    const driver = createMemorySqlDriver();
    const first = accounts(driver).auth;
    const user = await first.createUser('ana@example.org', 'password1');
    const second = accounts(driver).auth;
    // A new instance reports nobody until its restore has finished, even though the file already
    // holds a session. Code that reads the user earlier would take a signed-in person for signed
    // out.
    expect(second.currentUser()).toBeNull();
    await second.sessionRestored();
    expect(second.currentUser()).toEqual(user);
    await second.signOut();
    const third = accounts(driver).auth;
    await third.sessionRestored();
    expect(third.currentUser()).toBeNull();
  });

  it('mails a verification link to the outbox and the console; the link verifies at the next start', async () => {
    const driver = createMemorySqlDriver();
    const { auth } = accounts(driver);
    await auth.createUser('ana@example.org', 'password1');
    await auth.sendVerificationEmail();
    const [mail] = await auth.listOutbox('ana@example.org');
    expect(mail?.link).toMatch(new RegExp(`^http://localhost:5173/app/\\?${VERIFY_PARAMETER}=[0-9a-f]{48}$`));
    expect(String(info.mock.calls[0]?.[0])).toContain(mail?.link);

    const replaced: string[] = [];
    // The "#top" fragment is added to show that just the token parameter is cut from the address:
    // the fragment survives in the replaced URL.
    const token = takeVerificationToken(
      { href: `${mail?.link}#top` },
      { state: null, replaceState: (_state, _title, url) => replaced.push(String(url)) },
    );
    expect(replaced).toEqual(['http://localhost:5173/app/#top']);
    const restarted = accounts(driver, token).auth;
    await restarted.sessionRestored();
    expect(restarted.currentUser()?.emailVerified).toBe(true);
    // The first instance sees it at its next reload.
    expect(auth.currentUser()?.emailVerified).toBe(false);
    // An instance keeps its own copy of the user. The restarted one changed the stored account,
    // and reload() is what brings that change into this copy.
    expect((await auth.reload())?.emailVerified).toBe(true);
  });

  it('leaves an address without a token alone, and takes out a malformed one without using it', () => {
    const replaced: string[] = [];
    const history = {
      state: null,
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => replaced.push(String(url)),
    };
    expect(takeVerificationToken({ href: 'http://h/?x=1' }, history)).toBeNull();
    expect(replaced).toEqual([]);
    // "zz" is not a hex token, so the result is null, yet the parameter still leaves the address
    // while x=1 stays.
    expect(takeVerificationToken({ href: `http://h/?x=1&${VERIFY_PARAMETER}=zz` }, history)).toBeNull();
    expect(replaced).toEqual(['http://h/?x=1']);
  });

  it('changes the password: the old one stops working, the new one works', async () => {
    const { auth } = accounts();
    const user = await auth.createUser('ana@example.org', 'password1');
    expect(await auth.reauthenticateWithPassword('ana@example.org', 'password1')).toEqual(user);
    await auth.updatePassword('password2');
    await auth.signOut();
    await expect(auth.signIn('ana@example.org', 'password1')).rejects.toThrow(/incorrect/);
    await expect(auth.signIn('ana@example.org', 'password2')).resolves.toEqual(user);
  });

  it("picks, adds and cancels local Google-style accounts, which carry Google's provider id", async () => {
    const { auth } = accounts();
    const offered: string[][] = [];
    // One answer per chooser call, in order: gil is added and signed in, null cancels, gil
    // confirms himself, and ana is picked at the final sign-in.
    const answers: Array<string | null> = ['gil@example.org', null, 'gil@example.org', 'ana@example.org'];
    auth.setGoogleChooser(async (list) => {
      // Copies the list, so the record holds what was offered at that moment.
      offered.push([...list]);
      return answers.shift() ?? null;
    });
    const gil = await auth.signInWithGoogle();
    expect(gil).toMatchObject({
      email: 'gil@example.org',
      providerId: GOOGLE_PROVIDER_ID,
      emailVerified: true,
    });
    expect(await auth.reauthenticateWithGoogle()).toBe(GOOGLE_CANCELLED);
    expect(await auth.reauthenticateWithGoogle()).toEqual(gil);
    // A password account is no Google account: the re-authentication proves nobody.
    await auth.signOut();
    await auth.createUser('ana@example.org', 'password1');
    await auth.signOut();
    await auth.signInWithGoogle().catch(() => {});
    // The first list is empty because no Google-style account exists yet. The last still holds gil
    // alone, although ana's password account has been created by then.
    expect(offered).toEqual([[], ['gil@example.org'], ['gil@example.org'], ['gil@example.org']]);
    expect(auth.currentUser()).toBeNull();
  });

  it('deletes the account and its session', async () => {
    const driver = createMemorySqlDriver();
    const { auth } = accounts(driver);
    await auth.createUser('ana@example.org', 'password1');
    await auth.deleteUser();
    expect(auth.currentUser()).toBeNull();
    await expect(auth.signIn('ana@example.org', 'password1')).rejects.toThrow(/incorrect/);
    const restarted = accounts(driver).auth;
    await restarted.sessionRestored();
    expect(restarted.currentUser()).toBeNull();
  });
});

describe('embedded accounts in the language on screen', () => {
  it.each([
    [
      'en',
      'The email address or the password is incorrect.',
      'Verify your e-mail for Varnelle',
      'Follow this link',
    ],
    [
      'fr',
      "L'adresse e-mail ou le mot de passe est incorrect.",
      'Vérifiez votre e-mail pour Varnelle',
      'Suivez ce lien',
    ],
    [
      'es',
      'La dirección de correo o la contraseña no son correctas.',
      'Verifica tu correo para Varnelle',
      'Sigue este enlace',
    ],
    [
      'de',
      'Die E-Mail-Adresse oder das Passwort ist falsch.',
      'Bestätigen Sie Ihre E-Mail für Varnelle',
      'Folgen Sie diesem Link',
    ],
    [
      'pt',
      'O endereço de e-mail ou a senha está incorreto.',
      'Verifique seu e-mail para o Varnelle',
      'Siga este link',
    ],
  ] as const)(
    'in %s, refuses a wrong password and writes the verification mail in that language',
    async (language, wrongCredentials, subject, bodyStart) => {
      // Passing undefined selects the default in-memory driver, so each language starts with an
      // empty database.
      const { auth } = accounts(undefined, null, () => language);
      await auth.createUser('ana@example.org', 'password1');
      await auth.sendVerificationEmail();
      const [mail] = await auth.listOutbox('ana@example.org');
      expect(mail?.subject).toBe(subject);
      expect(mail?.body.startsWith(bodyStart)).toBe(true);
      expect(mail?.body).toContain('ana@example.org');
      expect(mail?.body).toContain(mail?.link);
      await auth.signOut();
      await expect(auth.signIn('ana@example.org', 'password2')).rejects.toThrow(wrongCredentials);
    },
  );

  it('follows a change of language from the next message on; a mail sent keeps its words', async () => {
    let language: LanguageCode = 'en';
    const { auth } = accounts(undefined, null, () => language);
    await auth.createUser('ana@example.org', 'password1');
    await auth.sendVerificationEmail();
    await expect(auth.createUser('ana@example.org', 'password1')).rejects.toThrow(
      'The email address is already in use by another account.',
    );
    language = 'de';
    await expect(auth.createUser('ana@example.org', 'password1')).rejects.toThrow(
      'Die E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
    );
    await expect(auth.createUser('bo@example.org', '12345')).rejects.toThrow(
      'Das Passwort muss mindestens 6 Zeichen lang sein.',
    );
    // The two refused createUser calls left ana signed in, so this mail goes to her again. The
    // outbox lists the newest first, hence German before English.
    await auth.sendVerificationEmail();
    const mails = await auth.listOutbox('ana@example.org');
    expect(mails.map((mail) => mail.subject)).toEqual([
      'Bestätigen Sie Ihre E-Mail für Varnelle',
      'Verify your e-mail for Varnelle',
    ]);
  });
});

describe('embedded store with accounts', () => {
  it('opens users/<uid> to that account only', async () => {
    const { auth, cloud } = accounts();
    await expect(cloud.get('users/anyone')).rejects.toBeInstanceOf(CloudPermissionError);
    const ana = await auth.createUser('ana@example.org', 'password1');
    await cloud.set(`users/${ana.uid}`, { updated: 'now' });
    expect(await cloud.get(`users/${ana.uid}`)).toEqual({ id: ana.uid, data: { updated: 'now' } });
    await expect(cloud.set('users/someone-else', {})).rejects.toBeInstanceOf(CloudPermissionError);
    await expect(cloud.delete('users/someone-else')).rejects.toBeInstanceOf(CloudPermissionError);
    // Listing the users collection is refused even to a signed-in account, since it would reach
    // other people's documents.
    await expect(
      cloud.query('users', { orderBy: 'updated', descending: false, limit: 5 }),
    ).rejects.toBeInstanceOf(CloudPermissionError);
    await auth.signOut();
    await expect(cloud.get(`users/${ana.uid}`)).rejects.toBeInstanceOf(CloudPermissionError);
  });

  it('refuses a document over 1 MiB and keeps the one before', async () => {
    const { auth, cloud } = accounts();
    const ana = await auth.createUser('ana@example.org', 'password1');
    const path = `users/${ana.uid}`;
    await cloud.set(path, { text: 'small' });
    // The text alone is as long as the limit, and the rest of the document takes it over.
    await expect(cloud.set(path, { text: 'x'.repeat(MAX_DOCUMENT_BYTES) })).rejects.toBeInstanceOf(
      CloudDocumentTooLargeError,
    );
    expect(await cloud.get(path)).toEqual({ id: ana.uid, data: { text: 'small' } });
  });
});

describe('waitForRestoredSession', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after the limit when the restore hangs, and prints why', async () => {
    // Fake timers must be in place before the wait begins, or its timeout would run on the real
    // clock. Stepping 2999 ms and then 1 ms pins the limit at exactly 3000.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { auth } = accounts();
    auth.sessionRestored = () => new Promise(() => {});
    let done = false;
    const waiting = waitForRestoredSession(auth, 3000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('settles when the restore fails, printing the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { auth } = accounts();
    auth.sessionRestored = () => Promise.reject(new Error('file locked'));
    // A plain await is the check here: a rejected restore must not reject the wait. The failure is
    // the second argument of the console.error call.
    await waitForRestoredSession(auth, 3000);
    expect(String(error.mock.calls[0]?.[1])).toContain('file locked');
    error.mockRestore();
  });
});
