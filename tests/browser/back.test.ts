import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSessionPerTest, routeNames } from './harness';
import { HomePage } from './home-page';

const session = phoneSessionPerTest();

/** A page of another site, served by the test itself: the tab's history before the app. */
const BEFORE = 'http://before.test/';

async function serveBefore(context: BrowserContext): Promise<void> {
  await context.route(`${BEFORE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Before</title><p>Before</p>' }),
  );
}

/**
 * A tab that showed another site, clicked (Chromium's back button skips entries that a page added
 * without a gesture), and then the app, up to its home frame.
 */
async function appAfterAnotherSite(context: BrowserContext): Promise<HomePage> {
  await serveBefore(context);
  const page = await context.newPage();
  await page.goto(BEFORE);
  await page.locator('p').click();
  await page.goto('/');
  const home = new HomePage(page);
  await home.waitUntilShown();
  // While its first load runs, the home page keeps the user (back only ends the load's veil).
  await home.waitIdle();
  return home;
}

/** The browser's back button, as a user presses it. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function expectLeftFor(page: Page, url: string): Promise<void> {
  await page.waitForURL(url);
  expect(await page.title()).toBe('Before');
}

describe("the browser's back button on the home page", () => {
  it('leaves the app for the page before it when the home page is idle', async () => {
    const home = await appAfterAnotherSite(session.context);
    await pressBack(home.page);
    await expectLeftFor(home.page, BEFORE);
  });

  it('stays for an Escape, which the idle home page allows', async () => {
    const home = await appAfterAnotherSite(session.context);
    const app = home.page.url();
    const before = await home.page.evaluate(() => [history.length, history.state]);
    await home.page.keyboard.press('Escape');
    // A fixed time on purpose: nothing may come of the Escape, and a leave or a push would start within it.
    await home.page.evaluate(
      () => new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 100))),
    );
    expect(home.page.url()).toBe(app);
    expect(await home.page.evaluate(() => [history.length, history.state])).toEqual(before);
    expect(await routeNames(home.page)).toEqual(['/navigation']);
  });

  it('leaves in one press after a reload, past the entry the earlier load pushed', async () => {
    const home = await appAfterAnotherSite(session.context);
    await home.page.reload();
    await home.waitUntilShown();
    await home.page.reload();
    await home.waitUntilShown();
    await home.waitIdle();
    await pressBack(home.page);
    await expectLeftFor(home.page, BEFORE);
  });

  it('in a new tab with no page before the app keeps the app working', async () => {
    // A tab opened straight at the app: its first history entry is the app's (a page's own first tab
    // starts at about:blank, which would be a page to go back to).
    const opener = await session.context.newPage();
    await opener.goto('/res/icons/license_icon.png');
    const [page] = await Promise.all([
      session.context.waitForEvent('page'),
      opener.evaluate(() => void window.open('/', '_blank', 'noopener')),
    ]);
    const home = new HomePage(page);
    await home.waitUntilShown();
    await home.waitIdle();
    const app = page.url();
    await page.getByTestId('home-title').click();

    // Each time the guard is back on top of the app's entry, and the page still answers the user.
    const guarded = () => page.evaluate(() => [history.length, history.state]);
    for (let press = 0; press < 2; press++) {
      await pressBack(page);
      await expect.poll(guarded).toEqual([2, { varnelleBack: 'guard', below: 1 }]);
    }
    expect(page.url()).toBe(app);
    expect(await routeNames(page)).toEqual(['/navigation']);
    await page.getByTestId('home-tab-2').click();
    const label = await page.getByTestId('home-tab-2').innerText();
    await expect.poll(() => home.title()).toBe(label);
  });

  it('puts the guard back when the forward button returns to the app, and leaves again in one press', async () => {
    const home = await appAfterAnotherSite(session.context);
    await pressBack(home.page);
    await expectLeftFor(home.page, BEFORE);

    await home.page.goForward();
    await home.waitUntilShown();
    await home.waitIdle();
    await expect.poll(() => home.page.evaluate(() => history.state)).toMatchObject({ varnelleBack: 'guard' });
    await pressBack(home.page);
    await expectLeftFor(home.page, BEFORE);
  });
});
