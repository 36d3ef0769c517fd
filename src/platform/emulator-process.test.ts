import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFirestoreEmulator, LAUNCHER_SETTING } from '../../scripts/firestore-emulator.mjs';
import { freePort, startEmulatorProcess } from './emulator-process';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('a test emulator process', () => {
  it('is stopped with the processes it started, as a launcher script leaves its JVM running', async () => {
    const port = await freePort();
    const pidFile = join(tmpdir(), `varnelle-emulator-child-${port}`);
    // A stand-in launcher: it forks a long-lived child, then serves.
    const script = `
      const { spawn } = require('node:child_process');
      const child = spawn('sleep', ['300'], { stdio: 'ignore' });
      require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(child.pid));
      require('node:http').createServer((_, res) => res.end('Ok')).listen(${port}, '127.0.0.1');
    `;
    const running = await startEmulatorProcess({
      name: 'stand-in emulator',
      command: process.execPath,
      args: ['-e', script],
      readyUrl: `http://127.0.0.1:${port}`,
    });
    const forked = Number(await readFile(pidFile, 'utf8'));
    expect(alive(forked)).toBe(true);
    await running.stop();
    expect(alive(forked)).toBe(false);
    await expect(fetch(`http://127.0.0.1:${port}`)).rejects.toThrow();
    await rm(pidFile, { force: true });
  });

  it('that ends before it serves fails with what it printed', async () => {
    await expect(
      startEmulatorProcess({
        name: 'stand-in emulator',
        command: process.execPath,
        args: ['-e', 'console.error("port taken"); process.exit(3)'],
        readyUrl: `http://127.0.0.1:${await freePort()}`,
      }),
    ).rejects.toThrow(/stand-in emulator stopped at start:\s+port taken/);
  });
});

describe('the Firestore emulator launcher', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'varnelle-launcher-'));
    await writeFile(join(dir, 'runs'), '#!/bin/sh\n');
    await chmod(join(dir, 'runs'), 0o755);
    await writeFile(join(dir, 'plain'), '');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('is the one the setting names', () => {
    const launcher = join(dir, 'runs');
    expect(findFirestoreEmulator({ [LAUNCHER_SETTING]: ` ${launcher} ` })).toEqual({ launcher });
  });

  it.each(['plain', 'missing', '.'])(
    'is missing, saying why, when the setting names %s rather than an executable file',
    (name) => {
      const named = join(dir, name);
      expect(findFirestoreEmulator({ [LAUNCHER_SETTING]: named })).toEqual({
        missing: `${LAUNCHER_SETTING} names ${named}, which is not an executable file`,
      });
    },
  );
});
