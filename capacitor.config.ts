import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.varnelle',
  appName: 'Varnelle',
  webDir: 'dist',
};

export default config;
