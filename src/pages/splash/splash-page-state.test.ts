/*
 * Checks the start-up of the splash from the tracking request to the change to the home page. The
 * `splash` helper wires the state to in-memory platform services, with a real navigator, overlay
 * host, database helper and cloud facade, and wraps the asynchronous steps so that one shared log
 * shows their order. Tests choose the circumstances through `Setup`, run the start-up or a single
 * step, then look at the log, the routes, the overlays and the state's fields. A run that meets
 * the version dialog must not be awaited before the dialog is closed, since it waits for that.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteHandle } from '../../app/navigator';
import { DatabaseHelper } from '../../data/database-helper';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import { createMemoryAuthProvider } from '../../platform/auth/memory';
import { createMemoryBackPlatform } from '../../platform/back/memory';
import { createEmbeddedCloud } from '../../platform/cloud/embedded';
import type { CloudData, CloudStore } from '../../platform/cloud/types';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createMemoryPackageInfo } from '../../platform/package-info/memory';
import { createMemorySqlDriver } from '../../platform/sql/node';
import { type SqlDriver, SqlStartError } from '../../platform/sql/types';
import { createMemoryTrackingAuthorization } from '../../platform/tracking/memory';
import type { TrackingAuthorization, TrackingStatus } from '../../platform/tracking/types';
import { createMemoryUrlLauncher } from '../../platform/url-launcher/memory';
import { CloudService } from '../../services/cloud-service';
import { PREFERENCES_NAMESPACE, Preferences } from '../../services/preferences';
import { OverlayHost } from '../../shared_ui/overlay-host';
import { type NewVersionDialogProps, type SplashDependencies, SplashPageState } from './splash-page-state';

const STORE = 'https://store.example/app/varnelle';

/** Lets every pending promise and timer callback of this turn run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise whose outcome the test decides later. The executor runs inside the constructor,
 * so both functions are assigned before the return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Doc = { id: string; data: CloudData };
/**
 * Small content for the embedded cloud. Unit 1 gets the id `0001`, which is the id the alias
 * refers to.
 */
const CATALOGUE: Record<string, Doc[]> = {
  UNITS: [1, 2, 3].map((pk) => ({
    id: String(pk),
    data: { pk, id: `000${pk}`, name: `Unit ${pk}`, type: 'STR', url: 'res/units/str_none.png' },
  })),
  ALIASES: [{ id: 'a1', data: { id: 1, unitId: '0001', alias: 'first' } }],
  SHIPS: [{ id: 's1', data: { pk: 1, id: '0001', name: 'Sloop', url: 'res/ships/sloop.png' } }],
};

/**
 * A driver whose `open` rejects, so that the failure reaches the state through `openDatabase`.
 */
const failingDriver = (message: string): SqlDriver => ({
  databasesDirectory: async () => '',
  open: async () => {
    throw new SqlStartError(message, 'opfs-unavailable');
  },
});

/**
 * Keeps the store's other members and makes its two reads, `get` and `query`, reject.
 */
const offline = (cloud: CloudStore): CloudStore => ({
  ...cloud,
  get: async () => {
    throw new Error('offline');
  },
  query: async () => {
    throw new Error('offline');
  },
});

interface Setup {
  /** The installed version, or a failure of the package information. */
  installed?: string | Error;
  /** The cloud's "version/actual_version"; none when undefined. */
  latest?: string;
  /** The stored LANGUAGE preference. */
  language?: string;
  /**
   * Left out, the launcher knows no address it can open.
   */
  storeOpenable?: boolean;
  tracking?: TrackingAuthorization;
  driver?: SqlDriver;
  cloud?: (cloud: CloudStore) => CloudStore;
  /** Changes each new cloud facade, after the logging is in place. */
  service?: (service: CloudService) => void;
  /** Loads the home page's code; at once when left out. */
  loadHomePage?: () => Promise<unknown>;
}

/**
 * A splash over in-memory services and a real navigator and overlay host. `log` records when each
 * start-up call begins and ends, the locale changes and the route changes.
 */
async function splash(setup: Setup = {}) {
  const log: string[] = [];
  // Wraps a call so that its begin and end are logged. The end is written in `finally`, so it
  // means that the call has settled, not that it succeeded.
  const logged =
    <A extends unknown[], R>(name: string, work: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      log.push(`${name} start`);
      try {
        return await work(...args);
      } finally {
        log.push(`${name} end`);
      }
    };

  // A copy, because the version entry added below must not stay in the catalogue shared by the
  // other tests.
  const collections = { ...CATALOGUE };
  if (setup.latest !== undefined) {
    collections.version = [{ id: 'actual_version', data: { version: setup.latest } }];
  }
  const backend = createEmbeddedCloud({
    driver: createMemorySqlDriver(),
    seed: async () => ({ collections }),
  });
  // Placed after `...backend` where the service is built, this store takes the place of the
  // backend's own.
  const cloud = setup.cloud ? setup.cloud(backend.cloud) : backend.cloud;
  const database = new DatabaseHelper(setup.driver ?? createMemorySqlDriver());
  // Values are stored as JSON text, so `de` goes in with its quotes. An undefined language stores
  // no entry at all, which is a different case from a stored empty string.
  const stored = setup.language === undefined ? {} : { LANGUAGE: JSON.stringify(setup.language) };
  const preferences = new Preferences(
    createMemoryKeyValueStore(
      Object.fromEntries(Object.entries(stored).map(([key, value]) => [PREFERENCES_NAMESPACE + key, value])),
    ),
  );
  // Must be done before the start-up, which reads the language without waiting for anything.
  await preferences.init();

  const packageInfo = createMemoryPackageInfo(
    typeof setup.installed === 'string' ? setup.installed : '1.0.0',
  );
  if (setup.installed instanceof Error) packageInfo.failWith(setup.installed);
  const tracking = setup.tracking ?? createMemoryTrackingAuthorization();
  const urls = createMemoryUrlLauncher(setup.storeOpenable ? [STORE] : []);
  const back = createMemoryBackPlatform();
  const overlays = new OverlayHost<ReactNode>();

  // Filled by `generate` while the navigator is being constructed. The state needs this handle at
  // once, to set its back handler, hence the check below.
  let route: RouteHandle | null = null;
  const navigator = new Navigator<string>({
    generate: (name, _args, handle) => {
      if (name === '/') route = handle;
      return name === '/' || name === '/navigation' ? name : null;
    },
    initialRoute: '/',
    back,
    overlays,
  });
  // Subscribed after construction, so the initial route leaves no entry in the log.
  navigator.subscribe(() => log.push(`route ${navigator.top.name}`));
  if (!route) throw new Error('the splash route was not built');

  // Each progress report, with what the state showed right after it.
  const databaseReports: Array<{ text: string; shown: string }> = [];
  const syncReports: Array<{ text: string; fraction: number; shown: string; bar: number }> = [];
  // Declared ahead of the wrappers, which read it only when a report arrives; by then it has been
  // assigned.
  let state: SplashPageState<ReactNode> | null = null;
  // The original is bound before the property is overwritten; otherwise the wrapper would call
  // itself.
  const open = database.openDatabase.bind(database);
  database.openDatabase = logged('open', (progress = () => {}, context) =>
    open((text) => {
      // Forwarded first, so that what is recorded next is the state after this report and not
      // before it.
      progress(text);
      databaseReports.push({ text, shown: state?.statusText ?? '' });
    }, context),
  );

  // Written by `setLocale` and read at each call of `localizationContext`, so the steps after a
  // language change get the new language.
  let language = 'en';
  const dialogs: NewVersionDialogProps[] = [];
  const deps: SplashDependencies<ReactNode> = {
    preferences,
    database,
    // The version check and the sync each ask for a service of their own, so the logging and the
    // test's changes are put on every new one.
    newCloudService: () => {
      const service = new CloudService({
        ...backend,
        cloud,
        database,
        preferences,
        auth: createMemoryAuthProvider(),
      });
      service.getLatestVersion = logged('latest', service.getLatestVersion.bind(service));
      const sync = service.syncCatalogue.bind(service);
      service.syncCatalogue = logged('sync', (context, progress) =>
        sync(context, async (text, fraction) => {
          // Awaited because the state may hold a report back until the previous step has been
          // drawn. Recording earlier would catch the older text.
          await progress(text, fraction);
          syncReports.push({ text, fraction, shown: state?.statusText ?? '', bar: state?.progress ?? -1 });
        }),
      );
      // Comes last, so a method replaced here loses its logging too: with `syncCatalogue`
      // replaced, the log has no sync entries.
      setup.service?.(service);
      return service;
    },
    packageInfo: { read: logged('package', () => packageInfo.read()) },
    tracking: { request: logged('tracking', () => tracking.request()) },
    urls,
    storeUrl: STORE,
    route,
    overlays,
    setLocale: (code) => {
      log.push(`locale ${code}`);
      language = code;
    },
    localizationContext: () => ({ languageCode: language }),
    loadHomePage: setup.loadHomePage ?? (async () => undefined),
  };
  // Collects the props of each build. The builder runs when an overlay entry is rendered, not when
  // the dialog is opened.
  state = new SplashPageState(deps, (props) => {
    dialogs.push(props);
    return null;
  });

  /** Resolves once a dialog is open. */
  const dialogOpened = () =>
    new Promise<void>((resolve) => {
      // The dialog may be open already, and then no further change would come to wake a
      // subscriber.
      if (overlays.overlays.some((entry) => entry.open)) return resolve();
      const stop = overlays.subscribe(() => {
        if (overlays.overlays.some((entry) => entry.open)) {
          stop();
          resolve();
        }
      });
    });
  /** Renders the open dialog, as the overlay view would, and gives what its content was built with. */
  const dialogContent = (): NewVersionDialogProps => {
    // Closed entries stay in the list, so the search is for the last one that is still open.
    const entry = overlays.overlays.findLast((candidate) => candidate.open);
    if (!entry) throw new Error('no dialog is open');
    // Rendering calls the builder, which makes the last collected props the ones of this dialog.
    entry.render();
    const props = dialogs.at(-1);
    if (!props) throw new Error('the dialog built no content');
    return props;
  };
  const routes = () => navigator.routes.map((entry) => entry.name);
  const started = (name: string) => log.includes(`${name} start`);

  return {
    state,
    navigator,
    back,
    overlays,
    urls,
    database,
    log,
    dialogContent,
    databaseReports,
    syncReports,
    dialogOpened,
    routes,
    started,
  };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps expected failures out of the test output and lets tests check that something was
  // printed.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

describe('start-up sequence', () => {
  it('runs each step only after the previous one has completed, then replaces itself by the home page', async () => {
    // Equal versions, so no dialog holds up the run.
    const s = await splash({ language: 'de', installed: '1.2.0', latest: '1.2.0' });
    await s.state.runStartUp();
    // The whole list is compared, so overlapping steps would show as one step's start before
    // another's end. The locale has a single entry because it is applied without being awaited.
    expect(s.log).toEqual([
      'tracking start',
      'tracking end',
      'locale de',
      'latest start',
      'latest end',
      'package start',
      'package end',
      'open start',
      'open end',
      'sync start',
      'sync end',
      'route /navigation',
    ]);
    expect(s.routes()).toEqual(['/navigation']);
    expect(s.state.hasError).toBe(false);
  });

  it('begins after the first frame, once, however often the view mounts', async () => {
    const s = await splash();
    s.state.attachView();
    s.state.attachView();
    // Mounting only schedules the start; nothing may have run in the same turn.
    expect(s.log).toEqual([]);
    const home = new Promise<void>((resolve) => s.navigator.subscribe(resolve));
    await home;
    // The start-up has already run by now, so this call returns at once because of the state's
    // `started` flag.
    await s.state.runStartUp();
    expect(s.log.filter((entry) => entry === 'tracking start')).toHaveLength(1);
  });

  it.each([
    ['"de"', 'de', ['locale de'], de.creating_database, de.check_updates],
    ['none', undefined, [], en.creating_database, en.check_updates],
    ['empty', '', [], en.creating_database, en.check_updates],
  ])(
    'with a stored language of %s, the database and sync texts are in that language',
    async (_case, stored, locales, created, checking) => {
      // The first text of each step is compared, which shows that the language was applied before
      // the database opening asked for it.
      const s = await splash({ language: stored });
      await s.state.runStartUp();
      expect(s.log.filter((entry) => entry.startsWith('locale'))).toEqual(locales);
      expect(s.databaseReports[0]?.text).toBe(created);
      expect(s.syncReports[0]?.text).toBe(checking);
    },
  );

  it('shows every progress report of the database and the sync at once', async () => {
    const s = await splash();
    await s.state.runStartUp();
    // Without this check an empty list would let the loop below pass.
    expect(s.databaseReports.length).toBeGreaterThan(0);
    for (const report of s.databaseReports) expect(report.shown).toBe(report.text);
    // The three sections of the small catalogue each report their items.
    expect(s.syncReports.length).toBeGreaterThan(3);
    for (const report of s.syncReports) {
      expect(report.shown).toBe(report.text);
      expect(report.bar).toBe(report.fraction);
    }
    // The bar starts at 0, so reports of 0 alone would not show that it moves.
    expect(s.syncReports.some((report) => report.fraction > 0)).toBe(true);
  });

  it('tells the view once per frame, with the last of many progress reports, drawn before the step ends', async () => {
    const s = await splash({
      service: (service) => {
        service.syncCatalogue = async (_context, progress) => {
          // All these texts are one step, since they differ only in the percentage. No report
          // waits for a frame, and the loop ends before the first frame comes.
          for (let i = 0; i < 1000; i++) await progress(`${(i / 10).toFixed(2)}% item (1000)`, i / 1000);
        };
      },
    });
    const drawn: Array<[string, number]> = [];
    s.state.subscribe(() => drawn.push([s.state.statusText, s.state.progress]));
    await s.state.syncCatalogueStep();
    // The last pass has `i` = 999: 999 / 10 gives `99.90%` and 999 / 1000 gives 0.999.
    expect(drawn).toEqual([['99.90% item (1000)', 0.999]]);
  });

  it("draws each step's last report before the next step's first replaces it", async () => {
    const s = await splash({
      service: (service) => {
        service.syncCatalogue = async (_context, progress) => {
          await progress('Checking...', 0);
          await progress('Units (2)', 0);
          await progress('0.00% Units (2)', 0);
          await progress('50.00% Units (2)', 0.5);
          await progress('Ships (1)', 0);
          await progress('0.00% Ships (1)', 0);
        };
      },
    });
    const drawn: string[] = [];
    s.state.subscribe(() => drawn.push(s.state.statusText));
    await s.state.syncCatalogueStep();
    // `0.00% Units (2)` is missing because `50.00% Units (2)` belongs to the same step and
    // replaces it within the frame. `Ships (1)` starts another step, so the 50% text is drawn
    // first.
    expect(drawn).toEqual(['Checking...', 'Units (2)', '50.00% Units (2)', 'Ships (1)', '0.00% Ships (1)']);
  });
});

describe("the home page's code", () => {
  it('is waited for: the splash stays until it has loaded, then replaces itself', async () => {
    let loaded: (() => void) | null = null;
    const s = await splash({ loadHomePage: () => new Promise<void>((resolve) => (loaded = resolve)) });
    const run = s.state.runStartUp();
    // The loader is called only after the sync, so this turns the event loop until the state has
    // asked for the code.
    while (!loaded) await settle();
    // One more turn, in which a splash that did not wait would already have left.
    await settle();
    expect(s.log.at(-1)).toBe('sync end');
    expect(s.routes()).toEqual(['/']);
    // The assignment happens inside a callback, which the compiler does not follow, so the type
    // has to be restated.
    (loaded as () => void)();
    await run;
    expect(s.routes()).toEqual(['/navigation']);
    expect(s.state.hasError).toBe(false);
  });

  it('that cannot be loaded keeps the splash, showing the error view with its text', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module: /assets/HomePage.js');
    const s = await splash({ loadHomePage: () => Promise.reject(failure) });
    await s.state.runStartUp();
    await settle();
    expect(s.routes()).toEqual(['/']);
    expect(s.state.hasError).toBe(true);
    // `String` puts the error's name in front, so the text begins with `TypeError: `.
    expect(s.state.errorText).toBe(String(failure));
  });
});

describe('version check', () => {
  // Versions are compared as text for being different, not for order, so installed 2.1.0 against
  // 2.0.0 opens the dialog as well.
  it.each([
    ['equal versions', '1.2.0', '1.2.0', false],
    ['no latest version in the cloud', '1.2.0', undefined, false],
    ['an empty latest version', '1.2.0', '', false],
    ['a newer cloud version', '1.2.0', '1.3.0', true],
    ['a lower cloud version (any difference counts)', '2.1.0', '2.0.0', true],
  ])('%s: dialog %s', async (_case, installed, latest, shown) => {
    const s = await splash({ installed, latest });
    // Not awaited yet: with a dialog open, the run cannot finish until the dialog is closed.
    const run = s.state.runStartUp();
    if (shown) {
      await s.dialogOpened();
      expect(s.dialogContent().latestVersion).toBe(latest);
      expect(s.state.latestVersion).toBe(latest);
      // The database waits for the dialog to close.
      expect(s.started('open')).toBe(false);
      s.overlays.dismiss(s.overlays.overlays[0]?.id ?? -1);
    }
    await run;
    // A closed dialog remains listed, so the length tells whether one was ever shown.
    expect(s.overlays.overlays.length > 0).toBe(shown);
    expect(s.started('open')).toBe(true);
    expect(s.routes()).toEqual(['/navigation']);
  });

  it.each([
    ['can', true, [STORE]],
    ['cannot', false, []],
  ])(
    'the store button opens the store page only when the device %s, and the dialog stays',
    async (_case, openable, opened) => {
      const s = await splash({ installed: '1.0.0', latest: '1.1.0', storeOpenable: openable });
      const run = s.state.runStartUp();
      await s.dialogOpened();
      // Pressed twice to show that the first press neither closes the dialog nor uses up the
      // button.
      s.dialogContent().onGoToStore();
      s.dialogContent().onGoToStore();
      // The button does not wait for the store page, so the launcher's calls need a turn to
      // complete.
      await settle();
      expect(s.urls.asked).toEqual([STORE, STORE]);
      expect(s.urls.opened).toEqual([...opened, ...opened]);
      expect(s.overlays.overlays[0]?.open).toBe(true);
      expect(s.started('open')).toBe(false);
      // Back closes the dialog, not the splash; then the start goes on.
      s.back.pressBack();
      await run;
      expect(s.overlays.overlays[0]?.open).toBe(false);
      expect(s.routes()).toEqual(['/navigation']);
    },
  );
});

describe('failures', () => {
  // In none of these cases does the state record a failure. The version 9.9.9 would open a dialog
  // if the comparison went ahead, so the empty overlay list shows that it was skipped.
  it.each<[string, Setup]>([
    [
      'a failed tracking request',
      { tracking: createMemoryTrackingAuthorization(new Error('no ATT plugin')) },
    ],
    ['an unreadable installed version', { installed: new Error('no package info'), latest: '9.9.9' }],
    ['an unreachable cloud', { latest: '9.9.9', cloud: offline }],
    [
      'a sync that rejects',
      {
        service: (service) => {
          service.syncCatalogue = async () => {
            throw new Error('sync broke');
          };
        },
      },
    ],
  ])('%s is printed, and the start goes on to the home page', async (_case, setup) => {
    const s = await splash(setup);
    await s.state.runStartUp();
    expect(s.state.hasError).toBe(false);
    expect(s.overlays.overlays).toHaveLength(0);
    expect(s.log).toContain('open end');
    expect(s.routes()).toEqual(['/navigation']);
    expect(errors).toHaveBeenCalled();
  });

  // These two failures are recorded in the state. The step loop stops only on dispose, so the sync
  // still runs, and then `goHome` returns early because `hasError` is set.
  it.each<[string, Setup, string]>([
    ['a database that cannot be opened', { driver: failingDriver('no OPFS here') }, 'no OPFS here'],
    [
      'a version lookup that fails outright',
      {
        service: (service) => {
          service.getLatestVersion = async () => {
            throw new Error('cloud not initialised');
          };
        },
      },
      'cloud not initialised',
    ],
  ])(
    '%s shows the error view, still runs the later steps and never goes home; back does nothing',
    async (_case, setup, message) => {
      const s = await splash(setup);
      await s.state.runStartUp();
      expect(s.state.hasError).toBe(true);
      expect(s.state.errorText).toContain(message);
      expect(s.log).toContain('sync end');
      expect(s.routes()).toEqual(['/']);
      s.back.pressBack();
      await settle();
      expect(s.routes()).toEqual(['/']);
      // The route's back handler answered false, so the press did not leave the app either.
      expect(s.back.exitCount).toBe(0);
    },
  );

  it('refuses back before the start-up has begun', async () => {
    const s = await splash();
    // The view was never attached here: the handler is set in the state's constructor, before any
    // effect could run.
    s.back.pressBack();
    await settle();
    expect(s.back.exitCount).toBe(0);
    expect(await s.state.refuseBack()).toBe(false);
  });
});

describe('after dispose', () => {
  it('a tracking answer that arrives after dispose starts nothing', async () => {
    const answer = deferred<TrackingStatus>();
    const s = await splash({ tracking: { request: () => answer.promise } });
    const run = s.state.runStartUp();
    // Disposed while the request is pending. Once the answer arrives, the step loop sees the
    // disposal before it begins the language step.
    s.state.dispose();
    answer.resolve('authorized');
    await run;
    expect(s.log).toEqual(['tracking start', 'tracking end']);
    expect(s.database.database).toBeNull();
  });

  it('disposing while the dialog is open closes it and stops the start', async () => {
    const s = await splash({ installed: '1.0.0', latest: '1.1.0' });
    const run = s.state.runStartUp();
    await s.dialogOpened();
    s.state.dispose();
    // Ends only because disposing closes the dialog, which settles the promise the version check
    // is waiting on.
    await run;
    expect(s.overlays.overlays[0]?.open).toBe(false);
    expect(s.started('open')).toBe(false);
    expect(s.routes()).toEqual(['/']);
  });

  it('late progress changes no field, and the page does not navigate', async () => {
    const reported = deferred<void>();
    const release = deferred<void>();
    const s = await splash({
      service: (service) => {
        service.syncCatalogue = async (_context, progress) => {
          // Not awaited, since the first report is applied within the call; the fields hold its
          // values before `reported` resolves.
          progress('first', 0.25);
          reported.resolve();
          await release.promise;
          progress('late', 0.5);
        };
      },
    });
    const run = s.state.runStartUp();
    await reported.promise;
    // The two deferred promises place the disposal exactly between the first report and the late
    // one.
    s.state.dispose();
    release.resolve();
    await run;
    // The late report would have set 0.5; the values from before the disposal must remain.
    expect([s.state.statusText, s.state.progress]).toEqual(['first', 0.25]);
    expect(s.routes()).toEqual(['/']);
  });
});
