/*
 * Checks the unit information sheet from two sides: opening it on an overlay host and closing it
 * through the host's handle, and rendering its view to static markup from a state whose fields the
 * test sets by hand. Both sides start mostly from `context()`, whose database never answers, so a
 * view test sees just the details and flags it assigned itself. The markup carries emotion's style
 * rules along with the elements, which lets colours be checked without a DOM.
 */
import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../app/test-services';
import { UnitData } from '../../data/records';
import { createMemoryAdsSdk } from '../../platform/ads/memory';
import { createMemoryKeyValueStore } from '../../platform/kv/memory';
import { createMemoryUrlLauncher } from '../../platform/url-launcher/memory';
import { AdsHelper } from '../../services/ads';
import { PreferenceKey, Preferences } from '../../services/preferences';
import { buildSettings } from '../../settings/build-settings';
import { OverlayHost } from '../../shared_ui/overlay-host';
import {
  showUnitInfoSheet,
  type UnitInfoSheetContext,
  UnitInfoSheetView,
  unitInfoSheetOpener,
} from './UnitInfoSheet';
import { UnitInfoSheetState } from './unit-info-sheet-state';

async function context(dark = false) {
  const sdk = createMemoryAdsSdk();
  const ads = new AdsHelper(sdk, buildSettings);
  const preferences = new Preferences(createMemoryKeyValueStore());
  await preferences.init();
  preferences.writeBool(PreferenceKey.THEME, dark);
  const overlays = new OverlayHost<ReactNode>();
  // A promise that never settles keeps a database answer from changing the state in mid-test.
  // `Promise<never>` fits any promise type, so one function serves all three methods.
  const never = () => new Promise<never>(() => {});
  const value: UnitInfoSheetContext = {
    overlays,
    database: { getUnit: never, getUnitData: never, saveUnitData: never },
    ads,
    preferences,
    analytics: { logEvent: async () => {} },
    // Throws instead of returning a stub, so no test can receive cloud details by this route.
    newCloudService: () => {
      throw new Error('no cloud here');
    },
    urls: createMemoryUrlLauncher(),
    origins: buildSettings,
  };
  return { value, sdk, ads, overlays };
}

/**
 * Renders the view directly, without the state subscription of `UnitInfoSheet`: a changed field
 * shows only in the next `markup` call.
 */
const markup = (page: UnitInfoSheetState) => renderToStaticMarkup(createElement(UnitInfoSheetView, { page }));

/** The CSS of the span that holds exactly `text`; the styles are emotion classes in the markup. */
function spanStyle(html: string, text: string): string {
  // `text` goes into the pattern unescaped and must match the whole span, padding included, so
  // pass ' STR ' for a chip.
  const span = new RegExp(`<span class="MuiBox-root (css-[\\w-]+)">${text}</span>`).exec(html);
  if (!span) throw new Error(`no span "${text}"`);
  // A class with no rule in the markup gives an empty string, which is how a span without a style
  // of its own reads.
  return new RegExp(`\\.${span[1]}\\{([^}]*)\\}`).exec(html)?.[1] ?? '';
}

let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The opener prints a failing `onClose` to the console; this keeps that expected output out of
  // the test run.
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => printed.mockRestore());

describe('showUnitInfoSheet', () => {
  it('runs onClose, then disposes the banner, then completes, once the sheet has closed', async () => {
    const { value, sdk, ads, overlays } = await context();
    // Loads a banner before the sheet opens, so that closing has one to dispose and `disposeCalls`
    // can be read.
    ads.loadBannerAd({}, vi.fn(), vi.fn());
    const order: string[] = [];
    // Awaiting here would hang, since the promise completes only after the close further down. The
    // opener runs synchronously up to its first await, so the sheet is already on the host at the
    // next statement.
    const shown = showUnitInfoSheet(value, '0002', () => {
      order.push(`onClose, banner disposed ${sdk.ads[0]?.disposeCalls} times`);
      // Not awaited: the opener completes without it.
      return new Promise(() => {});
    }).then(() => order.push(`completed, banner disposed ${sdk.ads[0]?.disposeCalls} times`));

    const sheet = overlays.overlays[0];
    expect(sheet?.kind).toBe('sheet');
    expect(renderToStaticMarkup(sheet?.render())).toContain('[0002] ');
    sheet?.handle.close();
    await shown;
    // The count of 0 shows the banner outlives the `onClose` call; the count of 1 shows completion
    // waits for the disposal.
    expect(order).toEqual(['onClose, banner disposed 0 times', 'completed, banner disposed 1 times']);
  });

  it('opens through the app services, bound once for a page', async () => {
    const services = await createTestServices();
    const overlays = new OverlayHost<ReactNode>();
    const open = unitInfoSheetOpener(services, overlays);
    const onClose = vi.fn();
    const shown = open('0002', onClose);
    overlays.overlays[0]?.handle.close();
    await shown;
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('completes even when onClose throws', async () => {
    const { value, overlays } = await context();
    // A synchronous throw happens before there is a promise to attach `catch` to, so this covers
    // the opener's `try` block.
    const shown = showUnitInfoSheet(value, '0002', () => {
      throw new Error('boom');
    });
    overlays.overlays[0]?.handle.close();
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('the sheet view', () => {
  it('shows the no-data text first, then the progress indicator while loading', async () => {
    const { value } = await context();
    const page = new UnitInfoSheetState(value, '0002', vi.fn());
    const first = markup(page);
    expect(first).toContain('No data found for this unit');
    expect(first).toContain('[0002] </h2>');
    // Loading is tested before the details, so the indicator replaces the no-data text even though
    // there are still no details.
    page.loading = true;
    expect(markup(page)).toContain('data-testid="unit-info-loading"');
  });

  it('draws cloud texts as text, the sections in order, and names its icon-only buttons', async () => {
    const { value } = await context();
    const page = new UnitInfoSheetState(value, '0002', vi.fn());
    page.unitName = 'Rowan';
    // The captain text is split at spaces, so `<img` and `[STR]` land in separate spans, and only
    // the latter becomes a chip. The blank third potential gets no row.
    page.shownDetails = new UnitData({
      captain: '<img src=x onerror=alert(1)> [STR] boost',
      festResistance: 'Resists',
      potential: ['Critical Hit', 'Unknown', ''],
    });
    const html = markup(page);
    expect(html).toContain('[0002] Rowan');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img');
    // Matches come in document order, so this compares the order on screen, not the order in which
    // the fields were given.
    const order = [...html.matchAll(/data-testid="unit-info-section-(\w+)"/g)].map((match) => match[1]);
    expect(order).toEqual(['captain', 'potential', 'pvpResistance']);
    // The STR chip: white on its tag colour.
    expect(spanStyle(html, ' STR ')).toContain('color:#ffffff;background-color:#f44336');
    // Two potential rows; the unknown one keeps an empty icon box.
    expect(html.match(/data-testid="unit-info-potential"/g)).toHaveLength(2);
    expect(html).toContain('src="res/potential_abilities/criticalHit.png"');
    for (const label of [
      'Open this unit in the character database',
      'Open the PvP database',
      'Save these details on this device',
      'Show the full art',
    ]) {
      expect(html).toContain(`aria-label="${label}"`);
    }
  });

  it('colours plain words by the stored theme and the save button once saved', async () => {
    const light = await context(false);
    const page = new UnitInfoSheetState(light.value, '0002', vi.fn());
    page.shownDetails = new UnitData({ captain: 'word' });
    // The plain colour 0xde000000 has alpha 0xde = 222, and 222 / 255 gives 0.871. The exact match
    // also rules out a background or underline on a plain word.
    expect(spanStyle(markup(page), 'word')).toBe('color:rgba(0, 0, 0, 0.871);');
    const dark = await context(true);
    const darkPage = new UnitInfoSheetState(dark.value, '0002', vi.fn());
    darkPage.shownDetails = new UnitData({ captain: 'word' });
    darkPage.savedLocally = true;
    const html = markup(darkPage);
    // In the dark theme a plain word gets no colour and inherits the sheet's text colour.
    expect(spanStyle(html, 'word')).toBe('');
    expect(html).toContain('aria-label="Details saved on this device"');
  });
});
