/*
 * Checks what assistive technology is told about the app, in a real browser. The first suite reads
 * the names the browser itself computed for every button and looks for empty ones; the second
 * finds controls by role and exact name, then checks their selected or pressed state and the value
 * in their names. Preferences are stored before the app opens, since the language has to be in
 * place when it starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibleName } from '../../src/l10n/accessible-names';
import { de } from '../../src/l10n/de';
import { HOME_TABS, HomeTab } from '../../src/pages/home/home-page-state';
import { TeamBuilderModel } from './builder-pages';
import { phoneSessionPerTest, storePreferences } from './harness';
import { HomePage } from './home-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The buttons the browser's accessibility tree holds, with the names it computed for them. */
async function buttonNames(page: Page): Promise<string[]> {
  // The accessibility tree comes over the DevTools protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    // Nodes the browser marks as ignored are not exposed to a screen reader and do not count. A
    // missing or blank name becomes "", which is what the caller looks for.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => node.name?.value?.trim() ?? '');
  } finally {
    await cdp.detach();
  }
}

describe('accessible names on the home page', () => {
  it.each(['en', 'de'] as const)('every button of every tab has a name, in %s', async (language) => {
    await storePreferences(session.context, { LANGUAGE: language });
    const splash = await SplashPage.open(session.context);
    const home = await splash.home();
    const names: Record<number, string[]> = {};
    for (const tab of HOME_TABS) {
      // With the tab's list read and drawn, so its rows' buttons are among those checked.
      await home.showTab(tab);
      names[tab] = await buttonNames(home.page);
      // Without this check a tab whose buttons were not found at all would pass the next line with
      // an empty list.
      expect(names[tab]?.length).toBeGreaterThan(0);
      expect(names[tab]?.filter((name) => name === '')).toEqual([]);
    }
    // Ties the names to the chosen language: non-empty names alone would also pass if the German
    // run showed English ones.
    expect(names[HomeTab.rumbleTeams]).toContain(accessibleName(language, 'pvpModeToggle'));
  });
});

describe('states a screen reader is told', () => {
  it("the tabs say which is selected, and the app bar's toggles whether they are pressed", async () => {
    const home = await HomePage.open(session.context);
    const toggle = (language: 'en', key: 'readyOnlyToggle' | 'maxedToggle' | 'pvpModeToggle') =>
      home.page.getByRole('button', { name: accessibleName(language, key), exact: true });
    for (const [tab, key] of [
      [HomeTab.units, 'readyOnlyToggle'],
      [HomeTab.teams, 'maxedToggle'],
      [HomeTab.rumbleTeams, 'pvpModeToggle'],
    ] as const) {
      await home.showTab(tab);
      expect(await home.page.getByRole('tab', { selected: true }).getAttribute('data-testid')).toBe(
        `home-tab-${tab}`,
      );
      expect(await home.page.getByRole('tab').count()).toBe(HOME_TABS.length);
      // The state is read before and after the press, so a toggle stuck at either value fails. The
      // name must stay the same across the press, as both reads look it up by that name.
      expect(await toggle('en', key).getAttribute('aria-pressed')).toBe('false');
      await home.pressToggle();
      expect(await toggle('en', key).getAttribute('aria-pressed')).toBe('true');
    }
  });

  it("a crew-skill counter's names carry its value, in the language on screen", async () => {
    await storePreferences(session.context, { LANGUAGE: 'de' });
    const home = await HomePage.open(session.context);
    await home.showTab(HomeTab.teams);
    await home.addButton().click();
    const crew = new TeamBuilderModel(home.page);
    await crew.waitUntilShown();
    // Counter index 4 is the fifth skill, hence `skill5`; two steps up make its name read "2/5".
    await crew.stepCounter(4, 2);
    const up = `${de.skill5} 2/5: ${accessibleName('de', 'counterUp')}`;
    expect(await crew.root().getByRole('button', { name: up, exact: true }).count()).toBe(1);
    expect(
      await crew
        .root()
        .getByRole('group', { name: `${de.skill5} 2/5`, exact: true })
        .count(),
    ).toBe(1);
    // One step back from 2 gives "1/5", which shows that the name follows the value downwards too.
    await crew.stepCounter(4, 0, 1);
    const down = `${de.skill5} 1/5: ${accessibleName('de', 'counterDown')}`;
    expect(await crew.root().getByRole('button', { name: down, exact: true }).count()).toBe(1);
  });
});
