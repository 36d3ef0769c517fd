import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function listenable(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

// Below Linux's range of ports for outgoing connections (32768-60999 by default), so that no client
// socket of the tests running beside takes a port between its choice and the emulator's bind.
const PORT_FLOOR = 20_000;
const PORT_CEILING = 32_768;

/** A port nothing listens on at the moment of asking, on 127.0.0.1. */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = PORT_FLOOR + Math.floor(Math.random() * (PORT_CEILING - PORT_FLOOR));
    if (await listenable(port)) return port;
  }
}

export interface EmulatorProcess {
  /** The ports the emulator was given, as many as asked for. */
  readonly ports: readonly number[];
  stop(): Promise<void>;
}

/** What to run on the free ports given. */
export interface EmulatorLaunch {
  readonly args: readonly string[];
  /** Files to write into the scratch directory the emulator runs in, by name. */
  readonly files?: Readonly<Record<string, string>>;
  /**
   * The line the emulator prints once it serves. Only this process's own output counts: a 2xx on the
   * port alone could come from another emulator that took the port between its choice and the bind.
   */
  readonly readyLine: RegExp;
  /** Answers 2xx once the emulator serves; asked only after the ready line, to see the port take calls. */
  readonly readyUrl: string;
}

export interface EmulatorStart {
  /** Named in the errors. */
  readonly name: string;
  readonly command: string;
  readonly env?: NodeJS.ProcessEnv;
  /** How many free ports `launch` is given. */
  readonly ports: number;
  launch(ports: readonly number[]): EmulatorLaunch;
}

/** The emulator ended before it served: most often, another process took one of its ports first. */
class EndedAtStart extends Error {}

const ATTEMPTS = 3;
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
  // Reaps the watcher here: an orphan would stay in the group until the machine's init reaps it.
  'wait',
  'exit "$status"',
].join('\n');

/**
 * Starts a test emulator on free ports in a scratch directory of its own (removed at its stop) and
 * resolves once it has said it serves and its port answers. An emulator that ends at start is tried again on other ports, twice; the
 * last failure throws the emulator's output.
 */
export async function startEmulatorProcess(start: EmulatorStart): Promise<EmulatorProcess> {
  for (let attempt = 1; ; attempt++) {
    const ports: number[] = [];
    while (ports.length < start.ports) {
      const port = await freePort();
      if (!ports.includes(port)) ports.push(port);
    }
    try {
      return await startOnce(start, ports);
    } catch (error) {
      if (!(error instanceof EndedAtStart) || attempt === ATTEMPTS) throw error;
    }
  }
}

async function startOnce(start: EmulatorStart, ports: readonly number[]): Promise<EmulatorProcess> {
  const launch = start.launch(ports);
  const dir = await mkdtemp(join(tmpdir(), 'varnelle-emulator-'));
  for (const [name, text] of Object.entries(launch.files ?? {})) await writeFile(join(dir, name), text);
  const child: ChildProcess = spawn('bash', ['-c', WATCHDOG, start.command, ...launch.args], {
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
    if (child.pid === undefined) return false;
    try {
      process.kill(-child.pid, 0);
      return true;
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
      throw new EndedAtStart(`The ${start.name} stopped at start:\n${output}`);
    }
    if (launch.readyLine.test(output)) {
      try {
        // A port that takes the connection before the server answers must not hold the loop.
        if ((await fetch(launch.readyUrl, { signal: AbortSignal.timeout(2000) })).ok) return { ports, stop };
      } catch {
        // Not listening yet.
      }
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The ${start.name} did not start within ${START_LIMIT_MS} ms:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}
