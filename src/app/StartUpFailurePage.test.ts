/*
 * Renders the start-up failure page to a static string, which needs no DOM, and checks that the
 * splash's error line and the failure's own text both appear.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SPLASH_ERROR_STATUS } from '../pages/splash/splash-page-state';
import { StartUpFailurePage } from './StartUpFailurePage';

/** The text inside the element with `testId`, or null when there is none. */
function textOf(html: string, testId: string): string | null {
  // Captures only the text up to the next tag, still HTML-escaped; an element that opens with a
  // child gives an empty string, not null.
  const match = html.match(new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`));
  return match ? (match[1] ?? '') : null;
}

describe('StartUpFailurePage', () => {
  it.each([
    ['a broken cloud configuration', new Error('The build sets VITE_FIREBASE_API_KEY but not the project')],
    ['a preference store that refused', new DOMException('storage refused', 'SecurityError')],
  ])('after %s shows the splash error line and the failure, not a blank page', (_case, error) => {
    const html = renderToStaticMarkup(createElement(StartUpFailurePage, { error }));
    expect(html).toContain('data-testid="start-up-failure"');
    expect(html).toContain(`>${SPLASH_ERROR_STATUS}<`);
    expect(textOf(html, 'start-up-failure-error')).toBe(String(error));
  });
});
