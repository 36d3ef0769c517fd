/** Median wall time of `runs` calls of `body`, in milliseconds, after one warm-up call. */
export async function medianMs(runs: number, body: () => Promise<unknown> | unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** Prints one figure line: what was measured, the two times and their ratio against the target. */
export function report(name: string, measuredMs: number, floorMs: number, target: number): void {
  const ratio = measuredMs / floorMs;
  const verdict = ratio <= target ? 'within' : 'OVER';
  console.log(
    `[bench] ${name}: ${measuredMs.toFixed(1)} ms vs floor ${floorMs.toFixed(1)} ms = ${ratio.toFixed(2)}x (${verdict} target ${target}x)`,
  );
}
