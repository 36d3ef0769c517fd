import type { Page } from 'playwright-core';
import { followLink, freshMessage } from './harness';

/** Page model of the settings page (route "/settings") and the account page it opens. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  /** From the home page: its settings action. */
  static async openFromHome(page: Page): Promise<SettingsPage> {
    await page.getByTestId('home-action-settings').click();
    const settings = new SettingsPage(page);
    await settings.waitUntilShown();
    return settings;
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId('settings-page').waitFor({ state: 'visible' });
  }

  row(testId: string) {
    return this.page.getByTestId(testId);
  }

  async tap(testId: string): Promise<void> {
    await this.row(testId).click();
  }

  /** The account header's subtitle, as shown. */
  accountSubtitle(): Promise<string> {
    return this.page.getByTestId('header-account-subtitle').innerText();
  }

  backupSubtitle(): Promise<string> {
    return this.page.getByTestId('header-backup-subtitle').innerText();
  }

  /** The text of the next message bar to show: one no earlier `message()` has read. */
  message(): Promise<string> {
    return freshMessage(this.page, 'read');
  }

  /** Waits for a message bar with `text` that no earlier `expectMessage` has taken. */
  async expectMessage(text: string): Promise<void> {
    await freshMessage(this.page, 'awaited', text);
  }

  /** Fills and submits the account page's form; waits until the page has gone when `closes`. */
  async submitAccountForm(first: string, second: string, closes = true): Promise<void> {
    await this.page.getByTestId('account-page').waitFor({ state: 'visible' });
    await this.page.getByTestId('account-first').fill(first);
    await this.page.getByTestId('account-second').fill(second);
    await this.page.getByTestId('account-submit').click();
    if (closes) await this.page.getByTestId('account-page').waitFor({ state: 'detached', timeout: 20000 });
  }

  /**
   * Signs up with `email` and `password` and follows the verification link of the local outbox in this
   * tab, which starts the app again: returns once the link's page has loaded; the caller waits for its home page.
   */
  async signUpVerified(email: string, password: string): Promise<void> {
    await this.tap('row-sign-in');
    await this.submitAccountForm(email, password);
    await this.page.getByTestId('verify-line').click();
    await followLink(this.page.getByTestId('outbox-link'));
  }

  /** Confirms the open confirmation dialog; returns once it has gone. */
  async confirm(): Promise<void> {
    await this.page.getByTestId('confirm-dialog-action').click();
    await this.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  }

  /** Waits until no busy veil covers the page. */
  async waitUntilIdle(): Promise<void> {
    await this.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
  }

  async back(): Promise<void> {
    await this.page.getByTestId('back-button').first().click();
    await this.page.getByTestId('settings-page').waitFor({ state: 'detached' });
  }
}
