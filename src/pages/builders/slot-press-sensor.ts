import type { Activators, SensorInstance, SensorProps } from '@dnd-kit/core';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { DragPressTracker } from '../../shared_ui/rows/gestures';

export interface SlotPressOptions {
  /** A tap on slot `index`. */
  onTap(index: number): void;
  /** A long press on slot `index`. */
  onLongPress(index: number): void;
}

type Listener = [EventTarget, string, (event: Event) => void, AddEventListenerOptions];

/**
 * The one sensor of the slot grids: each press on a slot is a tap, a long press or a drag, decided by
 * `DragPressTracker`, so a long press never turns into a drag behind its dialog and a drag never into a
 * long press. The same for touch, mouse and pen, through pointer events.
 */
export class SlotPressSensor implements SensorInstance {
  static activators: Activators<SlotPressOptions> = [
    {
      eventName: 'onPointerDown',
      handler: ({ nativeEvent }: ReactPointerEvent) => nativeEvent.isPrimary && nativeEvent.button === 0,
    },
  ];

  autoScrollEnabled = true;
  private readonly press: DragPressTracker;
  private readonly listeners: Listener[];
  private ended = false;
  private readonly pointerId: number;

  constructor(private readonly props: SensorProps<SlotPressOptions>) {
    const down = props.event as PointerEvent;
    this.pointerId = down.pointerId;
    const index = Number(props.activeNode.data.current?.index);
    const { options } = props;
    this.press = new DragPressTracker(
      down,
      {
        onTap: () => {
          this.abort();
          options.onTap(index);
        },
        onLongPress: () => {
          // Ended at once: the finger still down belongs to the dialog the long press opens.
          this.abort();
          options.onLongPress(index);
        },
        onDragStart: () => props.onStart({ x: down.clientX, y: down.clientY }),
      },
      document,
    );
    const passive = { passive: false };
    // On the document, not the slot: the dragged slot's content unmounts, and its events with it.
    this.listeners = [
      [document, 'pointermove', (event) => this.move(event as PointerEvent), passive],
      [document, 'pointerup', (event) => this.up(event as PointerEvent), {}],
      [document, 'pointercancel', (event) => this.cancel(event as PointerEvent), {}],
      [document, 'keydown', (event) => (event as KeyboardEvent).key === 'Escape' && this.cancel(), {}],
      [window, 'contextmenu', (event) => this.contextMenu(event), {}],
      [window, 'dragstart', (event) => event.preventDefault(), {}],
      [window, 'resize', () => this.cancel(), {}],
      [document, 'visibilitychange', () => this.cancel(), {}],
    ];
    for (const [target, type, listener, opts] of this.listeners)
      target.addEventListener(type, listener, opts);
  }

  private move(event: PointerEvent): void {
    if (!this.press.pointerMove(event)) return;
    if (event.cancelable) event.preventDefault();
    this.props.onMove({ x: event.clientX, y: event.clientY });
  }

  private up(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    if (this.press.phase === 'drag') {
      this.detach();
      this.props.onEnd();
    } else {
      // Still pressed (a long press has ended the press already): a tap, which ends it.
      this.press.pointerUp();
    }
  }

  /** The pointer cancelled, Escape, or the page resized or hidden: a drag goes back, a press ends. */
  private cancel(event?: PointerEvent): void {
    if (event && event.pointerId !== this.pointerId) return;
    if (this.press.phase === 'drag') {
      this.detach();
      this.props.onCancel();
    } else {
      this.press.cancel();
      this.abort();
    }
  }

  private contextMenu(event: Event): void {
    event.preventDefault();
    this.press.contextMenu();
  }

  /** Ends a press that did not drag. */
  private abort(): void {
    if (this.ended) return;
    this.detach();
    this.props.onAbort(this.props.active);
    this.props.onCancel();
  }

  private detach(): void {
    this.ended = true;
    for (const [target, type, listener, opts] of this.listeners)
      target.removeEventListener(type, listener, opts);
  }
}
