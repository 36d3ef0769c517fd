import type { SoftKeyboard } from './types';

/** A keyboard for tests: it records the requests, in order, and whether it would be showing. */
export interface MemorySoftKeyboard extends SoftKeyboard {
  /** Every request so far, oldest first. */
  readonly requests: readonly ('hide' | 'show')[];
  /** False after a `hide` until the next `show` (or `tapField`); true at the start. */
  readonly visible: boolean;
  /** What a tap on a field does to the keyboard: it shows again. */
  tapField(): void;
}

export function createMemorySoftKeyboard(): MemorySoftKeyboard {
  const requests: ('hide' | 'show')[] = [];
  let visible = true;
  return {
    requests,
    get visible() {
      return visible;
    },
    hide() {
      requests.push('hide');
      visible = false;
    },
    show() {
      requests.push('show');
      visible = true;
    },
    tapField() {
      visible = true;
    },
  } satisfies MemorySoftKeyboard;
}
