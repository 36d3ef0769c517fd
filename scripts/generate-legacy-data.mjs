// Writes the picture and re-id tables that the schema upgrades read (src/data/legacy/*.json).
// The entries are fictional and fixed by a seed, so a run gives the same files every time.
import { writeFileSync } from 'node:fs';

/**
 * This single state feeds the tokens in the order they are drawn, 30 draws each, so an entry added
 * to storage changes the tokens of everything generated after it, ships included.
 */
let seed = 0x5eed1e55;
function random() {
  // The product stays below 2^53, so it is exact before `>>> 0` keeps the low 32 bits; a much
  // larger multiplier would lose digits.
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
function token() {
  const hex = () => Math.floor(random() * 16).toString(16);
  const part = (n) => Array.from({ length: n }, hex).join('');
  return `${part(8)}-${part(4)}-4${part(3)}-a${part(3)}-${part(12)}`;
}
const pad = (n) => String(n).padStart(4, '0');

const packaged = ['noimage', 'str_none', 'dex_none', 'qck_none', 'psy_none', 'int_none'];
/**
 * Keys with a leading zero need quotes to stay strings. The integer-like ones, such as 3333, are
 * enumerated first, so the JSON lists them ahead of 0574.
 */
const community = {
  '0574': { form: 'A', number: '0574' },
  '0575': { form: 'A', number: '0575' },
  '0742': { form: 'B', number: '0742-2' },
  3333: { form: 'A', number: '5013' },
  3334: { form: 'A', number: '5014' },
  3370: { form: 'A', number: '5052' },
  3374: { form: 'A', number: '5053' },
};
const storage = {};
for (let i = 1; i <= 515; i++)
  storage[pad(i)] = { file: `character_${10000 + i * 3}_t1.png`, token: token() };
storage['3156'] = { file: 'character_11400_t1.png', token: token() };

const ships = {};
for (let i = 1; i <= 56; i++) ships[pad(i)] = { file: `ships%2Fship_${pad(i)}_t2.png`, token: token() };

const titles = ['Tidebreaker', 'Lantern Keeper', 'Storm Herald', 'Reef Warden', 'Gale Dancer', 'Iron Sail'];
const given = [
  'Orsa',
  'Bellamin',
  'Quillon',
  'Marrit',
  'Tesko',
  'Vandry',
  'Ilse',
  'Corvan',
  'Peyla',
  'Dunmore',
];
/**
 * The three lists repeat together after 60 indices, so the 32 entries get distinct names: 16 gives
 * "Ilse, Gale Dancer of the North Isles".
 */
function name(i) {
  return `${given[i % given.length]}, ${titles[(i * 7) % titles.length]} of the ${['North', 'Ember', 'Glass', 'Salt'][i % 4]} Isles`;
}
const reid = (pairs, offset) => pairs.map(([from, to], i) => ({ from, to, name: name(i + offset) }));
const to36 = reid(
  [
    ['3351', '3314'],
    ['3352', '3315'],
    ['3353', '3316'],
    ['3354', '3317'],
    ['3356', '3321'],
    ['3357', '3322'],
    ['3358', '3323'],
    ['3359', '3324'],
    ['3366', '3318'],
    ['3367', '3319'],
    ['3368', '3320'],
    ['3375', '3325'],
    ['3376', '3326'],
    ['3380', '3327'],
    ['3339', '3312'],
    ['3340', '3313'],
  ],
  0,
);
/**
 * Offset 16 carries on from the 16 pairs of `to36`, so no name is used twice.
 */
const to37 = reid(
  [
    ['3381', '3330'],
    ['3370', '3331'],
    ['3333', '4986'],
    ['3334', '4987'],
    ['3347', '4988'],
    ['3348', '4989'],
    ['3349', '4990'],
    ['3350', '4991'],
    ['3360', '4992'],
    ['3361', '4993'],
    ['3371', '4994'],
    ['3372', '4995'],
    ['3373', '4996'],
    ['3374', '4997'],
    ['3382', '4998'],
    ['3383', '4999'],
  ],
  16,
);

/**
 * The trailing slash makes file names resolve inside `legacy`; the directory must already exist,
 * as the write does not create it.
 */
const out = new URL('../src/data/legacy/', import.meta.url);
const write = (file, value) => writeFileSync(new URL(file, out), `${JSON.stringify(value, null, 2)}\n`);
write('unit-pictures.json', { packaged, community, storage });
write('ship-pictures.json', { storage: ships });
write('reids.json', { to36, to37 });
