/*
 * Checks in a browser that labels reach the screen with the catalogue's spelling and no CSS text
 * transform. A single test walks one page from the splash's update dialog through the settings to
 * the team builder, so each stage depends on the previous one having closed its dialog or page.
 * `drawn` reads the two dialog buttons; the tabs are read directly.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { en } from '../../src/l10n/en';
import { HomeTab } from '../../src/pages/home/home-page-state';
import { generateDemoCatalogue } from '../../src/platform/cloud/demo/generate.mjs';
import { TeamBuilderModel } from './builder-pages';
import { phoneSessionPerTest } from './harness';
import { SettingsPage } from './settings-page';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/** What the control shows (innerText follows the CSS text transform) and the transform itself. */
async function drawn(control: Locator): Promise<[string, string]> {
  // Both values are needed: under `uppercase`, "Ok" would read "OK" and fail on its text, but a
  // label already written in capitals would read the same and only the transform would tell.
  return [await control.innerText(), await control.evaluate((node) => getComputedStyle(node).textTransform)];
}

describe('button and tab labels', () => {
  it('are drawn as the catalogue writes them: a dialog button, the fixed "Ok", the builder tabs', async () => {
    // A cloud that names a newer version than the running one, so the splash asks to update.
    const catalogue = generateDemoCatalogue({ appVersion: pkg.version });
    const version = catalogue.collections.version?.find((doc) => doc.id === 'actual_version');
    if (!version) throw new Error('The demo catalogue has no version document');
    version.data = { version: '99.0.0' };
    // Routed on the context before the splash opens, since a catalogue request sent earlier would
    // get the unmodified file and no update dialog would be asked for.
    await session.context.route('**/assets/catalogue.generated-*.json', (route) =>
      route.fulfill({ json: catalogue }),
    );
    const splash = await SplashPage.open(session.context);
    const page = splash.page;
    const store = page.getByTestId('confirm-dialog-action');
    await store.waitFor();
    expect(await drawn(store)).toEqual([en.go_store, 'none']);
    // The store button is only read, not pressed; Escape is the way past the dialog to the home
    // page.
    await page.keyboard.press('Escape');
    const home = await splash.home();

    const settings = await SettingsPage.openFromHome(page);
    await settings.tap('backup-info-button');
    expect(await drawn(page.getByTestId('confirm-dialog-action'))).toEqual(['Ok', 'none']);
    await page.getByTestId('confirm-dialog-action').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await home.forgetSeen();
    await settings.back();
    await home.waitUntilShown();
    await home.waitForLoad();

    await home.showTab(HomeTab.teams);
    await home.addButton().click();
    const builder = new TeamBuilderModel(page);
    await builder.waitUntilShown();
    const tabs = builder.root().getByRole('tab');
    // Comparing the whole array also fixes the order and number of tabs, so an added or moved tab
    // fails here.
    expect(await tabs.allInnerTexts()).toEqual([en.crew, en.guide, en.sockets]);
    expect(await tabs.first().evaluate((node) => getComputedStyle(node).textTransform)).toBe('none');
  });
});
