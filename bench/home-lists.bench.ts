import { it } from 'vitest';
import { Navigator } from '../src/app/navigator';
import { appRoutes } from '../src/app/routes';
import { listUnit, seedCatalogue, storePlans } from '../src/app/test-fixtures';
import { createTestServices } from '../src/app/test-services';
import { HomePageState, HomeTab } from '../src/pages/home/home-page-state';
import type { SqlDatabase } from '../src/platform/sql/types';
import { OverlayHost } from '../src/shared_ui/overlay-host';
import { formatMs, medianMs, pairedMedianMs, report } from './measure';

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

  if (page.availableOnly) throw new Error('The units tab is filtered to the ready units');
  const { showMaxed, attackMode, currentFilter } = page;
  const teamLists = () =>
    Promise.all([database.getRumbleTeams(attackMode, null), database.getTeams(showMaxed, null)]);
  // The same four reads as reloadAll, sent at once as it sends them, without the state around them.
  const dataCalls = () =>
    Promise.all([database.getHistory(), database.listUnits(currentFilter), teamLists()]);
  const beforeCalls = statements();
  await dataCalls();
  console.log(`[bench] the same four data calls alone: ${statements() - beforeCalls} statements`);
  const { measuredMs: state, floorMs: calls } = await pairedMedianMs(20, () => page.reloadAll(), dataCalls);
  const lists = await medianMs(20, teamLists);
  // No target: the state's own work is microseconds against reads of tens of milliseconds, so this
  // ratio shows the shared machine's noise (a tenth either way between runs) more than the state.
  console.log(
    `[bench] home reloadAll vs its four data calls alone, sent as it sends them: ${formatMs(state)} ms vs ${formatMs(calls)} ms = ${(state / calls).toPrecision(3)}x (no target)`,
  );

  // The state's own work, measured apart: the same reloadAll with the four reads answered at once
  // with the lists they gave, so only the state's tickets, checks and notifications remain.
  const answered = {
    getHistory: database.getHistory,
    listUnits: database.listUnits,
    getTeams: database.getTeams,
    getRumbleTeams: database.getRumbleTeams,
  };
  const { history, unitsToMax, teams, rumbleTeams } = page;
  Object.assign(database, {
    getHistory: async () => history,
    listUnits: async () => unitsToMax,
    getTeams: async () => teams,
    getRumbleTeams: async () => rumbleTeams,
  });
  const own = await medianMs(20, () => page.reloadAll());
  Object.assign(database, answered);
  // The state's own work is a ticket and a check per list and one notification each: microseconds. A
  // twentieth of the reads (about 3 ms here, a fifth of a frame) is far above that and far below what a
  // reload doing more than it should would add: re-reading preferences, copying or sorting a list again,
  // or assembling the plans a second time. Measured apart, it is free of the noise between two runs of
  // the reads, which a bare ratio of reloadAll to its reads would show instead.
  report(
    `the home state's own work in reloadAll with ${PLANS} crews and ${PLANS} PvP teams (${formatMs(own)} ms), added to its data calls`,
    calls + own,
    calls,
    1.05,
  );
  console.log(
    `[bench] beside the crew and PvP lists of those ${PLANS} + ${PLANS} plans read alone: ${formatMs(lists)} ms`,
  );
  navigator.dispose();
});
