import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PRESS_SLOP_PX, PressTracker } from './gestures';

const at = (clientX: number, clientY: number, button = 0) => ({ button, clientX, clientY });

/** A tracker whose taps and long presses are counted; `deletable` gives it a long-press handler. */
function tracker(deletable: boolean) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const press = new PressTracker({ onTap, onLongPress: deletable ? onLongPress : null });
  return { press, onTap, onLongPress };
}

/** A primary press at (10, 10) held `ms`, released, and the click the browser sends after it. */
function pressFor(press: PressTracker, ms: number) {
  press.pointerDown(at(10, 10));
  vi.advanceTimersByTime(ms);
  press.pointerUp();
  press.click();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PressTracker', () => {
  it.each([true, false])('takes a short press for a tap, with a long-press handler: %s', (deletable) => {
    const { press, onTap, onLongPress } = tracker(deletable);
    pressFor(press, LONG_PRESS_MS - 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it.each([
    { deletable: true, longPresses: 1 },
    { deletable: false, longPresses: 0 },
  ])('never takes a held press for a tap (long-press handler: $deletable)', ({ deletable, longPresses }) => {
    const { press, onTap, onLongPress } = tracker(deletable);
    pressFor(press, LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    expect(onTap).not.toHaveBeenCalled();
    // The next press is a fresh one.
    pressFor(press, 50);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'eats the click after the context menu of a held touch, firing once (handler: %s)',
    (deletable) => {
      const { press, onTap, onLongPress } = tracker(deletable);
      press.pointerDown(at(10, 10));
      vi.advanceTimersByTime(LONG_PRESS_MS - 20);
      press.contextMenu();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      press.contextMenu();
      press.pointerUp();
      press.click();
      expect(onLongPress).toHaveBeenCalledTimes(deletable ? 1 : 0);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('takes a press that moves past the slop for a scroll: neither a tap nor a long press', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    press.pointerMove(at(10, 10 + PRESS_SLOP_PX + 1));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    press.pointerUp();
    press.click();
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('lets a finger tremble within the slop and still be a long press', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    press.pointerMove(at(10 + PRESS_SLOP_PX, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press.pointerUp();
    press.click();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores a cancelled press and a press of another button', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    press.pointerCancel();
    press.click();
    press.pointerDown(at(10, 10, 2));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('runs the long press for a right click or the menu key, leaving the next keyboard click a tap', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.contextMenu();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    press.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without a handler the menu does nothing at all.
    const bare = tracker(false);
    bare.press.contextMenu();
    bare.press.click();
    expect(bare.onTap).toHaveBeenCalledTimes(1);
  });

  it('fires nothing for a press pending when its element goes away', () => {
    const { press, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    press.dispose();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('uses the handlers given last', () => {
    const { press, onLongPress } = tracker(false);
    press.pointerDown(at(10, 10));
    press.gestures = { onLongPress };
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
