import { it } from 'vitest';
import { launchChromium, newPhoneContext } from '../tests/browser/harness';
import { formatRuns, loadMs, median, timeLoads } from './browser-timing';
import { report } from './measure';

const RUNS = 7;
const APP = '/';
const BLANK = '/bench/blank.html';

it('reload to the home frame with the demo catalogue stored, against a blank page starting the SQLite worker', async () => {
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    await timeLoads(context);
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
    console.log(`[bench] reload runs (ms): app ${formatRuns(app)}; blank ${formatRuns(blank)}`);
    report(
      `reload to the home frame, ${RUNS} loads with the demo catalogue stored, vs a blank page starting the SQLite worker`,
      median(app),
      median(blank),
      2,
    );
  } finally {
    await browser.close();
  }
});
