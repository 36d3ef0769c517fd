import { resolve } from 'node:path';
import { startEmulatorProcess } from '../emulator-process';

/** A running Firebase Auth emulator of one demo project; for tests only. */
export interface AuthEmulator {
  /** "http://127.0.0.1:port", for `connectAuthEmulator`. */
  readonly url: string;
  readonly projectId: string;
  /** The verification links the emulator "sent", oldest first. */
  verificationLinks(email: string): Promise<string[]>;
  stop(): Promise<void>;
}

const CLI = resolve(import.meta.dirname, '../../../node_modules/firebase-tools/lib/bin/firebase.js');

/**
 * Starts the emulator of `firebase-tools` on free ports in a scratch directory (so parallel runs do
 * not meet), offline: the CLI's news and update checks are turned off through their switches.
 */
export async function startAuthEmulator(projectId = 'demo-varnelle'): Promise<AuthEmulator> {
  const running = await startEmulatorProcess({
    name: 'Auth emulator',
    command: process.execPath,
    env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
    ports: 3,
    launch: ([port, hub, logging]) => ({
      args: [CLI, 'emulators:start', '--only', 'auth', '--project', projectId],
      files: {
        'firebase.json': JSON.stringify({
          emulators: {
            auth: { host: '127.0.0.1', port },
            hub: { host: '127.0.0.1', port: hub },
            logging: { host: '127.0.0.1', port: logging },
            ui: { enabled: false },
            singleProjectMode: true,
          },
        }),
      },
      // Printed once every emulator of the command listens (bold and colour codes around it, not inside).
      readyLine: /All emulators ready!/,
      readyUrl: `http://127.0.0.1:${port}`,
    }),
  });
  const url = `http://127.0.0.1:${running.ports[0]}`;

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
    stop: running.stop,
  };
}
