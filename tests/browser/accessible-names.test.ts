import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibleName } from '../../src/l10n/accessible-names';
import { HOME_TABS, HomeTab } from '../../src/pages/home/home-page-state';
import { phoneSessionPerTest, storePreferences } from './harness';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The buttons the browser's accessibility tree holds, with the names it computed for them. */
async function buttonNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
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
      await home.page.getByTestId(`home-tab-${tab}`).click();
      names[tab] = await buttonNames(home.page);
      expect(names[tab]?.length).toBeGreaterThan(0);
      expect(names[tab]?.filter((name) => name === '')).toEqual([]);
    }
    expect(names[HomeTab.rumbleTeams]).toContain(accessibleName(language, 'pvpModeToggle'));
  });
});
