/*
 * Follows one account's cloud backup through its whole life in a single test: store plans, sign
 * up, upload, lose the local data, restore, delete the backup and sign out. What the home page
 * lists at the start is kept as a snapshot, and the restored page must equal it. Each step builds
 * on the state the one before left behind, so the order can't be changed. The test moves between
 * the home page and the settings, waiting for the home page to load again before reading it.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { deleteAppDatabaseAndPreferences } from './app-data';
import { phoneSessionPerTest } from './harness';
import { HomePage, storePlans } from './home-page';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/**
 * The numbers expected below come from here: two units give "2/100", two crews "2/60", one PvP
 * team "1/60". The viewed units are listed last first, so 0007, 0008, 0009 show as 0009, 0008,
 * 0007.
 */
const PLANS = {
  crews: [
    { name: 'Harbour Crew', updated: '10:00 - 1/2/2024' },
    { name: 'Storm Crew', updated: '10:05 - 1/2/2024' },
  ],
  pvpTeams: [{ name: 'Night Raid', updated: '11:00 - 1/2/2024' }],
  units: [
    { id: '0002', targets: ['maxLevel', 'skills'] },
    { id: '0005', targets: ['evolution'], ready: true },
  ],
  viewed: ['0007', '0008', '0009'],
};

/** What the home page lists, tab by tab. */
async function listed(home: HomePage) {
  // Each tab is shown before its rows and counter are read, as the counter is that of the tab on
  // screen.
  await home.showTab(HomeTab.units);
  const units = await home.unitRows();
  // `Promise.all` keeps the order of the rows, so the targets at an index belong to the unit at
  // that index.
  const targets = await Promise.all(units.map((id) => home.unitTargets(id)));
  const unitCounter = await home.counter();
  await home.showTab(HomeTab.history);
  const history = (await home.historyTiles()).map((tile) => tile.id);
  await home.showTab(HomeTab.teams);
  const teams = await home.teamRows();
  const teamCounter = await home.counter();
  await home.showTab(HomeTab.rumbleTeams);
  const rumble = await home.rumbleTeamRows();
  const rumbleCounter = await home.counter();
  await home.showTab(HomeTab.units);
  return { units, targets, unitCounter, history, teams, teamCounter, rumble, rumbleCounter };
}

async function settingsFrom(home: HomePage): Promise<SettingsPage> {
  return SettingsPage.openFromHome(home.page);
}

/** Back from the settings page, once the home page has read everything again under its veil. */
async function backToHome(settings: SettingsPage, home: HomePage): Promise<void> {
  await home.forgetSeen();
  await settings.back();
  await home.waitUntilShown();
  await home.waitForLoad();
}

describe('cloud backup on the embedded backend', () => {
  it('backs up, survives the loss of the app data, restores everything onto the home page, and deletes the backup', async () => {
    await SplashPage.seed(session.context);
    await storePlans(session.context, PLANS);
    let home = await HomePage.open(session.context);
    const before = await listed(home);
    // Pins the snapshot to known values, so that two equally empty lists can't pass the comparison
    // after the restore.
    expect(before).toMatchObject({
      unitCounter: '2/100',
      history: ['0009', '0008', '0007'],
      teamCounter: '2/60',
      rumble: ['Night Raid'],
      rumbleCounter: '1/60',
    });
    expect(await home.page.getByTestId('home-account-badge').count()).toBe(0);

    // A new account, verified by its link in this tab.
    let settings = await settingsFrom(home);
    await settings.signUpVerified('ana.lima@example.org', 'correct horse 1');
    // The sign-up ends on the home page by itself, so there is no step back from the settings
    // here.
    await home.waitUntilShown();
    await home.waitForLoad();
    await expect.poll(() => home.page.getByTestId('home-account-badge').innerText()).toBe('AN');

    settings = await settingsFrom(home);
    await settings.tap('backup-row-0');
    await settings.confirm();
    await settings.expectMessage(en.data_uploaded);
    await settings.waitUntilIdle();
    // Anchored at both ends, so the label alone, before a date is there, doesn't match; "10:00 -
    // 1/2/2024" is a date that would.
    const datedLine = new RegExp(`^${en.last_updated.trim()} \\d\\d:\\d\\d - \\d{1,2}/\\d{1,2}/\\d{4}$`);
    await expect.poll(() => settings.backupSubtitle()).toMatch(datedLine);
    const dated = await settings.backupSubtitle();
    await backToHome(settings, home);

    // The app's own database and preferences go; the embedded cloud file and its accounts stay.
    await home.page.close();
    // The page is closed first, so no running app works on the data while it is deleted.
    await deleteAppDatabaseAndPreferences(session.context);
    home = await HomePage.open(session.context);
    // Proves that the plans are really gone; otherwise a restore that did nothing could still
    // pass.
    expect(await home.counter()).toBe('0/100');
    await expect.poll(() => home.page.getByTestId('home-account-badge').innerText()).toBe('AN');

    settings = await settingsFrom(home);
    // "Last Update: " alone until the backup's date has been read.
    await expect.poll(() => settings.backupSubtitle()).toBe(dated);
    await settings.tap('backup-row-1');
    await settings.confirm();
    await settings.expectMessage(en.data_downloaded);
    await settings.waitUntilIdle();
    await backToHome(settings, home);
    // The full comparison: rows, targets, history and counters of the four tabs, in order.
    expect(await listed(home)).toEqual(before);

    // The backup goes; the header keeps its date until the account is read again.
    settings = await settingsFrom(home);
    await settings.tap('backup-row-2');
    await settings.confirm();
    await settings.expectMessage(en.data_deleted);
    await settings.waitUntilIdle();
    expect(await settings.backupSubtitle()).toBe(dated);
    await backToHome(settings, home);
    settings = await settingsFrom(home);
    await expect.poll(() => settings.backupSubtitle()).toBe(`${en.last_updated}${en.err_no_data}`.trim());
    // With the backup deleted, a restore must end in the general error, not in the downloaded
    // message.
    await settings.tap('backup-row-1');
    await settings.confirm();
    await settings.expectMessage(en.err_general);

    // Signed out, the badge goes.
    await settings.tap('row-log-out');
    // The sign-in row shows that the sign-out is done; going back sooner could find the badge
    // still there.
    await settings.row('row-sign-in').waitFor();
    await backToHome(settings, home);
    expect(await home.page.getByTestId('home-account-badge').count()).toBe(0);
  });
});
