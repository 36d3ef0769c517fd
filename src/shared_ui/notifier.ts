/** Something a view can watch: it says that it changed, and a counter tells one change from the next. */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Adds a listener for changes; gives the function that removes it. Bound, so views can pass it on. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper per call, so one function subscribed twice is two subscriptions.
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  };

  /** The number of changes so far: the snapshot a view renders from. Bound, like `subscribe`. */
  readonly getVersion = (): number => this.changes;

  /** Counts a change and tells every listener. */
  protected notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later changes reach nobody. */
  protected clearListeners(): void {
    this.listeners.clear();
  }
}
