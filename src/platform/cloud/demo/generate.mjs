// The demo catalogue the embedded cloud backend answers from: invented units, aliases, ships and
// details, fixed by a seed so every machine gets the same catalogue. It grows as a real cloud does:
// a catalogue of more units, aliases or ships holds the smaller one's documents as they were, with
// the new ones numbered after them; only a unit that was waiting for its picture may gain its url.
//
// Plain JavaScript on purpose: the build script runs it with bare Node before Vite starts, and the
// app and the tests import it (with the types of generate.d.mts). It must stay pure: no clock, no
// Math.random, no I/O.

/** The seed of the catalogue that the build ships. */
export const DEMO_SEED = 0x5a17c0de;

/** Sizes of the shipped catalogue. */
export const DEMO_SIZES = Object.freeze({ units: 4000, aliases: 10000, ships: 100 });

export const UNIT_TYPES = Object.freeze(['STR', 'QCK', 'DEX', 'PSY', 'INT']);
export const SHIP_KINDS = Object.freeze(['sloop', 'brig', 'galleon']);

// The type pictures sit at the paths that the picture upgrade of older files already maps to.
export const UNIT_TYPE_PICTURES = Object.freeze({
  STR: 'res/units/str_none.png',
  QCK: 'res/units/qck_none.png',
  DEX: 'res/units/dex_none.png',
  PSY: 'res/units/psy_none.png',
  INT: 'res/units/int_none.png',
});
export const UNIT_ART_PICTURES = Object.freeze({
  STR: 'res/art/str.png',
  QCK: 'res/art/qck.png',
  DEX: 'res/art/dex.png',
  PSY: 'res/art/psy.png',
  INT: 'res/art/int.png',
});
export const SHIP_KIND_PICTURES = Object.freeze({
  sloop: 'res/ships/sloop.png',
  brig: 'res/ships/brig.png',
  galleon: 'res/ships/galleon.png',
});
export const NO_IMAGE_PICTURE = 'res/units/noimage.png';
export const ART_NOT_FOUND_PICTURE = 'res/info/artNotFound.png';

/** Every picture that the demo catalogue and the placeholders point at; all are drawn by scripts/draw-pictures.mjs. */
export const PACKAGED_PICTURES = Object.freeze([
  ...Object.values(UNIT_TYPE_PICTURES),
  ...Object.values(UNIT_ART_PICTURES),
  ...Object.values(SHIP_KIND_PICTURES),
  NO_IMAGE_PICTURE,
  ART_NOT_FOUND_PICTURE,
]);

/** The Legend units whose details the home page downloads in one go; each one gets a details document. */
// biome-ignore format: a fixed list reads best packed
export const LEGEND_UNIT_IDS = Object.freeze([
  '0261', '0367', '0416', '0459', '0530', '0562', '0578', '0649', '0669', '0718', '0720', '0748', '0870',
  '0935', '1001', '1035', '1045', '1085', '1121', '1123', '1192', '1240', '1268', '1314', '1362', '1391',
  '1404', '1413', '1434', '1445', '1473', '1492', '1532', '1543', '1571', '1588', '1593', '1610', '1619',
  '1652', '1663', '1698', '1707', '1747', '1751', '1763', '1764', '1794', '1816', '1832', '1847', '1869',
  '1880', '1881', '1883', '1910', '1921', '1922', '1927', '1928', '1935', '1951', '1985', '2001', '2007',
  '2023', '2025', '2034', '2035', '2066', '2074', '2076', '2099', '2113', '2138', '2148', '2159', '2181',
  '2195', '2201', '2232', '2234', '2236', '2245', '2251', '2265', '2300', '2302', '2330', '2338', '2357',
  '2363', '2365', '2372', '2373', '2418', '2433', '2434', '2441', '2444', '2446', '2465', '2475', '2477',
  '2500', '2505', '2534', '2536', '2561', '2577', '2578', '2588', '2601', '2603', '2631', '2651', '2672',
  '2681', '2686', '2700', '2739', '2741', '2774', '2776', '2784', '2797', '2802', '2804', '2814', '2830',
  '2835', '2837', '2860', '2862', '2868', '2895', '2897', '2909', '2930', '2954', '2958', '2960', '2962',
  '2964', '2980', '2982', '2991', '3007', '3009', '3018', '3027', '3038', '3048', '3065', '3071', '3073',
  '3079', '3100', '3102', '3118', '3135', '3154', '3157', '3164', '3166', '3175', '3177', '3202', '3204',
  '3211', '3225', '3227', '3240', '3245', '3253', '3278', '3280', '3282', '3334', '3336', '3338', '3349',
  '3346', '3350', '3352',
]);

export const NOTE_LANGUAGES = Object.freeze(['en', 'fr', 'es', 'de', 'pt']);

// Ids are four digits in the cloud's numbering, so the catalogue cannot outgrow them.
const MAX_NUMBER = 9999;
const NEWEST_PENDING = 4;
const RECENT_COUNT = 10;
// Below this number no unit is a VS unit; above it about one in three hundred is.
const FIRST_VS_NUMBER = 1000;
const VS_SHARE = 0.003;
// Units beyond the Legend and VS ones that have a details document.
const EXTRA_DETAILS_SHARE = 0.08;
// Each unit has from 2 to 5 aliases (3.5 on average); aliases are numbered unit after unit.
const ALIASES_PER_UNIT = [2, 5];

// ---------------------------------------------------------------------------------------------
// Randomness: one independent stream per document, so a larger catalogue draws the same values for
// the documents a smaller one has.

function hashLabel(seed, label) {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** mulberry32: small, fast and identical on every engine, which is all a fixture needs. */
function stream(seed, label) {
  let state = hashLabel(seed, label);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

const pad4 = (n) => String(n).padStart(4, '0');
const capitalise = (text) => text.charAt(0).toUpperCase() + text.slice(1);

// ---------------------------------------------------------------------------------------------
// Invented names, built from syllables.

const ONSETS = ['b', 'br', 'c', 'd', 'dr', 'f', 'g', 'gr', 'k', 'kr', 'l', 'm', 'n', 'p', 'r', 's', 'sh'];
const ONSETS_MORE = ['t', 'th', 'tr', 'v', 'z', 'qu', 'y', 'h', 'st', 'ph'];
const NUCLEI = ['a', 'a', 'e', 'i', 'o', 'o', 'u', 'ai', 'ei', 'ou'];
const CODAS = ['', '', '', '', 'n', 'r', 'l', 's', 'x', 'm'];
const ALL_ONSETS = [...ONSETS, ...ONSETS_MORE];

function syllable(rng) {
  return rng.pick(ALL_ONSETS) + rng.pick(NUCLEI) + rng.pick(CODAS);
}

function word(rng, min, max) {
  const parts = [];
  const count = rng.int(min, max);
  for (let i = 0; i < count; i++) parts.push(syllable(rng));
  return { text: capitalise(parts.join('')), first: capitalise(parts[0] ?? '') };
}

const EPITHETS = [
  'Tide Caller',
  'Lantern Warden',
  'Ember Duelist',
  'Reef Sentinel',
  'Storm Herald',
  'Glass Blade',
  'Salt Baron',
  'Gale Rider',
  'Ash Pilgrim',
  'Iron Cartographer',
  'Moon Harpooner',
  'Copper Tactician',
  'Fog Archivist',
  'Thunder Cook',
  'Coral Marksman',
  'Harbor Judge',
  'Silver Navigator',
  'Cinder Monk',
  'Drift Alchemist',
  'Kelp Bard',
  'Rust Gladiator',
  'Brine Oracle',
  'Frost Boatswain',
  'Dune Lancer',
];
const PLACES = ['Isle', 'Reach', 'Harbor', 'Shoals', 'Keys', 'Straits'];

function unitName(rng, character, epithet) {
  const full = `${character.given} ${character.family}`;
  switch (rng.int(0, 3)) {
    case 0:
      return full;
    case 1:
      return `${full}, ${epithet}`;
    case 2:
      return `${epithet} ${character.given}`;
    default:
      return `${character.given}, ${epithet} of the ${word(rng, 2, 2).text} ${rng.pick(PLACES)}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Ability texts. They carry the tags that the information sheet draws as chips, "[STR]," forms,
// "/n" marks that the sheet turns into paragraphs and "SUPER" in swaps.

const CLASS_TAGS = ['[BLOCK]', '[TND]', '[RCV]', '[SEMLA]', '[WANO]', '[BOMB]', '[G]', '[EMPTY]'];
const tag = (type) => `[${type}]`;

function otherTypes(rng, own, count) {
  const rest = UNIT_TYPES.filter((t) => t !== own);
  const chosen = [];
  while (chosen.length < count) {
    const t = rng.pick(rest);
    if (!chosen.includes(t)) chosen.push(t);
  }
  return chosen;
}

const multiplier = (rng, min, max) => (rng.int(min * 4, max * 4) / 4).toString();

function captainText(rng, type) {
  const [a, b] = otherTypes(rng, type, 2);
  switch (rng.int(0, 3)) {
    case 0:
      return `Boosts ATK of ${tag(type)} characters by ${multiplier(rng, 2, 4)}x and their HP by ${multiplier(rng, 1, 2)}x`;
    case 1:
      return (
        `Boosts ATK of ${tag(type)}, ${tag(a)} and ${tag(b)} characters by ${multiplier(rng, 2, 4)}x` +
        `/nReduces damage received by ${rng.int(5, 20)}%`
      );
    case 2:
      return (
        `Boosts ATK and HP of ${tag(type)} characters by ${multiplier(rng, 2, 4)}x, their RCV by ${multiplier(rng, 1, 2)}x` +
        `/nMakes ${rng.pick(CLASS_TAGS)} slots beneficial for ${tag(type)} characters`
      );
    default:
      return (
        `Boosts ATK of all characters by ${multiplier(rng, 2, 3)}x/nBoosts chain multiplier growth by ${rng.int(1, 5) / 10}x` +
        `/nRecovers ${rng.int(1, 3)}x this character's RCV at the end of each turn`
      );
  }
}

function specialText(rng, type) {
  const [a] = otherTypes(rng, type, 1);
  switch (rng.int(0, 3)) {
    case 0:
      return (
        `Deals ${rng.int(20, 90)}x this character's ATK in ${tag(type)} damage to all enemies` +
        `/nChanges all slots, including [BLOCK] and [EMPTY] slots, into matching slots`
      );
    case 1:
      return `Boosts ATK of ${tag(type)} and ${tag(a)} characters by ${multiplier(rng, 1, 2)}x for 1 turn and changes ${rng.pick(CLASS_TAGS)} slots into [G] slots`;
    case 2:
      return (
        `Reduces Paralysis and Slot Bind duration by ${rng.int(1, 5)} turns` +
        `/nBoosts the chain multiplier by ${multiplier(rng, 2, 3)}x for 1 turn`
      );
    default:
      return `Changes [RCV], [TND] and [BOMB] slots into ${tag(type)} slots and reduces enemy defense by ${rng.int(30, 100)}% for ${rng.int(1, 3)} turns`;
  }
}

const SPECIAL_FIRST = [
  'Salt',
  'Gale',
  'Ember',
  'Lantern',
  'Reef',
  'Tide',
  'Thunder',
  'Glass',
  'Ashen',
  'Silver',
];
const SPECIAL_LAST = [
  'Crescendo',
  'Lash',
  'Waltz',
  'Verdict',
  'Cascade',
  'Tempest',
  'Requiem',
  'Barrage',
  'Surge',
];

function specialName(rng) {
  return `${rng.pick(SPECIAL_FIRST)} ${word(rng, 2, 2).text} ${rng.pick(SPECIAL_LAST)}`;
}

function swapText(rng, type) {
  if (rng.chance(0.35)) return `Boosts ATK of the supported slot by ${multiplier(rng, 1, 2)}x for 1 turn`;
  return (
    `Boosts own ATK by ${multiplier(rng, 1, 2)}x for 1 turn SUPER Swap Condition: If there are ${rng.int(2, 5)} or more ` +
    `${tag(type)} characters in the crew SUPER Swap Effect: Reduces damage received by ${rng.int(10, 40)}% for 1 turn`
  );
}

function sailorAbilities(rng, type, rich) {
  const line = (what) => `Boosts base ${what} of ${tag(type)} characters by ${rng.int(5, 150)}`;
  return {
    base: rng.chance(0.3) ? 'None' : line('ATK'),
    level1: rng.chance(0.8) ? line('HP') : '',
    level2: rng.chance(0.6) ? `Makes ${rng.pick(CLASS_TAGS)} slots count as matching for this character` : '',
    combined: rich && rng.chance(0.4) ? 'Boosts base RCV of this character by 100' : '',
    character1: rich && rng.chance(0.3) ? 'Reduces Blindness duration by 1 turn' : '',
    character2: rich && rng.chance(0.2) ? 'Reduces Silence duration by 1 turn' : '',
  };
}

// The potential names the information sheet knows icons for, in the catalogue's own spelling;
// "Tailwind Stance" has no icon, so the sheet's fallback gets exercised too.
const POTENTIALS = [
  'Reduce No Healing duration',
  'Pinch Healing',
  'Enrage/Reduce Increase Damage Taken duration',
  'Reduce Slot Bind duration',
  'Critical Hit',
  'Cooldown Reduction',
  'Barrier Penetration',
  'Double Special Activation',
  'Reduce Sailor Despair duration',
  'Reduce Ship Bind duration',
  'Nutrition/Reduce Hunger duration',
  'Tailwind Stance',
];
const typedPotential = (type) => `${tag(type)} Damage Reduction`;

function potentials(rng, type) {
  const count = rng.pick([0, 2, 3, 3, 3]);
  const list = [];
  while (list.length < count) {
    const name = rng.chance(0.2) ? typedPotential(rng.pick(UNIT_TYPES)) : rng.pick(POTENTIALS);
    if (!list.includes(name)) list.push(name);
  }
  if (list.length > 0 && rng.chance(0.1)) list[0] = typedPotential(type).toLowerCase();
  return list;
}

function festTexts(rng, type) {
  return {
    festAbility: `Boosts own ATK by ${rng.int(10, 50)}%/nReduces ${tag(type)} damage received by ${rng.int(5, 30)}%`,
    festSpecial: `Deals ${rng.pick(['Near', 'Mid', 'Far'])} Range damage and inflicts Slow for ${rng.int(2, 8)}s (Cooldown ${rng.int(8, 20)}s)`,
    festResistance: `Reduces Blow Away duration by ${rng.int(20, 80)}%`,
  };
}

// ---------------------------------------------------------------------------------------------
// Sections.

function validate(options) {
  if (options === null || typeof options !== 'object') {
    throw new TypeError('generateDemoCatalogue needs an options object with the app version');
  }
  const { appVersion, seed = DEMO_SEED, ...sizes } = options;
  if (typeof appVersion !== 'string' || appVersion.trim() === '') {
    throw new TypeError('generateDemoCatalogue: appVersion must be a non-empty text');
  }
  if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
    throw new RangeError(`generateDemoCatalogue: seed must be an integer from 0 to 2^32-1, got ${seed}`);
  }
  for (const name of Object.keys(sizes)) {
    if (!(name in DEMO_SIZES)) throw new TypeError(`generateDemoCatalogue: unknown option ${name}`);
  }
  const { units, aliases, ships } = { ...DEMO_SIZES, ...sizes };
  const highestLegend = Math.max(...LEGEND_UNIT_IDS.map(Number));
  const checkCount = (name, value, min, max) => {
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new RangeError(
        `generateDemoCatalogue: ${name} must be an integer from ${min} to ${max}, got ${value}`,
      );
    }
  };
  // Every Legend id needs its unit, and ship "0002" is one that the app's own data refers to.
  checkCount('units', units, highestLegend, MAX_NUMBER);
  checkCount('aliases', aliases, 0, 10 * MAX_NUMBER);
  checkCount('ships', ships, 2, MAX_NUMBER);
  return { appVersion, seed, units, aliases, ships };
}

/** Character k of the cast, the same in every catalogue of the seed. */
function castMember(seed, cast, k) {
  while (cast.length <= k) {
    const rng = stream(seed, `character ${cast.length}`);
    const given = word(rng, 1, 2);
    const family = word(rng, 2, 2);
    cast.push({ given: given.text, family: family.text, short: given.first });
  }
  return cast[k];
}

function buildUnits(seed, count) {
  const legends = new Set(LEGEND_UNIT_IDS.map(Number));
  const cast = [];
  const units = [];
  for (let pk = 1; pk <= count; pk++) {
    const rng = stream(seed, `unit ${pk}`);
    // About six units per character, each drawn from the cast known by its number.
    const castSize = Math.ceil(pk / 6) + 2;
    const type = rng.pick(UNIT_TYPES);
    const character = castMember(seed, cast, rng.int(0, castSize - 1));
    const epithet = rng.pick(EPITHETS);
    const versus = pk >= FIRST_VS_NUMBER && !legends.has(pk) && rng.chance(VS_SHARE);
    let name;
    let rival = null;
    if (versus) {
      do {
        rival = castMember(seed, cast, rng.int(0, castSize - 1));
      } while (rival === character);
      name = `${character.given} ${character.family} & ${rival.given} ${rival.family} [VS Unit]`;
    } else {
      name = unitName(rng, character, epithet);
    }
    // The newest units wait for their pictures, as freshly announced ones do; a few older ones too.
    // A larger catalogue has newer ones, so the newest of a smaller one has its picture there.
    const pending = pk > count - NEWEST_PENDING || rng.chance(0.01);
    units.push({
      pk,
      id: pad4(pk),
      name,
      type,
      url: pending ? '' : UNIT_TYPE_PICTURES[type],
      character,
      rival,
      epithet,
      legend: legends.has(pk),
      aliasCount: rng.int(ALIASES_PER_UNIT[0], ALIASES_PER_UNIT[1]),
      details: legends.has(pk) || versus || rng.chance(EXTRA_DETAILS_SHARE),
    });
  }
  return units;
}

function aliasForms(unit) {
  const { character, rival, epithet } = unit;
  if (rival) {
    return [
      `${character.given} vs ${rival.given}`,
      `${rival.given} ${character.given}`,
      'versus',
      `vs ${rival.family}`,
    ];
  }
  return [
    character.given,
    character.family,
    epithet,
    `${character.given.charAt(0)}${character.family.charAt(0)}`,
    `${character.short}${character.short.toLowerCase()}`,
    `${character.given} ${epithet.split(' ')[0]}`,
    character.given.toLowerCase(),
  ];
}

function buildAliases(seed, units, count) {
  const docs = [];
  for (const unit of units) {
    const used = [];
    for (let k = 0; k < unit.aliasCount && docs.length < count; k++) {
      const number = docs.length + 1;
      const rng = stream(seed, `alias ${number}`);
      const forms = aliasForms(unit).filter((form) => !used.includes(form));
      const alias = forms.length > 0 ? rng.pick(forms) : `${unit.character.given} ${used.length}`;
      used.push(alias);
      docs.push({ id: String(number), data: { id: number, unitId: unit.id, alias } });
    }
  }
  if (docs.length < count) {
    throw new RangeError(
      `generateDemoCatalogue: aliases must be at most ${docs.length} for ${units.length} units, got ${count}`,
    );
  }
  return docs;
}

const SHIP_WORDS = ['Wing', 'Gull', 'Reef', 'Brine', 'Lark', 'Spray', 'Comet', 'Heron', 'Wake', 'Drum'];

function buildShips(seed, count) {
  const docs = [];
  for (let pk = 1; pk <= count; pk++) {
    const rng = stream(seed, `ship ${pk}`);
    const kind = rng.chance(0.5) ? 'sloop' : rng.chance(0.6) ? 'brig' : 'galleon';
    const name = `${word(rng, 2, 2).text} ${rng.pick(SHIP_WORDS)} ${capitalise(kind)}`;
    docs.push({ id: String(pk), data: { pk, id: pad4(pk), name, url: SHIP_KIND_PICTURES[kind] } });
  }
  return docs;
}

function detailsDocument(rng, unit) {
  const { type, character, rival, legend } = unit;
  const rich = legend || rng.chance(0.3);
  const data = {};
  if (!rng.chance(0.05)) data.sailor = sailorAbilities(rng, type, rich);
  data.special = specialText(rng, type);
  data.specialName = specialName(rng);
  data.captain = captainText(rng, type);
  data.swap = rich || rng.chance(0.3) ? swapText(rng, type) : '';
  if (!rng.chance(0.05)) data.potential = potentials(rng, type);
  Object.assign(
    data,
    rich || rng.chance(0.6) ? festTexts(rng, type) : { festAbility: '', festResistance: '', festSpecial: '' },
  );
  if (rich && rng.chance(0.6)) {
    const friend = rng.chance(0.5) ? `${character.given} ${character.family}` : `${tag(type)} characters`;
    data.support = [
      {
        Characters: friend,
        description: `Adds ${rng.int(5, 20) * 5}% of this character's base ATK to the supported character's base ATK`,
      },
    ];
  }
  const superType = rich && rng.chance(0.35);
  data.superSpecial = superType
    ? `Deals ${rng.int(50, 200)}x this character's ATK in ${tag(type)} damage and locks all slots for 1 turn`
    : '';
  data.superSpecialCriteria = superType
    ? `After using this character's special, use ${rng.int(2, 4)} specials of ${tag(otherTypes(rng, type, 1)[0])} characters in the same turn`
    : '';
  if (rival) {
    data.VSCondition = `If ${character.given} lands more PERFECT hits than ${rival.given} in one turn`;
    data.VSSpecial = `Boosts ATK of ${tag(type)} characters by ${multiplier(rng, 1, 3)}x for 1 turn/nThe rival side's special cooldown is reduced by 1 turn`;
  } else if (!rng.chance(0.3)) {
    data.VSCondition = '';
    data.VSSpecial = '';
  }
  data.art = rng.chance(0.9) ? UNIT_ART_PICTURES[type] : '';
  const lastTap = rich && rng.chance(0.3);
  data.lastTapCondition = lastTap ? `Usable once the enemy's HP is below ${rng.int(10, 50)}%` : '';
  data.lastTapDescription = lastTap ? `Deals ${rng.int(100, 400)}x ATK in [WANO] damage to one enemy` : '';
  // Some documents hold null where the catalogue has no text; readers treat it as missing.
  if (rng.chance(0.05)) data.festResistance = null;
  if (rng.chance(0.05)) data.lastTapCondition = null;
  return data;
}

function buildDetails(seed, units) {
  return units
    .filter((unit) => unit.details)
    .map((unit) => ({ id: unit.id, data: detailsDocument(stream(seed, `details ${unit.pk}`), unit) }));
}

function versionNotes(appVersion) {
  return {
    en: [
      `Version ${appVersion}`,
      'A demo catalogue of invented units, ships and aliases.',
      'Pictures are simple placeholders drawn for the demo.',
      'The catalogue is refreshed at every start.',
    ],
    fr: [
      `Version ${appVersion}`,
      'Un catalogue de démonstration d’unités, de navires et d’alias inventés.',
      'Les images sont de simples illustrations dessinées pour la démo.',
      'Le catalogue est mis à jour à chaque démarrage.',
    ],
    es: [
      `Versión ${appVersion}`,
      'Un catálogo de demostración con unidades, barcos y alias inventados.',
      'Las imágenes son ilustraciones sencillas dibujadas para la demo.',
      'El catálogo se actualiza en cada inicio.',
    ],
    de: [
      `Version ${appVersion}`,
      'Ein Demo-Katalog mit erfundenen Einheiten, Schiffen und Aliasnamen.',
      'Die Bilder sind einfache, für die Demo gezeichnete Platzhalter.',
      'Der Katalog wird bei jedem Start aktualisiert.',
    ],
    pt: [
      `Versão ${appVersion}`,
      'Um catálogo de demonstração com unidades, navios e apelidos inventados.',
      'As imagens são ilustrações simples desenhadas para a demonstração.',
      'O catálogo é atualizado a cada início.',
    ],
  };
}

/**
 * The demo catalogue in the embedded backend's seed shape: collection name to documents. The same
 * options always give the same catalogue. Throws a RangeError/TypeError for options it cannot honour.
 */
export function generateDemoCatalogue(options) {
  const { appVersion, seed, units: unitCount, aliases, ships } = validate(options);
  const units = buildUnits(seed, unitCount);
  // Oldest first in the stored list: the app shows it reversed, newest first.
  const recent = units.slice(-RECENT_COUNT).map((unit) => unit.id);
  return {
    collections: {
      UNITS: units.map(({ pk, id, name, type, url }) => ({
        id: String(pk),
        data: { pk, id, name, type, url },
      })),
      ALIASES: buildAliases(seed, units, aliases),
      SHIPS: buildShips(seed, ships),
      details: buildDetails(seed, units),
      version: [
        { id: 'actual_version', data: { version: appVersion } },
        { id: 'notes', data: versionNotes(appVersion) },
      ],
      RECENT: [{ id: 'recent_units', data: { units: recent } }],
    },
  };
}
