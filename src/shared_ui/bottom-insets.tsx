import { createContext, type RefObject, useContext, useLayoutEffect } from 'react';
import { Notifier } from './notifier';

/**
 * What sits at the bottom of the screen, in pixels: the bottom bar of the page on screen, which
 * snack bars stay above, and the snack bar itself, which the page's floating button moves above.
 */
export class BottomInsets extends Notifier {
  private bars = { bottomBar: 0, snackBar: 0 };

  get bottomBar(): number {
    return this.bars.bottomBar;
  }

  get snackBar(): number {
    return this.bars.snackBar;
  }

  set(which: 'bottomBar' | 'snackBar', height: number): void {
    if (this.bars[which] === height) return;
    this.bars = { ...this.bars, [which]: height };
    this.notifyListeners();
  }
}

export const BottomInsetsContext = createContext<BottomInsets>(new BottomInsets());

/** False inside a page that another page covers; set by the navigator's view. */
export const RouteOnTopContext = createContext(true);

/**
 * Reports the height of `ref`'s element as `which` while it is mounted (and, for a page's bottom bar,
 * while its page is on top), and 0 once it goes.
 */
export function useReportedHeight(ref: RefObject<HTMLElement | null>, which: 'bottomBar' | 'snackBar'): void {
  const insets = useContext(BottomInsetsContext);
  const onTop = useContext(RouteOnTopContext);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !onTop) return;
    // The layout height, not the drawn box: a snack bar grows in by a transform at first.
    const measure = () => insets.set(which, element.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      insets.set(which, 0);
    };
  }, [ref, which, insets, onTop]);
}
