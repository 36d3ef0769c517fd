import type { StartFailureReason } from './protocol';

/** The parts of a worker's global scope the OPFS SAH-pool VFS depends on. */
export interface OpfsScope {
  FileSystemSyncAccessHandle?: unknown;
  FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } };
  navigator?: { storage?: { getDirectory?: unknown } };
}

/** Names the first OPFS API the scope lacks, or null when all are there. */
export function missingOpfsApi(scope: OpfsScope): string | null {
  if (typeof scope.navigator?.storage?.getDirectory !== 'function') return 'navigator.storage.getDirectory';
  if (typeof scope.FileSystemSyncAccessHandle !== 'function') return 'FileSystemSyncAccessHandle';
  if (typeof scope.FileSystemFileHandle?.prototype?.createSyncAccessHandle !== 'function') {
    return 'FileSystemFileHandle.createSyncAccessHandle';
  }
  return null;
}

export const OPFS_UNAVAILABLE_MESSAGE =
  'This browser gives no OPFS sync access handles here, so the database cannot be stored on this device';

/** Decides which start-up failure to report for an error thrown while loading SQLite or installing the VFS. */
export function classifyStartFailure(
  error: unknown,
  scope: OpfsScope,
): { reason: StartFailureReason; message: string } {
  const missing = missingOpfsApi(scope);
  if (missing)
    return { reason: 'opfs-unavailable', message: `${OPFS_UNAVAILABLE_MESSAGE} (${missing} is missing).` };
  const name = (error as { name?: unknown })?.name;
  const text = (error as { message?: unknown })?.message;
  const message = typeof text === 'string' && text ? text : String(error);
  // The storage root refused (private windows, storage blocked by settings), or the VFS found the APIs
  // incomplete or of the old asynchronous kind: no OPFS for us either way.
  if (name === 'SecurityError' || /Missing required OPFS APIs|too old for opfs-sahpool/.test(message)) {
    return { reason: 'opfs-unavailable', message: `${OPFS_UNAVAILABLE_MESSAGE} (${message}).` };
  }
  // Sync access handles are exclusive: another tab of the app still holds the pool's files.
  if (name === 'NoModificationAllowedError') {
    return {
      reason: 'init-failed',
      message: `The database is in use by another tab or window of this app (${message}).`,
    };
  }
  return { reason: 'init-failed', message: `The database could not be started: ${message}` };
}
