// Benchmarks: the Node ones first, then the first start and the reload in Chromium against the bench
// build (the app plus the floor pages), served on a free localhost port. Figures are printed; the exit code says only whether
// every benchmark ran. Arguments are file filters, as Vitest takes them: `npm run bench -- search-panel`
// runs only the benchmarks whose file names contain "search-panel".
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildAndServe, requireChromium, root, runVitest } from './browser-env.mjs';

const filters = process.argv.slice(2);
// With filters, a suite none of whose files match has nothing to run, which is no failure.
const vitestArgs = filters.length > 0 ? ['--passWithNoTests', ...filters] : [];
const nodeCode = await runVitest('vitest.bench.config.ts', vitestArgs);

const chromiumPath = requireChromium();
const served = await buildAndServe('vite.bench.config.ts');
console.log(`Serving ${served.outDir} at ${served.baseUrl}; Chromium: ${chromiumPath}`);
let browserCode = 1;
try {
  browserCode = await runVitest('bench/vitest.browser.config.ts', vitestArgs, {
    VARNELLE_BASE_URL: served.baseUrl,
    CHROMIUM_PATH: chromiumPath,
  });
} finally {
  await served.close();
  // A throwaway build: left in the tree it would be linted as source.
  rmSync(resolve(root, served.outDir), { recursive: true, force: true });
}
process.exit(nodeCode || browserCode);
