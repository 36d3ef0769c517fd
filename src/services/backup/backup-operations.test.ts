/*
 * Checks creating, restoring, deleting and dating a backup through the cloud service of the
 * fixture's world. A typical test signs in an account, fills in some plans, runs the operations,
 * then compares the shown messages in order and often the plans before and after. Two tests
 * rewrite the stored document between upload and download, one to make the restore fail midway and
 * one to plant an unreadable PvP team.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/en';
import { MAX_DOCUMENT_BYTES } from '../../platform/cloud/embedded-access';
import { backUpWipeAndRestore, lastDate, plans, somePlans, verifiedAccount, world } from './test-fixture';

beforeEach(() => {
  // The operations write their failures to the console, and several tests provoke one on purpose;
  // muting keeps the test output readable.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Also undoes the spy on `getAllTeams` that one test installs, not just the console ones.
afterEach(() => vi.restoreAllMocks());

describe('backup operations', () => {
  it('create, then wipe the plans, then download: the same crews, PvP teams, targets and history', async () => {
    const w = await world();
    await verifiedAccount(w.services);
    await backUpWipeAndRestore(w);
  });

  it('an unverified account is told to verify and nothing is read or written', async () => {
    const w = await world();
    // Leaves the account signed in but unverified. With nobody signed in, the operations would
    // reject with `NotSignedInError` instead of showing a message.
    await w.services.auth.createUser('ana@example.org', 'password1');
    await somePlans(w.services);
    // `getAllTeams` is the first read when local plans are gathered, so no call to it means none
    // were read. The spy comes after `somePlans`, so calls made while filling in the plans do not
    // count.
    const teams = vi.spyOn(w.services.database, 'getAllTeams');
    for (const run of [
      () => w.cloud.createBackup(undefined, w.messages, () => {}),
      () => w.cloud.downloadBackup(undefined, w.messages),
      () => w.cloud.deleteBackup(undefined, w.messages),
    ]) {
      await run();
    }
    expect(w.shown).toEqual(Array(3).fill(en.err_email_not_verified));
    expect(teams).not.toHaveBeenCalled();
    // Reading the date does not check the verified flag, so it works for this account and can show
    // that no document was written.
    expect(await lastDate(w.cloud)).toBe(en.err_no_data);
  });

  it('counts a verification made a moment ago at creation, which reloads the record first', async () => {
    const w = await world();
    const user = await w.services.auth.createUser('ana@example.org', 'password1');
    await w.services.auth.sendVerificationEmail();
    const [mail] = await w.services.auth.listOutbox(user.email);
    await w.services.auth.applyVerificationToken(
      new URL(mail?.link ?? '').searchParams.get('verifyEmail') ?? '',
    );
    // The signed-in record is still the old one after the token is applied. The upload below
    // therefore succeeds only because `createBackup` reloads the record before checking it.
    expect(w.services.auth.currentUser()?.emailVerified).toBe(false);
    await somePlans(w.services);
    await w.cloud.createBackup(undefined, w.messages, () => {});
    expect(w.shown).toEqual([en.data_uploaded]);
  });

  it('with nothing to back up, says so and writes nothing', async () => {
    const w = await world();
    await verifiedAccount(w.services);
    // This message needs all four lists to be empty: crews, PvP teams, units and history. A single
    // unit with the other three empty would already be uploaded.
    await w.cloud.createBackup(undefined, w.messages, () => {});
    expect(w.shown).toEqual([en.err_empty_data]);
    expect(await lastDate(w.cloud)).toBe(en.err_no_data);
  });

  it('a backup too large for the store fails with the general error and keeps the earlier one', async () => {
    const w = await world();
    await verifiedAccount(w.services);
    await somePlans(w.services);
    await w.cloud.createBackup(undefined, w.messages, () => {});
    const date = await lastDate(w.cloud);
    // A name of as many one-byte letters as the limit fills the document by itself, and the other
    // fields push it over. With a limit of 1000, the name takes 1000 bytes and anything beside it
    // exceeds that.
    await w.services.database.database?.execute('UPDATE UNIT SET name = ? WHERE id = ?', [
      'x'.repeat(MAX_DOCUMENT_BYTES),
      '0005',
    ]);
    // Read after the update, so the comparison at the end expects the long name to remain in the
    // local plans.
    const before = await plans(w.services);
    const dates: string[] = [];
    await w.cloud.createBackup(undefined, w.messages, (text) => dates.push(text));
    expect(w.shown).toEqual([en.data_uploaded, en.err_general]);
    // The date callback runs only after a successful upload, so a failed one must leave this list
    // empty.
    expect(dates).toEqual([]);
    expect(await lastDate(w.cloud)).toBe(date);
    expect(await plans(w.services)).toEqual(before);
  });

  it('without a backup document, the download shows the general error and changes nothing', async () => {
    const w = await world();
    await verifiedAccount(w.services);
    await somePlans(w.services);
    const before = await plans(w.services);
    // With no document the record reader is handed null; the local plans must not be replaced by
    // an empty set.
    await w.cloud.downloadBackup(undefined, w.messages);
    expect(w.shown).toEqual([en.err_general]);
    expect(await plans(w.services)).toEqual(before);
  });

  it('a restore that fails midway changes nothing locally', async () => {
    const w = await world();
    const user = await verifiedAccount(w.services);
    await somePlans(w.services);
    await w.cloud.createBackup(undefined, w.messages, () => {});
    // A backup crew naming a ship the catalogue lacks fails its insert after the local crews are gone.
    const stored = await w.services.cloud.cloud.get(`users/${user.uid}`);
    // The clone lets the test edit the backup without touching the object the store returned; the
    // cast names just the part that is edited.
    const data = structuredClone(stored?.data ?? {}) as { teams: Array<{ ship: { id: string } }> };
    const [first] = data.teams;
    if (first) first.ship.id = 'missing-ship';
    await w.services.cloud.cloud.set(`users/${user.uid}`, data);
    // Makes the local plans differ from the backup. If part of the restore stayed in place, "PvP
    // A" could reappear and the comparison below would fail.
    await w.services.database.deleteRumbleTeam('PvP A');
    const before = await plans(w.services);
    await w.cloud.downloadBackup(undefined, w.messages);
    expect(w.shown).toEqual([en.data_uploaded, en.err_general]);
    expect(await plans(w.services)).toEqual(before);
  });

  it('deletes the backup; the date reads none afterwards', async () => {
    const w = await world();
    await verifiedAccount(w.services);
    await somePlans(w.services);
    await w.cloud.createBackup(undefined, w.messages, () => {});
    await w.cloud.deleteBackup(undefined, w.messages);
    expect(w.shown).toEqual([en.data_uploaded, en.data_deleted]);
    expect(await lastDate(w.cloud)).toBe(en.err_no_data);
    // Looks for one entry rather than the whole list, because the upload has logged an event as
    // well.
    expect(await w.services.loggedEvents()).toContain('backup_deleted');
  });

  it("reads another account's backup never: each account sees its own document only", async () => {
    const w = await world();
    await verifiedAccount(w.services, 'ana@example.org');
    await somePlans(w.services);
    await w.cloud.createBackup(undefined, w.messages, () => {});
    // Both accounts use the same world and store, so the uid in the document path is what
    // separates their backups.
    await w.services.auth.signOut();
    await verifiedAccount(w.services, 'bo@example.org');
    expect(await lastDate(w.cloud)).toBe(en.err_no_data);
  });
});

describe('downloading a backup with one unreadable PvP team', () => {
  it('restores the readable PvP teams and the rest of the plans, and says so', async () => {
    const w = await world();
    const user = await verifiedAccount(w.services);
    await somePlans(w.services);
    await w.cloud.createBackup(undefined, w.messages, () => {});
    const before = await plans(w.services);
    // Beside the backed-up "PvP A", a PvP team whose members are no list.
    const stored = await w.services.cloud.cloud.get(`users/${user.uid}`);
    const data = structuredClone(stored?.data ?? {}) as { rumble: Array<Record<string, unknown>> };
    // Copies the readable team and changes only its name and members, so the text in place of a
    // list is what makes this entry unreadable.
    data.rumble.push({ ...data.rumble[0], name: 'PvP B', units: 'none' });
    await w.services.cloud.cloud.set(`users/${user.uid}`, data);

    await w.cloud.downloadBackup(undefined, w.messages);
    expect(w.shown).toEqual([en.data_uploaded, en.data_downloaded]);
    const after = await plans(w.services);
    expect(after.rumble.map((team) => team.name)).toEqual(['PvP A']);
    // The local plans were not touched since `before` was read, so equality alone would not prove
    // a restore; the download message checked above shows that it ran.
    expect(after).toEqual(before);
  });
});
