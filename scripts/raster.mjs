// Shapes, anti-aliased rasterising and PNG encoding for the pictures the scripts draw. Node built-ins
// only: shapes are sampled 4x4 per pixel for smooth edges and written as RGBA PNGs, the same bytes on
// every run, so the PNGs can be committed and redrawn without noise.
import { crc32, deflateSync } from 'node:zlib';

// --- PNG ----------------------------------------------------------------------------------------

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width, height, rgba) {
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

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const both = (a, b) => (x, y) => a(x, y) && b(x, y);
export const without = (a, b) => (x, y) => a(x, y) && !b(x, y);

export function polygon(points) {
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
export function stroke(parts, width) {
  return (x, y) =>
    parts.some((part) =>
      Array.isArray(part) ? segmentDistance(x, y, part) <= width / 2 : arcDistance(x, y, part) <= width / 2,
    );
}

// --- Raster ---------------------------------------------------------------------------------------

const SAMPLES = 4;

export function hex(value, alpha = 1) {
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

/** Layers are painted in order; a layer's colour is [r, g, b, a] or a function of (x, y). */
export function render(width, height, layers) {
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

export function mix(c0, c1, t) {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2].map((i) => c0[i] + (c1[i] - c0[i]) * k).concat([1]);
}

export const shade = (color, by) => mix(color, [0, 0, 0], by);
export const tint = (color, by) => mix(color, [255, 255, 255], by);
