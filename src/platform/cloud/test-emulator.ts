import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import {
  type FirestoreEmulatorSearch,
  findFirestoreEmulator,
  firestoreEmulatorNote,
} from '../../../scripts/firestore-emulator.mjs';
import { startEmulatorProcess } from '../emulator-process';

/** A running Firestore emulator; for tests only. Each project id on it has its own data and rules. */
export interface FirestoreEmulator {
  /** "127.0.0.1:port", as `VITE_FIRESTORE_EMULATOR_HOST` takes it. */
  readonly host: string;
  /** Gives the project these rules; throws with the emulator's words when they do not compile. */
  loadRules(projectId: string, rules: string): Promise<void>;
  stop(): Promise<void>;
}

/** Rules that let anyone read and write anything: for tests of the store itself. */
export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

/** The project's own rules, as deployed. */
export function projectRules(): Promise<string> {
  return readFile(resolve(import.meta.dirname, '../../../firestore.rules'), 'utf8');
}

/** The launcher this machine has, or why there is none (see scripts/firestore-emulator.mjs). */
export const firestoreEmulatorSearch: FirestoreEmulatorSearch = findFirestoreEmulator();

/** The title of the tests skipped without a launcher: what is missing and what to install. */
export const firestoreEmulatorSkipNote = firestoreEmulatorNote(firestoreEmulatorSearch);

/**
 * Starts the launcher found on free ports (its API and its WebSocket port) in a scratch directory,
 * so parallel test files never meet. Throws when there is no launcher.
 */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator> {
  if (!('launcher' in firestoreEmulatorSearch)) throw new Error(firestoreEmulatorSkipNote);
  const running = await startEmulatorProcess({
    name: 'Firestore emulator',
    command: firestoreEmulatorSearch.launcher,
    ports: 2,
    launch: ([port, websocket]) => ({
      args: ['--host', '127.0.0.1', '--port', String(port), '--websocket_port', String(websocket)],
      readyLine: /Dev App Server is now running/,
      readyUrl: `http://127.0.0.1:${port}`,
    }),
  });
  const host = `127.0.0.1:${running.ports[0]}`;

  return {
    host,
    async loadRules(projectId, rules) {
      const path = `/emulator/v1/projects/${projectId}:securityRules`;
      const response = await fetch(`http://${host}${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
      });
      if (!response.ok) {
        throw new Error(
          `Firestore emulator: PUT ${path} answered ${response.status}: ${await response.text()}`,
        );
      }
    },
    stop: running.stop,
  };
}
