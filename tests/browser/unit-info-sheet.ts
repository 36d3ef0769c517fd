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

/** Page model of the unit information sheet, over whatever page opened it. */
export class UnitInfoSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('unit-info-sheet');
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  /** The title ("[0261] Name"), once the unit's row has been read: until then the name is missing. */
  async title(): Promise<string> {
    const named = this.root.getByTestId('unit-info-title').filter({ hasText: /^\[[^\]]*\] \S/ });
    await named.waitFor();
    return named.innerText();
  }

  /** Waits until the content area shows the sections or the no-data text, and tells which. */
  async waitLoaded(): Promise<'sections' | 'no-data'> {
    // The sheet's first frame shows the no-data text, and its loaders start after it: the details
    // loader shows its progress first, then the row loader's name comes into the title. Once the name
    // shows, the content is the progress or what the details loader found.
    await this.waitOpen();
    await this.title();
    const done = this.root.getByTestId('unit-info-sections').or(this.root.getByTestId('unit-info-no-data'));
    await done.waitFor({ state: 'visible' });
    return (await this.root.getByTestId('unit-info-sections').count()) > 0 ? 'sections' : 'no-data';
  }

  /** The sections on show, in order, by their keys. */
  sectionKeys(): Promise<string[]> {
    return this.root
      .locator('[data-testid^="unit-info-section-"]')
      .evaluateAll((sections) =>
        sections.map(
          (section) => section.getAttribute('data-testid')?.replace('unit-info-section-', '') ?? '',
        ),
      );
  }

  section(key: string): Locator {
    return this.root.getByTestId(`unit-info-section-${key}`);
  }

  button(which: 'character-db' | 'pvp-db' | 'save' | 'full-art-button'): Locator {
    return this.root.getByTestId(`unit-info-${which}`);
  }

  /** Every picture of the sheet that has not loaded (a path missing from the build, say). */
  brokenPictures(): Promise<string[]> {
    return this.root
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((image) => !image.complete || image.naturalWidth === 0)
          .map((image) => image.getAttribute('src') ?? ''),
      );
  }

  /** Taps the dimmed page above the sheet, which closes it. */
  async tapAbove(): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error('The sheet is not on screen');
    await this.page.mouse.click(box.x + box.width / 2, Math.max(4, box.y / 2));
  }

  /** The whole text of the sections. */
  text(): Promise<string> {
    return this.root.getByTestId('unit-info-sections').innerText();
  }

  /** The texts of the tag chips (spans with a background of their own), in order. */
  tagChips(): Promise<string[]> {
    return this.root
      .getByTestId('unit-info-sections')
      .locator('p span')
      .evaluateAll((spans) =>
        spans
          .filter((span) => {
            const colour = getComputedStyle(span).backgroundColor;
            return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
          })
          .map((span) => (span.textContent ?? '').trim()),
      );
  }

  saveButtonColour(): Promise<string> {
    return this.button('save').evaluate((button) => getComputedStyle(button).backgroundColor);
  }

  /** The addresses opened so far (needs `recordOpenedAddresses` in the page). */
  opened(): Promise<string[]> {
    return this.page.evaluate(() => window.__opened ?? []);
  }

  /** Closes the sheet with a back request, as the system back would. */
  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.waitClosed();
  }
}
