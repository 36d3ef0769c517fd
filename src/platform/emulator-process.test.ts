import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFirestoreEmulator, LAUNCHER_SETTING } from '../../scripts/firestore-emulator.mjs';
import { startEmulatorProcess } from './emulator-process';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('a test emulator process', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'varnelle-emulator-test-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  /** A stand-in launcher: it ends at start while fewer than `failures` runs have, else serves on its port. */
  function standIn(failures: number, marks: string) {
    return {
      name: 'stand-in emulator',
      command: process.execPath,
      ports: 1,
      launch: ([port]: readonly number[]) => ({
        args: [
          '-e',
          `
          const fs = require('node:fs');
          fs.appendFileSync(${JSON.stringify(marks)}, 'run\\n');
          if (fs.readFileSync(${JSON.stringify(marks)}, 'utf8').split('run').length - 1 <= ${failures}) {
            console.error('port taken');
            process.exit(3);
          }
          // Like a launcher script that leaves its JVM running: a long-lived child of its own.
          const child = require('node:child_process').spawn('sleep', ['300'], { stdio: 'ignore' });
          fs.appendFileSync(${JSON.stringify(marks)}, 'child ' + child.pid + '\\n');
          require('node:http').createServer((_, res) => res.end('Ok')).listen(${port}, '127.0.0.1');
          `,
        ],
        readyUrl: `http://127.0.0.1:${port}`,
      }),
    };
  }

  async function runs(marks: string): Promise<string[]> {
    return (await readFile(marks, 'utf8')).trim().split('\n');
  }

  it('is stopped with every process it started', async () => {
    const marks = join(dir, 'stopped');
    const running = await startEmulatorProcess(standIn(0, marks));
    const forked = Number((await runs(marks)).at(-1)?.split(' ')[1]);
    expect(alive(forked)).toBe(true);
    await running.stop();
    expect(alive(forked)).toBe(false);
    await expect(fetch(`http://127.0.0.1:${running.ports[0]}`)).rejects.toThrow();
  });

  it('that ends at start is tried again on other ports, up to three times', async () => {
    const marks = join(dir, 'third');
    const running = await startEmulatorProcess(standIn(2, marks));
    expect((await fetch(`http://127.0.0.1:${running.ports[0]}`)).ok).toBe(true);
    await running.stop();
    expect((await runs(marks)).filter((line) => line === 'run')).toHaveLength(3);

    const failing = join(dir, 'never');
    await expect(startEmulatorProcess(standIn(3, failing))).rejects.toThrow(
      /stand-in emulator stopped at start:\s+port taken/,
    );
    expect(await runs(failing)).toEqual(['run', 'run', 'run']);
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
