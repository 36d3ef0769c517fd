/*
 * Drives the state object of the maxed-unit page without its view, against a seeded database.
 * `world` builds the state with recorders for messages, analytics events and exit dialogs, and
 * tells whether the page is still open. The tests then tap tiles, save or go back, and compare the
 * recorders with the stored rows and with the unit object handed in. Create mode starts without a
 * unit, update mode with a row read from the database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../data/database-helper';
import { TARGET_FLAGS, type Unit, UnitData } from '../../data/records';
import { en } from '../../l10n/en';
import { builderWorld, seededDatabase, settle } from './builder-fixture.test-helper';
import { MaxedUnitBuilderPageState } from './maxed-unit-builder-state';

/**
 * Replaced before each test; `world`, `row` and `listed` read it when called, so they use the
 * current one.
 */
let helper: DatabaseHelper;

beforeEach(async () => {
  ({ helper } = await seededDatabase());
});

/**
 * The mode follows from the argument: a unit means update, null means create.
 */
const world = (unit: Unit | null = null) =>
  builderWorld(helper, (deps) => new MaxedUnitBuilderPageState(deps, unit, unit !== null));

const row = async (id: string) => (await helper.getUnit(id)) as Unit;
const flags = (unit: Unit) => TARGET_FLAGS.map((flag) => unit[flag]);

describe('create mode', () => {
  // The two messages come from the tile tap and the save; `toggleReady` has no check for a picked
  // unit.
  it('refuses tiles and the save before a unit is picked; the ready mark works', async () => {
    const w = world();
    const write = vi.spyOn(helper, 'updateUnitTargets');
    w.state.toggleTarget(0);
    w.state.toggleReady();
    await w.state.saveTargets();
    expect(w.state.targets[0]).toBe(false);
    expect(w.state.ready).toBe(true);
    expect(w.messages).toEqual([en.err_on_change_attr, en.err_on_change_attr]);
    expect(write).not.toHaveBeenCalled();
    expect(w.events).toEqual([]);
    expect(w.isOpen()).toBe(true);
  });

  // Tiles 0 and 9 are set while "0003" is picked, then "0004" takes its place. `chooseUnit` swaps
  // the unit but leaves the targets, so the save puts 1 at both ends of the flags of "0004", and
  // "0003" keeps ten zeros.
  it('a pick keeps the flags; the save writes only targets and available', async () => {
    const w = world();
    await w.state.chooseUnit('0003');
    w.state.toggleTarget(0);
    w.state.toggleTarget(9);
    await w.state.chooseUnit('0004');
    const updateUnit = vi.spyOn(helper, 'updateUnit');
    await w.state.saveTargets();
    expect(flags(await row('0004'))).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(flags(await row('0003'))).toEqual(Array(10).fill(0));
    expect(updateUnit).not.toHaveBeenCalled();
    expect(w.events).toEqual(['created_to_be_maxed_unit']);
    expect(w.isOpen()).toBe(false);
  });

  // The last value is the expected number of exit dialogs. The page stays open exactly when a
  // dialog was asked for, since the ready mark alone counts as a change.
  it.each([
    ['nothing entered', (_s: MaxedUnitBuilderPageState) => {}, 0],
    ['only the ready mark', (s: MaxedUnitBuilderPageState) => s.toggleReady(), 1],
  ])('back with %s: %d exit dialogs', async (_case, act, dialogs) => {
    const w = world();
    act(w.state);
    w.back.pressBack();
    await settle();
    expect(w.exits).toHaveLength(dialogs);
    expect(w.isOpen()).toBe(dialogs === 1);
  });
});

describe('update mode', () => {
  // Stores two targets, `maxLevel` and `evolution`, and reads the row again, so the test starts
  // from an object that matches the database.
  async function listed(id: string) {
    const unit = await row(id);
    unit.maxLevel = 1;
    unit.evolution = 1;
    await helper.updateUnitTargets(unit);
    return row(id);
  }

  it('shows the stored flags; flipping one twice is no change', async () => {
    const unit = await listed('0005');
    const w = world(unit);
    expect(w.state.targets.filter(Boolean)).toHaveLength(2);
    w.state.toggleTarget(1);
    w.state.toggleTarget(1);
    w.back.pressBack();
    await settle();
    expect(w.exits).toHaveLength(0);
    expect(w.isOpen()).toBe(false);
  });

  // Tile 0 turns `maxLevel` from 1 to 0. The unit data is stored while the page holds a row object
  // read earlier, so `downloaded` stays 1 only if the save leaves that column alone.
  it('saving copies the flags into the home row object only after the write, and keeps downloaded', async () => {
    const unit = await listed('0006');
    const w = world(unit);
    w.state.toggleTarget(0);
    w.state.toggleReady();
    await helper.saveUnitData(new UnitData({ unitId: '0006' }));
    let during: number | undefined;
    // Taken before the spy replaces it, so the mock can look at the row object and then still do
    // the real write.
    const write = helper.updateUnitTargets;
    vi.spyOn(helper, 'updateUnitTargets').mockImplementation(async (copy) => {
      during = unit.maxLevel;
      return write(copy);
    });
    // During the write the row object must still hold 1; the 0 may reach it only afterwards.
    await w.state.saveTargets();
    expect(during).toBe(1);
    expect(unit.maxLevel).toBe(0);
    expect(unit.available).toBe(1);
    const stored = await row('0006');
    expect(stored.maxLevel).toBe(0);
    expect(stored.available).toBe(1);
    expect(stored.downloaded).toBe(1);
    expect(w.events).toEqual(['updated_to_be_maxed_unit']);
  });

  // The write rejects here instead of returning false, yet `saveTargets` must still resolve, or
  // the await would fail the test.
  it('a failing write shows err_general, leaves the row object and the page as they were', async () => {
    const unit = await listed('0007');
    const w = world(unit);
    w.state.toggleTarget(0);
    vi.spyOn(helper, 'updateUnitTargets').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await w.state.saveTargets();
    expect(unit.maxLevel).toBe(1);
    expect(w.messages).toEqual([en.err_general]);
    expect(w.isOpen()).toBe(true);
  });

  // Nothing was changed, so without the focus `confirmLeave` would return true; the focus check
  // comes first and holds the page open once.
  it('the search field focused: back only takes the focus', async () => {
    const w = world(await listed('0008'));
    w.state.searchFocus.setFocused(true);
    expect(await w.state.confirmLeave(false)).toBe(false);
    expect(w.state.searchFocus.hasFocus).toBe(false);
  });
});
