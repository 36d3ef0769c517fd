// A page of the browser tests' build only: it opens the app's database file through the app's own data
// store and writes the plans a test asks for, while no tab of the app holds the file.
import { crew, listUnit, pvpTeam } from '../../../src/app/test-fixtures';
import { DatabaseHelper } from '../../../src/data/database-helper';
import { type TargetFlag, UnitData } from '../../../src/data/records';
import { createOpfsSqlDriver } from '../../../src/platform/sql/web';
import type { StoredPlans } from './plans';

const database = new DatabaseHelper(createOpfsSqlDriver());
await database.openDatabase();

async function store(plans: StoredPlans): Promise<void> {
  for (const team of plans.crews ?? []) {
    if (!(await database.insertTeam(crew(team.name, { maxed: team.maxed ? 0 : 1, updated: team.updated }))))
      throw new Error(`Crew ${team.name} was not stored`);
  }
  for (const team of plans.pvpTeams ?? []) {
    const init = { mode: team.defence ? 1 : 0, updated: team.updated };
    if (!(await database.insertRumbleTeam(pvpTeam(team.name, init))))
      throw new Error(`PvP team ${team.name} was not stored`);
  }
  for (const unit of plans.units ?? []) {
    await listUnit(database, unit.id, unit.targets as TargetFlag[], unit.ready ?? false);
  }
  for (const id of plans.viewed ?? []) {
    const unit = await database.getUnit(id);
    if (unit) await database.markViewed(unit);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  for (const id of plans.downloaded ?? []) {
    await database.saveUnitData(new UnitData({ unitId: id, special: `Stored special of ${id}` }));
  }
}

Object.assign(globalThis, { storePlans: store });
document.title = 'ready';
