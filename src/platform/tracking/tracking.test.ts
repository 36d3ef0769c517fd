/*
 * Checks the web and native tracking requests with a hand-made plugin in place of the ads plugin.
 * The fakes log their calls in one list, so a test can see both the answer and whether, and in
 * what order, the plugin was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeTrackingAuthorization, type TrackingPlugin } from './native';
import { createWebTrackingAuthorization } from './web';

// Vitest hoists this above the imports, so the native module never loads the real plugin. An empty
// object is enough, because each native test passes its own plugin.
vi.mock('@capacitor-community/admob', () => ({ AdMob: {} }));

/** The ads plugin's two calls, recorded in the order they came. */
function fakePlugin(status: string, calls: string[] = []): TrackingPlugin & { calls: string[] } {
  return {
    calls,
    async requestTrackingAuthorization() {
      calls.push('request');
    },
    async trackingAuthorizationStatus() {
      calls.push('status');
      return { status };
    },
  };
}

describe('tracking authorisation', () => {
  it('on the web answers "not supported"', async () => {
    expect(await createWebTrackingAuthorization().request()).toBe('notSupported');
  });

  it('on Android answers "not supported" at once, without the plugin', async () => {
    // The fake would answer 'authorized', so a result taken from the plugin could not pass for
    // 'notSupported'.
    const plugin = fakePlugin('authorized');
    expect(await createNativeTrackingAuthorization('android', plugin).request()).toBe('notSupported');
    expect(plugin.calls).toEqual([]);
  });

  it.each(['authorized', 'denied', 'restricted', 'notDetermined'])(
    'on iOS awaits the request, then reads the status "%s"',
    async (status) => {
      const plugin = fakePlugin(status);
      expect(await createNativeTrackingAuthorization('ios', plugin).request()).toBe(status);
      expect(plugin.calls).toEqual(['request', 'status']);
    },
  );

  it('on iOS reads the status only once the request has completed', async () => {
    const calls: string[] = [];
    let finish: () => void = () => {};
    const plugin: TrackingPlugin = {
      // Stays pending until the test calls `finish`, which holds the request open between the two
      // plugin calls.
      requestTrackingAuthorization: () =>
        new Promise<void>((resolve) => {
          calls.push('request');
          finish = resolve;
        }),
      trackingAuthorizationStatus: async () => {
        calls.push('status');
        return { status: 'denied' };
      },
    };
    const answer = createNativeTrackingAuthorization('ios', plugin).request();
    // `request()` has already called the plugin synchronously; this lets a microtask pass, in
    // which a status read that did not wait would show up.
    await Promise.resolve();
    expect(calls).toEqual(['request']);
    finish();
    expect(await answer).toBe('denied');
  });

  // 'notSupported' is a valid status elsewhere, but on iOS it is refused just like an unknown
  // word.
  it.each(['maybe', 'notSupported'])('on iOS refuses the status "%s", plainly', async (status) => {
    await expect(createNativeTrackingAuthorization('ios', fakePlugin(status)).request()).rejects.toThrow(
      `unknown status "${status}"`,
    );
  });

  it('on iOS passes a failed request on', async () => {
    const plugin = fakePlugin('authorized');
    // The replacement logs nothing, so the empty list below proves that the status was not read
    // after the failure.
    plugin.requestTrackingAuthorization = () => Promise.reject(new Error('not implemented'));
    await expect(createNativeTrackingAuthorization('ios', plugin).request()).rejects.toThrow(
      'not implemented',
    );
    expect(plugin.calls).toEqual([]);
  });
});
