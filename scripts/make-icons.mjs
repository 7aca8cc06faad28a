// Draws the tab-bar icons and the fallback picture as small PNG files.
import { writeFileSync, mkdirSync } from 'node:fs';
import { box, disc, drawPng, minus, or, ring } from './png.mjs';

/**
 * Each value is a coverage test in 0..1 units with y growing downwards, and each key becomes a
 * file name. Subtracting a smaller box leaves a frame: 0.12..0.88 minus 0.18..0.82 gives walls
 * 0.06 thick.
 */
const shapes = {
  gongzuo: or(minus(box(0.12, 0.3, 0.88, 0.82), box(0.18, 0.36, 0.82, 0.76)), box(0.12, 0.5, 0.88, 0.56), minus(box(0.36, 0.16, 0.64, 0.32), box(0.42, 0.22, 0.58, 0.32))),
  gongren: or(disc(0.5, 0.3, 0.16), minus(disc(0.5, 0.92, 0.36), box(0, 0.92, 1, 1))),
  message: or(minus(box(0.12, 0.2, 0.88, 0.7), box(0.18, 0.26, 0.82, 0.64)), (x, y) => y >= 0.68 && y <= 0.86 && x >= 0.28 && x <= 0.28 + (0.86 - y) * 1.2 && x >= 0.28, box(0.3, 0.42, 0.7, 0.48)),
  huiyuan: or(ring(0.5, 0.5, 0.3, 0.38), (x, y) => { const dx = Math.abs(x - 0.5), dy = y - 0.5; return dy > -0.16 && dy < 0.14 && dx < 0.16 - Math.max(0, dy) * 0.3; }),
};
mkdirSync('public/static/images/index', { recursive: true });
for (const [name, f] of Object.entries(shapes)) {
  // With no background passed, everything outside the shape stays transparent.
  writeFileSync(`public/static/images/index/${name}_0.png`, drawPng(48, 48, [[f, [122, 126, 131]]]));
  writeFileSync(`public/static/images/index/${name}_1.png`, drawPng(48, 48, [[f, [0, 98, 204]]]));
}
// The shoulders are a disc whose top is at 0.95 - 0.34 = 0.61, cut flat at 0.86.
writeFileSync('public/static/logo.png', drawPng(96, 96, [[or(disc(0.5, 0.36, 0.16), minus(disc(0.5, 0.95, 0.34), box(0, 0.86, 1, 1))), [255, 255, 255]]], [1, 133, 241]));
