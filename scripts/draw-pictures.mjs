// Draws the packaged pictures that the demo catalogue points at (public/res/...): a roundel per unit
// type, a full-art card per type, a picture per ship kind and the two placeholders. Node built-ins
// only: shapes are sampled 4x4 per pixel for smooth edges and written as RGBA PNGs. The output is
// the same on every run, so the PNGs can be committed and redrawn without noise.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import {
  ART_NOT_FOUND_PICTURE,
  NO_IMAGE_PICTURE,
  PACKAGED_PICTURES,
  SHIP_KIND_PICTURES,
  UNIT_ART_PICTURES,
  UNIT_TYPE_PICTURES,
} from '../src/platform/cloud/demo/generate.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// --- PNG ----------------------------------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- Shapes: inside(x, y) tests in pixel units ----------------------------------------------------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const both = (a, b) => (x, y) => a(x, y) && b(x, y);
const without = (a, b) => (x, y) => a(x, y) && !b(x, y);

function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function segmentDistance(x, y, [x0, y0, x1, y1]) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy));
}

/** Arc from `from` to `to` degrees, clockwise on screen (y points down). */
function arcDistance(x, y, { cx, cy, r, from, to }) {
  let angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  while (angle < from) angle += 360;
  while (angle >= from + 360) angle -= 360;
  if (angle <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r);
  const end = (deg) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
  const [ax, ay] = end(from);
  const [bx, by] = end(to);
  return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by));
}

/** A pen stroke with round ends over segments [x0, y0, x1, y1] and arcs, in pixel units. */
function stroke(parts, width) {
  return (x, y) =>
    parts.some((part) =>
      Array.isArray(part) ? segmentDistance(x, y, part) <= width / 2 : arcDistance(x, y, part) <= width / 2,
    );
}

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

function glyph(letter, left, top, size, width) {
  const parts = GLYPHS[letter].map((part) =>
    Array.isArray(part)
      ? part.map((v, i) => (i % 2 === 0 ? left : top) + v * size)
      : { ...part, cx: left + part.cx * size, cy: top + part.cy * size, r: part.r * size },
  );
  return stroke(parts, width);
}

// --- Raster ---------------------------------------------------------------------------------------

const SAMPLES = 4;

function hex(value, alpha = 1) {
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

/** Layers are painted in order; a layer's colour is [r, g, b, a] or a function of (x, y). */
function render(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  const n = SAMPLES * SAMPLES;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let s = 0; s < n; s++) {
        const x = px + ((s % SAMPLES) + 0.5) / SAMPLES;
        const y = py + (Math.floor(s / SAMPLES) + 0.5) / SAMPLES;
        // Premultiplied "over" per sample, then a box filter over the samples.
        let sr = 0;
        let sg = 0;
        let sb = 0;
        let sa = 0;
        for (const { shape, color } of layers) {
          if (!shape(x, y)) continue;
          const [cr, cg, cb, ca] = typeof color === 'function' ? color(x, y) : color;
          sr = cr * ca + sr * (1 - ca);
          sg = cg * ca + sg * (1 - ca);
          sb = cb * ca + sb * (1 - ca);
          sa = ca + sa * (1 - ca);
        }
        r += sr;
        g += sg;
        b += sb;
        a += sa;
      }
      const i = (py * width + px) * 4;
      const alpha = a / n;
      out[i] = alpha > 0 ? Math.round(r / a) : 0;
      out[i + 1] = alpha > 0 ? Math.round(g / a) : 0;
      out[i + 2] = alpha > 0 ? Math.round(b / a) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(width, height, out);
}

function mix(c0, c1, t) {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2].map((i) => c0[i] + (c1[i] - c0[i]) * k).concat([1]);
}

const shade = (color, by) => mix(color, [0, 0, 0], by);
const tint = (color, by) => mix(color, [255, 255, 255], by);

// --- Pictures -------------------------------------------------------------------------------------

// The tag colours of the five unit types.
const TYPE_COLORS = { STR: 0xf44336, QCK: 0x2196f3, DEX: 0x4caf50, PSY: 0xffab40, INT: 0x9c27b0 };
const INITIALS = { STR: 'S', QCK: 'Q', DEX: 'D', PSY: 'P', INT: 'I' };
const SIZE = 96;
const WHITE = hex(0xffffff);

function unitRoundel(type) {
  const color = hex(TYPE_COLORS[type]);
  const inner = circle(48, 48, 41);
  return render(SIZE, SIZE, [
    { shape: circle(48, 48, 46), color: shade(color, 0.35) },
    { shape: inner, color: (_, y) => mix(tint(color, 0.25), shade(color, 0.1), y / SIZE) },
    { shape: both(inner, circle(48, 20, 34)), color: [255, 255, 255, 0.14] },
    { shape: glyph(INITIALS[type], 25, 24, 48, 8.5), color: WHITE },
  ]);
}

function silhouette(cx, top, scale) {
  return (x, y) =>
    circle(cx, top + 14 * scale, 14 * scale)(x, y) || circle(cx, top + 58 * scale, 30 * scale)(x, y);
}

function unitArt(type) {
  const color = hex(TYPE_COLORS[type]);
  const width = 192;
  const height = 256;
  const card = rect(0, 0, width, height);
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

function shipPicture(kind) {
  const disc = circle(48, 48, 45);
  const sea = (x, y) => disc(x, y) && y >= 66;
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
  const top = masts[masts.length - 1];
  layers.push({
    shape: polygon([
      [top + 1.5, 14],
      [top + 12, 17],
      [top + 1.5, 20],
    ]),
    color: hex(0xf44336),
  });
  layers.push({ shape: polygon(hull), color: HULL });
  layers.push({ shape: both(polygon(hull), rect(0, 62, SIZE, 64)), color: hex(0xffca28) });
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

const missing = PACKAGED_PICTURES.filter((path) => !drawings.has(path));
if (missing.length > 0) {
  console.error(`No drawing for ${missing.join(', ')}`);
  process.exit(1);
}
for (const path of PACKAGED_PICTURES) {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  const png = drawings.get(path)();
  writeFileSync(file, png);
  console.log(`${path} ${png.length} bytes`);
}
