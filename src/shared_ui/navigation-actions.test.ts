/*
 * Runs the exit dialog and the closing of a page against a real navigator and overlay host, with
 * an in-memory back platform and no mounted view. `fixture` builds a three-page stack, and the
 * tests compare the route names left on it. Buttons are pressed by taking the ConfirmDialog's
 * props out of the overlay's content and calling `onAction` directly.
 */
import { createElement, type FunctionComponent, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteHandle } from '../app/navigator';
import { createMemoryBackPlatform } from '../platform/back/memory';
import { closeCurrentRoute } from './BackButton';
import type { ConfirmDialogProps } from './ConfirmDialog';
import { showExitConfirmation } from './ExitConfirmation';
import { OverlayHost } from './overlay-host';

/** Root "/", the home "/navigation" and an editing page "/search" on top, with one overlay host. */
function fixture() {
  const overlays = new OverlayHost<ReactNode>();
  const routes = new Map<string, RouteHandle>();
  const navigator = new Navigator<string>({
    // Each route's handle is kept under its name, so a test can act on a page through the same
    // handle the page would get. The name itself serves as the page.
    generate: (name, _args, route) => {
      routes.set(name, route);
      return name;
    },
    initialRoute: '/',
    back: createMemoryBackPlatform(),
    overlays,
  });
  void navigator.push('/navigation');
  // The promise of this push is kept because it settles with the page's result when the page is
  // popped.
  const editing = navigator.push('/search');
  const names = () => navigator.routes.map((route) => route.name);
  const route = (name: string) => routes.get(name) as RouteHandle;
  return { overlays, navigator, editing, names, route };
}

/** Calls the component of `content` inside a render, where its hooks work, and hands on what it returns. */
function Unwrap({ content, seen }: { content: ReactElement<object>; seen: (inner: ReactElement) => void }) {
  // The component is called as a plain function, so its returned element can be inspected before
  // React renders it. Returning null afterwards means the ConfirmDialog itself is not rendered.
  seen((content.type as FunctionComponent<object>)(content.props) as ReactElement);
  return null;
}

/** Renders a dialog's content one level deep: the props of its ConfirmDialog, to press its buttons. */
function confirmDialogProps(content: ReactElement): ConfirmDialogProps {
  let props: ConfirmDialogProps | undefined;
  // Static rendering is synchronous, so `seen` has filled `props` by the time this call returns.
  renderToStaticMarkup(
    createElement(Unwrap, {
      content: content as ReactElement<object>,
      seen: (inner) => {
        props = inner.props as ConfirmDialogProps;
      },
    }),
  );
  if (!props) throw new Error('the exit dialog rendered nothing');
  return props;
}

describe('exit confirmation', () => {
  it('is a confirmation with the exit texts, Cancel shown, title size 18', () => {
    const { overlays, route } = fixture();
    const dialog = showExitConfirmation(overlays, route('/search'));
    const props = confirmDialogProps(overlays.overlays[0]?.render() as ReactElement);
    expect(props).toMatchObject({
      title: 'Are you sure you want to exit?',
      titleSize: 18,
      content: 'Any changes will be discarded.',
      actionLabel: 'Yes',
      cancel: true,
      dialog,
    });
  });

  it.each([
    ['the page route', (fx: ReturnType<typeof fixture>) => fx.route('/search')],
    ['the navigator itself', (fx: ReturnType<typeof fixture>) => fx.navigator],
  ])('"Yes" pressed twice closes the dialog and the editing page once (popping %s)', async (_case, page) => {
    const fx = fixture();
    const dialog = showExitConfirmation(fx.overlays, page(fx));
    // The callback is taken once and called twice, like a double tap on the same button.
    const yes = confirmDialogProps(fx.overlays.overlays[0]?.render() as ReactElement).onAction;
    yes();
    // `confirmExit` finds the dialog closed and returns. Without that check, a second pop on the
    // navigator could take "/navigation" as well.
    yes();
    expect(dialog.isOpen).toBe(false);
    expect(fx.names()).toEqual(['/', '/navigation']);
    // The page below gets no result.
    await expect(fx.editing).resolves.toBeUndefined();
  });

  it.each([
    ['a tap outside', (fx: ReturnType<typeof fixture>, id: number) => fx.overlays.dismiss(id)],
    ['a back request', (fx: ReturnType<typeof fixture>) => fx.navigator.handleBack()],
  ])('%s closes only the dialog', async (_case, dismiss) => {
    const fx = fixture();
    const dialog = showExitConfirmation(fx.overlays, fx.route('/search'));
    // Only the tap needs the overlay's id; the back request goes through the navigator, whose
    // overlay host takes it before the page does.
    await dismiss(fx, fx.overlays.overlays[0]?.id ?? -1);
    expect(dialog.isOpen).toBe(false);
    expect(fx.names()).toEqual(['/', '/navigation', '/search']);
  });
});

describe('closeCurrentRoute', () => {
  it('pops the page once, however often it is tapped', () => {
    const { names, route } = fixture();
    closeCurrentRoute(route('/search'));
    // The same handle is used after its page has gone; popping whatever is on top instead would
    // leave just "/".
    closeCurrentRoute(route('/search'));
    expect(names()).toEqual(['/', '/navigation']);
  });

  it('pops nothing for a page that is covered', () => {
    const { names, route } = fixture();
    closeCurrentRoute(route('/navigation'));
    expect(names()).toEqual(['/', '/navigation', '/search']);
  });
});
