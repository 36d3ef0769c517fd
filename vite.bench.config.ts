import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config';

// The app plus the benchmarks' own pages (the floor pages, the search panel), built apart from dist/ so
// the shipped build has no bench page.
export default mergeConfig(
  app,
  defineConfig({
    build: {
      outDir: 'dist-bench',
      rolldownOptions: {
        input: {
          app: fileURLToPath(new URL('index.html', import.meta.url)),
          blank: fileURLToPath(new URL('bench/blank.html', import.meta.url)),
          firstStart: fileURLToPath(new URL('bench/first-start.html', import.meta.url)),
          searchPanel: fileURLToPath(new URL('bench/search-panel.html', import.meta.url)),
        },
      },
    },
  }),
);
