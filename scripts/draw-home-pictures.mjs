// Draws the home page's own pictures (public/res/maxed/... and public/res/icons/legends.png): one mark
// per target a unit can still need, shown in the unit rows and by the filter action, and the crown of
// the options sheet's Legends download. Run with `node scripts/draw-home-pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, circle, hex, mix, polygon, rect, render, shade, stroke, tint, without } from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const WHITE = hex(0xffffff);
/** The target marks are drawn at twice the 36 pixels they are shown at. */
const SIZE = 72;
const C = SIZE / 2;

/** A round badge in `color`, lit from the top, with `marks` painted over it. */
function badge(color, marks) {
  return render(SIZE, SIZE, [
    { shape: circle(C, C, SIZE * 0.49), color: shade(color, 0.3) },
    {
      shape: circle(C, C, SIZE * 0.44),
      color: (_, y) => mix(tint(color, 0.25), shade(color, 0.1), y / SIZE),
    },
    ...marks,
  ]);
}

/** A star of `points` points around (cx, cy). */
function star(cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    corners.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return polygon(corners);
}

/** Two chevrons pointing up: a level raised to its top. */
const maxLevel = () =>
  badge(hex(0x43a047), [
    {
      shape: stroke(
        [
          [20, 40, 36, 24],
          [36, 24, 52, 40],
          [20, 54, 36, 38],
          [36, 38, 52, 54],
        ],
        7,
      ),
      color: WHITE,
    },
  ]);

/** An open padlock: powers unlocked. */
const skills = () =>
  badge(hex(0x8e24aa), [
    { shape: rect(22, 34, 50, 54), color: WHITE },
    { shape: stroke([{ cx: 36, cy: 28, r: 9, from: 180, to: 345 }, [27, 28, 27, 34]], 5), color: WHITE },
    { shape: circle(36, 43, 3.5), color: hex(0x8e24aa) },
  ]);

/** A burst: the special move. */
const specialLevel = () =>
  badge(hex(0xe53935), [
    { shape: star(C, C, 24, 10, 8), color: hex(0xffeb3b) },
    { shape: circle(C, C, 7), color: WHITE },
  ]);

/** A puff of candy floss on its stick. */
const cottonCandy = () =>
  badge(hex(0x29b6f6), [
    { shape: stroke([[36, 40, 36, 60]], 4), color: hex(0xfff3e0) },
    {
      shape: (x, y) =>
        [circle(28, 30, 10), circle(44, 30, 10), circle(36, 22, 10), circle(36, 36, 10)].some((c) => c(x, y)),
      color: hex(0xf8bbd0),
    },
  ]);

/** A shield with a cross: the support ability. */
const support = () =>
  badge(hex(0x1e88e5), [
    {
      shape: polygon([
        [20, 18],
        [36, 13],
        [52, 18],
        [50, 40],
        [36, 58],
        [22, 40],
      ]),
      color: WHITE,
    },
    {
      shape: stroke(
        [
          [36, 24, 36, 46],
          [26, 33, 46, 33],
        ],
        5,
      ),
      color: hex(0x1e88e5),
    },
  ]);

/** A cut gem: the potential abilities. */
const potentialLevel = () =>
  badge(hex(0x00897b), [
    {
      shape: polygon([
        [22, 28],
        [30, 18],
        [42, 18],
        [50, 28],
        [36, 56],
      ]),
      color: hex(0xb2ebf2),
    },
    {
      shape: polygon([
        [22, 28],
        [50, 28],
        [36, 56],
      ]),
      color: hex(0x4dd0e1),
    },
  ]);

/** Three rising steps: the evolution. */
const evolution = () =>
  badge(hex(0xfb8c00), [
    { shape: rect(16, 44, 28, 54), color: WHITE },
    { shape: rect(30, 34, 42, 54), color: WHITE },
    { shape: rect(44, 22, 56, 54), color: WHITE },
  ]);

/** A ring broken open: the limit broken. */
const limitBreak = () =>
  badge(hex(0x6d4c41), [
    { shape: stroke([{ cx: 36, cy: 36, r: 17, from: 300, to: 600 }], 7), color: hex(0xffca28) },
    {
      shape: stroke(
        [
          [46, 14, 40, 30],
          [40, 30, 52, 28],
          [52, 28, 44, 46],
        ],
        4,
      ),
      color: WHITE,
    },
  ]);

/** A sword over a star: the PvP special. */
const rumbleSpecial = () =>
  badge(hex(0xc62828), [
    { shape: star(C, C, 22, 9), color: hex(0xffca28) },
    { shape: stroke([[22, 52, 50, 20]], 6), color: hex(0xeceff1) },
    { shape: stroke([[20, 42, 32, 54]], 5), color: hex(0x5d4037) },
  ]);

/** A sword inside a ring: the PvP ability. */
const rumbleAbility = () =>
  badge(hex(0x3949ab), [
    { shape: without(circle(C, C, 24), circle(C, C, 18)), color: hex(0xffca28) },
    { shape: stroke([[26, 46, 46, 26]], 6), color: hex(0xeceff1) },
    { shape: stroke([[24, 38, 34, 48]], 5), color: hex(0x5d4037) },
  ]);

/** A gold crown, drawn at 140 pixels for the scale of 7 it is shown at. */
function legends() {
  const size = 140;
  const gold = hex(0xffc107);
  const crown = polygon([
    [18, 104],
    [12, 40],
    [44, 70],
    [70, 26],
    [96, 70],
    [128, 40],
    [122, 104],
  ]);
  return render(size, size, [
    { shape: crown, color: (_, y) => mix(tint(gold, 0.35), shade(gold, 0.2), y / size) },
    { shape: rect(18, 106, 122, 120), color: shade(gold, 0.25) },
    { shape: circle(12, 38, 8), color: gold },
    { shape: circle(70, 24, 9), color: gold },
    { shape: circle(128, 38, 8), color: gold },
    { shape: both(crown, circle(70, 84, 9)), color: hex(0xe53935) },
  ]);
}

const drawings = new Map([
  ['res/maxed/maxLevel.png', maxLevel],
  ['res/maxed/skills.png', skills],
  ['res/maxed/specialLevel.png', specialLevel],
  ['res/maxed/cottonCandy.png', cottonCandy],
  ['res/maxed/support.png', support],
  ['res/maxed/potentialLevel.png', potentialLevel],
  ['res/maxed/evolution.png', evolution],
  ['res/maxed/limitBreak.png', limitBreak],
  ['res/maxed/rumble_special.png', rumbleSpecial],
  ['res/maxed/rumble_ability.png', rumbleAbility],
  ['res/icons/legends.png', legends],
]);

for (const [path, draw] of drawings) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  const png = draw();
  writeFileSync(file, png);
  console.log(`${path} ${png.length} bytes`);
}
