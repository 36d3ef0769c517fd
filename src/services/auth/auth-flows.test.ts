/*
 * Runs one suite of account flows through `CloudService` against more than one account backend, so
 * that all of them behave alike for the app. `flows` registers the suite under a label and takes a
 * factory; before each test the factory makes a backend, and `facade` builds a service around it
 * with a new local database, new preferences and recorders for events and messages. The embedded
 * backend runs in memory. Firebase Authentication runs on an emulator shared by its tests, with
 * backups in Firestore where that emulator is available and in the embedded store otherwise.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Unit } from '../../data/records';
import { Table } from '../../data/schema';
import { openTestDatabase } from '../../data/test-database';
import { localBackendTexts } from '../../l10n/local-backend';
import type { AnalyticsSink } from '../../platform/analytics/types';
import { createEmbeddedAuth } from '../../platform/auth/embedded';
import { createFirebaseAuth, type GoogleTokens, googleByTokens } from '../../platform/auth/firebase';
import { type AuthEmulator, startAuthEmulator } from '../../platform/auth/test-emulator';
import { type AuthProvider, GOOGLE_PROVIDER_ID, PASSWORD_PROVIDER_ID } from '../../platform/auth/types';
import { createEmbeddedCloud } from '../../platform/cloud/embedded';
import { createFirebaseCloud } from '../../platform/cloud/firebase';
import {
  type FirestoreEmulator,
  firestoreEmulatorSearch,
  projectRules,
  startFirestoreEmulator,
} from '../../platform/cloud/test-emulator';
import type { CloudStore } from '../../platform/cloud/types';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createMemorySqlDriver } from '../../platform/sql/node';
import { CloudService } from '../cloud-service';
import type { MessageHost } from '../message-host';
import { Preferences } from '../preferences';

/** One account backend under test, with a way to answer its Google chooser. */
interface Backend {
  auth: AuthProvider;
  /** The next choice of the Google chooser: an e-mail, null to cancel, an error to fail. */
  chooseGoogle(choice: string | null | Error): void;
  /** Marks the account's address verified, as following the mailed link does. */
  followVerificationLink(email: string): Promise<void>;
  /** Verification mails sent to the address so far. */
  mailsTo(email: string): Promise<number>;
  /** The backend's own store of backups; the embedded store, under the same session, otherwise. */
  cloud?: CloudStore;
}

/**
 * Called once before each test, so queued Google choices and the signed-in session do not carry
 * over to the next one.
 */
type BackendFactory = () => Promise<Backend>;

let counter = 0;
/**
 * Gives a new address on each call, because the Firebase emulator keeps its accounts from test to
 * test and a fixed address would already be taken. Two calls in the same millisecond still differ
 * by the counter: the same time text, then 0 and 1.
 */
const address = (name: string) => `${name}.${Date.now().toString(36)}${counter++}@example.org`;

function recordingSink(): AnalyticsSink & { events: string[] } {
  const events: string[] = [];
  return { events, logEvent: async (name) => void events.push(name) };
}

async function facade(backend: Backend) {
  const sink = recordingSink();
  // The store's rule sees the same session as the account service, as the embedded backend's does.
  const cloud =
    backend.cloud ??
    createEmbeddedCloud({
      driver: createMemorySqlDriver(),
      // The store starts without any collection, so a document found later was written by the
      // test.
      seed: async () => ({ collections: {} }),
      session: { currentUid: () => backend.auth.currentUser()?.uid ?? null },
    }).cloud;
  const { helper } = await openTestDatabase();
  const preferences = new Preferences(createMemoryKeyValueStore());
  await preferences.init();
  const shown: string[] = [];
  const messages: MessageHost = { showMessage: (text) => shown.push(text) };
  const service = new CloudService({
    cloud,
    analytics: sink,
    database: helper,
    preferences,
    auth: backend.auth,
  });
  // The cloud and the database returned here are the very objects the service holds. Tests use
  // them to plant documents and rows behind its back and to make a single call fail.
  return { service, cloud, database: helper, events: sink.events, shown, messages };
}

/**
 * Registers tests and runs none itself: `make` is first called in `beforeEach`, after any
 * `beforeAll` around it has finished.
 */
function flows(label: string, make: BackendFactory): void {
  describe(`account flows: ${label}`, () => {
    let backend: Backend;
    let ctx: Awaited<ReturnType<typeof facade>>;
    let errors: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      // Several flows provoke failures on purpose, so the console is silenced. The spy is kept for
      // the last test, which requires that nothing was printed.
      errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'info').mockImplementation(() => {});
      backend = await make();
      // Restoring a session is asynchronous. Waiting here settles who is signed in before the
      // service or a test asks.
      await backend.auth.sessionRestored();
      ctx = await facade(backend);
    });
    afterEach(async () => {
      // Signing out comes before the mocks are restored, so whatever it prints stays silenced.
      if (backend.auth.currentUser()) await backend.auth.signOut();
      vi.restoreAllMocks();
    });

    it('creates an account, signed in, unverified, with its verification mail sent', async () => {
      const email = address('ana');
      // Mode 0 creates an account and logs 'sign_in_pwd'; mode 1, used further down, enters an
      // existing one and logs 'log_in_pwd'.
      const user = await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      expect(user).toMatchObject({ email, emailVerified: false, providerId: PASSWORD_PROVIDER_ID });
      expect(ctx.service.getCurrentUserEmail(undefined)).toBe(email);
      expect(ctx.events).toEqual(['sign_in_pwd']);
      // The sign-in may resolve before the mail has been recorded, so the count is polled.
      await vi.waitFor(async () => expect(await backend.mailsTo(email)).toBe(1));
      expect(ctx.shown).toEqual([]);
    });

    it('while signed in, gives that user whatever mode and texts it is given', async () => {
      const email = address('ana');
      const user = await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      // Emptied in place: the sink keeps pushing into this same array, and a new one would stay
      // empty whatever was logged.
      ctx.events.length = 0;
      for (const mode of [0, 1]) {
        // Neither the unknown address nor the wrong password is tried, since somebody is already
        // signed in; an attempt would show up as a message or an event.
        expect(await ctx.service.signInWithEmail(mode, 'x@y.z', 'wrong', ctx.messages)).toEqual(user);
      }
      expect([ctx.events, ctx.shown]).toEqual([[], []]);
    });

    it("shows the service's own words for a taken address and a wrong password, and logs nothing", async () => {
      const email = address('ana');
      await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      await ctx.service.signOut();
      ctx.events.length = 0;
      // Creating fails because the address is taken; the next line enters the existing account
      // with the wrong password. Each failure shows one message, hence the two expected.
      expect(await ctx.service.signInWithEmail(0, email, 'password2', ctx.messages)).toBeNull();
      expect(await ctx.service.signInWithEmail(1, email, 'password2', ctx.messages)).toBeNull();
      expect(ctx.shown).toHaveLength(2);
      // The backends phrase their refusals differently, so the test asks for a real sentence and
      // not for a fixed text.
      for (const text of ctx.shown) expect(text.length).toBeGreaterThan(5);
      expect(ctx.events).toEqual([]);
      expect(ctx.service.getCurrentUserId()).toBeNull();
      expect(await ctx.service.signInWithEmail(1, email, 'password1', ctx.messages)).toMatchObject({ email });
      expect(ctx.events).toEqual(['log_in_pwd']);
    });

    it('changes the password only with the right current one', async () => {
      const email = address('ana');
      // With nobody signed in the answer is false and no message is shown, unlike the wrong
      // password below, which shows one.
      expect(await ctx.service.changePassword(undefined, 'password1', 'password2', ctx.messages)).toBe(false);
      expect(ctx.shown).toEqual([]);
      await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      expect(await ctx.service.changePassword(undefined, 'not-it-at-all', 'password2', ctx.messages)).toBe(
        false,
      );
      expect(ctx.shown).toEqual(['Unable to change your password']);
      expect(await ctx.service.changePassword(undefined, 'password1', 'password2', ctx.messages)).toBe(true);
      expect(ctx.events.at(-1)).toBe('password_changed');
      await ctx.service.signOut();
      expect(ctx.events.at(-1)).toBe('session_closed_pwd');
      expect(ctx.service.getCurrentUserId()).toBeNull();
      // Signing in again proves that the backend took the change: the old password is refused and
      // the new one accepted.
      expect(await ctx.service.signInWithEmail(1, email, 'password1', ctx.messages)).toBeNull();
      expect(await ctx.service.signInWithEmail(1, email, 'password2', ctx.messages)).toMatchObject({ email });
    });

    it('deletes an e-mail account with its password, the backup document first', async () => {
      const email = address('ana');
      const user = await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      const path = `users/${user?.uid}`;
      // Planted under the account's uid while its session is open, because access to the store
      // depends on who is signed in.
      await ctx.cloud.set(path, { updated: 'x' });
      expect(await ctx.service.deleteEmailAccount(undefined, 'wrong-password', ctx.messages)).toBe(false);
      expect(ctx.shown).toEqual(['Something went wrong during the deletion']);
      // A wrong password must cost nothing. The document is still there, so the password is
      // checked before the backup is touched.
      expect(await ctx.cloud.get(path)).not.toBeNull();
      expect(await ctx.service.deleteEmailAccount(undefined, 'password1', ctx.messages)).toBe(true);
      expect(ctx.events.at(-1)).toBe('account_deleted_pwd');
      expect(ctx.service.getCurrentUserId()).toBeNull();
      expect(await ctx.service.signInWithEmail(1, email, 'password1', ctx.messages)).toBeNull();
      // Signed in again under a new account of the same address, the old document is gone.
      const again = await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      // The address is reused but the uid is new, and as backups are stored under the uid, the new
      // account does not inherit the earlier path.
      expect(again?.uid).not.toBe(user?.uid);
      expect(await ctx.service.deleteEmailAccount(undefined, 'password1', ctx.messages)).toBe(true);
    });

    it('leaves the backup and the account when the deletion of the document fails', async () => {
      await ctx.service.signInWithEmail(0, address('ana'), 'password1', ctx.messages);
      // Fails one call and then lets the real method through, so the second attempt below can
      // succeed. Deleting the document comes before deleting the account: were it the other way
      // round, this failure would leave a backup whose owner no longer exists.
      vi.spyOn(ctx.cloud, 'delete').mockRejectedValueOnce(new Error('offline'));
      expect(await ctx.service.deleteEmailAccount(undefined, 'password1', ctx.messages)).toBe(false);
      expect(ctx.shown).toEqual(['Something went wrong during the deletion']);
      expect(ctx.service.getCurrentUserId()).not.toBeNull();
      expect(await ctx.service.deleteEmailAccount(undefined, 'password1', ctx.messages)).toBe(true);
    });

    it('signs in with Google; a closed chooser is silent; a failure adds "Try again later"', async () => {
      // Choices are queued, and each opening of the chooser takes one, so a choice has to be
      // queued before the call that uses it.
      backend.chooseGoogle(null);
      expect(await ctx.service.signInWithGoogle({ languageCode: 'en' }, ctx.messages)).toBeNull();
      expect([ctx.shown, ctx.events]).toEqual([[], []]);
      backend.chooseGoogle(new Error('The chooser broke.'));
      expect(await ctx.service.signInWithGoogle({ languageCode: 'en' }, ctx.messages)).toBeNull();
      // The chooser's own message comes first and the advice is appended to it.
      expect(ctx.shown).toEqual(['The chooser broke. Try again later']);
      const email = address('gil');
      backend.chooseGoogle(email);
      const user = await ctx.service.signInWithGoogle({ languageCode: 'en' }, ctx.messages);
      expect(user).toMatchObject({ email, providerId: GOOGLE_PROVIDER_ID });
      expect(ctx.events).toEqual(['log_in_google']);
      expect(ctx.service.getCurrentProviderId()).toBe(GOOGLE_PROVIDER_ID);
    });

    it('tells the two kinds of account apart at deletion', async () => {
      await ctx.service.signInWithEmail(0, address('ana'), 'password1', ctx.messages);
      // The account has a password, so the Google deletion is refused with a message that points
      // to the form. The reverse mismatch follows after the switch of accounts, and the two
      // messages are compared in that order.
      expect(await ctx.service.deleteGoogleAccount(undefined, ctx.messages)).toBe(false);
      await ctx.service.signOut();
      backend.chooseGoogle(address('gil'));
      await ctx.service.signInWithGoogle(undefined, ctx.messages);
      expect(await ctx.service.deleteEmailAccount(undefined, 'password1', ctx.messages)).toBe(false);
      expect(ctx.shown).toEqual([
        'Your current account is not associated with Google. Please, fill in the form and proceed',
        'Your current account is a Google Account. This service is not allowed for this type of account',
      ]);
      // The kind of account is right this time, but no choice is queued, so the chooser answers
      // null and the deletion counts as cancelled.
      expect(await ctx.service.deleteGoogleAccount(undefined, ctx.messages)).toBe(false);
    });

    it('deletes a Google account chosen again; a cancel is silent, another account refused', async () => {
      const email = address('gil');
      backend.chooseGoogle(email);
      const user = await ctx.service.signInWithGoogle(undefined, ctx.messages);
      await ctx.cloud.set(`users/${user?.uid}`, { updated: 'x' });
      // Deleting asks for the Google account once more as confirmation. The three choices that
      // follow are a cancel, a different account and the right one, and only the last deletes
      // anything.
      backend.chooseGoogle(null);
      expect(await ctx.service.deleteGoogleAccount(undefined, ctx.messages)).toBe(false);
      expect(ctx.shown).toEqual([]);
      backend.chooseGoogle(address('other'));
      expect(await ctx.service.deleteGoogleAccount(undefined, ctx.messages)).toBe(false);
      expect(ctx.shown).toEqual(['Something went wrong during the deletion']);
      // Choosing another account must not switch the session to it: the first user is still signed
      // in and can try again.
      expect(ctx.service.getCurrentUserId()).toBe(user?.uid);
      backend.chooseGoogle(email);
      expect(await ctx.service.deleteGoogleAccount(undefined, ctx.messages)).toBe(true);
      expect(ctx.events.at(-1)).toBe('account_deleted_google');
      expect(ctx.service.getCurrentUserId()).toBeNull();
    });

    it('backs up under the account once verified, reads the date back, restores and deletes', async () => {
      const email = address('ana');
      await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      await ctx.database.database?.insert(
        Table.unit,
        new Unit({ id: '0001', name: 'A', type: 'STR' }).toMap(),
      );
      // Gives the unit a target of 1, the value followed through the backup and back.
      await ctx.database.updateUnitTargets(
        Object.assign(new Unit({ id: '0001', name: 'A', type: 'STR' }), { maxLevel: 1 }),
      );
      // Refused while the address is unverified, with a message telling the user what to do.
      await ctx.service.createBackup(undefined, ctx.messages, () => {});
      expect(ctx.shown).toEqual(['Your email has not been verified. Consider verifying to use this action']);
      // The link is taken from the mail, so the mail has to be there before it can be followed.
      await vi.waitFor(async () => expect(await backend.mailsTo(email)).toBe(1));
      await backend.followVerificationLink(email);
      const dates: string[] = [];
      await ctx.service.createBackup(undefined, ctx.messages, (date) => dates.push(date));
      expect(ctx.shown.at(-1)).toBe('Backup created successfully');
      let read = '';
      await ctx.service.getLastBackupDate(undefined, (text) => {
        read = text;
      });
      // The date read back has to equal the text handed over when the backup was made, character
      // for character.
      expect(read).toBe(dates[0]);
      // Overwrites the target with a newly built unit, so the 1 expected below can only come from
      // the downloaded backup.
      await ctx.database.updateUnitTargets(new Unit({ id: '0001', name: 'A', type: 'STR' }));
      await ctx.service.downloadBackup(undefined, ctx.messages);
      expect(ctx.shown.at(-1)).toBe('Data downloaded successfully');
      expect((await ctx.database.listUnits(0))?.map((unit) => [unit.id, unit.maxLevel])).toEqual([
        ['0001', 1],
      ]);
      await ctx.service.deleteBackup(undefined, ctx.messages);
      expect(ctx.shown.at(-1)).toBe('Backup deleted successfully');
    });

    it('sees a verification made elsewhere at the next read after a refresh', async () => {
      const email = address('ana');
      await ctx.service.signInWithEmail(0, email, 'password1', ctx.messages);
      await vi.waitFor(async () => expect(await backend.mailsTo(email)).toBe(1));
      await backend.followVerificationLink(email);
      // The read is synchronous and answers from the session's known user, which has not yet heard
      // of the verification. The polling below repeats the read until a refresh has brought the
      // news.
      expect(ctx.service.isEmailVerified()).toBe(false);
      await vi.waitFor(() => expect(ctx.service.isEmailVerified()).toBe(true));
      expect(errors).not.toHaveBeenCalled();
    });
  });
}

flows('embedded backend', async () => {
  const choices: Array<string | null | Error> = [];
  const driver = createMemorySqlDriver();
  const auth = createEmbeddedAuth({ driver, words: () => localBackendTexts('en'), iterations: 1000 });
  // Takes the oldest queued choice: an error is thrown as a broken chooser, an e-mail is returned,
  // and an empty queue counts as a cancel.
  auth.setGoogleChooser(async () => {
    const next = choices.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  return {
    auth,
    chooseGoogle: (choice) => void choices.push(choice),
    async followVerificationLink(email) {
      const [mail] = await auth.listOutbox(email);
      // No page is opened: the token is read from the link's `verifyEmail` parameter and applied
      // directly, and the expectation stops the test if the backend refuses it.
      const token = new URL(mail?.link ?? 'http://x/').searchParams.get('verifyEmail') ?? '';
      expect(await auth.applyVerificationToken(token)).toBe(true);
    },
    mailsTo: async (email) => (await auth.listOutbox(email)).length,
  };
});

// With the Firestore emulator, the backups go to Firestore under the project's rules; without it, to
// the embedded store.
const withFirestore = 'launcher' in firestoreEmulatorSearch;
/**
 * Decided while the file loads, because the suite's name has to be known before any test or
 * `beforeAll` runs.
 */
const label = withFirestore ? 'Firebase, backups in Firestore' : 'Firebase, backups in the embedded store';

describe('Firebase Authentication on its emulator', () => {
  let emulator: AuthEmulator;
  let firestore: FirestoreEmulator | undefined;
  const apps: Array<ReturnType<typeof initializeApp>> = [];

  beforeAll(async () => {
    // Both emulators start side by side, once for the whole group, which has a long time limit for
    // it.
    [emulator, firestore] = await Promise.all([
      startAuthEmulator(),
      withFirestore ? startFirestoreEmulator() : undefined,
    ]);
    // Rules belong to a project, so they are loaded under the same project id that the apps below
    // use; otherwise the backups would run under other rules.
    await firestore?.loadRules(emulator.projectId, await projectRules());
  }, 90_000);
  afterAll(async () => {
    // The apps are closed first, while the servers they talk to are still up. The optional calls
    // after it let the clean-up run even when starting an emulator failed.
    await Promise.all(apps.map((app) => deleteApp(app)));
    await Promise.all([emulator?.stop(), firestore?.stop()]);
  }, 30_000);

  flows(label, async () => {
    const choices: Array<string | null | Error> = [];
    // The name grows with the list: flows-0, then flows-1. Firebase keeps apps by name, so a
    // separate name gives each test its own app and with it its own session.
    const app = initializeApp({ projectId: emulator.projectId, apiKey: 'demo-key' }, `flows-${apps.length}`);
    apps.push(app);
    // The emulator takes a Google id token that is plain JSON of the account's claims.
    const chooser = async (): Promise<GoogleTokens | null> => {
      const next = choices.shift() ?? null;
      if (next instanceof Error) throw next;
      if (next === null) return null;
      // The `sub` claim identifies a Google account and is built from the e-mail. Choosing the
      // same address twice is therefore the same account, and another address a different one,
      // which the deletion flow depends on.
      return {
        idToken: JSON.stringify({ sub: `sub-${next}`, email: next, email_verified: true }),
        accessToken: null,
      };
    };
    const auth = createFirebaseAuth(app, { emulatorUrl: emulator.url, google: googleByTokens(chooser) });
    // Built on the same app as the account service, so Firestore's rules see the user signed in
    // there. When this is undefined, `facade` falls back to the embedded store.
    const cloud = firestore
      ? createFirebaseCloud({ projectId: emulator.projectId, firestoreEmulatorHost: firestore.host }, app)
          .cloud
      : undefined;
    return {
      auth,
      cloud,
      chooseGoogle: (choice) => void choices.push(choice),
      async followVerificationLink(email) {
        const [link] = await emulator.verificationLinks(email);
        // Requesting the link is what marks the address verified on the emulator, as a click in
        // the mail would.
        expect((await fetch(link ?? '')).ok).toBe(true);
      },
      mailsTo: async (email) => (await emulator.verificationLinks(email)).length,
    };
  });
});
