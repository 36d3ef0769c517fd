/*
 * Checks the message bar's markup and how successive messages share one overlay host. Tests that
 * need a host make their own through `host()`, which also registers it for disposal after the
 * test. No view is mounted, so the message on screen is read from the host's `snackBar` entry and
 * rendered to markup there.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { buildMessageSnackBar, messageHostOver, showMessageSnackBar } from './MessageSnackBar';
import { OverlayHost } from './overlay-host';
import { renderedElement } from './test-markup';

const hosts: OverlayHost<ReactNode>[] = [];
afterEach(() => {
  // Splicing empties the list while handing over its hosts, so none is disposed again after a
  // later test.
  for (const host of hosts.splice(0)) host.dispose();
});

function host() {
  const created = new OverlayHost<ReactNode>();
  hosts.push(created);
  return created;
}

describe('message snack bar', () => {
  it('shows the info glyph before the message', () => {
    const markup = renderToStaticMarkup(buildMessageSnackBar('Backup created successfully'));
    const icon = markup.indexOf('data-testid="InfoIcon"');
    const text = markup.indexOf('>Backup created successfully<');
    // `indexOf` gives -1 for a missing glyph, which would still count as before the text, so its
    // presence is checked first.
    expect(icon).toBeGreaterThanOrEqual(0);
    expect(text).toBeGreaterThan(icon);
    expect(renderedElement(markup, { testId: 'message-snack-bar' }).style['border-radius']).toBe('12px');
  });

  it('replaces the message on screen at once, and stays two seconds', () => {
    const overlays = host();
    const first = showMessageSnackBar(overlays, 'first');
    showMessageSnackBar(overlays, 'second');
    expect(first.isOpen).toBe(false);
    expect(overlays.snackBar?.durationMs).toBe(2000);
    expect(renderToStaticMarkup(overlays.snackBar?.content)).toContain('>second<');
  });

  it('waits behind the message on screen when queued', () => {
    const overlays = host();
    const first = showMessageSnackBar(overlays, 'first');
    showMessageSnackBar(overlays, 'second', 'queue');
    expect(first.isOpen).toBe(true);
    expect(renderToStaticMarkup(overlays.snackBar?.content)).toContain('>first<');
  });
});

describe('messageHostOver', () => {
  it("replaces the message on screen with a service's next one", () => {
    const overlays = host();
    const messages = messageHostOver(overlays);
    messages.showMessage('first');
    // `showMessage` returns no handle, so the first bar's entry is kept here before the second
    // message replaces it.
    const first = overlays.snackBar;
    messages.showMessage('second');
    expect(first?.handle.isOpen).toBe(false);
    expect(renderToStaticMarkup(overlays.snackBar?.content)).toContain('second');
  });
});
