import { CloudPermissionError } from './types';

/**
 * The embedded backend's stand-ins for two checks the hosted store makes: the rule that limits
 * `users/<uid>` to its signed-in owner (as `firestore.rules` say), and the 1 MiB document limit.
 */

/** Whose session the store serves; the embedded accounts give it. */
export interface EmbeddedSession {
  /** The signed-in account's id, or null. */
  currentUid(): string | null;
}

/** Nobody signed in: the default when a store is made without accounts. */
export const NO_SESSION: EmbeddedSession = { currentUid: () => null };

/** The collection whose documents belong to one account each. */
export const USERS_COLLECTION = 'users';

/** Firestore's largest document, in bytes. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** A document over the size limit; nothing was written. */
export class CloudDocumentTooLargeError extends Error {
  override readonly name = 'CloudDocumentTooLargeError';
  readonly code = 'invalid-argument';
  constructor(path: string, bytes: number) {
    super(
      `Document ${path} cannot be written because its size (${bytes} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes`,
    );
  }
}

/** Throws unless the session may read, write or delete `collection/id`. */
export function checkDocumentAccess(session: EmbeddedSession, collection: string, id: string): void {
  if (collection !== USERS_COLLECTION) return;
  if (session.currentUid() !== id) {
    throw new CloudPermissionError(
      `Missing or insufficient permissions: ${collection}/${id} is another account's`,
    );
  }
}

/** Throws unless the session may list `collection`: no one lists other accounts' documents. */
export function checkQueryAccess(collection: string): void {
  if (collection === USERS_COLLECTION) {
    throw new CloudPermissionError(`Missing or insufficient permissions: ${collection} cannot be listed`);
  }
}

const encoder = new TextEncoder();

/**
 * Throws when the document's JSON form is over the limit. Its UTF-8 length is close to Firestore's
 * own count (names and values, a few bytes per field) and never below it for the app's documents.
 */
export function checkDocumentSize(path: string, json: string): void {
  const bytes = encoder.encode(json).length;
  if (bytes > MAX_DOCUMENT_BYTES) throw new CloudDocumentTooLargeError(path, bytes);
}
