import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.varnelle',
  appName: 'Varnelle',
  webDir: 'dist',
  plugins: {
    // The native Google chooser only gives the account's tokens; the JavaScript SDK signs in with
    // them and keeps the session, as on the web.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
