import { getAnalytics, isSupported, logEvent as sendEvent } from 'firebase/analytics';
import { type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';
import {
  Bytes,
  query as buildQuery,
  collection as collectionRef,
  connectFirestoreEmulator,
  type DocumentData,
  DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  GeoPoint,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  setDoc,
  Timestamp,
  VectorValue,
  where,
} from 'firebase/firestore';
import { checkEventName } from '../analytics/event-name';
import type { AnalyticsSink } from '../analytics/types';
import type { FirebaseConfig } from './firebase-config';
import type { CloudBackend, CloudData, CloudDocument, CloudQuery, CloudStore } from './types';
import { checkCollection, checkDocumentData, checkQuery, parseDocumentPath } from './validate';

export { type FirebaseConfig, firebaseConfigFromEnv } from './firebase-config';

/**
 * A Firestore value as a plain one: timestamps become ISO 8601 texts (to the millisecond), geo points
 * `{ latitude, longitude }`, bytes base64 texts, references their document paths, vectors lists.
 */
export function toPlainValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof VectorValue) return value.toArray();
  if (Array.isArray(value)) return value.map(toPlainValue);
  const plain: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) plain[key] = toPlainValue(field);
  return plain;
}

function toPlainDocument(id: string, data: DocumentData): CloudDocument {
  return { id, data: toPlainValue(data) as CloudData };
}

function appOptions(config: FirebaseConfig): FirebaseOptions {
  // Only the keys that are set: the SDK hands back an existing default app only for equal options, so
  // another module (the sign-in) that starts it from the same settings shares it.
  const { firestoreEmulatorHost: _emulator, authEmulatorHost: _authEmulator, ...options } = config;
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

const emulated = new WeakSet<Firestore>();

function firestoreOf(app: FirebaseApp, config: FirebaseConfig): Firestore {
  const db = getFirestore(app);
  const host = config.firestoreEmulatorHost;
  if (host && !emulated.has(db)) {
    const colon = host.lastIndexOf(':');
    connectFirestoreEmulator(db, host.slice(0, colon), Number(host.slice(colon + 1)));
    emulated.add(db);
  }
  return db;
}

/**
 * The Firestore store and the Analytics sink of the project in `config`, on the default Firebase app
 * (or on `app`: the tests give each account an app of its own). Requests are checked as the embedded
 * backend checks them before anything is sent.
 */
export function createFirebaseCloud(
  config: FirebaseConfig,
  app: FirebaseApp = initializeApp(appOptions(config)),
): CloudBackend {
  const db = firestoreOf(app, config);

  const cloud = {
    async get(path: string): Promise<CloudDocument | null> {
      const { collection, id } = parseDocumentPath(path);
      const snapshot = await getDoc(doc(db, collection, id));
      return snapshot.exists() ? toPlainDocument(snapshot.id, snapshot.data()) : null;
    },

    async query(collection: string, query: CloudQuery): Promise<CloudDocument[]> {
      const checked = checkQuery(query);
      const snapshot = await getDocs(
        buildQuery(
          collectionRef(db, checkCollection(collection)),
          ...checked.where.map((w) => where(w.field, w.op, w.value)),
          orderBy(checked.orderBy, checked.descending ? 'desc' : 'asc'),
          limit(checked.limit),
        ),
      );
      return snapshot.docs.map((d) => toPlainDocument(d.id, d.data()));
    },

    async set(path: string, data: CloudData): Promise<void> {
      const { collection, id } = parseDocumentPath(path);
      await setDoc(doc(db, collection, id), checkDocumentData(data, path));
    },

    async delete(path: string): Promise<void> {
      const { collection, id } = parseDocumentPath(path);
      await deleteDoc(doc(db, collection, id));
    },
  } satisfies CloudStore;

  // Made at the first event: Analytics loads its tag script and cookies, which a start without events
  // has no need of.
  let client: Promise<ReturnType<typeof getAnalytics>> | null = null;

  async function analyticsClient(): Promise<ReturnType<typeof getAnalytics>> {
    if (!config.appId || !config.measurementId) {
      throw new Error('Firebase Analytics needs VITE_FIREBASE_APP_ID and VITE_FIREBASE_MEASUREMENT_ID');
    }
    if (!(await isSupported())) {
      throw new Error(
        'Firebase Analytics is not supported here (it needs a browser with cookies and IndexedDB)',
      );
    }
    return getAnalytics(app);
  }

  const analytics = {
    async logEvent(name: string): Promise<void> {
      checkEventName(name);
      if (!client) {
        const made = analyticsClient();
        client = made;
        made.catch(() => {
          if (client === made) client = null;
        });
      }
      sendEvent(await client, name);
    },
  } satisfies AnalyticsSink;

  return { cloud, analytics };
}
