import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config';

// The app plus the browser tests' store page, built apart from dist/ so the shipped build has no test page.
export default mergeConfig(
  app,
  defineConfig({
    build: {
      outDir: 'dist-browser-tests',
      rolldownOptions: {
        input: {
          app: fileURLToPath(new URL('index.html', import.meta.url)),
          store: fileURLToPath(new URL('tests/browser/store-page/index.html', import.meta.url)),
        },
      },
    },
  }),
);
