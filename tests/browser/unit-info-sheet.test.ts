/*
 * Opens the unit information sheet from a history tile and checks it for a unit with details and
 * for one without, including saving, the full art, the links to community pages and the theme.
 * Expected names and texts are taken from a demo catalogue generated in the test process. A test
 * first sets its preferences or routes, then historyWith prepares the database and opens the
 * history tab, and openFromHistory taps the tile. The sheet has to report that it is loaded before
 * its sections are read.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { accessibleName } from '../../src/l10n/accessible-names';
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { SECTION_ICONS } from '../../src/pages/unit_info/sheet-sections';
import { generateDemoCatalogue } from '../../src/platform/cloud/demo/generate.mjs';
import { buildSettings } from '../../src/settings/build-settings';
import { phoneSessionPerTest, storePreferences } from './harness';
import { HomePage, storePlans } from './home-page';
import { SplashPage } from './splash-page';
import { UnitInfoSheet } from './unit-info-sheet';

const session = phoneSessionPerTest();

/** A Legend of the demo catalogue: every section but Versus. */
const RICH = '0261';
/** A unit with no details document. */
const BARE = '0005';

const catalogue = generateDemoCatalogue({ appVersion: pkg.version }).collections;
const unitName = (id: string) => catalogue.UNITS?.find((unit) => unit.data.id === id)?.data.name as string;
/**
 * RICH needs a details document with a captain text: the cast only hides an undefined, and
 * splitting it below would throw.
 */
const captain = catalogue.details?.find((doc) => doc.id === RICH)?.data.captain as string;

/** The home page with `viewed` in its history, on the history tab. */
async function historyWith(viewed: string[]): Promise<HomePage> {
  // A full start comes first, so the database and its units exist when the history is written. The
  // seed closes its tab, because the plans are stored while no tab of the app holds the file. An
  // id the database does not know is skipped without an error.
  await SplashPage.seed(session.context);
  await storePlans(session.context, { viewed });
  const home = await HomePage.open(session.context);
  await home.showTab(HomeTab.history);
  return home;
}

/**
 * Resolves when the sheet is open, which may be before its details have come, so callers still
 * wait for the load.
 */
async function openFromHistory(home: HomePage, id: string): Promise<UnitInfoSheet> {
  await home.touchTap(home.historyTile(id));
  const sheet = new UnitInfoSheet(home.page);
  await sheet.waitOpen();
  return sheet;
}

/**
 * English names fit here because no test in this file stores a language.
 */
const label = (key: Parameters<typeof accessibleName>[1]) => accessibleName('en', key);

describe('the unit information sheet', () => {
  it('shows fetched details in their sections, saves them, and shows them from the device next time', async () => {
    const home = await historyWith([BARE, RICH]);
    let sheet = await openFromHistory(home, RICH);
    expect(await sheet.title()).toBe(`[${RICH}] ${unitName(RICH)}`);
    expect(await sheet.waitLoaded()).toBe('sections');
    // Every section in the sheet's order, but Versus: this unit has no VS texts.
    const shown = Object.keys(SECTION_ICONS).filter((key) => key !== 'versus');
    expect(await sheet.sectionKeys()).toEqual(shown);
    // The cloud's "/n" mark starts a bulleted paragraph; the tag is a chip in its colour.
    const [, second = ''] = captain.split('/n');
    // For a captain text of `one/ntwo three`, `second` is `two three`, and the paragraph must hold
    // a blank line followed by `• two`.
    const text = await sheet.section('captain').locator('p').innerText();
    expect(text).toContain(`\n\n• ${second.split(' ')[0]}`);
    expect(text).not.toContain('/n');
    // An exact match takes the element whose whole text is the tag, not the paragraph around it.
    // The text may repeat the tag, hence the first.
    const chip = sheet.section('captain').getByText(' STR ', { exact: true }).first();
    expect(await chip.evaluate((span) => getComputedStyle(span).backgroundColor)).toBe('rgb(244, 67, 54)');
    // A picture still loading counts as broken until it has come: a missing one stays broken.
    await expect.poll(() => sheet.brokenPictures()).toEqual([]);
    expect(await home.page.getByTestId('banner-ad').count()).toBe(0);

    const save = sheet.button('save');
    // The label still offers saving, so the change polled for below is the work of the click.
    expect(await save.getAttribute('aria-label')).toBe(label('saveUnitDetails'));
    await save.click();
    await expect.poll(() => save.getAttribute('aria-label')).toBe(label('unitDetailsSaved'));
    // The button's colour passes through a transition to its new one.
    await expect
      .poll(() => save.evaluate((button) => getComputedStyle(button).backgroundColor))
      .toBe('rgb(76, 175, 80)');

    // This closing is by a tap outside the sheet and the one at the end by Escape, so both ways
    // are covered.
    await sheet.tapAbove();
    await sheet.waitClosed();
    // The lists are read again once the sheet has closed: the tile now carries the stored mark.
    await expect
      .poll(async () => (await home.historyTiles()).find((tile) => tile.id === RICH)?.badge)
      .toBe(true);

    sheet = await openFromHistory(home, RICH);
    expect(await sheet.waitLoaded()).toBe('sections');
    // Nobody clicks save this time: the saved label alone shows that the stored copy was found.
    await expect.poll(() => sheet.button('save').getAttribute('aria-label')).toBe(label('unitDetailsSaved'));
    expect(await sheet.section('captain').locator('p').innerText()).toBe(text);
    await home.page.keyboard.press('Escape');
    await sheet.waitClosed();
  });

  it('shows the full art over the sheet until Cancel', async () => {
    const home = await historyWith([RICH]);
    const sheet = await openFromHistory(home, RICH);
    await sheet.waitLoaded();
    await sheet.button('full-art-button').click();
    const dialog = home.page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('h2').innerText()).toBe(unitName(RICH));
    const art = dialog.getByTestId('unit-info-full-art').locator('img');
    // An image's natural width is 0 until it has loaded and stays 0 if loading fails, so an empty
    // frame does not pass.
    await expect.poll(() => art.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await dialog.getByText(en.cancel_label).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await sheet.root.isVisible()).toBe(true);
  });

  it('says when a unit has no details, and still opens both community pages', async () => {
    const context = session.context;
    // Both origins are answered locally, so no real site is contacted. The routes sit on the
    // context because the buttons open new tabs, whose first request a route on the home page
    // would miss.
    for (const origin of [buildSettings.characterDbOrigin, buildSettings.pvpDbOrigin]) {
      await context.route(`${origin}/**`, (route) => route.fulfill({ body: 'community page' }));
    }
    const home = await historyWith([BARE]);
    const sheet = await openFromHistory(home, BARE);
    expect(await sheet.waitLoaded()).toBe('no-data');
    expect(await sheet.root.getByTestId('unit-info-no-data').innerText()).toBe(en.data_not_available);

    await sheet.button('full-art-button').click();
    // A fixed time on purpose: without details no dialog may come of the tap, and one would show within it.
    await home.page.waitForTimeout(300);
    expect(await home.page.getByTestId('confirm-dialog').count()).toBe(0);

    // The wait starts before the click, since a tab opened before anyone listens would be missed.
    // The second button needs a wait of its own, as the first promise is settled by then.
    const characterPage = context.waitForEvent('page');
    await sheet.button('character-db').click();
    // The id goes into the address as text, so its leading zeros stay: it ends in `/view/0005`.
    expect((await characterPage).url()).toBe(`${buildSettings.characterDbOrigin}/characters/#/view/${BARE}`);
    const pvpPage = context.waitForEvent('page');
    await sheet.button('pvp-db').click();
    expect((await pvpPage).url()).toBe(`${buildSettings.pvpDbOrigin}/qarv-pirate-rumble-db/`);
    expect(await sheet.root.isVisible()).toBe(true);
  });

  it.each([
    [true, 'rgb(66, 66, 66)'],
    [false, 'rgb(255, 255, 255)'],
  ])('THEME %s: drawn in its theme', async (dark, background) => {
    // Stored before historyWith, whose seeding already starts the app.
    await storePreferences(session.context, { THEME: dark });
    const home = await historyWith([RICH]);
    const sheet = await openFromHistory(home, RICH);
    await sheet.waitLoaded();
    expect(await sheet.root.evaluate((box) => getComputedStyle(box).backgroundColor)).toBe(background);
    // Counting starts at 0, so this is the third span of the paragraph.
    const word = sheet.section('pvpResistance').locator('p span').nth(2);
    const colour = await word.evaluate((span) => getComputedStyle(span).color);
    expect(colour).toBe(dark ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0.87)');
    // Kept for looking at only, as no assertion reads it; the theme in the name stops one case
    // overwriting the other.
    await home.page.screenshot({ path: `test-results/unit-info-sheet-${dark ? 'dark' : 'light'}.png` });
  });
});
