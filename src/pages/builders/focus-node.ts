/**
 * The keyboard focus of one text field, as a builder's state object sees it: whether the field has
 * it, and the requests to take it away or give it. The view binds the node to its field's element.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The view's ref callback for the field's input element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element === null) this.focused = false;
  };

  /** The field's focus and blur listeners. */
  readonly onFocus = (): void => {
    this.focused = true;
  };
  readonly onBlur = (): void => {
    this.focused = false;
  };

  /** Takes the focus away, which also lets the soft keyboard go. */
  unfocus(): void {
    this.focused = false;
    this.element?.blur();
  }

  requestFocus(): void {
    this.element?.focus();
    this.focused = this.element !== null;
  }

  /** Forgets the field; the view is gone. */
  dispose(): void {
    this.element = null;
    this.focused = false;
  }
}
