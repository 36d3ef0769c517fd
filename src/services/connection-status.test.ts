/*
 * Runs `ConnectionStatus` against a reachability source the tests control and an in-memory
 * preference store. Each test builds its own instance through `fixture` instead of `getInstance`,
 * so neither state nor listeners carry over between tests. Results are checked in three places:
 * the `status` getter, the flags collected in `sent`, and the stored CONNECTIONSTATUS value.
 * Stream deliveries run in a microtask after the check, so a test calls `settle` before it looks
 * at `sent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { createMemoryReachability } from '../platform/reachability/memory';
import type { Reachability } from '../platform/reachability/types';
import { CHECK_TIMEOUT_MS, ConnectionStatus } from './connection-status';
import { PREFERENCES_NAMESPACE, PreferenceKey, Preferences } from './preferences';

/**
 * The full key as the store sees it; `ConnectionStatus` itself passes only the part after the
 * namespace.
 */
const STORED_KEY = PREFERENCES_NAMESPACE + PreferenceKey.CONNECTIONSTATUS;

// Lets pending promise callbacks and microtasks run; setImmediate is left real by the fake timers below.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * With the default reachability a check stays open until the test answers it through `pending`.
 * Leaving out `stored` gives an empty store, which differs from a stored false.
 */
async function fixture(reachability: Reachability = createMemoryReachability(), stored?: boolean) {
  const store = createMemoryKeyValueStore(stored === undefined ? {} : { [STORED_KEY]: String(stored) });
  const preferences = new Preferences(store);
  await preferences.init();
  const status = new ConnectionStatus(reachability, preferences);
  const sent: boolean[] = [];
  // Subscribed before monitoring starts because the stream replays nothing; a later subscriber
  // would miss the first true.
  status.connectionStream.subscribe((online) => sent.push(online));
  /** CONNECTIONSTATUS as the store holds it once the writes have landed. */
  const storedStatus = async () => {
    // `checkReachability` does not wait for its preference write, so reading the store without
    // this flush could give the old value.
    await preferences.flush();
    return store.entries.get(STORED_KEY);
  };
  return { preferences, status, sent, storedStatus };
}

afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startConnectionMonitoring', () => {
  it('online at start: sends true once and stores it', async () => {
    const { status, sent, storedStatus } = await fixture(createMemoryReachability(true));
    await status.startConnectionMonitoring();
    await settle();
    expect(status.status).toBe(true);
    expect(sent).toEqual([true]);
    expect(await storedStatus()).toBe('true');
  });

  // The state begins as false, so an offline first answer is no change and nothing is sent. The
  // write happens regardless, which turns the stored true into false.
  it('offline at start: sends nothing but stores false over the last run', async () => {
    const { status, sent, storedStatus } = await fixture(createMemoryReachability(false), true);
    await status.startConnectionMonitoring();
    await settle();
    expect(sent).toEqual([]);
    expect(await storedStatus()).toBe('false');
  });

  it('follows changes that come during the first check, and starts only once', async () => {
    const reachability = createMemoryReachability();
    const { status, sent } = await fixture(reachability);
    const started = status.startConnectionMonitoring();
    // `toBe` compares the promises themselves: the second call must hand back the kept run, not
    // start another with its own listener.
    expect(status.startConnectionMonitoring()).toBe(started);
    await settle();
    expect(reachability.listenerCount).toBe(1);

    // The change starts check 2 and aborts check 1. Check 1 then settles as false, but its id 1 no
    // longer equals `newest` 2, so that false is neither applied nor stored.
    reachability.change();
    const [first, second] = reachability.pending;
    expect(first?.signal.aborted).toBe(true);
    second?.answer(true);
    await started;
    // `started` waits only for check 1, which the abort ended, so the answer of check 2 may still
    // need this turn to be applied.
    await settle();
    expect(status.status).toBe(true);
    expect(sent).toEqual([true]);
  });

  it('a platform that cannot report changes does not stop the start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reachability: Reachability = {
      check: async () => true,
      onChange: () => {
        throw new Error('no plugin');
      },
    };
    // The throw from `onChange` is caught inside `start`, so the first check still runs and sets
    // the state to true.
    const { status } = await fixture(reachability);
    await expect(status.startConnectionMonitoring()).resolves.toBeUndefined();
    expect(status.status).toBe(true);
  });

  it('a first check with no answer counts as offline after the time-out', async () => {
    // Must come before the check starts, since `probe` takes its timer from the global
    // `setTimeout` at that moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reachability = createMemoryReachability();
    const { status, storedStatus } = await fixture(reachability, true);
    let done = false;
    void status.startConnectionMonitoring().then(() => {
      done = true;
    });
    // At 2999 ms the start is still waiting; the next millisecond fires the timer, whose abort
    // resolves the probe as false.
    await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(status.status).toBe(false);
    expect(reachability.pending[0]?.signal.aborted).toBe(true);
    expect(await storedStatus()).toBe('false');
  });
});

describe('checks after the start', () => {
  async function started(answers: boolean) {
    const reachability = createMemoryReachability(answers);
    const context = await fixture(reachability);
    await context.status.startConnectionMonitoring();
    // The first check answered by itself; from here on checks wait in `pending` so that each test
    // picks the answer and its moment.
    reachability.autoAnswer = null;
    return { reachability, ...context };
  }

  it('send only changes, and store every answer', async () => {
    const { reachability, preferences, status, sent, storedStatus } = await started(true);
    // The start has already sent true. The answers true, false, false, true then change the state
    // only at the second and fourth, which gives [true, false, true] in total.
    for (const online of [true, false, false, true]) {
      // A value left by someone else is overwritten by the next completed check, changed or not.
      preferences.writeBool(PreferenceKey.CONNECTIONSTATUS, !online);
      reachability.change();
      // Index 0 is the check just started, which relies on answered checks having left `pending`.
      reachability.pending[0]?.answer(online);
      await settle();
      expect(status.status).toBe(online);
      expect(await storedStatus()).toBe(String(online));
    }
    expect(sent).toEqual([true, false, true]);
  });

  it('an older check that answers late is dropped', async () => {
    const { reachability, status, sent, storedStatus } = await started(true);
    reachability.change();
    reachability.change();
    const [older, newer] = reachability.pending;
    expect(older?.signal.aborted).toBe(true);
    newer?.answer(true);
    // The older probe was already settled by its abort, so this false has no effect even though it
    // arrives last.
    older?.answer(false);
    await settle();
    expect(status.status).toBe(true);
    expect(sent).toEqual([true]);
    expect(await storedStatus()).toBe('true');
  });

  // Each row takes another way through `probe`: the rejection handler, the `try` around the call,
  // and the strict `=== true` test that refuses the truthy 'yes'.
  it.each<[string, Reachability['check']]>([
    ['a rejected probe', async () => Promise.reject(new Error('socket error'))],
    [
      'a probe that throws at once',
      () => {
        throw new Error('no network stack');
      },
    ],
    ['an answer that is not a boolean', async () => 'yes' as unknown as boolean],
  ])('%s counts as offline', async (_, check) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first check has to succeed, because going offline is sent only when the state was online
    // before.
    let online = true;
    const reachability: Reachability = {
      check: (signal) => (online ? Promise.resolve(true) : check(signal)),
      onChange: () => () => {},
    };
    const { status, sent } = await fixture(reachability);
    await status.startConnectionMonitoring();
    online = false;
    await expect(status.checkReachability()).resolves.toBe(false);
    await settle();
    expect(sent).toEqual([true, false]);
  });

  it('a later check that hangs turns the state offline after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reachability, status, sent } = await started(true);
    reachability.change();
    // The timer of the first check was cleared when it answered, so only the hanging check can
    // time out here.
    await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS);
    await settle();
    expect(status.status).toBe(false);
    expect(sent).toEqual([true, false]);
  });
});

describe('connectionStream', () => {
  it('reaches the subscribers of the moment, after the check, and survives a failing one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reachability = createMemoryReachability(true);
    const { status, sent } = await fixture(reachability);
    const late: boolean[] = [];
    const removed: boolean[] = [];
    status.connectionStream.subscribe(() => {
      throw new Error('listener fault');
    });
    const unsubscribe = status.connectionStream.subscribe((online) => removed.push(online));

    const check = status.startConnectionMonitoring();
    // Removed while the check is still open, so `send` no longer finds this listener when it
    // copies the set.
    unsubscribe();
    await check;
    await settle();
    expect(sent).toEqual([true]);
    expect(removed).toEqual([]);

    // Added after the failing listener and so called after it: receiving false shows that the
    // throw did not end the loop. The earlier true is not replayed to it.
    status.connectionStream.subscribe((online) => late.push(online));
    reachability.autoAnswer = false;
    reachability.change();
    await settle();
    expect(late).toEqual([false]);
    expect(sent).toEqual([true, false]);
  });
});
