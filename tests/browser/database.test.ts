import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { SPLASH_ERROR_STATUS } from '../../src/pages/splash/splash-page-state';
import { phoneSessionPerTest, routeNames } from './harness';
import { poolDatabases } from './opfs';
import { SplashPage } from './splash-page';

const session = phoneSessionPerTest();

/**
 * The splash keeps its error view: nothing of the running start-up, the splash alone on the stack, and
 * a back request by Escape or by the browser's back button changes nothing.
 */
async function expectStuckOnErrorView(splash: SplashPage, error: RegExp): Promise<void> {
  const view = { status: SPLASH_ERROR_STATUS, error: expect.stringMatching(error) };
  expect(await splash.errorView()).toEqual(view);
  expect(await splash.progressPartsShown()).toEqual([]);
  expect(await routeNames(splash.page)).toEqual(['/']);

  const url = splash.page.url();
  await splash.pressBackEveryWay();
  expect(splash.page.url()).toBe(url);
  expect(await routeNames(splash.page)).toEqual(['/']);
  expect(await splash.errorView()).toEqual(view);
}

describe('a database that cannot be opened', () => {
  it('is refused to a second tab while the first holds it, and opens there unchanged once the first is gone', async () => {
    const first = await SplashPage.open(session.context);
    await first.home();
    const stored = await poolDatabases(first.page);

    const second = await SplashPage.open(session.context);
    await expectStuckOnErrorView(second, /in use by another tab/);

    await first.page.close();
    await second.reload();
    await second.home();
    expect((await second.record()).statusTexts.filter((text) => text !== '')).toEqual([en.check_updates]);
    expect(await poolDatabases(second.page)).toEqual(stored);
  });

  // The worker's own globals can only be changed from inside it, so its script is served with a line
  // in front that removes the API, as a browser without it would lack it.
  it.each([
    ['FileSystemSyncAccessHandle', 'the worker checks before loading SQLite'],
    ['FileSystemHandle', 'only the VFS install notices'],
  ])('without %s (%s): the distinct OPFS-unavailable error, and nothing stored', async (api) => {
    await session.context.route('**/assets/worker-*.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `delete globalThis.${api};\n${await response.text()}` });
    });
    const splash = await SplashPage.open(session.context);
    await expectStuckOnErrorView(splash, /no OPFS sync access handles/);
    expect(await poolDatabases(splash.page)).toEqual([]);
  });
});
