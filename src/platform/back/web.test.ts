/*
 * Runs the web back platform against a fake tab: an array of history states, an index into it and
 * sets of listeners fired by hand. `start` subscribes to a platform over such a tab, the tab's
 * methods play the user's moves, and the tests compare the reported requests with the entries and
 * the index left behind. The tab outlives a platform, so starting again on the same tab acts as a
 * reload, where the new platform finds the states the earlier one wrote.
 */
import { describe, expect, it } from 'vitest';
import type { BackSource } from './types';
import { createWebBackPlatform, type EscapeKeyEvent, type WebBackEnvironment } from './web';

const OTHER_SITE = { page: 'another site' };

/** A tab's history of entry states, with hand-fired events; `before` are the entries ahead of the app's. */
function fakeTab(before: unknown[] = [OTHER_SITE]) {
  // The null entry at the end is the one the app starts on: index 1 by default, with the other
  // site at 0.
  const entries: unknown[] = [...before, null];
  let index = entries.length - 1;
  const pop = new Set<(state: unknown) => void>();
  const show = new Set<(persisted: boolean) => void>();
  const keys = new Set<(event: EscapeKeyEvent) => void>();
  const environment: WebBackEnvironment = {
    history: {
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(data) {
        // Drops the entries ahead before adding, as a browser does: a push from index 1 of three
        // entries replaces entry 2, and the length stays 3.
        entries.splice(index + 1, entries.length, data);
        index++;
      },
      replaceState(data) {
        entries[index] = data;
      },
      go(delta) {
        // Out of range does nothing, as in a browser; leaving the document fires no popstate here.
        if (index + delta >= 0 && index + delta < entries.length) index += delta;
      },
    },
    onPopState(listener) {
      pop.add(listener);
      return () => pop.delete(listener);
    },
    onPageShow(listener) {
      show.add(listener);
      return () => show.delete(listener);
    },
    onKeyDown(listener) {
      keys.add(listener);
      return () => keys.delete(listener);
    },
  };
  return {
    environment,
    entries,
    index: () => index,
    listenerCount: () => pop.size + show.size + keys.size,
    // Moves first and reports afterwards, so a guard pushed by the listener goes above the entry
    // landed on.
    browserBack() {
      index--;
      for (const listener of [...pop]) listener(entries[index]);
    },
    /** The forward button back onto the app's entry, its page restored from the back-forward cache. */
    restoreForward(to: number) {
      index = to;
      for (const listener of [...show]) listener(true);
    },
    // Reports a state without moving the index, to show that the state alone decides whether a
    // move counts as back.
    popTo(state: unknown) {
      for (const listener of [...pop]) listener(state);
    },
    key(event: Partial<EscapeKeyEvent>) {
      const full = { key: 'Escape', repeat: false, isComposing: false, defaultPrevented: false, ...event };
      for (const listener of [...keys]) listener(full);
    },
  };
}

/** The app started in `tab`: its back platform and the sources of the requests it reported. */
function start(tab: ReturnType<typeof fakeTab>) {
  const platform = createWebBackPlatform(tab.environment);
  const requests: BackSource[] = [];
  const stop = platform.onBackRequest((source) => requests.push(source));
  return { platform, stop, requests };
}

/** A back press that the root allows, as the navigator answers it. */
async function allowedBack(tab: ReturnType<typeof fakeTab>, app: ReturnType<typeof start>) {
  // The platform puts the guard back before it reports the request, so `exitApp` finds a guard as
  // the current state, without which it would do nothing.
  tab.browserBack();
  const source = app.requests.at(-1);
  if (source) await app.platform.exitApp(source);
}

const base = (below: number) => ({ varnelleBack: 'base', below });
const guard = (below: number) => ({ varnelleBack: 'guard', below });

describe('web back platform', () => {
  it('turns every browser back into a request from the button and stays inside the app', () => {
    const tab = fakeTab();
    const app = start(tab);
    tab.browserBack();
    tab.browserBack();
    expect(app.requests).toEqual(['button', 'button']);
    // The app's own entry and one guard above it, however often the user goes back.
    expect(tab.entries).toEqual([OTHER_SITE, base(0), guard(1)]);
  });

  it('ignores history moves that are not a back onto its own entry', () => {
    const tab = fakeTab();
    const app = start(tab);
    tab.popTo(null);
    tab.popTo(guard(1));
    expect(app.requests).toEqual([]);
  });

  it.each<[string, Partial<EscapeKeyEvent>, BackSource[]]>([
    ['Escape', {}, ['escape']],
    ['a held Escape', { repeat: true }, []],
    ['Escape ending a composition', { isComposing: true }, []],
    ['Escape a field already handled', { defaultPrevented: true }, []],
    ['another key', { key: 'Enter' }, []],
  ])('%s gives the requests %j', (_case, event, expected) => {
    const tab = fakeTab();
    const app = start(tab);
    tab.key(event);
    expect(app.requests).toEqual(expected);
  });

  it('leaves for the page before the app when the root allows the back button', async () => {
    const tab = fakeTab();
    // The guard at index 2 has `below` 1, so the app's first entry is 3 - 1 - 1 = 1 and the move
    // is -2, onto the other site.
    await allowedBack(tab, start(tab));
    expect(tab.index()).toBe(0);
  });

  it('leaves in one press after reloads, past the entries the earlier loads pushed', async () => {
    const tab = fakeTab();
    // The guard a load leaves behind becomes the next load's base and keeps its count, so three
    // loads give bases 0, 1 and 2 under a guard of 3. Leaving then moves by -4, from index 4 to 0.
    start(tab).stop();
    start(tab).stop();
    const app = start(tab);
    expect(tab.entries).toEqual([OTHER_SITE, base(0), base(1), base(2), guard(3)]);
    await allowedBack(tab, app);
    expect(tab.index()).toBe(0);
  });

  it('in a new tab with nothing before it puts the guard back and goes nowhere', async () => {
    const tab = fakeTab([]);
    const app = start(tab);
    // With two entries and a guard of `below` 1, the app's first entry is 2 - 1 - 1 = 0, so no
    // move is made.
    await allowedBack(tab, app);
    expect(tab.entries).toEqual([base(0), guard(1)]);
    expect(tab.index()).toBe(1);
    // Still the app's: the next press is a request again.
    tab.browserBack();
    expect(app.requests).toEqual(['button', 'button']);
  });

  it('does not move for an Escape the root allows', async () => {
    const tab = fakeTab();
    const app = start(tab);
    tab.key({});
    await app.platform.exitApp('escape');
    expect(tab.index()).toBe(2);
  });

  it('puts the guard back when the forward button restores the page from the cache', async () => {
    const tab = fakeTab();
    const app = start(tab);
    await allowedBack(tab, app);
    tab.restoreForward(1);
    expect(tab.entries).toEqual([OTHER_SITE, base(0), guard(1)]);
    expect(tab.index()).toBe(2);
    tab.browserBack();
    expect(app.requests).toEqual(['button', 'button']);
  });

  it('reads an entry of an older build, which counted nothing, as the first', () => {
    // The tab starts on index 2, the old guard; its absent `below` is read as 0, so it is
    // rewritten as `base(0)` with `guard(1)` above.
    const tab = fakeTab([OTHER_SITE, { varnelleBack: 'base' }]);
    tab.entries[2] = { varnelleBack: 'guard' };
    start(tab);
    expect(tab.entries.slice(2)).toEqual([base(0), guard(1)]);
  });

  it('stops listening when the last listener leaves', () => {
    const tab = fakeTab();
    start(tab).stop();
    expect(tab.listenerCount()).toBe(0);
  });
});
