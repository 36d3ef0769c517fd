import type { RunResult, SqlValue } from './types';

/** Main thread to database worker. Each request carries an id its one reply repeats. */
export type WorkerRequest =
  | { type: 'open'; id: number; path: string }
  | { type: 'run'; id: number; path: string; sql: string; args?: readonly SqlValue[] }
  | { type: 'close'; id: number; path: string };

/** Database worker to main thread: one reply per request, plus exactly one start-up message first. */
export type WorkerReply =
  | { type: 'ok'; id: number; result: RunResult | null }
  | { type: 'error'; id: number; message: string; code: number; sql?: string };

/** Why the worker could not start; the splash tells "no OPFS here" apart from anything else. */
export type StartFailureReason = 'opfs-unavailable' | 'init-failed';

/** The worker's first message: it is either ready for requests or will never be. */
export type WorkerStartMessage =
  { type: 'ready' } | { type: 'start-error'; reason: StartFailureReason; message: string };

export type WorkerMessage = WorkerReply | WorkerStartMessage;
