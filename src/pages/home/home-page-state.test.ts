/*
 * Exercises the home page's state object end to end, with memory-backed services and a real
 * navigator and overlay host in place of a rendered screen. `harness` creates the services, fills
 * the database, pushes the home route and waits for the first loads, so a test begins with a page
 * at rest. A test then calls the page's methods, lets pending work finish with `settle`, and
 * compares the page's fields with the stored preferences, database rows and logged events. Spies
 * set after `harness` returns see only calls made after the start, which the call counts rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteHandle } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import { appRoutes, type PageTable } from '../../app/routes';
import { crew, listUnit, pvpTeam, seedCatalogue, storePlans } from '../../app/test-fixtures';
import { createTestServices, type TestServices, type TestServicesOptions } from '../../app/test-services';
import type { DatabaseHelper } from '../../data/database-helper';
import type { Unit } from '../../data/records';
import type { CloudData, CloudSeed, CloudStore } from '../../platform/cloud/types';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import { OverlayHost } from '../../shared_ui/overlay-host';
import {
  type AccountReader,
  type ConfirmSpec,
  type HomeOverlayViews,
  HomePageState,
  HomeTab,
} from './home-page-state';
import { LEGEND_UNIT_IDS } from './legend-unit-ids';

/**
 * Overlays are kept as plain data here, so a test can read a message's text or run a
 * confirmation's `onAction` without rendering anything. The two sheet kinds carry only their
 * handle.
 */
type View =
  | { kind: 'message'; text: string }
  | { kind: 'confirm'; spec: ConfirmSpec }
  | { kind: 'filter'; sheet: OverlayHandle }
  | { kind: 'options'; sheet: OverlayHandle };

const views: HomeOverlayViews<View> = {
  message: (text) => ({ kind: 'message', text }),
  messageDurationMs: 2000,
  confirm: (spec) => ({ kind: 'confirm', spec }),
  filterSheet: (_page, sheet) => ({ kind: 'filter', sheet }),
  optionsSheet: (_page, sheet) => ({ kind: 'options', sheet }),
};

/** Lets the in-memory database and every chained promise finish. */
const settle = async () => {
  // Each round yields to the timer queue once, and all promise callbacks that are ready run in
  // between. It needs real timers. It gives up after 30 rounds whatever is still pending, so a
  // test may hold a load open with `deferred` and still get past this call.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A promise settled by hand from outside, used to keep one database answer back while others
 * overtake it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return below; that
  // is what makes the `!` declarations above valid.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface HarnessOptions extends TestServicesOptions {
  account?: AccountReader;
  /** Fills the database before the page starts. */
  before?: (database: DatabaseHelper) => Promise<void>;
  /**
   * Handed to the page as its time limit for reading one details document; the test with a hanging
   * read sets it to 50 so that it ends quickly.
   */
  detailsReadLimitMs?: number;
}

interface Pushed {
  name: string;
  args: unknown;
  route: RouteHandle;
}

/** The home page on top of the app's navigator, started over the memory services. */
async function harness(options: HarnessOptions = {}) {
  // Seeding comes after the services exist but before the page is built, so the page's very first
  // reads already find the rows written by `before`.
  const services: TestServices = await createTestServices(options);
  await options.before?.(services.database);
  const overlays = new OverlayHost<View>();
  const pushed: Pushed[] = [];
  const sheetsShown: string[] = [];
  let home: HomePageState<View> | null = null;
  // Builds a page factory that notes its name, arguments and route handle, and returns its props
  // as the page. `pushed` therefore lists the opened pages in order, with the newest last.
  const record = (name: string) => (props: unknown, route: RouteHandle) => {
    pushed.push({ name, args: route.args, route });
    return props;
  };
  const pages: PageTable<unknown> = {
    splash: () => 'splash',
    // Assigns the outer `home` while the navigator builds the route. The harness depends on this
    // happening synchronously inside `pushReplacement`, because it reads `home` on the very next
    // statement.
    home: (route) => {
      home = new HomePageState<View>({
        route,
        database: services.database,
        preferences: services.preferences,
        connectionStream: services.connection.connectionStream,
        ads: services.ads,
        newCloudService: services.newCloudService,
        // Signed out unless a test supplies an account: a placeholder text instead of an address,
        // and a null user id.
        account: () =>
          options.account ?? { getCurrentUserEmail: () => 'Not logged in', getCurrentUserId: () => null },
        overlays,
        views,
        localizationContext: () => ({ languageCode: 'en' }),
        // Acts as a sheet the user closes at once: it records the unit id and runs `onClose`
        // immediately, so whatever the page does on closing follows without a further step in the
        // test.
        showUnitInfoSheet: async (unitId, onClose) => {
          sheetsShown.push(unitId);
          onClose?.();
        },
        detailsReadLimitMs: options.detailsReadLimitMs,
        search: { database: services.database, keyboard: services.platform.keyboard },
      });
      return home;
    },
    teamBuilder: record(RouteName.teamBuilder),
    maxedUnitBuilder: record(RouteName.maxedUnitBuilder),
    rumbleTeamBuilder: record(RouteName.rumbleTeamBuilder),
    settings: (route) => record(RouteName.settings)('settings', route),
  };
  const navigator = new Navigator({
    generate: appRoutes(pages),
    initialRoute: '/',
    back: services.platform.back,
    overlays,
  });
  void navigator.pushReplacement(RouteName.home);
  // The assignment happens inside a callback, which the type checker does not follow, so it would
  // still take `home` for null here; the cast restores the declared type.
  const page = home as HomePageState<View> | null;
  if (!page) throw new Error('the home page was not built');
  page.attachView();
  // Work begun by building and attaching the page finishes here. Without this wait, start-up reads
  // could still land in the middle of a test and change lists or call counts.
  await settle();
  // The text of the message on screen now, or null when there is none or the snack bar holds
  // another kind of view.
  const messages = () =>
    overlays.snackBar?.content.kind === 'message'
      ? (overlays.snackBar.content as { text: string }).text
      : null;
  /** The confirmation on top; fails when there is none. */
  const dialog = (): ConfirmSpec => {
    // Takes the last entry that is still open, so closed overlays are passed over and a
    // confirmation lying above an options sheet is the one found.
    const top = overlays.overlays.findLast((entry) => entry.open);
    const view = top?.render();
    if (view?.kind !== 'confirm') throw new Error('no confirmation is open');
    return view.spec;
  };
  return { services, page, navigator, overlays, pushed, sheetsShown, messages, dialog };
}

/** Names of a list's records, to compare lists shortly. */
const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
const ids = (list: readonly Unit[]) => list.map((unit) => unit.id);

// Spies on shared objects such as `console` would otherwise carry over into the next test; several
// tests here silence `console.error`.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the first start', () => {
  it('reads the filters, loads the units tab and the counters under the veil, and shows no badge', async () => {
    const { page, services } = await harness();
    expect(page.tabIndex).toBe(HomeTab.units);
    // The values used when no preference is stored: unfinished crews, attack mode, every unit
    // whether ready or not, and filter 0.
    expect([page.showMaxed, page.attackMode, page.availableOnly, page.currentFilter]).toEqual([
      false,
      true,
      false,
      0,
    ]);
    // There are eleven filters, numbered 0 to 10, and exactly one is checked; here it is the
    // first.
    expect(page.filterChecks).toEqual([true, ...Array(10).fill(false)]);
    expect([page.unitCount, page.teamCount, page.rumbleTeamCount]).toEqual([0, 0, 0]);
    expect(page.isLoading).toBe(false);
    expect(page.isRefreshing).toBe(false);
    expect(page.userId).toBeNull();
    expect(page.badgeLetters).toBe('');
    expect(services.platform.adsSdk.ads.map((ad) => ad.kind)).toEqual(['banner', 'interstitial']);
  });

  it('lists the stored plans with their counts and reads a tab on its first visit only', async () => {
    const { page, services } = await harness({
      before: async (db) => {
        await seedCatalogue(db);
        await listUnit(db, '0002', ['cottonCandy']);
        await listUnit(db, '0005', ['maxLevel', 'skills'], true);
        await storePlans(db, 3);
      },
    });
    expect(ids(page.unitsToMax)).toEqual(['0002', '0005']);
    // The counters are filled at the start for every tab, while a list waits for its tab's first
    // visit. That is why `teamCount` is 3 although `teams` is still empty.
    expect([page.unitCount, page.teamCount, page.rumbleTeamCount]).toEqual([2, 3, 3]);
    expect(page.teams).toEqual([]);

    const getTeams = vi.spyOn(services.database, 'getTeams');
    page.onTabTapped(HomeTab.teams);
    await settle();
    // MAXED is false at first: the unfinished crews, newest first.
    expect(names(page.teams)).toEqual(['Crew 3', 'Crew 2', 'Crew 1']);
    page.onTabTapped(HomeTab.units);
    page.onTabTapped(HomeTab.teams);
    await settle();
    // Teams was visited twice but read once: coming back to a tab shows the list already held. A
    // changed list therefore needs an explicit refresh or reload.
    expect(getTeams).toHaveBeenCalledTimes(1);
  });

  it.each([
    [-3, 0],
    [11, 0],
    [4, 4],
  ])('takes a stored filter of %i as %i', async (stored, filter) => {
    // Only 0 to 10 are valid filter numbers. Both -3 and 11 fall back to 0 instead of being moved
    // to the nearest end, while 4 is kept.
    const { page } = await harness({ preferences: { CURRENTFILTER: stored } });
    expect(page.currentFilter).toBe(filter);
    expect(page.filterChecks.indexOf(true)).toBe(filter);
  });

  it('shows the first two letters of the signed-in address, whatever its length', async () => {
    const account = (email: string): AccountReader => ({
      getCurrentUserEmail: () => email,
      getCurrentUserId: () => 'uid-1',
    });
    expect((await harness({ account: account('ana.lopez@example.org') })).page.badgeLetters).toBe('AN');
    expect((await harness({ account: account('x') })).page.badgeLetters).toBe('X');
    // The signed-out text is never taken for an address.
    expect((await harness({ account: account('Not logged in') })).page.badgeLetters).toBe('');
  });
});

describe('filters and toggles', () => {
  const before = async (db: DatabaseHelper) => {
    await seedCatalogue(db);
    // Three units chosen so that each condition drops a different one: filter 4 keeps 0001 and
    // 0002, which have `cottonCandy`, and the ready toggle then leaves only 0001, the one of the
    // two listed with `true`.
    await listUnit(db, '0001', ['cottonCandy'], true);
    await listUnit(db, '0002', ['cottonCandy']);
    await listUnit(db, '0003', ['maxLevel'], true);
  };

  it('stores the chosen filter at once and lists its units, the ready toggle applied', async () => {
    const { page, services, overlays } = await harness({ before });
    const sheet = page.showFilterDialog();
    // The page closes the sheet through the handle it is given, so the handle must be the one
    // `showFilterDialog` returned.
    await page.chooseFilter(4, sheet);
    await settle();
    expect(sheet.isOpen).toBe(false);
    expect(overlays.overlays.filter((entry) => entry.open)).toEqual([]);
    expect(page.currentFilter).toBe(4);
    expect(services.preferences.readInt('CURRENTFILTER')).toBe(4);
    expect(ids(page.unitsToMax)).toEqual(['0001', '0002']);

    // One method serves every tab and picks its flag by the tab being shown; here that is
    // `availableOnly`. The chosen filter stays in force, so the result meets both conditions.
    await page.toggleListFilter();
    await settle();
    expect(page.availableOnly).toBe(true);
    expect(services.preferences.readBool('AVAILABLE')).toBe(true);
    expect(ids(page.unitsToMax)).toEqual(['0001']);
    expect(await services.loggedEvents()).toEqual(['changed_unit_list_filter', 'filtered_units_by_rdy']);
  });

  it.each([
    [HomeTab.teams, 'showMaxed', 'MAXED', 'filtered_teams_by_maxed'],
    [HomeTab.rumbleTeams, 'attackMode', 'RUMBLEMODE', 'filtered_rumble_teams_by_mode'],
  ] as const)('toggles tab %i: flag, preference, event and list', async (tab, field, key, event) => {
    const { page, services } = await harness({
      before: async (db) => {
        await seedCatalogue(db);
        // In a stored crew `maxed: 0` means maxed, the reverse of what a flag usually says. Each
        // kind gets two records on opposite sides of its flag, so either toggle position lists
        // exactly one.
        await db.insertTeam(crew('Done', { maxed: 0 }));
        await db.insertTeam(crew('Open'));
        await db.insertRumbleTeam(pvpTeam('Attack'));
        await db.insertRumbleTeam(pvpTeam('Defence', { mode: 1 }));
      },
    });
    page.onTabTapped(tab);
    await settle();
    const before = page[field];
    const list = () => names(tab === HomeTab.teams ? page.teams : page.rumbleTeams);
    const first = list();
    await page.toggleListFilter();
    await settle();
    expect(page[field]).toBe(!before);
    expect(services.preferences.readBool(key, !before)).toBe(!before);
    expect(list()).not.toEqual(first);
    expect(list()).toHaveLength(1);
    // A second toggle must bring back the first list. The event is logged on both presses,
    // whichever way the flag turns.
    await page.toggleListFilter();
    await settle();
    expect(list()).toEqual(first);
    expect(await services.loggedEvents()).toEqual([event, event]);
  });

  it('applies only the newest of two overlapping loads, whichever answers last', async () => {
    const { page, services } = await harness({ before });
    const slow = deferred<Unit[] | null>();
    // The real function is kept before the spy replaces it, so the test can fetch a true answer
    // later without using up or counting a mocked call. It is called bare, so it must work without
    // its object.
    const real = services.database.listUnits;
    vi.spyOn(services.database, 'listUnits')
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation(real);
    const sheet = page.showFilterDialog();
    // This await returns while the load it started is still held back: choosing a filter closes
    // the sheet and stores the choice but does not wait for the list. If it did, the test would
    // never reach the second choice.
    await page.chooseFilter(1, sheet);
    const second = page.showFilterDialog();
    await page.chooseFilter(4, second);
    await settle();
    expect(ids(page.unitsToMax)).toEqual(['0001', '0002']);
    // The answer for filter 1 now arrives after that for filter 4. Arrival order must not count: a
    // load may write the list only while it is still the newest one for that list.
    slow.resolve(await real(1));
    await settle();
    expect(ids(page.unitsToMax)).toEqual(['0001', '0002']);
    expect(page.currentFilter).toBe(4);
  });

  it('reloads the four lists at once: a slow one holds back neither the others nor a newer load of itself', async () => {
    const { page, services } = await harness({
      before: async (db) => {
        await before(db);
        await storePlans(db, 2);
      },
    });
    const slow = deferred<Unit[] | null>();
    const real = services.database.listUnits;
    vi.spyOn(services.database, 'listUnits')
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation(real);
    const teams = vi.spyOn(services.database, 'getTeams');
    const rumbleTeams = vi.spyOn(services.database, 'getRumbleTeams');
    const shown = ids(page.unitsToMax);
    let reloaded = false;
    // Left unawaited because the held units load keeps it from finishing. The flag shows that
    // `reloadAll` settles only once the slowest list is done, even though the others were asked
    // for at once.
    void page.reloadAll().then(() => (reloaded = true));
    await settle();
    expect(teams).toHaveBeenCalledTimes(1);
    expect(rumbleTeams).toHaveBeenCalledTimes(1);
    expect(reloaded).toBe(false);
    expect(ids(page.unitsToMax)).toEqual(shown);
    // A newer load of the same list answers first; the older answer then changes nothing.
    const sheet = page.showFilterDialog();
    await page.chooseFilter(4, sheet);
    await settle();
    expect(ids(page.unitsToMax)).toEqual(['0001', '0002']);
    // The old answer, for filter 0, would bring 0003 back into the list. It is dropped, yet it
    // still counts as finished, so `reloadAll` completes instead of waiting forever for a load
    // that was overtaken.
    slow.resolve(await real(0));
    await settle();
    expect(reloaded).toBe(true);
    expect(ids(page.unitsToMax)).toEqual(['0001', '0002']);
  });

  it('keeps the old list, lowers the progress bar and says so when a load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, services, messages } = await harness({ before });
    const shown = ids(page.unitsToMax);
    vi.spyOn(services.database, 'listUnits').mockRejectedValueOnce(new Error('disk I/O error'));
    // The await resolves although the read was rejected: `loadTab` handles the failure itself, so
    // callers that do not await it cause no unhandled rejection. They cannot learn of the failure
    // from the promise either.
    await page.loadTab(HomeTab.units);
    expect(ids(page.unitsToMax)).toEqual(shown);
    expect(page.isRefreshing).toBe(false);
    expect(messages()).toBe('Something went wrong');
  });

  it('takes the focus from all four search fields, the history one included', async () => {
    const { page } = await harness();
    // More than one node is focused at once, which a user could not do, to show that opening a
    // dialog clears every field and not only the current tab's.
    for (const node of page.focusNodes) node.setFocused(true);
    page.showOptionsDialog();
    expect(page.focusNodes.map((node) => node.hasFocus)).toEqual([false, false, false, false]);
  });
});

describe('deletes', () => {
  const before = async (db: DatabaseHelper) => {
    await seedCatalogue(db);
    await listUnit(db, '0001', ['maxLevel', 'evolution'], true);
    await listUnit(db, '0002', ['skills']);
    await storePlans(db, 2);
  };

  it('takes a unit off the list by id only, leaving it in the catalogue, and lowers the counter', async () => {
    const { page, services, dialog } = await harness({ before });
    // Deleting must not write back the record held by the page, whose fields may be older than the
    // stored ones; the spy proves that path is not taken.
    const updateUnit = vi.spyOn(services.database, 'updateUnit');
    const target = page.unitsToMax[0] as Unit;
    const { MaxedUnitRowState } = await import('../../shared_ui/rows/row-states');
    // The row is built for index 0 of the list as it stands now, and its delete handler hands the
    // page both the unit and the dialog's handle, so the page can close the dialog itself.
    const row = new MaxedUnitRowState(page.rowHost, page.unitsToMax, 0, {
      onDelete: (unit, d) => page.deleteUnitToMax(unit, d),
    });
    row.showDeleteDialog();
    expect(dialog().title).toBe('Are you sure you want to delete this unit?');
    // The list changes under the open dialog: the delete still acts on the unit shown.
    page.unitsToMax = [...page.unitsToMax].reverse();
    // After the reversal index 0 holds 0002, while the dialog was opened for 0001. Looking the
    // unit up by index at this point would delete the wrong one.
    dialog().onAction();
    await settle();
    expect(ids(page.unitsToMax)).toEqual(['0002']);
    expect(page.unitCount).toBe(1);
    expect(updateUnit).not.toHaveBeenCalled();
    const stored = await services.database.getUnit(target.id);
    expect(stored?.name).toBe('Unit 0001');
    // Leaving the list means that the unit's mark fields and `available` go back to 0. The
    // catalogue row has to stay, since the unit can be listed again or viewed.
    expect([stored?.maxLevel, stored?.evolution, stored?.available]).toEqual([0, 0, 0]);
    expect(await services.loggedEvents()).toContain('deleted_unit');
  });

  it.each([HomeTab.teams, HomeTab.rumbleTeams])(
    'deletes a plan of tab %i through its dialog, awaiting the write',
    async (tab) => {
      const { page, services, dialog } = await harness({ before });
      page.onTabTapped(tab);
      await settle();
      const rows = await import('../../shared_ui/rows/row-states');
      if (tab === HomeTab.teams) {
        // Plans are listed newest first, so with two stored, index 1 is the older one, "Crew 1" or
        // "PvP 1", and the newer must survive.
        new rows.TeamRowState(
          page.rowHost,
          page.teams,
          1,
          { onDelete: (team, d) => page.deleteTeam(team, d) },
          services.database.updateTeamHeader,
          () => {},
        ).showDeleteDialog();
        expect(dialog().title).toBe('Are you sure you want to delete Crew 1?');
      } else {
        new rows.RumbleTeamRowState(page.rowHost, page.rumbleTeams, 1, {
          onDelete: (team, d) => page.deleteRumbleTeam(team, d),
        }).showDeleteDialog();
        expect(dialog().title).toBe('Are you sure you want to delete PvP 1?');
      }
      dialog().onAction();
      await settle();
      const list = tab === HomeTab.teams ? page.teams : page.rumbleTeams;
      expect(names(list)).toEqual([tab === HomeTab.teams ? 'Crew 2' : 'PvP 2']);
      expect(tab === HomeTab.teams ? page.teamCount : page.rumbleTeamCount).toBe(1);
      // Read from the database and not from the page, so a delete that only shortened the list in
      // memory would fail here.
      const stored =
        tab === HomeTab.teams
          ? await services.database.getTeamNames()
          : await services.database.getRumbleTeamNames();
      expect(stored).toHaveLength(1);
    },
  );

  it('says so, and shows what is stored, when a delete fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, services, messages } = await harness({ before });
    page.onTabTapped(HomeTab.teams);
    await settle();
    vi.spyOn(services.database, 'deleteTeam').mockRejectedValueOnce(new Error('database is locked'));
    // A bare handle is enough because `deleteTeam` is called directly, without a row. The dialog
    // has to be closed on failure too, or it would stay above the error message.
    const handle = { isOpen: true, closed: Promise.resolve(), close: vi.fn() };
    await page.deleteTeam(page.teams[0] as never, handle);
    expect(handle.close).toHaveBeenCalled();
    expect(names(page.teams)).toEqual(['Crew 2', 'Crew 1']);
    expect(messages()).toBe('Something went wrong');
  });

  it('removes one viewed unit’s details only after its long press on a unit that has them', async () => {
    const { page, services, dialog } = await harness({
      before: async (db) => {
        await seedCatalogue(db);
        for (const id of ['0003', '0004']) {
          const unit = await db.getUnit(id);
          if (unit) await db.markViewed(unit);
          // The pause gives the two views different times. With equal times the newest-first order
          // checked below would not be certain.
          await new Promise((resolve) => setTimeout(resolve, 3));
        }
        const { UnitData } = await import('../../data/records');
        await db.saveUnitData(new UnitData({ unitId: '0004', special: 'Boom' }));
      },
    });
    page.onTabTapped(HomeTab.history);
    await settle();
    expect(ids(page.history)).toEqual(['0004', '0003']);
    // 0003 was viewed but has no saved details, so there is nothing to remove and no dialog opens;
    // null tells the caller so.
    expect(page.showHistoryDeleteDialog(page.history[1] as Unit)).toBeNull();
    page.showHistoryDeleteDialog(page.history[0] as Unit);
    expect(dialog().title).toBe("Are you sure you want to delete this unit's downloaded data?");
    dialog().onAction();
    await settle();
    // Only the details go. The unit keeps its place in the history and merely stops counting as
    // downloaded.
    expect(page.history[0]?.downloaded).toBe(0);
    expect(await services.database.getUnitData('0004')).toBeNull();
    expect(await services.loggedEvents()).toEqual(['deleted_single_unit_data']);
  });
});

describe('the rows and the add button', () => {
  it('pushes each builder with its arguments and refreshes the tab when it returns', async () => {
    const { page, pushed, navigator, services } = await harness({
      before: async (db) => {
        await seedCatalogue(db);
        await db.insertRumbleTeam(pvpTeam('Storm'));
      },
    });
    page.onTabTapped(HomeTab.rumbleTeams);
    await settle();
    // Resolves once the builder is pushed, not when it is closed; the refresh on return runs
    // separately, which is why the test settles again after `pop`.
    await page.onAddPressed();
    expect(pushed.at(-1)).toMatchObject({ name: '/rumbleTeam', args: { pvpTeam: null, isUpdate: false } });
    // The builder saves a PvP team, then returns.
    await services.database.insertRumbleTeam(pvpTeam('Tide', { updated: '11:00 - 1/2/2024' }));
    // "Tide" was written straight to the database, so the page can show it, and count 2, only by
    // reading again after the return.
    navigator.pop();
    await settle();
    expect(names(page.rumbleTeams)).toEqual(['Tide', 'Storm']);
    expect(page.rumbleTeamCount).toBe(2);

    const { RumbleTeamRowState } = await import('../../shared_ui/rows/row-states');
    const refresh = vi.spyOn(page, 'refreshTab');
    // Opening an existing row passes that row's own record with `isUpdate: true`, whereas the add
    // button passes null and false. The refresh after it comes from the `onReturn` callback given
    // here.
    new RumbleTeamRowState(page.rowHost, page.rumbleTeams, 1, {
      onReturn: () => void page.refreshTab(HomeTab.rumbleTeams),
    }).openTeam();
    await settle();
    expect(pushed.at(-1)?.name).toBe('/rumbleTeam');
    expect(pushed.at(-1)?.args).toEqual({ pvpTeam: page.rumbleTeams[1], isUpdate: true });
    navigator.pop();
    await settle();
    expect(refresh).toHaveBeenCalledWith(HomeTab.rumbleTeams);
  });

  it.each([
    [HomeTab.units, '/maxedUnit', { team: null, unit: null, isUpdate: false }],
    [HomeTab.teams, '/search', { team: null, unit: null, isUpdate: false }],
  ])('opens the builder of tab %i in create mode', async (tab, name, args) => {
    const { page, pushed } = await harness();
    page.onTabTapped(tab);
    await page.onAddPressed();
    expect(pushed).toEqual([expect.objectContaining({ name, args })]);
  });

  it('refuses at the limits, each tab its own, and ignores a second press while the first is checked', async () => {
    const { page, pushed, messages, services } = await harness({
      before: async (db) => {
        // Sets each tab at a different point of its limit: 100 listed units and, below, 59 plans
        // of both kinds plus one more crew. Units at 100 and crews at 60 are refused, while PvP
        // teams at 59 still have room for one.
        await seedCatalogue(db, 100);
        for (let n = 1; n <= 100; n++) await listUnit(db, String(n).padStart(4, '0'));
        await storePlans(db, 59);
        await db.insertTeam(crew('Crew 60'));
      },
    });
    await page.onAddPressed();
    expect(messages()).toBe('You have reached the limit of saved units');
    page.onTabTapped(HomeTab.teams);
    await page.onAddPressed();
    expect(messages()).toBe('You have reached the limit of saved teams');
    expect(pushed).toEqual([]);

    page.onTabTapped(HomeTab.rumbleTeams);
    const canAdd = vi.spyOn(services.database, 'canAdd');
    // Both presses start before the first check has answered. Without a guard both would pass at
    // 59 and two builders would open.
    await Promise.all([page.onAddPressed(), page.onAddPressed()]);
    expect(canAdd).toHaveBeenCalledTimes(1);
    expect(pushed.map((entry) => entry.name)).toEqual(['/rumbleTeam']);
  });

  it('marks a crew maxed on its record and in its stored header only', async () => {
    const { page, services } = await harness({
      before: async (db) => {
        await seedCatalogue(db);
        await db.insertTeam(crew('Alpha'));
      },
    });
    page.onTabTapped(HomeTab.teams);
    await settle();
    const { TeamRowState } = await import('../../shared_ui/rows/row-states');
    const redraw = vi.fn();
    // The row writes through `updateTeamHeader` alone and calls `redraw` itself; the page takes no
    // part, so its list is not reloaded.
    const row = new TeamRowState(page.rowHost, page.teams, 0, {}, services.database.updateTeamHeader, redraw);
    row.toggleMaxed(true);
    await settle();
    expect(page.teams[0]?.maxed).toBe(0);
    expect(redraw).toHaveBeenCalled();
    // `getTeams(true, null)` returns the maxed crews, so finding "Alpha" there shows that the
    // change reached the stored header and not just the record in memory.
    expect(names((await services.database.getTeams(true, null)) ?? [])).toEqual(['Alpha']);
    row.toggleMaxed(false);
    await settle();
    expect(names((await services.database.getTeams(false, null)) ?? [])).toEqual(['Alpha']);
  });

  it('opens the settings page and reads everything again when it returns', async () => {
    const { page, pushed, navigator } = await harness();
    // Set after the start, so the single call expected below is the one made on returning from the
    // settings page, where preferences or stored data may have changed.
    const initialLoad = vi.spyOn(page, 'initialLoad');
    const reloadAll = vi.spyOn(page, 'reloadAll');
    page.openSettings();
    await settle();
    expect(pushed.map((entry) => entry.name)).toEqual(['/settings']);
    navigator.pop();
    await settle();
    expect(initialLoad).toHaveBeenCalledTimes(1);
    expect(reloadAll).toHaveBeenCalledTimes(1);
  });
});

describe('viewing units', () => {
  it('marks a unit viewed, opens its sheet and reloads every list when it closes', async () => {
    const { page, sheetsShown, services } = await harness({
      before: async (db) => {
        await seedCatalogue(db);
        await listUnit(db, '0002');
      },
    });
    await page.viewUnitFromList(page.unitsToMax[0] as Unit);
    await settle();
    expect(sheetsShown).toEqual(['0002']);
    // The history tab was never opened, so this entry comes from the reload that runs when the
    // sheet closes.
    expect(ids(page.history)).toEqual(['0002']);
    await page.openFromHistorySearch('0007');
    await settle();
    // The history puts the latest view first, so 0007 goes ahead of 0002. The two ways of opening
    // a unit log different events.
    expect(ids(page.history)).toEqual(['0007', '0002']);
    expect(await services.loggedEvents()).toEqual([
      'view_unit_data_from_unit_list',
      'view_unit_data_from_search',
    ]);
  });
});

describe('the back request', () => {
  it('takes the focus first, keeps the page under the veil, and leaves otherwise', async () => {
    const { page, services, navigator } = await harness();
    // Three back requests in order of precedence: the first only takes the focus away, the second
    // is swallowed while `isLoading` is set, and only the third leaves the app. `exitCount` must
    // stay 0 until then.
    page.historySearchFocus.setFocused(true);
    await navigator.handleBack();
    expect(page.historySearchFocus.hasFocus).toBe(false);
    expect(services.platform.back.exitCount).toBe(0);
    page.isLoading = true;
    await navigator.handleBack();
    expect(services.platform.back.exitCount).toBe(0);
    page.isLoading = false;
    await navigator.handleBack();
    expect(services.platform.back.exitCount).toBe(1);
  });
});

describe('the connection', () => {
  it('replaces the message on screen by each change of the connection', async () => {
    const { services, messages, page } = await harness();
    // A message is put up first so that the next check proves replacement: queued behind it, the
    // connection message would not be on screen yet.
    page.showMessage('Legends downloaded!');
    services.platform.reachability.autoAnswer = false;
    services.platform.reachability.change();
    await settle();
    expect(messages()).toBe('There is no internet, some functions will not work');
    services.platform.reachability.autoAnswer = true;
    services.platform.reachability.change();
    await settle();
    expect(messages()).toBe('Internet connection established!');
  });
});

const details = (special: string): CloudData => ({ special, specialName: 'As stored', potential: ['P1'] });

/** A details document for every Legend but `missing`; `malformed` has a number where a text belongs. */
function legendsSeed({ missing, malformed }: { missing?: string; malformed?: string } = {}): CloudSeed {
  // With no `missing` id the filter keeps every Legend, as no id equals undefined. In the
  // malformed document `special` is the number 7, so the document exists but cannot be read as
  // unit details.
  return {
    collections: {
      details: LEGEND_UNIT_IDS.filter((id) => id !== missing).map((id) => ({
        id,
        data: id === malformed ? { ...details('unused'), special: 7 } : details(`Special of ${id}/n [STR]`),
      })),
    },
  };
}

/**
 * The download marks each unit's own row as downloaded, so the Legends must be in the catalogue
 * before it runs.
 */
async function seedLegendUnits(db: DatabaseHelper) {
  for (const id of LEGEND_UNIT_IDS) await db.insertUnit(id, `Legend ${id}`, 'DEX', 'res/units/dex_none.png');
}

describe('the Legends download', () => {
  // The second value is how many error lines are expected: a missing document is passed over
  // silently, a malformed one prints a single line.
  it.each([
    ['missing', 0],
    ['malformed', 1],
  ] as const)(
    'skips a %s document and stores the other 184 Legends, then sets the flag',
    async (kind, lines) => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const skipped = LEGEND_UNIT_IDS[3] as string;
      const { page, services, messages, dialog } = await harness({
        seed: legendsSeed({ [kind]: skipped }),
        before: seedLegendUnits,
      });
      // What the start printed (this seed has no added units) is not the download's.
      printed.mockClear();
      page.onTabTapped(HomeTab.history);
      const sheet = page.showOptionsDialog();
      // Options go by position: 0 clears the history, 1 removes all downloaded details and 2
      // downloads the Legends.
      page.onOptionTapped(2);
      expect(dialog().title).toBe('Do you want to download all Legends information?');
      dialog().onAction();
      // Reading and storing 185 documents can outlast the rounds of `settle`, so this polls for
      // the closing message. Its 20 seconds stay below the test's own limit of 30.
      await vi.waitFor(() => expect(messages()).toBe('Legends downloaded!'), { timeout: 20_000 });
      expect(sheet.isOpen).toBe(false);
      expect(page.isLoading).toBe(false);
      expect(services.preferences.readBool('LEGENDSDOWNLOADED')).toBe(true);
      const first = await services.database.getUnitData(LEGEND_UNIT_IDS[0] as string);
      // Stored exactly as the cloud gives it.
      expect(first?.special).toBe(`Special of ${LEGEND_UNIT_IDS[0]}/n [STR]`);
      expect(await services.database.getUnitData(skipped)).toBeNull();
      expect((await services.database.getUnit(skipped))?.downloaded).toBe(0);
      // Index 184 is the last of the 185 Legends; its flag shows that the loop went on past the
      // one skipped at index 3.
      expect((await services.database.getUnit(LEGEND_UNIT_IDS[184] as string))?.downloaded).toBe(1);
      expect(await services.database.database?.rawQuery('SELECT COUNT(*) AS n FROM DATA')).toEqual([
        { n: 184 },
      ]);
      // With 0 lines this expects an empty list; with 1, exactly one line that contains the
      // skipped id.
      expect(printed.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(
        Array(lines).fill(expect.stringContaining(skipped)),
      );

      // Asked again: only the message, queued behind the one on screen, and no dialog.
      expect(page.onOptionTapped(2)).toBeNull();
    },
    30_000,
  );

  // The two ways a read can go wrong: a rejection, which the page can catch, and a promise that
  // never settles, which only the time limit can end. Both must stop the whole download, unlike a
  // single missing document.
  it.each([
    [
      'fails',
      (store: CloudStore, id: string) =>
        failingAt(store, id, async () => Promise.reject(new Error('unavailable'))),
    ],
    ['hangs', (store: CloudStore, id: string) => failingAt(store, id, () => new Promise<never>(() => {}))],
  ])('ends at once when a read %s, keeping what was stored and the flag unset', async (_how, wrap) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure sits at index 2, so index 1 must be stored and index 3 must not: documents are
    // taken in list order and nothing after the failing one is kept.
    const stopAt = LEGEND_UNIT_IDS[2] as string;
    const { page, services, messages } = await harness({
      seed: legendsSeed(),
      before: seedLegendUnits,
      cloud: (store) => wrap(store, stopAt),
      detailsReadLimitMs: 50,
    });
    await page.downloadAllLegends();
    expect(page.isLoading).toBe(false);
    expect(services.preferences.readBool('LEGENDSDOWNLOADED')).toBe(false);
    expect(await services.database.getUnitData(LEGEND_UNIT_IDS[1] as string)).not.toBeNull();
    expect(await services.database.getUnitData(LEGEND_UNIT_IDS[3] as string)).toBeNull();
    expect(messages()).toBe('Something went wrong');
  });

  it('waits for the page’s own interstitial to close before it downloads', async () => {
    const { page, services, dialog } = await harness({ seed: legendsSeed(), before: seedLegendUnits });
    const interstitial = services.platform.adsSdk.ads.find((ad) => ad.kind === 'interstitial');
    interstitial?.load();
    await settle();
    expect(page.interstitialLoaded).toBe(true);
    const download = vi.spyOn(page, 'downloadAllLegends').mockResolvedValue();
    page.onTabTapped(HomeTab.history);
    page.showOptionsDialog();
    page.onOptionTapped(2);
    dialog().onAction();
    await settle();
    expect(interstitial?.showCalls).toBe(1);
    expect(download).not.toHaveBeenCalled();
    interstitial?.close();
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    // A shown ad is used up, so the page must no longer count it as loaded.
    expect(page.interstitialLoaded).toBe(false);
  });

  it('clears the history and removes every detail, after which the download is offered again', async () => {
    const { page, services, dialog } = await harness({
      preferences: { LEGENDSDOWNLOADED: true },
      before: async (db) => {
        await seedCatalogue(db);
        const unit = await db.getUnit('0003');
        if (unit) await db.markViewed(unit);
        const { UnitData } = await import('../../data/records');
        await db.saveUnitData(new UnitData({ unitId: '0003' }));
      },
    });
    page.onTabTapped(HomeTab.history);
    await settle();
    page.showOptionsDialog();
    // Details are removed before the history is cleared, because the check that `downloaded` fell
    // to 0 needs an entry still in the history. The flag is reset as well; left true, it would
    // keep the download from being offered.
    page.onOptionTapped(1);
    dialog().onAction();
    await settle();
    expect(await services.database.getUnitData('0003')).toBeNull();
    expect(page.history[0]?.downloaded).toBe(0);
    expect(services.preferences.readBool('LEGENDSDOWNLOADED')).toBe(false);

    page.showOptionsDialog();
    page.onOptionTapped(0);
    dialog().onAction();
    await settle();
    expect(page.history).toEqual([]);
    expect(await services.database.getHistory()).toEqual([]);
    expect(await services.loggedEvents()).toEqual(['deleted_all_unit_data', 'cleared_history']);
  });
});

/**
 * Wraps a store so that reading one details document runs `fail`, while other paths reach the
 * original. The spread keeps the rest of the store's own properties, and `store.get` is called on
 * the original object so that it keeps its receiver.
 */
function failingAt(store: CloudStore, id: string, fail: () => Promise<never>): CloudStore {
  return { ...store, get: (path) => (path === `details/${id}` ? fail() : store.get(path)) };
}

describe('the added-units bar', () => {
  const recent = (units: string[]): CloudSeed => ({
    collections: { RECENT: [{ id: 'recent_units', data: { units } }] },
  });

  it('shows the units newest first while the list length differs from the dismissed one', async () => {
    const { page, services, sheetsShown } = await harness({
      seed: recent(['0001', '0002', '0404']),
      before: (db) => seedCatalogue(db).then(() => {}),
    });
    expect(page.showAddedUnits).toBe(true);
    // The cloud list runs oldest to newest and is shown reversed. 0404 is not in the catalogue, so
    // it appears as a placeholder with the id "noimage" instead of being left out.
    expect(ids(page.addedUnits)).toEqual(['noimage', '0002', '0001']);
    // The placeholder of a unit the catalogue lacks opens nothing.
    await page.openAddedUnit(0);
    await page.openAddedUnit(1);
    expect(sheetsShown).toEqual(['0002']);
    await page.dismissAddedUnits();
    expect(page.showAddedUnits).toBe(false);
    // The stored number is the cloud list's length, 3, the placeholder included. The bar stays
    // hidden until a later list has another length.
    expect(services.preferences.readInt('ADDEDUNITSLENGTH')).toBe(3);
  });

  it.each([
    [['0001', '0002'], 2, false],
    [['0001'], 2, true],
    [[], 2, true],
  ])('with the cloud list %j and %i dismissed, shows the bar: %s', async (units, dismissed, shown) => {
    // The test is for a different length, not a longer one: 2 against 2 hides the bar, while 1
    // against 2 and even 0 against 2 show it.
    const { page } = await harness({ seed: recent(units), preferences: { ADDEDUNITSLENGTH: dismissed } });
    expect(page.showAddedUnits).toBe(shown);
  });

  it('stays hidden when the cloud list cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page } = await harness({
      preferences: { ADDEDUNITSLENGTH: 4 },
      cloud: (store) => ({ ...store, get: async () => Promise.reject(new Error('offline')) }),
    });
    // The dismissed length is 4, so a failed read treated as an empty list would give 0 against 4
    // and show the bar. It stays hidden because a failure is kept apart from an empty list.
    expect(page.showAddedUnits).toBe(false);
    expect(page.addedUnits).toEqual([]);
  });
});
