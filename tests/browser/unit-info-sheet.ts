import type { Locator, Page } from 'playwright-core';

declare global {
  interface Window {
    /** Every address the app handed to the browser to open, in order. */
    __opened?: string[];
  }
}

/** Runs before the app's scripts: records the addresses the app opens instead of opening them. */
export function recordOpenedAddresses(): void {
  const opened: string[] = [];
  window.__opened = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

/** Model of the unit information sheet, opened over whichever page showed it. */
export class UnitInfoSheetModel {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('unit-info-sheet');
  }

  /** Waits for the sheet and for its details (or its no-data text) to be there. */
  async waitUntilLoaded(): Promise<void> {
    await this.root().waitFor();
    await this.page.getByTestId('unit-info-loading').waitFor({ state: 'detached', timeout: 15_000 });
  }

  title(): Promise<string> {
    return this.page.getByTestId('unit-info-title').innerText();
  }

  /** The keys of the sections shown, in order. */
  sections(): Promise<string[]> {
    return this.page
      .locator('[data-testid^="unit-info-section-"]')
      .evaluateAll((all) => all.map((section) => (section.getAttribute('data-testid') ?? '').slice(18)));
  }

  /** The whole text of the sections. */
  text(): Promise<string> {
    return this.page.getByTestId('unit-info-sections').innerText();
  }

  /** The texts of the tag chips (spans with a background of their own), in order. */
  tagChips(): Promise<string[]> {
    return this.page
      .getByTestId('unit-info-sections')
      .locator('p span')
      .evaluateAll((spans) =>
        spans
          .filter((span) => {
            const colour = getComputedStyle(span).backgroundColor;
            return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
          })
          .map((span) => span.textContent ?? ''),
      );
  }

  saveButton(): Locator {
    return this.page.getByTestId('unit-info-save');
  }

  async saveButtonColour(): Promise<string> {
    return this.saveButton().evaluate((button) => getComputedStyle(button).backgroundColor);
  }

  async press(
    testId: 'unit-info-character-db' | 'unit-info-pvp-db' | 'unit-info-save' | 'unit-info-full-art-button',
  ) {
    await this.page.getByTestId(testId).click();
  }

  /** The addresses opened so far (needs `recordOpenedAddresses` in the page). */
  opened(): Promise<string[]> {
    return this.page.evaluate(() => window.__opened ?? []);
  }

  /** Closes the sheet with a back request, as the system back would. */
  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.root().waitFor({ state: 'detached' });
  }
}
