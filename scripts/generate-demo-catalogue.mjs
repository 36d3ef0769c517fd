// Writes src/platform/cloud/demo/catalogue.generated.json, the catalogue the embedded backend answers
// from in the browser; the build serves it under an address made from its content, so a new catalogue
// is never taken from a stale cache. Runs before `npm start`, `npm run build` and the unit tests; other
// build steps can call writeDemoCatalogue() themselves. The stored version is the package's, so a start
// of this build finds itself up to date.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateDemoCatalogue } from '../src/platform/cloud/demo/generate.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEMO_CATALOGUE_FILE = join(root, 'src', 'platform', 'cloud', 'demo', 'catalogue.generated.json');

/** Generates the catalogue and writes it; gives the file's path and its size in bytes. */
export function writeDemoCatalogue(file = DEMO_CATALOGUE_FILE) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const json = JSON.stringify(generateDemoCatalogue({ appVersion: version }));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, json);
  return { file, bytes: Buffer.byteLength(json) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { file, bytes } = writeDemoCatalogue();
    console.log(`Demo catalogue: ${(bytes / 1024 / 1024).toFixed(2)} MB in ${file}`);
  } catch (error) {
    console.error(`Could not write the demo catalogue: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
