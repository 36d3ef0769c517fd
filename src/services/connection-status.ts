import { errorMessage } from '../platform/describe-error';
import type { Reachability } from '../platform/reachability/types';
import { PreferenceKey, type Preferences } from './preferences';

/** How long one check may take before it counts as offline; start-up waits at most this long. */
export const CHECK_TIMEOUT_MS = 3000;

export type ConnectionListener = (online: boolean) => void;

/** Online flags as they change; a subscriber sees only changes made after it subscribed. */
export interface ConnectionStream {
  /** Adds a listener; gives the function that removes it. */
  subscribe(listener: ConnectionListener): () => void;
}

/**
 * Whether the internet can be reached, re-checked at every network change the platform reports. The
 * state starts offline; every completed check stores its answer in CONNECTIONSTATUS, and a change of
 * state goes out on `connectionStream`.
 */
export class ConnectionStatus {
  private static kept: ConnectionStatus | null = null;

  private online = false;
  // Checks overlap when changes come quickly; only the newest one may set the state.
  private newest = 0;
  private inFlight: AbortController | null = null;
  private started: Promise<void> | null = null;
  private readonly listeners = new Set<ConnectionListener>();

  constructor(
    private readonly reachability: Reachability,
    private readonly preferences: Preferences,
    private readonly timeoutMs = CHECK_TIMEOUT_MS,
  ) {}

  /** The process-wide instance, made on the first call from its pieces; later calls give the same one. */
  static getInstance(reachability: Reachability, preferences: Preferences): ConnectionStatus {
    ConnectionStatus.kept ??= new ConnectionStatus(reachability, preferences);
    return ConnectionStatus.kept;
  }

  /** The state set by the newest completed check (false before the first). */
  get status(): boolean {
    return this.online;
  }

  readonly connectionStream: ConnectionStream = {
    subscribe: (listener) => {
      // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
      const own: ConnectionListener = (online) => listener(online);
      this.listeners.add(own);
      return () => {
        this.listeners.delete(own);
      };
    },
  };

  /**
   * Runs the first check and then re-checks at every network change; settles within about
   * `CHECK_TIMEOUT_MS` and never rejects. Calling it again gives the same run.
   */
  startConnectionMonitoring(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  /**
   * Runs one check and applies its answer unless a newer check was started meanwhile. Gives the state
   * in force when it settles.
   */
  async checkReachability(): Promise<boolean> {
    const id = ++this.newest;
    // The older check's answer would be dropped anyway; let its request go.
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;

    const online = await this.probe(controller);
    if (id !== this.newest) return this.online;
    this.inFlight = null;

    const changed = online !== this.online;
    this.online = online;
    void this.preferences.writeBool(PreferenceKey.CONNECTIONSTATUS, online);
    if (changed) this.send(online);
    return online;
  }

  private async start(): Promise<void> {
    // Subscribed before the first check, so a change during it starts a newer check instead of
    // being missed.
    try {
      this.reachability.onChange(() => {
        this.checkReachability().catch((error: unknown) =>
          console.error(`Connection check failed: ${errorMessage(error)}`),
        );
      });
    } catch (error) {
      console.error(`Network changes cannot be followed: ${errorMessage(error)}`);
    }
    await this.checkReachability();
  }

  // Every way a probe can fail, including no answer in time, is an offline answer. An aborted check
  // (timed out, or overtaken by a newer one) answers false at once, whatever its probe does later.
  private probe(controller: AbortController): Promise<boolean> {
    const { signal } = controller;
    return new Promise<boolean>((resolve) => {
      const finish = (online: boolean) => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        resolve(online);
      };
      const onAbort = () => finish(false);
      const timer = setTimeout(() => {
        console.error(`Connection check timed out after ${this.timeoutMs} ms`);
        controller.abort();
      }, this.timeoutMs);
      signal.addEventListener('abort', onAbort);
      let answer: Promise<boolean>;
      try {
        answer = Promise.resolve(this.reachability.check(signal));
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (online) => finish(online === true),
        (error: unknown) => {
          if (!signal.aborted) console.error(`Connection check failed: ${errorMessage(error)}`);
          finish(false);
        },
      );
    });
  }

  // Delivered after the current task, to the listeners subscribed now that are still subscribed then.
  private send(online: boolean): void {
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(online);
        } catch (error) {
          console.error(`A connection listener failed: ${errorMessage(error)}`);
        }
      }
    });
  }
}
