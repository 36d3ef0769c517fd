import { it } from 'vitest';
import { generateDemoCatalogue } from '../src/platform/cloud/demo/generate.mjs';
import { createEmbeddedCloud } from '../src/platform/cloud/embedded';
import type { CloudDocument, CloudQuery, CloudSeed } from '../src/platform/cloud/types';
import { createMemorySqlDriver } from '../src/platform/sql/node';
import { pairedMedianMs, report, withFreshInput } from './measure';

// The embedded backend answers the catalogue collections from the catalogue the app was built with,
// in memory; SQLite never sees them. So the floors here are plain JavaScript over the same documents.
const UNITS = 5000;
const catalogue = generateDemoCatalogue({ appVersion: '0.0.0', units: UNITS, aliases: 15000, ships: 150 });
const units = catalogue.collections.UNITS ?? [];

/** A backend over `seed`, its catalogue loaded (a read of a missing id checks no document). */
async function loadedBackend(seed: CloudSeed) {
  const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: async () => seed });
  if ((await cloud.get('UNITS/missing')) !== null) throw new Error('UNITS/missing was found');
  return cloud;
}

it('loading the bundled catalogue in the embedded backend against a map of each collection by id', async () => {
  const documents = Object.values(catalogue.collections).reduce((n, docs) => n + docs.length, 0);
  // The backend takes each collection's shape, refuses a document without a text id or one given
  // twice, keeps them by id and checks a document as it first gives it out.
  const load = async () => {
    const { cloud } = createEmbeddedCloud({ driver: createMemorySqlDriver(), seed: async () => catalogue });
    if (!(await cloud.get('UNITS/1'))) throw new Error('UNITS/1 is missing');
  };
  // The floor: the least that answers a read by id, a map of every collection's documents by id.
  const maps = () => {
    const byCollection = new Map<string, Map<string, CloudDocument['data']>>();
    for (const [name, docs] of Object.entries(catalogue.collections)) {
      // Filled in a loop: an array of pairs first would be work of the floor's own.
      const byId = new Map<string, CloudDocument['data']>();
      for (const doc of docs) byId.set(doc.id, doc.data);
      byCollection.set(name, byId);
    }
    const data = byCollection.get('UNITS')?.get('1');
    if (!data) throw new Error('UNITS/1 is missing');
    return { id: '1', data };
  };
  const { measuredMs, floorMs } = await pairedMedianMs(11, load, maps);
  report(`load a catalogue of ${documents} documents (Node, in memory)`, measuredMs, floorMs, 2);
});

/** The floor of a query: a filter, a sort and a cut of the plain list, on the numbers alone. */
function plainQuery(docs: readonly CloudDocument[], query: CloudQuery): CloudDocument[] {
  const { orderBy, descending, limit, where = [] } = query;
  const value = (doc: CloudDocument) => doc.data[orderBy] as number;
  const holds = (doc: CloudDocument) =>
    typeof doc.data[orderBy] === 'number' &&
    where.every(({ field, op, value: bound }) => {
      const v = doc.data[field] as number;
      const b = bound as number;
      return op === '<=' ? v <= b : op === '<' ? v < b : op === '>=' ? v >= b : op === '>' ? v > b : v === b;
    });
  const sign = descending ? -1 : 1;
  return docs
    .filter(holds)
    .sort((a, b) => sign * (value(a) - value(b)))
    .slice(0, limit)
    .map((doc) => ({ id: doc.id, data: doc.data }));
}

it("the embedded backend's first query on a freshly loaded catalogue against a plain filter, sort and cut", async () => {
  // Each call gets documents never seen before, as a start does: the backend sorts the collection by
  // the field at its first query on it and checks (and freezes) each document it gives out.
  // (A unit's fields are texts and numbers: a copy of each document's map is a fresh document.)
  const freshUnits = () => units.map(({ id, data }) => ({ id, data: { ...data } }));
  const cases: Array<[string, CloudQuery]> = [
    ['top 1 by pk', { orderBy: 'pk', descending: true, limit: 1 }],
    ['top 100 by pk', { orderBy: 'pk', descending: true, limit: 100 }],
    [
      '100 below pk 2500',
      { orderBy: 'pk', descending: true, limit: 100, where: [{ field: 'pk', op: '<=', value: 2500 }] },
    ],
    [`all ${UNITS} by pk`, { orderBy: 'pk', descending: true, limit: UNITS }],
  ];
  for (const [name, query] of cases) {
    const expected = plainQuery(units, query).map((doc) => doc.id);
    const answer = await (await loadedBackend({ collections: { UNITS: freshUnits() } })).query(
      'UNITS',
      query,
    );
    if (answer.map((doc) => doc.id).join() !== expected.join())
      throw new Error(`${name}: the answers differ`);

    const first = withFreshInput(
      () => loadedBackend({ collections: { UNITS: freshUnits() } }),
      (cloud) => cloud.query('UNITS', query),
    );
    const floor = withFreshInput(freshUnits, (docs) => plainQuery(docs, query));
    const { measuredMs, floorMs } = await pairedMedianMs(11, first, floor);
    report(`first query ${name} of ${UNITS} units (Node, in memory)`, measuredMs, floorMs, 2);
  }
});
