/** Where the build serves the demo catalogue, relative to the page. */
export const demoCatalogueUrl = 'demo/catalogue.json';
