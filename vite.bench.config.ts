import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config';

// The app plus the benchmark's blank page, built apart from dist/ so the shipped build has no bench page.
export default mergeConfig(
  app,
  defineConfig({
    build: {
      outDir: 'dist-bench',
      rolldownOptions: {
        input: {
          app: fileURLToPath(new URL('index.html', import.meta.url)),
          blank: fileURLToPath(new URL('bench/blank.html', import.meta.url)),
        },
      },
    },
  }),
);
