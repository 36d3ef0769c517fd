/*
 * Drives the home page in Chromium with a phone's viewport and checks its tabs, lists, dialogs,
 * messages, search and unit sheet as a user meets them. A test gets a fresh profile from the
 * session, `homeWith` fills the database and opens the app, and the returned `HomePage` model does
 * the clicking and reading. Preferences, routes and init scripts have to be set on the context
 * before `homeWith`, since they must be in place when the app's page starts. Expected texts come
 * from the English strings, and some expected units and tags are worked out from the demo
 * catalogue on disk. Results that arrive after an action are polled, while a plain `expect` is
 * used where the page has already settled or nothing may change. Opening the app again in the same
 * context shows what was kept.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { tagColor } from '../../src/shared_ui/tag-colors';
import { waitStill } from './builder-pages';
import { phoneSessionPerTest, routeNames, storePreferences } from './harness';
import { HomePage, storePlans } from './home-page';
import { SplashPage } from './splash-page';
import type { StoredPlans } from './store-page/plans';
import { recordOpenedAddresses, UnitInfoSheet } from './unit-info-sheet';

/**
 * Registers the hooks that start the browser and renew the profile. Its `context` getter throws
 * outside a running test, so the helpers below read `session.context` when they are called and
 * must not copy it at module level.
 */
const session = phoneSessionPerTest();

/**
 * A catalogue entry with its fields left untyped: readers turn a value into text with
 * `String(...)` before comparing it.
 */
interface CatalogueDocument {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Documents grouped by collection name. The names are used exactly as the file spells them:
 * `UNITS` and `ALIASES` in capitals, `details` in lower case.
 */
interface CatalogueFile {
  collections: Record<string, CatalogueDocument[]>;
}

/** The demo catalogue file the served build answers from (written by the build before the tests run). */
function demoCatalogueFile(): CatalogueFile {
  // Read and parsed again at each call, so a caller owns the object it gets. The Legends test
  // relies on this when it spoils one document: other tests still see the file as it is.
  const file = join(__dirname, '../../src/platform/cloud/demo/catalogue.generated.json');
  return JSON.parse(readFileSync(file, 'utf8')) as CatalogueFile;
}

function demoCatalogue(): Record<string, CatalogueDocument[]> {
  return demoCatalogueFile().collections;
}

/** An alias of one unit only, found in no unit's name: only the alias search can find that unit. */
function aliasOnly(): { alias: string; unitId: string; name: string } {
  // Goes through the aliases in file order and returns the first that passes the checks below. All
  // comparisons ignore case, but the alias and name are returned in their original spelling,
  // because the test compares the name with the sheet's title.
  const collections = demoCatalogue();
  const units = collections.UNITS ?? [];
  const aliases = collections.ALIASES ?? [];
  const lower = (value: unknown) => String(value).toLowerCase();
  for (const entry of aliases) {
    const alias = lower(entry.data.alias);
    // Leaves out short aliases. The test also needs more than three letters, as it first searches
    // for the alias's first three and expects no result.
    if (alias.length < 8) continue;
    // An alias that is part of any unit's name could be found by the name search, which would
    // prove nothing about aliases.
    if (units.some((unit) => lower(unit.data.name).includes(alias))) continue;
    // The count includes the entry itself, so 1 means no other alias contains it. With "abcdefgh"
    // and "abcdefghi", the first is counted twice and skipped, while the second is counted once
    // and kept.
    if (aliases.filter((other) => lower(other.data.alias).includes(alias)).length !== 1) continue;
    // The alias points at the `id` inside a unit's data, not at the id of its document. An alias
    // whose unit is not in the catalogue is passed over and the loop goes on.
    const unit = units.find((candidate) => candidate.data.id === entry.data.unitId);
    if (unit)
      return { alias: String(entry.data.alias), unitId: String(unit.data.id), name: String(unit.data.name) };
  }
  // Fails with a clear reason when the catalogue changes so that no alias qualifies, instead of
  // letting the search test run on a useless value.
  throw new Error('The demo catalogue has no alias of a single unit');
}

/** The coloured tags ("[STR]" and the like) of a unit's special, as its details document gives it. */
function specialTags(unitId: string): string[] {
  // Details are found by the document's own id, unlike the units above, which are matched by the
  // id in their data.
  const details = (demoCatalogue().details ?? []).find((doc) => doc.id === unitId);
  // Takes what stands between brackets when it is capital letters throughout: "[STR] and [abc]"
  // gives just "STR". Tags without a colour of their own are then dropped. A unit without details
  // or special text gives an empty list, and a repeated tag stays repeated.
  return [...String(details?.data.special ?? '').matchAll(/\[([A-Z]+)\]/g)]
    .map((match) => match[1] ?? '')
    .filter((tag) => tagColor(tag) !== null);
}

/** A first start (database and catalogue stored), then `plans` stored, then the app opened again. */
async function homeWith(plans: StoredPlans | null = null): Promise<HomePage> {
  // Seeding comes first, so the plans go into a database that already exists. Without plans both
  // steps are skipped, and opening the app below is then the profile's real first start.
  if (plans) {
    await SplashPage.seed(session.context);
    await storePlans(session.context, plans);
  }
  return HomePage.open(session.context);
}

/** Opens the app again in a new tab, after closing `home`'s. */
async function restart(home: HomePage): Promise<HomePage> {
  // The old tab goes first because the database file takes one connection at a time. The context
  // stays the same, so the database and the preferences carry over to the new tab.
  await home.page.close();
  return HomePage.open(session.context);
}

/**
 * Gives each name a time one minute after the one before: "Alpha", "Bravo" get 10:00 and 10:01.
 * The lists put the newest first, so they show Bravo above Alpha. The single digit after "10:0"
 * suits up to ten names.
 */
const crews = (...names: string[]) => names.map((name, i) => ({ name, updated: `10:0${i} - 1/2/2024` }));

describe('a new user', () => {
  // Runs without plans, so the counters and empty views are those of an untouched profile. The
  // history tab differs from the others: it has no counter, add button or toggle at all, hence the
  // checks on null and on a count of 0.
  it('starts on the units tab at 0/100 and finds each tab empty, with its counter and actions', async () => {
    const home = await homeWith();
    expect(await home.title()).toBe(en.units_tab);
    expect(await home.counter()).toBe('0/100');
    expect(await home.emptyView(HomeTab.units)).toEqual([en.empty_unit_list, en.empty_list_suggestion]);
    expect(await home.addButton().isVisible()).toBe(true);

    await home.showTab(HomeTab.history);
    expect(await home.title()).toBe(en.db);
    expect(await home.counter()).toBeNull();
    expect(await home.emptyView(HomeTab.history)).toEqual([en.find_units, en.suggestion_data]);
    expect(await home.addButton().count()).toBe(0);
    expect(await home.toggle().count()).toBe(0);

    for (const tab of [HomeTab.teams, HomeTab.rumbleTeams]) {
      await home.showTab(tab);
      expect(await home.counter()).toBe('0/60');
      expect(await home.emptyView(tab)).toEqual([en.empty_team_list, en.empty_list_suggestion]);
    }
    // No account yet: no badge.
    expect(await home.page.getByTestId('home-account-badge').count()).toBe(0);
  });

  it('opens the builder of each tab from the add button', async () => {
    const home = await homeWith();
    // `as const` keeps each pair a tuple of tab and route, so the loop variables have their own
    // types.
    for (const [tab, route] of [
      [HomeTab.units, '/maxedUnit'],
      [HomeTab.teams, '/search'],
      [HomeTab.rumbleTeams, '/rumbleTeam'],
    ] as const) {
      await home.showTab(tab);
      await home.addButton().click();
      // The whole stack is compared, which also shows that the builder was opened once and on top
      // of the home page.
      await expect.poll(() => routeNames(home.page)).toEqual(['/navigation', route]);
      await home.page.keyboard.press('Escape');
      // The home page must be back on top before the next round, which begins by clicking a tab.
      await expect.poll(() => routeNames(home.page)).toEqual(['/navigation']);
    }
  });

  it('shows the account badge after signing in on the settings page, and hides it after signing out', async () => {
    const home = await homeWith();
    const badge = home.page.getByTestId('home-account-badge');
    expect(await badge.count()).toBe(0);
    await home.page.getByTestId('home-action-settings').click();
    await home.page.getByTestId('row-sign-in').click();
    await home.page.getByTestId('account-first').fill('marina.quayside@example.org');
    await home.page.getByTestId('account-second').fill('long-enough-secret-42');
    await home.page.getByTestId('account-submit').click();
    // Signing in has to end on the settings page, with the account form gone from the stack. It
    // gets a longer time than the default of a poll.
    await expect.poll(() => routeNames(home.page), { timeout: 15_000 }).toEqual(['/navigation', '/settings']);
    await home.page.keyboard.press('Escape');
    await expect.poll(() => routeNames(home.page)).toEqual(['/navigation']);
    await expect.poll(() => badge.count()).toBe(1);
    await expect.poll(() => badge.innerText()).toBe('MA');

    await home.page.getByTestId('home-action-settings').click();
    await home.page.getByTestId('row-log-out').click();
    // The sign-in row comes back once the sign-out has taken effect. Leaving the page before that
    // could test the badge too early.
    await home.page.getByTestId('row-sign-in').waitFor();
    await home.page.keyboard.press('Escape');
    await expect.poll(() => badge.count()).toBe(0);
  });
});

describe('the units tab', () => {
  // Chosen so that the filter and the RDY toggle give different lists: 0002 and 0003 share a
  // target, 0002 and 0004 are ready. The filter leaves two of the three units, and the toggle on
  // top of it leaves 0002 alone.
  const plans: StoredPlans = {
    units: [
      { id: '0002', targets: ['cottonCandy', 'evolution'], ready: true },
      { id: '0003', targets: ['cottonCandy'] },
      { id: '0004', targets: ['maxLevel', 'skills', 'supportLevel'], ready: true },
    ],
  };

  it('lists the units with their marks, filters them, keeps the filter and the RDY toggle across a restart', async () => {
    let home = await homeWith(plans);
    expect(await home.counter()).toBe('3/100');
    expect(await home.unitRows()).toEqual(['0002', '0003', '0004']);
    expect(await home.unitTargets('0004')).toEqual(['maxLevel', 'skills', 'supportLevel']);
    expect(await home.unitRow('0003').getByTestId('ready-bubble').count()).toBe(0);
    expect(await home.unitRow('0002').getByTestId('ready-bubble').innerText()).toBe(en.ready_bubble);
    expect(await home.filterPicture()).toBeNull();

    // Row 4 of the filter sheet stands for `cottonCandy`, as the picture checked below confirms. A
    // change in the order of the sheet's rows needs this number and the one in the check marks
    // changed too.
    await home.chooseFilter(4);
    await expect.poll(() => home.unitRows()).toEqual(['0002', '0003']);
    expect(await home.filterPicture()).toBe('res/maxed/cottonCandy.png');

    expect(await home.toggleOn()).toBe(false);
    await home.pressToggle();
    expect(await home.toggleOn()).toBe(true);
    await expect.poll(() => home.unitRows()).toEqual(['0002']);

    // The new tab starts with both settings in force: the list is already down to 0002 without a
    // press. `home` is reassigned because the old model's page is closed.
    home = await restart(home);
    expect(await home.unitRows()).toEqual(['0002']);
    expect(await home.filterPicture()).toBe('res/maxed/cottonCandy.png');
    expect(await home.toggleOn()).toBe(true);
    const checks = await home.filterChecks();
    // The first mark is at 4 and the next line counts exactly one, so together they say that row 4
    // alone is checked.
    expect(checks.indexOf(true)).toBe(4);
    expect(checks.filter(Boolean)).toHaveLength(1);
  });

  it('takes a unit off the list by a long press of touch, after Cancel has kept it', async () => {
    const home = await homeWith(plans);
    // A locator is looked up anew at each use, so this one still works after the list has been
    // drawn again between the three presses.
    const row = home.unitRow('0003').getByTestId('maxed-unit-row-open');
    await home.gestures.longPressBesideDialog(row, 'touch');
    expect(await home.gestures.shownDialogTitle()).toBe(en.delete_maxed_unit_disclaimer);
    await home.gestures.touchAnswerDialog('cancel');
    // Read at once, without polling: after Cancel the list must still be whole, and a poll would
    // also accept a list that came back late.
    expect(await home.unitRows()).toEqual(['0002', '0003', '0004']);
    expect(await home.selectedText()).toBe('');

    await home.gestures.longPressBesideDialog(row, 'mouse');
    expect(await home.gestures.shownDialogTitle()).toBe(en.delete_maxed_unit_disclaimer);
    await home.cancel();
    expect(await home.unitRows()).toEqual(['0002', '0003', '0004']);

    await home.gestures.longPressBesideDialog(row, 'touch');
    expect(await home.gestures.shownDialogTitle()).toBe(en.delete_maxed_unit_disclaimer);
    await home.gestures.touchAnswerDialog('action');
    await expect.poll(() => home.unitRows()).toEqual(['0002', '0004']);
    // The counter has to follow the deletion as well: three units less one.
    await expect.poll(() => home.counter()).toBe('2/100');
  });
});

describe('the teams and PvP tabs', () => {
  it('toggles maxed and unfinished crews, and the check box moves a crew at the next load', async () => {
    // "Done" starts out maxed, so the unfinished list hides it while the counter still includes
    // it: 3/60 above two rows.
    let home = await homeWith({ crews: [...crews('Alpha', 'Bravo'), { name: 'Done', maxed: true }] });
    await home.showTab(HomeTab.teams);
    expect(await home.counter()).toBe('3/60');
    expect(await home.toggleOn()).toBe(false);
    expect(await home.teamRows()).toEqual(['Bravo', 'Alpha']);

    await home.teamRow('Alpha').getByTestId('team-row-maxed').click();
    // The box is checked at once, yet the row stays where it is: the list on screen is not
    // filtered again until it is next read, as the following line shows.
    await expect.poll(() => home.teamRow('Alpha').getByRole('checkbox').isChecked()).toBe(true);
    expect(await home.teamRows()).toEqual(['Bravo', 'Alpha']);

    // Turning the toggle reads the list again, this time for maxed crews, and Alpha now appears
    // beside Done.
    await home.pressToggle();
    expect(await home.toggleOn()).toBe(true);
    await expect.poll(() => home.teamRows()).toEqual(['Alpha', 'Done']);

    // Both the toggle and Alpha's mark must have been stored, not just held by the closed page.
    home = await restart(home);
    await home.showTab(HomeTab.teams);
    expect(await home.toggleOn()).toBe(true);
    expect(await home.teamRows()).toEqual(['Alpha', 'Done']);
  });

  it('deletes a crew and a PvP team through their dialogs, by touch and by mouse', async () => {
    // Storm and Tide are attack teams, as they do not set `defence`; Wall is the one defence team.
    // The PvP list shows one kind at a time, so Wall stays out of sight until the toggle is
    // pressed.
    const home = await homeWith({
      crews: crews('Alpha', 'Bravo'),
      pvpTeams: [
        { name: 'Storm', updated: '10:00 - 1/2/2024' },
        { name: 'Tide', updated: '10:01 - 1/2/2024' },
        { name: 'Wall', defence: true },
      ],
    });
    await home.showTab(HomeTab.teams);
    await home.gestures.longPressBesideDialog(home.teamRow('Alpha').getByTestId('team-row-open'), 'touch');
    expect(await home.gestures.shownDialogTitle()).toBe(`${en.delete_team_disclaimer}Alpha?`);
    await home.gestures.touchAnswerDialog('action');
    await expect.poll(() => home.teamRows()).toEqual(['Bravo']);
    await expect.poll(() => home.counter()).toBe('1/60');

    await home.showTab(HomeTab.rumbleTeams);
    // Tide is the newer by one minute and comes first. Wall is missing because the tab starts on
    // attack teams.
    expect(await home.rumbleTeamRows()).toEqual(['Tide', 'Storm']);
    expect(await home.rumbleTeamRow('Tide').locator('[data-framed="true"]').count()).toBe(3);
    // One locator serves both the cancelled touch press and the confirmed mouse press, as Storm's
    // row outlives the first.
    const storm = home.rumbleTeamRow('Storm').getByTestId('rumble-team-row-open');
    await home.gestures.longPressBesideDialog(storm, 'touch');
    expect(await home.gestures.shownDialogTitle()).toBe(`${en.delete_team_disclaimer}Storm?`);
    await home.gestures.touchAnswerDialog('cancel');
    expect(await home.rumbleTeamRows()).toEqual(['Tide', 'Storm']);
    await home.gestures.longPressBesideDialog(storm, 'mouse');
    expect(await home.gestures.shownDialogTitle()).toBe(`${en.delete_team_disclaimer}Storm?`);
    await home.confirm();
    await expect.poll(() => home.rumbleTeamRows()).toEqual(['Tide']);
    // The counter covers both kinds: Tide, which is listed, and Wall, which is not.
    await expect.poll(() => home.counter()).toBe('2/60');

    // On this tab "on" means attack: `toggleOn` finds no `data-on` mark on the sign and goes by
    // its mode instead. The press below therefore turns to the defence teams.
    expect(await home.toggleOn()).toBe(true);
    await home.pressToggle();
    await expect.poll(() => home.rumbleTeamRows()).toEqual(['Wall']);
    // A plain tap opens the builder, not the dialog.
    await home.gestures.touchTap(home.rumbleTeamRow('Wall').getByTestId('rumble-team-row-open'));
    await expect.poll(() => routeNames(home.page)).toEqual(['/navigation', '/rumbleTeam']);
    expect(await home.page.getByTestId('confirm-dialog').count()).toBe(0);
  });

  it('refuses a 61st crew and a 61st PvP team with the limit message', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({
      name: `Plan ${i + 1}`,
      updated: `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')} - 1/2/2024`,
    }));
    // Sixty is the limit itself, so the next one must be refused. The index runs from 0 to 59,
    // which gives sixty different times from 00:00 to 00:59, and the same plans fill both tabs.
    const home = await homeWith({ crews: many, pvpTeams: many });
    await home.showTab(HomeTab.teams);
    expect(await home.counter()).toBe('60/60');
    // The list is virtualised: far fewer rows than crews are built.
    expect((await home.teamRows()).length).toBeLessThan(15);
    await home.addButton().click();
    await home.waitForMessage(en.teams_limit_reached);
    // The second refusal has the same text as the first. `waitForMessage` marks the bar it takes,
    // so the wait below cannot be met by the crew tab's message if that is still on screen.
    await home.showTab(HomeTab.rumbleTeams);
    await home.addButton().click();
    await home.waitForMessage(en.teams_limit_reached);
    expect(home.consoleErrors.filter((text) => text.includes('is not built yet'))).toEqual([]);
  });
});

describe('the viewed-units tab', () => {
  // Units are listed in the order they were viewed, so the last, 0007, heads the history. Only
  // 0006 has stored details, which gives the long press one tile that must open a dialog and
  // others that must not.
  const plans: StoredPlans = { viewed: ['0005', '0006', '0007'], downloaded: ['0006'] };

  it('offers to remove stored details on a long press of a tile that has them, and clears the history', async () => {
    const home = await homeWith(plans);
    await home.showTab(HomeTab.history);
    expect(await home.historyTiles()).toEqual([
      { id: '0007', badge: false },
      { id: '0006', badge: true },
      { id: '0005', badge: false },
    ]);
    await home.gestures.touchLongPress(home.historyTile('0007'));
    // A fixed time on purpose: no dialog may come of this press, and one would show within it.
    await home.page.waitForTimeout(300);
    expect(await home.page.getByTestId('confirm-dialog').count()).toBe(0);

    await home.gestures.longPressBesideDialog(home.historyTile('0006'), 'touch');
    expect(await home.gestures.shownDialogTitle()).toBe(en.delete_units_data);
    await home.gestures.touchAnswerDialog('action');
    // Removing the details takes the badge away; the poll looks at all the tiles, so it passes
    // once none has one.
    await expect.poll(async () => (await home.historyTiles()).some((tile) => tile.badge)).toBe(false);

    await home.openOptions();
    // The sheet's rows are picked by position: 0 clears the history, 1 removes the stored data and
    // 2 downloads the Legends, as the dialog titles in these tests confirm.
    await home.tapOption(0);
    expect(await home.dialogTitle()).toBe(en.clear_history_title);
    await home.cancel();
    // Cancel closes the dialog and leaves the sheet under it open, so the next tap needs no second
    // `openOptions`.
    expect(await home.optionsSheetOpen()).toBe(true);
    await home.tapOption(0);
    await home.confirm();
    await expect.poll(() => home.emptyView(HomeTab.history)).toEqual([en.find_units, en.suggestion_data]);
    await home.page.getByTestId('options-sheet').waitFor({ state: 'detached' });
  });

  it('downloads every Legend under the veil, past one that does not convert, then only says so, until Remove Data', async () => {
    // The served catalogue with a number where one Legend's special text belongs.
    const catalogue = demoCatalogueFile();
    // Changes this test's own parsed copy, not the file. The check below stops the test if 0367
    // ever leaves the catalogue, since without it nothing would be malformed.
    const malformed = catalogue.collections.details?.find((doc) => doc.id === '0367');
    if (!malformed) throw new Error('The demo catalogue has no details of 0367');
    malformed.data.special = 7;
    // Set on the context before `homeWith`, so the first start that stores the catalogue is
    // answered with the changed copy too.
    await session.context.route('**/assets/catalogue.generated-*.json', (route) =>
      route.fulfill({ json: catalogue }),
    );
    // One Legend that converts and one that does not, both in the history so that their badges can
    // be compared after the download.
    const home = await homeWith({ viewed: ['0261', '0367'] });
    await home.showTab(HomeTab.history);
    expect((await home.historyTiles()).map((tile) => tile.badge)).toEqual([false, false]);
    await home.openOptions();
    await home.tapOption(2);
    expect(await home.dialogTitle()).toBe(en.download_legends);
    await home.confirm();
    // Seen up first, so that the later count of 0 means the veil has gone and not that it had yet
    // to appear.
    await home.page.getByTestId('loading-overlay').waitFor();
    // Many units may be fetched one after another, so this wait is far longer than the usual ten
    // seconds. It has to stay below the test's own limit of 180 seconds.
    await home.waitForMessage(en.downloaded_legends, 120_000);
    expect(await home.page.getByTestId('loading-overlay').count()).toBe(0);
    await home.page.getByTestId('options-sheet').waitFor({ state: 'detached' });
    // Newest first: the skipped 0367, then 0261.
    expect((await home.historyTiles()).map((tile) => [tile.id, tile.badge])).toEqual([
      ['0367', false],
      ['0261', true],
    ]);
    // The stored details are shown as the sheet shows them: no "/n" of the cloud's text.
    await home.historyTile('0261').click();
    const sheet = new UnitInfoSheet(home.page);
    expect(await sheet.waitLoaded()).toBe('sections');
    expect(await sheet.text()).not.toContain('/n');
    // The stored mark turns the button green through a colour transition.
    await expect.poll(() => sheet.saveButtonColour()).toBe('rgb(76, 175, 80)');
    await sheet.close();
    // The sheet treats the document it cannot convert as a failed read: printed, then no details.
    const printed = home.page.waitForEvent('console', (message) => message.text().includes('unit 0367'));
    // The wait for the console line is started before this click; started afterwards, it could
    // miss a line printed at once.
    await home.historyTile('0367').click();
    await printed;
    expect(await sheet.waitLoaded()).toBe('no-data');
    await sheet.close();

    await home.openOptions();
    // The download now counts as done even though 0367 was skipped: the message comes straight
    // away, no dialog asks, and the sheet stays open for the next tap.
    await home.tapOption(2);
    await home.waitForMessage(en.downloaded_legends);
    expect(await home.page.getByTestId('confirm-dialog').count()).toBe(0);
    expect(await home.optionsSheetOpen()).toBe(true);

    await home.tapOption(1);
    expect(await home.dialogTitle()).toBe(en.delete_history_alert);
    await home.confirm();
    await expect.poll(async () => (await home.historyTiles()).some((tile) => tile.badge)).toBe(false);
    // With the data removed, the same row must ask again before downloading, which shows that the
    // "already downloaded" state went with it.
    await home.openOptions();
    await home.tapOption(2);
    expect(await home.dialogTitle()).toBe(en.download_legends);
  }, 180_000);
});

describe('the added-units bar', () => {
  // Starts without plans, because the bar belongs to the first start: after a seeded one it might
  // already have been dealt with.
  it('shows the ten newest units at the first start and stays dismissed across a restart', async () => {
    let home = await homeWith();
    const bar = home.addedUnitsBar();
    await bar.waitFor();
    expect(await bar.getByTestId('added-units-title').innerText()).toBe(`${en.last_added_units} (10)`);
    const ids = await bar
      .getByTestId('added-unit-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-unit-id')));
    // Highest id first, from 4000 down to 3991, which makes the ten that the title counts.
    expect(ids).toEqual(['4000', '3999', '3998', '3997', '3996', '3995', '3994', '3993', '3992', '3991']);
    await bar.getByTestId('added-units-dismiss').click();
    await bar.waitFor({ state: 'detached' });
    // The restart waits for the first load and its reads, the added units' among them.
    home = await restart(home);
    expect(await home.addedUnitsBar().count()).toBe(0);
  });
});

describe('pull to refresh', () => {
  it('reloads a list pulled down by touch, and an empty tab pulled down with the mouse', async () => {
    const home = await homeWith({ crews: crews('Alpha') });
    await home.showTab(HomeTab.teams);
    // Showing the tab may already have put the progress bar up. Clearing the record makes the
    // check below speak of the pull alone.
    await home.forgetSeen();
    await home.gestures.touchPull(home.page.getByTestId(`home-list-${HomeTab.teams}`));
    // Asks whether the bar has been seen, not whether it is visible: it may come and go between
    // two looks at the page.
    await expect.poll(() => home.seen('home-progress')).toBe(true);
    expect(await home.seen('pull-to-refresh-indicator')).toBe(true);
    await home.waitIdle();
    expect(await home.teamRows()).toEqual(['Alpha']);

    await home.showTab(HomeTab.rumbleTeams);
    await home.forgetSeen();
    // This tab has no teams, so the pull also shows that the list's area takes the gesture while
    // it is empty.
    await home.gestures.mousePull(home.page.getByTestId(`home-list-${HomeTab.rumbleTeams}`));
    await expect.poll(() => home.seen('home-progress')).toBe(true);
    await home.waitIdle();
    expect(home.consoleErrors).toEqual([]);
  });
});

/**
 * The shape of Playwright's bounding boxes: CSS pixels from the top left of the viewport, with `y`
 * growing downwards. A smaller `y` is therefore higher on the screen.
 */
type Box = { x: number; y: number; width: number; height: number };
const bottomOf = (box: Box) => box.y + box.height;

/** The boxes of `testId`'s elements, on screen, in document order. */
async function boxesOf(home: HomePage, testId: string): Promise<Box[]> {
  // `all()` takes the elements present at that moment and does not wait for any, so callers must
  // first bring the page to rest.
  const all = await home.page.getByTestId(testId).all();
  const boxes = await Promise.all(all.map((element) => element.boundingBox()));
  // An element that is not visible has no box and is left out. The result can then be shorter than
  // the list of elements, and its positions no longer match another list's.
  return boxes.filter((box): box is Box => box !== null);
}

describe('seen on a phone screen', () => {
  it("a crew row's ship picture stays inside its row, clear of the search bar and the row above", async () => {
    const home = await homeWith({ crews: crews('Alpha', 'Beta', 'Gamma') });
    await home.showTab(HomeTab.teams);
    const [searchBar] = await boxesOf(home, 'search-bar');
    const surfaces = await boxesOf(home, 'team-row-open');
    const ships = await boxesOf(home, 'team-row-ship');
    // The count matters for the loop below, which pairs ship and row by position, and an empty
    // list would pass it without a single check.
    expect(ships).toHaveLength(3);
    expect(ships[0]?.y).toBeGreaterThanOrEqual(bottomOf(searchBar as Box));
    ships.forEach((ship, i) => {
      // Ship and surface of the same index belong to the same row, as both lists are in document
      // order with one of each per crew.
      const surface = surfaces[i] as Box;
      // The pressable surface ends where the row's divider begins.
      expect(ship.y).toBeGreaterThanOrEqual(surface.y);
      expect(bottomOf(ship)).toBeLessThanOrEqual(bottomOf(surface));
      expect(ship.height).toBe(50);
    });
  });

  it('a message shows above the bottom tabs, the add button above it; a builder has its messages at the bottom', async () => {
    const home = await homeWith();
    // The button's resting place, taken before any message is up, to compare with its place after
    // the message has gone.
    const [button] = await boxesOf(home, 'home-add-button');
    await home.page.context().setOffline(true);
    await home.waitForMessage(en.connection_offline);
    // After the message's way in, which grows it from its centre.
    await waitStill(home.page.getByTestId('message-snack-bar'));
    const [bar] = await boxesOf(home, 'home-bottom-bar');
    const [message] = await boxesOf(home, 'message-snack-bar');
    // At most the bar's top edge: touching is allowed, overlapping is not.
    expect(bottomOf(message as Box)).toBeLessThanOrEqual((bar as Box).y);
    await expect
      .poll(async () => bottomOf((await boxesOf(home, 'home-add-button'))[0] as Box))
      .toBeLessThanOrEqual((message as Box).y);
    // Once the message has gone, the add button is back in its place.
    await home.page.getByTestId('message-snack-bar').waitFor({ state: 'detached' });
    await expect.poll(async () => (await boxesOf(home, 'home-add-button'))[0]?.y).toBe(button?.y);

    // The context is still offline here. Going online once the builder is open is what brings up a
    // message there.
    await home.showTab(HomeTab.teams);
    await home.addButton().click();
    await home.page.getByTestId('team-builder').waitFor();
    await home.page.context().setOffline(false);
    await home.waitForMessage(en.connection_online);
    await waitStill(home.page.getByTestId('message-snack-bar'));
    const [builderMessage] = await boxesOf(home, 'message-snack-bar');
    // The viewport is 844 pixels high, so the message's lower edge must lie below 814, within the
    // last 30 pixels. A builder has no bottom tabs to keep clear of.
    expect(bottomOf(builderMessage as Box)).toBeGreaterThan(844 - 30);
  });
});

describe('the connection', () => {
  it('says when the connection goes and when it comes back', async () => {
    // Opened while online, so both messages come from a change of the connection and not from its
    // state at the start.
    const home = await homeWith();
    await home.page.context().setOffline(true);
    await home.waitForMessage(en.connection_offline);
    await home.page.context().setOffline(false);
    await home.waitForMessage(en.connection_online);
  });
});

describe('both themes', () => {
  it.each([
    [true, 'rgb(66, 66, 66)'],
    [false, 'rgb(255, 255, 255)'],
  ])('THEME %s: the lists and sheets in their theme', async (dark, background) => {
    // Has to come before the first page is opened, since the preference is written by a script
    // that runs as a page loads.
    await storePreferences(session.context, { THEME: dark });
    const home = await homeWith({ crews: crews('Alpha'), units: [{ id: '0002', targets: ['skills'] }] });
    expect(await home.background()).toBe(background);
    expect(await home.unitRows()).toEqual(['0002']);
    await home.showTab(HomeTab.teams);
    expect(await home.teamRows()).toEqual(['Alpha']);
    await home.showTab(HomeTab.history);
    await home.openOptions();
    expect(await home.page.getByTestId('options-sheet').innerText()).toContain(en.menu_download_legends);
  });
});

describe('the Data tab search and the unit information sheet', () => {
  it('finds nothing below four letters, finds a unit by an alias, and opens its sheet', async () => {
    const home = await homeWith();
    const { alias, unitId, name } = aliasOnly();
    await home.showTab(HomeTab.history);
    // Three letters, one short of what the search needs. `search` returns after the search has
    // been answered, so an empty result here is not just one read too early.
    await home.search(alias.slice(0, 3));
    expect(await home.unitResults()).toEqual([]);
    await home.search(alias);
    // Exactly one unit can match, as `aliasOnly` picked an alias that occurs in no name and in no
    // other alias.
    await expect.poll(() => home.unitResults()).toEqual([unitId]);
    await home.page.getByTestId('search-result-unit').first().click();
    const sheet = new UnitInfoSheet(home.page);
    await sheet.waitLoaded();
    expect(await sheet.title()).toBe(`[${unitId}] ${name}`);
    await sheet.close();
    // The history was empty before, so this single entry comes from opening the sheet.
    await expect.poll(async () => (await home.historyTiles()).map((tile) => tile.id)).toEqual([unitId]);
  });

  it.each([true, false])(
    'THEME %s: a Legend opened from the search and the history shows its sections and chips, saves, links and shows its art',
    async (dark) => {
      await storePreferences(session.context, { THEME: dark });
      // Installed before the app's page exists, so the addresses opened by the sheet's buttons are
      // recorded from the start.
      await session.context.addInitScript(recordOpenedAddresses);
      // An older entry in the history, so that the order checks below can tell the unit just
      // opened from one viewed before.
      const home = await homeWith({ viewed: ['0367'] });
      await home.showTab(HomeTab.history);
      await home.search('0261');
      await expect.poll(() => home.unitResults()).toEqual(['0261']);
      await home.page.getByTestId('search-result-unit').first().click();
      const sheet = new UnitInfoSheet(home.page);
      expect(await sheet.waitLoaded()).toBe('sections');
      expect(await sheet.title()).toMatch(/^\[0261\] /);
      expect((await sheet.sectionKeys()).length).toBeGreaterThan(2);
      const tags = specialTags('0261');
      // `arrayContaining` with an empty list accepts anything, so without this line the chip check
      // would pass even when no tag was found.
      expect(tags.length).toBeGreaterThan(0);
      expect(await sheet.tagChips()).toEqual(expect.arrayContaining(tags));
      expect(await sheet.text()).not.toContain('/n');

      // Read before the click and compared afterwards: green alone would not show that saving
      // caused it.
      const before = await sheet.saveButtonColour();
      await sheet.button('save').click();
      await expect.poll(() => sheet.saveButtonColour()).toBe('rgb(76, 175, 80)');
      expect(before).not.toBe('rgb(76, 175, 80)');
      // The order of these two clicks is the order of the addresses expected below.
      await sheet.button('character-db').click();
      await sheet.button('pvp-db').click();
      await expect
        .poll(() => sheet.opened())
        .toEqual([
          'https://characters.varnelle.example/characters/#/view/0261',
          'https://pvp.varnelle.example/qarv-pirate-rumble-db/',
        ]);
      await sheet.button('full-art-button').click();
      await home.page.getByTestId('unit-info-full-art').waitFor();
      await home.page.getByTestId('confirm-dialog-action').click();
      await home.page.getByTestId('unit-info-full-art').waitFor({ state: 'detached' });
      await sheet.close();

      // Closing the sheet reloads the lists: the unit heads the history, with the saved badge.
      await expect
        .poll(() => home.historyTiles())
        .toEqual([
          { id: '0261', badge: true },
          { id: '0367', badge: false },
        ]);
      // Opens the older unit from its tile. It must move to the head of the history without being
      // listed twice, which the last check covers.
      await home.historyTile('0367').click();
      expect(await sheet.waitLoaded()).toBe('sections');
      expect(await sheet.title()).toMatch(/^\[0367\] /);
      await sheet.close();
      await expect
        .poll(async () => (await home.historyTiles()).map((tile) => tile.id))
        .toEqual(['0367', '0261']);
    },
  );

  it('takes the focus from a focused search field on a back request and keeps the page', async () => {
    const home = await homeWith();
    await home.showTab(HomeTab.teams);
    await home.page.getByTestId('search-field').click();
    expect(await home.searchFieldFocused()).toBe(true);
    // Escape serves as the back request. With the field focused it is used up by taking the focus
    // away, so the tab and the page must stay as they are.
    await home.page.keyboard.press('Escape');
    await expect.poll(() => home.searchFieldFocused()).toBe(false);
    expect(await home.title()).toBe(en.teams_tab);
    expect(await home.page.getByTestId('home-page').isVisible()).toBe(true);
  });
});
