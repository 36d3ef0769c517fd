/*
 * Exercises the Firebase half of the cloud layer without a server: build settings turned into a
 * configuration, Firestore values turned into plain ones, calls refused before a request leaves,
 * and the choice between the two backends. The stores are built on the SDK's default app, which is
 * global to the process, so tests share it unless it is removed between them. Expected failures
 * are matched on words of their messages, which ties these tests to the wording in the modules
 * they check.
 */
import { deleteApp, getApps } from 'firebase/app';
import { Bytes, doc, GeoPoint, getFirestore, Timestamp, vector } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { localBackendTexts } from '../../l10n/local-backend';
import { createMemorySqlDriver } from '../sql/node';
import { createFirebaseCloud, firebaseConfigFromEnv, toPlainValue } from './firebase';
import { chooseCloud } from './index';

// A demo project id: the SDK never reaches a server for what these tests do.
const CONFIG = {
  projectId: 'demo-varnelle',
  apiKey: 'demo-key',
  appId: '1:1:web:1',
  measurementId: 'G-DEMO',
};

// An app left over would break the next test: `initializeApp` throws when the default app exists
// with other options, and one test passes a project id alone where the others pass the whole
// CONFIG.
afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('firebaseConfigFromEnv', () => {
  it.each<[string, Record<string, string | undefined>, unknown]>([
    ['no settings', {}, null],
    ['only blank settings', { VITE_FIREBASE_PROJECT_ID: '  ', VITE_FIREBASE_API_KEY: '' }, null],
    ['a project id alone', { VITE_FIREBASE_PROJECT_ID: 'p' }, { projectId: 'p' }],
    [
      'every setting, trimmed',
      {
        VITE_FIREBASE_API_KEY: ' k ',
        VITE_FIREBASE_AUTH_DOMAIN: 'p.example',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_STORAGE_BUCKET: 'b',
        VITE_FIREBASE_MESSAGING_SENDER_ID: '9',
        VITE_FIREBASE_APP_ID: '1:9:web:1',
        VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
        VITE_FIRESTORE_EMULATOR_HOST: 'localhost:8080',
        VITE_OTHER: 'ignored',
      },
      {
        apiKey: 'k',
        authDomain: 'p.example',
        projectId: 'p',
        storageBucket: 'b',
        messagingSenderId: '9',
        appId: '1:9:web:1',
        measurementId: 'G-1',
        firestoreEmulatorHost: 'localhost:8080',
      },
    ],
  ])('%s', (_, env, expected) => {
    // `toEqual` ignores keys that hold undefined, so a row does not tell an absent setting from
    // one present as undefined.
    expect(firebaseConfigFromEnv(env)).toEqual(expected);
  });

  // The first pattern depends on order: the message lists the settings that were given, then the
  // project id that is missing. In the second row "localhost" has no colon and port, so the
  // "host:port" check throws.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'settings without a project id',
      { VITE_FIREBASE_API_KEY: 'k' },
      /VITE_FIREBASE_API_KEY.*VITE_FIREBASE_PROJECT_ID/,
    ],
    [
      'an emulator host without a port',
      { VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIRESTORE_EMULATOR_HOST: 'localhost' },
      /host:port/,
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => firebaseConfigFromEnv(env)).toThrow(message);
  });
});

describe('toPlainValue', () => {
  it('turns Firestore kinds into plain values, at any depth', () => {
    const db = getFirestore(createFirebaseAppForTest());
    // `Date.UTC` counts months from 0, so month 0 gives "01" in the expected text. The bytes 1, 2,
    // 255 split into the six-bit groups 0, 16, 11 and 63, which base64 writes as "AQL/".
    const value = {
      at: Timestamp.fromMillis(Date.UTC(2024, 0, 2, 3, 4, 5, 678)),
      where: new GeoPoint(48.5, -3.25),
      bytes: Bytes.fromUint8Array(new Uint8Array([1, 2, 255])),
      ref: doc(db, 'UNITS', '12'),
      embedding: vector([0.5, 1]),
      list: [Timestamp.fromMillis(0), { deep: [new GeoPoint(0, 0)] }],
      plain: { text: 'x', n: 1, yes: true, none: null },
    };
    expect(toPlainValue(value)).toEqual({
      at: '2024-01-02T03:04:05.678Z',
      where: { latitude: 48.5, longitude: -3.25 },
      bytes: 'AQL/',
      ref: 'UNITS/12',
      embedding: [0.5, 1],
      list: ['1970-01-01T00:00:00.000Z', { deep: [{ latitude: 0, longitude: 0 }] }],
      plain: { text: 'x', n: 1, yes: true, none: null },
    });
  });

  function createFirebaseAppForTest() {
    // The store's own app, so the reference is one the SDK made.
    createFirebaseCloud(CONFIG);
    // The hook has removed earlier apps, so the first in the list is the one just made.
    const [app] = getApps();
    if (!app) throw new Error('no Firebase app');
    return app;
  }
});

describe('Firebase backend without a network', () => {
  it('refuses analytics where the SDK cannot run it, with a clear error', async () => {
    // CONFIG holds both ids, so the call gets past the settings check and fails at
    // `isSupported()`, which is false in a run without a browser.
    const { analytics } = createFirebaseCloud(CONFIG);
    await expect(analytics.logEvent('opened_unit')).rejects.toThrow(/Analytics is not supported here/);
  });

  it('refuses analytics without an app id and measurement id', async () => {
    // The settings are checked before browser support, so the message names them even where
    // Analytics could not run anyway.
    const { analytics } = createFirebaseCloud({ projectId: 'demo-varnelle' });
    await expect(analytics.logEvent('opened_unit')).rejects.toThrow(/VITE_FIREBASE_MEASUREMENT_ID/);
  });

  it('refuses a bad event name or request before sending anything', async () => {
    const { cloud, analytics } = createFirebaseCloud(CONFIG);
    await expect(analytics.logEvent('firebase_x')).rejects.toThrow(/reserved/);
    // The path is valid, so it is the Date inside the data that is refused. The methods are async,
    // so a failed check arrives as a rejection, not a synchronous throw.
    await expect(cloud.set('UNITS/1', { at: new Date() })).rejects.toThrow(/Date/);
    await expect(cloud.get('UNITS')).rejects.toThrow(/COLLECTION\/docId/);
  });
});

describe('chooseCloud', () => {
  const embeddedWords = () => localBackendTexts('en');
  const seed = async () => ({ collections: { version: [{ id: 'actual_version', data: { version: '9' } }] } });

  it('picks the embedded backend, seeded, when the build has no Firebase settings', async () => {
    const chosen = await chooseCloud({ VITE_OTHER: 'x' }, createMemorySqlDriver(), seed, { embeddedWords });
    expect(chosen.kind).toBe('embedded');
    // The database is new and nothing was written to it, so this document can only have come from
    // the seed.
    expect(await chosen.cloud.get('version/actual_version')).toEqual({
      id: 'actual_version',
      data: { version: '9' },
    });
  });

  it('picks Firebase when the build names a project, and never builds the seed', async () => {
    let seedCalls = 0;
    const chosen = await chooseCloud(
      // Firebase Authentication starts with the backend and needs the project's API key.
      { VITE_FIREBASE_PROJECT_ID: 'demo-varnelle', VITE_FIREBASE_API_KEY: 'demo-key' },
      createMemorySqlDriver(),
      async () => {
        seedCalls++;
        return seed();
      },
      { embeddedWords },
    );
    expect(chosen.kind).toBe('firebase');
    // Exactly one app, carrying the project id from the settings: the store and Authentication
    // share the default app.
    expect(getApps().map((app) => app.options.projectId)).toEqual(['demo-varnelle']);
    expect(seedCalls).toBe(0);
  });
});
