/*
 * Drives the state object of the unit information sheet through loading, saving, the full art, the
 * link buttons and the ads, with test services in place of the real ones. setUp seeds the cloud's
 * details, inserts the row of unit 0002 and returns the state together with the records that the
 * tests read back: cloud paths, opened links, shown art and logged events. The tests call the
 * state's methods directly, so neither a view nor the first-frame timer takes part. Slow answers
 * are held back in a Deferred, and settle and until give queued work time to run before the
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices } from '../../app/test-services';
import { UnitData } from '../../data/records';
import type { CloudData, CloudDocument } from '../../platform/cloud/types';
import { createMemoryUrlLauncher } from '../../platform/url-launcher/memory';
import { OverlayHost } from '../../shared_ui/overlay-host';
import { unitInfoSheetContext } from './UnitInfoSheet';
import { type FullArtRequest, type UnitInfoSheetServices, UnitInfoSheetState } from './unit-info-sheet-state';

const ORIGINS = { characterDbOrigin: 'https://chars.test', pvpDbOrigin: 'https://pvp.test' };
/**
 * Must equal what characterDbLink builds from ORIGINS and the id 0002, because the test launcher
 * is told to open exactly these two links.
 */
const CHARACTER_LINK = 'https://chars.test/characters/#/view/0002';
const PVP_LINK = 'https://pvp.test/qarv-pirate-rumble-db/';

/** A cloud document as the catalogue holds it: the cloud's raw "/n" marks included. */
const CLOUD_DETAILS: CloudData = {
  captain: 'Boosts ATK of [STR] characters/nReduces damage',
  special: 'Deals damage/nBinds',
  specialName: 'Storm',
  swap: 'Swaps SUPER boosts SUPER again',
  sailor: { base: 'Keeps/nthis', level1: 'More' },
  support: [{ Characters: 'Rowan', description: 'Adds/nsome' }],
  potential: ['Critical Hit', 'Barrier Penetration', 'Pinch Healing'],
  festAbility: 'Hits/nhard',
  festSpecial: 'Boom',
  festResistance: 'Resists',
  VSCondition: 'If ahead',
  VSSpecial: 'Gains/nmore',
  art: 'res/art/str.png',
};

/**
 * A promise settled by hand, so that a test can decide whether an answer comes before or after a
 * time limit or a disposal.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * Has to stay below the two fields above: the executor runs at once and assigns them, and with
   * standard class fields a bare declaration further down would reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

interface Fixture {
  state: UnitInfoSheetState;
  services: UnitInfoSheetServices;
  app: TestServices;
  helper: TestServices['database'];
  sdk: TestServices['platform']['adsSdk'];
  ads: TestServices['ads'];
  urls: TestServices['platform']['urls'];
  events: () => Promise<string[]>;
  /**
   * Paths the cloud was asked for, in order; an empty list proves that the stored details were
   * enough.
   */
  cloudReads: string[];
  artShown: FullArtRequest[];
}

interface Options {
  documents?: Record<string, CloudData>;
  /** Stands in for the cloud's read of a details document. */
  cloudGet?: (path: string) => Promise<CloudDocument | null>;
  unitId?: string;
  detailsTimeoutMs?: number;
}

async function setUp(options: Options = {}): Promise<Fixture> {
  const documents = options.documents ?? { '0002': CLOUD_DETAILS };
  const cloudReads: string[] = [];
  // The documents are seeded under the collection "details" by unit id, so the read of unit 0002
  // appears as 'details/0002'.
  const app = await createTestServices({
    seed: { collections: { details: Object.entries(documents).map(([id, data]) => ({ id, data })) } },
    cloud: (store) => ({
      ...store,
      // The path is recorded before the answer is chosen, so a read that fails or hangs is counted
      // too.
      get: (path) => {
        cloudReads.push(path);
        return options.cloudGet ? options.cloudGet(path) : store.get(path);
      },
    }),
    openableUrls: [CHARACTER_LINK, PVP_LINK],
  });
  // The row is inserted for 0002 whatever unitId says, so a test that passes '9999' gets a sheet
  // whose unit has no row.
  await app.database.insertUnit('0002', 'Rowan', 'STR', 'res/units/str_none.png');
  const services: UnitInfoSheetServices = {
    ...unitInfoSheetContext(app, new OverlayHost()),
    origins: ORIGINS,
    detailsTimeoutMs: options.detailsTimeoutMs ?? 10_000,
  };
  const artShown: FullArtRequest[] = [];
  const presenter = (request: FullArtRequest) => {
    artShown.push(request);
    // The dialog handle stays open for good: closed never resolves and close does nothing, since
    // the tests look only at the request.
    return { closed: new Promise<void>(() => {}), isOpen: true, close() {} };
  };
  const state = new UnitInfoSheetState(services, options.unitId ?? '0002', presenter);
  return {
    state,
    services,
    app,
    helper: app.database,
    sdk: app.platform.adsSdk,
    ads: app.ads,
    urls: app.platform.urls,
    events: app.loggedEvents,
    cloudReads,
    artShown,
  };
}

/**
 * Waits for a real timer, not just a resolved promise, so that chains of several awaits can finish
 * in between.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * Polls up to 200 times at about 5 ms each, roughly one second, and then fails through the
 * expectation instead of hanging.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected failures out of the test output and records them, so that a test can check what
  // was reported.
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring after each test gives the next one a fresh spy with no calls left over.
afterEach(() => printed.mockRestore());

describe('loading the details', () => {
  it('shows stored details without asking the cloud, as stored, and normalised only for display', async () => {
    const f = await setUp();
    // Stored as the Legends download stores them: with the cloud's marks.
    const raw = new UnitData({ captain: 'One/nTwo', swap: 'A SUPER B', vsCondition: 'c', vsSpecial: 'v' });
    // The unit id is what the stored details are later looked up by, so it has to be set before
    // the save.
    raw.unitId = '0002';
    expect(await f.helper.saveUnitData(raw)).toBe(true);

    await f.state.loadUnitDetails();

    expect(f.cloudReads).toEqual([]);
    expect(f.state).toMatchObject({ loading: false, savedLocally: true });
    expect(f.state.unitDetails?.captain).toBe('One/nTwo');
    expect(f.state.shownDetails?.captain).toBe('One\n\n• Two');
    expect(f.state.shownDetails?.swap).toBe('A \n\n• SUPER B');
    // Read back from the database to prove that showing the details did not write the normalised
    // text over the stored one.
    expect((await f.helper.getUnitData('0002'))?.captain).toBe('One/nTwo');
  });

  it('normalises fetched details in place, leaves the other texts alone and stores nothing', async () => {
    const f = await setUp();
    await f.state.loadUnitDetails();

    const details = f.state.unitDetails;
    expect(f.cloudReads).toEqual(['details/0002']);
    expect(f.state).toMatchObject({ loading: false, savedLocally: false });
    // Identity, not equality: fetched details are normalised in place, and the object on show is
    // the one a later save stores.
    expect(f.state.shownDetails).toBe(details);
    expect(details).toMatchObject({
      captain: 'Boosts ATK of [STR] characters\n\n• Reduces damage',
      special: 'Deals damage\n\n• Binds',
      festAbility: 'Hits\n\n• hard',
      vsSpecial: 'Gains\n\n• more',
      swap: 'Swaps \n\n• SUPER boosts \n\n• SUPER again',
      sailor: { base: 'Keeps/nthis', level1: 'More' },
      support: { Characters: 'Rowan', description: 'Adds/nsome' },
    });
    // Fetching alone must not store anything; that is left to the save button.
    expect(await f.helper.getUnitData('0002')).toBeNull();
  });

  // The last column tells whether an error is printed: a missing document is an ordinary answer
  // and stays silent, while a failed read or an unconvertible document is reported.
  it.each<[string, () => Promise<CloudDocument | null>, boolean]>([
    ['no document', async () => null, false],
    ['a failed read', async () => Promise.reject(new Error('offline')), true],
    ['a document with a number for a text', async () => ({ id: '0002', data: { special: 7 } }), true],
  ])('ends with no details after %s', async (_, cloudGet, reported) => {
    const f = await setUp({ cloudGet });
    await f.state.loadUnitDetails();
    expect(f.state).toMatchObject({ loading: false, unitDetails: null, savedLocally: false });
    const lines = printed.mock.calls.map((call: unknown[]) => String(call[0]));
    // The full list is compared, so a second report of the same failure would break the test as
    // well.
    expect(lines).toEqual(reported ? [expect.stringContaining('unit 0002')] : []);
  });

  it('stops waiting at the time limit, and a record that still comes fills the open sheet', async () => {
    const answer = new Deferred<{ id: string; data: CloudData } | null>();
    // With a limit of 30 ms, the check after one settle of about 5 ms still finds the sheet
    // loading, and the load then ends through the limit because the answer is still held back.
    const f = await setUp({ cloudGet: () => answer.promise, detailsTimeoutMs: 30 });
    const loaded = f.state.loadUnitDetails();
    await settle();
    expect(f.state.loading).toBe(true);

    await loaded;
    expect(f.state).toMatchObject({ loading: false, unitDetails: null });

    // The empty VS texts let the "/n" in captain be rewritten, which shows that a late record is
    // normalised like one that came in time.
    answer.resolve({ id: '0002', data: { captain: 'Late/ncomer', VSCondition: '', VSSpecial: '' } });
    await until(() => f.state.unitDetails !== null);
    expect(f.state.unitDetails?.captain).toBe('Late\n\n• comer');
    expect(f.state.loading).toBe(false);
  });

  it('ends the loading when the stored read fails, without asking the cloud', async () => {
    const f = await setUp();
    // Only the stored read is replaced. Its failure ends the loading early, so the cloud, which
    // would have had an answer, is not asked.
    const database = { ...f.helper, getUnitData: () => Promise.reject(new Error('disk I/O error')) };
    const state = new UnitInfoSheetState({ ...f.services, database }, '0002', () => {
      throw new Error('not shown');
    });
    await state.loadUnitDetails();
    expect(state).toMatchObject({ loading: false, unitDetails: null });
    expect(f.cloudReads).toEqual([]);
  });

  it('titles the sheet from the unit row, and from the placeholder when there is none', async () => {
    const f = await setUp();
    await f.state.loadUnitRow();
    expect([f.state.unitName, f.state.unitImageUrl]).toEqual(['Rowan', 'res/units/str_none.png']);

    const missing = await setUp({ unitId: '9999' });
    await missing.state.loadUnitRow();
    expect([missing.state.unitName, missing.state.unitImageUrl]).toEqual(['', 'res/units/noimage.png']);
  });
});

describe('after the sheet has closed', () => {
  it('ignores the cloud, the unit row and every ad callback', async () => {
    const answer = new Deferred<{ id: string; data: CloudData } | null>();
    const f = await setUp({ cloudGet: () => answer.promise });
    const row = new Deferred<void>();
    // Holds the unit row back until after the disposal, so that its late arrival is tested
    // together with the cloud's.
    const database = { ...f.helper, getUnit: (id: string) => row.promise.then(() => f.helper.getUnit(id)) };
    const state = new UnitInfoSheetState({ ...f.services, database }, '0002', vi.fn());
    state.startAfterFirstFrame();
    // The cloud is asked only after the stored read has come back empty. Disposing earlier would
    // end the load before that, and no late cloud answer would exist to be ignored.
    await until(() => f.cloudReads.length === 1);
    // The banner is requested before the interstitial, so the two come in this order.
    const [banner, interstitial] = f.sdk.ads;
    state.dispose();

    answer.resolve({ id: '0002', data: CLOUD_DETAILS });
    row.resolve();
    banner?.load();
    interstitial?.load();
    await settle();
    await settle();

    expect(state).toMatchObject({
      unitDetails: null,
      unitName: '',
      bannerVisible: false,
      interstitialLoaded: false,
    });
    // Its interstitial is shown to nobody, and closing it opens nothing.
    expect(f.ads.showInterstitialAd(state)).toBe(false);
    // A different owner cannot show it either, since the interstitial was loaded for the sheet
    // that has closed.
    expect(f.ads.showInterstitialAd({})).toBe(false);
    // Closing an interstitial normally opens the pending link, so an empty list shows that the
    // callback no longer reaches the disposed state.
    interstitial?.close();
    await settle();
    expect(f.urls.opened).toEqual([]);
  });
});

describe('the link buttons', () => {
  it('opens the page at once without an interstitial, logging its event after the can-open check', async () => {
    const f = await setUp();
    // The ads were not started here, so interstitialLoaded is still false and the press goes
    // straight to the link.
    await f.state.onCharacterDbPressed();
    await f.state.onPvpDbPressed();
    expect(f.urls.asked).toEqual([CHARACTER_LINK, PVP_LINK]);
    expect(f.urls.opened).toEqual([CHARACTER_LINK, PVP_LINK]);
    expect(await f.events()).toEqual(['redirect_to_QARV_DB', 'redirect_to_Zavize_Duzozo_ZI']);
  });

  it('shows a ready interstitial once, opening the pending page when it closes', async () => {
    const f = await setUp();
    f.state.startAfterFirstFrame();
    const interstitial = f.sdk.ads.find((ad) => ad.kind === 'interstitial');
    interstitial?.load();
    expect(f.state.interstitialLoaded).toBe(true);

    await f.state.onCharacterDbPressed();
    expect(interstitial?.showCalls).toBe(1);
    // The link has to wait while the interstitial is on screen; its close callback is what opens
    // it.
    expect(f.urls.opened).toEqual([]);
    interstitial?.close();
    // The close callback does not wait for the link, which still goes through the can-open check
    // and the event log, so the test has to poll.
    await until(() => f.urls.opened.length === 1);
    expect(f.urls.opened).toEqual([CHARACTER_LINK]);

    // Closing cleared interstitialLoaded, so this press opens its page directly and the count of
    // shows stays at 1.
    await f.state.onPvpDbPressed();
    expect(interstitial?.showCalls).toBe(1);
    expect(f.urls.opened).toEqual([CHARACTER_LINK, PVP_LINK]);
    expect(await f.events()).toEqual(['redirect_to_QARV_DB', 'redirect_to_Zavize_Duzozo_ZI']);
  });

  it('opens the page at once when another page has taken the interstitial slot', async () => {
    const f = await setUp();
    f.state.startAfterFirstFrame();
    f.sdk.ads.find((ad) => ad.kind === 'interstitial')?.load();
    // A new owner takes the slot while this state still has interstitialLoaded set to true.
    // showInterstitialAd then returns false for the state, and the press falls through to opening
    // the page.
    f.ads.loadInterstitialAd({}, vi.fn(), vi.fn(), vi.fn());
    await f.state.onPvpDbPressed();
    expect(f.urls.opened).toEqual([PVP_LINK]);
  });

  it('does nothing, logging nothing, when the link cannot be opened', async () => {
    const f = await setUp();
    // This launcher is given no openable links, so canOpen refuses and the method returns before
    // the event is logged.
    const state = new UnitInfoSheetState({ ...f.services, urls: createMemoryUrlLauncher() }, '0002', vi.fn());
    await state.onCharacterDbPressed();
    expect(await f.events()).toEqual([]);
  });
});

describe('saving the details', () => {
  it('stores the normalised record and sets only the downloaded flag of its own unit', async () => {
    const f = await setUp();
    await f.state.loadUnitDetails();
    // A change made elsewhere while the sheet was open must survive the save.
    const unit = await f.helper.getUnit('0002');
    if (!unit) throw new Error('no unit');
    unit.taps = 7;
    // The save reads the row again instead of reusing the one from the opening; with an older
    // copy, taps would fall back from 7 when downloaded is written.
    await f.helper.updateUnit(unit);

    await f.state.saveUnitDetails();

    expect(f.state.savedLocally).toBe(true);
    const stored = await f.helper.getUnitData('0002');
    expect(stored?.captain).toBe('Boosts ATK of [STR] characters\n\n• Reduces damage');
    expect(await f.helper.getUnit('0002')).toMatchObject({ downloaded: 1, taps: 7, name: 'Rowan' });
    expect(await f.events()).toEqual(['downloaded_unit_data']);

    // Shown again from DATA, the stored breaks are not doubled.
    const again = new UnitInfoSheetState(f.services, '0002', vi.fn());
    await again.loadUnitDetails();
    // The single read belongs to the first sheet; the second one found the stored record.
    expect(f.cloudReads).toHaveLength(1);
    expect(again.savedLocally).toBe(true);
    // The stored swap text already has its breaks and is normalised once more for display, so
    // equal text here proves that the step can be repeated.
    expect(again.shownDetails?.swap).toBe('Swaps \n\n• SUPER boosts \n\n• SUPER again');
  });

  it('writes nothing for a unit without its own row', async () => {
    // The cloud has details for 9999 but the database has no row, so loading succeeds and the save
    // has to be the step that stops.
    const f = await setUp({ unitId: '9999', documents: { '9999': CLOUD_DETAILS } });
    await f.state.loadUnitDetails();
    expect(f.state.unitDetails).not.toBeNull();

    await f.state.saveUnitDetails();

    expect(f.state.savedLocally).toBe(false);
    expect(await f.helper.getUnitData('9999')).toBeNull();
    // The placeholder's own row must not be marked as downloaded in place of the missing unit; the
    // save compares the row's id with the sheet's to prevent that.
    expect(await f.helper.getUnit('noimage')).toMatchObject({ downloaded: 0 });
    expect(await f.events()).toEqual([]);
  });

  it('stores once when pressed twice during a save; the second press changes nothing', async () => {
    const f = await setUp();
    await f.state.loadUnitDetails();
    // Both calls pass the savedLocally check, because the flag turns true only after the write and
    // the event. The single event therefore shows that the second call stopped later, before its
    // own logging.
    await Promise.all([f.state.saveUnitDetails(), f.state.saveUnitDetails()]);
    expect(f.state.savedLocally).toBe(true);
    expect(await f.events()).toEqual(['downloaded_unit_data']);
    expect(await f.helper.getUnit('0002')).toMatchObject({ downloaded: 1 });
  });

  it('does nothing before the details are on show, and neither does the full art', async () => {
    const f = await setUp();
    // unitDetails is still null, and both methods return on that before they write, log or open
    // anything.
    await f.state.saveUnitDetails();
    await f.state.showFullArt();
    expect(await f.helper.getUnitData('0002')).toBeNull();
    expect(f.artShown).toEqual([]);
    expect(await f.events()).toEqual([]);
  });
});

describe('the full art', () => {
  it('logs its event, then shows the art under the unit name', async () => {
    const f = await setUp();
    // The dialog's title comes from the unit row and its art from the details, so both loads have
    // to finish first.
    await f.state.loadUnitRow();
    await f.state.loadUnitDetails();
    await f.state.showFullArt();
    expect(await f.events()).toEqual(['show_full_art']);
    expect(f.artShown).toEqual([{ title: 'Rowan', art: 'res/art/str.png' }]);
  });
});

describe('the ads of an opening', () => {
  it('shows the banner once it has loaded and hides it when loading fails', async () => {
    const f = await setUp();
    f.state.startAfterFirstFrame();
    const banner = f.sdk.ads.find((ad) => ad.kind === 'banner');
    banner?.load();
    expect(f.state.bannerVisible).toBe(true);
    // A failure after a successful load must hide the banner again, not just keep it from
    // appearing.
    banner?.fail();
    expect(f.state.bannerVisible).toBe(false);
  });

  it('asks for a new banner and interstitial at each opening; the slot then holds the latest', async () => {
    const f = await setUp();
    f.state.startAfterFirstFrame();
    // Disposing the first sheet gives up its callbacks but does not dispose its ads, which is why
    // their counts below stay at 0.
    f.state.dispose();
    const second = new UnitInfoSheetState(f.services, '0002', vi.fn());
    second.startAfterFirstFrame();
    expect(f.sdk.ads.map((ad) => ad.kind)).toEqual(['banner', 'interstitial', 'banner', 'interstitial']);
    f.ads.disposeBannerAd();
    // In request order, only the third ad, the second sheet's banner, is disposed: the helper's
    // banner slot holds the latest one, and the interstitials are not touched.
    expect(f.sdk.ads.map((ad) => ad.disposeCalls)).toEqual([0, 0, 1, 0]);
  });
});
