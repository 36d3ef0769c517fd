import { it } from 'vitest';
import { Navigator } from '../src/app/navigator';
import { appRoutes } from '../src/app/routes';
import { listUnit, seedCatalogue, storePlans } from '../src/app/test-fixtures';
import { createTestServices } from '../src/app/test-services';
import { HomePageState, HomeTab } from '../src/pages/home/home-page-state';
import type { SqlDatabase } from '../src/platform/sql/types';
import { OverlayHost } from '../src/shared_ui/overlay-host';
import { medianMs, report } from './measure';

const PLANS = 60;
const LISTED = 100;
const VIEWED = 128;

/** Counts the statements sent through `db` from now on. */
function countStatements(db: SqlDatabase): () => number {
  let statements = 0;
  const methods = ['rawQuery', 'query', 'insert', 'update', 'delete', 'execute', 'transaction'] as const;
  for (const name of methods) {
    const original = db[name].bind(db) as (...args: unknown[]) => unknown;
    Object.assign(db, {
      [name]: (...args: unknown[]) => {
        statements++;
        return original(...args);
      },
    });
  }
  return () => statements;
}

it('the home page state reloading every list with 60 crews and 60 PvP teams, against its data calls alone', async () => {
  const services = await createTestServices();
  const { database } = services;
  await seedCatalogue(database, 400);
  for (let n = 1; n <= LISTED; n++) await listUnit(database, String(n).padStart(4, '0'), ['skills']);
  for (let n = 1; n <= VIEWED; n++) {
    const unit = await database.getUnit(String(n + 200).padStart(4, '0'));
    if (unit) await database.markViewed(unit);
  }
  await storePlans(database, PLANS);

  let home: HomePageState | null = null;
  const navigator = new Navigator({
    generate: appRoutes<unknown>({
      splash: () => 'splash',
      home: (route) => {
        home = new HomePageState({
          route,
          database,
          preferences: services.preferences,
          connectionStream: services.connection.connectionStream,
          ads: services.ads,
          newCloudService: services.newCloudService,
          account: () => ({ getCurrentUserEmail: () => '', getCurrentUserId: () => null }),
          overlays: new OverlayHost(),
          views: {
            message: () => null,
            messageDurationMs: 2000,
            confirm: () => null,
            filterSheet: () => null,
            optionsSheet: () => null,
          },
          localizationContext: () => ({ languageCode: 'en' }),
          showUnitInfoSheet: async () => {},
          search: { database, keyboard: services.platform.keyboard },
        });
        return home;
      },
    }),
    initialRoute: '/',
    back: services.platform.back,
  });
  void navigator.pushReplacement('/navigation');
  const page = home as HomePageState | null;
  if (!page) throw new Error('The home page was not built');
  page.readListFilters();

  const db = database.database;
  if (!db) throw new Error('The database is not open');
  const statements = countStatements(db);
  await page.reloadAll();
  const sizes = [page.history.length, page.unitsToMax.length, page.teams.length, page.rumbleTeams.length];
  if (sizes.join() !== [VIEWED, LISTED, PLANS, PLANS].join()) throw new Error(`Lists of ${sizes.join(', ')}`);
  console.log(`[bench] reloadAll (${sizes.join(' + ')} entries): ${statements()} statements`);
  const before = statements();
  await page.refreshTab(HomeTab.teams);
  console.log(
    `[bench] refreshTab of the crews (counters and history included): ${statements() - before} statements`,
  );

  const state = await medianMs(20, () => page.reloadAll());
  const calls = await medianMs(20, async () => {
    await database.getHistory();
    await database.listUnits(0);
    await database.getRumbleTeams(true, null);
    await database.getTeams(false, null);
  });
  // The state adds only its bookkeeping and four notifications to the four data calls.
  report('home reloadAll vs its four data calls alone', state, calls, 1.2);
  navigator.dispose();
});
