import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { phoneSessionPerTest, storePreferences } from './harness';
import { HomePage, storePlans } from './home-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/** Presses Tab until `target` (or a control inside it) has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element.contains(document.activeElement))) return;
  }
  throw new Error(`Tab did not reach ${target}`);
}

/**
 * Where two screenshots of one element differ: in how many pixels, and whether a band one CSS pixel
 * inside each of its four edges changed at the middle of that edge, as a ring drawn round it does.
 */
async function difference(page: Page, before: Buffer, after: Buffer, scale: number) {
  return page.evaluate(
    async ({ before, after, scale }) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await pixels(before), await pixels(after)];
      const differs = (x: number, y: number) => {
        const i = (y * a.width + x) * 4;
        return [0, 1, 2].some((c) => Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)) > 40);
      };
      let changed = 0;
      for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) if (differs(x, y)) changed++;
      const inset = Math.round(scale);
      const midX = Math.floor(a.width / 2);
      const midY = Math.floor(a.height / 2);
      const edges = [
        differs(midX, inset),
        differs(midX, a.height - 1 - inset),
        differs(inset, midY),
        differs(a.width - 1 - inset, midY),
      ];
      return { changed, ringed: edges.every(Boolean) };
    },
    { before: before.toString('base64'), after: after.toString('base64'), scale },
  );
}

const TARGETS: readonly [HomeTab, string][] = [
  [HomeTab.units, 'home-action-toggle'],
  [HomeTab.units, 'maxed-unit-row-picture'],
  [HomeTab.units, 'maxed-unit-row-open'],
  [HomeTab.teams, 'home-action-toggle'],
  [HomeTab.teams, 'team-row-maxed'],
  [HomeTab.teams, 'team-row-open'],
  [HomeTab.rumbleTeams, 'home-action-toggle'],
  [HomeTab.rumbleTeams, 'rumble-team-row-open'],
];

describe.each(['light', 'dark'] as const)('keyboard focus on the home page, %s theme', (theme) => {
  it('draws a ring round each row, check box and app-bar toggle that Tab reaches, gone once it leaves', async () => {
    await storePreferences(session.context, { THEME: theme === 'dark' });
    await SplashPage.seed(session.context);
    await storePlans(session.context, {
      crews: [{ name: 'Alpha' }],
      pvpTeams: [{ name: 'Storm' }],
      units: [{ id: '0003', targets: ['maxLevel'] }],
    });
    const home = await HomePage.open(session.context);
    const scale = await home.page.evaluate(() => window.devicePixelRatio);
    const seen: Record<string, unknown>[] = [];
    for (const [tab, testId] of TARGETS) {
      await home.showTab(tab);
      const target = home.page.getByTestId(testId).first();
      await target.waitFor();
      const unfocused = await target.screenshot({ animations: 'disabled' });
      await tabTo(home.page, target);
      const focused = await target.screenshot({ animations: 'disabled' });
      // Away from it without focusing another control, which may be drawn over it (the check box).
      await home.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect
        .poll(() => target.evaluate((element) => element.contains(document.activeElement)))
        .toBe(false);
      const left = await target.screenshot({ animations: 'disabled' });
      const drawn = await difference(home.page, unfocused, focused, scale);
      const after = await difference(home.page, unfocused, left, scale);
      seen.push({ tab, testId, ringed: drawn.ringed, changedAfter: after.changed });
    }
    expect(seen).toEqual(TARGETS.map(([tab, testId]) => ({ tab, testId, ringed: true, changedAfter: 0 })));
  });
});
