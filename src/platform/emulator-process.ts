import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port nothing listens on at the moment of asking, on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export interface EmulatorProcess {
  stop(): Promise<void>;
}

export interface EmulatorStart {
  /** Named in the errors. */
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /** Files to write into the scratch directory the emulator runs in, by name. */
  readonly files?: Readonly<Record<string, string>>;
  readonly env?: NodeJS.ProcessEnv;
  /** Answers 2xx once the emulator serves. */
  readonly readyUrl: string;
}

const START_LIMIT_MS = 60_000;

// Runs the emulator in a process group of its own and waits on a pipe from this process: when the
// pipe closes (this test process ended, even by SIGKILL), the whole group is stopped, so no emulator
// (nor the JVM a launcher script forks) outlives the tests.
const WATCHDOG = [
  'exec 3<&0',
  '"$0" "$@" </dev/null &',
  'emulator=$!',
  '{ read -r _ <&3; kill -TERM 0; } &',
  'wait "$emulator"',
  'status=$?',
  "trap '' TERM",
  'kill -TERM 0',
  'exit "$status"',
].join('\n');

/**
 * Starts a test emulator in a scratch directory of its own (removed at its stop) and resolves once
 * `readyUrl` answers; a start that fails throws the emulator's output.
 */
export async function startEmulatorProcess(start: EmulatorStart): Promise<EmulatorProcess> {
  const dir = await mkdtemp(join(tmpdir(), 'varnelle-emulator-'));
  for (const [name, text] of Object.entries(start.files ?? {})) await writeFile(join(dir, name), text);
  const child: ChildProcess = spawn('bash', ['-c', WATCHDOG, start.command, ...start.args], {
    cwd: dir,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: start.env ?? process.env,
  });
  let output = '';
  const keep = (chunk: unknown) => {
    output += String(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let ended = false;
  child.once('exit', () => {
    ended = true;
  });
  child.once('error', (error) => {
    output += String(error);
    ended = true;
  });

  function signal(name: NodeJS.Signals): void {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  }

  // Alive while any process of the group is: the JVM may outlast the launcher script that forked it.
  function groupAlive(): boolean {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 0);
      return child.pid !== undefined;
    } catch {
      return false;
    }
  }

  async function groupGone(withinMs: number): Promise<boolean> {
    const until = Date.now() + withinMs;
    while (groupAlive()) {
      if (Date.now() > until) return false;
      await new Promise((done) => setTimeout(done, 50));
    }
    return true;
  }

  async function stop(): Promise<void> {
    signal('SIGTERM');
    if (!(await groupGone(5000))) {
      signal('SIGKILL');
      await groupGone(2000);
    }
    child.stdin?.destroy();
    await rm(dir, { recursive: true, force: true });
  }

  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (ended) {
      await stop();
      throw new Error(`The ${start.name} stopped at start:\n${output}`);
    }
    try {
      if ((await fetch(start.readyUrl)).ok) return { stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The ${start.name} did not start within ${START_LIMIT_MS} ms:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}
