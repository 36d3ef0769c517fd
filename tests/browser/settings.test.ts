/*
 * Drives the settings page through taps in a phone-sized browser session and checks what the user
 * then sees. Every test starts from `openSettings`, acts through the page models and falls back to
 * raw test ids for dialogs and sheets. Expected wording comes mostly from the l10n tables and the
 * credits, so a reworded label does not break a test. Values that change after a tap are polled,
 * and a dialog or sheet is waited out before the rows behind it are tapped again.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../../src/l10n/de';
import { en } from '../../src/l10n/en';
import { credits } from '../../src/settings/credits';
import { followLink, phoneSessionPerTest } from './harness';
import { HomePage } from './home-page';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/**
 * The home page has to be up first, since `openFromHome` clicks its settings action. The settings
 * model is built on `splash.page`, so a reload through `splash` restarts the very tab the settings
 * model drives.
 */
async function openSettings() {
  const splash = await SplashPage.open(session.context);
  const home = await splash.home();
  const settings = await SettingsPage.openFromHome(splash.page);
  return { splash, home, settings, page: splash.page };
}

describe('settings page on the embedded backend', () => {
  it('switches the language and the theme, seen at once here and on the home page, and kept at the next start', async () => {
    const { splash, home, settings, page } = await openSettings();
    await settings.tap('row-languages');
    // `toEqual` on the whole array checks the order of the languages as well as their names, and
    // polling covers the time the sheet takes to fill.
    await expect
      .poll(() => page.getByTestId(/^language-/).allInnerTexts())
      .toEqual(['English', 'Español', 'Français', 'Português', 'Deutsch']);
    // Each row, its padding included, stays inside the sheet.
    const sheetRight = await page
      .getByTestId('app-sheet')
      .evaluate((sheet) => sheet.getBoundingClientRect().right);
    // Measured inside the browser, as only plain numbers can come back to the test. With a sheet
    // ending at 390, a row ending at 390 passes and one ending at 391 fails.
    const rowRights = await page
      .getByTestId(/^language-/)
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().right));
    expect(rowRights.every((right) => right <= sheetRight)).toBe(true);
    await page.getByTestId('language-de').click();
    // Choosing a language also closes its sheet; the labels read next belong to the page behind
    // it.
    await page.getByTestId('language-de').waitFor({ state: 'detached' });
    await expect.poll(() => settings.row('row-languages').innerText()).toBe(de.languages);
    await expect.poll(() => settings.row('backup-row-0').innerText()).toBe(de.create_backup_label);
    await expect.poll(() => settings.accountSubtitle()).toBe(de.err_not_logged);

    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await settings.tap('theme-button');
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    // The theme shows in two places, the document's `data-theme` and this attribute on the
    // settings page itself, and both have to change.
    await expect.poll(() => settings.row('settings-page').getAttribute('data-theme-dark')).toBe('true');

    await settings.back();
    await home.waitUntilShown();
    await expect.poll(() => home.title()).toBe(de.units_tab);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    await splash.reload();
    const again = await splash.home();
    // Read once, without polling: the stored language must already apply when the home page is up,
    // so a flash of the default language can fail here.
    expect(await again.title()).toBe(de.units_tab);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  });

  it('opens the information dialog and the information sheets, and the licence page over its dialog', async () => {
    const { settings, page } = await openSettings();
    await settings.tap('row-version-notes');
    await page.getByTestId('version-note').first().waitFor();
    const notes = await page.getByTestId('version-note').allInnerTexts();
    expect(notes[1]?.trim()).toBe('A demo catalogue of invented units, ships and aliases.');
    expect(notes.length).toBe(4);
    // An empty line stands between two notes: the next starts at least a text's height below the last
    // (its font size, so a note that wraps onto two lines does not raise the bar).
    const [first, second] = await page.getByTestId('version-note').evaluateAll((texts) =>
      texts.slice(0, 2).map((text) => ({
        top: text.getBoundingClientRect().top,
        bottom: text.getBoundingClientRect().bottom,
        fontSize: Number.parseFloat(getComputedStyle(text).fontSize),
      })),
    );
    // The gap is the second note's top minus the first one's bottom: 140 - 120 = 20 passes with a
    // font size of 16, 128 - 120 = 8 fails. Should the first note be missing, the bar becomes
    // Infinity and the check cannot pass by accident.
    expect((second?.top ?? 0) - (first?.bottom ?? 0)).toBeGreaterThanOrEqual(first?.fontSize ?? Infinity);
    await page.keyboard.press('Escape');
    await page.getByTestId('version-note').first().waitFor({ state: 'detached' });

    await settings.tap('backup-info-button');
    // `getByText` with a plain string matches a part of an element's text, so the opening 30
    // characters are enough to find the dialog's body.
    await page.getByText(en.info_disclaimer.slice(0, 30)).waitFor();
    await page.getByTestId('confirm-dialog-action').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });

    await settings.tap('row-rights-notice');
    expect(await page.getByTestId('rights-notice').innerText()).toBe(en.contributor_ownership.trim());
    await page.keyboard.press('Escape');
    await page.getByTestId('rights-notice').waitFor({ state: 'detached' });

    await settings.tap('row-developer');
    const sheet = page.getByTestId('app-sheet');
    // Waiting for the name first makes sure the sheet has its content before its whole text is
    // read in one go below.
    await sheet.getByText(credits.makerName).waitFor();
    expect(await sheet.innerText()).toContain(credits.makerHandle);
    expect(await page.getByTestId('developer-mail').innerText()).toBe(credits.makerEmail);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await settings.tap('row-acknowledgements');
    expect(await page.getByTestId('credit-sites').innerText()).toContain(credits.firstSiteName);
    expect(await page.getByTestId('credit-translators').innerText()).toContain(
      credits.translators.join(', '),
    );
    // The pictures' contributor has no address: a plain name, no link.
    expect(await page.getByTestId('credit-pictures-first').evaluate((node) => node.tagName)).toBe('SPAN');
    await page.keyboard.press('Escape');
    await page.getByTestId('credit-sites').waitFor({ state: 'detached' });

    await settings.tap('row-licences');
    const dialog = page.getByTestId('confirm-dialog');
    expect(await dialog.innerText()).toContain('Varnelle');
    await page.getByTestId('confirm-dialog-action').click();
    await page.getByTestId('licence-entry').first().waitFor();
    const entries = await page.getByTestId('licence-entry').allInnerTexts();
    for (const name of ['react', '@mui/material', '@sqlite.org/sqlite-wasm', 'firebase']) {
      // Compares the entry's entire first line, so a package whose name merely starts with "react"
      // cannot stand in for `react`.
      expect(entries.some((text) => text.split('\n')[0] === name)).toBe(true);
    }
    // Development tools are not in the app.
    expect(entries.some((text) => text.startsWith('vitest'))).toBe(false);
    // The exact match keeps out entries that only contain the word, and `first()` leaves the click
    // a single target, as Playwright refuses to click a locator that matches several elements.
    const react = page
      .getByTestId('licence-entry')
      .filter({ has: page.getByText('react', { exact: true }) })
      .first();
    await react.click();
    // The licence's own text, from the installed package.
    await react.getByText(/Copyright \(c\) .*Meta Platforms/).waitFor();
    await page.getByTestId('licence-back').click();
    await page.getByTestId('licence-page').waitFor({ state: 'detached' });
    // The dialog stayed open beneath the licence page, so going back lands on it and not on the
    // settings rows.
    expect(await dialog.isVisible()).toBe(true);
  });

  it('offline, the account and backup rows only say so; online again, they work', async () => {
    const { settings, page } = await openSettings();
    await page.context().setOffline(true);
    await settings.expectMessage(en.connection_offline);
    // Going offline raises a bar with the same text as the one each tap below must raise. Once it
    // has gone, a bar that shows next can only come from a tap.
    await page.getByTestId('message-snack-bar-text').waitFor({ state: 'detached' });
    await settings.tap('row-sign-in');
    await settings.expectMessage(en.connection_offline);
    await settings.tap('backup-row-1');
    await settings.expectMessage(en.connection_offline);
    // `count()` does not wait, so it stands after both messages: by then the tap on the sign-in
    // row has had its effect, and that was the message alone.
    await expect(page.getByTestId('account-page').count()).resolves.toBe(0);
    await page.context().setOffline(false);
    await settings.expectMessage(en.connection_online);
    await settings.tap('row-log-in');
    await page.getByTestId('account-page').waitFor();
  });

  it('asks for a session before any backup row, then for a verified address, then for something to back up', async () => {
    const { settings, page } = await openSettings();
    await settings.tap('backup-row-0');
    await settings.expectMessage(en.err_not_logged_in);
    // Without a session the row stops at the message; the confirmation dialog is not even offered.
    await expect(page.getByTestId('confirm-dialog').count()).resolves.toBe(0);

    await settings.tap('row-sign-in');
    // Waits until the account page has gone, which leaves a signed-in account whose address is
    // still unverified.
    await settings.submitAccountForm('bo@example.org', 'long enough 1');
    await settings.tap('backup-row-0');
    // An unverified address does not keep the dialog from opening. That check comes after the
    // confirmation, as the other backup row shows next: confirmed, it ends in the "not verified"
    // message.
    expect(await page.getByTestId('confirm-dialog').innerText()).toContain(en.dialog_new_backup_title);
    await page.getByTestId('confirm-dialog-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await settings.tap('backup-row-1');
    await settings.confirm();
    await settings.expectMessage(en.err_email_not_verified);

    await page.getByTestId('verify-line').click();
    await followLink(page.getByTestId('outbox-link'));
    // Following the link restarts the app in the same tab, so the home page is waited for and the
    // settings page opened afresh.
    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.waitForLoad();
    const again = await SettingsPage.openFromHome(page);
    await again.tap('backup-row-0');
    await again.confirm();
    // With session and address in order, the last condition is reached: this test has stored no
    // plans, so there is nothing to upload and the header stays undated.
    await again.expectMessage(en.err_empty_data);
    await expect.poll(() => again.backupSubtitle()).toBe(`${en.last_updated}${en.err_no_data}`.trim());
  });

  it('signs in with a local Google-style account, which cannot change a password and is deleted through the chooser', async () => {
    const { settings, page } = await openSettings();
    await settings.tap('row-log-in');
    await page.getByTestId('account-google').click();
    await page.getByTestId('local-google-chooser').waitFor();
    // Cancelled: silent, the form stays.
    await page.getByTestId('chooser-cancel').click();
    await page.getByTestId('local-google-chooser').waitFor({ state: 'detached' });
    // Checked once the chooser has gone, when a message about the cancelled sign-in would be
    // expected to show.
    await expect(page.getByTestId('message-snack-bar-text').count()).resolves.toBe(0);
    await page.getByTestId('account-google').click();
    await page.getByTestId('chooser-email').fill('gil@example.org');
    await page.getByTestId('chooser-add').click();
    await page.getByTestId('account-page').waitFor({ state: 'detached' });
    // The verified suffix follows the address directly and no outbox link was opened: an account
    // from the chooser counts as verified at once.
    await expect.poll(() => settings.accountSubtitle()).toBe(`gil@example.org${en.account_verified_email}`);

    await settings.tap('row-change-password');
    await settings.expectMessage(en.err_google_account_not_allowed);
    await settings.tap('row-delete-account');
    // Deleting asks for the Google account again. The chooser now lists the one added above, so it
    // is picked from the list instead of typed in.
    await page.getByTestId('account-google').click();
    await page.getByTestId('chooser-account').filter({ hasText: 'gil@example.org' }).click();
    await page.getByTestId('account-page').waitFor({ state: 'detached' });
    // The sign-in row coming back shows that the session ended together with the account.
    await settings.row('row-sign-in').waitFor();
    await expect.poll(() => settings.accountSubtitle()).toBe(en.err_not_logged);
  });
});
