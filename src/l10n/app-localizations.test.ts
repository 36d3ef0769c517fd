import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  type AccessorName,
  AppLocalizations,
  accessorName,
  type L10nKey,
  LANGUAGE_CODES,
  tables,
} from './app-localizations';
import { en } from './en';

const englishKeys = Object.keys(en) as L10nKey[];

describe('English table', () => {
  it('holds 186 distinct keys, all lower snake or lower camel case, none with an empty text', () => {
    expect(englishKeys).toHaveLength(186);
    for (const key of englishKeys) {
      expect(key).toMatch(/^[a-z][a-zA-Z0-9]*(_[a-z0-9]+)*$/);
      expect(en[key].trim(), key).not.toBe('');
    }
  });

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
    expect((english as unknown as Record<string, unknown>)[name]).toBe(text);
  });

  it('are typed from the key names', () => {
    expectTypeOf<AccessorName<'err_on_no_name'>>().toEqualTypeOf<'textErrOnNoName'>();
    expectTypeOf<AccessorName<'cottonCandyLevel'>>().toEqualTypeOf<'textCottonCandyLevel'>();
    expectTypeOf(english.textUnion).toEqualTypeOf<string>();
  });

  it('exist for every key but happy_holidays and last_backup, each under its own name', () => {
    const withAccessor = englishKeys.filter((key) => key !== 'happy_holidays' && key !== 'last_backup');
    const names = new Set(withAccessor.map((key) => accessorName(key)));
    expect(names.size).toBe(184);

    const onPrototype = Object.getOwnPropertyNames(AppLocalizations.prototype).filter((name) =>
      /^text[A-Z]/.test(name),
    );
    expect(new Set(onPrototype)).toEqual(names);
    for (const key of withAccessor) {
      expect((english as unknown as Record<string, unknown>)[accessorName(key)], key).toBe(en[key]);
    }
  });

  it('leave happy_holidays and last_backup to text()', () => {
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

  it.each(['it', 'iw', 'EN', 'en-US', ''])('refuses the unsupported code %j', (languageCode) => {
    expect(() => AppLocalizations.fromContext({ languageCode })).toThrow(/Unsupported language code/);
  });

  it.each(LANGUAGE_CODES)('"%s" reads only its own table, or refuses while it has none', (languageCode) => {
    const table = tables[languageCode];
    if (table === undefined) {
      expect(() => AppLocalizations.fromContext({ languageCode })).toThrow(
        `No localisation table for language "${languageCode}"`,
      );
      return;
    }
    const catalogue = AppLocalizations.fromContext({ languageCode });
    expect(catalogue.languageCode).toBe(languageCode);
    for (const key of englishKeys) {
      expect(catalogue.text(key), key).toBe(table[key]);
    }
  });
});
