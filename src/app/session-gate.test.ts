/*
 * Renders the gate to static markup, which runs no effects, so each draw shows just the initial
 * state that the gate takes from the promises `watchSettled` has recorded.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SessionGate, watchSettled } from './session-gate';

describe('SessionGate', () => {
  it('draws nothing before the session is restored and its children at once afterwards', async () => {
    let restore: () => void = () => {};
    const ready = watchSettled(new Promise<void>((resolve) => (restore = resolve)));
    const draw = () =>
      renderToStaticMarkup(createElement(SessionGate, { ready }, createElement('p', null, 'home')));
    expect(draw()).toBe('');
    restore();
    // Waiting on the returned promise matters: it resolves only after its handler has recorded it
    // as settled.
    await ready;
    expect(draw()).toBe('<p>home</p>');
  });

  it('opens after a failed restore too', async () => {
    const ready = watchSettled(Promise.reject(new Error('locked')));
    await ready;
    expect(renderToStaticMarkup(createElement(SessionGate, { ready }, 'home'))).toBe('home');
  });
});
