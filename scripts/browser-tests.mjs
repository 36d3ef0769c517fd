// Browser tests: builds the app, serves dist/ on a free localhost port and runs tests/browser with
// Vitest, whose tests drive Chromium through playwright-core. The exit code is the tests' result.
import { buildAndServe, requireChromium, runVitest } from './browser-env.mjs';

const chromiumPath = requireChromium();
const served = await buildAndServe('vite.browser.config.ts');
console.log(`Serving ${served.outDir} at ${served.baseUrl}; Chromium: ${chromiumPath}`);

let code = 1;
try {
  code = await runVitest('vitest.browser.config.ts', process.argv.slice(2), {
    VARNELLE_BASE_URL: served.baseUrl,
    CHROMIUM_PATH: chromiumPath,
  });
} finally {
  await served.close();
}
process.exit(code);
