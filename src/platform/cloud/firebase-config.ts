/** The Firebase project a build talks to, from its `VITE_FIREBASE_*` settings. */
export interface FirebaseConfig {
  readonly projectId: string;
  readonly apiKey?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
  readonly measurementId?: string;
  /** "host:port" of a local Firestore emulator to use instead of the project's servers. */
  readonly firestoreEmulatorHost?: string;
  /** "host:port" of a local Auth emulator to use instead of the project's servers. */
  readonly authEmulatorHost?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const OPTIONAL_KEYS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
  firestoreEmulatorHost: 'VITE_FIRESTORE_EMULATOR_HOST',
  authEmulatorHost: 'VITE_FIREBASE_AUTH_EMULATOR_HOST',
} as const;

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The Firebase configuration of the build, or null when it has none (the embedded backend is used).
 * Some settings without a project id are a broken build rather than "no Firebase", so they throw
 * instead of quietly falling back to the local store.
 */
export function firebaseConfigFromEnv(env: Env): FirebaseConfig | null {
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const given = Object.entries(OPTIONAL_KEYS).filter(([, name]) => setting(env, name) !== undefined);
  if (!projectId) {
    if (given.length === 0) return null;
    throw new Error(
      `The build sets ${given.map(([, name]) => name).join(', ')} but not VITE_FIREBASE_PROJECT_ID; set it too, or none of them`,
    );
  }
  const config: Record<string, string> = { projectId };
  for (const [key, name] of given) config[key] = setting(env, name) as string;
  for (const key of ['firestoreEmulatorHost', 'authEmulatorHost'] as const) {
    const emulator = config[key];
    if (emulator !== undefined && !/^[^:/\s]+:\d{1,5}$/.test(emulator)) {
      throw new Error(`${OPTIONAL_KEYS[key]} must be "host:port", not ${JSON.stringify(emulator)}`);
    }
  }
  return config as unknown as FirebaseConfig;
}
