// A tiny rasteriser for the app's generated pictures: shapes given as coverage tests in
// 0..1 units of the picture, painted with 4×4 supersampling into an RGBA PNG.
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let crc = 0xffffffff;
  for (const byte of buf) {
    let c = (crc ^ byte) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function coverage(inside, x, y, width, height) {
  let a = 0;
  for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside((x + (sx + 0.5) / 4) / width, (y + (sy + 0.5) / 4) / height)) a++;
  return a / 16;
}

/**
 * layers: [[inside(x, y), [r, g, b]], ...] painted in order over the background;
 * without a background the picture is transparent where no layer covers it.
 */
export function drawPng(width, height, layers, background = null) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let px = background ? [...background] : [0, 0, 0];
      let alpha = background ? 1 : 0;
      for (const [inside, colour] of layers) {
        const a = coverage(inside, x, y, width, height);
        if (a === 0) continue;
        px = alpha === 0 ? [...colour] : px.map((v, i) => v * (1 - a) + colour[i] * a);
        alpha = alpha + a * (1 - alpha);
      }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(px[0]);
      raw[o + 1] = Math.round(px[1]);
      raw[o + 2] = Math.round(px[2]);
      raw[o + 3] = Math.round(alpha * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

export const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r1 * r1 && d >= r0 * r0;
};
export const or = (...fs) => (x, y) => fs.some((f) => f(x, y));
export const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);
/** A rectangle with rounded corners of radius r (in width units, aspect-corrected by k = height / width). */
export const rounded = (x0, y0, x1, y1, r, k) => (x, y) => {
  if (!box(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r / k), y1 - r / k);
  return ((x - cx) / r) ** 2 + ((y - cy) * k / r) ** 2 <= 1;
};
