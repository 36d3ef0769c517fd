import ArrowLeft from '@mui/icons-material/ArrowLeft';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, InputBase, useTheme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ComponentType,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type RumbleTeam, type Team, type Unit, unitTargetFlags } from '../../data/records';
import { accessibleName } from '../../l10n/accessible-names';
import { useLocalizations } from '../../l10n/localizations-context';
import type { FocusNode } from '../focus-node';
import { argbToCss, TagColors, UNIT_TYPE_TAGS } from '../tag-colors';
import { buildUnitAvatar } from '../UnitAvatar';
import { usePageState } from '../use-page-state';
import { isUnitGridKind, SearchKind, TYPE_CHIPS, type TypeChip } from './search-kind';
import { type SearchPanelDependencies, type SearchPanelFields, SearchPanelState } from './search-panel-state';

/** What the search panel hands a unit-to-be-maxed result row (kind 3). */
export interface UnitToMaxResultRowProps {
  units: readonly Unit[];
  index: number;
  /** The unit's ten target flags, in the order of `TARGET_FLAGS`. */
  flags: readonly boolean[];
  /** Runs before the row opens the unit's builder. */
  onOpen: () => void;
  /** The tap on the unit's picture. */
  onView: () => void;
  /** Runs once the builder the row opened has been popped. */
  onReturn: () => void;
}

/** What the search panel hands a crew result row (kind 2). */
export interface TeamResultRowProps {
  teams: readonly Team[];
  index: number;
  onOpen: () => void;
  onReturn: () => void;
}

/** What the search panel hands a PvP team result row (kind 4). */
export interface RumbleTeamResultRowProps {
  rumbleTeams: readonly RumbleTeam[];
  index: number;
  onOpen: () => void;
  onReturn: () => void;
}

/**
 * The list rows the results of kinds 2, 3 and 4 are shown with: the host's own rows. Result rows get
 * no delete callback, so they offer no delete gesture.
 */
export interface SearchResultRows {
  readonly unitToMax: ComponentType<UnitToMaxResultRowProps>;
  readonly team: ComponentType<TeamResultRowProps>;
  readonly rumbleTeam: ComponentType<RumbleTeamResultRowProps>;
}

interface SearchPanelBaseProps extends Omit<SearchPanelFields, 'kind'> {
  /** The host's body, shown while the field holds no text; it is given the panel's remaining height. */
  child: ReactNode;
  deps: SearchPanelDependencies;
}

export type SearchPanelProps = SearchPanelBaseProps &
  (
    | { kind: typeof SearchKind.units | typeof SearchKind.unitsForBuilder; resultRows?: undefined }
    | {
        kind: typeof SearchKind.teams | typeof SearchKind.unitsToMax | typeof SearchKind.rumbleTeams;
        resultRows: SearchResultRows;
      }
  );

/**
 * A search field over the host's body: while the field holds text, the results of `kind` show in the
 * body's place. The host keeps the panel in place across its renders; the panel keeps its text,
 * results and chip while the host hands it new fields.
 */
export function SearchPanel(props: SearchPanelProps): ReactElement {
  const { child, deps, resultRows, ...fields } = props;
  const [state] = useState(() => new SearchPanelState(fields, deps));
  state.updateFields(fields);
  const panel = usePageState(state);
  return (
    <SearchPanelView panel={panel} resultRows={resultRows}>
      {child}
    </SearchPanelView>
  );
}

export interface SearchPanelViewProps {
  panel: SearchPanelState;
  resultRows?: SearchResultRows | undefined;
  children?: ReactNode;
}

/** The panel's view of a given state: the search bar, the chips, then the results or the host's body. */
export function SearchPanelView({ panel, resultRows, children }: SearchPanelViewProps): ReactElement {
  return (
    <Box
      data-testid="search-panel"
      data-kind={panel.kind}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
    >
      <SearchBar panel={panel} />
      {panel.showsTypeChips && <TypeChips panel={panel} />}
      {panel.hasText ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SearchResults panel={panel} kind={panel.kind} results={panel.results} resultRows={resultRows} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      )}
    </Box>
  );
}

/** Keeps the focus where it is: a tap on these controls must not take it from the search field. */
function keepFieldFocus(event: MouseEvent): void {
  event.preventDefault();
}

const BUTTON_SIZE = 50;

function useFocusTarget(focusNode: FocusNode) {
  return useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
}

function SearchBar({ panel }: { panel: SearchPanelState }): ReactElement {
  const texts = useLocalizations();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const { focusNode, hint } = panel.fields;
  const attach = useFocusTarget(focusNode);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    panel.onSearchKey();
  };
  return (
    <Box
      data-testid="search-bar"
      sx={{
        position: 'relative',
        flexShrink: 0,
        // The buttons' height above the 2-pixel line, so the field's text and the glyphs share one middle.
        height: BUTTON_SIZE + 2,
        borderBottom: 2,
        borderColor: panel.fieldFlag ? 'primary.main' : 'divider',
        transition: 'border-color 150ms',
      }}
    >
      <InputBase
        fullWidth
        value={panel.textController.text}
        placeholder={hint}
        inputRef={attach}
        onChange={(event) => panel.onTextChanged(event.target.value)}
        onClick={() => panel.onFieldTapped()}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onKeyDown={onKeyDown}
        inputProps={{
          'data-testid': 'search-field',
          'aria-label': hint,
          enterKeyHint: 'search',
          autoCapitalize: 'sentences',
          autoComplete: 'off',
          type: 'text',
        }}
        sx={{
          height: BUTTON_SIZE,
          paddingInline: `${BUTTON_SIZE}px`,
          '& input': { paddingBlock: '4px' },
          // The hint is the field's only visible label: the toolkit's faded default is too pale to read.
          '& input::placeholder': { color: 'text.secondary', opacity: 1 },
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          width: BUTTON_SIZE,
          height: BUTTON_SIZE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {panel.active ? (
          <IconButton
            data-testid="search-close"
            aria-label={accessibleName(texts.languageCode, 'closeSearch')}
            onClick={() => panel.onLeadingButtonTapped()}
            sx={{ width: BUTTON_SIZE, height: BUTTON_SIZE }}
          >
            <ArrowLeft sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        ) : (
          <Search data-testid="search-glyph" aria-hidden sx={{ color: 'text.secondary' }} />
        )}
      </Box>
      {panel.active && (
        <IconButton
          data-testid="search-clear"
          aria-label={accessibleName(texts.languageCode, 'clearSearch')}
          onMouseDown={keepFieldFocus}
          onClick={() => panel.onClearTapped()}
          sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: BUTTON_SIZE, height: BUTTON_SIZE }}
        >
          <Clear />
        </IconButton>
      )}
    </Box>
  );
}

/** "ALL" runs through the five type colours, left to right. */
const ALL_CHIP_FILL = `linear-gradient(to right, ${UNIT_TYPE_TAGS.map((tag) => argbToCss(TagColors[tag])).join(', ')})`;

function chipFill(label: TypeChip): string {
  return label === 'ALL' ? ALL_CHIP_FILL : argbToCss(TagColors[label]);
}

function TypeChips({ panel }: { panel: SearchPanelState }): ReactElement {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid="search-type-chips"
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        gap: 0.5,
        paddingBlock: 0.75,
        paddingInline: 0.5,
      }}
    >
      {TYPE_CHIPS.map((label) => {
        const chosen = label === panel.typeFilter;
        return (
          <ButtonBase
            key={label}
            data-testid={`search-type-chip-${label}`}
            aria-pressed={chosen}
            onMouseDown={keepFieldFocus}
            onClick={() => panel.onTypeChipTapped(label)}
            sx={{
              flex: 1,
              maxWidth: 56,
              height: 30,
              borderRadius: '12px',
              background: chipFill(label),
              color: '#fff',
              fontWeight: 'bold',
              fontSize: 13,
              border: chosen ? `2px solid ${dark ? '#fff' : '#000'}` : 'none',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Cells per row of the unit grid; the cells are square. */
const GRID_COLUMNS = 4;

/** The viewport, as the size of the results before they are measured (a phone's outside a browser). */
function firstScreen(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Row heights the lists start from before a row is measured: the rows' own heights and their divider. */
const ROW_ESTIMATES: Record<number, number> = {
  [SearchKind.teams]: 136,
  [SearchKind.unitsToMax]: 81,
  [SearchKind.rumbleTeams]: 130,
};

interface SearchResultsProps {
  panel: SearchPanelState;
  /** The panel's kind and result list: the results render again only when one of them changes. */
  kind: SearchKind;
  results: readonly (Unit | Team | RumbleTeam)[];
  resultRows?: SearchResultRows | undefined;
}

/**
 * The virtualised results. Memoised: a keystroke renders the field again, and the results it would
 * otherwise build anew are still those of the text before it, while the new query is running.
 */
const SearchResults = memo(function SearchResults({
  panel,
  kind,
  results,
  resultRows,
}: SearchResultsProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const grid = isUnitGridKind(kind);
  const count = results.length;
  const rowCount = grid ? Math.ceil(count / GRID_COLUMNS) : count;
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () =>
      grid
        ? (scrollRef.current?.clientWidth ?? firstScreen().width) / GRID_COLUMNS
        : (ROW_ESTIMATES[kind] ?? 80),
    // The first render already holds the first screen of results, before the list has been measured.
    initialRect: firstScreen(),
    overscan: 2,
    useFlushSync: false,
  });
  // New results start at their top; the old offset could land past their end.
  useEffect(() => {
    if (results && scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [results]);
  const onUserScroll = (event: SyntheticEvent) => {
    // Consumed here: the views around the panel (a pull to refresh) never see the results' scrolling.
    event.stopPropagation();
    panel.onResultsScroll();
  };
  return (
    <Box
      ref={scrollRef}
      data-testid="search-results"
      data-count={count}
      onTouchMove={onUserScroll}
      onWheel={onUserScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {grid ? (
              <UnitGridRow panel={panel} row={item.index} />
            ) : (
              <ResultRow panel={panel} index={item.index} rows={resultRows} />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

function UnitGridRow({ panel, row }: { panel: SearchPanelState; row: number }): ReactElement {
  const first = row * GRID_COLUMNS;
  const units = panel.unitResults.slice(first, first + GRID_COLUMNS);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)` }}>
      {units.map((unit, offset) => (
        <ButtonBase
          key={unit.id}
          data-testid="search-result-unit"
          data-unit-id={unit.id}
          aria-label={unit.name}
          onMouseDown={keepFieldFocus}
          onClick={() => panel.chooseUnit(first + offset)}
          sx={{ aspectRatio: '1', display: 'block' }}
        >
          {buildUnitAvatar(unit)}
        </ButtonBase>
      ))}
    </Box>
  );
}

function ResultRow({
  panel,
  index,
  rows,
}: {
  panel: SearchPanelState;
  index: number;
  rows?: SearchResultRows | undefined;
}): ReactElement | null {
  if (!rows) return null;
  const onOpen = () => panel.openResult(index);
  const onReturn = () => panel.onBuilderReturned();
  switch (panel.kind) {
    case SearchKind.teams:
      return <rows.team teams={panel.teamResults} index={index} onOpen={onOpen} onReturn={onReturn} />;
    case SearchKind.rumbleTeams:
      return (
        <rows.rumbleTeam
          rumbleTeams={panel.rumbleTeamResults}
          index={index}
          onOpen={onOpen}
          onReturn={onReturn}
        />
      );
    case SearchKind.unitsToMax: {
      const unit = panel.unitResults[index];
      if (!unit) return null;
      return (
        <rows.unitToMax
          units={panel.unitResults}
          index={index}
          flags={unitTargetFlags(unit)}
          onOpen={onOpen}
          onView={() => {
            panel
              .viewResultUnit(index)
              .catch((error: unknown) => console.error('The unit could not be shown:', error));
          }}
          onReturn={onReturn}
        />
      );
    }
    default:
      return null;
  }
}
