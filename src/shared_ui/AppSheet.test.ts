/*
 * Drives `showSheet` against a real `OverlayHost` without a DOM: the sheet's entry is taken from
 * the host's list and its content rendered to a static string. The promise from `showSheet` is
 * then followed from opening to closing through the handle the child received. Refused divisors
 * must leave the host's list empty.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { showSheet } from './AppSheet';
import { type OverlayHandle, OverlayHost } from './overlay-host';

/**
 * `setImmediate` fires after the queued promise callbacks, so a completion already due would have
 * set its flag by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('showSheet', () => {
  it('completes, with nothing, only once the sheet has closed; its child may close it', async () => {
    const host = new OverlayHost<ReactNode>();
    let childHandle: OverlayHandle | undefined;
    let completed = false;
    const shown = showSheet(
      host,
      'Options',
      (sheet) => {
        childHandle = sheet;
        return 'rows';
      },
      3.5,
    ).then((value) => {
      completed = true;
      return value;
    });

    // An async function runs at once up to its first await, so the sheet is already listed here.
    const entry = host.overlays[0];
    expect(entry?.kind).toBe('sheet');
    const markup = renderToStaticMarkup(entry?.render());
    expect(markup).toMatch(/<h2[^>]*>Options<\/h2>/);
    expect(markup).toContain('rows');
    expect(markup).toContain('height:calc(100dvh / 3.5)');
    await settle();
    expect(completed).toBe(false);

    expect(childHandle).toBe(entry?.handle);
    childHandle?.close();
    await expect(shown).resolves.toBeUndefined();
  });

  // 0.5 would make the sheet twice the screen's height; Infinity passes `>= 1` and is refused only
  // by the finite check.
  it.each([0, 0.5, -2, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the divisor %s and opens nothing',
    async (divisor) => {
      const host = new OverlayHost<ReactNode>();
      await expect(showSheet(host, 'Filter', 'rows', divisor)).rejects.toThrow(RangeError);
      expect(host.overlays).toHaveLength(0);
    },
  );
});
