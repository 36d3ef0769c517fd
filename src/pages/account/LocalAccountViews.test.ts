/*
 * Checks the texts of the embedded backend in each language. The outbox is rendered to static
 * markup under a provider for the chosen language, and the markup is reduced to a list of visible
 * texts whose order can be compared. The second group reads the text tables directly and compares
 * each translation with English.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, LANGUAGE_CODES, type LanguageCode } from '../../l10n/app-localizations';
import { type LocalBackendTexts, localBackendTexts } from '../../l10n/local-backend';
import { LocalizationsProvider } from '../../l10n/localizations-context';
import type { OutboxMail } from '../../platform/auth/embedded';
import { LocalOutbox } from './LocalAccountViews';

// The mail's time is drawn in the device's zone: the expected texts are those of UTC.
let zone: string | undefined;
beforeAll(() => {
  // The old value is kept so that the zone can be put back after the tests.
  zone = process.env.TZ;
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the word "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Months count from 0 in Date.UTC, so this is 4 January 2027 at 21:05.
 */
const mail: OutboxMail = {
  time: Date.UTC(2027, 0, 4, 21, 5),
  recipient: 'ana@example.org',
  subject: 'Subject as sent',
  body: 'Body as sent',
  link: 'http://localhost/?verifyEmail=00',
};

type ProviderProps = Parameters<typeof LocalizationsProvider>[0];

/**
 * Its closed promise never settles, which suits a dialog that stays open for the whole render.
 */
const noDialog = { closed: new Promise<void>(() => {}), isOpen: true, close() {} };

/** The outbox's texts as a reader meets them, in order: tags and the toolkit's inline styles taken out. */
function outboxTexts(languageCode: LanguageCode, mails: readonly OutboxMail[]): string[] {
  const view = createElement(LocalOutbox, { email: 'ana@example.org', mails, dialog: noDialog });
  // The provider's props type requires children, but the view is passed as the third argument of
  // createElement; hence the cast.
  const markup = renderToStaticMarkup(
    createElement(
      LocalizationsProvider,
      { value: AppLocalizations.fromContext({ languageCode }) } as ProviderProps,
      view,
    ),
  );
  // Style elements go first, with their content, since splitting at tags alone would leave the CSS
  // behind as text. React escapes the apostrophe as an entity, which must be turned back for
  // titles such as "Boîte d'envoi locale".
  return markup
    .replace(/<style[^>]*>[^<]*<\/style>/g, '')
    .split(/<[^>]+>/)
    .map((text) => text.replaceAll('&#x27;', "'").trim())
    .filter(Boolean);
}

describe('the local outbox', () => {
  it.each([
    ['en', 'Local mail outbox (embedded backend)', 'Jan 4, 2027, 9:05 PM', 'Close'],
    ['fr', "Boîte d'envoi locale (backend intégré)", '4 janv. 2027, 21:05', 'Fermer'],
    ['es', 'Bandeja de salida local (backend integrado)', '4 ene 2027, 21:05', 'Cerrar'],
    ['de', 'Lokaler Postausgang (eingebautes Backend)', '04.01.2027, 21:05', 'Schließen'],
    ['pt', 'Caixa de saída local (backend embutido)', '4 de jan. de 2027, 21:05', 'Fechar'],
  ] as const)(
    'in %s: its title, the mail as sent with its date, and Close',
    (language, title, date, close) => {
      // One mail gives seven texts: title, introduction, subject, time, body, link and Close. The
      // slice from 2 to 5 therefore takes the mail's three texts.
      const texts = outboxTexts(language, [mail]);
      expect(texts[0]).toBe(title);
      expect(texts.slice(2, 5)).toEqual(['Subject as sent', date, 'Body as sent']);
      expect(texts.at(-1)).toBe(close);
    },
  );

  it('says that no mail came yet in the language on screen', () => {
    expect(outboxTexts('de', [])).toContain('Noch keine E-Mails.');
  });
});

describe('the embedded backend words', () => {
  const english = localBackendTexts('en');
  const keys = Object.keys(english) as Array<keyof LocalBackendTexts>;
  const said = (texts: LocalBackendTexts, key: keyof LocalBackendTexts): string => {
    // Some entries are functions of an address and a link; they are called with fixed samples so
    // that each entry can be compared as a string.
    const text = texts[key];
    return typeof text === 'function' ? text('ana@example.org', 'http://localhost/?verifyEmail=00') : text;
  };

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('are all translated into %s', (language) => {
    const texts = localBackendTexts(language);
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
    // The key is passed as the message, so a failure names the text that is still English.
    for (const key of keys) expect(said(texts, key), key).not.toBe(said(english, key));
  });

  it.each(LANGUAGE_CODES)('in %s, put the address and the link into the texts made with them', (language) => {
    const texts = localBackendTexts(language);
    // The line breaks in the pattern require the link to stand on a line of its own, somewhere
    // after the address.
    expect(texts.verifyBody('ana@example.org', 'http://localhost/?verifyEmail=00')).toMatch(
      /ana@example\.org[\s\S]*\nhttp:\/\/localhost\/\?verifyEmail=00\n/,
    );
    expect(texts.outboxIntro('ana@example.org')).toContain('ana@example.org');
  });
});
