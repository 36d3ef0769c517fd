// Browser tests: builds the app, serves dist/ on a free localhost port and runs tests/browser with
// Vitest, whose tests drive Chromium through playwright-core. The exit code is the tests' result.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { writeDemoCatalogue } from './generate-demo-catalogue.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const HOW_TO_GET_CHROMIUM = [
  'The browser tests need Chromium and none was found.',
  'Install it (Debian or Ubuntu: `sudo apt-get install chromium`), or point CHROMIUM_PATH at a Chromium',
  'or Chrome executable, e.g. `CHROMIUM_PATH=/opt/chrome/chrome npm run test:browser`.',
].join('\n');

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
    process.exit(1);
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Installs Debian's chromium where that needs no questions: as root, with apt-get. */
function installChromium() {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log("No Chromium found: installing Debian's chromium with apt-get.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

function runVitest(env) {
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  const args = [vitest, 'run', '--config', 'vitest.browser.config.ts', ...process.argv.slice(2)];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let chromiumPath = findChromium();
if (!chromiumPath && installChromium()) chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(HOW_TO_GET_CHROMIUM);
  process.exit(1);
}

await writeDemoCatalogue();
await build({ root, logLevel: 'warn' });
// Port 0: the system picks a free one, so parallel runs and a running dev server never collide.
const server = await preview({
  root,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address');
const baseUrl = `http://127.0.0.1:${address.port}`;
console.log(`Serving dist/ at ${baseUrl}; Chromium: ${chromiumPath}`);

let code = 1;
try {
  code = await runVitest({ VARNELLE_BASE_URL: baseUrl, CHROMIUM_PATH: chromiumPath });
} finally {
  await server.close();
}
process.exit(code);
