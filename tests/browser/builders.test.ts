/*
 * Drives the crew, PvP team and unit-to-be-maxed builders in a browser, from the home page's add
 * button to the rows a save leaves there. The units are taken from the demo catalogue once, at
 * load, and the tests search for them by name and compare slots by id. A typical test opens the
 * home page, shows a tab, opens a builder, fills and saves it, waits until it is gone and then
 * reads the home page's rows. Opening a row again checks what was stored. Results that arrive
 * after an action are polled, while plain expectations read the page once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accessibleName } from '../../src/l10n/accessible-names';
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { buildSettings } from '../../src/settings/build-settings';
import {
  holdShipReads,
  MaxedUnitBuilderModel,
  RumbleTeamBuilderModel,
  TeamBuilderModel,
} from './builder-pages';
import { keepAppFiles, phoneSessionPerTest, storePreferences } from './harness';
import { HomePage } from './home-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/** Units of the build's demo catalogue whose names no other unit's name contains, so a search finds one. */
function catalogueUnits() {
  // The path is built from this file's own directory, so it holds whatever directory the tests are
  // started from.
  const file = join(import.meta.dirname, '../../src/platform/cloud/demo/catalogue.generated.json');
  const { collections } = JSON.parse(readFileSync(file, 'utf8')) as {
    collections: Record<string, { id: string; data: { id?: string; name?: string } }[]>;
  };
  // String() turns a missing id or name into the text "undefined", so both fields are strings from
  // here on and includes() below cannot throw.
  const units = (collections.UNITS ?? []).map((doc) => ({
    id: String(doc.data.id),
    name: String(doc.data.name),
  }));
  // A name always contains itself, so a count of 1 means no other unit matches. With "Ann", "Anna"
  // and "Bob", "Ann" counts 2 and is dropped, while "Anna" and "Bob" stay; two units of the same
  // name drop each other.
  const unique = units.filter((unit) => units.filter((other) => other.name.includes(unit.name)).length === 1);
  const withDetails = new Set((collections.details ?? []).map((doc) => doc.id));
  const [a, b, c, d] = unique;
  // The first searchable unit that also has a details document. It may be the same unit as one of
  // the four above, so a test should not count on it being a fifth.
  const detailed = unique.find((unit) => withDetails.has(unit.id));
  if (!a || !b || !c || !d || !detailed) throw new Error('The demo catalogue has too few distinct units');
  return { a, b, c, d, detailed };
}

/**
 * Runs while the file loads, so a catalogue with too few units fails the whole file at once
 * instead of a single test.
 */
const { a: FIRST, b: SECOND, c: THIRD, d: FOURTH, detailed: DETAILED } = catalogueUnits();

/**
 * The id an unfilled slot reports; slot lists below keep their full length and show gaps with it.
 */
const EMPTY = 'noimage';

/** The app opened by a new user, on the home page, with the addresses it hands out recorded. */
async function newUser(): Promise<HomePage> {
  // The script runs before the page's own scripts in every document the context loads, so it must
  // be added before the page opens. A new document starts with an empty list. No window really
  // opens, and the caller gets null back.
  await session.context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return HomePage.open(session.context);
}

/**
 * Reads the list that newUser's script put on the window; on a page opened without newUser the
 * property is undefined.
 */
async function openedUrls(home: HomePage): Promise<string[]> {
  return home.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * A long press on slot `index` asks before removing, the finger lifted beside the dialog: Cancel by
 * touch keeps unit `kept`; the second, by mouse, is answered Delete by `deleteBy` and empties the slot.
 */
async function removeByLongPress(
  builder: TeamBuilderModel | RumbleTeamBuilderModel,
  index: number,
  kept: string,
  deleteBy: 'mouse' | 'touch',
): Promise<void> {
  // The dialog is checked after the finger is up, so a dialog that the lifting finger itself
  // dismissed would fail here.
  await builder.gestures.longPressBesideDialog(builder.slot(index), 'touch');
  expect(await builder.gestures.shownDialogTitle()).toBe(en.delete_unit_disclaimer);
  await builder.gestures.touchAnswerDialog('cancel');
  expect((await builder.slotIds())[index]).toBe(kept);
  // The second press starts from a slot just proved to be still filled. The emptied slot is not
  // checked here: that is left to the caller, which knows the expected list.
  await builder.gestures.longPressBesideDialog(builder.slot(index), 'mouse');
  expect(await builder.gestures.shownDialogTitle()).toBe(en.delete_unit_disclaimer);
  if (deleteBy === 'mouse') await builder.answerDialog('action');
  else await builder.gestures.touchAnswerDialog('action');
}

/**
 * Expects the home page to be on show and leaves the builder open, so a caller that wants the home
 * page again must save or go back first.
 */
async function newCrew(home: HomePage): Promise<TeamBuilderModel> {
  await home.showTab(HomeTab.teams);
  await home.addButton().click();
  const builder = new TeamBuilderModel(home.page);
  await builder.waitUntilShown();
  return builder;
}

describe('the crew builder', () => {
  it('creates a crew with supports, ship and counters, edits, renames it and the home page deletes it', async () => {
    const home = await newUser();
    const crew = await newCrew(home);
    expect(await crew.title()).toBe(en.title_create_team);
    // The ship a new crew starts with; the calculator test relies on the same default.
    expect(await crew.shipId()).toBe('0002');

    await crew.pick(FIRST.name, FIRST.id);
    await crew.pick(SECOND.name, SECOND.id);
    await crew.toggleSupports();
    await crew.pick(THIRD.name, THIRD.id);
    // While supports are shown, slotIds reads the supports and a pick fills them: THIRD lands in
    // position 0, under FIRST. Toggling back shows the crew unchanged.
    expect(await crew.slotIds()).toEqual([THIRD.id, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    await crew.toggleSupports();
    expect(await crew.slotIds()).toEqual([FIRST.id, SECOND.id, EMPTY, EMPTY, EMPTY, EMPTY]);
    await expect.poll(() => crew.root().getByTestId('support-0').count()).toBe(1);

    // Drag by mouse moves the unit with its support; drag by touch moves it back.
    await crew.gestures.mouseDrag(crew.slot(0), crew.slot(3));
    // The unit takes the empty slot 3 and leaves slot 0 empty; SECOND stays at 1, so the others do
    // not close up.
    await expect.poll(() => crew.slotIds()).toEqual([EMPTY, SECOND.id, EMPTY, FIRST.id, EMPTY, EMPTY]);
    expect(await crew.root().getByTestId('support-3').count()).toBe(1);
    await crew.gestures.touchDrag(crew.slot(3), crew.slot(0));
    await expect.poll(() => crew.slotIds()).toEqual([FIRST.id, SECOND.id, EMPTY, EMPTY, EMPTY, EMPTY]);

    // A long press asks before removing: Cancel keeps the unit, Delete by mouse empties the slot.
    await crew.pick(FOURTH.name, FOURTH.id);
    // With slots 0 and 1 filled, the pick just made went into slot 2, the first free one.
    await removeByLongPress(crew, 2, FOURTH.id, 'mouse');
    await expect.poll(async () => (await crew.slotIds())[2]).toBe(EMPTY);

    await crew.chooseShip('0003');
    expect(await crew.shipId()).toBe('0003');
    // The last number here is not the resulting value: counter 1 is given 5 and still reads 2
    // below.
    await crew.stepCounter(4, 3, 1);
    await crew.stepCounter(1, 5);
    expect(await crew.counterValue(4)).toBe(2);
    expect(await crew.counterValue(1)).toBe(2);

    await crew.typeName('abc');
    await crew.save();
    // Three letters are refused with the same message as a missing name, and the builder stays
    // open for the next attempt.
    expect(await crew.message()).toBe(en.err_on_no_name);
    await crew.typeName('Blue Crew');
    await crew.typeDescription('Stall, then burst');
    await crew.save();
    await crew.waitUntilGone();
    await expect.poll(() => home.teamRows()).toEqual(['Blue Crew']);

    // Edit: the stored crew comes back as saved; a rename replaces it.
    await home.teamRow('Blue Crew').getByTestId('team-row-open').click();
    const edit = new TeamBuilderModel(home.page);
    await edit.waitUntilShown();
    expect(await edit.title()).toBe(en.title_update_team);
    expect(await edit.slotIds()).toEqual([FIRST.id, SECOND.id, EMPTY, EMPTY, EMPTY, EMPTY]);
    expect(await edit.shipId()).toBe('0003');
    expect(await edit.counterValue(4)).toBe(2);
    await edit.showCrew();
    await edit.typeName('Red Crew');
    await edit.save();
    await edit.waitUntilGone();
    await expect.poll(() => home.teamRows()).toEqual(['Red Crew']);

    await home.gestures.longPressBesideDialog(home.teamRow('Red Crew').getByTestId('team-row-open'), 'touch');
    // The crew's name follows the text directly, with only a question mark after it, so any space
    // between them has to be part of the translated text.
    expect(await home.gestures.shownDialogTitle()).toBe(`${en.delete_team_disclaimer}Red Crew?`);
    await home.gestures.touchAnswerDialog('action');
    await expect.poll(() => home.teamRows()).toEqual([]);
  });

  it('opens the calculator with the transfer link of the slots and the ship', async () => {
    const home = await newUser();
    const crew = await newCrew(home);
    await crew.pick(FIRST.name, FIRST.id);
    await crew.pick(SECOND.name, SECOND.id);
    await crew.openCalculator();
    // Slots are joined by commas, a filled one as its id with ":99" and an empty one as "!". Two
    // units give two ids and four "!", then "C" with the default ship 0002, then a tail that is
    // constant here.
    await expect
      .poll(() => openedUrls(home))
      .toEqual([
        `${buildSettings.calculatorBaseUrl}${FIRST.id}:99,${SECOND.id}:99,!,!,!,!C0002,10B0D0E0Q0L0G0R0S100H`,
      ]);
  });

  it('a ship picker opened before the ships are read fills in when they arrive', async () => {
    // Set on the context before the page opens, so the hold is in place before the app can read
    // any ships.
    await holdShipReads(session.context);
    const home = await newUser();
    const crew = await newCrew(home);
    await crew.root().getByTestId('ship-button').click();
    const picker = home.page.getByTestId('ship-picker');
    await picker.waitFor();
    // The prefix also fits the picker's own test id, but a locator inside the picker looks only at
    // its descendants, so the picker is not counted.
    const ships = picker.locator('[data-testid^="ship-"]');
    expect(await ships.count()).toBe(0);

    // The release reports how many reads it let go: exactly one was waiting. If the hook is absent
    // the result is 0, which fails the expectation.
    expect(await home.page.evaluate(() => window.__releaseShipReads?.() ?? 0)).toBe(1);
    await expect.poll(() => ships.count()).toBeGreaterThan(2);
    await picker.getByTestId('ship-0003').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => crew.shipId()).toBe('0003');
  });

  it('opens the unit sheet from a slot; details saved there show as the slot badge', async () => {
    const home = await newUser();
    const crew = await newCrew(home);
    await crew.pick(DETAILED.name, DETAILED.id);
    expect(await crew.slot(0).getByTestId('downloaded-badge').count()).toBe(0);
    // A short tap opens the sheet, where a long press on a slot would ask to remove the unit.
    await crew.gestures.touchTap(crew.slot(0));
    const sheet = home.page.getByTestId('unit-info-sheet');
    await sheet.getByTestId('unit-info-sections').waitFor();
    await sheet.getByTestId('unit-info-save').click();
    // The button's new label tells that saving has finished; closing the sheet before that could
    // leave the badge check racing the save.
    await expect
      .poll(() => sheet.getByTestId('unit-info-save').getAttribute('aria-label'))
      .toBe(accessibleName('en', 'unitDetailsSaved'));
    await home.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => crew.slot(0).getByTestId('downloaded-badge').count()).toBe(1);
  });

  it('asks before leaving with changes: Cancel stays, Yes leaves; without changes it just leaves', async () => {
    const home = await newUser();
    let crew = await newCrew(home);
    // Nothing was changed, so back leaves at once; a dialog would keep the builder open and
    // waitUntilGone would fail.
    await crew.back();
    await crew.waitUntilGone();

    crew = await newCrew(home);
    await crew.pick(FIRST.name, FIRST.id);
    // The first back only takes the focus from the search field.
    const field = crew.root().getByTestId('search-field');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await home.page.keyboard.press('Escape');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await crew.dialog().count()).toBe(0);
    await home.page.keyboard.press('Escape');
    await crew.dialog().waitFor();
    expect(await crew.dialog().locator('h2').innerText()).toBe(en.exit_dialog_title);
    await crew.answerDialog('cancel');
    await crew.waitUntilShown();
    // Cancel did not use up the question: the next back asks again, and this time the answer
    // leaves without storing a crew.
    await crew.back();
    await crew.answerDialog('action');
    await crew.waitUntilGone();
    expect(await home.teamRows()).toEqual([]);
  });
});

describe('the PvP team builder', () => {
  it('creates a defence team, then switches it to attack', async () => {
    const home = await newUser();
    await home.showTab(HomeTab.rumbleTeams);
    await home.addButton().click();
    const pvp = new RumbleTeamBuilderModel(home.page);
    await pvp.waitUntilShown();
    expect(await pvp.title()).toBe(en.title_create_rumble);
    expect(await pvp.mode()).toBe('attack');

    await pvp.typeName('Arena');
    await pvp.save();
    // A name alone is not enough: with every slot empty the save is refused and the builder stays
    // open.
    expect(await pvp.message()).toBe(en.err_empty_pvp);
    await pvp.pick(FIRST.name, FIRST.id);
    await pvp.pick(SECOND.name, SECOND.id);
    // The picks are the most used now; a tap on one adds it again.
    await pvp.root().getByTestId(`most-used-${FIRST.id}`).click();
    // The same unit may stand in a team twice. The tap puts FIRST into slot 2, the first free one,
    // although it is already in slot 0.
    await expect
      .poll(() => pvp.slotIds())
      .toEqual([FIRST.id, SECOND.id, FIRST.id, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    await pvp.gestures.touchDrag(pvp.slot(0), pvp.slot(6));
    await expect
      .poll(() => pvp.slotIds())
      .toEqual([EMPTY, SECOND.id, FIRST.id, EMPTY, EMPTY, EMPTY, FIRST.id, EMPTY]);
    // On a shorter phone the dialog stands above the last slots: a finger lifted there is on its backdrop.
    await pvp.page.setViewportSize({ width: 390, height: 700 });
    await removeByLongPress(pvp, 6, FIRST.id, 'touch');
    // The full height comes back before the next drag, which works on the slots' places on screen.
    await pvp.page.setViewportSize({ width: 390, height: 844 });
    await pvp.gestures.touchDrag(pvp.slot(2), pvp.slot(6));
    // Two copies of FIRST stood in slots 2 and 6. A single one left, now in slot 6, shows that the
    // deletion took the copy there and the drag moved the other.
    await expect
      .poll(() => pvp.slotIds())
      .toEqual([EMPTY, SECOND.id, EMPTY, EMPTY, EMPTY, EMPTY, FIRST.id, EMPTY]);
    await pvp.toggleMode();
    expect(await pvp.mode()).toBe('defence');
    await pvp.save();
    await pvp.waitUntilGone();

    // The attack list is shown first; the defence list holds the new team.
    expect(await home.rumbleTeamRows()).toEqual([]);
    // Switches the home page from the attack list to the defence list; the choice is still in
    // force after the edit below.
    await home.pressToggle();
    await expect.poll(() => home.rumbleTeamRows()).toEqual(['Arena']);

    await home.rumbleTeamRow('Arena').getByTestId('rumble-team-row-open').click();
    const edit = new RumbleTeamBuilderModel(home.page);
    await edit.waitUntilShown();
    expect(await edit.title()).toBe(en.title_update_rumble);
    expect(await edit.mode()).toBe('defence');
    // Gaps are stored too: the units come back in slots 1 and 6 rather than moved to the front.
    expect(await edit.slotIds()).toEqual([EMPTY, SECOND.id, EMPTY, EMPTY, EMPTY, EMPTY, FIRST.id, EMPTY]);
    await edit.toggleMode();
    await edit.save();
    await edit.waitUntilGone();
    // The defence list is still on show, so it turns empty once the team is saved as attack; the
    // toggle then finds it in the other list.
    await expect.poll(() => home.rumbleTeamRows()).toEqual([]);
    await home.pressToggle();
    await expect.poll(() => home.rumbleTeamRows()).toEqual(['Arena']);
  });
});

describe('the unit-to-be-maxed builder', () => {
  it('adds a unit with two targets and the ready mark, then edits its targets', async () => {
    const home = await newUser();
    await home.showTab(HomeTab.units);
    await home.addButton().click();
    const unit = new MaxedUnitBuilderModel(home.page);
    await unit.waitUntilShown();
    expect(await unit.title()).toBe(en.title_create_unit);

    // No unit has been picked yet, so marking a target is refused, and so is the save that
    // follows.
    await unit.toggleTarget(0);
    expect(await unit.message()).toBe(en.err_on_change_attr);
    await unit.save();
    expect(await unit.message()).toBe(en.err_on_change_attr);

    await unit.pick(FIRST.name, FIRST.id);
    await expect.poll(() => unit.unitId()).toBe(FIRST.id);
    await unit.toggleTarget(0);
    await unit.toggleTarget(3);
    await unit.toggleReady();
    await unit.save();
    await unit.waitUntilGone();
    await expect.poll(() => home.unitRows()).toEqual([FIRST.id]);

    await home.unitRow(FIRST.id).getByTestId('maxed-unit-row-open').click();
    const edit = new MaxedUnitBuilderModel(home.page);
    await edit.waitUntilShown();
    expect(await edit.title()).toBe(en.title_update_unit);
    await expect.poll(() => edit.missingTargets()).toEqual([0, 3]);
    await expect.poll(() => edit.ready()).toBe(true);
    // The stored targets are 0 and 3. Switching 3 off and 9 on leaves 0 and 9, so the home page
    // still shows two; only their number is checked.
    await edit.toggleTarget(3);
    await edit.toggleTarget(9);
    await edit.save();
    await edit.waitUntilGone();
    await expect.poll(() => home.unitTargets(FIRST.id)).toHaveLength(2);
  });
});

describe("the unit-to-be-maxed builder's target labels", () => {
  it.each(['en', 'fr', 'es', 'de', 'pt'] as const)('fit their tiles in %s', async (language) => {
    // Stored before the page opens, so the app starts in this language.
    await storePreferences(session.context, { LANGUAGE: language });
    const home = await newUser();
    await home.showTab(HomeTab.units);
    await home.addButton().click();
    const unit = new MaxedUnitBuilderModel(home.page);
    await unit.waitUntilShown();
    // Measured in the fonts the tiles are drawn in, not in a fallback shown until they have loaded.
    await home.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // All labels are measured inside the page in one call, and only plain values come back, since
    // DOM elements cannot cross to the test.
    const labels = await unit
      .root()
      .getByTestId('target-label')
      .evaluateAll((elements) =>
        elements.map((label) => {
          // The text's own extent, which leaves its box when it does not fit.
          const range = document.createRange();
          range.selectNodeContents(label);
          const box = range.getBoundingClientRect();
          const tile = (label.parentElement as HTMLElement).getBoundingClientRect();
          // The two checks catch different failures: clipped finds text larger than its label's
          // box, inside finds a label that grew past its tile. For a tile from 10 to 90 across,
          // the text must start after 11 and end before 89.
          return {
            text: label.textContent,
            clipped: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
            // A pixel of room on each side, so the text does not touch the tile's border.
            inside:
              box.left > tile.left + 1 &&
              box.right < tile.right - 1 &&
              box.top > tile.top &&
              box.bottom < tile.bottom,
          };
        }),
      );
    // One label for each target, 0 to 9. Without this check an empty list would pass the next
    // expectation.
    expect(labels).toHaveLength(10);
    // Comparing the failing labels with an empty list makes a failure print their texts and which
    // check they missed.
    expect(labels.filter((label) => label.clipped || !label.inside)).toEqual([]);
  });
});

describe('offline', () => {
  it('a builder opened without a connection shows the offline banner', async () => {
    // Set up before the first visit, so that the files this visit loads can be kept for the
    // offline one.
    const files = keepAppFiles(session.context);
    await SplashPage.seed(session.context);
    // One visit online, so the builder's code is on the device as in the installed app.
    const online = await HomePage.open(session.context);
    const visit = await newCrew(online);
    await visit.back();
    await visit.waitUntilGone();
    // The first page must be closed before the next opens, because the app's database is refused
    // to a second tab while another holds it.
    await online.page.close();
    await files.goOffline();
    const home = await HomePage.open(session.context);
    const crew = await newCrew(home);
    await crew.offlineBanner().waitFor();
    expect(await crew.offlineBanner().innerText()).toBe(en.connection_offline);
  });
});
