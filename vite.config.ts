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
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      output: {
        // The libraries every start needs, apart from the app's own code: each chunk stays well under
        // the 500 kB the start may load in one piece, they download side by side, and an app update
        // leaves them cached.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'mui',
              test: /node_modules[\\/](@mui|@emotion|@babel|stylis|react-is|react-transition-group|@popperjs|clsx|prop-types|hoist-non-react-statics)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
