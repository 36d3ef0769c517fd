import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { licences } from './scripts/licences-plugin.mjs';

const licenceList = licences(import.meta.dirname);

export default defineConfig({
  plugins: [react(), ...licenceList.plugins],
  define: {
    // The web build has no native package information: the installed version is the package's.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: licenceList.workerPlugins },
  build: { target: 'es2022', outDir: 'dist' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
