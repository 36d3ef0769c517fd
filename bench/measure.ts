/** The least wall time one sample spans: a body faster than that is repeated within the sample. */
export const MIN_SAMPLE_MS = 50;

/** What is timed: a call of a function, or a body that times itself (see `withFreshInput`). */
export type Body = (() => Promise<unknown> | unknown) | SelfTimed;

/** A body that times its own call and gives the milliseconds it took. */
export interface SelfTimed {
  readonly timedCall: () => Promise<number>;
}

/**
 * A body run on a fresh input made for each call, the making left out of the time: a store seeded
 * anew, documents not yet seen. Such a call is timed on its own, so it should take well over the
 * clock's resolution (Node's is a microsecond).
 */
export function withFreshInput<T>(
  prepare: () => Promise<T> | T,
  run: (input: T) => Promise<unknown> | unknown,
): SelfTimed {
  return {
    async timedCall() {
      const input = await prepare();
      const start = performance.now();
      await run(input);
      return performance.now() - start;
    },
  };
}

async function warmUp(body: Body): Promise<void> {
  if (typeof body === 'function') await body();
  else await body.timedCall();
}

/**
 * Median time of one call of `body`, in milliseconds, over `runs` samples after one warm-up call. Each
 * sample calls `body` as often as it takes to span `MIN_SAMPLE_MS` and gives the time per call, so a
 * fast body is measured over many calls rather than one below the clock's resolution.
 */
export async function medianMs(runs: number, body: Body): Promise<number> {
  const [median] = await interleavedMediansMs(runs, [body]);
  return median ?? Number.NaN;
}

/** One sample of `body`: the time per call over as many calls as it takes to span `MIN_SAMPLE_MS`. */
async function sampleMs(body: Body): Promise<number> {
  let calls = 0;
  if (typeof body !== 'function') {
    // Only the timed parts count: the sample spans that much time of the body itself.
    let timed = 0;
    do {
      timed += await body.timedCall();
      calls++;
    } while (timed < MIN_SAMPLE_MS);
    return timed / calls;
  }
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
 * Median times of one call of each body, over `runs` samples of each taken in turn (after one warm-up
 * call of each), the one going first moving on from run to run. On a shared machine the load drifts;
 * taken in blocks one after the other, the medians would see different loads.
 */
export async function interleavedMediansMs(runs: number, bodies: readonly Body[]): Promise<number[]> {
  for (const body of bodies) await warmUp(body);
  const times = bodies.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < bodies.length; k++) {
      const which = (i + k) % bodies.length;
      times[which]?.push(await sampleMs(bodies[which] as Body));
    }
  }
  return times.map(middle);
}

/** `interleavedMediansMs` of a measured body and its floor. */
export async function pairedMedianMs(
  runs: number,
  measured: Body,
  floor: Body,
): Promise<{ measuredMs: number; floorMs: number }> {
  const [measuredMs = Number.NaN, floorMs = Number.NaN] = await interleavedMediansMs(runs, [measured, floor]);
  return { measuredMs, floorMs };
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
