/*
 * Checks that a press on the app-bar back chevron while a text field has the focus only takes that
 * focus away, and that the next press acts as back. The first test runs the same steps over a
 * table of pages, each entry giving its test ids and its way in from the home page. The second
 * types into the crew builder first, so its second press must bring up the confirmation dialog.
 * Both need the field seen focused before the first press, or that press would test nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { Gestures } from './builder-pages';
import { phoneSessionPerTest } from './harness';
import { HomePage } from './home-page';
import { SettingsPage } from './settings-page';

const session = phoneSessionPerTest();

/** A page with an app-bar back chevron and a text field on it, opened from the home page. */
interface PageWithField {
  root: string;
  back: string;
  field: string;
  open(home: HomePage): Promise<void>;
}

/**
 * The tab has to be shown before the add button is pressed: which builder opens depends on it.
 */
async function openBuilder(home: HomePage, tab: HomeTab): Promise<void> {
  await home.showTab(tab);
  await home.addButton().click();
}

const PAGES: Record<string, PageWithField> = {
  'the crew builder': {
    root: 'team-builder',
    back: 'builder-back',
    field: 'team-name',
    open: (home) => openBuilder(home, HomeTab.teams),
  },
  'the PvP team builder': {
    root: 'rumble-team-builder',
    back: 'builder-back',
    field: 'team-name',
    open: (home) => openBuilder(home, HomeTab.rumbleTeams),
  },
  'the unit-to-be-maxed builder': {
    root: 'maxed-unit-builder',
    back: 'builder-back',
    field: 'search-field',
    open: (home) => openBuilder(home, HomeTab.units),
  },
  'the account page': {
    root: 'account-page',
    back: 'account-back',
    field: 'account-first',
    // This page has no add button on the home page; the way in is the sign-in row of the settings.
    open: async (home) => {
      const settings = await SettingsPage.openFromHome(home.page);
      await settings.tap('row-sign-in');
    },
  },
};

/**
 * Gives null when the focused element has no test id, as the body after a blur, so "not the field"
 * also holds when nothing is focused.
 */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/**
 * A fixed time on purpose, for the checks that nothing more happens: a leave, a second dialog or a
 * dialog that closes again would come within it.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

async function isShown(target: Locator): Promise<boolean> {
  // The count comes first because `isVisible` throws on several matches; with none, the answer is
  // false at once, without waiting.
  return (await target.count()) === 1 && (await target.isVisible());
}

describe('the app-bar back chevron, pressed while a field has the focus', () => {
  it.each(Object.entries(PAGES))(
    'on %s, tapped by touch, only takes the focus; the second tap leaves',
    async (_, target) => {
      const home = await HomePage.open(session.context);
      const { page } = home;
      const touch = new Gestures(page);
      await target.open(home);
      const root = page.getByTestId(target.root);
      await root.waitFor({ state: 'visible' });

      await touch.touchTap(root.getByTestId(target.field));
      await expect.poll(() => focusedTestId(page)).toBe(target.field);

      await touch.touchTap(root.getByTestId(target.back));
      await expect.poll(() => focusedTestId(page)).not.toBe(target.field);
      // The focus can go before a leave would show, so the checks below would pass too early
      // without this wait.
      await settle(page);
      expect(await isShown(root)).toBe(true);
      expect(await page.getByTestId('confirm-dialog').count()).toBe(0);

      await touch.touchTap(root.getByTestId(target.back));
      await root.waitFor({ state: 'detached' });
    },
  );

  it.each([
    ['a finger', 'touch'],
    ['the mouse', 'mouse'],
  ] as const)(
    'on a builder with a change asks first, after the press by %s that took the focus',
    async (_, by) => {
      const home = await HomePage.open(session.context);
      const { page } = home;
      const touch = new Gestures(page);
      // Just the chevron's presses differ between the two runs; the field is tapped by touch in
      // both.
      const press = (target: Locator) => (by === 'touch' ? touch.touchTap(target) : target.click());
      await openBuilder(home, HomeTab.teams);
      const root = page.getByTestId('team-builder');
      await root.waitFor({ state: 'visible' });
      await touch.touchTap(root.getByTestId('team-name'));
      await expect.poll(() => focusedTestId(page)).toBe('team-name');
      // The keys go to whatever has the focus, hence the poll before. The typed name is the change
      // that makes leaving ask.
      await page.keyboard.type('Night crew');
      await expect.poll(() => root.getByTestId('team-name').inputValue()).toBe('Night crew');

      await press(root.getByTestId('builder-back'));
      await expect.poll(() => focusedTestId(page)).not.toBe('team-name');
      await settle(page);
      expect(await page.getByTestId('confirm-dialog').count()).toBe(0);

      await press(root.getByTestId('builder-back'));
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.waitFor();
      expect(await dialog.locator('h2').innerText()).toBe(en.exit_dialog_title);
      await settle(page);
      expect(await isShown(root)).toBe(true);
    },
  );
});
