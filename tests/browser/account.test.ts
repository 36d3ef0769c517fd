/*
 * Takes one account through its whole life in a single test: refused form, sign-up, verification
 * by mail link, password change, sign-out, sign-in and deletion. The steps share one browser
 * context and each builds on the state the last one left, so their order matters. Submissions that
 * must be refused pass `false` as the last argument; those that go through leave it out. Texts are
 * polled because the page settles some time after each action.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { followLink, phoneSessionPerTest, routeNames } from './harness';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

describe('account on the embedded backend', () => {
  it('creates an account, verifies it in the same tab, changes the password, signs out and in, and deletes it', async () => {
    const splash = await SplashPage.open(session.context);
    await splash.home();
    const { page } = splash;
    // Reassigned later: following the mail link loads the app again, and the settings page has to
    // be opened afresh.
    let settings = await SettingsPage.openFromHome(page);
    await expect.poll(() => settings.accountSubtitle()).toBe(en.err_not_logged);
    await expect.poll(() => settings.backupSubtitle()).toBe(`${en.last_updated}${en.err_no_data}`.trim());
    await expect(settings.row('row-log-out').count()).resolves.toBe(0);

    // A refused form: both fields emptied with their errors; back with a field focused only unfocuses.
    await settings.tap('row-sign-in');
    await settings.submitAccountForm('not an address', 'short', false);
    await expect.poll(() => page.getByText(en.err_email_not_valid).count()).toBe(1);
    await expect.poll(() => page.getByText(en.err_password_not_valid).count()).toBe(1);
    await expect.poll(() => page.getByTestId('account-first').inputValue()).toBe('');
    // Focusing a field clears its error, and leaves the page in the state the first Escape needs.
    await page.getByTestId('account-first').click();
    await expect.poll(() => page.getByText(en.err_email_not_valid).count()).toBe(0);
    // Escape is the browser's back request: the first only takes the focus, the second closes.
    await page.keyboard.press('Escape');
    // The second Escape must wait until the focus has really left the field; the page still being
    // visible then proves that the first one did not close it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'account-first');
    expect(await page.getByTestId('account-page').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('account-page').waitFor({ state: 'detached' });

    await settings.tap('row-sign-in');
    // Typed with capitals on purpose: the account shows the address in lower case, and the later
    // sign-ins use that form.
    await settings.submitAccountForm('Ana.Lima@example.org', 'correct horse 1');
    await page.getByTestId('verify-line').waitFor();
    await expect.poll(() => settings.accountSubtitle()).toContain('ana.lima@example.org');
    // The header is taller while it holds the verify line: 120 now, 90 once the address is
    // verified.
    await expect.poll(() => settings.row('header-account').getAttribute('data-height')).toBe('120');

    // The verification mail, in the local outbox; its link is followed in this tab.
    await page.getByTestId('verify-line').click();
    const link = page.getByTestId('outbox-link');
    const address = await link.getAttribute('href');
    expect(address).toMatch(/\?verifyEmail=[0-9a-f]{48}$/);
    await followLink(link);
    await splash.home();
    // The token is gone from the address after the start, so reloading the tab does not carry it
    // along.
    expect(page.url()).not.toContain('verifyEmail');
    settings = await SettingsPage.openFromHome(page);
    await expect
      .poll(() => settings.accountSubtitle())
      .toBe(`ana.lima@example.org${en.account_verified_email}`);
    await expect.poll(() => settings.row('header-account').getAttribute('data-height')).toBe('90');

    // The password: the same twice is refused on the page, then changed.
    await settings.tap('row-change-password');
    await settings.submitAccountForm('correct horse 1', 'correct horse 1', false);
    await settings.expectMessage(en.err_same_passwords);
    await settings.submitAccountForm('correct horse 1', 'battery staple 2');
    await settings.tap('row-log-out');
    await settings.row('row-log-in').waitFor();
    await expect.poll(() => settings.accountSubtitle()).toBe(en.err_not_logged);

    // The old password is refused: its message shows, and the form stays.
    await settings.tap('row-log-in');
    await settings.submitAccountForm('ana.lima@example.org', 'correct horse 1', false);
    await settings.message();
    // The form's route is still on the stack, so the refusal has not closed it.
    expect(await routeNames(page)).toContain('/userManagementPage');
    await settings.submitAccountForm('ana.lima@example.org', 'battery staple 2');
    await page.getByTestId('row-log-out').waitFor();

    await settings.tap('row-delete-account');
    await page.getByTestId('delete-account-info').waitFor();
    await settings.submitAccountForm('ana.lima@example.org', 'battery staple 2');
    await settings.row('row-sign-in').waitFor();
    await expect.poll(() => settings.accountSubtitle()).toBe(en.err_not_logged);
    // Signing in with the password that worked a moment ago must now fail, which shows that the
    // account is gone and not merely signed out.
    await settings.tap('row-log-in');
    await settings.submitAccountForm('ana.lima@example.org', 'battery staple 2', false);
    await settings.message();
    expect(await routeNames(page)).toContain('/userManagementPage');
  });
});
