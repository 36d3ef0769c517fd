import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, DATABASE_VERSION } from '../../src/data/schema';
import { en } from '../../src/l10n/en';
import { launchChromium, newPhoneContext } from './harness';
import { poolDatabases } from './opfs';
import { StartPage } from './start-page';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await newPhoneContext(browser);
});
afterEach(async () => {
  await context?.close();
});

describe('the database file on OPFS', () => {
  it('is created in the SAH pool at the current version and found again after a reload', async () => {
    const start = await StartPage.open(context);
    expect(await start.result()).toEqual({
      kind: 'ready',
      file: DATABASE_FILE,
      version: DATABASE_VERSION,
      steps: [en.creating_database],
    });
    expect(await poolDatabases(start.page)).toEqual([
      { name: `/${DATABASE_FILE}`, isSqlite: true, userVersion: DATABASE_VERSION },
    ]);

    await start.reload();
    expect(await start.result()).toEqual({
      kind: 'ready',
      file: DATABASE_FILE,
      version: DATABASE_VERSION,
      steps: [],
    });
    expect(await start.text()).not.toContain(en.creating_database);
    expect(await poolDatabases(start.page)).toEqual([
      { name: `/${DATABASE_FILE}`, isSqlite: true, userVersion: DATABASE_VERSION },
    ]);
  });

  it('is refused to a second tab while the first holds it, and opens there unchanged once the first is gone', async () => {
    const first = await StartPage.open(context);
    expect((await first.result()).kind).toBe('ready');

    const second = await StartPage.open(context);
    const refused = await second.result();
    expect(refused).toMatchObject({ kind: 'failed', reason: 'init-failed' });
    expect(refused.kind === 'failed' && refused.message).toMatch(/in use by another tab/);

    await first.page.close();
    await second.reload();
    expect(await second.result()).toEqual({
      kind: 'ready',
      file: DATABASE_FILE,
      version: DATABASE_VERSION,
      steps: [],
    });
  });
});

describe('a browser without OPFS sync access handles', () => {
  // The worker's own globals can only be changed from inside it, so its script is served with a
  // line in front that removes the API, as a browser without it would lack it.
  it.each([
    ['FileSystemSyncAccessHandle', 'the worker checks before loading SQLite'],
    ['FileSystemHandle', 'only the VFS install notices'],
  ])('gets the distinct OPFS-unavailable start error without %s (%s)', async (api) => {
    await context.route('**/assets/worker-*.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `delete globalThis.${api};\n${await response.text()}` });
    });
    const start = await StartPage.open(context);
    const result = await start.result();
    expect(result).toMatchObject({ kind: 'failed', reason: 'opfs-unavailable' });
    expect(result.kind === 'failed' && result.message).toMatch(/no OPFS sync access handles/);
    // No database of any kind was opened in its place.
    expect(await start.text()).not.toContain('Database ready');
    expect(await poolDatabases(start.page)).toEqual([]);
  });
});
