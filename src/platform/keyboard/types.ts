/**
 * The soft keyboard of a touch screen. Both requests return at once: nobody waits for the keyboard,
 * and a failure is printed, never thrown. Neither moves the focus.
 */
export interface SoftKeyboard {
  /** Hides the keyboard; the focused field keeps its focus, so typing can go on after the next tap. */
  hide(): void;
  /**
   * Brings the keyboard back for the focused field after a `hide`. Android and the web only: on iOS
   * the system offers no such request, and the keyboard comes back at the next tap on the field.
   */
  show(): void;
}
