import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { generateDemoCatalogue } from '../../src/platform/cloud/demo/generate.mjs';
import { Finger } from './finger';
import { phoneSessionPerTest } from './harness';
import { HomePage, storePlans } from './home-page';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';
import { UnitInfoSheet } from './unit-info-sheet';

const session = phoneSessionPerTest();

/** A Legend of the demo catalogue: its sections are far longer than the sheet. */
const RICH = '0261';
const catalogue = generateDemoCatalogue({ appVersion: pkg.version }).collections;
const richName = catalogue.UNITS?.find((unit) => unit.data.id === RICH)?.data.name as string;

const scrollTop = (content: Locator) => content.evaluate((box) => box.scrollTop);
/** A gesture's effect lands after the renderer has handled its events, later on a busy machine. */
const landed = { timeout: 10_000 };

/** The swipe area every sheet is drawn in, and where a finger on it starts and how far it goes. */
class SwipedSheet {
  readonly area: Locator;
  readonly finger: Finger;

  constructor(readonly page: Page) {
    this.area = page.getByTestId('sheet-swipe-area');
    this.finger = new Finger(page);
  }

  async top(): Promise<number> {
    const box = await this.area.boundingBox();
    if (!box) throw new Error('No sheet is on screen');
    return box.y;
  }

  /** Pressed on the sheet's handle and title, dragged down by `share` of its height; lifted once the sheet follows. */
  async swipeDown(share = 0.6): Promise<void> {
    await this.area.waitFor({ state: 'visible' });
    const box = await this.area.boundingBox();
    if (!box) throw new Error('No sheet is on screen');
    const distance = Math.round(box.height * share);
    await this.finger.down({ x: box.x + box.width / 2, y: box.y + 20 });
    await this.finger.moveBy(0, distance, 12);
    await expect.poll(() => this.top(), landed).toBeCloseTo(box.y + distance, 0);
    await this.finger.lift();
  }

  /** A swipe down that must close the sheet: waits until no sheet is left. */
  async swipeClosed(): Promise<void> {
    await this.swipeDown();
    await this.area.waitFor({ state: 'detached' });
  }
}

async function homeWithHistory(): Promise<HomePage> {
  await SplashPage.seed(session.context);
  await storePlans(session.context, { viewed: [RICH] });
  const home = await HomePage.open(session.context);
  await home.showTab(HomeTab.history);
  return home;
}

async function openUnitSheet(home: HomePage): Promise<UnitInfoSheet> {
  await home.touchTap(home.historyTile(RICH));
  const sheet = new UnitInfoSheet(home.page);
  expect(await sheet.waitLoaded()).toBe('sections');
  return sheet;
}

describe('a swipe down closes every sheet', () => {
  it('the unit sheet, named by its title, closes as after a tap above: the lists are read again', async () => {
    const home = await homeWithHistory();
    const sheet = await openUnitSheet(home);
    const dialog = home.page.getByRole('dialog', { name: `[${RICH}] ${richName}`, exact: true });
    await dialog.waitFor();
    expect(await dialog.getByTestId('unit-info-sheet').count()).toBe(1);

    await sheet.button('save').click();
    await expect.poll(() => sheet.button('save').getAttribute('aria-pressed')).toBe('true');
    await new SwipedSheet(home.page).swipeClosed();
    await sheet.waitClosed();
    await expect
      .poll(async () => (await home.historyTiles()).find((tile) => tile.id === RICH)?.badge)
      .toBe(true);
  });

  it.each([
    ['filter', HomeTab.units],
    ['options', HomeTab.history],
  ] as const)('the home page’s %s sheet', async (which, tab) => {
    const home = await homeWithHistory();
    await home.showTab(tab);
    const content = home.page.getByTestId(`${which}-sheet`);
    await home.touchTap(home.page.getByTestId(`home-action-${which}`));
    await content.waitFor();
    await new SwipedSheet(home.page).swipeClosed();
    await content.waitFor({ state: 'detached' });
    // Nothing of it is left on the host: the same action opens it again.
    await home.touchTap(home.page.getByTestId(`home-action-${which}`));
    await content.waitFor();
  });

  it('the settings page’s language and information sheets, and the page’s back still leaves', async () => {
    const splash = await SplashPage.open(session.context);
    const home = await splash.home();
    const settings = await SettingsPage.openFromHome(splash.page);
    const swiped = new SwipedSheet(splash.page);
    for (const [row, title] of [
      ['row-languages', en.languages],
      ['row-developer', en.developer_label],
    ] as const) {
      await settings.tap(row);
      // Each sheet's dialog is named by its title.
      await splash.page.getByRole('dialog', { name: title, exact: true }).waitFor();
      await swiped.swipeClosed();
    }
    await settings.back();
    await home.waitUntilShown();
  });
});

describe('a swipe on a sheet that does not close it', () => {
  it('scrolls a long unit sheet up and back, and closes it only from the top of its content', async () => {
    const home = await homeWithHistory();
    const sheet = await openUnitSheet(home);
    const swiped = new SwipedSheet(home.page);
    const top = await swiped.top();
    const content = sheet.root.getByTestId('unit-info-sections');
    const box = await content.boundingBox();
    if (!box) throw new Error('The sections are not on screen');
    const x = box.x + box.width / 2;

    // Up: the sections scroll, the sheet stays where it is.
    await swiped.finger.down({ x: x, y: box.y + box.height - 40 });
    await swiped.finger.moveBy(0, -250, 12);
    await expect.poll(() => scrollTop(content), landed).toBeGreaterThan(150);
    await swiped.finger.hold(200);
    await swiped.finger.lift();
    expect(await swiped.top()).toBe(top);

    // Down on scrolled sections: they scroll back to their top and the sheet does not move.
    await swiped.finger.down({ x: x, y: box.y + 40 });
    await swiped.finger.moveBy(0, 350, 12);
    await expect.poll(() => scrollTop(content), landed).toBe(0);
    expect(await swiped.top()).toBe(top);
    await swiped.finger.hold(200);
    await swiped.finger.lift();
    await home.page.waitForTimeout(400);
    expect(await sheet.root.isVisible()).toBe(true);
    expect(await swiped.top()).toBe(top);

    // Down again from the sections' top: now the sheet follows and closes.
    await swiped.finger.down({ x: x, y: box.y + 40 });
    await swiped.finger.moveBy(0, 300, 12);
    await expect.poll(() => swiped.top(), landed).toBeCloseTo(top + 300, 0);
    expect(await scrollTop(content)).toBe(0);
    await swiped.finger.lift();
    await sheet.waitClosed();
  });

  it('springs back after a short, slow drag and stays open', async () => {
    const home = await homeWithHistory();
    const sheet = await openUnitSheet(home);
    const swiped = new SwipedSheet(home.page);
    const top = await swiped.top();
    const box = await swiped.area.boundingBox();
    if (!box) throw new Error('No sheet is on screen');

    await swiped.finger.down({ x: box.x + box.width / 2, y: top + 20 });
    await swiped.finger.moveBy(0, 60, 6);
    await expect.poll(() => swiped.top(), landed).toBeCloseTo(top + 60, 0);
    await swiped.finger.hold(200);
    await swiped.finger.lift();
    await expect.poll(() => swiped.top(), landed).toBe(top);
    await home.page.waitForTimeout(400);
    expect(await sheet.root.isVisible()).toBe(true);
    expect(await swiped.top()).toBe(top);
    // Still a sheet that works: a tap above closes it.
    await sheet.tapAbove();
    await sheet.waitClosed();
  });
});
