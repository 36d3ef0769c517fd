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

/** How long after a long press is lifted the mouse events of its release may still arrive. */
export const RELEASE_CLICK_MS = 300;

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

/**
 * After a long press the finger or the button is still down, over what the press opened: most often a
 * dialog's backdrop, which closes on a mousedown and a click of its own. The release sends both to the
 * point under it (a touch's release sends mousedown, mouseup and click there; a mouse's, its click), so
 * from the long press until `RELEASE_CLICK_MS` after pointer `pointerId` is lifted, the first click
 * anywhere, and any mousedown before it, are stopped at `root` before they reach their target. A new
 * press ends this at once: its own click is the user's.
 */
export function swallowReleaseClick(pointerId: number, root: EventTarget): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    if (event.type === 'click') stop();
  };
  const released = (event: Event) => {
    if ((event as PointerEvent).pointerId !== pointerId || timer !== null) return;
    timer = setTimeout(stop, RELEASE_CLICK_MS);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['click', swallow],
    ['mousedown', swallow],
    ['pointerup', released],
    ['pointercancel', released],
    ['pointerdown', () => stop()],
  ];
  // An options object, not a bare `true`: Node's EventTarget (the unit tests) keeps a listener added
  // with `true` when it is removed with `true`.
  const capture = { capture: true };
  function stop() {
    if (timer !== null) clearTimeout(timer);
    for (const [type, listener] of listeners) root.removeEventListener(type, listener, capture);
  }
  for (const [type, listener] of listeners) root.addEventListener(type, listener, capture);
}

/** The pointer facts the tracker reads; React's and the DOM's pointer events both have them. */
export interface PressPoint {
  readonly pointerId: number;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * The state of the press on one element, apart from React so its rules can be tested alone: a press
 * held `LONG_PRESS_MS` is a long press whether or not anything handles it, and its release's click is
 * swallowed wherever it lands (`swallowReleaseClick` at `root`); a press that moves (a scroll) is
 * neither; any other click is a tap.
 */
export class PressTracker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number; pointerId: number } | null = null;
  // Set when the press moved away: the click ending it is not a tap.
  private consumed = false;
  // Set once this press has been a long press, so the context menu that follows does nothing more.
  private fired = false;

  constructor(
    public gestures: PressGestures,
    private readonly root: EventTarget,
  ) {}

  /** Forgets a pending press; for an element going away with one held. */
  dispose(): void {
    this.cancelTimer();
  }

  pointerDown(point: PressPoint): void {
    this.fired = false;
    if (point.button !== 0) return;
    this.consumed = false;
    const start = { x: point.clientX, y: point.clientY, pointerId: point.pointerId };
    this.start = start;
    this.cancelTimer();
    this.timer = setTimeout(() => this.longPress(start.pointerId), LONG_PRESS_MS);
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
      this.longPress(this.start.pointerId);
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

  private longPress(pointerId: number): void {
    this.cancelTimer();
    this.fired = true;
    swallowReleaseClick(pointerId, this.root);
    this.gestures.onLongPress?.();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface DragPressGestures {
  onTap(): void;
  onLongPress(): void;
  /** The press has become a drag; every later move of its pointer belongs to the drag. */
  onDragStart(): void;
}

/** Where a press on something draggable stands: still deciding, or the one gesture it became. */
export type DragPressPhase = 'pressed' | 'tap' | 'longPress' | 'drag' | 'cancelled';

/**
 * One press on an element that can also be dragged, which ends as exactly one gesture: a move past
 * `PRESS_SLOP_PX` before `LONG_PRESS_MS` is a drag, and the hold can no longer become a long press; a
 * hold of `LONG_PRESS_MS` first is a long press, and no later move of the same finger drags; a lift
 * before either is a tap. The release of a long press or a drag has its click swallowed at `root`.
 */
export class DragPressTracker {
  private currentPhase: DragPressPhase = 'pressed';
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(
    private readonly start: PressPoint,
    private readonly gestures: DragPressGestures,
    private readonly root: EventTarget,
  ) {
    this.timer = setTimeout(() => this.longPress(), LONG_PRESS_MS);
  }

  get phase(): DragPressPhase {
    return this.currentPhase;
  }

  /** A move of any pointer; answers whether it is a move of this press's drag. */
  pointerMove(point: PressPoint): boolean {
    if (point.pointerId !== this.start.pointerId) return false;
    const moved = Math.hypot(point.clientX - this.start.clientX, point.clientY - this.start.clientY);
    if (this.currentPhase === 'pressed' && moved > PRESS_SLOP_PX) {
      this.settle('drag');
      this.gestures.onDragStart();
    }
    return this.currentPhase === 'drag';
  }

  /** The press's pointer lifted. */
  pointerUp(): void {
    if (this.currentPhase !== 'pressed') return;
    this.settle('tap');
    this.gestures.onTap();
  }

  /** The press ended without a gesture of its own: the pointer was cancelled, or the element went away. */
  cancel(): void {
    if (this.currentPhase === 'pressed') this.settle('cancelled');
  }

  /** A held touch raises the menu too, at about the time of the timer: whichever comes first counts. */
  contextMenu(): void {
    if (this.currentPhase === 'pressed') this.longPress();
  }

  private longPress(): void {
    this.settle('longPress');
    this.gestures.onLongPress();
  }

  private settle(phase: Exclude<DragPressPhase, 'pressed'>): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.currentPhase = phase;
    if (phase === 'longPress' || phase === 'drag') swallowReleaseClick(this.start.pointerId, this.root);
  }
}

/**
 * Tap and long press on one element, the same with mouse, pen and touch (see `PressTracker`). The
 * handlers go on the element; the context menu is always suppressed.
 */
export function usePressGestures(gestures: PressGestures) {
  const tracker = useRef<PressTracker | null>(null);
  tracker.current ??= new PressTracker(gestures, document);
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
