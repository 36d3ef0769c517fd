import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __readyAt?: number;
  }
}

/**
 * Runs before each document's own scripts: notes the time since navigation start at which the page
 * is there for the user, the app's home frame or a floor page's "ready" title. A MutationObserver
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

/** Makes every later document of `context` note when it is ready. */
export async function timeLoads(context: BrowserContext): Promise<void> {
  await context.addInitScript(noteReady);
}

/** One fresh load of `path` in `page`: milliseconds from its navigation start until it is ready. */
export async function loadMs(page: Page, path: string): Promise<number> {
  await page.goto(path);
  const handle = await page.waitForFunction(() => window.__readyAt, undefined, { timeout: 60000 });
  return (await handle.jsonValue()) as number;
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function formatRuns(times: number[]): string {
  return times.map((t) => t.toFixed(0)).join(' ');
}
