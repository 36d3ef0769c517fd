// What the browser tests and the browser benchmark share: finding (or installing) Chromium, building
// the app with Vite and serving the build on a free localhost port, and running Vitest with that setup.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { writeDemoCatalogue } from './generate-demo-catalogue.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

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

/** The Chromium executable to drive; without one the process ends with a message saying how to get one. */
export function requireChromium() {
  let chromiumPath = findChromium();
  if (!chromiumPath && installChromium()) chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(HOW_TO_GET_CHROMIUM);
    process.exit(1);
  }
  return chromiumPath;
}

/**
 * Builds the app with the demo catalogue, using `configFile` (Vite's own lookup when undefined), and
 * serves its output on 127.0.0.1. Gives the base URL, the output directory and `close`.
 */
export async function buildAndServe(configFile) {
  await writeDemoCatalogue();
  const inline = { root, configFile, logLevel: 'warn' };
  await build(inline);
  // Port 0: the system picks a free one, so parallel runs and a running dev server never collide.
  const server = await preview({ ...inline, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('The preview server has no TCP address');
  }
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    outDir: server.config.build.outDir,
    close: () => server.close(),
  };
}

/** Runs `vitest run --config <config> [...args]` in the project with `env` added; resolves to its exit code. */
export function runVitest(config, args, env = {}) {
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vitest, 'run', '--config', config, ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
