/*
 * Renders `ConfirmDialog` to static markup inside a localizations provider and reads the result as
 * text or through the markup helpers. The cases share `base` and vary the cancel button, language,
 * title size and body; no button is pressed.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { OverlayHost } from './overlay-host';
import { colourOf, renderedElement } from './test-markup';

type ProviderProps = Parameters<typeof LocalizationsProvider>[0];

/**
 * The props type demands a handle whenever `cancel` is true; one from a throwaway host satisfies
 * it.
 */
const handle = () => new OverlayHost<string>().showDialog(() => '');

/**
 * The dialog takes its Cancel text from the provider, while the action label comes from the props
 * and stays "Delete" in German too.
 */
function render(props: ConfirmDialogProps, languageCode = 'en'): string {
  const dialog: ReactElement = createElement(ConfirmDialog, props);
  return renderToStaticMarkup(
    createElement(
      LocalizationsProvider,
      { value: AppLocalizations.fromContext({ languageCode }) } as ProviderProps,
      dialog,
    ),
  );
}

const base = { title: 'Delete this?', titleSize: 18, actionLabel: 'Delete', onAction: () => {} };

describe('ConfirmDialog', () => {
  it('without cancel shows the action button alone', () => {
    const markup = render({ ...base, cancel: false });
    expect(markup).not.toContain('confirm-dialog-cancel');
    expect(markup).not.toContain('Cancel');
    expect(markup).toMatch(/data-testid="confirm-dialog-action">Delete</);
  });

  it.each([
    ['en', 'Cancel'],
    ['de', 'Abbrechen'],
  ])('with cancel (%s) puts "%s" before the action', (languageCode, cancelText) => {
    const markup = render({ ...base, cancel: true, dialog: handle() }, languageCode);
    const cancel = markup.indexOf(`data-testid="confirm-dialog-cancel">${cancelText}<`);
    const action = markup.indexOf('data-testid="confirm-dialog-action">Delete<');
    // `indexOf` gives -1 for a missing button, which would still pass as "before the action"
    // without this check.
    expect(cancel).toBeGreaterThanOrEqual(0);
    expect(action).toBeGreaterThan(cancel);
  });

  it('shows the title at its size, a text body as body text, and the action in red', () => {
    // 14 differs from the 18 in `base`, so a title that ignored `titleSize` would fail.
    const markup = render({ ...base, titleSize: 14, content: 'It cannot be undone.', cancel: false });
    expect(markup).toMatch(/<h2[^>]*>Delete this\?<\/h2>/);
    expect(renderedElement(markup, { tag: 'h2' }).style['font-size']).toBe('14px');
    expect(markup).toMatch(/<p[^>]*MuiDialogContentText[^>]*>It cannot be undone\.<\/p>/);
    // The button's 0xfff44336 split into bytes: f4 is 244, 43 is 67, 36 is 54, and the leading ff
    // is an alpha of 1.
    expect(colourOf(renderedElement(markup, { testId: 'confirm-dialog-action' }).style.color)).toEqual([
      244, 67, 54, 1,
    ]);
  });

  it('has no body without content', () => {
    // `base` leaves `content` undefined, so the whole body element is left out, not drawn empty.
    expect(render({ ...base, cancel: false })).not.toContain('MuiDialogContent-root');
  });
});
