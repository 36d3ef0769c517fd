import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { launchChromium, newPhoneContext } from '../tests/browser/harness';
import { report } from './measure';

const RUNS = 7;
const APP = '/';
const BLANK = '/bench/blank.html';

declare global {
  interface Window {
    __readyAt?: number;
  }
}

/**
 * Runs before each document's own scripts: notes the time since navigation start at which the page
 * is there for the user, the app's home frame or the blank page's "ready" title. A MutationObserver
 * sees the change in the same task that makes it, so no polling delay is counted.
 */
function noteReady(): void {
  const check = () => {
    if (window.__readyAt !== undefined) return;
    if (document.title === 'ready' || document.querySelector('[data-testid="home-page"]')) {
      window.__readyAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

/** One fresh load of `path` in `page`: milliseconds from its navigation start until it is ready. */
async function loadMs(page: Page, path: string): Promise<number> {
  await page.goto(path);
  const handle = await page.waitForFunction(() => window.__readyAt, undefined, { timeout: 60000 });
  return (await handle.jsonValue()) as number;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

it('cold start to the home frame with the demo catalogue stored, against a blank page starting the SQLite worker', async () => {
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript(noteReady);
    const page = await context.newPage();
    // The first start creates the database and stores the catalogue; it and one blank load warm up.
    await loadMs(page, APP);
    await loadMs(page, BLANK);
    const app: number[] = [];
    const blank: number[] = [];
    // Interleaved, so a slow spell of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await loadMs(page, APP));
      blank.push(await loadMs(page, BLANK));
    }
    console.log(
      `[bench] cold start runs (ms): app ${app.map((t) => t.toFixed(0)).join(' ')}; blank ${blank.map((t) => t.toFixed(0)).join(' ')}`,
    );
    report(
      `cold start to the home frame, ${RUNS} loads with the demo catalogue stored, vs a blank page starting the SQLite worker`,
      median(app),
      median(blank),
      2,
    );
  } finally {
    await browser.close();
  }
});
