/*
 * Runs the backup operations against the Authentication and Firestore emulators when the emulator
 * search offers a launcher, and otherwise registers a skipped suite whose title gives the reason.
 * The emulators start once for the suite, while each world gets its own Firebase app and a newly
 * verified account. One test makes the full round trip of backup, wipe and restore; the other
 * deletes a backup and checks that a second account sees none.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/en';
import { createFirebaseAuth } from '../../platform/auth/firebase';
import { type AuthEmulator, startAuthEmulator } from '../../platform/auth/test-emulator';
import { createFirebaseCloud } from '../../platform/cloud/firebase';
import {
  type FirestoreEmulator,
  firestoreEmulatorSearch,
  firestoreEmulatorSkipNote,
  projectRules,
  startFirestoreEmulator,
} from '../../platform/cloud/test-emulator';
import { CloudService } from '../cloud-service';
import { type BackupWorld, backUpWipeAndRestore, lastDate, somePlans, world } from './test-fixture';

// One project for both emulators, under the project's own rules: the backup is written and read by
// its signed-in owner, as in the hosted project.
const PROJECT = 'demo-varnelle-backup';

function onFirebase(): void {
  describe('backup operations on Firebase Authentication and Firestore (their emulators)', () => {
    let firestore: FirestoreEmulator;
    let accounts: AuthEmulator;
    const apps: FirebaseApp[] = [];
    // Keeps app names and e-mails distinct, since Firebase keys apps by name and one e-mail cannot
    // be registered twice. The increment sits in the app name, so the first world pairs `backup-0`
    // with `ana1`.
    let counter = 0;

    beforeAll(async () => {
      [firestore, accounts] = await Promise.all([startFirestoreEmulator(), startAuthEmulator(PROJECT)]);
      // Needs the running emulator, so it follows the parallel start; awaiting it puts the rules
      // in force before the first test writes.
      await firestore.loadRules(PROJECT, await projectRules());
    }, 90_000);
    afterAll(async () => {
      await Promise.all(apps.map((app) => deleteApp(app)));
      // The optional calls cover a failed start, after which both variables are still unset. The
      // apps are deleted first, so the clients close before their servers stop.
      await Promise.all([firestore?.stop(), accounts?.stop()]);
    }, 30_000);
    beforeEach(() => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());

    /** The plans' world backing up to Firestore, signed in to a new account whose address is verified. */
    async function verifiedWorld(): Promise<BackupWorld> {
      const w = await world();
      const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `backup-${counter++}`);
      apps.push(app);
      const auth = createFirebaseAuth(app, { emulatorUrl: accounts.url });
      const email = `ana${counter}@example.org`;
      await auth.createUser(email, 'password1');
      await auth.sendVerificationEmail();
      const [link] = await accounts.verificationLinks(email);
      // Opening the mailed link verifies the address on the emulator's side. The client's own
      // record is not reloaded here; `createBackup` does that before it checks the flag.
      expect((await fetch(link ?? '')).ok).toBe(true);
      const { cloud } = createFirebaseCloud(
        { projectId: PROJECT, firestoreEmulatorHost: firestore.host },
        app,
      );
      const events: string[] = [];
      const service = new CloudService({
        cloud,
        analytics: { logEvent: async (name) => void events.push(name) },
        database: w.services.database,
        preferences: w.services.preferences,
        auth,
      });
      // Keeps the world's local services but swaps in the Firebase-backed service and the event
      // list it fills, so the tests read the events of this service.
      return { ...w, cloud: service, events: async () => events };
    }

    it('create, then wipe the plans, then download: the same crews, PvP teams, targets and history', async () => {
      await backUpWipeAndRestore(await verifiedWorld());
    });

    it('deletes the backup; the date reads none afterwards; a second account has none of its own', async () => {
      const w = await verifiedWorld();
      await somePlans(w.services);
      await w.cloud.createBackup(undefined, w.messages, () => {});
      // Created after the first account's upload, so a backup exists that it could wrongly see.
      // Its separate app leaves the first account signed in for the deletion below.
      const other = await verifiedWorld();
      expect(await lastDate(other.cloud)).toBe(en.err_no_data);
      await w.cloud.deleteBackup(undefined, w.messages);
      expect(w.shown).toEqual([en.data_uploaded, en.data_deleted]);
      expect(await lastDate(w.cloud)).toBe(en.err_no_data);
      expect(await w.events()).toEqual(['backup_created', 'backup_deleted']);
    });
  });
}

if ('launcher' in firestoreEmulatorSearch) onFirebase();
else {
  // The skipped suite keeps the file from having no tests at all, which Vitest reports as a
  // failure.
  describe.skip(`backup operations on Firebase (${firestoreEmulatorSkipNote})`, () => {
    it('run on the Auth and Firestore emulators', () => {});
  });
}
