/*
 * Drives a focus node with a plain object as its field, so no DOM is needed, and checks the calls
 * that reach the field, the focus flag and the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus-node';

describe('FocusNode', () => {
  it('drives the attached field and follows its own focus events', () => {
    const node = new FocusNode();
    const target = { focus: vi.fn(), blur: vi.fn() };
    const changes = vi.fn();
    node.subscribe(changes);
    node.attach(target);
    node.requestFocus();
    expect(target.focus).toHaveBeenCalledOnce();
    expect(node.hasFocus).toBe(true);
    node.setFocused(false);
    expect(node.hasFocus).toBe(false);
    // Nothing to take: the field is not told to blur.
    node.unfocus();
    expect(target.blur).not.toHaveBeenCalled();
    node.setFocused(true);
    node.unfocus();
    expect(target.blur).toHaveBeenCalledOnce();
    // The four changes are focus by request, loss by event, focus by event and loss by `unfocus`.
    // The earlier `unfocus` without focus returned before notifying.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('loses the focus when its field goes, and takes none once disposed', () => {
    const node = new FocusNode();
    node.attach({ focus() {}, blur() {} });
    node.requestFocus();
    node.attach(null);
    expect(node.hasFocus).toBe(false);
    node.dispose();
    node.requestFocus();
    node.setFocused(true);
    expect(node.hasFocus).toBe(false);
  });
});
