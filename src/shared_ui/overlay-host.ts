import { Notifier } from './notifier';

/** The opener's hold on one sheet, dialog or snack bar. */
export interface OverlayHandle {
  /** Resolves once the overlay has closed, whoever closed it. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  /** Closes this overlay and no other; a second call does nothing. */
  close(): void;
}

export interface OverlayOptions {
  /** Whether a tap outside and a back request close it (default true). */
  dismissible?: boolean;
}

export type OverlayKind = 'sheet' | 'dialog';

/** A sheet or dialog as the view renders it. */
export interface OverlayEntry<V> {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  /** False from the close until the view has played the way out and called `release`. */
  readonly open: boolean;
  readonly handle: OverlayHandle;
  /** Builds the content; called on every render, so it shows the opener's current state. */
  render(): V;
}

/** 'replace' hides the snack bar on screen and shows this one at once; 'queue' shows it after the others. */
export type SnackBarMode = 'replace' | 'queue';

export interface SnackBarOptions {
  mode: SnackBarMode;
  /** How long it shows, counted from the moment it appears (default 4 s). */
  durationMs?: number;
}

export interface SnackBarEntry<V> {
  readonly id: number;
  readonly content: V;
  readonly durationMs: number;
  readonly handle: OverlayHandle;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

let nextOverlayId = 1;

class Overlay<V> implements OverlayEntry<V>, OverlayHandle {
  readonly id = nextOverlayId++;
  open = true;
  readonly closed: Promise<void>;
  private resolveClosed!: () => void;

  constructor(
    readonly kind: OverlayKind,
    readonly dismissible: boolean,
    private readonly build: (handle: OverlayHandle) => V,
    private readonly onClose: () => void,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get handle(): OverlayHandle {
    return this;
  }

  get isOpen(): boolean {
    return this.open;
  }

  render(): V {
    return this.build(this);
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.resolveClosed();
    this.onClose();
  }
}

class SnackBar<V> implements SnackBarEntry<V>, OverlayHandle {
  readonly id = nextOverlayId++;
  isOpen = true;
  readonly closed: Promise<void>;
  private resolveClosed!: () => void;

  constructor(
    readonly content: V,
    readonly durationMs: number,
    private readonly onClose: (snackBar: SnackBar<V>) => void,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get handle(): OverlayHandle {
    return this;
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.resolveClosed();
    this.onClose(this);
  }
}

/**
 * The one place where pages open bottom sheets, dialogs and snack bars. Every sheet and dialog is
 * closed through its own handle (or by a tap outside / a back request when dismissible), so closing
 * one never closes another that opened later. Back requests reach the topmost open sheet or dialog
 * before they reach the page.
 */
export class OverlayHost<V> extends Notifier {
  private readonly stack: Overlay<V>[] = [];
  private readonly queue: SnackBar<V>[] = [];
  private current: SnackBar<V> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** Sheets and dialogs from the first opened to the last, the closing ones included until released. */
  get overlays(): readonly OverlayEntry<V>[] {
    return this.stack;
  }

  /** The snack bar on screen, if any. */
  get snackBar(): SnackBarEntry<V> | null {
    return this.current;
  }

  /** Opens a bottom sheet with the content `render` builds; it is handed its own handle to close itself. */
  showSheet(render: (handle: OverlayHandle) => V, options: OverlayOptions = {}): OverlayHandle {
    return this.open('sheet', render, options);
  }

  /** Opens a dialog; see `showSheet`. */
  showDialog(render: (handle: OverlayHandle) => V, options: OverlayOptions = {}): OverlayHandle {
    return this.open('dialog', render, options);
  }

  /** A tap outside the overlay `id`: closes it when it is dismissible. */
  dismiss(id: number): void {
    const overlay = this.stack.find((entry) => entry.id === id);
    if (overlay?.dismissible) overlay.close();
  }

  /** Called by the view once a closed overlay has left the screen; only then is it forgotten. */
  release(id: number): void {
    const index = this.stack.findIndex((entry) => entry.id === id && !entry.open);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * A back request: closes the topmost open sheet or dialog when it is dismissible. Gives true when an
   * overlay was open, dismissible or not: a modal that stays must not let the page behind it go back.
   */
  handleBack(): boolean {
    const topmost = this.stack.findLast((entry) => entry.open);
    if (!topmost) return false;
    if (topmost.dismissible) topmost.close();
    return true;
  }

  /** Shows `content` as a snack bar, replacing the one on screen or queued behind the others. */
  showSnackBar(content: V, options: SnackBarOptions): OverlayHandle {
    const durationMs = options.durationMs ?? DEFAULT_SNACK_BAR_MS;
    if (!(durationMs > 0)) throw new RangeError(`A snack bar needs a positive duration, not ${durationMs}`);
    const snackBar = new SnackBar(content, durationMs, this.snackBarClosed);
    if (options.mode === 'replace' && this.current) {
      this.queue.unshift(snackBar);
      this.current.close();
    } else {
      this.queue.push(snackBar);
      if (!this.current) this.showNext();
    }
    return snackBar;
  }

  /** Hides the snack bar on screen, if any; the next queued one follows. */
  hideCurrentSnackBar(): void {
    this.current?.close();
  }

  /** Stops the snack bar timer and drops the queue; the view is told nothing further. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
    this.current = null;
    this.clearListeners();
  }

  // A snack bar closed: it leaves the queue, or the screen, and then the next one shows.
  private readonly snackBarClosed = (snackBar: SnackBar<V>): void => {
    if (snackBar !== this.current) {
      const index = this.queue.indexOf(snackBar);
      if (index >= 0) this.queue.splice(index, 1);
      return;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.showNext();
  };

  private open(
    kind: OverlayKind,
    render: (handle: OverlayHandle) => V,
    options: OverlayOptions,
  ): OverlayHandle {
    const overlay = new Overlay(kind, options.dismissible ?? true, render, () => this.notifyListeners());
    this.stack.push(overlay);
    this.notifyListeners();
    return overlay;
  }

  private showNext(): void {
    if (this.disposed) return;
    const next = this.queue.shift() ?? null;
    this.current = next;
    if (next) {
      this.timer = setTimeout(() => {
        this.timer = null;
        next.close();
      }, next.durationMs);
    }
    this.notifyListeners();
  }
}
