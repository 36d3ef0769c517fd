/*
 * Checks the press-gesture code on a bare event target and a fake clock, with no DOM or React.
 * Events pass through a shared `root`, where the click swallower listens, and a helper hands them
 * to the tracker only if they were not stopped there, which imitates a browser's capture phase.
 * The first group drives the swallower alone, the second the tap and long-press tracker, and the
 * third plays scripted steps against the draggable variant and compares the outcome. Both `root`
 * and the clock are replaced around each test, so a swallower or timer left pending by one test
 * cannot affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DragPressTracker,
  LONG_PRESS_MS,
  PRESS_SLOP_PX,
  PressTracker,
  RELEASE_CLICK_MS,
  swallowReleaseClick,
} from './gestures';

/**
 * The pointer id is fixed at 1, matching the default of `reaches`, so a release sent through
 * `root` belongs to the press made here. Button 0 is the primary one, the only one `pointerDown`
 * starts a press for.
 */
const at = (clientX: number, clientY: number, button = 0) => ({ pointerId: 1, button, clientX, clientY });

// The document, reduced to the events the swallower listens to at it.
let root: EventTarget;

/** An event of `type` sent through `root`; answers whether it went on to its target. */
function reaches(type: string, pointerId = 1): boolean {
  // A plain `Event` has no `pointerId`, which the swallower compares on release, so it is added by
  // hand. Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
  const event = Object.assign(new Event(type, { cancelable: true }), { pointerId });
  root.dispatchEvent(event);
  return !event.cancelBubble && !event.defaultPrevented;
}

/** A tracker whose taps and long presses are counted; `deletable` gives it a long-press handler. */
function tracker(deletable: boolean) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  // The unwired `onLongPress` mock is still returned when `deletable` is false, so a test can
  // assert that it was not called.
  const press = new PressTracker({ onTap, onLongPress: deletable ? onLongPress : null }, root);
  return { press, onTap, onLongPress };
}

/** The browser's click after a release: the element sees it unless it was stopped on the way. */
function click(press: PressTracker) {
  if (reaches('click')) press.click();
}

/** A primary press at (10, 10) held `ms`, released, and the click the browser sends after it. */
function pressFor(press: PressTracker, ms: number) {
  // Sending the pointerdown through `root` first matters on a second press: it removes any
  // swallower the previous long press left there.
  if (reaches('pointerdown')) press.pointerDown(at(10, 10));
  vi.advanceTimersByTime(ms);
  if (reaches('pointerup')) press.pointerUp();
  click(press);
}

beforeEach(() => {
  // Fake timers must be in place before a tracker or swallower is created, since both call
  // `setTimeout` themselves.
  vi.useFakeTimers();
  root = new EventTarget();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('swallowReleaseClick', () => {
  it('stops the mousedown and the click of a release anywhere, however long the hold, then nothing more', () => {
    swallowReleaseClick(1, root);
    // The release window starts at the pointerup, not at the call, so a hold far longer than 300
    // ms does not use it up.
    vi.advanceTimersByTime(5000);
    expect(reaches('pointerup')).toBe(true);
    expect(reaches('mousedown')).toBe(false);
    expect(reaches('mouseup')).toBe(true);
    expect(reaches('click')).toBe(false);
    // The swallowed click removed the listeners, so this second mousedown passes; the first one,
    // being no click, had left them in place.
    expect(reaches('mousedown')).toBe(true);
    expect(reaches('click')).toBe(true);
  });

  it.each(['pointerup', 'pointercancel'])(
    'lets a click through once the window after a %s has passed',
    (release) => {
      swallowReleaseClick(1, root);
      reaches(release);
      // At 299 ms the mousedown is still stopped; one millisecond more reaches 300, the timer runs
      // and the click passes.
      vi.advanceTimersByTime(RELEASE_CLICK_MS - 1);
      expect(reaches('mousedown')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(reaches('click')).toBe(true);
    },
  );

  it('waits for its own pointer: another finger lifted does not start the window', () => {
    swallowReleaseClick(1, root);
    reaches('pointerup', 2);
    // Had pointer 2 started the 300 ms window, it would have expired during these 900 ms and the
    // click below would get through.
    vi.advanceTimersByTime(RELEASE_CLICK_MS * 3);
    reaches('pointerup', 1);
    expect(reaches('click')).toBe(false);
  });

  it('gives a new press its own events at once, within the window', () => {
    swallowReleaseClick(1, root);
    reaches('pointerup');
    expect(reaches('pointerdown', 2)).toBe(true);
    expect(reaches('mousedown')).toBe(true);
    expect(reaches('click')).toBe(true);
  });
});

describe('PressTracker', () => {
  it.each([true, false])('takes a short press for a tap, with a long-press handler: %s', (deletable) => {
    const { press, onTap, onLongPress } = tracker(deletable);
    pressFor(press, LONG_PRESS_MS - 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The release cleared the timer at 499 ms; a timer left running would fire within this wait.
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
    // The first press's click was stopped at `root` and never reached the tracker, so this one
    // call comes from the second press alone.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('swallows the release wherever it lands, and takes a key pressed on the row later for a tap', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    reaches('pointerup');
    // The finger lifts over the dialog the press opened: its mousedown and click land there.
    expect(reaches('mousedown')).toBe(false);
    expect(reaches('click')).toBe(false);
    vi.advanceTimersByTime(RELEASE_CLICK_MS);
    // The long press left no mark that eats a later click: its own click was dealt with at `root`,
    // so this one counts as a tap.
    click(press);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'eats the click after the context menu of a held touch, firing once (handler: %s)',
    (deletable) => {
      const { press, onTap, onLongPress } = tracker(deletable);
      press.pointerDown(at(10, 10));
      vi.advanceTimersByTime(LONG_PRESS_MS - 20);
      // The menu arrives at 480 ms while the press is held, so it runs the long press itself and
      // cancels the timer. The wait and the second menu that follow must add nothing.
      press.contextMenu();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      press.contextMenu();
      reaches('pointerup');
      press.pointerUp();
      click(press);
      expect(onLongPress).toHaveBeenCalledTimes(deletable ? 1 : 0);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('takes a press that moves past the slop for a scroll: neither a tap nor a long press', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    // This is 9 px from the start, over the limit of 8.
    press.pointerMove(at(10, 10 + PRESS_SLOP_PX + 1));
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    press.pointerUp();
    // No swallower exists after a scroll, so the click is given straight to the tracker, whose own
    // flag must eat it.
    press.click();
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('lets a finger tremble within the slop and still be a long press', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    // Exactly 8 px is still a press, because the limit is compared with a strict `>`.
    press.pointerMove(at(10 + PRESS_SLOP_PX, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    reaches('pointerup');
    press.pointerUp();
    click(press);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores a cancelled press and a press of another button', () => {
    const { press, onTap, onLongPress } = tracker(true);
    press.pointerDown(at(10, 10));
    press.pointerCancel();
    // The cancelled press eats this click.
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
    // The swap comes after the press began: the handler is looked up when the timer fires, not
    // when it is set.
    press.gestures = { onLongPress };
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('DragPressTracker', () => {
  /** What happens to the press, in order: a move of a pointer to a point, time passing, a lift, ... */
  type Step =
    | { move: [number, number]; pointerId?: number }
    | { wait: number }
    | { up: true }
    | { cancel: true }
    | { menu: true };

  /** A press at (10, 10) through `steps`; counts the gestures, the moves the drag took, the click after. */
  function run(steps: Step[]) {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onDragStart = vi.fn();
    const press = new DragPressTracker(at(10, 10), { onTap, onLongPress, onDragStart }, root);
    let dragMoves = 0;
    for (const step of steps) {
      if ('move' in step) {
        const [x, y] = step.move;
        // Later moves of a drag are counted too, since `pointerMove` answers true for them as well
        // as for the move that starts it.
        if (press.pointerMove({ ...at(x, y), pointerId: step.pointerId ?? 1 })) dragMoves++;
      } else if ('wait' in step) vi.advanceTimersByTime(step.wait);
      else if ('up' in step) {
        // The lift passes `root` before the tracker, as a capture listener would see it.
        reaches('pointerup');
        press.pointerUp();
      } else if ('cancel' in step) press.cancel();
      else press.contextMenu();
    }
    // The properties are evaluated in order, so the closing click is sent last, after the counts
    // and phase are read.
    return {
      taps: onTap.mock.calls.length,
      longPresses: onLongPress.mock.calls.length,
      drags: onDragStart.mock.calls.length,
      dragMoves,
      phase: press.phase,
      clickReaches: reaches('click'),
    };
  }

  // At 19 this lies 9 px from the press at 10, just past the slop.
  const past = 10 + PRESS_SLOP_PX + 1;
  it.each<[string, Step[], Partial<ReturnType<typeof run>>]>([
    [
      'a lift before the hold time is a tap, its click untouched',
      [
        { wait: LONG_PRESS_MS - 1 },
        { move: [10 + PRESS_SLOP_PX, 10] },
        { up: true },
        { wait: LONG_PRESS_MS },
      ],
      { taps: 1, longPresses: 0, drags: 0, phase: 'tap', clickReaches: true },
    ],
    [
      'a hold, then a move of 60 px and a lift, is the long press alone',
      [{ wait: LONG_PRESS_MS }, { move: [40, 10] }, { move: [70, 10] }, { up: true }],
      { taps: 0, longPresses: 1, drags: 0, dragMoves: 0, phase: 'longPress', clickReaches: false },
    ],
    [
      'a move past the slop, then a still hold and a lift, is the drag alone',
      [
        { move: [10, past] },
        { move: [10, 40] },
        { wait: LONG_PRESS_MS * 2 },
        { move: [10, 41] },
        { up: true },
      ],
      { taps: 0, longPresses: 0, drags: 1, dragMoves: 3, phase: 'drag', clickReaches: false },
    ],
    [
      'a tremble within the slop is still a press that becomes a long press',
      [{ move: [10 + PRESS_SLOP_PX, 10] }, { wait: LONG_PRESS_MS }, { move: [10, past] }],
      { longPresses: 1, drags: 0, dragMoves: 0 },
    ],
    [
      "another finger's move does not drag this press",
      [{ move: [200, 200], pointerId: 2 }, { wait: LONG_PRESS_MS }],
      { longPresses: 1, drags: 0, dragMoves: 0 },
    ],
    [
      "a held touch's menu before the timer is the one long press",
      [
        { wait: LONG_PRESS_MS - 20 },
        { menu: true },
        { wait: LONG_PRESS_MS },
        { menu: true },
        { move: [70, 10] },
      ],
      { longPresses: 1, drags: 0 },
    ],
    [
      'a cancelled press is no gesture at all',
      [{ cancel: true }, { wait: LONG_PRESS_MS }, { move: [70, 10] }, { up: true }],
      { taps: 0, longPresses: 0, drags: 0, phase: 'cancelled', clickReaches: true },
    ],
  ])('%s', (_name, steps, expected) => {
    // Only the fields a case names are compared. In the drag case, the moves to 19, 40 and 41 each
    // answer true, giving `dragMoves` 3.
    expect(run(steps)).toMatchObject(expected);
  });
});
