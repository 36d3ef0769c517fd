/*
 * Renders the navigator's view to an HTML string, without a DOM, and reads the attributes of each
 * route's wrapper to tell covered pages from the visible one.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createMemoryBackPlatform } from '../platform/back/memory';
import { NavigatorView } from './NavigatorView';
import { Navigator } from './navigator';

describe('NavigatorView', () => {
  it('renders covered pages too, hidden and inert, and the top one visible', () => {
    const navigator = new Navigator({
      generate: (name) => createElement('p', null, `page ${name}`),
      initialRoute: '/',
      back: createMemoryBackPlatform(),
    });
    // The promise is dropped because it settles only when the route leaves the stack. The push
    // itself is synchronous, so the render below already sees both routes.
    void navigator.push('/settings');
    const html = renderToString(createElement(NavigatorView, { navigator }));
    const root = html.match(/<div[^>]*data-route="\/"[^>]*>/)?.[0] ?? '';
    const top = html.match(/<div[^>]*data-route="\/settings"[^>]*>/)?.[0] ?? '';
    expect(html).toContain('page /</p>');
    expect(html).toContain('page /settings</p>');
    expect(root).toMatch(/aria-hidden="true"/);
    expect(root).toMatch(/inert=""/);
    expect(top).not.toMatch(/aria-hidden|inert/);
  });
});
