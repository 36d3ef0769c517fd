/*
 * Checks the markup of the search panel's view for given states of the panel. A test builds a
 * `SearchPanelState` over an in-memory store, drives it through the same handlers the view calls,
 * and then renders it once to a string in which test ids are counted. Nothing renders again when
 * the state changes, so every step, including the wait for the store's answers, has to come before
 * `render`. The host's own result rows are replaced by ones that record the props they receive.
 */
import { ThemeProvider } from '@mui/material';
import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme, toolkitTheme } from '../../app/themes';
import { RumbleTeam, Team, Unit } from '../../data/records';
import { createMemorySoftKeyboard } from '../../platform/keyboard/memory';
import { FocusNode } from '../focus-node';
import {
  type RumbleTeamResultRowProps,
  SearchPanelView,
  type SearchResultRows,
  type TeamResultRowProps,
  type UnitToMaxResultRowProps,
} from './SearchPanel';
import { SearchKind } from './search-kind';
import { SearchPanelState, type SearchStore } from './search-panel-state';

/**
 * Ids count up from `0001` and stay unique, which the grid needs for its React keys. `init` is
 * spread last and wins over the defaults, so passing an `id` here would give all the units the
 * same one.
 */
const units = (count: number, init: Partial<Unit> = {}) =>
  Array.from(
    { length: count },
    (_, i) => new Unit({ id: String(i + 1).padStart(4, '0'), name: `Unit ${i + 1}`, type: 'STR', ...init }),
  );

/** A store that answers every search with `found`. */
function storeOf(found: { units?: Unit[]; teams?: Team[]; rumbleTeams?: RumbleTeam[] }): SearchStore {
  // A list left out answers as empty rather than null, so the default store of `panelOf` suits
  // each kind. The text and the type are ignored: the view tests depend on no matching rules.
  return {
    searchAllUnits: async () => found.units ?? [],
    searchUnlistedUnits: async () => found.units ?? [],
    searchListedUnits: async () => found.units ?? [],
    getTeams: async () => found.teams ?? [],
    getRumbleTeams: async () => found.rumbleTeams ?? [],
    markViewed: async () => {},
  };
}

function panelOf(kind: SearchKind, store: SearchStore = storeOf({})) {
  const onResult = vi.fn<(text: string) => void>();
  const panel = new SearchPanelState(
    { hint: 'Search for a unit', focusNode: new FocusNode(), onResult, onRefresh: () => {}, kind },
    { database: store, keyboard: createMemorySoftKeyboard() },
  );
  return { panel, onResult };
}

/** What the rows were handed, by kind, as the host's own rows would receive it. */
function recordingRows() {
  const handed: { kind: string; props: object }[] = [];
  const row =
    (kind: string) => (props: UnitToMaxResultRowProps | TeamResultRowProps | RumbleTeamResultRowProps) => {
      // Recorded while React renders the row, so `handed` stays empty until `render` has run, and
      // gains one entry for each row built.
      handed.push({ kind, props });
      return createElement('div', { 'data-testid': `${kind}-row` });
    };
  const rows: SearchResultRows = { unitToMax: row('unit'), team: row('team'), rumbleTeam: row('pvp') };
  return { rows, handed };
}

/**
 * The theme provider is needed because the bar and the chips read the theme's direction and mode.
 * Without `resultRows` the rows of kinds 2 to 4 render nothing, which is enough for the grid
 * kinds.
 */
function render(panel: SearchPanelState, dark = false, resultRows?: SearchResultRows): string {
  const body: ReactNode = createElement('div', { 'data-testid': 'host-body' });
  const view = createElement(SearchPanelView, { panel, resultRows }, body);
  const theme = toolkitTheme(dark ? AppTheme.dark : AppTheme.light, 'en');
  return renderToStaticMarkup(createElement(ThemeProvider, { theme }, view));
}

/**
 * Splitting gives one piece more than there are matches: two matches leave three pieces, so 2. The
 * closing quote in the pattern keeps an id from also matching longer ids that begin with it.
 */
const count = (html: string, testId: string) => html.split(`data-testid="${testId}"`).length - 1;
/**
 * One turn of the event loop is enough here, as the store's promises resolve without any I/O.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SearchPanelView', () => {
  it('shows the search glyph and the host’s body until the field is used', () => {
    const { panel } = panelOf(SearchKind.units);
    const html = render(panel);
    expect(count(html, 'search-glyph')).toBe(1);
    expect(count(html, 'search-close')).toBe(0);
    expect(count(html, 'search-clear')).toBe(0);
    expect(count(html, 'host-body')).toBe(1);
    expect(count(html, 'search-type-chips')).toBe(0);
    expect(html).toContain('placeholder="Search for a unit"');
    expect(html).toContain('enterKeyHint="search"');
  });

  it.each<[string, SearchKind, number]>([
    ['every unit', SearchKind.units, 1],
    ['units for a builder', SearchKind.unitsForBuilder, 1],
    ['crews', SearchKind.teams, 0],
    ['units to be maxed', SearchKind.unitsToMax, 0],
    ['PvP teams', SearchKind.rumbleTeams, 0],
  ])(
    'in search mode over %s: back arrow, clear button, results in the body’s place',
    (_name, kind, chips) => {
      const { panel } = panelOf(kind);
      panel.onFieldTapped();
      // Three characters are below `MIN_TYPED_LENGTH`, so no query runs and no wait is needed. The
      // results area still replaces the body, because `hasText` alone decides between them.
      panel.onTextChanged('abc');
      const html = render(panel, false, recordingRows().rows);
      expect(count(html, 'search-close')).toBe(1);
      expect(count(html, 'search-clear')).toBe(1);
      expect(count(html, 'search-glyph')).toBe(0);
      expect(count(html, 'host-body')).toBe(0);
      expect(count(html, 'search-results')).toBe(1);
      expect(count(html, 'search-type-chips')).toBe(chips);
    },
  );

  it.each<[boolean, string]>([
    [true, '#fff'],
    [false, '#000'],
  ])('frames the chosen chip alone (dark theme %s: %s)', (dark, frame) => {
    const { panel } = panelOf(SearchKind.units);
    panel.onTextChanged('ab');
    panel.onTypeChipTapped('PSY');
    const html = render(panel, dark);
    // The pattern needs `aria-pressed` directly after `data-testid` in the markup, so placing
    // another attribute between the two in the chip would break this match.
    expect(html.match(/data-testid="search-type-chip-(\w+)" aria-pressed="true"/)?.[1]).toBe('PSY');
    expect(count(html, 'search-type-chip-ALL')).toBe(1);
    // There are six chips, "ALL" and the five types; with one pressed, five are left.
    expect(html.split('aria-pressed="false"').length - 1).toBe(5);
    expect(html).toContain(`border:2px solid ${frame}`);
  });

  it('builds one screen of a thousand results, four to a row', async () => {
    const { panel } = panelOf(SearchKind.units, storeOf({ units: units(1000) }));
    panel.onTextChanged('Unit');
    // "Unit" is four characters long, so typing it starts a query, whose answer must arrive before
    // the render.
    await settle();
    expect(panel.unitResults).toHaveLength(1000);
    const html = render(panel);
    expect(html).toContain('data-count="1000"');
    const cells = count(html, 'search-result-unit');
    // A 390-wide phone shows rows of four cells about 97 high: the screen's nine rows and the overscan.
    expect(cells).toBeGreaterThanOrEqual(36);
    // The estimate is 390 / 4 = 97.5 for a row, so a height of 844 reaches into the ninth row. Two
    // rows of overscan make eleven, or 44 cells, well inside limits that stand for nine and
    // fifteen rows.
    expect(cells).toBeLessThanOrEqual(60);
    expect(cells % 4).toBe(0);
    expect(html).toContain('aria-label="Unit 1"');
  });

  it('gives the last row only the units left', async () => {
    // Six units need ceil(6 / 4) = 2 rows: the first slice holds units 0 to 3, the second only 4
    // and 5. Both rows fit the first screen, so all six cells are built.
    const { panel } = panelOf(SearchKind.unitsForBuilder, storeOf({ units: units(6) }));
    panel.onTextChanged('Unit');
    await settle();
    expect(count(render(panel), 'search-result-unit')).toBe(6);
  });

  it.each<[string, SearchKind, { units?: Unit[]; teams?: Team[]; rumbleTeams?: RumbleTeam[] }, string]>([
    ['team', SearchKind.teams, { teams: [new Team({ name: 'Crew A', description: '' })] }, 'Crew A'],
    [
      'pvp',
      SearchKind.rumbleTeams,
      { rumbleTeams: [new RumbleTeam({ name: 'Pvp A', description: '', units: [], mode: 0 })] },
      'Pvp A',
    ],
    ['unit', SearchKind.unitsToMax, { units: units(1, { skills: 1, rumbleAbility: 1 }) }, '0001'],
  ])('hands a %s row the list, its index and the panel’s choice', async (kind, searchKind, found, key) => {
    const { panel, onResult } = panelOf(searchKind, storeOf(found));
    const { rows, handed } = recordingRows();
    panel.onTextChanged('abcd');
    await settle();
    render(panel, false, rows);
    expect(handed).toHaveLength(1);
    // Partial over all three prop types, so that one test body can read whichever list the row of
    // this kind received.
    const props = handed[0]?.props as Partial<
      UnitToMaxResultRowProps & TeamResultRowProps & RumbleTeamResultRowProps
    >;
    expect(handed[0]?.kind).toBe(kind);
    expect(props.index).toBe(0);
    // Compared by identity: the row must get the panel's own list, not a copy of it.
    expect(props.units ?? props.teams ?? props.rumbleTeams).toBe(panel.results);
    expect(props).not.toHaveProperty('onDelete');
    if (kind === 'unit') {
      expect(props.flags).toEqual([false, true, false, false, false, false, false, false, false, true]);
    }
    // Calls the callback as the host's row would. The host receives a team's name or a unit's id,
    // and the search text is gone afterwards.
    props.onOpen?.();
    expect(onResult).toHaveBeenCalledExactlyOnceWith(key);
    expect(panel.hasText).toBe(false);
  });
});
