import { type RefObject, useEffect, useRef } from 'react';

/** How far a finger moves before its touch is taken as a swipe (or left to the content). */
export const SWIPE_SLOP_PX = 8;
/** A drag this far down closes the sheet: a share of its height, and never more than the cap. */
export const CLOSE_SHARE = 0.3;
export const CLOSE_DISTANCE_CAP_PX = 150;
/** A release moving down at least this fast (and past the flick's own short distance) closes it. */
export const FLICK_PX_PER_MS = 0.5;
export const FLICK_MIN_PX = 16;
/** The finger's speed at the release is measured over its last moves within this time. */
export const VELOCITY_WINDOW_MS = 100;
const SPRING_BACK = 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';

/**
 * What a touch becomes once it has moved `dx`, `dy` from where it started: still undecided inside the
 * slop; a drag of the sheet when it goes down and no content under it is scrolled away from its top;
 * otherwise it is left alone (sideways, up, or content to scroll back first).
 */
export function classifyMove(
  dx: number,
  dy: number,
  contentScrolled: boolean,
): 'undecided' | 'drag' | 'ignore' {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP_PX) return 'undecided';
  if (Math.abs(dx) > Math.abs(dy) || dy < 0 || contentScrolled) return 'ignore';
  return 'drag';
}

/** Whether a drag released `offset` below its start, moving down at `velocity` px/ms, closes a sheet this high. */
export function releaseCloses(offset: number, velocity: number, height: number): boolean {
  if (offset >= Math.min(height * CLOSE_SHARE, CLOSE_DISTANCE_CAP_PX)) return true;
  return velocity >= FLICK_PX_PER_MS && offset >= FLICK_MIN_PX;
}

/** The finger's vertical speed from its recent positions; a finger held still has none. */
export class SwipeVelocity {
  private samples: { time: number; y: number }[] = [];

  add(time: number, y: number): void {
    this.samples.push({ time, y });
    this.samples = this.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
  }

  /** Pixels per millisecond at `time`, downward positive, over the moves of the last window. */
  at(time: number): number {
    const recent = this.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return (last.y - first.y) / (last.time - first.time);
  }
}

/** Whether any element from `target` up to `root` scrolls vertically and is scrolled away from its top. */
export function scrolledAboveTouch(target: Element | null, root: Element): boolean {
  for (let element = target; element && root.contains(element); element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowY;
    const scrolls =
      (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
    if (scrolls && element.scrollTop > 0) return true;
    if (element === root) break;
  }
  return false;
}

interface Swipe {
  readonly startX: number;
  readonly startY: number;
  readonly contentScrolled: boolean;
  readonly velocity: SwipeVelocity;
  state: 'undecided' | 'drag' | 'ignore';
  offset: number;
}

/**
 * Lets a finger drag the element of the returned ref down and close it with `onDismiss` when the drag
 * goes far or fast enough; a shorter drag springs back. Touches on content that is scrolled, or that
 * move up or sideways, stay with the content. The element follows the finger through its transform.
 */
export function useSheetSwipe<T extends HTMLElement>(
  onDismiss: () => void,
  enabled = true,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    let swipe: Swipe | null = null;

    const place = (offset: number, animated: boolean) => {
      element.style.transition = animated ? SPRING_BACK : 'none';
      element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    const springBack = () => {
      if (swipe?.state === 'drag') place(0, true);
      swipe = null;
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        springBack();
        return;
      }
      const target = event.target instanceof Element ? event.target : null;
      swipe = {
        startX: touch.clientX,
        startY: touch.clientY,
        contentScrolled: scrolledAboveTouch(target, element),
        velocity: new SwipeVelocity(),
        state: 'undecided',
        offset: 0,
      };
      swipe.velocity.add(event.timeStamp, touch.clientY);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!swipe || !touch || swipe.state === 'ignore') return;
      const dy = touch.clientY - swipe.startY;
      swipe.velocity.add(event.timeStamp, touch.clientY);
      if (swipe.state === 'undecided') {
        swipe.state = classifyMove(touch.clientX - swipe.startX, dy, swipe.contentScrolled);
        if (swipe.state !== 'drag') return;
      }
      // The sheet keeps the finger's distance from the press; the content does not scroll meanwhile.
      if (event.cancelable) event.preventDefault();
      swipe.offset = Math.max(0, dy);
      place(swipe.offset, false);
    };
    const onEnd = (event: TouchEvent) => {
      if (!swipe || event.touches.length > 0) return;
      const { state, offset, velocity } = swipe;
      if (state === 'drag' && releaseCloses(offset, velocity.at(event.timeStamp), element.offsetHeight)) {
        // It leaves from where the finger left it.
        swipe = null;
        dismiss.current();
        return;
      }
      springBack();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', springBack);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', springBack);
    };
  }, [enabled]);

  return ref;
}
