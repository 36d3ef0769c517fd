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
  for (let i = 0; i < runs; i++) times.push(await sampleMs(body));
  return middle(times);
}

/** One sample of `body`: the time per call over as many calls as it takes to span `MIN_SAMPLE_MS`. */
async function sampleMs(body: () => Promise<unknown> | unknown): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    await body();
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_SAMPLE_MS);
  return elapsed / calls;
}

/**
 * Median times of one call of `measured` and of `floor`, over `runs` samples of each taken in turn
 * (after one warm-up call of each), the one going first changing from run to run. On a shared machine
 * the load drifts; taken in blocks one after the other, the two medians would see different loads.
 */
export async function pairedMedianMs(
  runs: number,
  measured: () => Promise<unknown> | unknown,
  floor: () => Promise<unknown> | unknown,
): Promise<{ measuredMs: number; floorMs: number }> {
  await measured();
  await floor();
  const measuredTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      measuredTimes.push(await sampleMs(measured));
      floorTimes.push(await sampleMs(floor));
    } else {
      floorTimes.push(await sampleMs(floor));
      measuredTimes.push(await sampleMs(measured));
    }
  }
  return { measuredMs: middle(measuredTimes), floorMs: middle(floorTimes) };
}

function middle(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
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
