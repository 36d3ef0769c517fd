/*
 * Exercises the search panel's state without any view: the tests call its handlers in the order a
 * user would cause them and read the results and flags. The queries, field controls and choices
 * run against a seeded test database, while the tests on the order of answers use a store whose
 * promises they settle by hand. The database, keyboard and focus node are shared variables made
 * anew before each test, so `panelOf` may only be called inside one. Results arrive
 * asynchronously, hence the `settle` between typing and checking them.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices } from '../../app/test-services';
import type { DatabaseHelper } from '../../data/database-helper';
import { RumbleTeam, Ship, Skills, Team, Unit, type UnitInit } from '../../data/records';
import { Table } from '../../data/schema';
import { unitInfoSheetContext } from '../../pages/unit_info/UnitInfoSheet';
import type { MemorySoftKeyboard } from '../../platform/keyboard/memory';
import { FocusNode } from '../focus-node';
import { OverlayHost } from '../overlay-host';
import { SearchKind } from './search-kind';
import { type SearchPanelFields, SearchPanelState, type SearchStore } from './search-panel-state';

// "Rider" is found in two names and, for 0003, only through an alias; 0004 is a versus unit; 0002
// and 0005 are units to be maxed.
const UNITS: [UnitInit, string[]][] = [
  [{ id: '0001', name: 'Gale Rider', type: 'STR' }, []],
  [{ id: '0002', name: 'Storm Rider', type: 'QCK', skills: 1 }, []],
  [{ id: '0003', name: 'Copper Tactician', type: 'STR' }, ['night rider']],
  [{ id: '0004', name: 'Rider Duo [VS Unit]', type: 'DEX' }, []],
  [{ id: '0005', name: 'Rider Duo [VS Unit] Alt', type: 'PSY', maxLevel: 1 }, []],
];

let services: TestServices;
let helper: DatabaseHelper;
let keyboard: MemorySoftKeyboard;
let focusNode: FocusNode;

beforeEach(async () => {
  services = await createTestServices();
  helper = services.database;
  const db = helper.database;
  if (!db) throw new Error('no database');
  for (const [init, aliases] of UNITS) {
    // `init` comes after the derived `url`, so an entry of `UNITS` could set its own.
    await db.insert(Table.unit, new Unit({ url: `u/${init.id}`, ...init }).toMap());
    // An alias is a row of its own, tied to the unit by `unitId`. Only 0003 has one, so finding
    // that unit proves that aliases are searched too.
    for (const alias of aliases) await db.insert(Table.aliases, { unitId: init.id, alias });
  }
  // The crews of `storeTeams` sail with this ship id.
  await db.insert(Table.ship, { id: '0001', name: 'Ship', url: null });
  keyboard = services.platform.keyboard;
  focusNode = new FocusNode();
});

afterEach(() => {
  // Undoes the spies on the database helper and on `console.error`; left in place, the silenced
  // console would hide errors in later tests.
  vi.restoreAllMocks();
});

const members = (...ids: string[]) => ids.map((id) => new Unit({ id, name: `Unit ${id}`, type: 'STR' }));

async function storeTeams(): Promise<void> {
  for (const name of ['Rider crew', 'Storm riders crew', 'Other']) {
    const team = new Team({
      name,
      description: '',
      units: members('0001', '0002'),
      supports: members('0003', '0003'),
      ship: new Ship({ id: '0001', name: 'Ship' }),
      skills: new Skills({}),
      maxed: name === 'Other' ? 0 : 1,
      updated: '10:00 - 1/2/2024',
    });
    // Checked here so that a failed insert stops the test at its cause instead of showing up later
    // as a missing search result.
    expect(await helper.insertTeam(team)).toBe(true);
  }
  for (const name of ['Rider attack', 'Defence']) {
    const team = new RumbleTeam({ name, description: '', units: members('0001'), updated: null, mode: 0 });
    expect(await helper.insertRumbleTeam(team)).toBe(true);
  }
}

/**
 * `fields` is spread last and can replace any default, even `kind`. The default store is read at
 * the time of the call, so it is the current test's database.
 */
function panelOf(kind: SearchKind, fields: Partial<SearchPanelFields> = {}, store: SearchStore = helper) {
  const onResult = vi.fn<(text: string) => void>();
  const onRefresh = vi.fn<() => void>();
  const overlays = new OverlayHost<ReactNode>();
  const panel = new SearchPanelState(
    { hint: 'Search', focusNode, onResult, onRefresh, kind, ...fields },
    { database: store, keyboard, unitInfoSheet: unitInfoSheetContext(services, overlays) },
  );
  panel.attachView();
  return { panel, onResult, onRefresh, overlays };
}

/** Types `text` one character at a time, as a person does, then waits for the queries to answer. */
async function type(panel: SearchPanelState, text: string): Promise<void> {
  // Starts one character past the text already in the field: after "rid", typing "ride" sends only
  // "ride". The new text must therefore extend the present one; a text of the same or a smaller
  // length sends nothing, so tests that shorten the text call `onTextChanged` themselves.
  for (let end = panel.textController.text.length + 1; end <= text.length; end++) {
    panel.onTextChanged(text.slice(0, end));
  }
  await settle();
}

/** Lets every query in flight answer. */
async function settle(): Promise<void> {
  // A database query may need several turns of the event loop, so this waits for twenty of them,
  // one after the other, rather than for a fixed time.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

const ids = (units: readonly Unit[]) => units.map((unit) => unit.id);
const names = (plans: readonly { name: string }[]) => plans.map((plan) => plan.name);

/** A store whose every answer the test hands out, in any order. */
function deferredStore() {
  // Calls are kept in the order they were made, so `calls[0]` is the oldest query. Resolving one
  // with null plays the case of no database.
  const calls: {
    text: string;
    type: string;
    resolve: (units: Unit[] | null) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const search = (text: string, type = 'ALL') =>
    new Promise<Unit[] | null>((resolve, reject) => calls.push({ text, type, resolve, reject }));
  const store: SearchStore = {
    searchAllUnits: search,
    searchUnlistedUnits: search,
    // Passes on the text alone, so a search for units to be maxed is recorded with the default
    // type "ALL".
    searchListedUnits: (text) => search(text),
    getTeams: async () => [],
    getRumbleTeams: async () => [],
    markViewed: async () => {},
  };
  return { store, calls };
}

describe('SearchPanelState queries', () => {
  it.each<[string, SearchKind, boolean, string[]]>([
    ['every unit, versus units dropped', SearchKind.units, false, ['0001', '0002', '0003']],
    ['units for a builder', SearchKind.unitsForBuilder, false, ['0001', '0002', '0003']],
    ['units not to be maxed', SearchKind.unitsForBuilder, true, ['0001', '0003']],
    ['units to be maxed, versus units kept', SearchKind.unitsToMax, false, ['0002', '0005']],
  ])('finds %s from the fourth letter on', async (_name, kind, unlistedOnly, expected) => {
    // The spies still call the real methods. They are set before typing, so a query sent too early
    // for "rid" would be caught.
    const searched = vi.spyOn(helper, unlistedOnly ? 'searchUnlistedUnits' : 'searchAllUnits');
    const listed = vi.spyOn(helper, 'searchListedUnits');
    const { panel } = panelOf(kind, { unlistedOnly });
    await type(panel, 'rid');
    expect(searched).not.toHaveBeenCalled();
    expect(listed).not.toHaveBeenCalled();
    // The results area shows, empty, in place of the host's body.
    expect(panel.hasText).toBe(true);
    expect(panel.unitResults).toEqual([]);
    await type(panel, 'ride');
    // The match ignores case: "ride" is in the names of four units and in the alias of 0003. Kinds
    // 0 and 1 drop 0004 and 0005, the latter holding the mark in the middle of its name, so the
    // mark counts wherever it stands. Kind 3 keeps 0005, which is to be maxed, and `unlistedOnly`
    // leaves out 0002 for the same reason.
    expect(ids(panel.unitResults)).toEqual(expected);
    expect(panel.fieldFlag).toBe(false);
  });

  it.each<[string, SearchKind, string[]]>([
    ['crews', SearchKind.teams, ['Rider crew', 'Storm riders crew']],
    ['PvP teams', SearchKind.rumbleTeams, ['Rider attack']],
  ])('finds %s by name, whatever their list toggle', async (_name, kind, expected) => {
    await storeTeams();
    const { panel } = panelOf(kind);
    await type(panel, 'Rider');
    // Sorted because the order in which the store answers is not what is checked here.
    expect(names(panel.results as readonly { name: string }[]).sort()).toEqual(expected);
    expect(panel.unitResults).toEqual([]);
  });

  it('empties the list below four letters and shows the body again without text', async () => {
    const { panel } = panelOf(SearchKind.units);
    await type(panel, 'Rider');
    expect(panel.unitResults).not.toEqual([]);
    panel.onTextChanged('Ride');
    // Drops from four letters to three, and the list must be empty at once, without waiting. The
    // query just started for "Ride" is still unanswered at this point.
    panel.onTextChanged('Rid');
    expect(panel.unitResults).toEqual([]);
    panel.onTextChanged('');
    expect(panel.hasText).toBe(false);
  });

  it('runs no query for white space and keeps the hidden results', async () => {
    const { panel } = panelOf(SearchKind.units);
    await type(panel, 'Rider');
    // Leaves results behind an empty field, so the checks below can tell kept results from ones
    // that were never there.
    panel.clearSearch();
    const searched = vi.spyOn(helper, 'searchAllUnits');
    // Pasted at once: typed one by one, the first three would empty the list.
    panel.onTextChanged('    ');
    // The search key skips the minimum length but not the rule on white space: a blank text starts
    // no query from here either.
    panel.onSearchKey();
    await settle();
    expect(searched).not.toHaveBeenCalled();
    expect(panel.hasText).toBe(false);
    expect(ids(panel.unitResults)).toEqual(['0001', '0002', '0003']);
  });

  it('searches the text as typed, surrounding spaces included', async () => {
    const searched = vi.spyOn(helper, 'searchAllUnits');
    const { panel } = panelOf(SearchKind.units);
    // Each character from the fourth on starts a query of its own, which is why only the last call
    // is compared.
    await type(panel, ' Rider ');
    expect(searched).toHaveBeenLastCalledWith(' Rider ', 'ALL');
    // Only "Gale Rider" and "Storm Rider" hold " Rider", and neither ends with a space.
    expect(panel.unitResults).toEqual([]);
  });

  it('searches a short text at the search key, hiding the keyboard and keeping the focus', async () => {
    const searched = vi.spyOn(helper, 'searchAllUnits');
    const { panel } = panelOf(SearchKind.units);
    // No input element is attached, so the test asks for the focus itself; `onFieldTapped` only
    // reports the tap to the panel.
    focusNode.requestFocus();
    panel.onFieldTapped();
    await type(panel, 'Ga');
    panel.onSearchKey();
    await settle();
    // Exactly one call: typing two letters ran nothing, and the key alone started the query.
    expect(searched).toHaveBeenCalledExactlyOnceWith('Ga', 'ALL');
    expect(ids(panel.unitResults)).toEqual(['0001']);
    expect(keyboard.requests).toEqual(['hide']);
    expect(focusNode.hasFocus).toBe(true);
    // `fieldFlag` and `active` part ways here. The first colours the line under the search bar and
    // goes out with the keyboard; the second shows the back arrow and the clear button and stays
    // on.
    expect(panel.fieldFlag).toBe(false);
    expect(panel.active).toBe(true);
  });

  it('searches with the chosen type chip, and keeps the chip after the text is cleared', async () => {
    const searched = vi.spyOn(helper, 'searchAllUnits');
    const { panel } = panelOf(SearchKind.units);
    await type(panel, 'ri');
    expect(panel.showsTypeChips).toBe(true);
    // Tapping a chip searches at once, even though "ri" is too short for typing to do so.
    panel.onTypeChipTapped('STR');
    await settle();
    expect(searched).toHaveBeenLastCalledWith('ri', 'STR');
    // 0001 matches by name and 0003 by its alias; 0002 also matches "ri" but is of type QCK.
    expect(ids(panel.unitResults)).toEqual(['0001', '0003']);
    expect(keyboard.requests).toEqual(['hide']);
    panel.onClearTapped();
    expect(panel.typeFilter).toBe('STR');
    expect(panel.showsTypeChips).toBe(false);
    await type(panel, 'Storm');
    expect(searched).toHaveBeenLastCalledWith('Storm', 'STR');
    // The only unit with "Storm" in its name is of type QCK, so an empty list shows that the kept
    // chip still filters.
    expect(panel.unitResults).toEqual([]);
  });

  it.each([SearchKind.teams, SearchKind.unitsToMax, SearchKind.rumbleTeams])(
    'shows no type chips for kind %i',
    async (kind) => {
      const { panel } = panelOf(kind);
      await type(panel, 'Rider');
      expect(panel.hasText).toBe(true);
      expect(panel.showsTypeChips).toBe(false);
    },
  );
});

describe('SearchPanelState applies only the newest answer', () => {
  it('keeps the later text’s results when an earlier query answers last', async () => {
    const { store, calls } = deferredStore();
    const { panel } = panelOf(SearchKind.units, {}, store);
    panel.onTextChanged('Ride');
    panel.onTextChanged('Rider');
    expect(calls.map((call) => call.text)).toEqual(['Ride', 'Rider']);
    // The newer query answers first. If the older answer were applied after it, the list would
    // hold three units instead of one.
    calls[1]?.resolve(members('0002'));
    await settle();
    calls[0]?.resolve(members('0001', '0002', '0003'));
    await settle();
    expect(ids(panel.unitResults)).toEqual(['0002']);
  });

  it('drops an answer that arrives after the text went below four letters', async () => {
    const { store, calls } = deferredStore();
    const { panel } = panelOf(SearchKind.units, {}, store);
    panel.onTextChanged('Ride');
    // "Rid" starts no query of its own, so shortening the text must by itself make the pending
    // answer for "Ride" stale.
    panel.onTextChanged('Rid');
    calls[0]?.resolve(members('0001'));
    await settle();
    expect(panel.unitResults).toEqual([]);
  });

  it('leaves the results as they were when a query fails or finds no database', async () => {
    // Keeps the expected errors out of the test output while counting them.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, calls } = deferredStore();
    const { panel } = panelOf(SearchKind.unitsToMax, {}, store);
    panel.onTextChanged('Ride');
    calls[0]?.resolve(members('0002'));
    await settle();
    panel.onTextChanged('Rider');
    calls[1]?.reject(new Error('disk I/O error'));
    // Typed in the same turn as the rejection, so the failed query has already been replaced when
    // its error is handled. The error is printed all the same.
    panel.onTextChanged('Riders');
    calls[2]?.resolve(null);
    await settle();
    expect(ids(panel.unitResults)).toEqual(['0002']);
    // One message for the rejected query and one for the null answer, in that order; the error
    // itself is the second argument.
    expect(printed).toHaveBeenCalledTimes(2);
    expect(String(printed.mock.calls[0]?.[1])).toMatch(/disk I\/O error/);
  });

  it('applies nothing once disposed', async () => {
    const { store, calls } = deferredStore();
    const { panel } = panelOf(SearchKind.units, {}, store);
    panel.onTextChanged('Ride');
    // Disposed while the query is in flight, so its answer arrives at a panel nobody uses any
    // more.
    panel.dispose();
    calls[0]?.resolve(members('0001'));
    await settle();
    expect(panel.unitResults).toEqual([]);
  });
});

describe('SearchPanelState field controls', () => {
  it('does nothing at the leading search glyph before the field was tapped', async () => {
    const { panel } = panelOf(SearchKind.units);
    // Typing without a tap leaves `active` off, and the leading button must then change nothing.
    // The view shows a plain glyph in that state, but the handler holds to the rule as well.
    await type(panel, 'Rider');
    panel.onLeadingButtonTapped();
    expect(panel.hasText).toBe(true);
    expect(panel.textController.text).toBe('Rider');
  });

  it('leaves the search mode at the back arrow: focus released, text cleared, results kept', async () => {
    const { panel } = panelOf(SearchKind.units);
    focusNode.requestFocus();
    panel.onFieldTapped();
    expect(panel.active && panel.fieldFlag).toBe(true);
    await type(panel, 'Rider');
    panel.onLeadingButtonTapped();
    expect(focusNode.hasFocus).toBe(false);
    expect(panel.active).toBe(false);
    expect(panel.hasText).toBe(false);
    expect(panel.textController.text).toBe('');
    // The results outlive the text: they are only hidden, because `hasText` decides whether the
    // view shows them.
    expect(ids(panel.unitResults)).toEqual(['0001', '0002', '0003']);
  });

  it('clears at the clear button, keeping the focus and the search mode', async () => {
    const { panel } = panelOf(SearchKind.teams);
    focusNode.requestFocus();
    panel.onFieldTapped();
    await type(panel, 'Rider');
    panel.onClearTapped();
    expect(panel.textController.text).toBe('');
    expect(panel.hasText).toBe(false);
    expect(panel.active).toBe(true);
    expect(focusNode.hasFocus).toBe(true);
  });

  it('hides the keyboard once when the results scroll, until the field is used again', async () => {
    const { panel } = panelOf(SearchKind.units);
    panel.onFieldTapped();
    panel.onResultsScroll();
    // The view reports each touch move and wheel event, so one gesture calls this many times. Only
    // the first may ask for the keyboard to be hidden, and a new tap on the field allows the next
    // request.
    panel.onResultsScroll();
    expect(keyboard.requests).toEqual(['hide']);
    expect(panel.fieldFlag).toBe(false);
    panel.onFieldTapped();
    panel.onResultsScroll();
    expect(keyboard.requests).toEqual(['hide', 'hide']);
  });
});

describe('SearchPanelState choices', () => {
  it('hands a unit of every units to the host first, then closes the search and releases the focus', async () => {
    const { panel, onResult } = panelOf(SearchKind.units);
    focusNode.requestFocus();
    panel.onFieldTapped();
    await type(panel, 'Rider');
    // This check runs inside the panel's call to the host, so it proves the order: the host learns
    // of the choice while the text is still there.
    onResult.mockImplementation(() => expect(panel.hasText).toBe(true));
    panel.chooseUnit(1);
    expect(onResult).toHaveBeenCalledExactlyOnceWith('0002');
    expect(panel.hasText).toBe(false);
    expect(panel.fieldFlag).toBe(true);
    expect(panel.active).toBe(false);
    expect(focusNode.hasFocus).toBe(false);
    // Choosing a unit sends no request to hide the keyboard; only the focus is released.
    expect(keyboard.requests).toEqual([]);
  });

  it('keeps the field focused and the search mode on after a pick in a builder', async () => {
    const { panel, onResult, overlays } = panelOf(SearchKind.unitsForBuilder);
    focusNode.requestFocus();
    panel.onFieldTapped();
    await type(panel, 'Rider');
    panel.chooseUnit(0);
    expect(onResult).toHaveBeenCalledExactlyOnceWith('0001');
    expect(panel.hasText).toBe(false);
    // Unlike a choice among every unit, a pick for a builder keeps the search mode and the focus,
    // so the next search can be typed straight away.
    expect(panel.active).toBe(true);
    expect(focusNode.hasFocus).toBe(true);
    expect(keyboard.requests).toEqual([]);
    expect(overlays.overlays).toEqual([]);
  });

  it.each<[SearchKind, string]>([
    [SearchKind.teams, 'Storm riders crew'],
    [SearchKind.rumbleTeams, 'Rider attack'],
    [SearchKind.unitsToMax, '0002'],
  ])(
    'kind %i hands the row’s key to the host, and refreshes it when the builder returns',
    async (kind, key) => {
      await storeTeams();
      const { panel, onResult, onRefresh } = panelOf(kind);
      await type(panel, 'rider');
      // The row is looked up by its key, as the order of the results is not assumed: units are
      // known by id, teams by name.
      const index = panel.results.findIndex((item) => (item instanceof Unit ? item.id : item.name) === key);
      onResult.mockImplementation(() => expect(panel.hasText).toBe(true));
      panel.openResult(index);
      expect(onResult).toHaveBeenCalledExactlyOnceWith(key);
      expect(panel.hasText).toBe(false);
      // The field was never tapped in this test, so it is opening the result that turns the flag
      // on.
      expect(panel.fieldFlag).toBe(true);
      // The results stay, so the row can still read its item while it pushes the builder.
      expect(panel.results[index]).toBeDefined();
      expect(onRefresh).not.toHaveBeenCalled();
      // Stands for the host's row reporting that the builder was popped. The refresh waits for
      // this call, as it would come too early when the row opens.
      panel.onBuilderReturned();
      expect(onRefresh).toHaveBeenCalledOnce();
    },
  );

  it('views a unit to be maxed: "" first, marked viewed before the sheet, the host refreshed after it', async () => {
    const { panel, onResult, onRefresh, overlays } = panelOf(SearchKind.unitsToMax);
    focusNode.requestFocus();
    panel.onFieldTapped();
    await type(panel, 'Rider');
    const markViewed = vi.spyOn(helper, 'markViewed');
    onResult.mockImplementation(() => expect(markViewed).not.toHaveBeenCalled());
    // Not awaited yet, since the promise ends only after the sheet is closed; awaiting it here
    // would block the test. The checks that follow therefore cover what happens before the first
    // wait: the host is told, the keyboard hidden and the focus released.
    const viewing = panel.viewResultUnit(0);
    expect(onResult).toHaveBeenCalledExactlyOnceWith('');
    expect(keyboard.requests).toEqual(['hide']);
    expect(focusNode.hasFocus).toBe(false);
    expect(panel.active).toBe(false);
    // Polls for the sheet, which opens only after the viewed mark has been written to the
    // database.
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
    // The viewed mark is stored before the sheet opens.
    expect((await helper.getHistory())?.map((unit) => unit.id)).toEqual(['0002']);
    // Gives a refresh that came too early the time to show itself before the next check.
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();
    overlays.overlays[0]?.handle.close();
    await viewing;
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
