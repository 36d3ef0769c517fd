/** Where a service shows a short message: the shell's snack-bar host, a recording host in tests. */
export interface MessageHost {
  /** Hides the message on screen, if any, and shows this one. */
  showMessage(text: string): void;
}
