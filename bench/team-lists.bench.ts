/*
 * Measures the two costs of saved teams: reading the crew and PvP lists, and restoring a whole
 * backup over existing data. Both tests start from a database seeded with units and ships, and
 * build their teams from a number that fixes members, ship and time, so runs are repeatable. The
 * list test also counts the calls the lists make and compares their time with one joined SELECT,
 * while the restore test reports a median alone.
 */
import { it } from 'vitest';
import { RumbleTeam, Ship, Skills, Team, Unit } from '../src/data/records';
import { restoreBackup } from '../src/data/restore';
import { getAllRumbleTeams, insertRumbleTeam } from '../src/data/rumble-team-store';
import { Table } from '../src/data/schema';
import { type DatabaseSource, getAllTeams, insertTeam } from '../src/data/team-store';
import { openTestDatabase } from '../src/data/test-database';
import { getHistory, listUnits } from '../src/data/unit-store';
import type { SqlExecutor } from '../src/platform/sql/types';
import { medianMs, report } from './measure';

const CREWS = 60;
const PVP_TEAMS = 60;
const LISTED = 100;
const HISTORY = 128;
const UNITS = 400;

const unitId = (i: number) => String(i + 1).padStart(4, '0');
/**
 * The remainder wraps past the last seeded unit, so a team always refers to an existing id: 479
 * becomes 79, which is id 0080.
 */
const member = (i: number) => new Unit({ id: unitId(i % UNITS), name: '', type: 'STR' });

function crew(name: string, seed: number): Team {
  // Seed 30 gives units 0181 to 0186, supports 0381 to 0386, ship 0001, hour 06 and day 3. Hour
  // and day together repeat only after 168 seeds, so the 60 crews here have distinct times.
  return new Team({
    name,
    description: `Crew ${name}`,
    units: Array.from({ length: 6 }, (_, slot) => member(seed * 6 + slot)),
    supports: Array.from({ length: 6 }, (_, slot) => member(seed * 6 + slot + 200)),
    ship: new Ship({ id: unitId(seed % 10), name: '' }),
    skills: new Skills({ autoHeal: seed % 5 }),
    updated: `${String(seed % 24).padStart(2, '0')}:00 - ${(seed % 28) + 1}/3/2024`,
  });
}

function pvpTeam(name: string, seed: number): RumbleTeam {
  return new RumbleTeam({
    name,
    description: '',
    units: Array.from({ length: 8 }, (_, slot) => member(seed * 8 + slot)),
    updated: `${String(seed % 24).padStart(2, '0')}:30 - ${(seed % 28) + 1}/3/2024`,
    mode: seed % 2,
  });
}

/** A source whose executor counts every statement sent through it. */
function counting(target: SqlExecutor): { source: DatabaseSource; statements: () => number } {
  let statements = 0;
  // What is counted is method calls on the proxy, not SQL text: a transaction would add one,
  // whatever its callback runs on the executor it is handed.
  const database = new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        statements++;
        // Calling with the real object as this keeps the target's calls to its own methods out of
        // the count.
        return value.apply(object, args);
      };
    },
  });
  return { source: { database, openDatabase: async () => {} }, statements: () => statements };
}

async function seededDatabase() {
  const opened = await openTestDatabase();
  const { db } = opened;
  await db.transaction(async (tx) => {
    for (let i = 0; i < UNITS; i++)
      await tx.insert(
        Table.unit,
        new Unit({ id: unitId(i), name: `Unit ${i}`, type: 'STR', url: `u/${i}` }).toMap(),
      );
    // Ten ships match the seed % 10 in crew, so each crew's ship exists.
    for (let i = 0; i < 10; i++) await tx.insert(Table.ship, { id: unitId(i), name: `Ship ${i}`, url: null });
  });
  return opened;
}

it('crew and PvP lists with 60 of each against one bare SELECT of their link rows', async () => {
  const { helper, db } = await seededDatabase();
  for (let i = 0; i < CREWS; i++) await insertTeam(helper, crew(`Crew ${i}`, i));
  for (let i = 0; i < PVP_TEAMS; i++) await insertRumbleTeam(helper, pvpTeam(`PvP ${i}`, i));

  const { source, statements } = counting(db);
  const teams = await getAllTeams(source);
  const rumbleTeams = await getAllRumbleTeams(source);
  // A short list would be quicker to read and flatter the timing, so the counts are checked first.
  if (teams.length !== CREWS || rumbleTeams.length !== PVP_TEAMS) throw new Error('The lists lost plans');
  console.log(
    `[bench] getAllTeams + getAllRumbleTeams (${CREWS} + ${PVP_TEAMS}): ${statements()} statements`,
  );

  // The timed runs go through the helper rather than the counting proxy, so the proxy's overhead
  // is not measured.
  const lists = await medianMs(20, async () => {
    await getAllTeams(helper);
    await getAllRumbleTeams(helper);
  });
  // The crews have 60 × 6 units and 60 × 6 supports and the PvP teams 60 × 8 units, 1200
  // memberships in all. UNION ALL keeps repeated rows and spares SQLite the work of removing
  // duplicates.
  const bare = await medianMs(20, () =>
    db.rawQuery(
      `SELECT R.teamId, U.* FROM ${Table.teamUnit} R LEFT JOIN ${Table.unit} U ON U.id = R.unitId ` +
        `UNION ALL SELECT R.teamId, U.* FROM ${Table.teamSupportUnit} R LEFT JOIN ${Table.unit} U ON U.id = R.unitId ` +
        `UNION ALL SELECT R.teamId, U.* FROM ${Table.rumbleTeamUnit} R LEFT JOIN ${Table.unit} U ON U.id = R.unitId`,
    ),
  );
  // The 3x is this benchmark's own yardstick for "assembly costs little beyond reading the rows".
  report('crew + PvP lists vs one bare SELECT of their link rows', lists, bare, 3);
});

it('restore of a backup at the limits in one transaction', async () => {
  const { helper, db } = await seededDatabase();
  const backupUnits = Array.from({ length: LISTED }, (_, i) => {
    const unit = new Unit({ id: unitId(i), name: `Unit ${i}`, type: 'STR', url: null });
    unit.setTargets(1, 0, 1, 0, 1, 0, 1, 0, i % 2, 0, 1);
    return unit;
  });
  // History takes ids downwards from 0400 to 0273, clear of the listed 0001 to 0100, so the two
  // sets share no unit.
  const backupHistory = Array.from(
    { length: HISTORY },
    (_, i) =>
      new Unit({ id: unitId(UNITS - 1 - i), name: `Unit ${i}`, type: 'STR', lastCheckedData: 1_000 + i }),
  );
  const backupTeams = Array.from({ length: CREWS }, (_, i) => crew(`Crew ${i}`, i + 3));
  const backupRumbleTeams = Array.from({ length: PVP_TEAMS }, (_, i) => pvpTeam(`PvP ${i}`, i + 5));

  // Each run replaces what the run before restored, as a repeated download would.
  const times: number[] = [];
  for (let run = 0; run < 11; run++) {
    // The present contents are read before the clock starts, so only the restore itself is timed.
    const listed = (await listUnits(db, 0)) ?? [];
    const teams = await getAllTeams(helper);
    const rumbleTeams = await getAllRumbleTeams(helper);
    const history = (await getHistory(db)) ?? [];
    const start = performance.now();
    const ok = await restoreBackup(
      db,
      listed,
      teams,
      rumbleTeams,
      history,
      backupUnits,
      backupTeams,
      backupRumbleTeams,
      backupHistory,
    );
    times.push(performance.now() - start);
    if (!ok) throw new Error('The restore failed');
  }
  // The first run, which finds no teams to replace, is dropped. This must come before the sort, or
  // the fastest run would go instead.
  times.shift();
  times.sort((a, b) => a - b);
  // Ten times remain, so index 5 takes the upper of the two middle values.
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  console.log(
    `[bench] restoreBackup (${LISTED} units, ${HISTORY} history, ${CREWS} crews, ${PVP_TEAMS} PvP teams, one transaction): ${median.toFixed(1)} ms median of ${times.length}`,
  );
});
