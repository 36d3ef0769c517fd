// The licence list of the packages the app bundles, written at build time as `licences.json` beside the
// app. rollup-plugin-license reports every package whose modules went into a bundle (the SQLite worker's
// included); this plugin merges those reports and emits the file. The dev server answers the same
// address from the installed production packages, since it bundles nothing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import license from 'rollup-plugin-license';

export const LICENCES_FILE = 'licences.json';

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

function licenceText(dir) {
  if (!existsSync(dir)) return '';
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return file ? readFileSync(join(dir, file), 'utf8') : '';
}

/** The installed packages that are not development-only, from the lock file. */
export function installedProductionLicences(root) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const entries = [];
  for (const [path, info] of Object.entries(lock.packages ?? {})) {
    if (path === '' || info.dev || info.devOptional || !path.startsWith('node_modules/')) continue;
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    entries.push(entry(name, info.version, info.license, licenceText(join(root, path))));
  }
  return sorted(entries);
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
          server.middlewares.use(`/${LICENCES_FILE}`, (_request, response) => {
            response.setHeader('Content-Type', 'application/json');
            response.end(JSON.stringify(installedProductionLicences(root)));
          });
        },
        generateBundle() {
          this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(sorted(found)) });
        },
      },
    ],
  };
}
