/*
 * Renders the button from `buildBackButton` to static markup once per app language and checks its
 * label, icon and colour class. The provider supplies the language, and the stub page's `pop` is
 * never called because static rendering fires no handlers.
 */
import type { ComponentProps } from 'react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { accessibleName } from '../l10n/accessible-names';
import { AppLocalizations, LANGUAGE_CODES } from '../l10n/app-localizations';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { buildBackButton } from './BackButton';

describe('BackButton', () => {
  it.each(LANGUAGE_CODES)(
    "is named in %s, the chevron in the app bar's colour its only content",
    (languageCode) => {
      const markup = renderToStaticMarkup(
        createElement(
          LocalizationsProvider,
          { value: AppLocalizations.fromContext({ languageCode }) } as ComponentProps<
            typeof LocalizationsProvider
          >,
          buildBackButton({ pop: () => true }),
        ),
      );
      // The expected label comes from the same lookup the button uses, so a reworded translation
      // needs no edit here.
      expect(markup).toContain(`aria-label="${accessibleName(languageCode, 'back')}"`);
      // Material UI puts an icon's name in its test id, which is what this finds.
      expect(markup).toContain('ChevronLeftIcon');
      // The bar's foreground, not the toolkit's grey for icon buttons.
      expect(markup).toContain('MuiIconButton-colorInherit');
    },
  );
});
