/*
 * Holds the two phone projects to the list in `OPENABLE_SCHEMES`. The Android manifest and the iOS
 * Info.plist are read from disk as text, and one reader for each turns that text into the set of
 * schemes it declares. Every openable scheme must be in both sets. The same readers then run on
 * small inline documents, because a reader that accepted a declaration in the wrong place would
 * let the real check pass for nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { OPENABLE_SCHEMES } from './types';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const root = join(import.meta.dirname, '../../..');

function documentElement(xml: string): Element {
  // A malformed file throws here instead of reading as "nothing declared".
  const doc = new DOMParser({
    // Warnings are let through; both graver levels of the parser, error and fatal error, become
    // exceptions.
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(xml, 'text/xml');
  const element = doc.documentElement;
  if (!element) throw new Error('no root element');
  return element;
}

/**
 * Looks at direct children and never deeper, which is what makes a declaration nested in the wrong
 * parent count as absent. The whitespace between tags is made of text nodes and is dropped here.
 * Without `name`, every child element is returned in document order.
 */
function childElements(parent: Element, name?: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === node.ELEMENT_NODE && (!name || node.nodeName === name),
  );
}

/** The schemes of the manifest's `<queries>` intents for VIEW, the intent the launcher resolves. */
function androidViewSchemes(xml: string): Set<string> {
  const manifest = documentElement(xml);
  expect(manifest.nodeName).toBe('manifest');
  const schemes = new Set<string>();
  // Only `<queries>` directly under `<manifest>` counts; anywhere else the system ignores it.
  for (const queries of childElements(manifest, 'queries')) {
    for (const intent of childElements(queries, 'intent')) {
      // The lookup goes by namespace, so a bare `name` or `scheme` attribute without the prefix is
      // not found. For `scheme` that gives an empty result, which the check below skips.
      const actions = childElements(intent, 'action').map((a) => a.getAttributeNS(ANDROID_NS, 'name'));
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of childElements(intent, 'data')) {
        const scheme = data.getAttributeNS(ANDROID_NS, 'scheme');
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** The strings of the top-level `LSApplicationQueriesSchemes` array of an Info.plist. */
function iosQueriesSchemes(xml: string): Set<string> {
  const plist = documentElement(xml);
  expect(plist.nodeName).toBe('plist');
  const [dict] = childElements(plist, 'dict');
  if (!dict) throw new Error('the plist holds no dictionary');
  // A dictionary is a run of key, value, key, value...
  const entries = childElements(dict);
  // Stepping by two relies on `childElements` having removed the whitespace nodes. With
  // `<key>Other</key><dict>…</dict>` the entries are two: i = 0 reads the key "Other" and passes
  // over its dictionary unopened, i = 2 ends the loop, and the result is the empty set.
  for (let i = 0; i < entries.length; i += 2) {
    const key = entries[i];
    const value = entries[i + 1];
    // Fails as soon as the pairs fall out of step, rather than comparing a value as if it were a
    // key.
    expect(key?.nodeName).toBe('key');
    if (key?.textContent !== 'LSApplicationQueriesSchemes' || !value) continue;
    expect(value.nodeName).toBe('array');
    return new Set(childElements(value).map((item) => item.textContent?.trim() ?? ''));
  }
  return new Set();
}

/**
 * Both files are read while the test file loads, so a missing one fails the whole file and not a
 * single case.
 */
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const infoPlist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');

describe('the phone projects declare every scheme the URL launcher opens', () => {
  // The set is spread because `it.each` takes an array; a scheme added to `OPENABLE_SCHEMES` gets
  // its own case here without further work.
  it.each([...OPENABLE_SCHEMES])(
    '%s: a VIEW intent in the Android queries, a query scheme on iOS',
    (scheme) => {
      expect(androidViewSchemes(manifest)).toContain(scheme);
      expect(iosQueriesSchemes(infoPlist)).toContain(scheme);
    },
  );

  // Puts the body directly under `<manifest>`. The first case below writes out its whole manifest
  // because it needs the queries inside `<application>`.
  const wrap = (body: string) =>
    `<manifest xmlns:android="${ANDROID_NS}">${body}<application></application></manifest>`;
  it.each([
    [
      'queries inside the application',
      `<manifest xmlns:android="${ANDROID_NS}"><application><queries><intent><action android:name="android.intent.action.VIEW" /><data android:scheme="https" /></intent></queries></application></manifest>`,
      [],
    ],
    [
      'an intent for another action',
      wrap(
        '<queries><intent><action android:name="android.intent.action.SENDTO" /><data android:scheme="mailto" /></intent></queries>',
      ),
      [],
    ],
    [
      'a scheme without the android namespace',
      wrap(
        '<queries><intent><action android:name="android.intent.action.VIEW" /><data scheme="https" /></intent></queries>',
      ),
      [],
    ],
    [
      'two VIEW intents',
      wrap(
        '<queries><intent><action android:name="android.intent.action.VIEW" /><data android:scheme="https" /></intent><intent><action android:name="android.intent.action.VIEW" /><data android:scheme="mailto" /></intent></queries>',
      ),
      ['https', 'mailto'],
    ],
  ])('Android reading: %s', (_case, xml, expected) => {
    // A set keeps insertion order, so the expected array also fixes the document order: https
    // before mailto.
    expect([...androidViewSchemes(xml)]).toEqual(expected);
  });

  it.each([
    [
      'the key at the top',
      '<dict><key>LSApplicationQueriesSchemes</key><array><string>https</string></array></dict>',
      ['https'],
    ],
    [
      'the key only inside a nested dictionary',
      '<dict><key>Other</key><dict><key>LSApplicationQueriesSchemes</key><array><string>https</string></array></dict></dict>',
      [],
    ],
    ['no such key', '<dict><key>LSRequiresIPhoneOS</key><true/></dict>', []],
  ])('iOS reading: %s', (_case, dict, expected) => {
    expect([...iosQueriesSchemes(`<plist version="1.0">${dict}</plist>`)]).toEqual(expected);
  });

  it('a malformed file fails instead of reading as empty', () => {
    expect(() => androidViewSchemes('<manifest><queries></manifest>')).toThrow();
  });
});
