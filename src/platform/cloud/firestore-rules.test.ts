/*
 * Runs the project's security rules on a local Firestore emulator, with accounts from an Auth
 * emulator, through the same store and sign-in code the app uses. The setup order matters: the
 * catalogue is written under open rules, the project's rules are then loaded, and only after that
 * do the two accounts exist. Tests share these clients and documents, so a refused write is
 * followed by a read showing that nothing changed. Where no emulator can be launched, a skipped
 * placeholder is registered instead.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFirebaseAuth } from '../auth/firebase';
import { type AuthEmulator, startAuthEmulator } from '../auth/test-emulator';
import { createFirebaseCloud } from './firebase';
import {
  type FirestoreEmulator,
  firestoreEmulatorSearch,
  firestoreEmulatorSkipNote,
  OPEN_RULES,
  projectRules,
  startFirestoreEmulator,
} from './test-emulator';
import { CATALOGUE_COLLECTIONS, type CloudStore } from './types';

// One project for both emulators: the Auth emulator's tokens name it, and the Firestore emulator
// judges them under the rules loaded for it.
const PROJECT = 'demo-varnelle-rules';
/**
 * Firestore leaves out documents that lack the ordering field, so the catalogue documents carry
 * `pk`. The limit of 10 is above the single document stored per collection, so an extra one would
 * show up.
 */
const ALL = { orderBy: 'pk', descending: true, limit: 10 } as const;

type Access = 'get' | 'set' | 'delete';

/**
 * The data written here differs from every stored document, so a write that got through would be
 * seen by the read that follows.
 */
function access(cloud: CloudStore, kind: Access, path: string): Promise<unknown> {
  if (kind === 'get') return cloud.get(path);
  if (kind === 'set') return cloud.set(path, { pk: 99, by: 'intruder' });
  return cloud.delete(path);
}

/**
 * Only the code is compared; the message is left free.
 */
const refused = { code: 'permission-denied' };

function rules(): void {
  describe('firestore.rules on the Firestore emulator', () => {
    let firestore: FirestoreEmulator;
    let accounts: AuthEmulator;
    const apps: FirebaseApp[] = [];

    /** The store as the app builds it, on an app of its own, signed in to a new account or not. */
    async function client(email?: string): Promise<{ cloud: CloudStore; uid: string }> {
      // No await stands between reading `apps.length` and the push, so clients made in parallel
      // still get distinct names: the signed-out one is rules-0, then rules-1 and rules-2.
      // Separate apps keep separate sign-ins.
      const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `rules-${apps.length}`);
      apps.push(app);
      const auth = createFirebaseAuth(app, { emulatorUrl: accounts.url });
      const uid = email ? (await auth.createUser(email, 'password1')).uid : '';
      const { cloud } = createFirebaseCloud(
        { projectId: PROJECT, firestoreEmulatorHost: firestore.host },
        app,
      );
      return { cloud, uid };
    }

    let ana: { cloud: CloudStore; uid: string };
    let bo: { cloud: CloudStore; uid: string };
    let nobody: CloudStore;
    const boDocument = { name: 'bo', teams: [] };

    beforeAll(async () => {
      // Every refused write would print the stream's warning; errors still print.
      setLogLevel('error');
      [firestore, accounts] = await Promise.all([startFirestoreEmulator(), startAuthEmulator(PROJECT)]);
      // The catalogue is filled under open rules, as the project's own tools fill it past the rules.
      await firestore.loadRules(PROJECT, OPEN_RULES);
      // Needs both emulators running, since `client` reads their addresses.
      nobody = (await client()).cloud;
      for (const collection of CATALOGUE_COLLECTIONS) await nobody.set(`${collection}/1`, { pk: 1 });
      // Loaded after the fill, because these rules refuse catalogue writes to everyone.
      await firestore.loadRules(PROJECT, await projectRules());
      [ana, bo] = await Promise.all([client('ana@example.org'), client('bo@example.org')]);
      // Bo writes this under the project's rules, so the setup itself fails if an owner cannot
      // write.
      await bo.cloud.set(`users/${bo.uid}`, boDocument);
    }, 90_000);

    afterAll(async () => {
      await Promise.all(apps.map((app) => deleteApp(app)));
      // The emulators may be unset if the setup failed, hence the optional calls.
      await Promise.all([firestore?.stop(), accounts?.stop()]);
    }, 30_000);

    it('an account reads, writes, replaces and deletes its own document', async () => {
      const own = `users/${ana.uid}`;
      // A missing document of one's own reads as null, not as a refusal.
      expect(await ana.cloud.get(own)).toBeNull();
      await ana.cloud.set(own, { name: 'ana', list: [1] });
      await ana.cloud.set(own, { name: 'ana again' });
      // The second write held no `list`, and it is gone: `set` replaces the whole document and
      // does not merge.
      expect(await ana.cloud.get(own)).toEqual({ id: ana.uid, data: { name: 'ana again' } });
      await ana.cloud.delete(own);
      expect(await ana.cloud.get(own)).toBeNull();
    });

    it.each<Access>(['get', 'set', 'delete'])(
      "an account is refused a %s of another account's document, which stays",
      async (kind) => {
        await expect(access(ana.cloud, kind, `users/${bo.uid}`)).rejects.toMatchObject(refused);
        // Bo reads it back, since Ana may not: a write that got through would show `pk: 99`, a
        // delete null.
        expect(await bo.cloud.get(`users/${bo.uid}`)).toEqual({ id: bo.uid, data: boDocument });
      },
    );

    it.each<Access>(['get', 'set', 'delete'])(
      "signed out, a %s of an account's document is refused",
      async (kind) => {
        await expect(access(nobody, kind, `users/${bo.uid}`)).rejects.toMatchObject(refused);
        // No document exists at this path, yet the answer is a refusal and not null.
        await expect(access(nobody, kind, 'users/no-account')).rejects.toMatchObject(refused);
        expect(await bo.cloud.get(`users/${bo.uid}`)).toEqual({ id: bo.uid, data: boDocument });
      },
    );

    it('no one lists the accounts, signed in or out', async () => {
      // Firestore judges a query as a whole and does not filter out unreadable documents, so being
      // allowed one's own document does not make the list readable.
      await expect(ana.cloud.query('users', ALL)).rejects.toMatchObject(refused);
      await expect(nobody.query('users', ALL)).rejects.toMatchObject(refused);
    });

    it.each(CATALOGUE_COLLECTIONS)('%s is read by anyone and written by no one', async (collection) => {
      const path = `${collection}/1`;
      const stored = { id: '1', data: { pk: 1 } };
      for (const reader of [nobody, ana.cloud]) {
        expect(await reader.get(path)).toEqual(stored);
        expect(await reader.query(collection, ALL)).toEqual([stored]);
      }
      for (const writer of [nobody, ana.cloud]) {
        await expect(writer.set(path, { pk: 2 })).rejects.toMatchObject(refused);
        // A new id makes this a create, which rules can allow separately from the update tried
        // above.
        await expect(writer.set(`${collection}/new`, { pk: 2 })).rejects.toMatchObject(refused);
        await expect(writer.delete(path)).rejects.toMatchObject(refused);
      }
      // Still one document with `pk: 1`, so no update, create or delete took effect.
      expect(await nobody.query(collection, ALL)).toEqual([stored]);
    });

    it.each<Access>(['get', 'set', 'delete'])(
      'a collection the rules do not name refuses a %s, signed in or not',
      async (kind) => {
        for (const cloud of [ana.cloud, nobody]) {
          await expect(access(cloud, kind, 'teams/1')).rejects.toMatchObject(refused);
        }
      },
    );
  });
}

if ('launcher' in firestoreEmulatorSearch) rules();
else {
  // The note goes into the title, so the test report says why the rules were not run.
  describe.skip(`firestore.rules (${firestoreEmulatorSkipNote})`, () => {
    // Vitest fails a file that registers no tests, so an empty one stands in.
    it('are tested on the Firestore emulator', () => {});
  });
}
