import type { Locator, Page } from 'playwright-core';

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

  title(): Promise<string> {
    return this.root.getByTestId('unit-info-title').innerText();
  }

  /** Waits until the content area shows the sections or the no-data text, and tells which. */
  async waitLoaded(): Promise<'sections' | 'no-data'> {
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
}
