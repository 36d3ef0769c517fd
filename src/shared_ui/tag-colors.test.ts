/*
 * Pins the tag palette, its lookup by exact tag, and the conversion of ARGB numbers, alpha in the
 * top byte, to CSS colours.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, TagColors, tagColor } from './tag-colors';

describe('TagColors', () => {
  const palette: [string, number][] = [
    ['STR', 0xfff44336],
    ['QCK', 0xff2196f3],
    ['DEX', 0xff4caf50],
    ['PSY', 0xffffab40],
    ['INT', 0xff9c27b0],
    ['BLOCK', 0xff311b92],
    ['TND', 0xfff4511e],
    ['RCV', 0xff795548],
    ['SEMLA', 0xffa1887f],
    ['WANO', 0xffb71c1c],
    ['BOMB', 0xff000000],
    ['G', 0xffe65100],
  ];

  it('holds the twelve tags of the palette and no others', () => {
    // Comparing entries as an array also fixes their order.
    expect(Object.entries(TagColors)).toEqual(palette);
    expect(Object.isFrozen(TagColors)).toBe(true);
  });

  // Lookup is case-sensitive, and a name inherited from Object.prototype must not pass for a tag.
  it.each([
    ['STR', 0xfff44336],
    ['G', 0xffe65100],
    ['str', null],
    ['toString', null],
    ['', null],
  ])('tagColor(%j)', (tag, expected) => {
    expect(tagColor(tag)).toBe(expected);
  });
});

describe('argbToCss', () => {
  // Opaque colours give padded hex; otherwise alpha is divided by 255, so 0x64 is 100 / 255 =
  // 0.392.
  it.each([
    [0xfff44336, '#f44336'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000f'],
    [0x64000000, 'rgba(0, 0, 0, 0.392)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x801976d2, 'rgba(25, 118, 210, 0.502)'],
  ])('%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});
