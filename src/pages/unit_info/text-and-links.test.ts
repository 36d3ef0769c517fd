/*
 * Checks the text handling and link building behind the unit sheet with plain inputs and outputs,
 * without any services. A record's texts first go through normalizeUnitTexts, which changes the
 * record itself, or normalizedCopy, which works on a copy; renderAbilityText then cuts one text
 * into coloured spans. Several cases feed in text that is already normalised, because a saved
 * record passes through the same step again when it is next shown. The link cases check that an id
 * stays one part of the address and that an unusable origin gives null.
 */
import { describe, expect, it } from 'vitest';
import { UnitData } from '../../data/records';
import { LIGHT_PLAIN_COLOR, renderAbilityText } from './ability-text';
import { normalizedCopy, normalizeUnitTexts } from './normalize';
import { characterDbLink, pvpDbLink, secureOrigin } from './unit-links';

describe('normalisation', () => {
  it.each([
    ['fetched: every "/n" becomes a bulleted paragraph', 'A/nB/nC', 'A\n\n• B\n\n• C'],
    ['already normalised: unchanged', 'A\n\n• B', 'A\n\n• B'],
    ['no marks', 'Plain text', 'Plain text'],
  ])('captain, %s', (_, captain, expected) => {
    // The two VS texts are passed as empty strings on purpose: the "/n" marks are rewritten only
    // when both are present, and an empty string counts as present.
    const data = normalizeUnitTexts(new UnitData({ captain, vsCondition: '', vsSpecial: '' }));
    expect(data.captain).toBe(expected);
  });

  it.each([
    ['raw', 'x SUPER y SUPER', 'x \n\n• SUPER y \n\n• SUPER'],
    ['already normalised', 'x \n\n• SUPER y', 'x \n\n• SUPER y'],
    ['half normalised', 'SUPER \n\n• SUPER', '\n\n• SUPER \n\n• SUPER'],
  ])('swap, %s', (_, swap, expected) => {
    // The record holds no VS texts, so the break before SUPER does not depend on them as the "/n"
    // marks do.
    expect(normalizeUnitTexts(new UnitData({ swap })).swap).toBe(expected);
  });

  it('leaves the "/n" marks alone unless both VS texts are present, and never touches sailor or support', () => {
    // Only vsCondition is set, so captain keeps its mark.
    const data = normalizeUnitTexts(
      new UnitData({
        captain: 'A/nB',
        vsCondition: 'c',
        sailor: { base: 'x/ny' },
        support: { description: 'd/ne' },
      }),
    );
    expect([data.captain, data.sailor.base, data.support.description]).toEqual(['A/nB', 'x/ny', 'd/ne']);
  });

  it('normalises a display copy without changing the record', () => {
    const record = new UnitData({
      festSpecial: 'a/nb',
      vsCondition: '',
      vsSpecial: '',
      potential: ['p', 'q', 'r'],
    });
    const copy = normalizedCopy(record);
    expect(copy.festSpecial).toBe('a\n\n• b');
    expect(record.festSpecial).toBe('a/nb');
    // Growing the copy's list must leave the record's three entries alone, so the array itself has
    // to be copied, not shared.
    copy.potential.push('s');
    expect(record.potential).toHaveLength(3);
  });
});

const texts = (spans: ReturnType<typeof renderAbilityText>) => spans.map((span) => span.text);

describe('renderAbilityText', () => {
  it('gives a bullet, a space before every word, the tag chips and a closing break', () => {
    // Of the bracketed words, '[STR],' turns into a chip and loses its comma, while '[qck]' (lower
    // case), 'x[DEX]' (text in front) and '[INT].' (full stop behind) stay plain words.
    const spans = renderAbilityText('Boost [STR], [qck] x[DEX] [INT]. [EMPTY]', true, null, true);
    expect(texts(spans)).toEqual([
      '• ',
      ' ',
      'Boost',
      ' ',
      ' STR ',
      ' ',
      '[qck]',
      ' ',
      'x[DEX]',
      ' ',
      '[INT].',
      ' ',
      ' EMPTY ',
      '\n',
    ]);
    expect(spans[4]).toEqual({ text: ' STR ', color: 0xffffffff, background: 0xfff44336 });
    // Plain words and " EMPTY " take the theme's own colour in the dark theme.
    expect(spans[2]).toEqual({ text: 'Boost' });
    expect(spans[12]).toEqual({ text: ' EMPTY ' });
  });

  it.each([
    ['[BLOCK]', 0xff311b92],
    ['[G],', 0xffe65100],
    ['[BOMB]', 0xff000000],
    ['[SEMLA]', 0xffa1887f],
  ])('draws %s as a chip', (word, background) => {
    // Index 2 is the word itself, after the bullet at 0 and the space at 1.
    expect(renderAbilityText(word, true, null, false)[2]).toMatchObject({ color: 0xffffffff, background });
  });

  it('draws plain words black at 87 % in the light theme, and the label underlined in label mode', () => {
    const spans = renderAbilityText('a  b', false, 'Criteria', false);
    expect(spans.slice(0, 2)).toEqual([
      { text: '• ', color: LIGHT_PLAIN_COLOR },
      { text: 'Criteria: ', color: LIGHT_PLAIN_COLOR, underline: true },
    ]);
    // Two spaces in a row hold an empty word between them, so 'a  b' gives three words, each with
    // its own space in front.
    expect(texts(spans).slice(2)).toEqual([' ', 'a', ' ', '', ' ', 'b', '\n']);
  });

  it('keeps line breaks inside their words and gives only the frame for no text', () => {
    expect(texts(renderAbilityText('A\n\n• B', true, null, true))).toEqual([
      '• ',
      ' ',
      'A\n\n•',
      ' ',
      'B',
      '\n',
    ]);
    // Null yields no words at all, whereas the empty string below yields one empty word.
    expect(texts(renderAbilityText(null, false, 'Special', true))).toEqual(['• ', 'Special: ', '\n']);
    expect(texts(renderAbilityText('', true, null, true))).toEqual(['• ', ' ', '', '\n']);
  });
});

describe('community links', () => {
  // One origin ends in a slash and the other does not; the expected links have a single slash
  // after the host in both cases.
  const origins = { characterDbOrigin: 'https://chars.example/', pvpDbOrigin: 'https://pvp.example' };

  it.each([
    ['0002', 'https://chars.example/characters/#/view/0002'],
    ['a/b', 'https://chars.example/characters/#/view/a%2Fb'],
    ['x?y', 'https://chars.example/characters/#/view/x%3Fy'],
    ['p#q', 'https://chars.example/characters/#/view/p%23q'],
  ])('puts the id %s into the character page as one component', (id, link) => {
    expect(characterDbLink(origins, id)).toBe(link);
  });

  it('gives the one PvP page, whatever the unit', () => {
    expect(pvpDbLink(origins)).toBe('https://pvp.example/qarv-pirate-rumble-db/');
  });

  // Each setting fails in its own way: plain http, no scheme, a path after the host, a scheme that
  // is not a web address, and nothing at all.
  it.each(['http://chars.example', 'chars.example', 'https://chars.example/sub', 'javascript:alert(1)', ''])(
    'builds no link on the setting %j',
    (setting) => {
      expect(secureOrigin(setting)).toBeNull();
      expect(characterDbLink({ ...origins, characterDbOrigin: setting }, '0002')).toBeNull();
    },
  );
});
