// Draws the pictures of the unit information sheet and of the units' targets (public/res/info/...,
// res/potential_abilities/..., res/maxed/...): a white mark on a coloured tile with a darker rim, so each
// reads on a dark and on a light sheet alike. Marks are drawn in a unit square and scaled to the
// picture's size. Sizes: section icons at three times their 40 px box, potentials at three times their
// 30 px box, the target pictures at 36 px times the scale their views divide them by.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, circle, hex, mix, polygon, rect, render, shade, stroke, tint, without } from './raster.mjs';

/**
 * Builds three tables of named pictures and writes each as a PNG under public, in a folder per
 * table. A mark is a shape, a test of whether a point is inside, paired with a colour; the helpers
 * combine simple shapes into stars, shields, swords and the like. The picture function puts the
 * marks on a tile, converts unit coordinates to pixels and returns a function that renders only
 * when called. The last loop calls these one by one. Table keys become file names, so renaming a
 * key renames its file.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const WHITE = hex(0xffffff);
/**
 * The union of the given shapes: a point is inside if at least one of them holds it. Overlaps do
 * no harm, because the result is a single shape painted once, even in a translucent colour.
 */
const either =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/**
 * Two crossing bars leave four square notches at the corners, and a circle of radius r fills each
 * one. For the tile from 0.02 to 0.98 with r = 0.2, the bars' short sides run from 0.22 to 0.78.
 * The radius must not exceed half the shorter side, or a bar's edges would change places.
 */
function roundedRect(x0, y0, x1, y1, r) {
  const core = either(rect(x0 + r, y0, x1 - r, y1), rect(x0, y0 + r, x1, y1 - r));
  const corners = [
    circle(x0 + r, y0 + r, r),
    circle(x1 - r, y0 + r, r),
    circle(x0 + r, y1 - r, r),
    circle(x1 - r, y1 - r, r),
  ];
  return either(core, ...corners);
}

/**
 * The width is split evenly around r: a ring of radius 0.28 and width 0.07 covers distances 0.245
 * to 0.315 from its centre. So r must be more than half the width for a hole to remain.
 */
const ring = (cx, cy, r, width) => without(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));

/** The tile behind every mark: rounded, lit from the top, with a rim a shade darker. */
function tile(color) {
  // The second rectangle is inset by 0.05 and leaves that much of the first showing as the rim, 6
  // pixels on a 120-pixel picture. Its radius is smaller so that the rim keeps roughly the same
  // thickness round the corners.
  return [
    { shape: roundedRect(0.02, 0.02, 0.98, 0.98, 0.2), color: shade(color, 0.35) },
    {
      shape: roundedRect(0.07, 0.07, 0.93, 0.93, 0.16),
      // Here y already runs from 0 to 1 because picture divides it by the size, so it serves
      // directly as the mixing factor.
      color: (_, y) => mix(tint(color, 0.18), shade(color, 0.08), y),
    },
  ];
}

/** A picture of `size` pixels: the tile, then the marks, all in unit coordinates. */
function picture(size, color, marks) {
  // Shapes are not resized; the point being tested is. On a 120-pixel picture, pixel (60, 30) is
  // tested as (0.5, 0.25). Colour functions need the same division, while a fixed colour passes
  // through. Inside this callback, paint is the layer's colour and hides the helper of that name.
  const layers = [...tile(color), ...marks].map(({ shape, color: paint }) => ({
    shape: (x, y) => shape(x / size, y / size),
    color: typeof paint === 'function' ? (x, y) => paint(x / size, y / size) : paint,
  }));
  // Returning a function keeps the tables cheap to build; the pixels are computed when the writing
  // loop calls it.
  return () => render(size, size, layers);
}

/**
 * Takes a shape and gives a layer for picture.
 */
const white = (shape) => ({ shape, color: WHITE });
/**
 * Expects a number such as 0xfbc02d and converts it itself, so a colour already made by hex, or
 * one with its own alpha, has to be written as a plain layer object instead.
 */
const paint = (shape, value) => ({ shape, color: hex(value) });

// --- Marks ---------------------------------------------------------------------------------------

function star(cx, cy, outer, inner, points) {
  const corners = [];
  // Each point needs two corners, one on the outer radius and one on the inner, so the count is
  // doubled and even indexes are the tips.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, since y grows downwards, and moves half a point's angle per corner. With
    // 5 points the step is 36 degrees, and star(0.5, 0.52, 0.36, 0.16, 5) has its first tip at
    // (0.5, 0.16).
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
}

/**
 * The outline is given around (0, 0), so s scales it about its centre before it is moved to (cx,
 * cy). The defaults span 0.24 to 0.76 across and 0.14 to 0.84 down.
 */
const shield = (s = 1, cx = 0.5, cy = 0.5) =>
  polygon(
    [
      [-0.26, -0.28],
      [0, -0.36],
      [0.26, -0.28],
      [0.24, 0.02],
      [0, 0.34],
      [-0.24, 0.02],
    ].map(([x, y]) => [cx + x * s, cy + y * s]),
  );

/**
 * Two round lobes overlap in the middle, and a triangle runs from just above the centre to the tip
 * at cy + 1.05 * s. With cy = 0.46 and s = 0.28 the tip is at 0.754.
 */
const heart = (cx, cy, s) =>
  either(
    circle(cx - s * 0.5, cy - s * 0.2, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.2, s * 0.55),
    polygon([
      [cx - s * 1.02, cy - s * 0.05],
      [cx + s * 1.02, cy - s * 0.05],
      [cx, cy + s * 1.05],
    ]),
  );

/**
 * The polygon's flat base is the circle's horizontal diameter, so the sides run into the round
 * bottom without a step. The height is 1.8 * s: for cy = 0.52 and s = 0.34, from about 0.2 to
 * 0.81.
 */
const flame = (cx, cy, s) =>
  either(
    circle(cx, cy + s * 0.3, s * 0.55),
    polygon([
      [cx - s * 0.55, cy + s * 0.3],
      [cx - s * 0.35, cy - s * 0.4],
      [cx - s * 0.05, cy - s * 0.15],
      [cx + s * 0.05, cy - s * 0.95],
      [cx + s * 0.45, cy - s * 0.35],
      [cx + s * 0.55, cy + s * 0.3],
    ]),
  );

/**
 * w is both half the head's width and the head's height; the shaft is 0.8 * w wide. With top 0.16
 * and w 0.26 the head ends at 0.42, so bottom must lie below top + w for a shaft to show.
 */
const arrowUp = (cx, top, bottom, w) =>
  polygon([
    [cx, top],
    [cx + w, top + w],
    [cx + w * 0.4, top + w],
    [cx + w * 0.4, bottom],
    [cx - w * 0.4, bottom],
    [cx - w * 0.4, top + w],
    [cx - w, top + w],
  ]);

/**
 * Points upwards, with cy halfway between tip and feet, so the centre line is 2 * h tall and the
 * pen width adds to that.
 */
const chevron = (cx, cy, w, h, width) =>
  stroke(
    [
      [cx - w, cy + h, cx, cy - h],
      [cx, cy - h, cx + w, cy + h],
    ],
    width,
  );

/** A sword from the hilt at (x0, y0) to the point at (x1, y1). */
function sword(x0, y0, x1, y1, width) {
  // The two ends must differ, since a zero length would make the direction below NaN.
  const length = Math.hypot(x1 - x0, y1 - y0);
  const [ux, uy] = [(x1 - x0) / length, (y1 - y0) / length];
  // Turns a distance t along the sword and a sideways offset into a point, so the parts below
  // needn't know the direction. For a sword from (0.5, 0.76) up to (0.5, 0.26), the direction is
  // (0, -1) and at(0.13, 0.1) is (0.6, 0.63).
  const at = (t, off) => [x0 + ux * t - uy * off, y0 + uy * t + ux * off];
  const guard = length * 0.26;
  // The blade starts at the guard, 26 percent of the way up, and narrows over its last stretch, as
  // long as the blade is wide. The crossguard is 3.4 widths long, and the grip fills the part from
  // the hilt to the guard.
  return either(
    polygon([
      at(guard, -width / 2),
      at(length - width, -width / 2),
      at(length, 0),
      at(length - width, width / 2),
      at(guard, width / 2),
    ]),
    stroke([[...at(guard, -width * 1.7), ...at(guard, width * 1.7)]], width * 0.8),
    stroke([[...at(0, 0), ...at(guard, 0)]], width * 0.8),
  );
}

// --- Section icons (res/info/) ---------------------------------------------------------------------

const SECTION = 120;

/**
 * Marks painted in the tile's own base colour, such as the tick on the resistance shield, look cut
 * out of the white. When such a tile's colour changes, the mark's value must change with it.
 */
const info = {
  captain: picture(SECTION, hex(0x1e3a8a), [
    white(
      polygon([
        [0.2, 0.68],
        [0.2, 0.34],
        [0.36, 0.5],
        [0.5, 0.26],
        [0.64, 0.5],
        [0.8, 0.34],
        [0.8, 0.68],
      ]),
    ),
    white(rect(0.2, 0.72, 0.8, 0.78)),
    paint(circle(0.5, 0.56, 0.05), 0xfbc02d),
  ]),
  versus: picture(SECTION, hex(0xc62828), [
    white(
      stroke(
        [
          [0.16, 0.3, 0.29, 0.7],
          [0.29, 0.7, 0.42, 0.3],
        ],
        0.08,
      ),
    ),
    white(
      stroke(
        [
          { cx: 0.66, cy: 0.4, r: 0.1, from: 90, to: 330 },
          { cx: 0.66, cy: 0.6, r: 0.1, from: -90, to: 150 },
        ],
        0.08,
      ),
    ),
  ]),
  supertype: picture(SECTION, hex(0x6a1b9a), [
    white(
      polygon([
        [0.58, 0.14],
        [0.28, 0.56],
        [0.47, 0.56],
        [0.4, 0.86],
        [0.72, 0.42],
        [0.53, 0.42],
      ]),
    ),
  ]),
  swap: picture(SECTION, hex(0x00796b), [
    white(stroke([{ cx: 0.5, cy: 0.5, r: 0.25, from: 200, to: 340 }], 0.08)),
    white(stroke([{ cx: 0.5, cy: 0.5, r: 0.25, from: 20, to: 160 }], 0.08)),
    white(
      polygon([
        [0.86, 0.36],
        [0.68, 0.46],
        [0.7, 0.26],
      ]),
    ),
    white(
      polygon([
        [0.14, 0.64],
        [0.32, 0.54],
        [0.3, 0.74],
      ]),
    ),
  ]),
  sailor: picture(SECTION, hex(0x1565c0), [
    white(ring(0.5, 0.22, 0.07, 0.05)),
    white(stroke([[0.5, 0.3, 0.5, 0.8]], 0.07)),
    white(stroke([[0.36, 0.4, 0.64, 0.4]], 0.06)),
    white(stroke([{ cx: 0.5, cy: 0.52, r: 0.28, from: 20, to: 160 }], 0.07)),
  ]),
  lastTap: picture(SECTION, hex(0xef6c00), [
    white(ring(0.5, 0.5, 0.3, 0.05)),
    { shape: ring(0.5, 0.5, 0.19, 0.05), color: [255, 255, 255, 0.75] },
    white(circle(0.5, 0.5, 0.09)),
  ]),
  resistance: picture(SECTION, hex(0x2e7d32), [
    white(shield()),
    paint(
      stroke(
        [
          [0.38, 0.48, 0.47, 0.58],
          [0.47, 0.58, 0.63, 0.38],
        ],
        0.07,
      ),
      0x2e7d32,
    ),
  ]),
  // Shown at 36 px in the link button.
  qarvdb: picture(108, hex(0x283593), [
    white(
      polygon([
        [0.16, 0.28],
        [0.48, 0.34],
        [0.48, 0.8],
        [0.16, 0.72],
      ]),
    ),
    white(
      polygon([
        [0.52, 0.34],
        [0.84, 0.28],
        [0.84, 0.72],
        [0.52, 0.8],
      ]),
    ),
    paint(
      stroke(
        [
          [0.22, 0.44, 0.42, 0.48],
          [0.22, 0.56, 0.42, 0.6],
        ],
        0.035,
      ),
      0x283593,
    ),
    paint(
      stroke(
        [
          [0.58, 0.48, 0.78, 0.44],
          [0.58, 0.6, 0.78, 0.56],
        ],
        0.035,
      ),
      0x283593,
    ),
  ]),
  // Shown at scale 9: 32 px in the link button.
  pvpdb: picture(288, hex(0xb71c1c), [
    { shape: sword(0.22, 0.78, 0.8, 0.2, 0.08), color: hex(0xeceff1) },
    { shape: sword(0.78, 0.78, 0.2, 0.2, 0.08), color: hex(0xffca28) },
  ]),
};

// --- Potential abilities (res/potential_abilities/) -------------------------------------------------

const POTENTIAL = 90;

/** A shield in the type's colour with an arrow pointing down: less damage from that type. */
function damageReduction(color) {
  // The arrow reuses the tile's colour and so reads as a hole in the shield. The colour is passed
  // as a number because both hex here and paint below convert it.
  return picture(POTENTIAL, hex(color), [
    white(shield(1.3, 0.5, 0.52)),
    paint(
      polygon([
        [0.5, 0.72],
        [0.64, 0.54],
        [0.56, 0.54],
        [0.56, 0.3],
        [0.44, 0.3],
        [0.44, 0.54],
        [0.36, 0.54],
      ]),
      color,
    ),
  ]);
}

/**
 * Each entry is a function made by picture, so damageReduction can stand beside the direct calls.
 */
const potentials = {
  recovery: picture(POTENTIAL, hex(0x388e3c), [
    white(either(rect(0.42, 0.2, 0.58, 0.8), rect(0.2, 0.42, 0.8, 0.58))),
  ]),
  pinchHealing: picture(POTENTIAL, hex(0xd81b60), [white(heart(0.5, 0.46, 0.28))]),
  enrage: picture(POTENTIAL, hex(0xbf360c), [white(flame(0.5, 0.52, 0.34))]),
  slotBlind: picture(POTENTIAL, hex(0x546e7a), [
    white(ring(0.38, 0.5, 0.16, 0.07)),
    white(ring(0.62, 0.5, 0.16, 0.07)),
  ]),
  criticalHit: picture(POTENTIAL, hex(0xf9a825), [white(star(0.5, 0.5, 0.36, 0.16, 8))]),
  strDmgReduction: damageReduction(0xf44336),
  dexDmgReduction: damageReduction(0x4caf50),
  qckDmgReduction: damageReduction(0x2196f3),
  psyDmgReduction: damageReduction(0xf57c00),
  intDmgReduction: damageReduction(0x9c27b0),
  cooldownReduction: picture(POTENTIAL, hex(0x455a64), [
    white(ring(0.5, 0.5, 0.28, 0.07)),
    white(
      stroke(
        [
          [0.5, 0.5, 0.5, 0.3],
          [0.5, 0.5, 0.64, 0.58],
        ],
        0.07,
      ),
    ),
  ]),
  barrierPierce: picture(POTENTIAL, hex(0x5d4037), [
    { shape: rect(0.46, 0.18, 0.56, 0.82), color: [255, 255, 255, 0.6] },
    white(stroke([[0.16, 0.5, 0.7, 0.5]], 0.07)),
    white(
      polygon([
        [0.86, 0.5],
        [0.66, 0.36],
        [0.66, 0.64],
      ]),
    ),
  ]),
  doubleSpecialActivation: picture(POTENTIAL, hex(0xe65100), [
    white(
      stroke(
        [
          [0.26, 0.26, 0.48, 0.5],
          [0.48, 0.5, 0.26, 0.74],
        ],
        0.08,
      ),
    ),
    white(
      stroke(
        [
          [0.52, 0.26, 0.74, 0.5],
          [0.74, 0.5, 0.52, 0.74],
        ],
        0.08,
      ),
    ),
  ]),
  sailorDespair: picture(POTENTIAL, hex(0x4527a0), [
    white(
      either(
        circle(0.5, 0.6, 0.2),
        polygon([
          [0.5, 0.16],
          [0.68, 0.5],
          [0.32, 0.5],
        ]),
      ),
    ),
  ]),
  shipBind: picture(POTENTIAL, hex(0x6d4c41), [
    white(
      polygon([
        [0.16, 0.5],
        [0.84, 0.5],
        [0.72, 0.74],
        [0.28, 0.74],
      ]),
    ),
    white(stroke([[0.5, 0.2, 0.5, 0.5]], 0.06)),
    white(
      polygon([
        [0.54, 0.22],
        [0.74, 0.44],
        [0.54, 0.44],
      ]),
    ),
    paint(stroke([[0.2, 0.62, 0.8, 0.62]], 0.05), 0x6d4c41),
  ]),
  reduceHunger: picture(POTENTIAL, hex(0xf57f17), [
    white(circle(0.4, 0.4, 0.2)),
    white(stroke([[0.4, 0.4, 0.72, 0.72]], 0.09)),
    white(circle(0.74, 0.68, 0.06)),
    white(circle(0.68, 0.76, 0.06)),
  ]),
};

// --- Targets (res/maxed/) -----------------------------------------------------------------------

/** The pixel size of a target picture whose views divide it by `scale`, so all show at 36 px. */
const targetSize = (scale) => Math.round(36 * scale);

/**
 * The scales give pixel sizes by rounding: 9.5 gives 342, while 1.2 gives 43.2 and so 43. A scale
 * here must match the divisor in its view, or the picture shows at another size. Arc angles grow
 * clockwise from the right, and one that passes 360 keeps counting: the right link of limitBreak
 * runs from 220 to 500, which ends at 140.
 */
const maxed = {
  maxLevel: picture(targetSize(9.5), hex(0x1976d2), [white(arrowUp(0.5, 0.16, 0.84, 0.26))]),
  skills: picture(targetSize(9), hex(0x00897b), [
    white(roundedRect(0.26, 0.46, 0.74, 0.82, 0.06)),
    white(stroke([{ cx: 0.6, cy: 0.36, r: 0.14, from: 180, to: 360 }], 0.07)),
    white(stroke([[0.74, 0.36, 0.74, 0.42]], 0.07)),
    paint(circle(0.5, 0.62, 0.05), 0x00897b),
  ]),
  specialLevel: picture(targetSize(1.2), hex(0xf57c00), [white(star(0.5, 0.52, 0.36, 0.16, 5))]),
  cottonCandy: picture(targetSize(7), hex(0xec407a), [
    white(stroke([[0.5, 0.56, 0.5, 0.86]], 0.06)),
    white(either(circle(0.36, 0.4, 0.16), circle(0.62, 0.36, 0.18), circle(0.5, 0.5, 0.16))),
  ]),
  support: picture(targetSize(10), hex(0x0277bd), [
    white(ring(0.5, 0.5, 0.24, 0.14)),
    ...[45, 135, 225, 315].map((deg) => {
      // Sets four red patches on the diagonals of the lifebelt, centred on the ring's middle line;
      // 45 degrees gives about (0.67, 0.67). The intersection with the same ring trims each patch
      // to the belt, so the two ring calls must keep equal values.
      const a = (deg * Math.PI) / 180;
      const c = [0.5 + Math.cos(a) * 0.24, 0.5 + Math.sin(a) * 0.24];
      return paint(both(ring(0.5, 0.5, 0.24, 0.14), circle(c[0], c[1], 0.08)), 0xe53935);
    }),
  ]),
  potentialLevel: picture(targetSize(2.5), hex(0x7b1fa2), [
    white(
      polygon([
        [0.3, 0.36],
        [0.4, 0.22],
        [0.6, 0.22],
        [0.7, 0.36],
        [0.5, 0.8],
      ]),
    ),
    paint(stroke([[0.3, 0.36, 0.7, 0.36]], 0.03), 0x7b1fa2),
  ]),
  evolution: picture(targetSize(10), hex(0x2e7d32), [
    white(chevron(0.5, 0.26, 0.22, 0.1, 0.08)),
    white(chevron(0.5, 0.48, 0.22, 0.1, 0.08)),
    white(chevron(0.5, 0.7, 0.22, 0.1, 0.08)),
  ]),
  limitBreak: picture(targetSize(4.8), hex(0x37474f), [
    white(stroke([{ cx: 0.34, cy: 0.5, r: 0.16, from: 40, to: 320 }], 0.07)),
    white(stroke([{ cx: 0.66, cy: 0.5, r: 0.16, from: 220, to: 500 }], 0.07)),
    paint(
      polygon([
        [0.54, 0.2],
        [0.44, 0.5],
        [0.54, 0.5],
        [0.46, 0.8],
        [0.6, 0.44],
        [0.5, 0.44],
      ]),
      0xffca28,
    ),
  ]),
  rumble_special: picture(targetSize(5), hex(0xc62828), [white(flame(0.5, 0.54, 0.36))]),
  rumble_ability: picture(targetSize(4.5), hex(0xad1457), [
    white(shield(1.3, 0.5, 0.52)),
    { shape: sword(0.5, 0.76, 0.5, 0.26, 0.07), color: hex(0xad1457) },
  ]),
};

/**
 * Pairs each path with its function, still without rendering.
 */
const drawings = [
  ...Object.entries(info).map(([name, draw]) => [`res/info/${name}.png`, draw]),
  ...Object.entries(potentials).map(([name, draw]) => [`res/potential_abilities/${name}.png`, draw]),
  ...Object.entries(maxed).map(([name, draw]) => [`res/maxed/${name}.png`, draw]),
];

// Renders and writes one picture at a time, so if a drawing throws, the files before it have
// already been replaced.
for (const [path, draw] of drawings) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  const png = draw();
  writeFileSync(file, png);
  console.log(`${path} ${png.length} bytes`);
}
