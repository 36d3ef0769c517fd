import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Response,
} from 'playwright-core';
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

declare global {
  interface Window {
    /** How many requests the page's workers have been sent and not yet answered. */
    __unansweredWorkerRequests?: () => number;
    /** Animation frames in a row in which the page had nothing in progress. */
    __quietFrames?: number;
  }
}

/**
 * Runs before any script of a page: counts the requests posted to its workers (messages with an id)
 * that have no reply with the same id yet. The database answers every request once, so a count of
 * zero means no read or write the page started is still on its way.
 */
function countWorkerRequests(): void {
  const post = Worker.prototype.postMessage;
  const waiting = new WeakMap<Worker, Set<number>>();
  let unanswered = 0;
  Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
    post.apply(this, args);
    const id = (args[0] as { id?: unknown } | null)?.id;
    if (typeof id !== 'number') return;
    let ids = waiting.get(this);
    if (!ids) {
      const mine = new Set<number>();
      ids = mine;
      waiting.set(this, mine);
      this.addEventListener('message', (event: MessageEvent) => {
        const reply = (event.data as { id?: unknown } | null)?.id;
        if (typeof reply === 'number' && mine.delete(reply)) unanswered--;
      });
    }
    if (!ids.has(id)) {
      ids.add(id);
      unanswered++;
    }
  } as Worker['postMessage'];
  window.__unansweredWorkerRequests = () => unanswered;
}

/** A fresh profile (its own OPFS) with a phone's viewport, aimed at the served build. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: fromRunner('VARNELLE_BASE_URL'),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(countWorkerRequests);
  return context;
}

/**
 * Waits until `page` has nothing of its last action still on the way: no busy veil, no progress bar and
 * no database request unanswered, for three animation frames in a row (so the answers are drawn).
 */
export async function waitSettled(page: Page, timeout = 45_000): Promise<void> {
  await page.evaluate(() => {
    window.__quietFrames = 0;
  });
  await page.waitForFunction(
    () => {
      const busy =
        (window.__unansweredWorkerRequests?.() ?? 0) > 0 ||
        document.querySelector('[data-testid="loading-overlay"], [data-testid="home-progress"]') !== null;
      window.__quietFrames = busy ? 0 : (window.__quietFrames ?? 0) + 1;
      return window.__quietFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Clicks `link`, which opens a new document in its tab, and returns once that document has loaded. */
export async function followLink(link: Locator): Promise<void> {
  const loaded = link.page().waitForEvent('load');
  await link.click();
  await loaded;
}

/**
 * Waits for a message bar that no earlier call of the same `kind` has taken, with `text` when given,
 * and gives its text. A message replaces the one on screen by a new bar, so the bar taken is marked: a
 * second message of the same text, shown while the first is still up, is told from it. A bar awaited
 * for its text ('awaited') may still be read ('read') once after.
 */
export async function freshMessage(
  page: Page,
  kind: 'read' | 'awaited',
  text?: string,
  timeout = 30_000,
): Promise<string> {
  const mark = `data-${kind}-by-test`;
  let bar = page.locator(`[data-testid="message-snack-bar-text"]:not([${mark}])`);
  if (text !== undefined) bar = bar.filter({ hasText: text });
  const shown = bar.last();
  await shown.waitFor({ timeout });
  return shown.evaluate((element, name) => {
    element.setAttribute(name, '');
    return element.textContent ?? '';
  }, mark);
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
