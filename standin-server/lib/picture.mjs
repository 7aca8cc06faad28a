// Small PNG pictures drawn here, for seeded records that show photos the stand-in never received.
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
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG whose pixel colours come from paint(x, y) → [r, g, b], x and y in 0..1. */
export function paintPng(width, height, paint) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x / width, y / height);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8; // bit depth
  head[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A building site seen by day: sky, a block of floors with windows, the ground, and a dark caption band. */
export function sitePhoto(width, height, tint = 0) {
  const sky = mix([120, 170, 225], [200, 160, 120], tint);
  return paintPng(width, height, (x, y) => {
    if (y > 0.78) return [40, 40, 44];
    if (y > 0.66) return [150, 130, 100];
    const inBlock = x > 0.22 && x < 0.7 && y > 0.22;
    if (inBlock) {
      const window = (x * 18) % 1 > 0.45 && (y * 14) % 1 > 0.45;
      return window ? [70, 90, 110] : [190, 180, 165];
    }
    return mix(sky, [235, 240, 248], y / 0.66);
  });
}
