import { UnitData } from '../../data/records';

const BREAK = '\n\n• ';

/** The texts whose "/n" marks become bulleted paragraphs. */
const MARKED_FIELDS = [
  'captain',
  'special',
  'festAbility',
  'festSpecial',
  'festResistance',
  'vsSpecial',
] as const;

// "SUPER" starts a new paragraph unless it already does: texts normalised before they were stored must
// not gain a second break when they are shown.
const SUPER_WITHOUT_BREAK = /(?<!\n\n• )SUPER/g;

function present(text: string | null): text is string {
  return text !== null && text !== undefined;
}

/**
 * Turns the cloud's paragraph marks into line breaks and bullets, in place: with both VS texts present,
 * every "/n" of the captain, special, PvP and VS special texts; in the swap text, every "SUPER" that does
 * not already start a bulleted paragraph. Running it twice changes nothing more.
 */
export function normalizeUnitTexts(data: UnitData): UnitData {
  if (present(data.vsCondition) && present(data.vsSpecial)) {
    for (const field of MARKED_FIELDS) {
      const text = data[field];
      if (present(text)) data[field] = text.replaceAll('/n', BREAK);
    }
  }
  if (present(data.swap)) data.swap = data.swap.replace(SUPER_WITHOUT_BREAK, `${BREAK}SUPER`);
  return data;
}

/** A normalised copy for display, leaving `data` (the stored record) as it is. */
export function normalizedCopy(data: UnitData): UnitData {
  const copy = new UnitData({
    ...data,
    sailor: { ...data.sailor },
    support: { ...data.support },
    potential: [...data.potential],
  });
  return normalizeUnitTexts(copy);
}
