import type { RunResult, SqlStatement, SqlValue } from './types';

/** Main thread to database worker. Each request carries an id its one reply repeats. */
export type WorkerRequest =
  | { type: 'open'; id: number; path: string }
  | { type: 'run'; id: number; path: string; sql: string; args?: readonly SqlValue[] }
  | { type: 'batch'; id: number; path: string; statements: readonly SqlStatement[] }
  | { type: 'close'; id: number; path: string };

/** A statement of a batch that failed: the error's fields, as a failed request replies them. */
export interface BatchFailure {
  readonly message: string;
  readonly code: number;
  readonly sql?: string;
}

/** Database worker to main thread: one reply per request, plus exactly one start-up message first. */
export type WorkerReply =
  | { type: 'ok'; id: number; result: RunResult | null }
  | { type: 'batch-ok'; id: number; outcomes: Array<RunResult | { failure: BatchFailure }> }
  | { type: 'error'; id: number; message: string; code: number; sql?: string };

/** Why the worker could not start; the splash tells "no OPFS here" apart from anything else. */
export type StartFailureReason = 'opfs-unavailable' | 'init-failed';

/** The worker's first message: it is either ready for requests or will never be. */
export type WorkerStartMessage =
  { type: 'ready' } | { type: 'start-error'; reason: StartFailureReason; message: string };

export type WorkerMessage = WorkerReply | WorkerStartMessage;
