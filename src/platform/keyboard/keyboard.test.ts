/*
 * Checks two soft keyboards driven by the same hide and show calls. The web one sets the focused
 * field's `inputmode` to "none" and later puts the old value back, seen here on a hand-made field
 * that needs no DOM. The native one calls the Capacitor plugin, replaced by two mock functions
 * that are reset before each native test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeSoftKeyboard } from './native';
import { createWebSoftKeyboard, type KeyboardField } from './web';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 */
const plugin = vi.hoisted(() => ({ hide: vi.fn(), show: vi.fn() }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin }));

/** An input element as far as the web keyboard sees it: attributes and its two listeners. */
function field(tagName = 'INPUT', inputMode: string | null = null) {
  const attributes = new Map<string, string>();
  // Without a mode the attribute is absent, not empty, so a test can tell removal from a leftover
  // value.
  if (inputMode !== null) attributes.set('inputmode', inputMode);
  const listeners = new Map<string, Set<() => void>>();
  const element: KeyboardField & { fire(type: 'pointerdown' | 'blur'): void; listenerCount(): number } = {
    tagName,
    getAttribute: (name) => attributes.get(name) ?? null,
    setAttribute: (name, value) => void attributes.set(name, value),
    removeAttribute: (name) => void attributes.delete(name),
    addEventListener: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
    fire: (type) => {
      // Iterates over a copy, since a listener may remove itself or others while it runs.
      for (const listener of [...(listeners.get(type) ?? [])]) listener();
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return element;
}

describe('the web keyboard', () => {
  it.each<[string, 'pointerdown' | 'blur' | 'show', string | null]>([
    ['the next tap on the field', 'pointerdown', null],
    ['the field losing the focus', 'blur', null],
    ['show', 'show', 'numeric'],
  ])('turns the focused field’s input mode to "none" until %s', (_name, until, ownMode) => {
    const input = field('INPUT', ownMode);
    const keyboard = createWebSoftKeyboard(() => input);
    keyboard.hide();
    expect(input.getAttribute('inputmode')).toBe('none');
    // A second hide must not take "none" for the field's own mode, or the restore below would
    // leave the field without a keyboard.
    keyboard.hide();
    if (until === 'show') keyboard.show();
    else input.fire(until);
    expect(input.getAttribute('inputmode')).toBe(ownMode);
    // Both listeners must go, including the one for the event that did not happen.
    expect(input.listenerCount()).toBe(0);
  });

  it('gives the first field its own mode back when another field is hidden', () => {
    const first = field('INPUT');
    const second = field('TEXTAREA', 'text');
    // Read through the callback at each hide. Reassigning it moves the focus without firing blur,
    // so only the second hide can restore the first field.
    let focused: unknown = first;
    const keyboard = createWebSoftKeyboard(() => focused);
    keyboard.hide();
    focused = second;
    keyboard.hide();
    expect(first.getAttribute('inputmode')).toBeNull();
    expect(second.getAttribute('inputmode')).toBe('none');
  });

  it('leaves a focused button alone, and does nothing with no focus', () => {
    const button = field('BUTTON');
    let focused: unknown = button;
    const keyboard = createWebSoftKeyboard(() => focused);
    keyboard.hide();
    expect(button.getAttribute('inputmode')).toBeNull();
    expect(button.listenerCount()).toBe(0);
    focused = null;
    expect(() => {
      keyboard.hide();
      keyboard.show();
    }).not.toThrow();
  });
});

describe('the native keyboard', () => {
  beforeEach(() => {
    // After the reset a bare mock could return undefined, while the plugin's calls return
    // promises.
    plugin.hide.mockReset().mockResolvedValue(undefined);
    plugin.show.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The number is how many show calls reach the plugin: one on Android, none on iOS.
  it.each<['android' | 'ios', number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s hides through the plugin and shows %i time(s)', (platform, shows) => {
    const keyboard = createNativeSoftKeyboard(platform);
    keyboard.hide();
    keyboard.show();
    expect(plugin.hide).toHaveBeenCalledOnce();
    expect(plugin.show).toHaveBeenCalledTimes(shows);
  });

  it('prints a refused request and does not throw', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    plugin.hide.mockRejectedValue(new Error('no keyboard'));
    expect(() => createNativeSoftKeyboard('android').hide()).not.toThrow();
    // The rejection is handled after `hide` has returned; `setImmediate` lets the pending promise
    // callbacks run before the output is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(printed).toHaveBeenCalledWith('The keyboard could not hide: no keyboard');
  });
});
