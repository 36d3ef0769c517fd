import { it } from 'vitest';
import { launchChromium, newPhoneContext } from '../tests/browser/harness';
import { formatRuns, loadMs, median, timeLoads } from './browser-timing';
import { report } from './measure';

const RUNS = 5;
const APP = '/';
const FLOOR = '/bench/first-start.html';

/** One load of `path` in a new context: a fresh profile, with no database, no files and no cache. */
async function firstLoadMs(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  path: string,
): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    await timeLoads(context);
    return await loadMs(await context.newPage(), path);
  } finally {
    await context.close();
  }
}

it('first start to the home frame on a fresh profile, against a page storing the same catalogue with the same worker', async () => {
  const browser = await launchChromium();
  try {
    // One of each warms up the browser and the server.
    await firstLoadMs(browser, APP);
    await firstLoadMs(browser, FLOOR);
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await firstLoadMs(browser, APP));
      floor.push(await firstLoadMs(browser, FLOOR));
    }
    console.log(`[bench] first start runs (ms): app ${formatRuns(app)}; floor ${formatRuns(floor)}`);
    report(
      `first start to the home frame, ${RUNS} fresh profiles, vs a page that makes the schema and stores the catalogue in one batch per table`,
      median(app),
      median(floor),
      2,
    );
  } finally {
    await browser.close();
  }
});
