import { it } from 'vitest';
import { launchChromium, newPhoneContext } from '../tests/browser/harness';
import { report } from './measure';
import type { KeystrokeEntry } from './search-panel';

/** Rounds of typing each text; every keystroke's median over the rounds is compared with its floor. */
const ROUNDS = 7;
/**
 * The pause before each keystroke: a fast typist's pace. Typed the moment the previous results were
 * painted, a keystroke's own frame waits for the raster of the previous one (software raster, here),
 * and the browser runs no other task after a key before that frame: the worker's answer waited behind
 * the benchmark's own haste, a wait no person typing sees.
 */
const KEY_GAP_MS = 100;
/** A unit's name (a handful of results), and a fragment of a thousand names. */
const TEXTS = ['Storm Herald', ' of the'];
const MIN_TYPED = 4;

function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

it('a keystroke in the search panel until its results are applied, against the bare statements of its search', async () => {
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // The app's first start creates its database and stores the demo catalogue in it.
    await page.goto('/');
    await page.getByTestId('home-page').waitFor({ timeout: 120000 });
    await page.goto('/bench/search-panel.html');
    await page.waitForFunction(() => window.__searchBench !== undefined, undefined, { timeout: 60000 });
    const field = page.getByTestId('search-field');
    await field.click();

    const typed = new Map<string, KeystrokeEntry[]>();
    const floorsOf = new Map<string, number[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const text of TEXTS) {
        for (let end = 1; end <= text.length; end++) {
          await page.waitForTimeout(KEY_GAP_MS);
          const keystroke = text.slice(0, end);
          if (end >= MIN_TYPED) {
            // The floor on the quiet page just before the keystroke it belongs to, so that a change of
            // the shared machine's load between the rounds weighs on both alike.
            const bare = await page.evaluate(
              (bareText) => window.__searchBench?.bare(bareText) ?? NaN,
              keystroke,
            );
            floorsOf.set(keystroke, [...(floorsOf.get(keystroke) ?? []), bare]);
          }
          const before = await page.evaluate(() => window.__searchBench?.entries.length ?? 0);
          await page.keyboard.type(text.charAt(end - 1));
          if (end < MIN_TYPED) continue;
          // One keystroke at a time: the next is typed once this one's results have been painted.
          await page.waitForFunction((count) => (window.__searchBench?.entries.length ?? 0) > count, before);
        }
        const entries = await page.evaluate(() => window.__searchBench?.entries.splice(0) ?? []);
        for (const entry of entries) typed.set(entry.text, [...(typed.get(entry.text) ?? []), entry]);
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
      }
    }

    for (const text of TEXTS) {
      const applied: number[] = [];
      const painted: number[] = [];
      const floors: number[] = [];
      const queried: number[] = [];
      const answered: number[] = [];
      for (let end = MIN_TYPED; end <= text.length; end++) {
        const keystroke = text.slice(0, end);
        const entries = typed.get(keystroke) ?? [];
        if (entries.length !== ROUNDS) throw new Error(`"${keystroke}" was measured ${entries.length} times`);
        const first = entries[0];
        applied.push(median(entries.map((entry) => entry.appliedMs)));
        painted.push(median(entries.map((entry) => entry.paintedMs)));
        queried.push(median(entries.map((entry) => entry.queriedMs)));
        answered.push(median(entries.map((entry) => entry.answeredMs)));
        floors.push(median(floorsOf.get(keystroke) ?? []));
        report(
          `search panel keystroke "${keystroke}" (${first?.results} units, ${first?.rendered} avatars built) until applied`,
          applied.at(-1) ?? Number.NaN,
          floors.at(-1) ?? Number.NaN,
          2,
        );
      }
      report(
        `search panel "${text}", per keystroke until applied, mean of ${applied.length} medians of ${ROUNDS}`,
        mean(applied),
        mean(floors),
        2,
      );
      console.log(
        `[bench] search panel "${text}", where a keystroke's time goes (means of medians): the query starts at ${mean(queried).toFixed(1)} ms, the store answers at ${mean(answered).toFixed(1)} ms, applied at ${mean(applied).toFixed(1)} ms`,
      );
      console.log(
        `[bench] search panel "${text}", per keystroke until painted, mean of ${painted.length} medians: ${mean(painted).toFixed(1)} ms (no target; the bare statements take ${mean(floors).toFixed(1)} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
});
