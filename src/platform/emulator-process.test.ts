/*
 * Exercises the emulator starter against a small Node script in place of a real emulator, then
 * checks how the launcher search reads its setting. Each run of the script appends to a marks
 * file, and the tests read it back to count launches, find the forked child and see whether the
 * ready line was spoken. Both groups work in a temporary directory made before their tests and
 * removed after them.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFirestoreEmulator, LAUNCHER_SETTING } from '../../scripts/firestore-emulator.mjs';
import { startEmulatorProcess } from './emulator-process';

/**
 * Signal 0 delivers nothing and only asks whether the process exists; the throw for a missing pid
 * becomes false.
 */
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

  interface StandIn {
    /** Runs that end at start, as when another process took the port first. */
    readonly failures?: number;
    /** How long after its server listens the stand-in says it serves. */
    readonly announceAfterMs?: number;
    /** Called with the first run's ports before it starts: a foreign server may take one. */
    readonly beforeFirst?: (ports: readonly number[]) => void;
  }

  /**
   * A stand-in launcher, a Node script: it serves "stand-in" on its port and says "stand-in ready" once
   * it does. Its marks file gets a line per run, its long-lived child's pid, and "announced" as it
   * speaks; a port already taken ends it a second later, like a slow launcher.
   */
  function standIn(marks: string, { failures = 0, announceAfterMs = 0, beforeFirst }: StandIn = {}) {
    // Kept outside `launch`, which the starter calls once per attempt on this same object, so
    // `beforeFirst` does not run again on a retry.
    let launches = 0;
    return {
      name: 'stand-in emulator',
      command: process.execPath,
      ports: 1,
      launch: (ports: readonly number[]) => {
        if (launches++ === 0) beforeFirst?.(ports);
        // Each attempt is a new process, so the script counts its runs from the marks file. With
        // `failures` 2, runs 1 and 2 exit with status 3, and the third finds 3 <= 2 false and
        // serves.
        return {
          args: [
            '-e',
            `
          const fs = require('node:fs');
          const marks = ${JSON.stringify(marks)};
          fs.appendFileSync(marks, 'run\\n');
          if (fs.readFileSync(marks, 'utf8').split('run').length - 1 <= ${failures}) {
            console.error('port taken');
            process.exit(3);
          }
          // Like a launcher script that leaves its JVM running: a long-lived child of its own.
          const child = require('node:child_process').spawn('sleep', ['300'], { stdio: 'ignore' });
          fs.appendFileSync(marks, 'child ' + child.pid + '\\n');
          require('node:http')
            .createServer((_, res) => res.end('stand-in'))
            .on('error', () => {
              console.error('port taken');
              setTimeout(() => process.exit(3), 1000);
            })
            .listen(${ports[0]}, '127.0.0.1', () =>
              setTimeout(() => {
                fs.appendFileSync(marks, 'announced\\n');
                console.log('stand-in ready');
              }, ${announceAfterMs}),
            );
          `,
          ],
          readyLine: /^stand-in ready$/m,
          readyUrl: `http://127.0.0.1:${ports[0]}`,
        };
      },
    };
  }

  // The trim drops the last line break, which would otherwise add an empty entry to the list
  // compared below.
  async function runs(marks: string): Promise<string[]> {
    return (await readFile(marks, 'utf8')).trim().split('\n');
  }

  it('is stopped with every process it started', async () => {
    const marks = join(dir, 'stopped');
    const running = await startEmulatorProcess(standIn(marks));
    // The script writes this line before it listens, so it is there once the start resolves. Were
    // it missing, the pid would be NaN and the next check would fail.
    const forked = Number((await runs(marks)).find((line) => line.startsWith('child '))?.split(' ')[1]);
    expect(alive(forked)).toBe(true);
    await running.stop();
    // No wait is needed here: `stop` itself polls until the process group is gone.
    expect(alive(forked)).toBe(false);
    await expect(fetch(`http://127.0.0.1:${running.ports[0]}`)).rejects.toThrow();
  });

  it('that ends at start is tried again on other ports, up to three times', async () => {
    const marks = join(dir, 'third');
    const running = await startEmulatorProcess(standIn(marks, { failures: 2 }));
    expect((await fetch(`http://127.0.0.1:${running.ports[0]}`)).ok).toBe(true);
    await running.stop();
    expect((await runs(marks)).filter((line) => line === 'run')).toHaveLength(3);

    // A fresh marks file, because the count comes from its content: the three runs already in the
    // first one would make the next run number 4, past the limit of 3, and it would serve.
    const failing = join(dir, 'never');
    await expect(startEmulatorProcess(standIn(failing, { failures: 3 }))).rejects.toThrow(
      /stand-in emulator stopped at start:\s+port taken/,
    );
    expect(await runs(failing)).toEqual(['run', 'run', 'run']);
  });

  it('is ready once it says so, not at the first answer of its port', async () => {
    const marks = join(dir, 'announced');
    // The port answers about 1.5 seconds before the ready line. The mark is written just before
    // that line, so a start that trusted the first answer would resolve without it.
    const running = await startEmulatorProcess(standIn(marks, { announceAfterMs: 1500 }));
    try {
      expect(await runs(marks)).toContain('announced');
    } finally {
      await running.stop();
    }
  });

  it('takes no foreign server on its port for its own: it starts again on another', async () => {
    const marks = join(dir, 'foreign');
    const foreign = createServer((_, res) => res.end('foreign'));
    let taken = 0;
    const running = await startEmulatorProcess(
      standIn(marks, {
        // Runs after the port was chosen and before the script is spawned, so the foreign server
        // gets the port first. It answers 200 during the second the script lingers, which a check
        // of the port alone would accept.
        beforeFirst: ([port]) => {
          taken = port ?? 0;
          foreign.listen(port, '127.0.0.1');
        },
      }),
    );
    try {
      // The foreign server still holds the first port during the retry, so the search for a free
      // port passes over it.
      expect(running.ports[0]).not.toBe(taken);
      expect(await (await fetch(`http://127.0.0.1:${running.ports[0]}`)).text()).toBe('stand-in');
      expect((await runs(marks)).filter((line) => line === 'run')).toHaveLength(2);
    } finally {
      await running.stop();
      await new Promise((done) => foreign.close(done));
    }
  });
});

describe('the Firestore emulator launcher', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'varnelle-launcher-'));
    await writeFile(join(dir, 'runs'), '#!/bin/sh\n');
    // A written file has no execute bit by default; `plain` keeps that state for the refusal
    // cases.
    await chmod(join(dir, 'runs'), 0o755);
    await writeFile(join(dir, 'plain'), '');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('is the one the setting names', () => {
    const launcher = join(dir, 'runs');
    expect(findFirestoreEmulator({ [LAUNCHER_SETTING]: ` ${launcher} ` })).toEqual({ launcher });
  });

  // Three different refusals: a file without the execute bit, a path with nothing there, and the
  // directory itself, which "." joins to.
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
