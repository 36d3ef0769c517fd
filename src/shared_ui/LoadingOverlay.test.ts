/*
 * Renders the veil to static markup and checks both outcomes of the visible flag: no markup, or a
 * fixed element over the whole screen with its colour and spinner.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { buildLoadingOverlay } from './LoadingOverlay';
import { colourOf, renderedElement } from './test-markup';

describe('buildLoadingOverlay', () => {
  it('is nothing at all when not visible', () => {
    expect(renderToStaticMarkup(buildLoadingOverlay(false))).toBe('');
  });

  it('covers the whole screen in black at alpha 100 with a spinner when visible', () => {
    const markup = renderToStaticMarkup(buildLoadingOverlay(true));
    const veil = renderedElement(markup, { testId: 'loading-overlay' }).style;
    expect(veil).toMatchObject({ position: 'fixed', inset: '0' });
    const [red, green, blue, alpha] = colourOf(veil['background-color']);
    expect([red, green, blue]).toEqual([0, 0, 0]);
    // 100 / 255 is about 0.392; closeness to two digits also accepts a CSS alpha rounded to 0.39.
    expect(alpha).toBeCloseTo(100 / 255, 2);
    expect(markup).toContain('role="progressbar"');
  });
});
