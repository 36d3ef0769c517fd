import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from './app-localizations';
import type { L10nKey } from './en';
import { LocalizationLoader } from './localization-loader';

// A German table that has lost two keys: their lookups must come back empty, never in English.
const dropped = vi.hoisted((): readonly L10nKey[] => ['cancel_label', 'union']);

vi.mock('./de', async (importOriginal) => {
  const { de } = await importOriginal<typeof import('./de')>();
  return { de: Object.fromEntries(Object.entries(de).filter(([key]) => !dropped.includes(key as L10nKey))) };
});

describe('a key missing from a language', () => {
  it('gives no text through text() or the accessor, and the other keys keep their own language', async () => {
    for (const catalogue of [
      AppLocalizations.fromContext({ languageCode: 'de' }),
      await new LocalizationLoader().loadCatalogue({ languageCode: 'de', countryCode: 'AT' }),
    ]) {
      expect(catalogue.text('cancel_label')).toBeUndefined();
      expect(catalogue.textCancelLabel).toBeUndefined();
      expect(catalogue.textUnion).toBeUndefined();
      expect(catalogue.textAcceptButton).toBe('Ja');
    }
  });

  it('leaves the other languages whole', () => {
    expect(AppLocalizations.fromContext({ languageCode: 'en' }).textCancelLabel).toBe('Cancel');
    expect(AppLocalizations.fromContext({ languageCode: 'fr' }).textUnion).toBe(' et ');
  });
});
