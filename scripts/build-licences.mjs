// Prints the licence list that a production build of the project in argv[2] (with the config file in
// argv[3], Vite's own lookup when empty) emits; the dev server runs it to answer `licences.json`.
import { buildLicences } from './licences-plugin.mjs';

const [root, configFile] = process.argv.slice(2);
if (!root) throw new Error('usage: node scripts/build-licences.mjs <root> [config file]');
process.stdout.write(JSON.stringify(await buildLicences(root, configFile || undefined)));
