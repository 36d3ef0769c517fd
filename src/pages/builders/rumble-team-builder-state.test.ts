import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../data/database-helper';
import { RumbleTeam, type Unit } from '../../data/records';
import { en } from '../../l10n/en';
import { builderWorld, countStatements, seededDatabase, settle, unitId } from './builder-fixture.test-helper';
import { RumbleTeamBuilderPageState, sameRumbleTeam } from './rumble-team-builder-state';

let helper: DatabaseHelper;

beforeEach(async () => {
  ({ helper } = await seededDatabase());
});

/**
 * `team !== null` doubles as the update flag, so a test cannot open a team and have it treated as
 * new. The ads object only counts disposals and keeps the released owners for the teardown test.
 */
function world(team: RumbleTeam | null = null) {
  const ads = { disposed: 0, released: [] as unknown[] };
  const w = builderWorld(
    helper,
    (deps) =>
      new RumbleTeamBuilderPageState(
        {
          ...deps,
          ads: {
            disposeInterstitialAd: () => {
              ads.disposed++;
            },
            releaseOwner: (owner) => {
              ads.released.push(owner);
            },
          },
          // Months count from zero in `Date`, so this is 3 February 2021 at 09:05, which the save
          // test expects as "09:05 - 3/2/2021".
          now: () => new Date(2021, 1, 3, 9, 5),
        },
        team,
        team !== null,
      ),
  );
  return { ...w, ads };
}

const ids = (units: Unit[]) => units.map((u) => u.id);
/**
 * The cast hides a missing row: if no team has this name the result is undefined, and the test
 * fails at its first property read.
 */
const stored = async (name: string) =>
  (await helper.getAllRumbleTeams()).find((team) => team.name === name) as RumbleTeam;

/**
 * Picks are awaited one by one, so each finds the slot the previous one filled and the units land
 * in the order given.
 */
async function fill(state: RumbleTeamBuilderPageState, ...numbers: number[]) {
  for (const n of numbers) await state.onSearchResult(unitId(n));
}

describe('start', () => {
  it('a new team: eight empty slots in attack, one statement', async () => {
    // Counting starts before the state exists, so the reads it begins while being built are
    // included.
    const statements = countStatements(helper);
    const { state } = world();
    await settle();
    expect(ids(state.units)).toEqual(Array(8).fill('noimage'));
    expect(state.attack).toBe(true);
    expect(statements()).toBe(1);
  });

  // Only mode 0 reads as attack. A value outside the two known modes, such as 5, is shown as
  // defence.
  it.each([
    [0, true],
    [1, false],
    [5, false],
  ])('a stored mode %d shows attack %s', (mode, attack) => {
    const { state } = world(new RumbleTeam({ name: 'Mode', description: '', units: [], mode }));
    expect(state.attack).toBe(attack);
  });

  it('a short stored team is padded to eight and counts as unchanged', async () => {
    const unit = (await helper.getUnit('0001')) as Unit;
    const { state, exits, isOpen } = world(new RumbleTeam({ name: 'Short', description: '', units: [unit] }));
    expect(ids(state.units)).toEqual(['0001', ...Array(7).fill('noimage')]);
    // One unit is padded with seven placeholders on both sides of the comparison, so all eight
    // positions match and the page closes without an exit question.
    await state.confirmLeave(true);
    expect(exits).toHaveLength(0);
    expect(isOpen()).toBe(false);
  });
});

describe('slots', () => {
  it('drag moves a unit to an empty slot; the remove event is logged as the dialog opens', async () => {
    const w = world();
    await fill(w.state, 1, 2);
    // The target comes first, then the dragged slot: 0002 goes from index 1 to index 6 and the
    // placeholder takes its place at 1.
    w.state.swapSlots(6, 1);
    expect(ids(w.state.units).slice(0, 7)).toEqual(['0001', ...Array(5).fill('noimage'), '0002']);
    await w.state.askRemoveSlotUnit(0);
    expect(w.events).toEqual(['remove_unit_from_rumble_team_on_creation']);
    // Closing the dialog without pressing its button keeps the unit, although the event has
    // already been logged.
    w.dialogs[0]?.handle.close();
    expect(w.state.units[0]?.id).toBe('0001');
    // Slot 3 holds a placeholder, so the dialog count stays at one.
    await w.state.askRemoveSlotUnit(3);
    expect(w.dialogs).toHaveLength(1);
  });

  it('empties all eight, then logs, then closes its dialog', async () => {
    const w = world();
    await fill(w.state, 1, 2, 3);
    w.state.confirmEmptyTeam();
    w.dialogs[0]?.press();
    await settle();
    expect(w.state.isEmptyTeam).toBe(true);
    expect(w.events).toEqual(['empty_rumble_team_on_creation']);
    expect(w.dialogs[0]?.handle.isOpen).toBe(false);
  });

  it('a ninth pick shows err_on_extra_unit', async () => {
    const w = world();
    await fill(w.state, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    expect(w.messages.at(-1)).toBe(en.err_on_extra_unit);
    // The refused pick must not count as a use of the unit either.
    expect((await helper.getUnit('0009'))?.taps).toBe(0);
  });
});

describe('saving', () => {
  // Three saves, three refusals: no name, then four characters that pass the length check but
  // leave the team empty, then 31 characters, one over the maximum.
  it('checks the name first, then the empty team', async () => {
    const w = world();
    await w.state.saveRumbleTeam();
    w.state.setName('Four');
    await w.state.saveRumbleTeam();
    w.state.setName('x'.repeat(31));
    await w.state.saveRumbleTeam();
    expect(w.messages).toEqual([en.err_on_no_name, en.err_empty_pvp, en.err_on_no_name]);
  });

  it('a defence team of 30 characters is stored with its updated text, then the page closes once', async () => {
    const w = world();
    const name = 'd'.repeat(30);
    w.state.setName(name);
    w.state.toggleMode();
    await fill(w.state, 1);
    const insert = vi.spyOn(helper, 'insertRumbleTeam');
    // Both presses start before either ends; the second must be dropped, or the same team would be
    // inserted twice.
    await Promise.all([w.state.saveRumbleTeam(), w.state.saveRumbleTeam()]);
    expect(insert).toHaveBeenCalledTimes(1);
    const team = await stored(name);
    expect(team.mode).toBe(1);
    expect(team.updated).toBe('09:05 - 3/2/2021');
    // Placeholders are stored too: one picked unit still gives eight entries.
    expect(team.units?.length).toBe(8);
    expect(w.events).toEqual(['created_rumble_team']);
    expect(w.isOpen()).toBe(false);
  });

  it('update: unchanged closes without a write; a mode switch writes; a taken name is refused', async () => {
    for (const name of ['Alpha', 'Beta']) {
      const w = world();
      w.state.setName(name);
      await fill(w.state, 1);
      await w.state.saveRumbleTeam();
    }
    const update = vi.spyOn(helper, 'updateRumbleTeam');
    const same = world(await stored('Alpha'));
    await same.state.saveRumbleTeam();
    expect(update).not.toHaveBeenCalled();
    expect(same.isOpen()).toBe(false);

    const taken = world(await stored('Alpha'));
    taken.state.setName('Beta');
    await taken.state.saveRumbleTeam();
    expect(taken.messages).toEqual([en.err_dup_team]);
    // The update is attempted with the old name, and the clash with Beta is reported from its
    // outcome, not from a check made beforehand.
    expect(update).toHaveBeenCalledWith(expect.any(RumbleTeam), 'Alpha');

    const mode = world(await stored('Alpha'));
    mode.state.toggleMode();
    await mode.state.saveRumbleTeam();
    // The old name is null when the name did not change.
    expect(update).toHaveBeenLastCalledWith(expect.any(RumbleTeam), null);
    expect((await stored('Alpha')).mode).toBe(1);
    expect(mode.events).toEqual(['updated_rumble_team']);
  });
});

describe('leaving and teardown', () => {
  it('a unit added and removed closes without asking; a defence switch asks', async () => {
    const w = world();
    await fill(w.state, 1);
    w.state.confirmRemoveUnit(0);
    w.dialogs[0]?.press();
    // Removing the only unit restores eight placeholders, an empty name and attack mode, which is
    // exactly how a new team starts.
    expect(w.state.hasChanges).toBe(false);
    w.state.toggleMode();
    w.back.pressBack();
    await settle();
    expect(w.exits).toHaveLength(1);
    w.exits[0]?.handle.close();
    expect(w.isOpen()).toBe(true);
  });

  it('exchanging two slots holding the same unit counts as unchanged', async () => {
    const unit = (await helper.getUnit('0001')) as Unit;
    const { state } = world(new RumbleTeam({ name: 'Twins', description: '', units: [unit, unit.clone()] }));
    // Units are compared by identity at each position, so a unit and its clone can trade places
    // unnoticed.
    state.swapSlots(0, 1);
    expect(state.hasChanges).toBe(false);
  });

  it('sameRumbleTeam needs eight matching positions', () => {
    const a = new RumbleTeam({ name: 'a', description: '', units: [] });
    // Even a team compared with itself is not the same when its list is empty: zero positions
    // match, not eight. That is why the state pads short teams before comparing.
    expect(sameRumbleTeam(a, a)).toBe(false);
  });

  it('teardown disposes the interstitial, releases its ownership and ignores late answers', async () => {
    const w = world();
    // Left pending on purpose: the state is disposed while the pick is still being looked up, and
    // the late answer must neither fill a slot nor count a tap.
    const pick = w.state.onSearchResult('0001');
    w.state.dispose();
    await pick;
    expect(w.state.units[0]?.id).toBe('noimage');
    expect((await helper.getUnit('0001'))?.taps).toBe(0);
    expect(w.ads.disposed).toBe(1);
    expect(w.ads.released).toEqual([w.state]);
  });
});
