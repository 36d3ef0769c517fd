import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { buildLoadingOverlay } from './LoadingOverlay';

describe('buildLoadingOverlay', () => {
  it('is nothing at all when not visible', () => {
    expect(renderToStaticMarkup(buildLoadingOverlay(false))).toBe('');
  });

  it('covers the whole screen in black at alpha 100 with a spinner when visible', () => {
    const markup = renderToStaticMarkup(buildLoadingOverlay(true));
    expect(markup).toMatch(/position:fixed;inset:0;/);
    expect(markup).toContain('background-color:rgba(0, 0, 0, 0.392)');
    expect(markup).toContain('role="progressbar"');
  });
});
