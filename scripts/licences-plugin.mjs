// The licence list of the packages the app bundles, written at build time as `licences.json` beside the
// app. rollup-plugin-license reports every package whose modules went into a bundle (the SQLite worker's
// included); this plugin merges those reports and emits the file. The dev server bundles nothing, so it
// answers the same address with the list of a production build made in memory, in a process of its own.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import license from 'rollup-plugin-license';

export const LICENCES_FILE = 'licences.json';

// Its own file, apart from this one: Vite bundles this module into the loaded config, where a program's
// entry check would hold as well.
const BUILD_LICENCES = fileURLToPath(new URL('build-licences.mjs', import.meta.url));

/** One entry of the list: what the licence page shows. */
function entry(name, version, licence, text) {
  return { name, version: version ?? '', licence: licence ?? 'UNKNOWN', text: text ?? '' };
}

function sorted(entries) {
  const unique = new Map();
  for (const item of entries) unique.set(`${item.name}@${item.version}`, item);
  return [...unique.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/**
 * Builds the app as `vite build` does, in memory (nothing is written), and gives the licence list that
 * build emits. `configFile` as Vite takes it: a path, or undefined for its own lookup in `root`.
 */
export async function buildLicences(root, configFile) {
  const { build } = await import('vite');
  const result = await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false },
  });
  for (const { output } of [result].flat()) {
    const file = output.find((item) => item.type === 'asset' && item.fileName === LICENCES_FILE);
    if (!file) continue;
    return JSON.parse(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source));
  }
  throw new Error(`The build emitted no ${LICENCES_FILE}`);
}

/**
 * `buildLicences` in a child process. The dev server's process has set NODE_ENV to development, which a
 * build inside it would take over (React's development modules and all); a fresh process builds for
 * production exactly as `npm run build` does.
 */
export function buildLicencesApart(root, configFile) {
  const env = { ...process.env };
  delete env.NODE_ENV;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [BUILD_LICENCES, root, configFile ?? ''], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = [];
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done(JSON.parse(Buffer.concat(out).toString('utf8')));
      else fail(new Error(`The licence list could not be built (exit ${code}): ${Buffer.concat(err)}`));
    });
  });
}

/**
 * The plugins: one pair for the app's bundle and, through `workerPlugins`, one for each worker bundle;
 * all report into the same list.
 */
export function licences(root) {
  const found = [];
  const collect = () =>
    license({
      thirdParty: {
        includePrivate: false,
        multipleVersions: true,
        output: (dependencies) => {
          for (const d of dependencies) found.push(entry(d.name, d.version, d.license, d.licenseText));
        },
      },
    });
  return {
    workerPlugins: () => [collect()],
    plugins: [
      collect(),
      {
        name: 'varnelle-licences',
        configureServer(server) {
          // Built when first asked for, then kept while the server runs; a failed build is tried again.
          let list = null;
          server.middlewares.use(`/${LICENCES_FILE}`, (_request, response) => {
            list ??= buildLicencesApart(root, server.config.configFile).catch((error) => {
              list = null;
              throw error;
            });
            list.then(
              (entries) => {
                response.setHeader('Content-Type', 'application/json');
                response.end(JSON.stringify(entries));
              },
              (error) => {
                server.config.logger.error(String(error));
                response.statusCode = 500;
                response.end(String(error));
              },
            );
          });
        },
        generateBundle() {
          this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(sorted(found)) });
        },
      },
    ],
  };
}
