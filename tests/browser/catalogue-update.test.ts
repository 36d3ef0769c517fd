import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { DATABASE_FILE } from '../../src/data/schema';
import { en } from '../../src/l10n/en';
import { generateDemoCatalogue } from '../../src/platform/cloud/demo/generate.mjs';
import { EMBEDDED_CLOUD_FILE } from '../../src/platform/cloud/embedded';
import type { CloudSeed } from '../../src/platform/cloud/types';
import { appWorkerUrl, runOnAppFiles } from './app-files';
import { phoneSessionPerTest, routeNames } from './harness';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

// What the build serves: the catalogue the running version brings.
const current: CloudSeed = generateDemoCatalogue({ appVersion: pkg.version });
const docs = (name: string) => current.collections[name] ?? [];

// What an earlier release brought: a smaller catalogue, whose documents the running one keeps; its
// newest units were still waiting for their pictures.
const OLDER = { units: 3400, aliases: 9000, ships: 60 } as const;
const older: CloudSeed = generateDemoCatalogue({ appVersion: pkg.version, ...OLDER });

const CREW = 'Kept crew';

describe('a profile that an earlier release filled', () => {
  it("starts with the running version's catalogue: the new rows come through the sync, no version dialog, the crew stays", async () => {
    // The earlier release's start: its catalogue, synced into the app's database.
    await session.context.route('**/assets/catalogue.generated-*.json', (route) =>
      route.fulfill({ json: older }),
    );
    const first = await SplashPage.open(session.context);
    await first.home();
    const worker = await appWorkerUrl(first.page);
    // Units of the earlier catalogue still waiting for their pictures, some of which have them now.
    const pendingBefore = (older.collections.UNITS ?? []).filter((doc) => doc.data.url === '');
    expect(pendingBefore.some((doc) => docs('UNITS')[Number(doc.id) - 1]?.data.url !== '')).toBe(true);
    await first.page.close();
    await session.context.unrouteAll();

    // What else that release left: a crew, and the embedded backend's first-schema file, whose copy of
    // its catalogue names an older version than the one running now.
    const unit = String(docs('UNITS')[0]?.data.id);
    await runOnAppFiles(session.context, worker, [
      { path: DATABASE_FILE, sql: "INSERT INTO TEAM (name, description) VALUES (?, '')", args: [CREW] },
      {
        path: DATABASE_FILE,
        sql: 'INSERT INTO TEAM_UNIT (teamId, unitId) VALUES (?, ?)',
        args: [CREW, unit],
      },
      {
        path: EMBEDDED_CLOUD_FILE,
        sql: 'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id))',
      },
      {
        path: EMBEDDED_CLOUD_FILE,
        sql: "INSERT INTO documents VALUES ('version', 'actual_version', ?), ('users', 'u1', '{}')",
        args: [JSON.stringify({ version: '0.0.1' })],
      },
      { path: EMBEDDED_CLOUD_FILE, sql: 'PRAGMA user_version = 1' },
    ]);

    // The running version's start.
    const splash = await SplashPage.open(session.context);
    await splash.home();
    expect(await routeNames(splash.page)).toEqual(['/navigation']);
    const shown = (await splash.record()).statusTexts;
    expect(shown).not.toContain(en.creating_database);
    expect(shown).toContain(`${en.unit_creating_database} (${docs('UNITS').length - OLDER.units})`);
    // The pictures the earlier catalogue lacked come with this one.
    expect(shown.some((text) => text.endsWith(`${en.unit_update_database} (${pendingBefore.length})`))).toBe(
      true,
    );
    expect(await splash.page.getByRole('dialog').count()).toBe(0);
    await splash.page.close();

    const [units, aliases, ships, crews, members, pending] = await runOnAppFiles(session.context, worker, [
      { path: DATABASE_FILE, sql: "SELECT COUNT(*) AS n FROM UNIT WHERE id <> 'noimage'" },
      { path: DATABASE_FILE, sql: 'SELECT COUNT(*) AS n FROM ALIASES' },
      { path: DATABASE_FILE, sql: 'SELECT COUNT(*) AS n FROM SHIP' },
      { path: DATABASE_FILE, sql: 'SELECT name FROM TEAM' },
      { path: DATABASE_FILE, sql: 'SELECT teamId, unitId FROM TEAM_UNIT' },
      {
        path: DATABASE_FILE,
        sql: `SELECT id FROM UNIT WHERE url = '' ORDER BY id`,
      },
    ]);
    expect([units, aliases, ships]).toEqual(
      ['UNITS', 'ALIASES', 'SHIPS'].map((name) => [{ n: docs(name).length }]),
    );
    expect(crews).toEqual([{ name: CREW }]);
    expect(members).toEqual([{ teamId: CREW, unitId: unit }]);
    const stillPending = docs('UNITS')
      .filter((doc) => doc.data.url === '')
      .map((doc) => ({ id: doc.data.id }));
    expect(pending).toEqual(stillPending);
  });
});
