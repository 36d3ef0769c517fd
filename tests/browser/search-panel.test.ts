import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { generateDemoCatalogue } from '../../src/platform/cloud/demo/generate.mjs';
import { MaxedUnitBuilderModel, RumbleTeamBuilderModel, TeamBuilderModel } from './builder-pages';
import { phoneSessionPerTest, routeNames, waitSettled } from './harness';
import { HomePage, storePlans } from './home-page';
import { SplashPage } from './splash-page';
import type { StoredPlans } from './store-page/plans';
import { UnitInfoSheet } from './unit-info-sheet';

const session = phoneSessionPerTest();

/** The search panel of the home page's Data tab (every unit, kind 0), after a first start. */
async function dataTabSearch() {
  const page = await session.context.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor({ timeout: 60000 });
  await page.getByTestId('home-tab-1').tap();
  const panel = page.locator('[data-testid="search-panel"][data-kind="0"]');
  await panel.waitFor();
  const field = panel.getByTestId('search-field');
  const results = panel.getByTestId('search-results');
  return { page, panel, field, results, cells: results.getByTestId('search-result-unit') };
}

/** The test id and input mode of the focused element. */
function focused(page: Page): Promise<{ testId: string | null; inputMode: string | null }> {
  return page.evaluate(() => ({
    testId: document.activeElement?.getAttribute('data-testid') ?? null,
    inputMode: document.activeElement?.getAttribute('inputmode') ?? null,
  }));
}

/** Taps `field`, and types `text` once the tap has given it the focus. */
async function typeAfterTap(field: Locator, text: string): Promise<void> {
  await field.tap();
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await field.page().keyboard.type(text);
}

const resultCount = async (results: Locator) => Number(await results.getAttribute('data-count'));

/** The ids of the unit cells built so far. */
const builtIds = (cells: Locator) =>
  cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('data-unit-id')));

describe('the search panel of the Data tab', () => {
  it('builds one screen of a thousand results, and the next ones as they scroll into view', async () => {
    const { page, field, results, cells } = await dataTabSearch();
    await typeAfterTap(field, ' of ');
    await expect.poll(() => resultCount(results)).toBeGreaterThan(900);
    // The list builds its cells once it has measured its room, a frame or more after the count.
    await expect.poll(async () => (await builtIds(cells)).length).toBeGreaterThanOrEqual(24);
    await waitSettled(page);
    const first = await builtIds(cells);
    // A 390 × 844 screen shows about eight rows of four; the list builds those and a few beyond.
    expect(first.length).toBeGreaterThanOrEqual(24);
    expect(first.length).toBeLessThanOrEqual(80);
    expect(first.length % 4).toBe(0);

    await results.hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await builtIds(cells)).includes(first[0] ?? '')).toBe(false);
    expect((await builtIds(cells)).length).toBeLessThanOrEqual(80);
    // Scrolling the results puts the keyboard away; the field keeps the focus.
    await expect.poll(() => focused(page)).toEqual({ testId: 'search-field', inputMode: 'none' });
  });

  it('searches nothing below four letters, but a short text at the search key, keeping the focus', async () => {
    const { page, panel, field, results, cells } = await dataTabSearch();
    await typeAfterTap(field, 'Sto');
    await expect.poll(() => field.inputValue()).toBe('Sto');
    await results.waitFor();
    // Every read the page sent has been answered: a search it should not have run would have shown.
    await waitSettled(page);
    expect(await resultCount(results)).toBe(0);
    expect(await cells.count()).toBe(0);
    // The type chips and the results area stand in the tab's place, empty.
    expect(await panel.getByTestId('search-type-chips').isVisible()).toBe(true);

    await page.keyboard.press('Enter');
    await expect.poll(() => resultCount(results)).toBeGreaterThan(0);
    await expect.poll(() => focused(page)).toEqual({ testId: 'search-field', inputMode: 'none' });
    // The next tap on the field brings the keyboard back.
    await field.tap();
    await expect.poll(() => focused(page)).toEqual({ testId: 'search-field', inputMode: null });
  });

  it('searches with a tapped type chip, which stays chosen after the text is cleared', async () => {
    const { page, panel, field, results } = await dataTabSearch();
    await typeAfterTap(field, 'Storm');
    await expect.poll(() => resultCount(results)).toBeGreaterThan(0);
    const all = await resultCount(results);

    await panel.getByTestId('search-type-chip-STR').tap();
    await expect.poll(() => resultCount(results)).toBeLessThan(all);
    expect(await panel.getByTestId('search-type-chip-STR').getAttribute('aria-pressed')).toBe('true');
    expect(await panel.getByTestId('search-type-chip-ALL').getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => focused(page)).toEqual({ testId: 'search-field', inputMode: 'none' });

    // The clear button empties the field; the focus and the search mode stay, the tab comes back.
    await panel.getByTestId('search-clear').tap();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => results.count()).toBe(0);
    await expect.poll(async () => (await focused(page)).testId).toBe('search-field');
    await page.keyboard.type('Storm');
    await expect.poll(() => resultCount(results)).toBeGreaterThan(0);
    expect(await resultCount(results)).toBeLessThan(all);
    expect(await panel.getByTestId('search-type-chip-STR').getAttribute('aria-pressed')).toBe('true');

    // The back arrow leaves the search mode: the focus goes, the search glyph is back.
    await panel.getByTestId('search-close').tap();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(async () => (await focused(page)).testId).not.toBe('search-field');
    await panel.getByTestId('search-glyph').waitFor();
    await expect.poll(() => panel.getByTestId('search-clear').count()).toBe(0);
  });
});

/** The name the demo catalogue gives unit `id`. */
function demoUnitName(id: string): string {
  const units = generateDemoCatalogue({ appVersion: '0.0.0' }).collections.UNITS ?? [];
  const name = units.find((unit) => unit.data.id === id)?.data.name;
  if (typeof name !== 'string') throw new Error(`The demo catalogue has no unit ${id}`);
  return name;
}

/** The home page over `plans`, stored after a first start, on `tab`, with that tab's search panel. */
async function homeSearch(plans: StoredPlans, tab: HomeTab) {
  await SplashPage.seed(session.context);
  await storePlans(session.context, plans);
  const home = await HomePage.open(session.context);
  await home.showTab(tab);
  const panel = home.page.locator(`[data-testid="home-tab-body-${tab}"] [data-testid="search-panel"]`);
  const results = panel.getByTestId('search-results');
  const search = async (text: string) => {
    await typeAfterTap(panel.getByTestId('search-field'), text);
    await expect.poll(() => resultCount(results)).toBeGreaterThan(0);
  };
  return { home, panel, results, search };
}

describe('the result rows of the home tabs’ search panels', () => {
  it('opens a found crew in its builder, and lists the crew as saved there once the builder is left', async () => {
    const { home, panel, results, search } = await homeSearch(
      { crews: [{ name: 'Storm Crew' }, { name: 'Calm Crew' }] },
      HomeTab.teams,
    );
    await search('Storm');
    expect(await results.getByTestId('team-row').count()).toBe(1);
    await results.getByTestId('team-row-open').tap();
    const builder = new TeamBuilderModel(home.page);
    await builder.waitUntilShown();
    expect(await routeNames(home.page)).toEqual(['/navigation', '/search']);
    await builder.typeName('Storm Crew Renamed');
    await builder.save();
    await builder.waitUntilGone();
    // The search was cleared when the row was chosen; the tab's list was read again on the way back.
    await expect.poll(() => panel.getByTestId('search-field').inputValue()).toBe('');
    await expect
      .poll(() => home.teamRows())
      .toEqual(expect.arrayContaining(['Storm Crew Renamed', 'Calm Crew']));
    expect(await home.teamRows()).not.toContain('Storm Crew');
  });

  it('does nothing on a long press of a found crew, by touch or by mouse; a tap still opens it', async () => {
    const { home, panel, results, search } = await homeSearch(
      { crews: [{ name: 'Storm Crew' }] },
      HomeTab.teams,
    );
    await search('Storm');
    const row = results.getByTestId('team-row-open');
    const builder = new TeamBuilderModel(home.page);
    for (const longPress of [() => home.touchLongPress(row), () => home.mouseLongPress(row)]) {
      await longPress();
      // Long enough for a push the release's click would have started to show.
      await home.page.waitForTimeout(300);
      expect(await routeNames(home.page)).toEqual(['/navigation']);
      expect(await builder.root().count()).toBe(0);
      expect(await home.page.getByTestId('confirm-dialog').count()).toBe(0);
      expect(await home.page.getByTestId('home-page').isVisible()).toBe(true);
      expect(await panel.getByTestId('search-field').inputValue()).toBe('Storm');
      expect(await home.selectedText()).toBe('');
    }

    await home.touchTap(row);
    await builder.waitUntilShown();
    expect(await routeNames(home.page)).toEqual(['/navigation', '/search']);
  });

  it('opens a found PvP team in its builder', async () => {
    const { home, results, search } = await homeSearch(
      { pvpTeams: [{ name: 'Storm Raid' }] },
      HomeTab.rumbleTeams,
    );
    await search('Raid');
    await results.getByTestId('rumble-team-row-open').tap();
    const builder = new RumbleTeamBuilderModel(home.page);
    await builder.waitUntilShown();
    expect(await routeNames(home.page)).toEqual(['/navigation', '/rumbleTeam']);
    await builder.back();
    await builder.waitUntilGone();
    await expect.poll(() => home.rumbleTeamRows()).toEqual(['Storm Raid']);
  });

  it('shows a found unit to be maxed: the picture opens its sheet and marks it viewed, the row its builder', async () => {
    // 0005 heads the history before.
    const unitName = demoUnitName('0002');
    const { home, panel, results, search } = await homeSearch(
      { units: [{ id: '0002', targets: ['skills'] }], viewed: ['0005'] },
      HomeTab.units,
    );
    await home.showTab(HomeTab.history);
    expect((await home.historyTiles()).map((tile) => tile.id)).toEqual(['0005']);
    await home.showTab(HomeTab.units);

    await search(unitName);
    await results.locator('[data-testid="maxed-unit-row"][data-unit-id="0002"]').waitFor();
    await results.getByTestId('maxed-unit-row-picture').tap();
    const sheet = new UnitInfoSheet(home.page);
    await sheet.waitOpen();
    await expect.poll(async () => (await focused(home.page)).testId).not.toBe('search-field');
    await expect.poll(() => panel.getByTestId('search-glyph').count()).toBe(1);
    await sheet.tapAbove();
    await sheet.waitClosed();
    await home.waitIdle();
    // The history was read again once the sheet closed, though its list was not empty.
    await home.showTab(HomeTab.history);
    expect((await home.historyTiles()).map((tile) => tile.id)).toEqual(['0002', '0005']);

    await home.showTab(HomeTab.units);
    await search(unitName);
    await results.getByTestId('maxed-unit-row-open').tap();
    const builder = new MaxedUnitBuilderModel(home.page);
    await builder.waitUntilShown();
    expect(await routeNames(home.page)).toEqual(['/navigation', '/maxedUnit']);
    await builder.back();
    await builder.waitUntilGone();
    await expect.poll(() => home.unitRows()).toEqual(['0002']);
  });
});
