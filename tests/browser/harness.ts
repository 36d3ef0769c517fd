import { type Browser, type BrowserContext, chromium, type Page, type Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { PREFERENCES_NAMESPACE } from '../../src/services/preferences';

function fromRunner(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:browser\``);
  return value;
}

/** Launches the Chromium the runner found, headless and quiet on the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: fromRunner('CHROMIUM_PATH'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh profile (its own OPFS) with a phone's viewport, aimed at the served build. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: fromRunner('VARNELLE_BASE_URL'),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Stores app preferences in `context` before any page of it runs, as the app keeps them: JSON values in
 * local storage under its prefix. Written again at each load, so a reload starts with the same ones.
 */
export async function storePreferences(
  context: BrowserContext,
  preferences: Readonly<Record<string, unknown>>,
): Promise<void> {
  const entries = Object.entries(preferences).map(([key, value]) => [
    `${PREFERENCES_NAMESPACE}${key}`,
    JSON.stringify(value),
  ]);
  await context.addInitScript((pairs: string[][]) => {
    for (const [key, value] of pairs) localStorage.setItem(key as string, value as string);
  }, entries);
}

/** The names of the routes on the app navigator's stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('route')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-route') ?? ''));
}

/**
 * Keeps a copy of every file the app loads in `context`, so that it can start later with no network
 * at all, as the installed app does: its files are on the device, only the network is gone.
 */
export function keepAppFiles(context: BrowserContext): { goOffline(): Promise<void> } {
  const files = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const copies: Promise<void>[] = [];
  const keep = async (response: Response) => {
    // A revalidation (304) has no body of its own: the first full answer is the file.
    if (response.status() !== 200) return;
    try {
      files.set(response.url(), {
        status: response.status(),
        // The body comes decoded, so it is served again without its encoding and length.
        headers: Object.fromEntries(
          Object.entries(response.headers()).filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
        ),
        body: await response.body(),
      });
    } catch {
      // A response without a body (a redirect, an aborted load) is nothing to serve later.
    }
  };
  context.on('response', (response) => {
    copies.push(keep(response));
  });
  return {
    async goOffline() {
      await Promise.all(copies);
      await context.setOffline(true);
      await context.route('**/*', async (route) => {
        const file = files.get(route.request().url());
        if (file) await route.fulfill(file);
        else await route.abort('internetdisconnected');
      });
    },
  };
}

/** One Chromium for the file and a fresh phone profile for each test, closed after it. */
export function phoneSessionPerTest(): { readonly context: BrowserContext } {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    context = await newPhoneContext(browser);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return {
    get context() {
      if (!context) throw new Error('No browser context outside a test');
      return context;
    },
  };
}
