// Draws the builders' crew-skill counter pictures (public/res/skills/skill1..10.png): a glyph on a lit
// disc for each counter. The targets of a unit to be maxed (res/maxed/) are the sheet's pictures,
// drawn by scripts/draw-sheet-icons.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, circle, hex, mix, polygon, rect, render, shade, stroke, tint, without } from './raster.mjs';

/**
 * Found from the script's own place, so the pictures land in the project whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WHITE = hex(0xffffff);

// Glyphs are drawn in a unit box (y down) and scaled to the picture's size.
const at = (s, points) => points.map(([x, y]) => [x * s, y * s]);
const line = (s, x0, y0, x1, y1) => [x0 * s, y0 * s, x1 * s, y1 * s];
/**
 * Centre and radius scale with the picture but the angles are degrees and do not; left out, they
 * give a full ring.
 */
const ring = (s, cx, cy, r, from = 0, to = 360) => ({ cx: cx * s, cy: cy * s, r: r * s, from, to });

/**
 * Each entry takes the picture's size and returns a test that says whether a pixel position lies
 * inside the glyph. The keys are the names that the list of skills refers to.
 */
const GLYPHS = {
  shield: (s) =>
    polygon(
      at(s, [
        [0.5, 0.2],
        [0.76, 0.3],
        [0.72, 0.6],
        [0.5, 0.8],
        [0.28, 0.6],
        [0.24, 0.3],
      ]),
    ),
  bolt: (s) =>
    polygon(
      at(s, [
        [0.56, 0.16],
        [0.3, 0.54],
        [0.48, 0.54],
        [0.42, 0.84],
        [0.7, 0.44],
        [0.52, 0.44],
      ]),
    ),
  // The centres are 0.24 apart and the radii add up to 0.28, so the rings overlap like links.
  chain: (s) => stroke([ring(s, 0.38, 0.5, 0.14), ring(s, 0.62, 0.5, 0.14)], s * 0.07),
  sun: (s) => {
    // Eight rays stand 45 degrees apart and start at 0.2, outside the 0.13 disc, which leaves a
    // gap. At 40 pixels the disc's radius is 5.2 and the rays run from 8 to 12.
    const rays = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return line(
        s,
        0.5 + 0.2 * Math.cos(a),
        0.5 + 0.2 * Math.sin(a),
        0.5 + 0.3 * Math.cos(a),
        0.5 + 0.3 * Math.sin(a),
      );
    });
    return (x, y) => circle(0.5 * s, 0.5 * s, 0.13 * s)(x, y) || stroke(rays, s * 0.06)(x, y);
  },
  plus: (s) => (x, y) =>
    rect(0.43 * s, 0.22 * s, 0.57 * s, 0.78 * s)(x, y) || rect(0.22 * s, 0.43 * s, 0.78 * s, 0.57 * s)(x, y),
  // The lobes end at 0.49 and begin again at 0.51, which makes the notch; the triangle fills in
  // from 0.48 down to the point.
  heart: (s) => (x, y) =>
    circle(0.38 * s, 0.42 * s, 0.13 * s)(x, y) ||
    circle(0.62 * s, 0.42 * s, 0.13 * s)(x, y) ||
    polygon(
      at(s, [
        [0.26, 0.48],
        [0.74, 0.48],
        [0.5, 0.78],
      ]),
    )(x, y),
  // Centres 0.22 apart and a diameter of 0.18 leave 0.04 between dots, only 1.6 pixels at size 40,
  // so larger dots would soon merge.
  dots: (s) => (x, y) => [0.28, 0.5, 0.72].some((cx) => circle(cx * s, 0.5 * s, 0.09 * s)(x, y)),
  diamond: (s) =>
    without(
      polygon(
        at(s, [
          [0.5, 0.18],
          [0.8, 0.5],
          [0.5, 0.82],
          [0.2, 0.5],
        ]),
      ),
      circle(0.5 * s, 0.5 * s, 0.1 * s),
    ),
  // At a height of 0.54 the circle spans about 0.33 to 0.67, just the width of the triangle's
  // base, so the sides join without a step. Moving either shape alone breaks that.
  drop: (s) => (x, y) =>
    circle(0.5 * s, 0.6 * s, 0.18 * s)(x, y) ||
    polygon(
      at(s, [
        [0.5, 0.18],
        [0.67, 0.54],
        [0.33, 0.54],
      ]),
    )(x, y),
  star: (s) =>
    polygon(
      at(
        s,
        Array.from({ length: 10 }, (_, i) => {
          // Starting at minus 90 degrees points the first tip upwards, as y grows downwards; each
          // step turns 36 degrees.
          const a = -Math.PI / 2 + (i * Math.PI) / 5;
          // Even points are tips and odd ones the notches between them. With the centre at 0.52,
          // the star reaches from 0.20 to about 0.78, which looks centred.
          const r = i % 2 ? 0.14 : 0.32;
          return [0.5 + r * Math.cos(a), 0.52 + r * Math.sin(a)];
        }),
      ),
    ),
  arrow: (s) =>
    polygon(
      at(s, [
        [0.5, 0.18],
        [0.78, 0.5],
        [0.6, 0.5],
        [0.6, 0.8],
        [0.4, 0.8],
        [0.4, 0.5],
        [0.22, 0.5],
      ]),
    ),
  double: (s) => (x, y) =>
    polygon(
      at(s, [
        [0.5, 0.16],
        [0.76, 0.42],
        [0.24, 0.42],
      ]),
    )(x, y) ||
    polygon(
      at(s, [
        [0.5, 0.44],
        [0.76, 0.7],
        [0.24, 0.7],
      ]),
    )(x, y),
  book: (s) => (x, y) =>
    rect(0.24 * s, 0.26 * s, 0.48 * s, 0.74 * s)(x, y) || rect(0.52 * s, 0.26 * s, 0.76 * s, 0.74 * s)(x, y),
  candy: (s) => (x, y) =>
    circle(0.5 * s, 0.5 * s, 0.16 * s)(x, y) ||
    polygon(
      at(s, [
        [0.36, 0.5],
        [0.18, 0.36],
        [0.18, 0.64],
      ]),
    )(x, y) ||
    polygon(
      at(s, [
        [0.64, 0.5],
        [0.82, 0.36],
        [0.82, 0.64],
      ]),
    )(x, y),
  hands: (s) => (x, y) =>
    circle(0.38 * s, 0.5 * s, 0.15 * s)(x, y) || circle(0.62 * s, 0.5 * s, 0.15 * s)(x, y),
  broken: (s) => (x, y) =>
    polygon(
      at(s, [
        [0.2, 0.4],
        [0.46, 0.4],
        [0.4, 0.5],
        [0.46, 0.6],
        [0.2, 0.6],
      ]),
    )(x, y) ||
    polygon(
      at(s, [
        [0.54, 0.4],
        [0.8, 0.4],
        [0.8, 0.6],
        [0.54, 0.6],
        [0.48, 0.5],
      ]),
    )(x, y),
  swords: (s) => stroke([line(s, 0.26, 0.26, 0.74, 0.74), line(s, 0.74, 0.26, 0.26, 0.74)], s * 0.09),
};

/** A disc of `color` lit from the top with `glyph` in white, `size` pixels square. */
function picture(size, color, glyph) {
  const c = size / 2;
  const inner = circle(c, c, size * 0.45);
  // Layers are painted in order, each over the last. At 40 pixels a dark disc of radius 19.6 shows
  // as a 1.6 pixel rim around the lit one of radius 18, and the glyph is cut to that inner disc.
  return render(size, size, [
    { shape: circle(c, c, size * 0.49), color: shade(color, 0.3) },
    { shape: inner, color: (_, y) => mix(tint(color, 0.25), shade(color, 0.1), y / size) },
    { shape: both(inner, GLYPHS[glyph](size)), color: WHITE },
  ]);
}

/** The crew-skill counters' icons, shown at half their size. */
const SKILLS = [
  ['shield', 0x607d8b],
  ['bolt', 0xfbc02d],
  ['chain', 0x8d6e63],
  ['sun', 0x7e57c2],
  ['plus', 0x43a047],
  ['heart', 0xe91e63],
  ['dots', 0x1e88e5],
  ['diamond', 0x00897b],
  ['drop', 0x6d4c41],
  ['star', 0xf4511e],
];

/**
 * A skill's position in the list sets its file name: shield, the first, becomes skill1.png and
 * star skill10.png. Reordering the list would therefore put pictures on other counters.
 */
const drawings = [
  ...SKILLS.map(([glyph, color], i) => [
    `res/skills/skill${i + 1}.png`,
    () => picture(40, hex(color), glyph),
  ]),
];

for (const [path, draw] of drawings) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  console.log(`Drew ${path}`);
}
