/*
 * Checks how the stored preference picks the starting theme, how a change reaches listeners, and
 * how the toolkit theme combines the app's options with a language's texts. The notifier tests use
 * real Preferences over a memory store, so the parsing of stored values is covered too.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { PREFERENCES_NAMESPACE, PreferenceKey, Preferences } from '../services/preferences';
import { ThemeNotifier } from './theme-notifier';
import { AppTheme, toolkitTheme } from './themes';

/**
 * Values are the raw stored text, not JavaScript values: 'true' is a JSON boolean, while '"true"'
 * is a JSON string. init must finish before a notifier is made, because the notifier reads the
 * theme in its constructor.
 */
async function preferencesWith(stored: Record<string, string>): Promise<Preferences> {
  const entries = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [PREFERENCES_NAMESPACE + key, value]),
  );
  const preferences = new Preferences(createMemoryKeyValueStore(entries));
  await preferences.init();
  return preferences;
}

describe('ThemeNotifier', () => {
  // Only a stored boolean true gives dark. A missing key and a value of the wrong type both fall
  // back to light.
  it.each<[string, Record<string, string>, 'dark' | 'light']>([
    ['THEME true', { [PreferenceKey.THEME]: 'true' }, 'dark'],
    ['THEME false', { [PreferenceKey.THEME]: 'false' }, 'light'],
    ['no THEME stored', {}, 'light'],
    ['THEME stored as text', { [PreferenceKey.THEME]: '"true"' }, 'light'],
  ])('starts from %s in the %s theme', async (_case, stored, brightness) => {
    const notifier = new ThemeNotifier(await preferencesWith(stored));
    expect(notifier.theme).toBe(brightness === 'dark' ? AppTheme.dark : AppTheme.light);
  });

  it('replaces the theme and tells its listeners', async () => {
    const notifier = new ThemeNotifier(await preferencesWith({ [PreferenceKey.THEME]: 'true' }));
    const seen: string[] = [];
    // The listener reads the theme while it is being notified, so seeing "light" shows that the
    // new value is set before the listeners run.
    notifier.subscribe(() => seen.push(notifier.theme.brightness));
    notifier.setTheme(AppTheme.light);
    expect(seen).toEqual(['light']);
    expect(notifier.theme).toBe(AppTheme.light);
  });
});

describe('toolkitTheme', () => {
  it('carries the brightness and the control texts of the language', () => {
    const dark = toolkitTheme(AppTheme.dark, 'de');
    const light = toolkitTheme(AppTheme.light, 'fr');
    expect(dark.palette.mode).toBe('dark');
    expect(light.palette.mode).toBe('light');
    expect(dark.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('Zeilen pro Seite:');
    expect(light.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('Lignes par page :');
    // The app's own overrides survive the merge with the language's.
    expect(dark.components?.MuiBottomNavigation?.defaultProps?.showLabels).toBe(true);
    // toBe compares identity: the second request for the pair "dark:de" must return the cached
    // object, not an equal new one.
    expect(toolkitTheme(AppTheme.dark, 'de')).toBe(dark);
  });
});
