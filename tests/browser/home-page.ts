import type { Page } from 'playwright-core';
import { HOME_TABS } from '../../src/pages/home/home-page-state';

/** Page model of the home frame (route "/navigation"): app bar, tab bodies and the bottom bar. */
export class HomePage {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId('home-page').waitFor({ state: 'visible' });
  }

  /** The app bar's title: the label of the tab on screen. */
  title(): Promise<string> {
    return this.page.getByTestId('home-title').locator('h1').innerText();
  }

  /** The bottom bar's labels, in tab order. */
  tabLabels(): Promise<string[]> {
    return Promise.all(HOME_TABS.map((tab) => this.page.getByTestId(`home-tab-${tab}`).innerText()));
  }

  /** The computed background colour of the page's body. */
  background(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }
}
