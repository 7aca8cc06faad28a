// Draws the tab-bar icons and the fallback picture as small PNG files.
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
function png(size, coverage, [r, g, b], bg = null) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let a = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (coverage((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) a++;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      const alpha = a / 16;
      if (bg) {
        raw[o] = Math.round(bg[0] * (1 - alpha) + r * alpha);
        raw[o + 1] = Math.round(bg[1] * (1 - alpha) + g * alpha);
        raw[o + 2] = Math.round(bg[2] * (1 - alpha) + b * alpha);
        raw[o + 3] = 255;
      } else {
        raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = Math.round(alpha * 255);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => { const d = (x - cx) ** 2 + (y - cy) ** 2; return d <= r1 * r1 && d >= r0 * r0; };
const or = (...fs) => (x, y) => fs.some((f) => f(x, y));
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);

const shapes = {
  gongzuo: or(minus(box(0.12, 0.3, 0.88, 0.82), box(0.18, 0.36, 0.82, 0.76)), box(0.12, 0.5, 0.88, 0.56), minus(box(0.36, 0.16, 0.64, 0.32), box(0.42, 0.22, 0.58, 0.32))),
  gongren: or(disc(0.5, 0.3, 0.16), minus(disc(0.5, 0.92, 0.36), box(0, 0.92, 1, 1))),
  message: or(minus(box(0.12, 0.2, 0.88, 0.7), box(0.18, 0.26, 0.82, 0.64)), (x, y) => y >= 0.68 && y <= 0.86 && x >= 0.28 && x <= 0.28 + (0.86 - y) * 1.2 && x >= 0.28, box(0.3, 0.42, 0.7, 0.48)),
  huiyuan: or(ring(0.5, 0.5, 0.3, 0.38), (x, y) => { const dx = Math.abs(x - 0.5), dy = y - 0.5; return dy > -0.16 && dy < 0.14 && dx < 0.16 - Math.max(0, dy) * 0.3; }),
};
mkdirSync('public/static/images/index', { recursive: true });
for (const [name, f] of Object.entries(shapes)) {
  writeFileSync(`public/static/images/index/${name}_0.png`, png(48, f, [122, 126, 131]));
  writeFileSync(`public/static/images/index/${name}_1.png`, png(48, f, [0, 98, 204]));
}
writeFileSync('public/static/logo.png', png(96, or(disc(0.5, 0.36, 0.16), minus(disc(0.5, 0.95, 0.34), box(0, 0.86, 1, 1))), [255, 255, 255], [1, 133, 241]));
