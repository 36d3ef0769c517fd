import { describe, expect, it } from 'vitest';
import { createWebBackPlatform, type EscapeKeyEvent, type WebBackEnvironment } from './web';

/** A window with a history of entry states and hand-fired events. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const pop = new Set<(state: unknown) => void>();
  const keys = new Set<(event: EscapeKeyEvent) => void>();
  const environment: WebBackEnvironment = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        entries.splice(index + 1, entries.length, data);
        index++;
      },
      replaceState(data) {
        entries[index] = data;
      },
    },
    onPopState(listener) {
      pop.add(listener);
      return () => pop.delete(listener);
    },
    onKeyDown(listener) {
      keys.add(listener);
      return () => keys.delete(listener);
    },
  };
  return {
    environment,
    entries,
    listenerCount: () => pop.size + keys.size,
    browserBack() {
      index--;
      for (const listener of [...pop]) listener(entries[index]);
    },
    popTo(state: unknown) {
      for (const listener of [...pop]) listener(state);
    },
    key(event: Partial<EscapeKeyEvent>) {
      const full = { key: 'Escape', repeat: false, isComposing: false, defaultPrevented: false, ...event };
      for (const listener of [...keys]) listener(full);
    },
  };
}

function started() {
  const window = fakeWindow();
  const platform = createWebBackPlatform(window.environment);
  let requests = 0;
  const stop = platform.onBackRequest(() => requests++);
  return { window, stop, requests: () => requests };
}

describe('web back platform', () => {
  it('turns every browser back into a back request and stays inside the app', () => {
    const { window, requests } = started();
    window.browserBack();
    window.browserBack();
    expect(requests()).toBe(2);
    // The app's own entry and one guard above it, however often the user goes back.
    expect(window.entries).toEqual([{ varnelleBack: 'base' }, { varnelleBack: 'guard' }]);
  });

  it('ignores history moves that are not a back onto its own entry', () => {
    const { window, requests } = started();
    window.popTo(null);
    window.popTo({ varnelleBack: 'guard' });
    expect(requests()).toBe(0);
  });

  it.each<[string, Partial<EscapeKeyEvent>, number]>([
    ['Escape', {}, 1],
    ['a held Escape', { repeat: true }, 0],
    ['Escape ending a composition', { isComposing: true }, 0],
    ['Escape a field already handled', { defaultPrevented: true }, 0],
    ['another key', { key: 'Enter' }, 0],
  ])('%s gives %i back request(s)', (_case, event, expected) => {
    const { window, requests } = started();
    window.key(event);
    expect(requests()).toBe(expected);
  });

  it('stops listening when the last listener leaves', () => {
    const { window, stop } = started();
    stop();
    expect(window.listenerCount()).toBe(0);
  });
});
