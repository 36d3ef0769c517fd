import type { Ship } from '../../data/records/ship';
import type { Unit } from '../../data/records/unit';
import { isPlaceholder } from './builder-helpers';

/** What follows the ship in every transfer link. */
const TAIL = 'B0D0E0Q0L0G0R0S100H';

/** The link's mark of an empty slot. */
const EMPTY_SLOT = '!';

/**
 * An id as a link component: percent-encoded, "!" included, since a bare "!" would read as an empty
 * slot. Four-digit ids come out as they are.
 */
export function linkComponent(id: string): string {
  return encodeURIComponent(id).replace(/!/g, '%21');
}

/**
 * The calculator's transfer link of a crew: `base`, the six slots as "id:99" or "!" joined by ",",
 * then "C", the ship's id, ",10" and the fixed tail. Supports, counters and texts are not part of it.
 */
export function calculatorTransferUrl(base: string, units: readonly Unit[], ship: Ship): string {
  const slots = units.map((unit) => (isPlaceholder(unit) ? EMPTY_SLOT : `${linkComponent(unit.id)}:99`));
  return `${base}${slots.join(',')}C${linkComponent(ship.id)},10${TAIL}`;
}
