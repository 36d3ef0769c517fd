import type { SoftKeyboard } from './types';

/** What the web keyboard touches of a focused text field (an input or a text area). */
export interface KeyboardField {
  readonly tagName: string;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'pointerdown' | 'blur', listener: () => void): void;
  removeEventListener(type: 'pointerdown' | 'blur', listener: () => void): void;
}

const INPUT_MODE = 'inputmode';

function isTextField(element: unknown): element is KeyboardField {
  if (typeof element !== 'object' || element === null) return false;
  const { tagName } = element as { tagName?: unknown };
  return tagName === 'INPUT' || tagName === 'TEXTAREA';
}

/**
 * A browser cannot be asked to hide its keyboard, but a focused field whose input mode is "none" gets
 * none: the field keeps its focus, its caret and its text. The field's own input mode comes back at
 * the next tap on it (so that tap brings the keyboard), when it loses the focus, or on `show`.
 * `focused` gives the element that has the focus (the document's active element).
 */
export function createWebSoftKeyboard(
  focused: () => unknown = () => globalThis.document?.activeElement,
): SoftKeyboard {
  let hidden: { field: KeyboardField; restore: () => void } | null = null;

  const restoreHidden = () => hidden?.restore();

  return {
    hide() {
      const field = focused();
      if (!isTextField(field) || hidden?.field === field) return;
      restoreHidden();
      const previous = field.getAttribute(INPUT_MODE);
      const restore = () => {
        field.removeEventListener('pointerdown', restore);
        field.removeEventListener('blur', restore);
        if (previous === null) field.removeAttribute(INPUT_MODE);
        else field.setAttribute(INPUT_MODE, previous);
        if (hidden?.field === field) hidden = null;
      };
      field.setAttribute(INPUT_MODE, 'none');
      field.addEventListener('pointerdown', restore);
      field.addEventListener('blur', restore);
      hidden = { field, restore };
    },
    show() {
      restoreHidden();
    },
  } satisfies SoftKeyboard;
}
