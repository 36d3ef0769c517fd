import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../../src/data/schema';
import { en } from '../../src/l10n/en';
import { EMBEDDED_CLOUD_FILE } from '../../src/platform/cloud/embedded';
import type { CloudSeed } from '../../src/platform/cloud/types';
import { appWorkerUrl, runOnAppFiles } from './app-files';
import { phoneSessionPerTest, routeNames } from './harness';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

// What the build serves: the catalogue the running version brings.
const current = JSON.parse(
  readFileSync(new URL('../../src/platform/cloud/demo/catalogue.generated.json', import.meta.url), 'utf8'),
) as CloudSeed;
const docs = (name: string) => current.collections[name] ?? [];

/** What an earlier release brought: the first documents of each numbered collection, as catalogues only grow. */
// Aliases 1 to 7500 name units 1 to 3000 only, as an earlier catalogue would.
const OLDER = { UNITS: 3000, ALIASES: 7500, SHIPS: 80 } as const;
const older: CloudSeed = {
  collections: {
    ...current.collections,
    ...Object.fromEntries(Object.entries(OLDER).map(([name, n]) => [name, docs(name).slice(0, n)])),
  },
};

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
    expect(shown).toContain(`${en.unit_creating_database} (${docs('UNITS').length - OLDER.UNITS})`);
    expect(await splash.page.getByRole('dialog').count()).toBe(0);
    await splash.page.close();

    const [units, aliases, ships, crews, members] = await runOnAppFiles(session.context, worker, [
      { path: DATABASE_FILE, sql: "SELECT COUNT(*) AS n FROM UNIT WHERE id <> 'noimage'" },
      { path: DATABASE_FILE, sql: 'SELECT COUNT(*) AS n FROM ALIASES' },
      { path: DATABASE_FILE, sql: 'SELECT COUNT(*) AS n FROM SHIP' },
      { path: DATABASE_FILE, sql: 'SELECT name FROM TEAM' },
      { path: DATABASE_FILE, sql: 'SELECT teamId, unitId FROM TEAM_UNIT' },
    ]);
    expect([units, aliases, ships]).toEqual(
      ['UNITS', 'ALIASES', 'SHIPS'].map((name) => [{ n: docs(name).length }]),
    );
    expect(crews).toEqual([{ name: CREW }]);
    expect(members).toEqual([{ teamId: CREW, unitId: unit }]);
  });
});
