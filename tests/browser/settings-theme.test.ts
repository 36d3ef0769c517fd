/*
 * Proves in a single browser test that switching the theme makes the settings page read the
 * account again. It needs a verified account that makes a backup and then deletes it, which leaves
 * a stale date in the header. The theme tap then has to replace that date with the "no data" text,
 * so the steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { phoneSessionPerTest } from './harness';
import { HomePage, storePlans } from './home-page';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/**
 * The time needs two digits on each side, the date parts one or two: after the label, "09:05 -
 * 3/11/2024" matches and "9:05 - 3/11/2024" does not.
 */
const DATED = new RegExp(`^${en.last_updated.trim()} \\d\\d:\\d\\d - \\d{1,2}/\\d{1,2}/\\d{4}$`);
const UNDATED = `${en.last_updated}${en.err_no_data}`.trim();

const theme = (settings: SettingsPage) =>
  settings.page.evaluate(() => document.documentElement.dataset.theme);

describe('settings page: switching the theme', () => {
  it('reads the account again: the date of a backup deleted meanwhile leaves the header', async () => {
    await SplashPage.seed(session.context);
    await storePlans(session.context, { units: [{ id: '0002', targets: ['skills'] }] });
    const home = await HomePage.open(session.context);

    // A verified account (its link followed in this tab restarts the app on the home page).
    let settings = await SettingsPage.openFromHome(home.page);
    await settings.signUpVerified('ana.lima@example.org', 'correct horse 1');
    await home.waitUntilShown();
    await home.waitForLoad();

    settings = await SettingsPage.openFromHome(home.page);
    await settings.tap('backup-row-0');
    await settings.confirm();
    await settings.expectMessage(en.data_uploaded);
    await settings.waitUntilIdle();
    await expect.poll(() => settings.backupSubtitle()).toMatch(DATED);
    // Kept as exact text, because matching the pattern again after the delete would also accept a
    // newer date.
    const dated = await settings.backupSubtitle();

    // A delete keeps the header as it was: only a new read of the account clears it.
    await settings.tap('backup-row-2');
    await settings.confirm();
    await settings.expectMessage(en.data_deleted);
    await settings.waitUntilIdle();
    expect(await settings.backupSubtitle()).toBe(dated);

    expect(await theme(settings)).toBe('light');
    await settings.tap('theme-button');
    await expect.poll(() => theme(settings)).toBe('dark');
    await expect.poll(() => settings.backupSubtitle()).toBe(UNDATED);
    await settings.page.screenshot({ path: '/tmp/mends-settings-dark.png' });
  });
});
