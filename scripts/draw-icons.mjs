// Draws the app's own icons (public/res/icons/...): the home page's bottom-bar pictures and the PvP
// list toggle's attack and defence marks. Each picture is drawn at the size that its display scale
// brings to about 28 pixels on screen (the home page lists the scales beside the paths).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, circle, hex, mix, polygon, rect, render, shade, stroke, tint } from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const WHITE = hex(0xffffff);

/** A round badge of `size` pixels in `color`, lit from the top. */
function badge(size, color) {
  const c = size / 2;
  const inner = circle(c, c, size * 0.45);
  // The darker disc goes first and shows only as a rim: for a size of 100 the radii are 49 and 45,
  // leaving 4 pixels.
  return [
    { shape: circle(c, c, size * 0.49), color: shade(color, 0.3) },
    { shape: inner, color: (_, y) => mix(tint(color, 0.2), shade(color, 0.1), y / size) },
  ];
}

/** A head and shoulders centred on `cx`, `s` pixels tall. */
function bust(cx, top, s) {
  const head = circle(cx, top + s * 0.24, s * 0.2);
  // The shoulders are the top of a large circle, cut off at the bust's lower edge. The rectangle
  // is wide enough to limit only the height, from half of s to s; with top 16 and s 44 that is 38
  // to 60, below a head that ends near 35.
  const shoulders = both(circle(cx, top + s * 1.02, s * 0.52), rect(0, top + s * 0.5, 1e4, top + s));
  return (x, y) => head(x, y) || shoulders(x, y);
}

function units() {
  const size = 76;
  return render(size, size, [...badge(size, hex(0xfb8c00)), { shape: bust(38, 16, 44), color: WHITE }]);
}

function teams() {
  const size = 81;
  const inner = circle(40.5, 40.5, size * 0.45);
  // The tinted pair is painted before the white figure, which therefore stands in front where
  // their shoulders overlap.
  return render(size, size, [
    ...badge(size, hex(0x43a047)),
    { shape: both(inner, bust(24, 24, 30)), color: tint(hex(0x43a047), 0.55) },
    { shape: both(inner, bust(57, 24, 30)), color: tint(hex(0x43a047), 0.55) },
    { shape: both(inner, bust(40.5, 18, 42)), color: WHITE },
  ]);
}

/** A stack of three discs: the stored records. */
function data() {
  const size = 118;
  const color = hex(0x546e7a);
  const cx = 59;
  const rx = 40;
  const ry = 13;
  const ellipse = (cy) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const layers = [];
  // Discs are painted from the bottom up, so each one covers part of the lid below. The index also
  // lightens them towards the top: the lid's tint goes 0.35, 0.45, 0.55.
  for (const [i, cy] of [84, 59, 34].entries()) {
    // The side is a rectangle 16 pixels high closed by the lower ellipse; the body adds the upper
    // ellipse, over which the lid is then painted.
    const side = (x, y) => ellipse(cy)(x, y) || (x >= cx - rx && x <= cx + rx && y >= cy - 16 && y <= cy);
    const body = (x, y) => side(x, y) || ellipse(cy - 16)(x, y);
    layers.push({ shape: body, color: shade(color, 0.15 - i * 0.05) });
    layers.push({ shape: ellipse(cy - 16), color: tint(color, 0.35 + i * 0.1) });
  }
  return render(size, size, layers);
}

/** A sword from the hilt at (x0, y0) to the point at (x1, y1), in pixel units. */
function sword(x0, y0, x1, y1, width) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = Math.hypot(dx, dy);
  // These unit vectors point along the sword and across it. Dividing by the length means the two
  // ends must differ, or the coordinates become NaN.
  const [ux, uy] = [dx / length, dy / length];
  const [nx, ny] = [-uy, ux];
  // Turns a distance from the hilt end and a sideways offset into picture coordinates, so the
  // parts below are laid out as if the sword were straight.
  const at = (t, off) => [x0 + ux * t + nx * off, y0 + uy * t + ny * off];
  const guard = length * 0.28;
  // The edges run parallel until one blade width before the end, then meet at the point (x1, y1).
  const blade = polygon([
    at(guard, -width / 2),
    at(length - width, -width / 2),
    at(length, 0),
    at(length - width, width / 2),
    at(guard, width / 2),
  ]);
  const crossGuard = stroke([[...at(guard, -width * 1.6), ...at(guard, width * 1.6)]], width * 0.9);
  const grip = stroke([[...at(width * 0.6, 0), ...at(guard, 0)]], width * 0.8);
  const pommel = circle(...at(width * 0.5, 0), width * 0.7);
  // Blade and hilt are returned apart so that the caller can colour them separately.
  return { blade, hilt: (x, y) => crossGuard(x, y) || grip(x, y) || pommel(x, y) };
}

function rumble() {
  const size = 83;
  const first = sword(20, 62, 66, 16, 7);
  // The x values mirror the first sword's across the 83 pixel picture: 20 and 63, 66 and 17.
  // Painted later, this sword lies on top where they cross.
  const second = sword(63, 62, 17, 16, 7);
  const steel = hex(0xeceff1);
  const gold = hex(0xffca28);
  return render(size, size, [
    ...badge(size, hex(0xe53935)),
    { shape: first.blade, color: steel },
    { shape: first.hilt, color: gold },
    { shape: second.blade, color: steel },
    { shape: second.hilt, color: gold },
  ]);
}

function attack() {
  const size = 80;
  const { blade, hilt } = sword(16, 64, 66, 14, 9);
  return render(size, size, [
    { shape: blade, color: (x) => mix(hex(0xffcdd2), hex(0xe53935), x / size) },
    { shape: hilt, color: hex(0x8d6e63) },
  ]);
}

function defence() {
  const size = 80;
  const outline = polygon([
    [12, 14],
    [40, 6],
    [68, 14],
    [66, 42],
    [40, 74],
    [14, 42],
  ]);
  // The face follows the outline about 7 pixels inside it, 9 at the lower point, so the dark shape
  // beneath remains as a border.
  const face = polygon([
    [19, 19],
    [40, 13],
    [61, 19],
    [59, 41],
    [40, 65],
    [21, 41],
  ]);
  return render(size, size, [
    { shape: outline, color: hex(0x0d47a1) },
    { shape: face, color: (_, y) => mix(hex(0x64b5f6), hex(0x1976d2), y / size) },
    { shape: stroke([[40, 20, 40, 58]], 5), color: [255, 255, 255, 0.8] },
    { shape: stroke([[27, 33, 53, 33]], 5), color: [255, 255, 255, 0.8] },
  ]);
}

/** The app's emblem: a ship's wheel on an orange badge (splash and licence page). */
function emblem() {
  const size = 200;
  const c = size / 2;
  const rim = circle(c, c, 62);
  const hole = circle(c, c, 50);
  const hub = circle(c, c, 16);
  const spokes = [];
  const handles = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Spokes end at 78 and the knobs, centred at 80 with radius 8, reach 88, just inside the
    // badge's inner radius of 90.
    spokes.push([c, c, c + Math.cos(a) * 78, c + Math.sin(a) * 78]);
    handles.push(circle(c + Math.cos(a) * 80, c + Math.sin(a) * 80, 8));
  }
  const spoke = stroke(spokes, 8);
  const wood = hex(0xfff3e0);
  // The hole is taken from the rim alone, leaving a 12 pixel ring with the spokes visible through
  // it. The hub comes last to cover the point where they meet.
  return render(size, size, [
    ...badge(size, hex(0xfb8c00)),
    { shape: spoke, color: wood },
    { shape: (x, y) => rim(x, y) && !hole(x, y), color: wood },
    { shape: (x, y) => handles.some((h) => h(x, y)), color: wood },
    { shape: hub, color: shade(hex(0xfb8c00), 0.35) },
  ]);
}

const drawings = new Map([
  ['res/icons/license_icon.png', emblem],
  ['res/icons/units.png', units],
  ['res/icons/data.png', data],
  ['res/icons/teams.png', teams],
  ['res/icons/rumble.png', rumble],
  ['res/icons/atk.png', attack],
  ['res/icons/def.png', defence],
]);

// Missing folders are created and an existing picture is overwritten, so the script can be run
// again after a change.
for (const [path, draw] of drawings) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  const png = draw();
  writeFileSync(file, png);
  console.log(`${path} ${png.length} bytes`);
}
