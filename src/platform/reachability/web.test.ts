/*
 * Drives the web reachability through a hand-made environment: a mocked fetch, a fixed origin and
 * `onLine` flag, and an event target in the window's place. Checks are judged by their result and
 * by what reached the fetch, change reports by dispatching events on the target.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebReachability, type WebEnvironment } from './web';

function environment(onLine: boolean, fetch: WebEnvironment['fetch']) {
  const target = new EventTarget();
  const env: WebEnvironment = {
    fetch: vi.fn(fetch),
    location: { origin: 'http://127.0.0.1:5173' },
    navigator: { onLine },
    // The listener is passed on unwrapped, because an event target removes a listener only when
    // given the same function that was added.
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  };
  return { env, target };
}

describe('web reachability', () => {
  // With an empty address the expected request is the origin with a slash added; a set address has
  // to arrive unchanged.
  it.each([
    ['an empty address probes the own origin', '', 'http://127.0.0.1:5173/'],
    ['a set address is probed as given', 'https://probe.example/ping', 'https://probe.example/ping'],
  ])('%s', async (_, probeUrl, requested) => {
    const { env } = environment(true, async () => ({ status: 204 }));
    const signal = new AbortController().signal;
    await expect(createWebReachability(probeUrl, env).check(signal)).resolves.toBe(true);
    expect(env.fetch).toHaveBeenCalledWith(
      requested,
      expect.objectContaining({ method: 'HEAD', cache: 'no-store', signal }),
    );
  });

  it('a failed request is offline, and a browser that knows it is offline is not asked to probe', async () => {
    // The probe catches the rejected fetch, so the check resolves false instead of rejecting.
    const failing = environment(true, async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createWebReachability('', failing.env).check(new AbortController().signal)).resolves.toBe(
      false,
    );

    const offline = environment(false, async () => ({}));
    await expect(createWebReachability('', offline.env).check(new AbortController().signal)).resolves.toBe(
      false,
    );
    // This fetch would have succeeded and made the check true, so the false above comes from
    // `onLine` alone.
    expect(offline.env.fetch).not.toHaveBeenCalled();
  });

  it('reports online and offline events until unsubscribed', () => {
    const { env, target } = environment(true, async () => ({}));
    const listener = vi.fn();
    const unsubscribe = createWebReachability('', env).onChange(listener);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    unsubscribe();
    target.dispatchEvent(new Event('offline'));
    // Three events were dispatched, but the last came after the unsubscribe, so two are counted.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
