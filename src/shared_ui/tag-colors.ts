/**
 * The tag palette as 32-bit ARGB values: the five unit types (the search panel's type chips) and the
 * tags of ability texts (the unit information sheet).
 */
export const TagColors = Object.freeze({
  STR: 0xfff44336,
  QCK: 0xff2196f3,
  DEX: 0xff4caf50,
  PSY: 0xffffab40,
  INT: 0xff9c27b0,
  BLOCK: 0xff311b92,
  TND: 0xfff4511e,
  RCV: 0xff795548,
  SEMLA: 0xffa1887f,
  WANO: 0xffb71c1c,
  BOMB: 0xff000000,
  G: 0xffe65100,
});

export type TagName = keyof typeof TagColors;

/** The five unit types, in the order the search panel offers them. */
export const UNIT_TYPE_TAGS = Object.freeze(['STR', 'QCK', 'DEX', 'PSY', 'INT'] as const);

/** The colour of `tag`, or null for a text that is not one of the tags (tags are upper case). */
export function tagColor(tag: string): number | null {
  return Object.hasOwn(TagColors, tag) ? TagColors[tag as TagName] : null;
}

/**
 * An ARGB value as a CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". Throws a RangeError
 * for anything that is not an integer in 0..0xFFFFFFFF, so a mistyped constant fails where it is used.
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  // Division, not shifts: shifts work on signed 32-bit integers and would turn 0xFF… negative.
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
