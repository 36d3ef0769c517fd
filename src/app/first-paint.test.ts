/*
 * Runs the inline script of index.html under Node against a fake page and compares the two styles
 * it sets on the root element with the app's themes. The expected colours and the storage key come
 * from the app's own modules, so changing them on one side alone makes a case fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PREFERENCES_NAMESPACE, PreferenceKey } from '../services/preferences';
import { AppTheme } from './themes';

/** The classic script of index.html that runs before the app's modules. */
function firstPaintScript(): string {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // Matches only script tags without attributes, so a module script is passed over. The count
  // below ensures that the script being run is the intended one.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
  expect(scripts).toHaveLength(1);
  return scripts[0] ?? '';
}

/** Runs the script against a page with `stored` in local storage, or with storage refused. */
function paint(storage: Record<string, string> | 'refused') {
  const style: Record<string, string> = {};
  const localStorage = {
    getItem(key: string) {
      if (storage === 'refused') throw new DOMException('denied', 'SecurityError');
      return storage[key] ?? null;
    },
  };
  // The parameter names shadow the globals, so the script reaches these fakes when it uses the
  // bare names localStorage and document.
  new Function('localStorage', 'document', firstPaintScript())(localStorage, {
    documentElement: { style },
  });
  return { backgroundColor: style.backgroundColor, colorScheme: style.colorScheme };
}

const themeKey = PREFERENCES_NAMESPACE + PreferenceKey.THEME;
const dark = { backgroundColor: AppTheme.dark.surface, colorScheme: 'dark' };
const light = { backgroundColor: AppTheme.light.surface, colorScheme: 'light' };

describe("index.html's first paint", () => {
  it.each([
    ['THEME true', { [themeKey]: JSON.stringify(true) }, dark],
    ['THEME false', { [themeKey]: JSON.stringify(false) }, light],
    ['no THEME stored', {}, light],
    ['an unreadable THEME', { [themeKey]: 'yes' }, light],
    ['storage refused', 'refused' as const, light],
  ])('%s: the page colour and colour scheme of the theme the app will start in', (_, storage, expected) => {
    expect(paint(storage)).toEqual(expected);
  });
});
