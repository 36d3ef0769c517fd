import { Notifier } from './notifier';

/** What a focus node moves the focus of: the input element of a field, in the browser. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one text field, owned by the page that shows the field and kept across renders. The
 * view attaches the field's element and reports its focus events; the page asks and takes the focus
 * without touching the element itself, so its state stays testable without a DOM.
 */
export class FocusNode extends Notifier {
  private target: FocusTarget | null = null;
  private focused = false;
  private disposed = false;

  /** True while the field has the focus. */
  get hasFocus(): boolean {
    return this.focused;
  }

  /** The view's field element, or null when it unmounts. */
  attach(target: FocusTarget | null): void {
    if (this.disposed) return;
    this.target = target;
    if (target === null) this.setFocused(false);
  }

  /** The field's focus and blur events. */
  setFocused(focused: boolean): void {
    if (this.disposed || this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  /** Gives the field the focus. */
  requestFocus(): void {
    if (this.disposed) return;
    this.target?.focus();
    this.setFocused(true);
  }

  /** Takes the focus from the field, when it has it. */
  unfocus(): void {
    if (this.disposed || !this.focused) return;
    this.target?.blur();
    this.setFocused(false);
  }

  /** Releases the element; the node does nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.target = null;
    this.focused = false;
    this.clearListeners();
  }
}
