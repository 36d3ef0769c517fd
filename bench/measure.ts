/** The least wall time one sample spans: a body faster than that is repeated within the sample. */
export const MIN_SAMPLE_MS = 50;

/**
 * Median time of one call of `body`, in milliseconds, over `runs` samples after one warm-up call. Each
 * sample calls `body` as often as it takes to span `MIN_SAMPLE_MS` and gives the time per call, so a
 * fast body is measured over many calls rather than one below the clock's resolution.
 */
export async function medianMs(runs: number, body: () => Promise<unknown> | unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      await body();
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < MIN_SAMPLE_MS);
    times.push(elapsed / calls);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** A time with three significant digits, however small. */
export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return String(ms);
  return ms >= 100 ? ms.toFixed(0) : ms.toPrecision(3);
}

/** Prints one figure line: what was measured, the two times and their ratio against the target. */
export function report(name: string, measuredMs: number, floorMs: number, target: number): void {
  const ratio = measuredMs / floorMs;
  const verdict = ratio <= target ? 'within' : 'OVER';
  console.log(
    `[bench] ${name}: ${formatMs(measuredMs)} ms vs floor ${formatMs(floorMs)} ms = ${ratio.toPrecision(3)}x (${verdict} target ${target}x)`,
  );
}
