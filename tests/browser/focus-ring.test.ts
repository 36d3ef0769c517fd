import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { RumbleTeamBuilderModel } from './builder-pages';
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

/**
 * Focuses `target` by Tab and moves the focus away again: whether a ring was drawn round it while it
 * had the focus, and how many pixels still differ from before once it has left.
 */
async function ringOf(page: Page, target: Locator): Promise<{ ringed: boolean; changedAfter: number }> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  await target.waitFor();
  const unfocused = await target.screenshot({ animations: 'disabled' });
  await tabTo(page, target);
  const focused = await target.screenshot({ animations: 'disabled' });
  // Away from it without focusing another control, which may be drawn over it (the check box).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect.poll(() => target.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  const left = await target.screenshot({ animations: 'disabled' });
  const drawn = await difference(page, unfocused, focused, scale);
  const after = await difference(page, unfocused, left, scale);
  return { ringed: drawn.ringed, changedAfter: after.changed };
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

describe.each(['light', 'dark'] as const)('keyboard focus, %s theme', (theme) => {
  const open = async () => {
    await storePreferences(session.context, { THEME: theme === 'dark' });
    await SplashPage.seed(session.context);
    await storePlans(session.context, {
      crews: [{ name: 'Alpha' }],
      pvpTeams: [{ name: 'Storm' }],
      units: [{ id: '0003', targets: ['maxLevel'] }],
    });
    return HomePage.open(session.context);
  };

  it('draws a ring round each home row, check box and app-bar toggle that Tab reaches, gone once it leaves', async () => {
    const home = await open();
    const seen: Record<string, unknown>[] = [];
    for (const [tab, testId] of TARGETS) {
      await home.showTab(tab);
      seen.push({ tab, testId, ...(await ringOf(home.page, home.page.getByTestId(testId).first())) });
    }
    expect(seen).toEqual(TARGETS.map(([tab, testId]) => ({ tab, testId, ringed: true, changedAfter: 0 })));
  });

  it("draws a ring round the PvP builder's attack and defence button", async () => {
    const home = await open();
    await home.showTab(HomeTab.rumbleTeams);
    await home.addButton().click();
    const builder = new RumbleTeamBuilderModel(home.page);
    await builder.waitUntilShown();
    expect(await ringOf(home.page, builder.root().getByTestId('mode-button'))).toEqual({
      ringed: true,
      changedAfter: 0,
    });
  });
});
