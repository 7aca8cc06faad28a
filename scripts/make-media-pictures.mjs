// Draws the placeholder pictures of avatars and ID card slots as small PNG files.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** An opaque picture: layers of [coverage(x, y) in 0..1 units of the width, colour] over a background. */
function png(width, height, bg, layers) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let px = [...bg];
      for (const [coverage, colour] of layers) {
        let a = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (coverage((x + (sx + 0.5) / 4) / width, (y + (sy + 0.5) / 4) / height)) a++;
        const alpha = a / 16;
        px = px.map((v, i) => v * (1 - alpha) + colour[i] * alpha);
      }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(px[0]); raw[o + 1] = Math.round(px[1]); raw[o + 2] = Math.round(px[2]); raw[o + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0); ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const or = (...fs) => (x, y) => fs.some((f) => f(x, y));
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);
/** A rectangle with rounded corners of radius r (in width units, aspect-corrected by k = height / width). */
const rounded = (x0, y0, x1, y1, r, k) => (x, y) => {
  if (!box(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r / k), y1 - r / k);
  return ((x - cx) / r) ** 2 + ((y - cy) * k / r) ** 2 <= 1;
};
// A bust: head and shoulders.
const bust = (cx, cy, s, k = 1) => or(ellipse(cx, cy - 0.2 * s, 0.17 * s, 0.17 * s / k), minus(ellipse(cx, cy + 0.42 * s, 0.34 * s, 0.3 * s / k), box(0, cy + 0.42 * s, 1, 1)));

const grey = [200, 204, 210];
const light = [240, 242, 245];
const blue = [1, 133, 241];
const paleBlue = [226, 239, 252];

// Avatars: a bust on a round-looking plain square.
mkdirSync('public/static/images/worker', { recursive: true });
writeFileSync('public/static/images/worker/tx.png', png(96, 96, light, [[bust(0.5, 0.5, 1), grey]]));
mkdirSync('public/static/images/home/edit', { recursive: true });
writeFileSync('public/static/images/home/tx.png', png(96, 96, paleBlue, [[bust(0.5, 0.5, 1), [143, 190, 240]]]));

// ID card slots, 16:10: front with a portrait, back with an emblem; a "+" marks where to tap.
const W = 320, H = 200, k = H / W;
const card = rounded(0.06, 0.08, 0.94, 0.92, 0.04, k);
const lines = or(box(0.12, 0.24, 0.5, 0.29), box(0.12, 0.38, 0.44, 0.43), box(0.12, 0.52, 0.54, 0.57), box(0.12, 0.66, 0.4, 0.71));
const plus = or(box(0.49, 0.44, 0.51, 0.56), box(0.4625, 0.485, 0.5375, 0.515));
const plusDisc = ellipse(0.5, 0.5, 0.1, 0.1 / k);
writeFileSync('public/static/images/home/edit/pic1.png', png(W, H, [255, 255, 255], [
  [card, paleBlue],
  [lines, [190, 214, 240]],
  [bust(0.76, 0.5, 0.42, k), [170, 200, 235]],
  [plusDisc, blue],
  [plus, [255, 255, 255]],
]));
const emblem = minus(ellipse(0.2, 0.3, 0.07, 0.07 / k), ellipse(0.2, 0.3, 0.04, 0.04 / k));
const backLines = or(box(0.3, 0.24, 0.84, 0.29), box(0.3, 0.34, 0.7, 0.39), box(0.12, 0.66, 0.88, 0.71), box(0.12, 0.78, 0.7, 0.83));
writeFileSync('public/static/images/home/edit/pic2.png', png(W, H, [255, 255, 255], [
  [card, paleBlue],
  [or(emblem, backLines), [190, 214, 240]],
  [plusDisc, blue],
  [plus, [255, 255, 255]],
]));
