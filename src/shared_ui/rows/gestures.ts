import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';

/** How long a press must be held, without moving, to be a long press. */
export const LONG_PRESS_MS = 500;

/** A pointer that moves further than this from where it went down is no longer a press. */
export const PRESS_SLOP_PX = 8;

/** Suppresses the text selection and the touch callout that a held finger would start. */
export const PRESS_SURFACE_STYLE = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;

export interface PressGestures {
  /** A tap (or a click, Enter or Space on the focused element). */
  onTap?: (() => void) | null;
  /**
   * A press held about half a second without moving; also the context-menu key and a right click.
   * Without it a long press is still a long press: it does nothing, and is not taken for a tap.
   */
  onLongPress?: (() => void) | null;
}

/** The pointer facts the tracker reads; React's and the DOM's pointer events both have them. */
export interface PressPoint {
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * The state of the press on one element, apart from React so its rules can be tested alone: a press
 * held `LONG_PRESS_MS` is a long press whether or not anything handles it, and eats the click that
 * ends it; a press that moves (a scroll) is neither; any other click is a tap.
 */
export class PressTracker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  // Set when the press became a long press or moved away: the click ending it is not a tap.
  private consumed = false;
  // Set once this press has been a long press, so the context menu that follows does nothing more.
  private fired = false;

  constructor(public gestures: PressGestures) {}

  /** Forgets a pending press; for an element going away with one held. */
  dispose(): void {
    this.cancelTimer();
  }

  pointerDown(point: PressPoint): void {
    this.fired = false;
    if (point.button !== 0) return;
    this.consumed = false;
    this.start = { x: point.clientX, y: point.clientY };
    this.cancelTimer();
    this.timer = setTimeout(() => this.longPress(), LONG_PRESS_MS);
  }

  pointerMove(point: PressPoint): void {
    const from = this.start;
    if (!from) return;
    if (Math.hypot(point.clientX - from.x, point.clientY - from.y) > PRESS_SLOP_PX) {
      this.cancelTimer();
      this.start = null;
      this.consumed = true;
    }
  }

  pointerUp(): void {
    this.cancelTimer();
    this.start = null;
  }

  pointerCancel(): void {
    this.cancelTimer();
    this.start = null;
    this.consumed = true;
  }

  /** A held touch raises the menu too, at about the time of the timer: whichever comes first counts. */
  contextMenu(): void {
    if (this.fired) return;
    if (this.start !== null) {
      this.longPress();
      return;
    }
    // The context-menu key or a right click: no press is held, so no click is to be eaten.
    this.gestures.onLongPress?.();
  }

  click(): void {
    if (this.consumed) {
      this.consumed = false;
      return;
    }
    this.cancelTimer();
    this.gestures.onTap?.();
  }

  private longPress(): void {
    this.cancelTimer();
    this.consumed = true;
    this.fired = true;
    this.gestures.onLongPress?.();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Tap and long press on one element, the same with mouse, pen and touch (see `PressTracker`). The
 * handlers go on the element; the context menu is always suppressed.
 */
export function usePressGestures(gestures: PressGestures) {
  const tracker = useRef<PressTracker | null>(null);
  tracker.current ??= new PressTracker(gestures);
  tracker.current.gestures = gestures;
  const press = tracker.current;
  // A row scrolled out of a virtual list unmounts with its press pending.
  useEffect(() => () => press.dispose(), [press]);

  return {
    onPointerDown(event: ReactPointerEvent) {
      press.pointerDown(event);
    },
    onPointerMove(event: ReactPointerEvent) {
      press.pointerMove(event);
    },
    onPointerUp() {
      press.pointerUp();
    },
    onPointerCancel() {
      press.pointerCancel();
    },
    onContextMenu(event: ReactMouseEvent) {
      event.preventDefault();
      press.contextMenu();
    },
    onClick() {
      press.click();
    },
  };
}
