// Draws the home page's own picture, public/res/icons/legends.png: the crown beside the options sheet's
// Legends download. (The target marks of res/maxed/ are drawn with the unit sheet's icons.)
// Run with `node scripts/draw-home-pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, circle, hex, mix, polygon, rect, render, shade, tint } from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

const drawings = new Map([['res/icons/legends.png', legends]]);

for (const [path, draw] of drawings) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  const png = draw();
  writeFileSync(file, png);
  console.log(`${path} ${png.length} bytes`);
}
