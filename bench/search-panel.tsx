// The search benchmark's page: the app's search panel (kind "every unit") over the app's own database
// file, which the app stored the demo catalogue in, and the bare statements of its search on the same
// worker. It notes, for every keystroke whose search ran, when its query started and answered, when
// its results reached the panel's state and when the frame showing them was painted.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { AppTheme, toolkitTheme } from '../src/app/themes';
import { DatabaseHelper } from '../src/data/database-helper';
import { unitSearchQueries } from '../src/data/unit-search';
import { createWebSoftKeyboard } from '../src/platform/keyboard/web';
import { createOpfsSqlDriver } from '../src/platform/sql/web';
import { FocusNode } from '../src/shared_ui/focus-node';
import {
  MIN_TYPED_LENGTH,
  SearchKind,
  SearchPanelState,
  SearchPanelView,
  type SearchStore,
} from '../src/shared_ui/search-panel';
import { usePageState } from '../src/shared_ui/use-page-state';

export interface KeystrokeEntry {
  text: string;
  results: number;
  /** Avatars in the document once painted. */
  rendered: number;
  /** From the keystroke until the panel asked the store for the units, and until the store answered. */
  queriedMs: number;
  answeredMs: number;
  appliedMs: number;
  paintedMs: number;
}

export interface SearchBench {
  entries: KeystrokeEntry[];
  /** Milliseconds of one run of the search's two statements for `text`, sent at once as the search sends them. */
  bare(text: string): Promise<number>;
}

declare global {
  interface Window {
    __searchBench?: SearchBench;
  }
}

const database = new DatabaseHelper(createOpfsSqlDriver());
await database.openDatabase();
const db = database.database;
if (!db) throw new Error('The database did not open');

const entries: KeystrokeEntry[] = [];
let keyAt = 0;
document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);

// The newest query's start and answer, for the breakdown of a keystroke's time.
let queriedAt = 0;
let answeredAt = 0;
const store: SearchStore = {
  searchAllUnits: async (text, type) => {
    queriedAt = performance.now();
    const units = await database.searchAllUnits(text, type);
    answeredAt = performance.now();
    return units;
  },
  searchUnlistedUnits: database.searchUnlistedUnits,
  searchListedUnits: database.searchListedUnits,
  getTeams: database.getTeams,
  getRumbleTeams: database.getRumbleTeams,
  markViewed: database.markViewed,
};

const panel = new SearchPanelState(
  { hint: 'Search for a unit', focusNode: new FocusNode(), onResult: () => {}, kind: SearchKind.units },
  { database: store, keyboard: createWebSoftKeyboard() },
);

let shown = panel.unitResults;
panel.subscribe(() => {
  if (panel.unitResults === shown) return;
  shown = panel.unitResults;
  const text = panel.textController.text;
  if (text.length < MIN_TYPED_LENGTH) return;
  const appliedAt = performance.now();
  const started = keyAt;
  const queriedMs = queriedAt - started;
  const answeredMs = answeredAt - started;
  // A task posted from the frame callback runs once that frame has been painted.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      entries.push({
        text,
        results: shown.length,
        rendered: document.querySelectorAll('[data-testid="search-result-unit"]').length,
        queriedMs,
        answeredMs,
        appliedMs: appliedAt - started,
        paintedMs: performance.now() - started,
      });
    };
    channel.port2.postMessage(null);
  });
});

function BenchPanel() {
  const view = usePageState(panel);
  return (
    <SearchPanelView panel={view}>
      <div />
    </SearchPanelView>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root');
createRoot(root).render(
  <ThemeProvider theme={toolkitTheme(AppTheme.light, 'en')}>
    <CssBaseline />
    <BenchPanel />
  </ThemeProvider>,
);

window.__searchBench = {
  entries,
  async bare(text) {
    const [byName, byAlias] = unitSearchQueries('all', text, 'ALL');
    const start = performance.now();
    await Promise.all([db.rawQuery(byName.sql, byName.args), db.rawQuery(byAlias.sql, byAlias.args)]);
    return performance.now() - start;
  },
};
