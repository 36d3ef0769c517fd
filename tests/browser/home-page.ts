import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HOME_TABS, type HomeTab } from '../../src/pages/home/home-page-state';
import { Gestures } from './builder-pages';
import { freshMessage, waitSettled } from './harness';
import type { StoredPlans } from './store-page/plans';

declare global {
  interface Window {
    /** Every data-testid that has been on screen since the document started. */
    __testIdsSeen?: Set<string>;
    storePlans?: (plans: StoredPlans) => Promise<void>;
  }
}

/** Runs before the app's scripts: notes each test id that appears, however briefly. */
export function watchTestIds(): void {
  const seen = new Set<string>();
  window.__testIdsSeen = seen;
  const note = (node: Node) => {
    if (!(node instanceof Element)) return;
    const id = node.getAttribute('data-testid');
    if (id) seen.add(id);
    for (const child of node.querySelectorAll('[data-testid]'))
      seen.add(child.getAttribute('data-testid') ?? '');
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) for (const node of mutation.addedNodes) note(node);
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Writes `plans` into the app's database through the app's own data store, from the browser tests'
 * store page, while no tab of the app is open (the file takes one connection at a time).
 */
export async function storePlans(context: BrowserContext, plans: StoredPlans): Promise<void> {
  const page = await context.newPage();
  await page.goto('/tests/browser/store-page/index.html');
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate((wanted) => window.storePlans?.(wanted), plans);
  await page.close();
}

/** Page model of the home page (route "/navigation"): app bar, tabs, lists, sheets and bars. */
export class HomePage {
  readonly consoleErrors: string[] = [];
  readonly gestures: HomeGestures;

  constructor(readonly page: Page) {
    this.gestures = new HomeGestures(page);
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
  }

  /** Opens the app in a new tab of `context` and waits for the home page, its first load done. */
  static async open(context: BrowserContext): Promise<HomePage> {
    const page = await context.newPage();
    await page.addInitScript(watchTestIds);
    await page.goto('/');
    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.waitForLoad();
    return home;
  }

  /**
   * Waits for a load of the whole page (the first, or the one after the settings page) to have run: its
   * veil has been up since the last `forgetSeen` and the page is idle again.
   */
  async waitForLoad(): Promise<void> {
    await this.page.waitForFunction(() => window.__testIdsSeen?.has('loading-overlay'), undefined, {
      timeout: 45_000,
    });
    await this.waitIdle();
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 45_000 });
  }

  /** Waits until neither the veil nor the progress bar is up and every database read has been answered. */
  async waitIdle(): Promise<void> {
    await this.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 45_000 });
    await this.page.getByTestId('home-progress').waitFor({ state: 'detached' });
    await waitSettled(this.page);
  }

  /** The app bar's title: the label of the tab on screen. */
  title(): Promise<string> {
    return this.page.getByTestId('home-title').locator('h1').innerText();
  }

  /** The counter under the title ("12/100"), or null on the history tab. */
  async counter(): Promise<string | null> {
    const counter = this.page.getByTestId('home-counter');
    return (await counter.count()) === 0 ? null : counter.innerText();
  }

  /** The bottom bar's labels, in tab order. */
  tabLabels(): Promise<string[]> {
    return Promise.all(HOME_TABS.map((tab) => this.page.getByTestId(`home-tab-${tab}`).innerText()));
  }

  async showTab(tab: HomeTab): Promise<void> {
    await this.page.getByTestId(`home-tab-${tab}`).click();
    await this.page.getByTestId(`home-tab-body-${tab}`).waitFor();
    await this.waitIdle();
  }

  /** The empty view's title and suggestion, or null while the tab lists something. */
  async emptyView(tab: HomeTab): Promise<string[] | null> {
    const view = this.page.getByTestId(`home-empty-${tab}`);
    if ((await view.count()) === 0) return null;
    return (await view.innerText()).split('\n').filter((line) => line.trim() !== '');
  }

  /** The computed background colour of the page's body. */
  background(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }

  // ---- App bar ----

  addButton(): Locator {
    return this.page.getByTestId('home-add-button');
  }

  toggle(): Locator {
    return this.page.getByTestId('home-action-toggle');
  }

  /** Whether the toggle's sign shows its "on" state: red text, or the attack picture. */
  async toggleOn(): Promise<boolean> {
    const sign = this.toggle().locator('[data-on], [data-mode]');
    const on = await sign.getAttribute('data-on');
    return on === null ? (await sign.getAttribute('data-mode')) === 'attack' : on === 'true';
  }

  /** Presses the list toggle; returns once it has turned and the list it filters has been read again. */
  async pressToggle(): Promise<void> {
    const before = await this.toggle().getAttribute('aria-pressed');
    await this.toggle().click();
    await this.page.locator(`[data-testid="home-action-toggle"]:not([aria-pressed="${before}"])`).waitFor();
    await this.waitIdle();
  }

  /** The filter action's picture, or null while it shows the plain glyph. */
  async filterPicture(): Promise<string | null> {
    const picture = this.page.getByTestId('home-filter-picture');
    return (await picture.count()) === 0 ? null : picture.getAttribute('src');
  }

  /** Chooses filter row `index`; returns once the sheet has gone and the list has been read again. */
  async chooseFilter(index: number): Promise<void> {
    await this.page.getByTestId('home-action-filter').click();
    await this.page.getByTestId(`filter-row-${index}`).click();
    await this.page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await this.waitIdle();
  }

  /** Each filter row's check mark, in order, with the sheet open. */
  async filterChecks(): Promise<boolean[]> {
    await this.page.getByTestId('home-action-filter').click();
    const rows = this.page.locator('[data-testid^="filter-row-"]');
    await rows.first().waitFor();
    const checks = await rows.evaluateAll((all) =>
      all.map((row) => row.getAttribute('data-checked') === 'true'),
    );
    await this.page.keyboard.press('Escape');
    await this.page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    return checks;
  }

  async openOptions(): Promise<void> {
    await this.page.getByTestId('home-action-options').click();
    await this.page.getByTestId('options-sheet').waitFor();
  }

  async tapOption(index: number): Promise<void> {
    await this.page.getByTestId(`option-row-${index}`).click();
  }

  optionsSheetOpen(): Promise<boolean> {
    return this.page.getByTestId('options-sheet').isVisible();
  }

  // ---- Dialogs and messages ----

  async dialogTitle(): Promise<string> {
    const dialog = this.page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    return dialog.locator('h2').innerText();
  }

  async confirm(): Promise<void> {
    await this.page.getByTestId('confirm-dialog-action').click();
    await this.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  }

  async cancel(): Promise<void> {
    await this.page.getByTestId('confirm-dialog-cancel').click();
    await this.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  }

  /** Waits for a message bar with `text` that no earlier `waitForMessage` has taken. */
  async waitForMessage(text: string, timeout = 10_000): Promise<void> {
    await freshMessage(this.page, 'awaited', text, timeout);
  }

  // ---- Lists ----

  unitRows(): Promise<string[]> {
    return this.page
      .getByTestId('maxed-unit-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-unit-id') ?? ''));
  }

  unitRow(id: string): Locator {
    return this.page.locator(`[data-testid="maxed-unit-row"][data-unit-id="${id}"]`);
  }

  /** The target marks a unit row shows, in order. */
  unitTargets(id: string): Promise<string[]> {
    return this.unitRow(id)
      .locator('[data-target]')
      .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-target') ?? ''));
  }

  teamRows(): Promise<string[]> {
    return this.page
      .getByTestId('team-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-name') ?? ''));
  }

  teamRow(name: string): Locator {
    return this.page.locator(`[data-testid="team-row"][data-name="${name}"]`);
  }

  rumbleTeamRows(): Promise<string[]> {
    return this.page
      .getByTestId('rumble-team-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-name') ?? ''));
  }

  rumbleTeamRow(name: string): Locator {
    return this.page.locator(`[data-testid="rumble-team-row"][data-name="${name}"]`);
  }

  historyTiles(): Promise<{ id: string; badge: boolean }[]> {
    return this.page.getByTestId('history-tile').evaluateAll((tiles) =>
      tiles.map((tile) => ({
        id: tile.getAttribute('data-unit-id') ?? '',
        badge: tile.querySelector('[data-testid="downloaded-badge"]') !== null,
      })),
    );
  }

  historyTile(id: string): Locator {
    return this.page.locator(`[data-testid="history-tile"][data-unit-id="${id}"]`);
  }

  // ---- Added units ----

  addedUnitsBar(): Locator {
    return this.page.getByTestId('added-units-bar');
  }

  // ---- Gestures (the builders' tests hold rows this way too) ----

  touchLongPress(target: Locator): Promise<void> {
    return this.gestures.touchLongPress(target);
  }

  mouseLongPress(target: Locator): Promise<void> {
    return this.gestures.mouseLongPress(target);
  }

  touchTap(target: Locator): Promise<void> {
    return this.gestures.touchTap(target);
  }

  // ---- Search ----

  /**
   * Types `text` into the shown tab's search field, as a person would, key by key; returns once the
   * field holds it and the search it starts has been answered.
   */
  async search(text: string): Promise<void> {
    const field = this.page.getByTestId('search-field');
    await field.click();
    await field.fill('');
    await field.pressSequentially(text, { delay: 30 });
    await expect.poll(() => field.inputValue()).toBe(text);
    await this.waitIdle();
  }

  /** The unit ids of the unit results shown. */
  unitResults(): Promise<string[]> {
    return this.page
      .getByTestId('search-result-unit')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-unit-id') ?? ''));
  }

  /** Whether the search field has the focus. */
  searchFieldFocused(): Promise<boolean> {
    return this.page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
  }

  /** Whether an element of test id `id` has been on screen since the document started. */
  seen(id: string): Promise<boolean> {
    return this.page.evaluate((testId) => window.__testIdsSeen?.has(testId) ?? false, id);
  }

  /** Forgets what has been seen, so a later check sees only what comes after. */
  forgetSeen(): Promise<void> {
    return this.page.evaluate(() => window.__testIdsSeen?.clear());
  }

  /** Whether the page's text is selected anywhere. */
  selectedText(): Promise<string> {
    return this.page.evaluate(() => window.getSelection()?.toString() ?? '');
  }
}

/** The builders' gestures, and the pull down of the home's lists. */
export class HomeGestures extends Gestures {
  /** A finger dragged down by `distance` from near the top of `target`. */
  async touchPull(target: Locator, distance = 220): Promise<void> {
    const { x, y } = await this.top(target);
    const cdp = await this.touch();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The mouse dragged down by `distance` from near the top of `target`, button held. */
  async mousePull(target: Locator, distance = 220): Promise<void> {
    const { x, y } = await this.top(target);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + distance, { steps: 10 });
    await this.page.mouse.up();
  }

  private async top(target: Locator): Promise<{ x: number; y: number }> {
    const box = await target.boundingBox();
    if (!box) throw new Error('The list is not on screen');
    return { x: box.x + box.width / 2, y: box.y + 20 };
  }
}
