// Draws the job details' place icons as small PNG files: the map marker and the address-row pin.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { disc, drawPng } from './png.mjs';

/** A map pin: a round head over a point at the bottom centre, with a white hole. */
function pin(size, colour) {
  const cx = 0.5;
  const cy = 0.38;
  const r = 0.3;
  const head = disc(cx, cy, r);
  // The point: a triangle from the head's sides down to (0.5, 0.95).
  const point = (x, y) => y > cy && y <= 0.95 && Math.abs(x - cx) <= r * (1 - (y - cy) / (0.95 - cy)) * 0.92;
  return drawPng(size, size, [[(x, y) => head(x, y) || point(x, y), colour], [disc(cx, cy, 0.12), [255, 255, 255]]]);
}

const icons = [
  ['public/static/images/map/dw.png', pin(48, [238, 10, 36])],
  ['public/static/images/index/work/dz.png', pin(32, [1, 133, 241])],
];
for (const [path, bytes] of icons) {
  if (existsSync(path) && !process.argv.includes('--force')) continue;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
