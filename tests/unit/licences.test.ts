/*
 * Obtains the licence list twice, from a production build in a child process and over HTTP from a
 * dev server inside the test process, and requires both to be equal. The two helpers share the
 * project root and config file, and run side by side. Each cleans up in a finally block, so a
 * failed expectation leaves no temporary directory or listening server behind.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json' with { type: 'json' };
import type { LicenceEntry } from '../../scripts/licences-plugin.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const configFile = join(root, 'vite.config.ts');

/** The list `vite build` writes into its output, built as `npm run build` does (not under this runner's NODE_ENV). */
async function builtList(): Promise<LicenceEntry[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'varnelle-licences-'));
  try {
    const env = { ...process.env };
    // Vitest sets NODE_ENV to "test"; a child inheriting it would not fall back to production.
    // Deleting from the copy leaves this process unchanged.
    delete env.NODE_ENV;
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    const args = [
      vite,
      'build',
      '--config',
      configFile,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ];
    const code = await new Promise<number | null>((done) => {
      spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' }).on('close', done);
    });
    // A build killed by a signal gives null, which fails here too.
    expect(code).toBe(0);
    return JSON.parse(await readFile(join(outDir, 'licences.json'), 'utf8'));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The list a dev server of the project answers at the address the licence page fetches. */
async function servedList(): Promise<LicenceEntry[]> {
  const server = await createServer({
    root,
    configFile,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
  });
  try {
    await server.listen();
    // Port 0 lets the system pick a free port, so the real number is known only after listening.
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('The dev server has no TCP address');
    const response = await fetch(`http://127.0.0.1:${address.port}/licences.json`);
    expect(response.status).toBe(200);
    return (await response.json()) as LicenceEntry[];
  } finally {
    await server.close();
  }
}

describe('the licence list', () => {
  it('is the same under the dev server as in the build: the shipped packages, no development tools', async () => {
    const [built, served] = await Promise.all([builtList(), servedList()]);
    const packages = (list: LicenceEntry[]) => list.map((item) => `${item.name}@${item.version}`);
    // Order counts in both comparisons; this one comes first because its name@version strings give
    // a shorter diff.
    expect(packages(served)).toEqual(packages(built));
    expect(served).toEqual(built);
    const names = new Set(built.map((item) => item.name));
    expect(names).toContain('react');
    expect(names).toContain('@sqlite.org/sqlite-wasm');
    const tools = Object.keys(packageJson.devDependencies);
    // Only direct devDependencies are checked, so one that also ships through another package
    // would fail here.
    expect(tools.filter((name) => names.has(name))).toEqual([]);
  }, 120_000);
});
