// Benchmarks: the Node ones first, then the first start and the reload in Chromium against the bench
// build (the app plus the floor pages), served on a free localhost port. Figures are printed; the exit code says only whether
// every benchmark ran.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildAndServe, requireChromium, root, runVitest } from './browser-env.mjs';

const nodeCode = await runVitest('vitest.bench.config.ts', []);

const chromiumPath = requireChromium();
const served = await buildAndServe('vite.bench.config.ts');
console.log(`Serving ${served.outDir} at ${served.baseUrl}; Chromium: ${chromiumPath}`);
let browserCode = 1;
try {
  browserCode = await runVitest('bench/vitest.browser.config.ts', [], {
    VARNELLE_BASE_URL: served.baseUrl,
    CHROMIUM_PATH: chromiumPath,
  });
} finally {
  await served.close();
  // A throwaway build: left in the tree it would be linted as source.
  rmSync(resolve(root, served.outDir), { recursive: true, force: true });
}
process.exit(nodeCode || browserCode);
