// Where the Firestore emulator's launcher is, for the tests that need it and for CI's note on them.
// Run as a script, it prints one line saying whether those tests will run.
import { accessSync, constants, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const LAUNCHER_SETTING = 'FIRESTORE_EMULATOR_LAUNCHER';

/** Where Debian's google-cloud-cli-firestore-emulator package puts it. */
export const PACKAGED_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export const INSTALL_HINT =
  "install the Google Cloud CLI's Firestore emulator (Debian package google-cloud-cli-firestore-emulator, " +
  `from Google's apt repository, with its Java runtime) or set ${LAUNCHER_SETTING} to its cloud_firestore_emulator`;

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The launcher named by FIRESTORE_EMULATOR_LAUNCHER, else the packaged one: `{ launcher }`, or
 * `{ missing }` saying why there is none. A setting that names no executable is reported, never
 * passed over for the packaged launcher.
 */
export function findFirestoreEmulator(env = process.env) {
  const named = env[LAUNCHER_SETTING]?.trim();
  if (named) {
    return executable(named)
      ? { launcher: named }
      : { missing: `${LAUNCHER_SETTING} names ${named}, which is not an executable file` };
  }
  if (executable(PACKAGED_LAUNCHER)) return { launcher: PACKAGED_LAUNCHER };
  return { missing: `no ${LAUNCHER_SETTING} and nothing at ${PACKAGED_LAUNCHER}` };
}

/** The one line a run prints, and a skipped test's title carries. */
export function firestoreEmulatorNote(found = findFirestoreEmulator()) {
  return 'launcher' in found
    ? `Firestore emulator found at ${found.launcher}: the Firestore tests run`
    : `Firestore emulator not found (${found.missing}): the Firestore tests are skipped; ${INSTALL_HINT}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(firestoreEmulatorNote());
