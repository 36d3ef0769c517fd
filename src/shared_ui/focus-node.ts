import { Notifier } from './notifier';

/** What a focus node drives of the field it is attached to (an input element). */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of one text field, held by the page state that owns the field, so the state can
 * ask whether the field has the focus and take it away without a DOM. The view attaches the field's
 * element and reports its focus and blur events; without an element (in tests, or before the first
 * render) the node keeps the focus state by itself.
 */
export class FocusNode extends Notifier {
  private focused = false;
  private target: FocusTarget | null = null;
  private disposedNode = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Gives the field the focus. */
  requestFocus(): void {
    if (this.disposedNode) return;
    this.setFocused(true);
    this.target?.focus();
  }

  /** Takes the focus from the field; nothing when it has none. */
  unfocus(): void {
    if (!this.focused) return;
    this.setFocused(false);
    this.target?.blur();
  }

  /** The view's hook: the field's element, or null when it unmounts (which also takes the focus). */
  attach(target: FocusTarget | null): void {
    this.target = target;
    if (target === null) this.setFocused(false);
  }

  /** The view's hook: the field's own focus and blur events. */
  focusChanged(hasFocus: boolean): void {
    this.setFocused(hasFocus);
  }

  /** Releases the node; the owner calls it at its teardown. */
  dispose(): void {
    this.disposedNode = true;
    this.target = null;
    this.focused = false;
    this.clearListeners();
  }

  private setFocused(value: boolean): void {
    if (this.focused === value || (value && this.disposedNode)) return;
    this.focused = value;
    this.notifyListeners();
  }
}
