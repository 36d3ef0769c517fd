/*
 * Audits the app's screens for accessibility faults in the light and the dark theme. Each test
 * stores the theme and some plans, opens the home page, goes to a screen and runs axe-core inside
 * the browser; findings that match the table of accepted colours are dropped and the rest must be
 * an empty list. Two further suites measure what axe leaves out: the contrast of the search
 * placeholder, computed from the page's styles, and the surface colour of dialogs and sheets, read
 * from a screenshot.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_TABS, HomeTab } from '../../src/pages/home/home-page-state';
import { MaxedUnitBuilderModel, RumbleTeamBuilderModel, TeamBuilderModel } from './builder-pages';
import { phoneSessionPerTest, storePreferences } from './harness';
import { HomePage, storePlans } from './home-page';
import { pixelAt } from './pixels';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';
import { UnitInfoSheet } from './unit-info-sheet';

const session = phoneSessionPerTest();

/**
 * Read as text because it is evaluated inside the page, which cannot import from node_modules.
 * `createRequire` supplies the module lookup that an ES module lacks.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Contrast findings that are the app's own colours, kept as they are: each names the rule, a selector
 * its element matches and the themes it is allowed in. Anything else axe finds fails the test, a new
 * contrast fault included.
 */
interface Allowed {
  /**
   * Tested with `element.matches` on the very element axe reports, so a selector for a container
   * does not cover the texts inside it.
   */
  readonly selector: string;
  readonly themes: readonly Theme[];
  /**
   * For the reader only: the filter does not use it.
   */
  readonly why: string;
  /** The ratio the colours give on the surface they belong on: a paler surface is a new fault. */
  readonly least?: Partial<Record<Theme, number>>;
  /** The text colour the finding must have, where the selector holds texts of other colours too. */
  readonly ink?: string;
}

type Theme = 'light' | 'dark';

/**
 * An entry excuses a finding only when theme, selector, least ratio and ink all agree, and only
 * for the colour-contrast rule. Leaving out `least` or `ink` widens the entry: any ratio, or any
 * text colour, then passes.
 */
const OWN_COLOURS: readonly Allowed[] = [
  {
    selector: '.MuiAppBar-root h1',
    themes: ['light'],
    why: 'white titles on the light app bar orange',
    ink: '#ffffff',
  },
  {
    selector: '[data-testid="home-counter"]',
    themes: ['light'],
    why: 'the white counter on the orange',
    ink: '#ffffff',
  },
  {
    selector: '[data-testid="home-action-toggle"] [data-on]',
    themes: ['light', 'dark'],
    why: 'RDY/MAX: white on the light orange, red when on',
  },
  {
    selector: '[data-testid="home-bottom-bar"] .MuiBottomNavigationAction-label',
    themes: ['light', 'dark'],
    why: "the bottom bar's unselected grey 0xFF9E9E9E",
    ink: '#9e9e9e',
  },
  {
    selector: '[data-testid="added-units-dismiss"], [data-testid="confirm-dialog-cancel"]',
    themes: ['light'],
    why: "text buttons in the light theme's orange 0xFFFFA726",
    ink: '#ffa726',
  },
  {
    selector: '[data-testid="ready-bubble"]',
    themes: ['light', 'dark'],
    why: 'the white "Ready" on its orange 0xFFFFA726 bubble',
    ink: '#ffffff',
  },
  {
    selector: '[data-testid^="unit-info-section-"] p > span',
    themes: ['light', 'dark'],
    why: 'the type colours of the tags and texts in the unit sheet',
  },
  {
    selector: '[data-testid="backup-row-2"] p, [data-testid="row-delete-account"] p',
    themes: ['dark'],
    why: 'red 0xFFD32F2F row texts on the dark grey',
    least: { dark: 2 },
    ink: '#d32f2f',
  },
  {
    selector: '[data-testid="maxed-unit-builder"] p',
    themes: ['dark'],
    why: 'the red 0xFFD32F2F "MAX", "Info" and ready labels of the unit-to-be-maxed builder on the dark grey',
    least: { dark: 2 },
    ink: '#d32f2f',
  },
  {
    selector: '[data-testid="confirm-dialog-action"]',
    themes: ['light', 'dark'],
    why: "the red 0xFFF44336 Delete on the dialog's flat surface: white, or the dark grey 0xFF424242",
    least: { light: 3.6, dark: 2.7 },
    ink: '#f44336',
  },
];

/**
 * Holds plain strings only, because findings are built in the browser and have to be serialised on
 * their way back to the test.
 */
interface Finding {
  rule: string;
  target: string;
  /** The start of the element's markup, and for a contrast finding its colours and ratio. */
  html: string;
  /**
   * Written as text colour, "on", background colour and ratio, so that a failed comparison shows
   * the numbers needed to judge it.
   */
  contrast?: string;
}

/** Runs axe-core over the document in `page` and returns every violation not on `OWN_COLOURS`. */
async function violations(page: Page, theme: Theme): Promise<Finding[]> {
  // The script stays on `window` for as long as the document lives, so it is injected once per
  // document and again after a reload.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Reduces each entry to the values for this theme. A missing `least` becomes 0, which every
  // ratio reaches, and a missing `ink` becomes null, which skips the colour test.
  const allowed = OWN_COLOURS.filter((entry) => entry.themes.includes(theme)).map(
    ({ selector, least, ink }) => ({ selector, least: least?.[theme] ?? 0, ink: ink ?? null }),
  );
  // This function runs in the browser and cannot see the test's variables, so the list is handed
  // over as an argument.
  return page.evaluate(async (allowed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
      // Off by default: a name that does not hold the visible text cannot be spoken by voice control.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return results.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          // Filled in only because `elementRef` is switched on above.
          const element = node.element;
          // For a contrast finding the measured colours and ratio are in the data of the first
          // check; other rules may have no such data.
          const data = node.any[0]?.data as { contrastRatio?: number; fgColor?: string } | undefined;
          const ratio = data?.contrastRatio ?? 0;
          // With the dark entry for `row-delete-account`, text in #d32f2f at a ratio of 2.5 is
          // dropped, while the same text at 1.8 is below the least of 2 and is reported.
          return !(
            violation.id === 'color-contrast' &&
            element instanceof Element &&
            allowed.some(
              (entry) =>
                element.matches(entry.selector) &&
                ratio >= entry.least &&
                (entry.ink === null || entry.ink === data?.fgColor),
            )
          );
        })
        .map((node) => {
          const data = node.any[0]?.data as
            | { fgColor?: string; bgColor?: string; contrastRatio?: number }
            | undefined;
          return {
            rule: violation.id,
            target: node.target.join(' '),
            html: node.html.slice(0, 200),
            ...(violation.id === 'color-contrast' && data
              ? { contrast: `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}` }
              : {}),
          };
        }),
    );
  }, allowed);
}

const THEMES: readonly Theme[] = ['light', 'dark'];

/**
 * Preferences and plans are stored before the home page opens, so it starts with both. The plans
 * put rows on the tabs, among them a finished crew and a ready unit, so that the colours of those
 * states are audited as well.
 */
async function homeWithPlans(theme: Theme): Promise<HomePage> {
  // The theme is kept as a boolean, true for dark.
  await storePreferences(session.context, { THEME: theme === 'dark' });
  await SplashPage.seed(session.context);
  await storePlans(session.context, {
    crews: [{ name: 'Alpha' }, { name: 'Done', maxed: true }],
    pvpTeams: [{ name: 'Storm' }],
    units: [{ id: '0003', targets: ['maxLevel', 'skills'], ready: true }],
    viewed: ['0005', '0261'],
  });
  return HomePage.open(session.context);
}

describe.each(THEMES)('axe-core finds nothing but the own colours, %s theme', (theme) => {
  it('on every tab of the home page and its delete dialog', async () => {
    const home = await homeWithPlans(theme);
    // Findings are gathered over all tabs and compared once, so a failure names each tab at fault
    // instead of stopping at the first.
    const found: (Finding & { tab: HomeTab })[] = [];
    for (const tab of HOME_TABS) {
      await home.showTab(tab);
      for (const finding of await violations(home.page, theme)) found.push({ tab, ...finding });
    }
    expect(found).toEqual([]);
    await home.showTab(HomeTab.teams);
    // A long press on a crew row opens the delete dialog, which is audited on its own because it
    // was not there during the loop.
    await home.touchLongPress(home.teamRow('Alpha').getByTestId('team-row-open'));
    await home.page.getByTestId('confirm-dialog-action').waitFor();
    expect(await violations(home.page, theme)).toEqual([]);
  });

  it('on the three builders', async () => {
    const home = await homeWithPlans(theme);
    const found: (Finding & { builder: string })[] = [];
    for (const [tab, Model] of [
      [HomeTab.units, MaxedUnitBuilderModel],
      [HomeTab.teams, TeamBuilderModel],
      [HomeTab.rumbleTeams, RumbleTeamBuilderModel],
    ] as const) {
      await home.showTab(tab);
      await home.addButton().click();
      const builder = new Model(home.page);
      await builder.waitUntilShown();
      for (const finding of await violations(home.page, theme))
        found.push({ builder: Model.name, ...finding });
      // The builder must be gone before the next round, or it would still cover the tabs that
      // `showTab` needs.
      await home.page.keyboard.press('Escape');
      await builder.waitUntilGone();
    }
    expect(found).toEqual([]);
  });

  it('on the unit information sheet', async () => {
    const home = await homeWithPlans(theme);
    await home.showTab(HomeTab.history);
    // Unit 0261 is among the viewed ones stored by `homeWithPlans`, which is why it has a history
    // tile.
    await home.touchTap(home.historyTile('0261'));
    const sheet = new UnitInfoSheet(home.page);
    await sheet.waitOpen();
    // Makes sure the audit sees the loaded sections and not some other state of the sheet.
    expect(await sheet.waitLoaded()).toBe('sections');
    expect(await violations(home.page, theme)).toEqual([]);
  });

  it('on the settings page', async () => {
    const home = await homeWithPlans(theme);
    const settings = await SettingsPage.openFromHome(home.page);
    await settings.waitUntilIdle();
    expect(await violations(home.page, theme)).toEqual([]);
  });
});

/** The contrast of the search field's placeholder on what is drawn behind it, as WCAG computes it. */
async function placeholderContrast(scope: Page | Locator): Promise<number> {
  return scope
    .getByTestId('search-field')
    .first()
    .evaluate((input) => {
      // Takes the numbers in order of appearance, with alpha 1 when there is no fourth: "rgb(255,
      // 255, 255)" is opaque white, and "rgba(0, 0, 0, 0)" has alpha 0.
      const rgba = (css: string) => {
        const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return { r, g, b, a };
      };
      let background = rgba('rgb(255, 255, 255)');
      // Climbs from the input to the nearest background that is not fully transparent; white
      // stands in when no ancestor has one.
      for (let element: Element | null = input; element; element = element.parentElement) {
        const colour = rgba(getComputedStyle(element).backgroundColor);
        if (colour.a > 0) {
          background = colour;
          break;
        }
      }
      const ink = rgba(getComputedStyle(input, '::placeholder').color);
      // A placeholder can be faded by its opacity and by the alpha of its colour, and the two
      // multiply.
      const opacity = Number(getComputedStyle(input, '::placeholder').opacity) * ink.a;
      // Mixes the ink with the background, channel by channel: black at 0.5 on white gives 0 × 0.5
      // + 255 × 0.5 = 127.5.
      const over = (c: 'r' | 'g' | 'b') => ink[c] * opacity + background[c] * (1 - opacity);
      const luminance = (r: number, g: number, b: number) => {
        // Undoes the sRGB curve for one channel: 127.5 becomes 0.5 and then about 0.214.
        const linear = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const a = luminance(over('r'), over('g'), over('b'));
      const b = luminance(background.r, background.g, background.b);
      // The lighter of the two goes on top, so the result is at least 1 in either theme. The
      // half-faded black on white gives 1.05 / 0.264, about 3.98, which would fail the 4.5 asked
      // for below.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
}

// axe leaves placeholders out, and there the hint is the search field's only visible label.
describe.each(THEMES)("the search fields' placeholder, %s theme", (theme) => {
  it('reads at 4.5:1 or more on the home page and in a builder', async () => {
    const home = await homeWithPlans(theme);
    const measured: Record<string, number> = { home: await placeholderContrast(home.page) };
    await home.showTab(HomeTab.teams);
    await home.addButton().click();
    const crew = new TeamBuilderModel(home.page);
    await crew.waitUntilShown();
    // Measured within the builder's root, so that a search field elsewhere in the page cannot be
    // the first one found.
    measured.builder = await placeholderContrast(crew.root());
    // The measured ratios are the failure message, as a bare true or false would not tell which
    // field fell short.
    expect(
      Object.values(measured).every((ratio) => ratio >= 4.5),
      JSON.stringify(measured),
    ).toBe(true);
  });
});

// axe cannot see through the toolkit's elevation overlay (a gradient), which paled the dark dialogs.
describe.each(THEMES)('dialogs and sheets, %s theme', (theme) => {
  it("are drawn on the page's own flat surface", async () => {
    const home = await homeWithPlans(theme);
    const page = home.page;
    /** The colour drawn 4 pixels inside the left edge of `surface`, at half its height. */
    const margin = async (surface: Locator) => {
      const box = await surface.boundingBox();
      if (!box) throw new Error(`${surface} is not on screen`);
      // The margin is sampled because text and controls are unlikely at the very edge. With
      // animations disabled the screenshot shows finite transitions at their end, not a half-faded
      // surface.
      return pixelAt(
        page,
        await page.screenshot({ animations: 'disabled' }),
        box.x + 4,
        box.y + box.height / 2,
      );
    };
    await home.showTab(HomeTab.teams);
    await home.touchLongPress(home.teamRow('Alpha').getByTestId('team-row-open'));
    await page.getByTestId('confirm-dialog-action').waitFor();
    const dialog = await margin(page.locator('.MuiDialog-paper'));
    // The dialog has to close before another tab can be chosen behind it.
    await home.cancel();
    await home.showTab(HomeTab.history);
    await home.openOptions();
    const sheet = await margin(page.getByTestId('app-sheet'));
    // The flat surface is the grey #424242 in the dark theme and white in the light one, as [red,
    // green, blue].
    const surface = theme === 'dark' ? [0x42, 0x42, 0x42] : [0xff, 0xff, 0xff];
    // Compared as one object, so a failure shows the dialog's and the sheet's colour together.
    expect({ dialog, sheet }).toEqual({ dialog: surface, sheet: surface });
  });
});
