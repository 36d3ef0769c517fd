/*
 * Drives a navigator whose pages are plain strings, so no view is needed, over an in-memory back
 * platform and a real overlay host. push, pushReplacement and pop change the stack synchronously,
 * so the tests read the route names right after the call and await only results and back requests.
 * A back request enters either through handleBack, whose promise can be awaited, or through the
 * platform's pressBack, which has to be followed by settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackPlatform } from '../platform/back/memory';
import type { BackSource } from '../platform/back/types';
import { OverlayHost } from '../shared_ui/overlay-host';
import { type BackHandler, Navigator, type RouteHandle, UnknownRouteError } from './navigator';

/**
 * The navigator's own listener drops the promise of handleBack, so a test that presses back
 * through the platform has nothing to await. setImmediate fires after the promise callbacks
 * already queued have run.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A navigator whose pages are texts; "/broken" is known but its page cannot be built. */
function fixture() {
  const back = createMemoryBackPlatform();
  const overlays = new OverlayHost<string>();
  const handles: RouteHandle[] = [];
  const navigator = new Navigator<string>({
    generate: (name, args, route) => {
      if (name === '/broken') throw new Error('page failed to build');
      if (!['/', '/a', '/b'].includes(name)) return null;
      // Reached only for names that get a page, so the handles lie in the order of building and
      // the first one is the root's.
      handles.push(route);
      return `${name} ${JSON.stringify(args ?? null)}`;
    },
    initialRoute: '/',
    back,
    overlays,
  });
  const names = () => navigator.routes.map((route) => route.name);
  /** The handle of the top route. */
  const top = () => handles.find((handle) => handle.isCurrent) as RouteHandle;
  return { back, overlays, navigator, names, top, handles };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push and pop', () => {
  it.each([
    ['a result', { saved: true }],
    ['no result', undefined],
  ])('push completes with what the route is popped with: %s', async (_case, result) => {
    const { navigator } = fixture();
    const pushed = navigator.push('/a', { id: 3 });
    // The pop has to come before the await: the push's promise settles only when its route is
    // popped or replaced.
    expect(navigator.pop(result)).toBe(true);
    await expect(pushed).resolves.toEqual(result);
  });

  it('keeps covered routes, page and all, while another lies above them', () => {
    const { navigator, names } = fixture();
    const root = navigator.top;
    void navigator.push('/a', { id: 3 });
    void navigator.push('/b');
    expect(names()).toEqual(['/', '/a', '/b']);
    // Compared by identity: a covered route is the same object as before, not one built again.
    expect(navigator.routes[0]).toBe(root);
    expect(navigator.routes[1]?.page).toBe('/a {"id":3}');
    expect(navigator.canPop).toBe(true);
  });

  it('never pops the root', () => {
    const { navigator, names } = fixture();
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop('x')).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it.each([
    ['push', (navigator: Navigator<string>, name: string) => navigator.push(name)],
    ['pushReplacement', (navigator: Navigator<string>, name: string) => navigator.pushReplacement(name)],
  ])('%s rejects a name without a route, or a page that fails, and changes nothing', async (_case, open) => {
    const { navigator, names } = fixture();
    void navigator.push('/a');
    const unknown = open(navigator, '/nowhere');
    // The page is built before the stack is touched, so both kinds of failure leave "/a" on top.
    await expect(unknown).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(unknown).rejects.toThrow('There is no route named "/nowhere"');
    await expect(open(navigator, '/broken')).rejects.toThrow('page failed to build');
    expect(names()).toEqual(['/', '/a']);
  });

  it('refuses to start on an unknown initial route', () => {
    // The constructor builds the first route itself and throws at once, where push would give a
    // rejected promise.
    expect(
      () => new Navigator({ generate: () => null, initialRoute: '/', back: createMemoryBackPlatform() }),
    ).toThrow(UnknownRouteError);
  });
});

describe('pushReplacement', () => {
  it("completes the replaced route's push with the given result, then the new one's on its pop", async () => {
    const { navigator, names } = fixture();
    const first = navigator.push('/a');
    const second = navigator.pushReplacement('/b', undefined, 'replaced');
    expect(names()).toEqual(['/', '/b']);
    // The replacement alone settles the first promise; the second stays pending until the pop
    // below gives it 42.
    await expect(first).resolves.toBe('replaced');
    navigator.pop(42);
    await expect(second).resolves.toBe(42);
  });

  it('replaces the root, which then cannot be reached with back', async () => {
    const { navigator, names, back, handles } = fixture();
    const splash = handles[0] as RouteHandle;
    void navigator.pushReplacement('/a');
    expect(names()).toEqual(['/a']);
    expect(splash.isActive).toBe(false);
    await navigator.handleBack();
    expect(names()).toEqual(['/a']);
    // The replacement leaves a stack of one route, so the allowed back request goes to the
    // platform as an exit instead of a pop.
    expect(back.exitCount).toBe(1);
  });
});

describe("a route's own pop", () => {
  it('pops its route once however often it is called, and never the page below', () => {
    const { navigator, names, top } = fixture();
    void navigator.push('/a');
    const builder = top();
    expect(builder.pop()).toBe(true);
    expect(builder.pop()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('pops nothing while its route is covered', () => {
    const { navigator, names, top } = fixture();
    void navigator.push('/a');
    const covered = top();
    void navigator.push('/b');
    // The navigator's own pop would take "/b" here, as it pops whatever is on top. The handle
    // first checks that its route is current.
    expect(covered.pop()).toBe(false);
    expect(names()).toEqual(['/', '/a', '/b']);
  });
});

describe('back requests', () => {
  it.each<[string, BackHandler | null, string[]]>([
    ['no handler', null, ['/']],
    ['a handler that allows', () => true, ['/']],
    ['a handler that allows later', async () => true, ['/']],
    ['a handler that refuses', () => false, ['/', '/a']],
    ['a handler that refuses later', async () => false, ['/', '/a']],
    [
      'a handler that fails',
      () => {
        throw new Error('boom');
      },
      ['/', '/a'],
    ],
  ])('go to the top page: %s', async (_case, handler, expected) => {
    // The handler that throws is reported on the console; the spy keeps that row's output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, names, top, handles } = fixture();
    const rootHandler = vi.fn(() => true);
    // This handler would allow the request, so a call to it would show that a covered page had
    // been asked.
    (handles[0] as RouteHandle).setBackHandler(rootHandler);
    void navigator.push('/a');
    top().setBackHandler(handler);
    await navigator.handleBack();
    expect(names()).toEqual(expected);
    expect(rootHandler).not.toHaveBeenCalled();
  });

  it.each<[boolean, BackSource, BackSource[]]>([
    [true, 'button', ['button']],
    [true, 'escape', ['escape']],
    [false, 'button', []],
  ])(
    'at the root, an answer %s to the %s hands the platform the exits %j',
    async (allowed, source, exits) => {
      const { back, top } = fixture();
      top().setBackHandler(() => allowed);
      back.pressBack(source);
      await settle();
      // The source travels from the press through handleBack to exitApp, so the platform learns
      // which key led to the exit.
      expect(back.exits).toEqual(exits);
    },
  );

  it('close the topmost dismissible overlay before the page is asked', async () => {
    const { navigator, overlays, names, top } = fixture();
    void navigator.push('/a');
    const handler = vi.fn(() => true);
    top().setBackHandler(handler);
    // The sheet opens first and lies under the dialog. The three requests below then take the
    // dialog, the sheet and the page in turn, one layer each.
    const sheet = overlays.showSheet(() => 'sheet');
    const dialog = overlays.showDialog(() => 'dialog');

    await navigator.handleBack();
    expect([sheet.isOpen, dialog.isOpen]).toEqual([true, false]);
    await navigator.handleBack();
    expect(sheet.isOpen).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    await navigator.handleBack();
    expect(names()).toEqual(['/']);
  });

  it('stop at a dialog that is not dismissible: it stays, and so does the page', async () => {
    const { back, navigator, overlays, names, top } = fixture();
    void navigator.push('/a');
    const handler = vi.fn(() => true);
    top().setBackHandler(handler);
    const dialog = overlays.showDialog(() => 'new version', { dismissible: false });
    // The overlay host reports the request as used up although it closes nothing, so handleBack
    // returns before it looks at the page.
    await navigator.handleBack();
    expect(dialog.isOpen).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/a']);
    expect(back.exitCount).toBe(0);
  });

  it('ask a deciding page once, and its late yes pops nothing once the page left by itself', async () => {
    const { navigator, names, top } = fixture();
    void navigator.push('/a');
    void navigator.push('/b');
    let answer!: (allowed: boolean) => void;
    const handler = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const page = top();
    page.setBackHandler(handler);
    // handleBack runs synchronously up to the handler's promise, so `answer` is already set when
    // it returns. The second request finds the same route still deciding and ends without asking.
    const first = navigator.handleBack();
    const second = navigator.handleBack();
    // "/a" is now on top, so the late yes belongs to a route that has left. Without the comparison
    // with the current top, it would pop "/a" as well.
    page.pop();
    answer(true);
    await Promise.all([first, second]);
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', '/a']);
  });

  it('are no longer heard after dispose', async () => {
    const { back, navigator } = fixture();
    navigator.dispose();
    expect(back.listenerCount).toBe(0);
    // Called directly, past the removed listener: the disposed flag must stop it too, or a root
    // without a handler would exit the app.
    await navigator.handleBack();
    expect(back.exitCount).toBe(0);
  });
});
