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
  /** A press held about half a second without moving; also the context-menu key and a right click. */
  onLongPress?: (() => void) | null;
}

/**
 * Tap and long press on one element, the same with mouse, pen and touch. A long press eats the click
 * that follows it, and a press that moves (a scroll) is neither. The handlers go on the element.
 */
export function usePressGestures({ onTap, onLongPress }: PressGestures) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set when the press became a long press or moved away: the click ending it is not a tap.
  const consumed = useRef(false);
  // Set once this press has fired its long press, so the context menu that follows fires nothing more.
  const fired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A row scrolled out of a virtual list unmounts with its press pending.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const fireLongPress = () => {
    cancelTimer();
    consumed.current = true;
    fired.current = true;
    latest.current.onLongPress?.();
  };

  return {
    onPointerDown(event: ReactPointerEvent) {
      fired.current = false;
      if (event.button !== 0) return;
      consumed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancelTimer();
      if (latest.current.onLongPress) timer.current = setTimeout(fireLongPress, LONG_PRESS_MS);
    },
    onPointerMove(event: ReactPointerEvent) {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP_PX) {
        cancelTimer();
        start.current = null;
        consumed.current = true;
      }
    },
    onPointerUp() {
      cancelTimer();
      start.current = null;
    },
    onPointerCancel() {
      cancelTimer();
      start.current = null;
      consumed.current = true;
    },
    onContextMenu(event: ReactMouseEvent) {
      event.preventDefault();
      // A held touch raises the menu too, at about the time of the timer: whichever comes first fires.
      if (!latest.current.onLongPress || fired.current) return;
      fireLongPress();
    },
    onClick() {
      if (consumed.current) {
        consumed.current = false;
        return;
      }
      cancelTimer();
      latest.current.onTap?.();
    },
  };
}
