// Draws the settings page's pictures (public/res/icons/...): the store-review marks, a shopping bag
// in two colours, and the code site's mark, code brackets. Original generic marks. The page draws
// them at scale 20, so 480 pixels show as 24, the size of the row's leading box.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { both, circle, hex, mix, polygon, rect, render, shade, stroke, tint, without } from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 480;
const WHITE = hex(0xffffff);

/** A rounded rectangle from (x0, y0) to (x1, y1) with corner radius r. */
function rounded(x0, y0, x1, y1, r) {
  const corners = [
    circle(x0 + r, y0 + r, r),
    circle(x1 - r, y0 + r, r),
    circle(x0 + r, y1 - r, r),
    circle(x1 - r, y1 - r, r),
  ];
  const cross = [rect(x0 + r, y0, x1 - r, y1), rect(x0, y0 + r, x1, y1 - r)];
  return (x, y) => cross.some((s) => s(x, y)) || corners.some((s) => s(x, y));
}

/** A shopping bag: a body widening downwards, a handle above, and a small white mark of its own. */
function bag(color, mark) {
  const body = polygon([
    [96, 168],
    [384, 168],
    [416, 440],
    [64, 440],
  ]);
  const handle = both(without(circle(240, 172, 92), circle(240, 172, 62)), rect(0, 0, SIZE, 172));
  return render(SIZE, SIZE, [
    { shape: handle, color: shade(color, 0.25) },
    { shape: body, color: (_, y) => mix(tint(color, 0.15), shade(color, 0.15), (y - 168) / 272) },
    { shape: rect(96, 168, 384, 196), color: shade(color, 0.3) },
    { shape: mark, color: WHITE },
  ]);
}

/** The code site: "</>" in white on a dark rounded square. */
function codeBrackets() {
  const square = rounded(16, 16, 464, 464, 96);
  const marks = stroke(
    [
      [170, 150, 80, 240],
      [80, 240, 170, 330],
      [310, 150, 400, 240],
      [400, 240, 310, 330],
      [262, 135, 218, 345],
    ],
    36,
  );
  return render(SIZE, SIZE, [
    { shape: square, color: (_, y) => mix(hex(0x37474f), hex(0x212121), y / SIZE) },
    { shape: marks, color: WHITE },
  ]);
}

const diamond = polygon([
  [240, 250],
  [296, 318],
  [240, 386],
  [184, 318],
]);

const pictures = {
  'res/icons/appStore.png': () => bag(hex(0x1e88e5), diamond),
  'res/icons/googlePlay.png': () => bag(hex(0x43a047), circle(240, 318, 58)),
  'res/icons/github.png': codeBrackets,
};

for (const [path, draw] of Object.entries(pictures)) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  console.log(`drew ${path}`);
}
