/*
 * Renders the splash view and the new-version dialog to HTML strings on the server renderer, so no
 * DOM is needed, and checks the markup by test id and text. Elements are made with `createElement`
 * because a `.ts` file can't hold JSX.
 */
import { type ComponentProps, createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import { NewVersionDialog } from './NewVersionDialog';
import { type SplashFields, SplashView } from './SplashPage';
import { SPLASH_ERROR_STATUS } from './splash-page-state';

/** Renders `element` under the texts of `languageCode`. */
const renderIn = (languageCode: string, element: ReactElement) => {
  // The children go in as createElement's third argument; the cast only says so to the props type.
  const props = { value: AppLocalizations.fromContext({ languageCode }) } as ComponentProps<
    typeof LocalizationsProvider
  >;
  return renderToString(createElement(LocalizationsProvider, props, element));
};

const render = (page: SplashFields, languageCode = 'en') =>
  renderIn(languageCode, createElement(SplashView, { page }));

/** The text inside the element with `testId`, or null when there is none. */
function textOf(html: string, testId: string): string | null {
  // `[^>]*` skips the remaining attributes and the capture stops at the next `<`: `data-testid="a"
  // class="b">Hi</p>` gives "Hi". An element that starts with a child gives an empty string, not
  // null.
  const match = html.match(new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`));
  return match ? (match[1] ?? '') : null;
}

/**
 * React escapes these characters in text. `&amp;` is decoded last, so an escaped `&amp;#x27;`
 * becomes the literal `&#x27;` and isn't decoded twice.
 */
const unescaped = (text: string | null) => text?.replaceAll('&#x27;', "'").replaceAll('&amp;', '&') ?? null;

describe('SplashView', () => {
  it('while loading shows the wait text, the bar at its fraction, the status line and the hint', () => {
    const html = render({
      statusText: 'Creating database...',
      progress: 0.4,
      errorText: '',
      hasError: false,
    });
    // Holds only if the view draws this as one string: React puts a comment between adjacent text
    // nodes, and the capture would end there.
    expect(textOf(html, 'splash-wait')).toBe(`${en.waiting_on_load} (${en.freeze_on_load})`);
    // Accepts either attribute order, within a single tag; a progress of 0.4 must appear as 40.
    expect(html).toMatch(
      /data-testid="splash-progress"[^>]*aria-valuenow="40"|aria-valuenow="40"[^>]*data-testid="splash-progress"/,
    );
    expect(textOf(html, 'splash-status')).toBe('Creating database...');
    expect(unescaped(textOf(html, 'splash-hint'))).toBe(en.lost_updates);
    expect(textOf(html, 'splash-error')).toBeNull();
  });

  it('on an error shows only the picture, the error status line and the error text', () => {
    const html = render({
      statusText: 'Checking',
      progress: 0.4,
      errorText: 'SqlStartError: no OPFS',
      hasError: true,
    });
    // The page still carries "Checking", so this shows that the error status replaces the state's
    // own text.
    expect(textOf(html, 'splash-status')).toBe(SPLASH_ERROR_STATUS);
    expect(textOf(html, 'splash-error')).toBe('SqlStartError: no OPFS');
    for (const hidden of ['splash-wait', 'splash-progress', 'splash-hint'])
      expect(html).not.toContain(hidden);
  });

  it('draws its texts in the current language', () => {
    const html = render({ statusText: '', progress: 0, errorText: '', hasError: false }, 'de');
    expect(textOf(html, 'splash-wait')).toBe(`${de.waiting_on_load} (${de.freeze_on_load})`);
  });
});

describe('NewVersionDialog', () => {
  it('shows the title, the bare version and the store button in the current language, and no Cancel', () => {
    const html = renderIn(
      'de',
      createElement(NewVersionDialog, { latestVersion: '2.0.0', onGoToStore: () => {} }),
    );
    expect(html).toContain(`>${de.new_version_title}<`);
    // The enclosing brackets demand the element's whole text, so a prefix such as "Version 2.0.0"
    // would fail.
    expect(html).toContain('>2.0.0<');
    expect(textOf(html, 'confirm-dialog-action')).toBe(de.go_store);
    expect(html).not.toContain('confirm-dialog-cancel');
  });
});
