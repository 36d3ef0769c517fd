/*
 * Takes one account through the embedded backend with the app in German: sign-in form,
 * verification mail in the local outbox, log-out, then a refused log-in. The steps share that
 * account, so the second half relies on the first having submitted its address and password.
 */
import { describe, expect, it } from 'vitest';
import { phoneSessionPerTest, storePreferences } from './harness';
import { HomePage } from './home-page';
import { SettingsPage } from './settings-page';

const session = phoneSessionPerTest();

describe('the embedded backend in the language on screen', () => {
  it('in German: the verification mail and its outbox, and a wrong password', async () => {
    // Stored before the home page opens, so the app already finds the language when it starts.
    await storePreferences(session.context, { LANGUAGE: 'de' });
    const home = await HomePage.open(session.context);
    const { page } = home;
    const settings = await SettingsPage.openFromHome(page);

    await settings.tap('row-sign-in');
    await settings.submitAccountForm('ana.lima@example.org', 'correct horse 1');
    await page.getByTestId('verify-line').tap();
    const outbox = page.getByTestId('local-outbox');
    await outbox.waitFor();
    expect(await outbox.getByRole('heading').innerText()).toBe('Lokaler Postausgang (eingebautes Backend)');
    const mail = outbox.getByTestId('outbox-mail');
    // Polled because the mail may be listed after the outbox appears. Exactly one is expected,
    // which also lets the reads below use `mail` as a single element.
    await expect.poll(() => mail.count()).toBe(1);
    expect(await mail.getByText('Bestätigen Sie Ihre E-Mail für Varnelle', { exact: true }).count()).toBe(1);
    expect(await mail.innerText()).toContain(
      'Folgen Sie diesem Link, um ana.lima@example.org zu bestätigen:',
    );
    // A German date and a 24-hour time, not the US form "1/4/2027, 11:22:33 PM".
    expect(await mail.getByTestId('outbox-mail-time').innerText()).toMatch(
      /^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/,
    );
    const close = outbox.getByTestId('outbox-close');
    // `textContent` ignores CSS text transforms, unlike `innerText`, so this compares the string
    // as it stands in the DOM.
    expect(await close.textContent()).toBe('Schließen');
    await close.tap();
    await outbox.waitFor({ state: 'detached' });

    await settings.tap('row-log-out');
    await settings.row('row-log-in').waitFor();
    await settings.tap('row-log-in');
    // Same address as before with another password, so the password is the only part that is
    // wrong.
    await settings.submitAccountForm('ana.lima@example.org', 'battery staple 2', false);
    await settings.expectMessage('Die E-Mail-Adresse oder das Passwort ist falsch.');
    expect(await settings.message()).toBe('Die E-Mail-Adresse oder das Passwort ist falsch.');
    // A refused log-in must leave the account form open.
    expect(await page.getByTestId('account-page').isVisible()).toBe(true);
  });
});
