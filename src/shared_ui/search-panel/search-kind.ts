import { ALL_TYPES } from '../../data/unit-search';
import { UNIT_TYPE_TAGS } from '../tag-colors';

/**
 * What a search panel searches, how it shows the results and what a choice does: 0 every unit (the
 * history tab), 1 units for a builder, 2 crews, 3 units to be maxed, 4 PvP teams.
 */
export const SearchKind = { units: 0, unitsForBuilder: 1, teams: 2, unitsToMax: 3, rumbleTeams: 4 } as const;
export type SearchKind = (typeof SearchKind)[keyof typeof SearchKind];

/** The labels of the type chips, in their order; "ALL" puts no condition on the type. */
export const TYPE_CHIPS = Object.freeze([ALL_TYPES, ...UNIT_TYPE_TAGS] as const);
export type TypeChip = (typeof TYPE_CHIPS)[number];

/** Typed texts shorter than this (in UTF-16 code units, spaces included) run no query. */
export const MIN_TYPED_LENGTH = 4;

/** Units whose name holds this text are never offered by the unit grids (kinds 0 and 1). */
export const VS_UNIT_MARK = '[VS Unit]';

/** Kinds whose results are a grid of unit avatars, with the type chips above it. */
export function isUnitGridKind(
  kind: SearchKind,
): kind is typeof SearchKind.units | typeof SearchKind.unitsForBuilder {
  return kind === SearchKind.units || kind === SearchKind.unitsForBuilder;
}
