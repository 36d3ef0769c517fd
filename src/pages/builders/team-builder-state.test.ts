import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../data/database-helper';
import { Ship, Skills, Team, Unit, UnitData } from '../../data/records';
import { en } from '../../l10n/en';
import type { SqlExecutor } from '../../platform/sql/types';
import { createMemoryUrlLauncher } from '../../platform/url-launcher/memory';
import {
  builderWorld,
  countStatements,
  DEFAULT_SHIP,
  seededDatabase,
  settle,
  unitId,
} from './builder-fixture.test-helper';
import { calculatorTransferUrl, linkComponent } from './calculator-link';
import { counterFill } from './crew-skills';
import { type ShipSource, TeamBuilderPageState } from './team-builder-state';

const BASE = 'http://calc.example/damage/#/transfer/D';

let helper: DatabaseHelper;
let db: SqlExecutor;

beforeEach(async () => {
  ({ helper, db } = await seededDatabase());
});

/**
 * Passing a team opens it as an update; without one the state starts a new crew. `openable: false`
 * makes every link unopenable, and `online` sets the connection the state starts from.
 */
function world(team: Team | null = null, options: { openable?: boolean; online?: boolean; now?: Date } = {}) {
  const urls = createMemoryUrlLauncher(options.openable === false ? [] : undefined);
  // The launcher opens exactly what it is told it can; `openable` lets every transfer link through.
  const launcher = {
    ...urls,
    // The memory launcher is still asked, but its answer is dropped: `openable` alone decides.
    canOpen: async (url: string) => {
      await urls.canOpen(url);
      return options.openable !== false;
    },
    open: async (url: string) => {
      // The spread above copied the reference to `opened`, so a link pushed here also shows in the
      // `urls` that `world` returns. The cast gets round its read-only type.
      (urls.opened as string[]).push(url);
      return true;
    },
  };
  const picks: { source: ShipSource; onPick: (ship: Ship) => void }[] = [];
  const w = builderWorld(
    helper,
    (deps) =>
      new TeamBuilderPageState(
        {
          ...deps,
          urls: launcher,
          calculatorBaseUrl: BASE,
          defaultShip: DEFAULT_SHIP,
          // Opens nothing: it keeps the ship source and the callback, so a test can inspect the
          // list and choose a ship itself whenever it wants.
          pickShip: (source, onPick) => {
            picks.push({ source, onPick });
            return { closed: Promise.resolve(), isOpen: true, close() {} };
          },
          // Month 11 is December, so the default clock gives "14:30 - 25/12/2021" in the save
          // test.
          now: () => options.now ?? new Date(2021, 11, 25, 14, 30),
        },
        team,
        team !== null,
      ),
    { online: options.online },
  );
  return { ...w, urls, picks };
}

/**
 * Gives undefined when no crew has the name, which the rename test relies on to show that the old
 * name is gone.
 */
const stored = async (name: string) => (await helper.getAllTeams()).find((team) => team.name === name);
const unitRow = async (id: string) => (await helper.getUnit(id)) as Unit;
const ids = (units: Unit[]) => units.map((u) => u.id);

/**
 * Awaited one after another, so the units take the empty slots in the order given.
 */
async function fill(state: TeamBuilderPageState, ...numbers: number[]) {
  for (const n of numbers) await state.onSearchResult(unitId(n));
}

describe('start', () => {
  it('a new crew: six empty slots and supports, the default ship, ten zero counters; two statements', async () => {
    const statements = countStatements(helper);
    const { state } = world();
    await settle();
    expect(ids(state.units)).toEqual(Array(6).fill('noimage'));
    expect(ids(state.supports)).toEqual(Array(6).fill('noimage'));
    expect(state.ship.id).toBe('0002');
    expect(state.counters).toEqual(Array(10).fill(0));
    expect(state.ships.map((s) => s.id)).toEqual(['0001', '0002', '0003']);
    expect(statements()).toBe(2);
  });

  it('a stored crew of any size opens with the same two statements', async () => {
    const units = Array.from({ length: 6 }, (_, i) => new Unit({ id: unitId(i + 1), name: '', type: 'STR' }));
    await helper.insertTeam(
      new Team({
        name: 'Full crew',
        description: '',
        units,
        supports: units,
        ship: DEFAULT_SHIP,
        skills: new Skills(),
      }),
    );
    const team = (await stored('Full crew')) as Team;
    // Counting begins after the crew has been read back, so only the statements of opening the
    // page count. Six units and six supports cost no more than an empty crew.
    const statements = countStatements(helper);
    world(team);
    await settle();
    expect(statements()).toBe(2);
  });

  it('a short stored crew is padded to six and counts as unchanged when untouched', async () => {
    const short = new Team({
      name: 'Short',
      description: 'd',
      units: [await unitRow('0001'), await unitRow('0002')],
      supports: [await unitRow('0003')],
      ship: new Ship({ id: '0003', name: 'Ship 3' }),
      skills: new Skills({ team: 'Short', autoHeal: 4 }),
      maxed: 0,
    });
    const { state, exits, isOpen } = world(short);
    expect(ids(state.units)).toEqual(['0001', '0002', 'noimage', 'noimage', 'noimage', 'noimage']);
    expect(ids(state.supports)).toEqual(['0003', 'noimage', 'noimage', 'noimage', 'noimage', 'noimage']);
    // Counter 4 is the one that carries `autoHeal`, so the stored value 4 appears at index 4.
    expect(state.counters[4]).toBe(4);
    expect(state.hasChanges).toBe(false);
    // The missing four units and five supports are placeholders on both sides of the comparison,
    // so leaving asks nothing.
    await state.confirmLeave(true);
    expect(exits).toHaveLength(0);
    expect(isOpen()).toBe(false);
  });
});

describe('the ship picker', () => {
  it('opened before the ships are read, it is told when they arrive and then lists them; a tap picks', async () => {
    const stored = await helper.getAllShips();
    // The empty function only satisfies the type checker; the promise below replaces it at once,
    // because its executor runs synchronously.
    let release: () => void = () => {};
    const held = new Promise<Ship[] | null>((resolve) => {
      release = () => resolve(stored);
    });
    // Only the next read of the ships is held back. The real list was fetched above, before the
    // method was replaced.
    vi.spyOn(helper, 'getAllShips').mockReturnValueOnce(held);
    const { state, picks } = world();
    await settle();
    state.openShipPicker();
    const { source, onPick } = picks[0] ?? expect.unreachable('no picker opened');
    expect(source.ships).toEqual([]);
    const redraws = vi.fn();
    // The same source object is used before and after the read, so an open picker needs this
    // subscription to learn that its list has filled.
    source.subscribe(redraws);

    release();
    await settle();
    expect(redraws).toHaveBeenCalled();
    expect(source.ships.map((ship) => ship.id)).toEqual(['0001', '0002', '0003']);
    onPick(source.ships[2] as Ship);
    expect(state.ship.id).toBe('0003');
  });
});

describe('picks', () => {
  it('fill the first empty slot, count the tap in SQL, raise the keyboard from the search only', async () => {
    const w = world();
    const { state } = w;
    await state.onSearchResult('0005');
    // A tap on a most used unit takes the same path to a slot but must not raise the keyboard, so
    // the count below stays at one after two picks.
    await state.onMostUsedTap(await unitRow('0007'));
    await settle();
    expect(ids(state.units).slice(0, 3)).toEqual(['0005', '0007', 'noimage']);
    expect(w.keyboardShows()).toBe(1);
    expect((await unitRow('0005')).taps).toBe(1);
    expect(state.mostUsed.map((u) => u.id)).toEqual(['0005', '0007']);
  });

  it('a full crew: err_on_extra_unit, nothing loaded, counted or raised', async () => {
    const w = world();
    await fill(w.state, 1, 2, 3, 4, 5, 6);
    await settle();
    const shows = w.keyboardShows();
    // Spied on only once the crew is full, so the six earlier lookups do not count and any call
    // would come from the refused pick.
    const getUnit = vi.spyOn(helper, 'getUnit');
    await w.state.onSearchResult('0009');
    expect(getUnit).not.toHaveBeenCalled();
    expect(w.keyboardShows()).toBe(shows);
    expect(w.messages.at(-1)).toBe(en.err_on_extra_unit);
    expect((await unitRow('0009')).taps).toBe(0);
  });

  it('two quick picks land on two slots; a seventh with one slot left raises no taps', async () => {
    const w = world();
    await fill(w.state, 1, 2, 3, 4);
    // Two slots are left for three picks started together. The first two must not choose the same
    // slot, and the third must find none and leave its unit's taps at zero.
    await Promise.all([
      w.state.onSearchResult('0010'),
      w.state.onSearchResult('0011'),
      w.state.onSearchResult('0012'),
    ]);
    await settle();
    expect(ids(w.state.units)).toEqual(['0001', '0002', '0003', '0004', '0010', '0011']);
    expect((await unitRow('0012')).taps).toBe(0);
    expect(w.messages.at(-1)).toBe(en.err_on_extra_unit);
  });

  it('an unknown id places nothing and counts nothing', async () => {
    const w = world();
    await w.state.onSearchResult('9999');
    expect(ids(w.state.units)[0]).toBe('noimage');
    // The sum covers the whole table, so a tap credited to some other unit would show up as well.
    expect(await db.rawQuery('SELECT SUM(taps) AS t FROM UNIT')).toEqual([{ t: 0 }]);
  });

  it('support mode fills supports; a removal outside it empties the unit and its support', async () => {
    const w = world();
    await fill(w.state, 1, 2);
    w.state.toggleSupportMode();
    await fill(w.state, 3);
    expect(ids(w.state.supports)[0]).toBe('0003');
    w.state.toggleSupportMode();
    // Support mode is off again, so clearing slot 0 takes both the unit 0001 and its support 0003,
    // while 0002 stays where it is.
    w.state.confirmRemoveUnit(0);
    w.dialogs[0]?.press();
    await settle();
    expect(ids(w.state.units).slice(0, 2)).toEqual(['noimage', '0002']);
    expect(ids(w.state.supports)[0]).toBe('noimage');
    expect(w.events).toContain('remove_unit_from_team_on_creation');
    expect(w.dialogs[0]?.handle.isOpen).toBe(false);
  });

  it('swaps move a unit with its support, and only supports in support mode', async () => {
    const w = world();
    await fill(w.state, 1, 2, 3);
    w.state.toggleSupportMode();
    await fill(w.state, 11, 12, 13);
    w.state.toggleSupportMode();
    // Outside support mode the pair moves together: 0001 with 0011 trades places with 0003 with
    // 0013.
    w.state.swapSlots(0, 2);
    expect(ids(w.state.units).slice(0, 3)).toEqual(['0003', '0002', '0001']);
    expect(ids(w.state.supports).slice(0, 3)).toEqual(['0013', '0012', '0011']);
    w.state.toggleSupportMode();
    // In support mode only the supports at 0 and 1 trade places, so 0013 and 0012 are exchanged
    // under units that stay put.
    w.state.swapSlots(1, 0);
    expect(ids(w.state.units).slice(0, 3)).toEqual(['0003', '0002', '0001']);
    expect(ids(w.state.supports).slice(0, 3)).toEqual(['0012', '0013', '0011']);
  });

  it('the trash empties all twelve entries, keeping name, ship and counters', async () => {
    const w = world();
    await fill(w.state, 1, 2);
    w.state.setName('Keep me');
    w.state.stepCounter(0, 1);
    w.state.confirmEmptyTeam();
    w.dialogs[0]?.press();
    await settle();
    expect(ids(w.state.units)).toEqual(Array(6).fill('noimage'));
    expect(w.state.name).toBe('Keep me');
    expect(w.state.counters[0]).toBe(1);
    expect(w.events).toEqual(['empty_team_on_creation']);
  });
});

describe('counters', () => {
  // Steps beyond a limit are ignored: counter 0 stays at 0 when lowered, counter 1 stops at 2
  // after three steps, and counter 4 stops at 5 after six.
  it('stay within 0 and their maxima', () => {
    const { state } = world();
    state.stepCounter(0, -1);
    state.stepCounter(1, 1);
    state.stepCounter(1, 1);
    state.stepCounter(1, 1);
    for (let i = 0; i < 6; i++) state.stepCounter(4, 1);
    expect(state.counters.slice(0, 5)).toEqual([0, 2, 0, 0, 5]);
  });

  // The share is the value over its maximum, held between 0 and 1: 1 of 5 gives 0.2, 7 of 3 gives
  // a full bar and -2 of 3 an empty one.
  it.each([
    [5, 5, 1],
    [1, 5, 0.2],
    [0, 5, 0],
    [7, 3, 1],
    [-2, 3, 0],
  ])('a value of %d of %d fills %d of the bar', (value, max, share) => {
    expect(counterFill(value, max)).toBeCloseTo(share);
  });
});

describe('the calculator link', () => {
  const unit = (id: string) => new Unit({ id, name: '', type: 'STR' });
  const empty = Unit.placeholder();

  // Each of the six positions is written as an id with ":99", or as "!" when empty, and the ship
  // follows after "C". An id containing "!" or "/" must be escaped, or it would be mistaken for
  // link syntax.
  it.each([
    [['0001', '0017'], '0001:99,0017:99,!,!,!,!C0002,10B0D0E0Q0L0G0R0S100H'],
    [[], '!,!,!,!,!,!C0002,10B0D0E0Q0L0G0R0S100H'],
    [['1', '2', '3', '4', '5', '6'], '1:99,2:99,3:99,4:99,5:99,6:99C0002,10B0D0E0Q0L0G0R0S100H'],
    [['a!b', 'x/y'], 'a%21b:99,x%2Fy:99,!,!,!,!C0002,10B0D0E0Q0L0G0R0S100H'],
  ])('%j gives base + %s', (members, tail) => {
    // Missing members become placeholders, so the link has six entries even for an empty crew.
    const units = Array.from({ length: 6 }, (_, i) => (members[i] ? unit(members[i] as string) : empty));
    expect(calculatorTransferUrl(BASE, units, DEFAULT_SHIP)).toBe(BASE + tail);
  });

  it('encodes ids as components but keeps four-digit ids', () => {
    expect(linkComponent('0002')).toBe('0002');
    // `encodeURIComponent` leaves "!" as it is, so escaping it to "%21" takes an extra step beyond
    // that function.
    expect(linkComponent('#1&!')).toBe('%231%26%21');
  });

  it('opens the current units and ship, whatever the supports and counters; logs first', async () => {
    const w = world();
    await fill(w.state, 1, 17);
    w.state.toggleSupportMode();
    // Unit 0003 goes to the supports here and a counter is raised next; neither may appear in the
    // link, which lists just 0001 and 0017.
    await fill(w.state, 3);
    w.state.stepCounter(2, 1);
    await w.state.buildCalculatorTransferUrl();
    expect(w.urls.opened).toEqual([`${BASE}0001:99,0017:99,!,!,!,!C0002,10B0D0E0Q0L0G0R0S100H`]);
    expect(w.events).toEqual(['redirect_to_QARV_calc']);
  });

  it('says so when nothing can open it', async () => {
    const w = world(null, { openable: false });
    await w.state.buildCalculatorTransferUrl();
    expect(w.urls.opened).toEqual([]);
    expect(w.messages).toEqual([en.err_on_launch_url]);
  });
});

describe('saving', () => {
  // Three characters, four spaces and 121 characters are all refused. No captain is placed either,
  // so the single message shows that the name is checked first.
  it.each([
    ['abc', en.err_on_no_name],
    ['    ', en.err_on_no_name],
    ['x'.repeat(121), en.err_on_no_name],
  ])('the name %j is refused before the captains are checked', async (name, message) => {
    const w = world();
    w.state.setName(name);
    await w.state.saveTeam();
    expect(w.messages).toEqual([message]);
    expect(await helper.getAllTeams()).toEqual([]);
  });

  it('needs both captains: slot 2 alone is refused, supports do not count', async () => {
    const w = world();
    w.state.setName('Crew');
    w.state.toggleSupportMode();
    // Both picks go to the supports, so the first two unit slots are still empty when the crew is
    // saved.
    await fill(w.state, 1, 2);
    w.state.toggleSupportMode();
    await w.state.saveTeam();
    expect(w.messages).toEqual([en.err_on_no_captains]);
  });

  it('a new crew is stored with its name as typed, maxed 1 and the updated text, then the page closes', async () => {
    const w = world();
    // Two letters and two spaces make four characters: the length counts the name as typed, and
    // the spaces are stored with it.
    w.state.setName(' ab ');
    await fill(w.state, 1, 2);
    w.state.stepCounter(4, 1);
    await w.state.saveTeam();
    const team = (await stored(' ab ')) as Team;
    expect(team.maxed).toBe(1);
    expect(team.updated).toBe('14:30 - 25/12/2021');
    expect(team.skills?.autoHeal).toBe(1);
    expect(w.events.at(-1)).toBe('created_team');
    expect(w.isOpen()).toBe(false);
  });

  it('presses while a save runs are ignored and the page closes once', async () => {
    const w = world();
    w.state.setName('Once');
    await fill(w.state, 1, 2);
    const insert = vi.spyOn(helper, 'insertTeam');
    await Promise.all([w.state.saveTeam(), w.state.saveTeam(), w.state.saveTeam()]);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(w.events.filter((e) => e === 'created_team')).toHaveLength(1);
    // Only the first page is left: the builder was closed once, and a second close would have
    // acted on the page beneath it.
    expect(w.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a save that ends while another page covers the builder closes nothing', async () => {
    const w = world();
    w.state.setName('Covered');
    await fill(w.state, 1, 2);
    let release!: () => void;
    const insert = helper.insertTeam;
    vi.spyOn(helper, 'insertTeam').mockImplementation(async (team) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return insert(team);
    });
    const saving = w.state.saveTeam();
    // `release` is assigned only once the save has reached the insert, so the test has to wait for
    // that before calling it.
    await settle();
    void w.navigator.push('/builder');
    release();
    await saving;
    // The builder and the page covering it are both still there. A close that ignored the cover
    // would have removed the wrong page.
    expect(w.navigator.routes.map((r) => r.name)).toEqual(['/', '/builder', '/builder']);
  });

  it('a taken name shows err_dup_team; a failing write shows err_general; the page stays', async () => {
    const first = world();
    first.state.setName('Taken');
    await fill(first.state, 1, 2);
    await first.state.saveTeam();
    const w = world();
    w.state.setName('Taken');
    await fill(w.state, 3, 4);
    await w.state.saveTeam();
    expect(w.messages.at(-1)).toBe(en.err_dup_team);
    // Fails one insert only. The name is changed as well, so the message can come from the failed
    // write and not from the duplicate.
    vi.spyOn(helper, 'insertTeam').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    w.state.setName('Other');
    await w.state.saveTeam();
    expect(w.messages.at(-1)).toBe(en.err_general);
    expect(w.isOpen()).toBe(true);
  });

  it('an unchanged update closes without writing; a rename keeps maxed and passes the old name', async () => {
    const create = world();
    create.state.setName('Before');
    await fill(create.state, 1, 2);
    await create.state.saveTeam();
    const before = (await stored('Before')) as Team;
    // New crews are stored with `maxed` 1, so the row is set to 0 first: only then does the check
    // after the rename tell a kept value from the default.
    before.maxed = 0;
    await helper.updateTeamHeader(before);
    const reread = (await stored('Before')) as Team;

    const unchanged = world(reread);
    const update = vi.spyOn(helper, 'updateTeam');
    await unchanged.state.saveTeam();
    expect(update).not.toHaveBeenCalled();
    expect(unchanged.events).not.toContain('updated_team');
    expect(unchanged.isOpen()).toBe(false);

    const renamed = world(reread);
    renamed.state.setName('After');
    await renamed.state.saveTeam();
    // A rename passes the old name, so the update can find the stored crew under it; the counter
    // change further down keeps the name and passes null.
    expect(update).toHaveBeenCalledWith(expect.any(Team), 'Before');
    expect((await stored('After'))?.maxed).toBe(0);
    expect(await stored('Before')).toBeUndefined();

    const counter = world((await stored('After')) as Team);
    counter.state.stepCounter(0, 1);
    await counter.state.saveTeam();
    expect(update).toHaveBeenLastCalledWith(expect.any(Team), null);
    expect(counter.events).toEqual(['updated_team']);
  });
});

describe('leaving', () => {
  it('a focused field only loses the focus; nothing entered closes; a pick asks', async () => {
    const w = world();
    // With a field focused, the first back press only takes the focus away. The second one, after
    // a pick, asks before leaving, and confirming that question closes the page.
    w.state.nameFocus.setFocused(true);
    w.back.pressBack();
    await settle();
    expect(w.isOpen()).toBe(true);
    expect(w.state.nameFocus.hasFocus).toBe(false);
    await fill(w.state, 1);
    w.back.pressBack();
    await settle();
    expect(w.exits).toHaveLength(1);
    expect(w.isOpen()).toBe(true);
    w.exits[0]?.press();
    expect(w.isOpen()).toBe(false);
  });

  // Changes are found by comparing values and not by remembering that something was touched, so
  // going up and back down leaves nothing to ask about.
  it('a counter moved up and back counts as unchanged', async () => {
    const w = world();
    w.state.stepCounter(3, 1);
    expect(w.state.hasChanges).toBe(true);
    w.state.stepCounter(3, -1);
    w.back.pressBack();
    await settle();
    expect(w.exits).toHaveLength(0);
    expect(w.isOpen()).toBe(false);
  });
});

describe('slot views', () => {
  it('mark viewed without a whole-row write; a details save between two views keeps the badge', async () => {
    const w = world();
    await fill(w.state, 4);
    const updateUnit = vi.spyOn(helper, 'updateUnit');
    // Not awaited yet: the call stays pending until the sheet is closed, which gives the test time
    // to save details while it is open.
    const first = w.state.viewSlotUnit(0);
    await settle();
    expect(w.sheets).toEqual(['0004']);
    const data = new UnitData({ unitId: '0004' });
    // Marks the row as downloaded in the database while the slot still holds the unit as it was
    // picked. After the sheet closes, the slot must show the new value.
    await helper.saveUnitData(data, await unitRow('0004'));
    w.closeSheet();
    await first;
    expect(w.state.units[0]?.downloaded).toBe(1);
    const second = w.state.viewSlotUnit(0);
    await settle();
    w.closeSheet();
    await second;
    // The second view must record its time without undoing the download mark, which writing back a
    // whole outdated unit could do.
    expect((await unitRow('0004')).downloaded).toBe(1);
    expect((await unitRow('0004')).lastCheckedData).toBeGreaterThan(0);
    expect(w.state.units[0]?.downloaded).toBe(1);
    expect(updateUnit).not.toHaveBeenCalled();
    expect(w.events).toEqual(['view_unit_data_from_unit_on_team', 'view_unit_data_from_unit_on_team']);
  });

  it('an empty slot opens nothing', async () => {
    const w = world();
    // The slot holds a placeholder, which has no details to show.
    await w.state.viewSlotUnit(0);
    expect(w.sheets).toEqual([]);
  });
});

describe('connection', () => {
  it('starts from CONNECTIONSTATUS, follows the stream with a message, and stops at teardown', () => {
    const w = world(null, { online: false });
    expect(w.state.online).toBe(false);
    w.connect(true);
    expect(w.state.online).toBe(true);
    expect(w.messages).toEqual([en.connection_online]);
    w.state.dispose();
    // No listener may remain after teardown, or the connection stream would go on calling a
    // disposed state.
    expect(w.listenerCount()).toBe(0);
  });
});
