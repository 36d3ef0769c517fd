/*
 * Checks how a failed database start becomes a reason and a message. The first table tests the API
 * probe alone; the second tests the classifier, which runs that probe before it looks at the
 * error. Both pass in a hand-made scope, so no browser storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { classifyStartFailure, missingOpfsApi, type OpfsScope } from './start-failure';

const complete: OpfsScope = {
  navigator: { storage: { getDirectory: () => undefined } },
  FileSystemSyncAccessHandle: class {},
  FileSystemFileHandle: { prototype: { createSyncAccessHandle: () => undefined } },
};

describe('start-up failure classification', () => {
  it.each<[string, OpfsScope, string | null]>([
    ['all present', complete, null],
    ['no storage manager', { ...complete, navigator: {} }, 'navigator.storage.getDirectory'],
    [
      'no sync handle class',
      { ...complete, FileSystemSyncAccessHandle: undefined },
      'FileSystemSyncAccessHandle',
    ],
    [
      'no createSyncAccessHandle',
      { ...complete, FileSystemFileHandle: { prototype: {} } },
      'FileSystemFileHandle.createSyncAccessHandle',
    ],
  ])('finds the missing OPFS API: %s', (_case, scope, missing) => {
    expect(missingOpfsApi(scope)).toBe(missing);
  });

  // With a complete scope the outcome rests on the error alone, by its name or by its message
  // text. The thrown string 'boom' has no message property, so it is converted with `String` and
  // lands in the fallback.
  it.each<[string, OpfsScope, unknown, string, RegExp]>([
    [
      'a missing API, whatever was thrown',
      { ...complete, navigator: {} },
      new Error('x'),
      'opfs-unavailable',
      /getDirectory is missing/,
    ],
    [
      'the storage root refused',
      complete,
      new DOMException('denied', 'SecurityError'),
      'opfs-unavailable',
      /denied/,
    ],
    [
      "the VFS's own API check",
      complete,
      new Error('Missing required OPFS APIs.'),
      'opfs-unavailable',
      /no OPFS/,
    ],
    [
      'asynchronous sync handles',
      complete,
      new Error('The local OPFS API is too old for opfs-sahpool: it has an async close'),
      'opfs-unavailable',
      /too old/,
    ],
    [
      'handles held by another tab',
      complete,
      new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'),
      'init-failed',
      /another tab/,
    ],
    [
      'anything else',
      complete,
      new Error('wasm fetch failed'),
      'init-failed',
      /could not be started: wasm fetch failed/,
    ],
    ['a thrown non-error', complete, 'boom', 'init-failed', /boom/],
  ])('classifies %s', (_case, scope, error, reason, message) => {
    // The table lists the scope before the error, while the function takes the error first.
    const failure = classifyStartFailure(error, scope);
    expect(failure.reason).toBe(reason);
    expect(failure.message).toMatch(message);
  });
});
