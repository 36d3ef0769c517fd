import { Box, ButtonBase, Checkbox, Divider, Typography, useTheme } from '@mui/material';
import { type ReactElement, type ReactNode, useReducer } from 'react';
import type { RumbleTeam, Team, Unit } from '../../data/records';
import { TARGET_FLAGS } from '../../data/records';
import { accessibleName } from '../../l10n/accessible-names';
import { useLocalizations } from '../../l10n/localizations-context';
import { argbToCss } from '../tag-colors';
import { UnitAvatar } from '../UnitAvatar';
import { UnitImage } from '../UnitImage';
import { PRESS_SURFACE_STYLE, usePressGestures } from './gestures';
import {
  MaxedUnitRowState,
  type RowCallbacks,
  type RowHost,
  RumbleTeamRowState,
  TARGET_ICONS,
  TeamRowState,
} from './row-states';

/** Row heights, the divider's pixel included; the virtualised lists place rows by them. */
export const MAXED_UNIT_ROW_HEIGHT = 81;
export const TEAM_ROW_HEIGHT = 136;
export const RUMBLE_TEAM_ROW_HEIGHT = 130;

/** The crew row's ship picture is this many pixels square. */
const SHIP_PICTURE_SIZE = 50;

const READY_ORANGE = argbToCss(0xffffa726);
const PVP_FRAME = argbToCss(0xff1976d2);

/** The crew and PvP rows' inner margin at both sides. */
const FRAME_PADDING = 8;

/** The hairline under every row: light on the dark theme, dark on the light one. */
function RowDivider() {
  const dark = useTheme().palette.mode === 'dark';
  return <Divider sx={{ borderColor: argbToCss(dark ? 0xffd6d6d6 : 0xff424242), opacity: 0.6 }} />;
}

/** The natural size of each attribute icon; the support icon is drawn larger and shown at scale 9. */
const ICON_SIZE = 36;

export interface MaxedUnitRowProps extends RowCallbacks<Unit> {
  host: RowHost;
  units: readonly Unit[];
  /** Ten flags: flag i set while target i of the unit still has to be raised. */
  flags: readonly boolean[];
  index: number;
  onView?: (() => void) | null;
}

/** A unit to be maxed: its picture (tap: view it), the ready bubble, its name and the targets left. */
export function MaxedUnitRow(props: MaxedUnitRowProps): ReactElement {
  const { host, units, flags, index, onOpen, onReturn, onDelete, onView } = props;
  const row = new MaxedUnitRowState(host, units, index, { onOpen, onReturn, onDelete, onView });
  const texts = useLocalizations();
  const unit = row.unit;
  const gestures = usePressGestures({
    onTap: () => row.openUnit(),
    onLongPress: onDelete ? () => row.showDeleteDialog() : null,
  });
  return (
    <Box data-testid="maxed-unit-row" data-unit-id={unit.id} sx={{ height: MAXED_UNIT_ROW_HEIGHT }}>
      <Box sx={{ display: 'flex', height: 80, alignItems: 'center' }}>
        <ButtonBase
          data-testid="maxed-unit-row-picture"
          aria-label={unit.name}
          onClick={() => onView?.()}
          sx={{ flex: 'none', width: 64, height: 64, m: '8px', ...PRESS_SURFACE_STYLE }}
        >
          <UnitAvatar unit={unit} />
        </ButtonBase>
        <ButtonBase
          data-testid="maxed-unit-row-open"
          component="div"
          {...gestures}
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'center',
            textAlign: 'start',
            ...PRESS_SURFACE_STYLE,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            {unit.available === 1 && (
              <Box
                data-testid="ready-bubble"
                sx={{
                  flex: 'none',
                  width: 40,
                  height: 20,
                  borderRadius: '12px',
                  bgcolor: READY_ORANGE,
                  color: '#fff',
                  fontSize: 11,
                  fontWeight: 'bold',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {texts.textReadyBubble}
              </Box>
            )}
            <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
              {unit.name}
            </Typography>
          </Box>
          <Box
            data-testid="maxed-unit-row-targets"
            sx={{ height: 41, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}
          >
            {TARGET_FLAGS.map((flag, i) =>
              flags[i] ? (
                <Box
                  key={flag}
                  component="img"
                  src={TARGET_ICONS[flag]}
                  alt=""
                  draggable={false}
                  data-target={flag}
                  sx={{ flex: 'none', width: ICON_SIZE, height: ICON_SIZE, mr: '2px' }}
                />
              ) : null,
            )}
          </Box>
        </ButtonBase>
      </Box>
      <RowDivider />
    </Box>
  );
}

/** One member cell: a square small avatar; `framed` draws the PvP reserve frame instead of the gap. */
function MemberCell({ unit, gap, framed }: { unit: Unit; gap: number; framed?: boolean }) {
  return (
    <Box
      data-testid="member-cell"
      data-framed={framed ? 'true' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        aspectRatio: '1',
        boxSizing: 'border-box',
        p: `${gap}px`,
        border: framed ? `3px solid ${PVP_FRAME}` : 'none',
      }}
    >
      <UnitAvatar unit={unit} small />
    </Box>
  );
}

export interface TeamRowProps extends RowCallbacks<Team> {
  host: RowHost;
  teams: readonly Team[];
  index: number;
  updateTeamHeader: (team: Team) => Promise<boolean>;
}

/**
 * The pressable frame a crew row and a PvP row share: `topLine` and `members` on top, the "last updated"
 * line at the bottom, and the divider below. The top line takes half of what the members leave, and at
 * least `topLineMinHeight`; the last-update line takes the rest.
 *
 * `beside` is a control of its own drawn at the start of the top line (the crew's check box): a sibling
 * of the pressable surface, not inside it, so a screen reader reads the two apart, each by its own name.
 * Both sit in one grid whose rows the surface shares (a subgrid), so `beside` stays level with the top
 * line whatever the width; the top line leaves `besideWidth` free for it.
 */
function PlanRowFrame({
  testId,
  name,
  rowHeight,
  surfaceHeight,
  topLineMinHeight,
  gestures,
  updated,
  beside,
  besideWidth = 0,
  topLine,
  members,
}: {
  testId: string;
  name: string;
  rowHeight: number;
  surfaceHeight: number;
  topLineMinHeight: number;
  gestures: ReturnType<typeof usePressGestures>;
  updated: string;
  beside?: ReactNode;
  besideWidth?: number;
  topLine: ReactNode;
  members: ReactNode;
}): ReactElement {
  return (
    <Box data-testid={testId} data-name={name} sx={{ height: rowHeight }}>
      <Box
        sx={{
          height: surfaceHeight,
          display: 'grid',
          gridTemplateRows: `minmax(${topLineMinHeight}px, 1fr) auto minmax(0, 1fr)`,
          gridTemplateColumns: '100%',
        }}
      >
        {beside && (
          <Box
            sx={{
              gridRow: 1,
              gridColumn: 1,
              alignSelf: 'center',
              justifySelf: 'start',
              marginInlineStart: `${FRAME_PADDING}px`,
              // Above the surface, which comes later in the document.
              position: 'relative',
              zIndex: 1,
            }}
          >
            {beside}
          </Box>
        )}
        <ButtonBase
          component="div"
          data-testid={`${testId}-open`}
          {...gestures}
          sx={{
            gridRow: '1 / -1',
            gridColumn: 1,
            display: 'grid',
            gridTemplateRows: 'subgrid',
            px: `${FRAME_PADDING}px`,
            boxSizing: 'border-box',
            ...PRESS_SURFACE_STYLE,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              minWidth: 0,
              paddingInlineStart: `${besideWidth}px`,
            }}
          >
            {topLine}
          </Box>
          <Box sx={{ display: 'flex' }}>{members}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 0 }}>
            <Typography noWrap sx={{ fontSize: 13 }}>
              {updated}
            </Typography>
          </Box>
        </ButtonBase>
      </Box>
      <RowDivider />
    </Box>
  );
}

/** The crew row's check box, its padding included, is this many pixels square. */
const CHECK_BOX_SIZE = 32;

/** A crew: its maxed check box, name and ship, its six members and when it was last saved. */
export function TeamRow(props: TeamRowProps): ReactElement {
  const { host, teams, index, onOpen, onReturn, onDelete, updateTeamHeader } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const row = new TeamRowState(host, teams, index, { onOpen, onReturn, onDelete }, updateTeamHeader, redraw);
  const texts = useLocalizations();
  const team = row.team;
  const gestures = usePressGestures({
    onTap: () => row.openTeam(),
    onLongPress: onDelete ? () => row.showDeleteDialog() : null,
  });
  return (
    <PlanRowFrame
      testId="team-row"
      name={team.name}
      rowHeight={TEAM_ROW_HEIGHT}
      surfaceHeight={135}
      // At least the ship's height and a pixel clear of the divider above: an even share of what the
      // members leave is less, and the picture would spill over the row above.
      topLineMinHeight={SHIP_PICTURE_SIZE + 2}
      gestures={gestures}
      updated={`${texts.textLastUpdated}${team.updated ?? ''}`}
      beside={
        <Checkbox
          data-testid="team-row-maxed"
          checked={team.maxed === 0}
          onChange={(_event, checked) => row.toggleMaxed(checked)}
          slotProps={{
            input: { 'aria-label': `${accessibleName(texts.languageCode, 'crewMaxed')}: ${team.name}` },
          }}
          sx={{ p: 0.5, width: CHECK_BOX_SIZE, height: CHECK_BOX_SIZE }}
        />
      }
      besideWidth={CHECK_BOX_SIZE}
      topLine={
        <>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 18 }}>
            {team.name}
          </Typography>
          <Box
            data-testid="team-row-ship"
            sx={{ flex: 'none', width: SHIP_PICTURE_SIZE, height: SHIP_PICTURE_SIZE }}
          >
            <UnitImage url={team.ship?.url ?? null} />
          </Box>
        </>
      }
      members={(team.units ?? []).slice(0, 6).map((unit, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the cell's identity
        <MemberCell key={i} unit={unit} gap={4} />
      ))}
    />
  );
}

export interface RumbleTeamRowProps extends RowCallbacks<RumbleTeam> {
  host: RowHost;
  rumbleTeams: readonly RumbleTeam[];
  index: number;
}

/** A PvP team: its name, its eight members (the last three framed) and when it was last saved. */
export function RumbleTeamRow(props: RumbleTeamRowProps): ReactElement {
  const { host, rumbleTeams, index, onOpen, onReturn, onDelete } = props;
  const row = new RumbleTeamRowState(host, rumbleTeams, index, { onOpen, onReturn, onDelete });
  const texts = useLocalizations();
  const team = row.rumbleTeam;
  const gestures = usePressGestures({
    onTap: () => row.openTeam(),
    onLongPress: onDelete ? () => row.showDeleteDialog() : null,
  });
  return (
    <PlanRowFrame
      testId="rumble-team-row"
      name={team.name}
      rowHeight={RUMBLE_TEAM_ROW_HEIGHT}
      surfaceHeight={129}
      topLineMinHeight={0}
      gestures={gestures}
      updated={`${texts.textLastUpdated}${team.updated ?? ''}`}
      topLine={
        <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 18 }}>
          {team.name}
        </Typography>
      }
      members={(team.units ?? []).slice(0, 8).map((unit, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the cell's identity
        <MemberCell key={i} unit={unit} gap={i > 4 ? 0 : 2} framed={i > 4} />
      ))}
    />
  );
}
