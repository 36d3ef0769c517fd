/*
 * Checks the text catalogue from three sides: the content of the language tables, the getters
 * generated from their keys, and the choice of a catalogue by language code. The English table is
 * the yardstick, as its key list drives the loops and the other languages are compared with it key
 * by key. Some texts are also pinned word for word, since the structural checks would accept a
 * wrong but well-formed text. Expected values mostly come straight from the tables, so the lookup
 * code is measured against data it did not produce itself.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  type AccessorName,
  AppLocalizations,
  accessorName,
  type L10nKey,
  LANGUAGE_CODES,
  type LanguageCode,
  tables,
} from './app-localizations';
import { en } from './en';

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The keys come in the order they are
 * written, which the order check on the other tables relies on.
 */
const englishKeys = Object.keys(en) as L10nKey[];

describe('English table', () => {
  it('holds 186 distinct keys, all lower snake or lower camel case, none with an empty text', () => {
    // Adding or removing a key means changing this number and the 184 further down, which is this
    // count less the two keys without an accessor.
    expect(englishKeys).toHaveLength(186);
    for (const key of englishKeys) {
      // Accepts `cancel_label`, `maxLevel` and `skill10`; refuses a leading capital, a doubled or
      // trailing underscore and a capital after an underscore. `accessorName` splits at
      // underscores, so this also guarantees that no part is empty.
      expect(key).toMatch(/^[a-z][a-zA-Z0-9]*(_[a-z0-9]+)*$/);
      // Trimmed first, so a text made only of blanks or line breaks counts as empty. The second
      // argument puts the key into the failure message, as the loop would otherwise not tell which
      // one failed.
      expect(en[key].trim(), key).not.toBe('');
    }
  });

  // Many of these texts begin or end with a blank or a line break that belongs to them. `%j`
  // prints the text as JSON in the test title, which makes those characters visible.
  it.each<[L10nKey, string]>([
    ['creating_database', 'Creating database...'],
    ['architecture_update_database', 'Injecting architectural updates...'],
    ['check_updates', 'Checking for Updates...'],
    [
      'lost_updates',
      'Internet connection *required* for updates only\nIf anything goes wrong relaunch the app',
    ],
    ['union', ' and '],
    ['last_updated', 'Last Update: '],
    ['delete_team_disclaimer', 'Are you sure you want to delete '],
    ['contributor_icons_drive', ' for QARV: '],
    ['account_verify_email', '\n\nVerify Email. Refresh page if necessary'],
    ['account_verified_email', ' - Verified!'],
    ['google_sign_in', '\nwith Google'],
    ['clear_history_title', "Do you want to clear the units' history?"],
    ['backup_tab', 'Backup & Languages'],
    ['err_no_data', 'No date available'],
    ['err_general', 'Something went wrong'],
  ])('%s is exactly %j', (key, text) => {
    expect(AppLocalizations.fromContext().text(key)).toBe(text);
  });
});

describe('accessors', () => {
  const english = AppLocalizations.fromContext();

  // The cases cover the shapes a key can take: parts joined by underscores, camel case, a digit at
  // the end, and a single lower-case letter before a capital, where `fSpecial` becomes
  // `textFSpecial`.
  it.each<[L10nKey, string, string]>([
    ['cancel_label', 'textCancelLabel', 'Cancel'],
    ['maxLevel', 'textMaxLevel', 'Maximum Level'],
    ['skill10', 'textSkill10', 'Resilience'],
    ['l1', 'textL1', 'Limit Break 1'],
    ['fSpecial', 'textFSpecial', 'PvP Special'],
    ['db', 'textDb', 'Data'],
    ['contributor_glimbrel', 'textContributorGlimbrel', 'Social Media icons made by '],
    ['ready_to_be_maxed_unit_label', 'textReadyToBeMaxedUnitLabel', 'Ready To Be Maxed'],
  ])('%s is read through %s', (key, name, text) => {
    expect(accessorName(key)).toBe(name);
    // The name is only a string here, so the typed class cannot be indexed by it without the cast.
    // The read runs the getter on the prototype, which calls `text` with the key it was made for.
    expect((english as unknown as Record<string, unknown>)[name]).toBe(text);
  });

  // These expectations are settled by the type checker; at run time `expectTypeOf` compares
  // nothing, so a plain test run passes even if the types are wrong.
  it('are typed from the key names', () => {
    // `AccessorName` peels off one part at a time: 'err' is capitalised, then 'on_no_name' goes
    // through the same step, until 'name' has no underscore left. It must agree with what
    // `accessorName` builds at run time.
    expectTypeOf<AccessorName<'err_on_no_name'>>().toEqualTypeOf<'textErrOnNoName'>();
    expectTypeOf<AccessorName<'cottonCandyLevel'>>().toEqualTypeOf<'textCottonCandyLevel'>();
    expectTypeOf(english.textUnion).toEqualTypeOf<string>();
  });

  it('exist for every key but happy_holidays and last_backup, each under its own name', () => {
    const withAccessor = englishKeys.filter((key) => key !== 'happy_holidays' && key !== 'last_backup');
    const names = new Set(withAccessor.map((key) => accessorName(key)));
    // A set drops duplicates, so fewer than 184 names means two keys share one: `max_level` and
    // `maxLevel` would both give `textMaxLevel`, and the later getter definition would fail or
    // hide a text.
    expect(names.size).toBe(184);

    // The getters are defined without `enumerable`, so `Object.keys` would miss them. The capital
    // required after `text` leaves out the `text` method itself.
    const onPrototype = Object.getOwnPropertyNames(AppLocalizations.prototype).filter((name) =>
      /^text[A-Z]/.test(name),
    );
    // Compared as sets, this fails for a missing getter and for a surplus one, whatever their
    // order.
    expect(new Set(onPrototype)).toEqual(names);
    for (const key of withAccessor) {
      expect((english as unknown as Record<string, unknown>)[accessorName(key)], key).toBe(en[key]);
    }
  });

  it('leave happy_holidays and last_backup to text()', () => {
    // `in` also looks along the prototype chain, where the getters live, so an own-property check
    // would prove nothing here.
    expect('textHappyHolidays' in english).toBe(false);
    expect('textLastBackup' in english).toBe(false);
    expect(english.text('happy_holidays')).toBe('Happy Holidays!');
    expect(english.text('last_backup')).toBe('Last: ');
  });
});

describe('AppLocalizations.fromContext', () => {
  it('gives English without a context and for "en"', () => {
    expect(AppLocalizations.fromContext().languageCode).toBe('en');
    expect(AppLocalizations.fromContext({ languageCode: 'en' }).textCancelLabel).toBe('Cancel');
  });

  // Codes are matched exactly: 'EN' is not lowered and 'en-US' is not cut down to 'en'. Any such
  // conversion has to happen before the call.
  it.each(['it', 'iw', 'EN', 'en-US', ''])('refuses the unsupported code %j', (languageCode) => {
    // The pattern matches the message of `fromContext`, not the constructor's own error, so it
    // also proves that the code is refused before a catalogue is built.
    expect(() => AppLocalizations.fromContext({ languageCode })).toThrow(/Unsupported language code/);
  });

  it.each(LANGUAGE_CODES)(
    '"%s" reads only its own table, through text() and the accessors',
    (languageCode) => {
      const table = tables[languageCode];
      const catalogue = AppLocalizations.fromContext({ languageCode });
      expect(catalogue.languageCode).toBe(languageCode);
      for (const key of englishKeys) {
        expect(catalogue.text(key), key).toBe(table[key]);
      }
      // One accessor is enough per language, since the getters are shared through the prototype
      // and read the table of the instance they are called on.
      expect(catalogue.textCancelLabel).toBe(table.cancel_label);
    },
  );
});

describe('language tables', () => {
  // Views glue texts to names, counts and each other, so the blanks and line breaks at either end
  // and the number of line breaks inside must match the English text of the same key.
  const edges = (text: string) => ({
    leading: /^\s*/.exec(text)?.[0],
    trailing: /\s*$/.exec(text)?.[0],
    lineBreaks: text.split('\n').length - 1,
  });

  it.each(LANGUAGE_CODES)(
    '"%s" has exactly the English keys, in order, and no empty text',
    (languageCode) => {
      const table = tables[languageCode];
      // Array equality includes the order. A missing key is already a type error, but a misplaced
      // one is not, and the same order keeps the tables easy to compare side by side.
      expect(Object.keys(table)).toEqual(englishKeys);
      for (const key of englishKeys) {
        expect(table[key].trim(), key).not.toBe('');
      }
    },
  );

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))(
    '"%s" keeps the blanks and line breaks of every English text',
    (languageCode) => {
      const table = tables[languageCode];
      for (const key of englishKeys) {
        // For ' and ' the edges are one blank on each side and no line break, so ' et ' passes and
        // 'et' fails. For '\nwith Google' the translation must start with the line break and hold
        // no other. The blanks are compared as characters, so a no-break space does not replace a
        // plain one.
        expect(edges(table[key]), key).toEqual(edges(en[key]));
      }
    },
  );

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))(
    '"%s" is a translation, not a copy of the English table',
    (languageCode) => {
      const table = tables[languageCode];
      // Short labels such as "PvP", "Base" or "Options" may rightly read the same; whole sentences may not.
      const copied = englishKeys.filter((key) => en[key].length > 20 && table[key] === en[key]);
      // Comparing a list with an empty one makes a failure name every copied key at once. The
      // limit is strict: 'Something went wrong' has exactly 20 characters and is not examined,
      // while 'Checking for Updates...' has 23 and is.
      expect(copied).toEqual([]);
    },
  );

  // Fixed samples catch what the structural checks cannot, such as two tables swapped. Spanish and
  // Portuguese share 'Unidades', but 'Datos' against 'Dados' tells them apart.
  it.each<[LanguageCode, L10nKey, string]>([
    ['fr', 'units_tab', 'Unités'],
    ['es', 'units_tab', 'Unidades'],
    ['de', 'units_tab', 'Einheiten'],
    ['pt', 'units_tab', 'Unidades'],
    ['fr', 'teams_tab', 'Équipes'],
    ['es', 'teams_tab', 'Equipos'],
    ['de', 'teams_tab', 'Teams'],
    ['pt', 'teams_tab', 'Times'],
    ['fr', 'db', 'Données'],
    ['es', 'db', 'Datos'],
    ['de', 'db', 'Daten'],
    ['pt', 'db', 'Dados'],
    ['fr', 'title_settings', 'Paramètres'],
    ['es', 'title_settings', 'Ajustes'],
    ['de', 'title_settings', 'Einstellungen'],
    ['pt', 'title_settings', 'Configuração'],
    ['fr', 'languages', 'Changer de Langue'],
    ['es', 'languages', 'Cambiar el Idioma'],
    ['de', 'languages', 'Sprachen Wechseln'],
    ['pt', 'languages', 'Mudar Idiomas'],
    ['fr', 'cancel_label', 'Annuler'],
    ['es', 'cancel_label', 'Cancelar'],
    ['de', 'cancel_label', 'Abbrechen'],
    ['pt', 'cancel_label', 'Cancelar'],
    ['fr', 'accept_button', 'Oui'],
    ['es', 'accept_button', 'Sí'],
    ['de', 'accept_button', 'Ja'],
    ['pt', 'accept_button', 'Sim'],
    ['fr', 'err_general', "Quelque chose s'est mal passé"],
    ['es', 'err_general', 'Algo ha ido mal'],
    ['de', 'err_general', 'Etwas ist schief gelaufen'],
    ['pt', 'err_general', 'Algo deu errado'],
    ['fr', 'waiting_on_load', "Merci de patienter jusqu'à la fin du chargement"],
    ['es', 'waiting_on_load', 'Por favor, espera hasta que la carga se complete'],
    ['de', 'waiting_on_load', 'Bitte warten Sie, bis das Laden beendet ist'],
    ['pt', 'waiting_on_load', 'Por favor, aguarde até o fim do carregamento'],
    ['fr', 'union', ' et '],
    ['es', 'union', ' y '],
    ['de', 'union', ' und '],
    ['pt', 'union', ' e '],
    ['fr', 'contributor_icons_drive', ' pour QARV: '],
    ['es', 'contributor_icons_drive', ' para QARV: '],
    ['de', 'contributor_icons_drive', ' für QARV: '],
    ['pt', 'contributor_icons_drive', ' para QARV: '],
  ])('"%s" %s is exactly %j', (languageCode, key, text) => {
    const catalogue = AppLocalizations.fromContext({ languageCode });
    expect(catalogue.text(key)).toBe(text);
    // Reads the same text through the getter. A case for `happy_holidays` or `last_backup` would
    // fail here, as those have none.
    expect((catalogue as unknown as Record<string, unknown>)[accessorName(key)]).toBe(text);
  });
});
