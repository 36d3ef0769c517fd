// Vitest's global setup for the unit tests and the Node benchmarks: the modules that import the generated demo catalogue need
// the file to exist.
import { writeDemoCatalogue } from './generate-demo-catalogue.mjs';

export default function setup() {
  writeDemoCatalogue();
}
