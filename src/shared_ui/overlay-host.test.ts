/*
 * Exercises `OverlayHost` without a real view: the tests play the view's part by calling `render`,
 * `dismiss`, `handleBack` and `release`, then read the outcome from the handles and from
 * `overlays` and `snackBar`. Plain strings serve as content, so what would be on screen compares
 * directly. The sheet and dialog tests run on real time. Snack bar tests that advance the clock
 * fake the timers before showing anything, because the timeout is set the moment a snack bar
 * appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SNACK_BAR_MS, OverlayHost } from './overlay-host';

// Runs after a failed test too; a `setImmediate` left faked would never fire, and `isSettled`
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A promise cannot be asked for its state. `setImmediate` fires after the pending microtasks, so
 * the `then` callback of an already resolved promise has run by the time the flag is read.
 */
const isSettled = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await new Promise<void>((resolve) => setImmediate(resolve));
  return settled;
};

describe('sheets and dialogs', () => {
  it('each handle closes its own overlay, also when another opened later', async () => {
    const host = new OverlayHost<string>();
    const sheet = host.showSheet(() => 'filter');
    const dialog = host.showDialog(() => 'confirm');
    sheet.close();
    expect(await isSettled(sheet.closed)).toBe(true);
    expect(await isSettled(dialog.closed)).toBe(false);
    expect(host.overlays.filter((entry) => entry.open).map((entry) => entry.render())).toEqual(['confirm']);
    // The second close returns early; it must not fall through to the dialog that is now topmost.
    sheet.close();
    expect(dialog.isOpen).toBe(true);
  });

  it('hands the content its own handle, so it can close itself', () => {
    const host = new OverlayHost<string>();
    const dialog = host.showDialog((handle) => {
      handle.close();
      return 'closed by its content';
    });
    // Content is built on render, not on opening, so the handle is closed here and not inside
    // `showDialog`.
    host.overlays[0]?.render();
    expect(dialog.isOpen).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap outside an overlay with dismissible %s leaves it open: %s', (dismissible, open) => {
    const host = new OverlayHost<string>();
    const sheet = host.showSheet(() => 'options', { dismissible });
    // Ids start at 1, so the fallback -1 matches no overlay and would make the dismissible case
    // fail.
    host.dismiss(host.overlays[0]?.id ?? -1);
    expect(sheet.isOpen).toBe(open);
  });

  it('a back request closes the topmost open overlay only, skipping those still on their way out', () => {
    const host = new OverlayHost<string>();
    const first = host.showSheet(() => 'first');
    const second = host.showDialog(() => 'second');
    const third = host.showDialog(() => 'third');
    // Closed but not released, the third stays last in the stack; the first back request has to
    // pass over it to reach the second.
    third.close();
    expect(host.handleBack()).toBe(true);
    expect([first.isOpen, second.isOpen]).toEqual([true, false]);
    expect(host.handleBack()).toBe(true);
    expect(host.handleBack()).toBe(false);
  });

  it('forgets an overlay only when the view released it after closing', () => {
    const host = new OverlayHost<string>();
    const sheet = host.showSheet(() => 'sheet');
    const id = host.overlays[0]?.id ?? -1;
    // Still open, so `release` finds no match and the entry stays.
    host.release(id);
    expect(host.overlays).toHaveLength(1);
    sheet.close();
    expect(host.overlays[0]?.open).toBe(false);
    host.release(id);
    expect(host.overlays).toHaveLength(0);
  });
});

describe('snack bars', () => {
  function shown(host: OverlayHost<string>) {
    return host.snackBar?.content ?? null;
  }

  it('queued ones show one after the other, each for its own time', () => {
    vi.useFakeTimers();
    const host = new OverlayHost<string>();
    host.showSnackBar('first', { mode: 'queue' });
    host.showSnackBar('second', { mode: 'queue', durationMs: 2000 });
    expect(shown(host)).toBe('first');
    // 3999 of the 4000 ms: the next millisecond ends the first. The second's 2000 ms start only
    // then, so it goes at 6000.
    vi.advanceTimersByTime(DEFAULT_SNACK_BAR_MS - 1);
    expect(shown(host)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown(host)).toBe('second');
    vi.advanceTimersByTime(2000);
    expect(shown(host)).toBeNull();
  });

  it('a replacing one shows at once for its full time, and the queue still follows it', async () => {
    vi.useFakeTimers();
    const host = new OverlayHost<string>();
    const first = host.showSnackBar('first', { mode: 'queue' });
    host.showSnackBar('queued', { mode: 'queue' });
    // The first has used 3000 of its 4000 ms. The replacement does not inherit the remaining 1000:
    // it runs from 3000 to 5000, and then the queued one shows.
    vi.advanceTimersByTime(3000);
    host.showSnackBar('offline', { mode: 'replace', durationMs: 2000 });
    expect(shown(host)).toBe('offline');
    expect(first.isOpen).toBe(false);
    await expect(first.closed).resolves.toBeUndefined();
    vi.advanceTimersByTime(1999);
    expect(shown(host)).toBe('offline');
    vi.advanceTimersByTime(1);
    expect(shown(host)).toBe('queued');
  });

  it('a closed handle takes its snack bar off the screen or out of the queue', () => {
    vi.useFakeTimers();
    const host = new OverlayHost<string>();
    const first = host.showSnackBar('first', { mode: 'queue' });
    const dropped = host.showSnackBar('dropped', { mode: 'queue' });
    host.showSnackBar('last', { mode: 'queue' });
    // Not on screen, so it is only cut from the queue; closing the first then goes straight on to
    // the last.
    dropped.close();
    first.close();
    expect(shown(host)).toBe('last');
    host.hideCurrentSnackBar();
    expect(shown(host)).toBeNull();
  });

  // NaN is refused because the host tests `!(durationMs > 0)`; a `durationMs <= 0` check would let
  // it through. The throw comes before a snack bar or timer exists, so real timers do here.
  it.each([0, -5, Number.NaN])('refuses a duration of %s and shows nothing', (durationMs) => {
    const host = new OverlayHost<string>();
    expect(() => host.showSnackBar('x', { mode: 'queue', durationMs })).toThrow(RangeError);
    expect(shown(host)).toBeNull();
  });
});
