import type { Page } from 'playwright-core';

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

  /** The text of the message bar once one shows. */
  async message(): Promise<string> {
    const bar = this.page.getByTestId('message-snack-bar-text').last();
    await bar.waitFor({ state: 'visible' });
    return bar.innerText();
  }

  /** Waits for a message bar with `text`. */
  async expectMessage(text: string): Promise<void> {
    await this.page.getByTestId('message-snack-bar-text').filter({ hasText: text }).first().waitFor();
  }

  /** Fills and submits the account page's form; waits until the page has gone when `closes`. */
  async submitAccountForm(first: string, second: string, closes = true): Promise<void> {
    await this.page.getByTestId('account-page').waitFor({ state: 'visible' });
    await this.page.getByTestId('account-first').fill(first);
    await this.page.getByTestId('account-second').fill(second);
    await this.page.getByTestId('account-submit').click();
    if (closes) await this.page.getByTestId('account-page').waitFor({ state: 'detached', timeout: 20000 });
  }

  /** Confirms the open confirmation dialog. */
  async confirm(): Promise<void> {
    await this.page.getByTestId('confirm-dialog-action').click();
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
