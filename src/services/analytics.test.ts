/*
 * Checks the two promises `logEvent` makes its callers: it waits for the sink, and it never fails
 * them. Each test supplies a small sink that holds back, records or refuses the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSink } from '../platform/analytics/types';
import { logEvent } from './analytics';

afterEach(() => vi.restoreAllMocks());

function recordingSink(): AnalyticsSink & { names: string[] } {
  const names: string[] = [];
  return { names, logEvent: async (name) => void names.push(name) };
}

describe('logEvent', () => {
  it('completes only once the sink has taken the event', async () => {
    let accept: () => void = () => {};
    // Keeps the promise's `resolve` in `accept`, so the test decides when the sink has taken the
    // event.
    const sink: AnalyticsSink = { logEvent: () => new Promise<void>((resolve) => (accept = resolve)) };
    let done = false;
    const logged = logEvent(sink, 'created_team').then(() => {
      done = true;
    });
    // A full timer turn lets pending microtasks run; had `logEvent` not waited for the sink,
    // `done` would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    accept();
    await logged;
    expect(done).toBe(true);
  });

  it('sends one event per call, same name or not', async () => {
    const sink = recordingSink();
    await Promise.all([logEvent(sink, 'cleared_history'), logEvent(sink, 'cleared_history')]);
    expect(sink.names).toEqual(['cleared_history', 'cleared_history']);
  });

  it.each<[string, AnalyticsSink]>([
    ['rejects', { logEvent: () => Promise.reject(new Error('service unreachable')) }],
    [
      'throws',
      {
        // Throws before any promise exists. The call sits inside the `try`, so this is caught just
        // as a rejection is.
        logEvent: () => {
          throw new Error('service unreachable');
        },
      },
    ],
  ])(
    "prints and swallows the failure when the sink %s, so the caller's next step still runs",
    async (_case, sink) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await expect(logEvent(sink, 'deleted_team')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledOnce();
      expect(error.mock.calls[0]?.[0]).toMatch(/deleted_team.*service unreachable/);
    },
  );
});
