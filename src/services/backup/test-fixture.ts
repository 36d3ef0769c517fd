import { expect } from 'vitest';
import { createTestServices, type TestServices } from '../../app/test-services';
import { RumbleTeam, Ship, Skills, Team, Unit } from '../../data/records';
import { Table } from '../../data/schema';
import { en } from '../../l10n/en';
import type { CloudService } from '../cloud-service';
import type { MessageHost } from '../message-host';

// The plans and the catalogue the backup tests back up and restore, on either backend.

const UNITS = ['0001', '0002', '0003', '0004', '0005'];

/** Where backups go and what the tests look at. */
export interface BackupWorld {
  readonly services: TestServices;
  readonly cloud: CloudService;
  readonly shown: string[];
  readonly messages: MessageHost;
  /** The names of the analytics events logged, oldest first. */
  events(): Promise<string[]>;
}

/** The test services over the catalogue, backing up to the embedded backend, nobody signed in. */
export async function world(): Promise<BackupWorld> {
  const services = await createTestServices();
  const db = services.database.database;
  if (!db) throw new Error('no database');
  for (const id of UNITS) {
    await db.insert(
      Table.unit,
      new Unit({ id, name: `Unit ${id}`, type: 'STR', url: `res/${id}.png` }).toMap(),
    );
  }
  await db.insert(Table.ship, { id: 's1', name: 'Ship', url: 'res/ship.png' });
  const shown: string[] = [];
  const messages: MessageHost = { showMessage: (text) => shown.push(text) };
  return { services, cloud: services.newCloudService(), shown, messages, events: services.loggedEvents };
}

export async function verifiedAccount(services: TestServices, email = 'ana@example.org') {
  const user = await services.auth.createUser(email, 'password1');
  await services.auth.sendVerificationEmail();
  const [mail] = await services.auth.listOutbox(user.email);
  await services.auth.applyVerificationToken(new URL(mail?.link ?? '').searchParams.get('verifyEmail') ?? '');
  await services.auth.reload();
  return user;
}

export const unit = (id: string) => new Unit({ id, name: `Unit ${id}`, type: 'STR' });

/** A crew, a PvP team, a unit to be maxed and a viewed unit. */
export async function somePlans(services: TestServices) {
  const { database } = services;
  await database.insertTeam(
    new Team({
      name: 'Crew A',
      description: 'first',
      units: [unit('0001'), unit('0002')],
      supports: [unit('0003')],
      ship: new Ship({ id: 's1', name: 'Ship' }),
      skills: new Skills({ autoHeal: 2 }),
      updated: '10:00 - 1/2/2024',
    }),
  );
  await database.insertRumbleTeam(
    new RumbleTeam({
      name: 'PvP A',
      description: '',
      units: [unit('0004')],
      updated: '11:00 - 1/2/2024',
      mode: 1,
    }),
  );
  await database.updateUnitTargets(Object.assign(unit('0005'), { maxLevel: 1, evolution: 1, available: 1 }));
  await database.markViewed(Object.assign(unit('0003'), { lastCheckedData: 1_700_000_000_000 }));
}

export async function plans(services: TestServices) {
  const { database } = services;
  return {
    teams: (await database.getAllTeams()).map((t) => t.toMap()),
    rumble: (await database.getAllRumbleTeams()).map((t) => t.toMap()),
    units: (await database.listUnits(0))?.map((u) => u.toMap()),
    history: (await database.getHistory())?.map((u) => [u.id, u.lastCheckedData]),
  };
}

export async function lastDate(cloud: CloudService): Promise<string> {
  let text = '';
  await cloud.getLastBackupDate(undefined, (answer) => {
    text = answer;
  });
  return text;
}

/**
 * Backs up the plans of a signed-in, verified account, wipes and changes them, downloads the backup:
 * the same crews, PvP teams, targets and history as before.
 */
export async function backUpWipeAndRestore(w: BackupWorld): Promise<void> {
  await somePlans(w.services);
  const before = await plans(w.services);
  const dates: string[] = [];
  await w.cloud.createBackup(undefined, w.messages, (date) => {
    dates.push(date);
    // The date comes after the upload and before the success message.
    expect(w.shown).toEqual([]);
  });
  expect(w.shown).toEqual([en.data_uploaded]);
  expect(dates[0]).toMatch(/^\d\d:\d\d - \d{1,2}\/\d{1,2}\/\d{4}$/);
  expect(await lastDate(w.cloud)).toBe(dates[0]);

  await w.services.database.deleteTeam('Crew A');
  await w.services.database.deleteRumbleTeam('PvP A');
  await w.services.database.updateUnitTargets(unit('0005'));
  await w.services.database.clearHistory();
  await w.services.database.updateUnitTargets(Object.assign(unit('0004'), { skills: 1 }));
  await w.cloud.downloadBackup(undefined, w.messages);
  expect(w.shown).toEqual([en.data_uploaded, en.data_downloaded]);
  expect(await plans(w.services)).toEqual(before);
  expect(await w.events()).toEqual(expect.arrayContaining(['backup_created', 'backup_downloaded']));
}
