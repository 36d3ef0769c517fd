// Written by scripts/generate-demo-catalogue.mjs before every build, start and unit-test run. The build
// names the file after a hash of its content, so each catalogue has its own address.
import catalogueUrl from './catalogue.generated.json?url';

/** Where the build serves the demo catalogue. */
export const demoCatalogueUrl: string = catalogueUrl;
