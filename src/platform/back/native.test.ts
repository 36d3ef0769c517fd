/*
 * Checks how the native back platform turns Capacitor's back button and the Escape key into back
 * requests, and how it leaves the app. A hoisted `app` object plays the plugin and a set plays the
 * window's key listeners; both are emptied before a test runs, and the press helpers call whatever
 * the platform has registered at that moment. The plugin's handle is a promise, so the first test
 * settles before it looks at the removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeBackPlatform } from './native';

/**
 * `vi.mock` is moved above the imports, so the state its factory reads must be hoisted as well; a
 * plain constant would not be initialised yet.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(),
  exitApp: vi.fn(),
  backButton: new Set<() => void>(),
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: { addListener: app.addListener, exitApp: app.exitApp },
}));

/** The window's key listeners; Node has no window, so the test stands in for it. */
const keyListeners = new Set<(event: unknown) => void>();

beforeEach(() => {
  app.backButton.clear();
  app.removed = 0;
  // Because this is async, the throw for another event name becomes a rejected handle; no listener
  // is stored then, and the expected 'button' request would be absent.
  app.addListener.mockReset().mockImplementation(async (eventName: string, listener: () => void) => {
    if (eventName !== 'backButton') throw new Error(`unexpected event ${eventName}`);
    app.backButton.add(listener);
    return {
      remove: async () => {
        app.backButton.delete(listener);
        app.removed++;
      },
    };
  });
  app.exitApp.mockReset().mockResolvedValue(undefined);
  keyListeners.clear();
  vi.stubGlobal('addEventListener', (type: string, listener: (event: unknown) => void) => {
    if (type === 'keydown') keyListeners.add(listener);
  });
  vi.stubGlobal('removeEventListener', (type: string, listener: (event: unknown) => void) => {
    if (type === 'keydown') keyListeners.delete(listener);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * An immediate runs after the pending promise callbacks, so the `remove` that unsubscribing chains
 * onto the plugin's handle has been called by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function pressHardwareBack(): void {
  for (const listener of [...app.backButton]) listener();
}

function pressKey(key: string): void {
  const event = { key, repeat: false, isComposing: false, defaultPrevented: false };
  for (const listener of [...keyListeners]) listener(event);
}

describe('native back platform', () => {
  it('turns the hardware back button and Escape into back requests until unsubscribed', async () => {
    const platform = createNativeBackPlatform();
    const requests: string[] = [];
    const stop = platform.onBackRequest((source) => requests.push(source));
    await settle();

    pressHardwareBack();
    pressKey('Escape');
    pressKey('Enter');
    expect(requests).toEqual(['button', 'escape']);

    stop();
    await settle();
    expect(app.removed).toBe(1);
    pressHardwareBack();
    pressKey('Escape');
    expect(requests).toHaveLength(2);
  });

  it("leaves the app through Capacitor's exit after the back button, never after Escape", async () => {
    const platform = createNativeBackPlatform();
    await platform.exitApp('escape');
    expect(app.exitApp).not.toHaveBeenCalled();
    await platform.exitApp('button');
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('prints an exit the platform refuses, and does not throw', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    app.exitApp.mockRejectedValue(new Error('not implemented on ios'));
    await expect(createNativeBackPlatform().exitApp('button')).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('not implemented on ios'));
  });
});
