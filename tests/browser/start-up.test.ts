import { describe, expect, it } from 'vitest';
import { DATABASE_FILE, DATABASE_VERSION } from '../../src/data/schema';
import { de } from '../../src/l10n/de';
import { en, type L10nTable } from '../../src/l10n/en';
import { pt } from '../../src/l10n/pt';
import { SPLASH_ERROR_STATUS } from '../../src/pages/splash/splash-page-state';
import { DEMO_SIZES } from '../../src/platform/cloud/demo/generate.mjs';
import { keepAppFiles, phoneSessionPerTest, routeNames, storePreferences } from './harness';
import type { HomePage } from './home-page';
import { poolDatabases } from './opfs';
import { SplashPage } from './splash-page';
import { readStatusLine, type StartUpStep, type StatusLine, stepsShown } from './status-lines';

const session = phoneSessionPerTest();

/**
 * The app's file and the embedded backend's (its accounts and users' documents; the catalogue is
 * answered from the bundled file), as the SAH pool names them.
 */
// The embedded backend opens its own file at the first use of a user's document, an account or an
// event, and a start needs none of them: the catalogue is served from the bundled file.
const STORED_FILES = [{ name: `/${DATABASE_FILE}`, isSqlite: true, userVersion: DATABASE_VERSION }];

/** The status texts the splash showed, read in `texts`' language; the empty line before the first step left out. */
async function statusLines(splash: SplashPage, texts: L10nTable) {
  const shown = (await splash.record()).statusTexts.filter((text) => text !== '');
  const lines = shown.map((text) => readStatusLine(text, texts));
  return {
    shown,
    unreadable: shown.filter((_, i) => lines[i] === null),
    lines: lines.filter((line): line is StatusLine => line !== null),
  };
}

const SECTION_SIZES: Partial<Record<StartUpStep, number>> = {
  units: DEMO_SIZES.units,
  aliases: DEMO_SIZES.aliases,
  ships: DEMO_SIZES.ships,
};

/**
 * A first start in `texts`' language: the database is created, then the update check, then the demo
 * catalogue's sections in order, each counting its rows and its percentages only going up.
 */
async function expectFirstStart(splash: SplashPage, texts: L10nTable): Promise<void> {
  const { shown, unreadable, lines } = await statusLines(splash, texts);
  expect(unreadable).toEqual([]);
  // The last report of every step reaches the screen before the next step's first replaces it.
  expect(stepsShown(lines).join(',')).toBe('create,check,units,aliases,ships');
  const labels: Record<string, string> = {
    units: texts.unit_creating_database,
    aliases: texts.alias_creating_database,
    ships: texts.ship_creating_database,
  };
  for (const [step, size] of Object.entries(SECTION_SIZES)) {
    const label = labels[step];
    expect(shown).toContain(`${label} (${size})`);
    expect(shown).toContain(`${((100 * (size - 1)) / size).toFixed(2)}% ${label} (${size})`);
    const section = lines.filter((line) => line.step === step);
    expect(section.every((line) => line.count === size)).toBe(true);
    const percents = section.flatMap((line) => (line.percent === null ? [] : [line.percent]));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.every((percent) => percent >= 0 && percent < 100)).toBe(true);
  }
  expect(lines.some((line) => line.step === 'units' && line.percent !== null)).toBe(true);
}

async function expectHomeFrame(home: HomePage, texts: L10nTable): Promise<void> {
  expect(await routeNames(home.page)).toEqual(['/navigation']);
  expect(await home.title()).toBe(texts.units_tab);
  expect(await home.tabLabels()).toEqual([texts.units_tab, texts.db, texts.teams_tab, texts.rumble_tab]);
}

describe('the first start on a fresh profile', () => {
  it('creates the database, stores the demo catalogue with its progress texts, and replaces the splash by the home frame', async () => {
    const splash = await SplashPage.open(session.context);
    const home = await splash.home();
    await expectFirstStart(splash, en);
    await expectHomeFrame(home, en);
    expect(await poolDatabases(splash.page)).toEqual(STORED_FILES);
  });

  it('loads no script over 500 kB and none of the Firebase SDK, and the catalogue by an address made from its content', async () => {
    // The SDK is told by its code, not by a file name: the app's own Firebase configuration reader is
    // small and may sit in a chunk named after it.
    const loaded: Array<{ url: string; bytes: number; sdk: boolean }> = [];
    const bodies: Promise<void>[] = [];
    session.context.on('response', (response) => {
      const url = new URL(response.url()).pathname;
      if (!/\.(js|json)$/.test(url) || response.status() !== 200) return;
      bodies.push(
        response
          .body()
          .then((body) => void loaded.push({ url, bytes: body.length, sdk: body.includes('FirebaseError') })),
      );
    });
    const splash = await SplashPage.open(session.context);
    await splash.home();
    await Promise.all(bodies);

    const scripts = loaded.filter(({ url }) => url.endsWith('.js'));
    expect(scripts.map(({ url }) => url)).toContainEqual(expect.stringMatching(/\/HomePage-[\w-]+\.js$/));
    expect(scripts.filter(({ bytes }) => bytes > 500_000)).toEqual([]);
    expect(scripts.filter(({ sdk }) => sdk).map(({ url }) => url)).toEqual([]);
    expect(loaded.filter(({ url }) => url.endsWith('.json')).map(({ url }) => url)).toEqual([
      expect.stringMatching(/^\/assets\/catalogue\.generated-[\w-]{8,}\.json$/),
    ]);
  });

  it("stays on the splash with its error view when the home page's code cannot be loaded", async () => {
    await session.context.route('**/assets/HomePage-*.js', (route) => route.abort('connectionreset'));
    const splash = await SplashPage.open(session.context);
    expect(await splash.errorView()).toEqual({
      status: SPLASH_ERROR_STATUS,
      error: expect.stringMatching(/^TypeError: .*HomePage-[\w-]+\.js/),
    });
    expect(await routeNames(splash.page)).toEqual(['/']);
  });
});

describe('a start with the catalogue stored', () => {
  it('goes straight through on a reload: no database created, nothing inserted, the same files', async () => {
    const splash = await SplashPage.open(session.context);
    await splash.home();
    await splash.reload();
    const home = await splash.home();
    // The whole catalogue is stored, so the sync finds nothing to add.
    expect((await statusLines(splash, en)).shown).toEqual([en.check_updates]);
    await expectHomeFrame(home, en);
    expect(await poolDatabases(splash.page)).toEqual(STORED_FILES);
  });

  it('reaches the home frame with no network at all', async () => {
    const files = keepAppFiles(session.context);
    await SplashPage.seed(session.context);
    await files.goOffline();

    const splash = await SplashPage.open(session.context);
    const home = await splash.home();
    expect(await splash.page.evaluate(() => navigator.onLine)).toBe(false);
    expect((await statusLines(splash, en)).shown).toEqual([en.check_updates]);
    await expectHomeFrame(home, en);
  });
});

describe('the stored language', () => {
  it.each([
    ['de', de],
    ['pt', pt],
  ])('"%s" gives its texts from the first status line to the home frame', async (code, texts) => {
    await storePreferences(session.context, { LANGUAGE: code });
    const splash = await SplashPage.open(session.context);
    const home = await splash.home();

    await expectFirstStart(splash, texts);
    const { shown } = await statusLines(splash, texts);
    expect(shown.filter((text) => readStatusLine(text, en) !== null)).toEqual([]);
    // The root starts in the stored language, so not even the first frame of the splash is English.
    expect((await splash.record()).waitTexts).toEqual([`${texts.waiting_on_load} (${texts.freeze_on_load})`]);
    await expectHomeFrame(home, texts);
    expect(await splash.page.evaluate(() => document.documentElement.lang)).toBe(code);
  });
});

describe('the stored theme', () => {
  it.each([
    [true, 'dark', 'rgb(66, 66, 66)'],
    [false, 'light', 'rgb(255, 255, 255)'],
  ])(
    'THEME %s: the first frame the app draws is already %s, and so is the home frame',
    async (dark, theme, background) => {
      await storePreferences(session.context, { THEME: dark });
      const splash = await SplashPage.open(session.context);
      const home = await splash.home();
      const record = await splash.record();

      // Set once, to the stored theme; every frame, from before the app drew anything, has its page colour.
      expect(record.themeChanges.map((change) => change.theme)).toEqual([theme]);
      expect(record.themeChanges[0]?.background).toBe(background);
      expect(record.firstPaintAt).not.toBeNull();
      expect(record.frames.filter((frame) => frame.pageColour !== background)).toEqual([]);
      // Every frame in which the app had drawn something shows the theme.
      const drawn = record.frames.filter((frame) => frame.drawn);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.filter((frame) => frame.theme !== theme || frame.background !== background)).toEqual([]);

      expect(await home.background()).toBe(background);
    },
  );
});
