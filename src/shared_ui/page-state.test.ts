/*
 * Exercises `PageState` through a small subclass that counts `initState` runs and opens the
 * protected `whenAlive` and `onDispose` to the tests. Listeners record the version they see, and
 * promises settled by hand decide whether an answer lands before or after `dispose`. The lifecycle
 * tests call `attachView` and `detachView` as a mounting view would, then wait with `settle`,
 * since disposal and the report of a failed start both happen in microtasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from './page-state';

/**
 * `setImmediate` fires once the microtask queue is empty, so the disposal check queued by
 * `detachView` has run by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class CounterState extends PageState {
  count = 0;
  inits = 0;

  override initState(): void {
    this.inits++;
  }

  /**
   * The write happens inside `setState`, so an applied result also raises the version and tells
   * the listeners once.
   */
  load(work: Promise<number>): Promise<boolean> {
    return this.whenAlive(work, (value) => {
      this.count = value;
    });
  }

  track(cleanup: () => void): void {
    this.onDispose(cleanup);
  }
}

/**
 * `seen` is live and keeps filling after the return. The counter rises before listeners are
 * called, so the first change records 1, not 0.
 */
function watched(state: PageState) {
  const seen: number[] = [];
  const unsubscribe = state.subscribe(() => seen.push(state.getVersion()));
  return { seen, unsubscribe };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('setState and subscribe', () => {
  it('applies the change, then tells each listener with a new version, until it unsubscribes', () => {
    const state = new CounterState();
    const first = watched(state);
    const second = watched(state);
    state.setState(() => {
      state.count = 1;
    });
    // Version 1 has reached both listeners; version 2 reaches only the second.
    first.unsubscribe();
    state.setState(() => {
      state.count = 2;
    });
    expect(state.count).toBe(2);
    expect(first.seen).toEqual([1]);
    expect(second.seen).toEqual([1, 2]);
  });

  it('after dispose ignores the change itself and tells nobody', () => {
    const state = new CounterState();
    const { seen } = watched(state);
    // Disposal both clears the listeners and makes `setState` return before it calls `change`, so
    // the mock and `seen` check two separate effects.
    state.dispose();
    const change = vi.fn();
    state.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(state.disposed).toBe(true);
  });
});

describe('whenAlive', () => {
  it('applies a result that arrives while the page lives', async () => {
    const state = new CounterState();
    const { seen } = watched(state);
    expect(await state.load(Promise.resolve(7))).toBe(true);
    expect(state.count).toBe(7);
    expect(seen).toHaveLength(1);
  });

  it('drops a result that arrives after dispose', async () => {
    const state = new CounterState();
    // The promise executor runs synchronously, so `answer` is assigned before `load` returns.
    let answer!: (value: number) => void;
    const pending = state.load(new Promise<number>((resolve) => (answer = resolve)));
    state.dispose();
    answer(7);
    expect(await pending).toBe(false);
    expect(state.count).toBe(0);
  });

  it('passes a failure on while alive and drops it after dispose', async () => {
    const alive = new CounterState();
    await expect(alive.load(Promise.reject(new Error('offline')))).rejects.toThrow('offline');

    const gone = new CounterState();
    let fail!: (error: Error) => void;
    const pending = gone.load(new Promise<number>((_resolve, reject) => (fail = reject)));
    // Disposed before the failure arrives, so `whenAlive` turns the rejection into false instead
    // of rethrowing it.
    gone.dispose();
    fail(new Error('offline'));
    expect(await pending).toBe(false);
  });
});

describe('view lifecycle', () => {
  it("StrictMode's mount, unmount, mount runs initState once and keeps the object alive", async () => {
    const state = new CounterState();
    state.attachView();
    state.detachView();
    state.attachView();
    // Without this wait the assertions would pass before the queued check had run. The view count
    // goes 1, 0, 1, so the check finds a view and leaves the object alive.
    await settle();
    expect(state.inits).toBe(1);
    expect(state.mounted).toBe(true);
    expect(state.disposed).toBe(false);
  });

  it('disposes after the last view unmounts, and never initialises again', async () => {
    const state = new CounterState();
    state.attachView();
    state.detachView();
    await settle();
    expect(state.disposed).toBe(true);
    // Attaching to a disposed object returns before anything is counted, so `inits` stays at 1.
    state.attachView();
    expect(state.inits).toBe(1);
    expect(state.mounted).toBe(false);
  });

  it('reports a failing async initState instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The class name matters: the logged message takes it from `constructor.name`.
    class Failing extends PageState {
      override async initState(): Promise<void> {
        throw new Error('no database');
      }
    }
    new Failing().attachView();
    await settle();
    expect(logged).toHaveBeenCalledWith(
      'Failing.initState failed:',
      expect.objectContaining({ message: 'no database' }),
    );
  });
});

describe('onDispose', () => {
  it('runs the cleanups newest first, each even when one fails, and once only', () => {
    // Silences the report that `dispose` logs for the cleanup that throws.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new CounterState();
    const order: string[] = [];
    state.track(() => order.push('subscription'));
    state.track(() => {
      throw new Error('already closed');
    });
    state.track(() => order.push('timer'));
    // Runs timer, the failing one, then subscription. The second call returns early, so nothing is
    // added to `order`.
    state.dispose();
    state.dispose();
    expect(order).toEqual(['timer', 'subscription']);
  });

  it('runs a cleanup given after dispose at once', () => {
    const state = new CounterState();
    state.dispose();
    const cleanup = vi.fn();
    // No later `dispose` would run it, so it must run during this call or the resource would stay
    // held.
    state.track(cleanup);
    expect(cleanup).toHaveBeenCalledOnce();
  });
});
