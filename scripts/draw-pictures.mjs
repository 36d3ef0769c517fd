// Draws the packaged pictures that the demo catalogue points at (public/res/...): a roundel per unit
// type, a full-art card per type, a picture per ship kind and the two placeholders, with the shapes
// and the rasteriser of raster.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ART_NOT_FOUND_PICTURE,
  NO_IMAGE_PICTURE,
  PACKAGED_PICTURES,
  SHIP_KIND_PICTURES,
  UNIT_ART_PICTURES,
  UNIT_TYPE_PICTURES,
} from '../src/platform/cloud/demo/generate.mjs';
import { both, circle, hex, mix, polygon, rect, render, shade, stroke, tint, without } from './raster.mjs';

/**
 * Writes a PNG under public for each path in PACKAGED_PICTURES. A drawing function lists layers,
 * each pairing a shape, which tells whether a point lies inside it, with a colour or a function of
 * position, and render paints them in order, later ones on top. The drawings map ties each path to
 * a function that draws it on demand. That lets the script check that no path lacks a drawing
 * before it renders or writes anything.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The type initials, drawn in a unit box (y down) with a pen.
const GLYPHS = {
  S: [
    { cx: 0.5, cy: 0.29, r: 0.21, from: 90, to: 330 },
    { cx: 0.5, cy: 0.71, r: 0.21, from: -90, to: 150 },
  ],
  Q: [{ cx: 0.5, cy: 0.47, r: 0.36, from: 0, to: 360 }, [0.62, 0.7, 0.86, 0.96]],
  D: [
    [0.22, 0.08, 0.22, 0.92],
    [0.22, 0.08, 0.45, 0.08],
    [0.22, 0.92, 0.45, 0.92],
    { cx: 0.45, cy: 0.5, r: 0.42, from: -90, to: 90 },
  ],
  P: [
    [0.25, 0.08, 0.25, 0.92],
    [0.25, 0.08, 0.5, 0.08],
    [0.25, 0.52, 0.5, 0.52],
    { cx: 0.5, cy: 0.3, r: 0.22, from: -90, to: 90 },
  ],
  I: [
    [0.5, 0.08, 0.5, 0.92],
    [0.3, 0.08, 0.7, 0.08],
    [0.3, 0.92, 0.7, 0.92],
  ],
};

/**
 * Places a letter in a square of side size at (left, top). A segment is x0, y0, x1, y1, so even
 * indexes move by left and odd ones by top; an arc keeps its angles. With 25, 24 and 48, the upper
 * arc of S gets centre (49, 37.92) and radius 10.08. The pen width is in pixels already and isn't
 * scaled.
 */
function glyph(letter, left, top, size, width) {
  const parts = GLYPHS[letter].map((part) =>
    Array.isArray(part)
      ? part.map((v, i) => (i % 2 === 0 ? left : top) + v * size)
      : { ...part, cx: left + part.cx * size, cy: top + part.cy * size, r: part.r * size },
  );
  return stroke(parts, width);
}

// --- Pictures -------------------------------------------------------------------------------------

// The tag colours of the five unit types.
const TYPE_COLORS = { STR: 0xf44336, QCK: 0x2196f3, DEX: 0x4caf50, PSY: 0xffab40, INT: 0x9c27b0 };
/**
 * Has the same keys as TYPE_COLORS, and each value must be a key of GLYPHS, or glyph throws.
 */
const INITIALS = { STR: 'S', QCK: 'Q', DEX: 'D', PSY: 'P', INT: 'I' };
/**
 * The coordinates of the roundels, ships and the no-image picture are written for 96 pixels, so
 * changing this alone would not scale them.
 */
const SIZE = 96;
const WHITE = hex(0xffffff);

function unitRoundel(type) {
  const color = hex(TYPE_COLORS[type]);
  const inner = circle(48, 48, 41);
  // The radii 46 and 41 leave a dark rim 5 pixels wide. The gloss is the part of the inner disc
  // that also lies in a circle reaching down to y = 54.
  return render(SIZE, SIZE, [
    { shape: circle(48, 48, 46), color: shade(color, 0.35) },
    { shape: inner, color: (_, y) => mix(tint(color, 0.25), shade(color, 0.1), y / SIZE) },
    { shape: both(inner, circle(48, 20, 34)), color: [255, 255, 255, 0.14] },
    { shape: glyph(INITIALS[type], 25, 24, 48, 8.5), color: WHITE },
  ]);
}

/**
 * Joins a head and a larger circle for the shoulders, which touch at top + 28 * scale. The
 * shoulders run down to top + 88 * scale, so callers clip them to their own background.
 */
function silhouette(cx, top, scale) {
  return (x, y) =>
    circle(cx, top + 14 * scale, 14 * scale)(x, y) || circle(cx, top + 58 * scale, 30 * scale)(x, y);
}

function unitArt(type) {
  const color = hex(TYPE_COLORS[type]);
  const width = 192;
  const height = 256;
  const card = rect(0, 0, width, height);
  // The figure's shoulders would reach y = 251.6, so it is cut at 232, and its colour has the
  // alpha replaced by 0.85 to let the ring show through. The 30-pixel initial starts at 19, which
  // centres it on the badge at (34, 34). The border comes last to stay on top.
  return render(width, height, [
    { shape: card, color: (_, y) => mix(tint(color, 0.35), shade(color, 0.45), y / height) },
    { shape: without(circle(96, 112, 78), circle(96, 112, 70)), color: [255, 255, 255, 0.25] },
    {
      shape: both(silhouette(96, 58, 2.2), rect(0, 0, width, 232)),
      color: shade(color, 0.6).slice(0, 3).concat([0.85]),
    },
    { shape: circle(34, 34, 22), color: shade(color, 0.3) },
    { shape: glyph(INITIALS[type], 19, 19, 30, 5.5), color: WHITE },
    { shape: without(card, rect(6, 6, width - 6, height - 6)), color: shade(color, 0.55) },
  ]);
}

const SKY = hex(0xbbdefb);
const SEA = hex(0x1e88e5);
const HULL = hex(0x6d4c41);
const MAST = hex(0x4e342e);
const SAIL = hex(0xfafafa);

/**
 * Knows sloop, brig and galleon; for another kind masts is undefined and the loop over it throws.
 */
function shipPicture(kind) {
  const disc = circle(48, 48, 45);
  const sea = (x, y) => disc(x, y) && y >= 66;
  // The sky reaches its full colour at y = 66, the waterline; below that the sea layer covers it.
  const layers = [
    { shape: circle(48, 48, 47), color: hex(0x0d47a1) },
    { shape: disc, color: (_, y) => mix(tint(SKY, 0.4), SKY, y / 66) },
  ];
  const masts = { sloop: [48], brig: [38, 60], galleon: [30, 48, 66] }[kind];
  const hull = {
    sloop: [
      [24, 60],
      [72, 60],
      [65, 72],
      [31, 72],
    ],
    brig: [
      [18, 59],
      [78, 59],
      [70, 73],
      [26, 73],
    ],
    galleon: [
      [12, 57],
      [76, 57],
      [76, 50],
      [86, 50],
      [78, 74],
      [22, 74],
    ],
  }[kind];
  for (const x of masts) layers.push({ shape: rect(x - 1.5, 16, x + 1.5, 60), color: MAST });
  if (kind === 'sloop') {
    layers.push({
      shape: polygon([
        [51, 19],
        [51, 56],
        [73, 56],
      ]),
      color: SAIL,
    });
    layers.push({
      shape: polygon([
        [45, 24],
        [45, 56],
        [27, 56],
      ]),
      color: tint(SKY, 0.6),
    });
  } else {
    for (const x of masts) {
      // The lower sails are 2 * (w + 4) wide at the foot: 24 on galleon masts 18 apart, 28 on brig
      // masts 22 apart, so neighbours overlap by 6 in both.
      const w = kind === 'galleon' ? 8 : 10;
      layers.push({
        shape: polygon([
          [x - w, 21],
          [x + w, 21],
          [x + w + 2, 36],
          [x - w - 2, 36],
        ]),
        color: SAIL,
      });
      layers.push({
        shape: polygon([
          [x - w - 2, 39],
          [x + w + 2, 39],
          [x + w + 4, 55],
          [x - w - 4, 55],
        ]),
        color: SAIL,
      });
    }
  }
  // The pennant flies from the rightmost mast, so the mast positions must stay in ascending order.
  const top = masts[masts.length - 1];
  layers.push({
    shape: polygon([
      [top + 1.5, 14],
      [top + 12, 17],
      [top + 1.5, 20],
    ]),
    color: hex(0xf44336),
  });
  // Drawn after the masts and sails, so that the hull hides the mast feet.
  layers.push({ shape: polygon(hull), color: HULL });
  layers.push({ shape: both(polygon(hull), rect(0, 62, SIZE, 64)), color: hex(0xffca28) });
  // Painted over the hull, whose keel lies at 72 to 74, so the ship sits in the water. The yellow
  // stripe at 62 to 64 stays above it.
  layers.push({ shape: sea, color: (_, y) => mix(SEA, hex(0x0d47a1), (y - 66) / 30) });
  layers.push({
    shape: both(
      disc,
      stroke(
        [
          [10, 70, 30, 68],
          [30, 68, 50, 71],
          [50, 71, 70, 68],
          [70, 68, 88, 70],
        ],
        2.2,
      ),
    ),
    color: [255, 255, 255, 0.8],
  });
  return render(SIZE, SIZE, layers);
}

function noImage() {
  const inner = circle(48, 48, 43);
  return render(SIZE, SIZE, [
    { shape: circle(48, 48, 47), color: hex(0xbdbdbd) },
    { shape: inner, color: hex(0xeeeeee) },
    { shape: both(inner, silhouette(48, 22, 1)), color: hex(0x9e9e9e) },
  ]);
}

function artNotFound() {
  const width = 192;
  const height = 256;
  const frame = rect(46, 88, 146, 168);
  const grey = hex(0x9e9e9e);
  // The slash is drawn twice: first 14 wide in the background colour, then 6 wide in grey, which
  // leaves a clear gap of 4 on either side where it crosses the frame.
  return render(width, height, [
    { shape: rect(0, 0, width, height), color: hex(0xeeeeee) },
    { shape: without(rect(0, 0, width, height), rect(5, 5, width - 5, height - 5)), color: hex(0xbdbdbd) },
    { shape: without(frame, rect(52, 94, 140, 162)), color: grey },
    { shape: circle(120, 112, 9), color: grey },
    {
      shape: polygon([
        [56, 158],
        [82, 124],
        [100, 146],
        [114, 132],
        [136, 158],
      ]),
      color: grey,
    },
    { shape: stroke([[44, 186, 148, 70]], 14), color: hex(0xeeeeee) },
    { shape: stroke([[44, 186, 148, 70]], 6), color: grey },
  ]);
}

const drawings = new Map([
  ...Object.entries(UNIT_TYPE_PICTURES).map(([type, path]) => [path, () => unitRoundel(type)]),
  ...Object.entries(UNIT_ART_PICTURES).map(([type, path]) => [path, () => unitArt(type)]),
  ...Object.entries(SHIP_KIND_PICTURES).map(([kind, path]) => [path, () => shipPicture(kind)]),
  [NO_IMAGE_PICTURE, noImage],
  [ART_NOT_FOUND_PICTURE, artNotFound],
]);

/**
 * Catches a path added to the catalogue without a drawing here, and exits with status 1 while the
 * files on disk are still untouched.
 */
const missing = PACKAGED_PICTURES.filter((path) => !drawings.has(path));
if (missing.length > 0) {
  console.error(`No drawing for ${missing.join(', ')}`);
  process.exit(1);
}
// Goes through the catalogue's list and not the map, so a drawing whose path isn't listed is not
// written.
for (const path of PACKAGED_PICTURES) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  const png = drawings.get(path)();
  writeFileSync(file, png);
  console.log(`${path} ${png.length} bytes`);
}
