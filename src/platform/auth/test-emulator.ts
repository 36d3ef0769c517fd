import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** A running Firebase Auth emulator of one demo project; for tests only. */
export interface AuthEmulator {
  /** "http://127.0.0.1:port", for `connectAuthEmulator`. */
  readonly url: string;
  readonly projectId: string;
  /** The verification links the emulator "sent", oldest first. */
  verificationLinks(email: string): Promise<string[]>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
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

const CLI = resolve(import.meta.dirname, '../../../node_modules/firebase-tools/lib/bin/firebase.js');
const START_LIMIT_MS = 60_000;

/**
 * Starts the emulator of `firebase-tools` on free ports in a scratch directory (so parallel runs do
 * not meet), offline: the CLI's news and update checks are turned off through their switches.
 */
export async function startAuthEmulator(projectId = 'demo-varnelle'): Promise<AuthEmulator> {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = await mkdtemp(join(tmpdir(), 'varnelle-auth-emulator-'));
  await writeFile(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child: ChildProcess = spawn(
    process.execPath,
    [CLI, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const url = `http://127.0.0.1:${port}`;

  async function stop(): Promise<void> {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((done) => child.once('exit', done));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    }
    await rm(dir, { recursive: true, force: true });
  }

  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The Auth emulator stopped at start:\n${output}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not start within ${START_LIMIT_MS} ms:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }

  return {
    url,
    projectId,
    async verificationLinks(email) {
      const response = await fetch(`${url}/emulator/v1/projects/${projectId}/oobCodes`);
      const body = (await response.json()) as {
        oobCodes?: Array<{ email: string; requestType: string; oobLink: string }>;
      };
      return (body.oobCodes ?? [])
        .filter((code) => code.email === email && code.requestType === 'VERIFY_EMAIL')
        .map((code) => code.oobLink);
    },
    stop,
  };
}
