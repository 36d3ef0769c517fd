import { Notifier } from './notifier';

type Lifecycle = 'created' | 'mounted' | 'disposed';

/**
 * The state object of a page or a view: fields, methods and a lifecycle, without React. The view
 * reads the fields and calls the methods; `setState` tells it to render again. Subclasses override
 * `initState` (start loading, subscribe) and `dispose` (calling `super.dispose()`).
 *
 * Once disposed, the object ignores every answer that still arrives: `setState` does nothing, and
 * `whenAlive` drops results and failures alike.
 */
export abstract class PageState extends Notifier {
  private lifecycle: Lifecycle = 'created';
  private views = 0;
  private readonly cleanups: (() => void)[] = [];

  /** True between the first mount of the view and `dispose()`. */
  get mounted(): boolean {
    return this.lifecycle === 'mounted';
  }

  /** True once `dispose()` has run; it never becomes false again. */
  get disposed(): boolean {
    return this.lifecycle === 'disposed';
  }

  /** Runs once, when the view is first mounted. An async body's failure is the page's to catch. */
  initState(): void | Promise<void> {}

  /** Releases what the page holds: runs the cleanups given to `onDispose`, newest first, and stops notifying. */
  dispose(): void {
    if (this.lifecycle === 'disposed') return;
    this.lifecycle = 'disposed';
    this.clearListeners();
    // One failing cleanup must not keep the others from running.
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        console.error('A page cleanup failed:', error);
      }
    }
  }

  /** Applies `change` to the fields and renders the view again; ignored, `change` included, after `dispose()`. */
  setState(change: () => void = () => {}): void {
    if (this.lifecycle === 'disposed') return;
    change();
    this.notifyListeners();
  }

  /** Registers a release for `dispose()` (an unsubscribe, a timer); runs it at once when already disposed. */
  protected onDispose(cleanup: () => void): void {
    if (this.lifecycle === 'disposed') cleanup();
    else this.cleanups.push(cleanup);
  }

  /**
   * Awaits `work` and, unless the page was disposed meanwhile, applies its result inside `setState`.
   * Gives whether it was applied. A failure after disposal is dropped, since nobody can see it; before,
   * it is passed on to the caller.
   */
  protected async whenAlive<T>(work: Promise<T>, apply: (value: T) => void): Promise<boolean> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (this.disposed) return false;
      throw error;
    }
    if (this.disposed) return false;
    this.setState(() => apply(value));
    return true;
  }

  /**
   * Called by `usePageState` when a view of this object mounts. The first mount runs `initState`;
   * later ones (StrictMode's remount, a second view) only count.
   */
  attachView(): void {
    if (this.lifecycle === 'disposed') return;
    this.views++;
    if (this.lifecycle !== 'created') return;
    this.lifecycle = 'mounted';
    const started = this.initState();
    if (started instanceof Promise) {
      started.catch((error: unknown) => console.error(`${this.constructor.name}.initState failed:`, error));
    }
  }

  /**
   * Called by `usePageState` when a view unmounts. Disposal waits a microtask: StrictMode unmounts and
   * remounts at once in development, and that remount must find the object still alive.
   */
  detachView(): void {
    if (this.lifecycle === 'disposed' || this.views === 0) return;
    this.views--;
    if (this.views > 0) return;
    queueMicrotask(() => {
      if (this.views === 0) this.dispose();
    });
  }
}
