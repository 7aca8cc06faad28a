// Draws the map page's control icons as small PNG files.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { box, disc, drawPng, minus, or, ring, rounded } from './png.mjs';

const size = 48;
const ink = [68, 68, 68];
const grey = [190, 190, 190];
const blue = [25, 137, 250];

const plus = or(box(0.2, 0.45, 0.8, 0.55), box(0.45, 0.2, 0.55, 0.8));
const dash = box(0.2, 0.45, 0.8, 0.55);
const target = or(ring(0.5, 0.5, 0.22, 0.3), box(0.47, 0.08, 0.53, 0.24), box(0.47, 0.76, 0.53, 0.92), box(0.08, 0.47, 0.24, 0.53), box(0.76, 0.47, 0.92, 0.53));
/**
 * The outer and inner rectangles are inset by 0.06 on each side, which leaves a hollow case; k is
 * 1 because the picture is square.
 */
const lightCase = minus(rounded(0.3, 0.06, 0.7, 0.94, 0.12, 1), rounded(0.36, 0.12, 0.64, 0.88, 0.08, 1));
/**
 * Centres 0.24 apart with radius 0.1 leave gaps of 0.04 between the lamps.
 */
const lamp = (cy) => disc(0.5, cy, 0.1);
const satelliteBody = or(box(0.4, 0.4, 0.6, 0.6), box(0.08, 0.44, 0.34, 0.56), box(0.66, 0.44, 0.92, 0.56), box(0.48, 0.2, 0.52, 0.4));
/**
 * The three strips are cut out, not painted, so the sheet splits into six panels with transparent
 * folds between them.
 */
const folded = minus(rounded(0.12, 0.16, 0.88, 0.84, 0.06, 1), or(box(0.36, 0.16, 0.4, 0.84), box(0.6, 0.16, 0.64, 0.84), box(0.12, 0.48, 0.88, 0.52)));

/**
 * Layers paint in order, so lamps and the centre dot must follow the shape they sit on.
 */
const icons = [
  ['mapplus.png', [[plus, ink]]],
  ['mapreduce.png', [[dash, ink]]],
  ['maplocation.png', [[target, ink], [disc(0.5, 0.5, 0.1), blue]]],
  ['maplk1.png', [[lightCase, ink], [lamp(0.26), grey], [lamp(0.5), grey], [lamp(0.74), grey]]],
  ['maplk2.png', [[lightCase, ink], [lamp(0.26), [238, 10, 36]], [lamp(0.5), [255, 151, 0]], [lamp(0.74), [7, 193, 96]]]],
  ['mapsatellite.png', [[satelliteBody, ink], [ring(0.5, 0.5, 0.34, 0.38), blue]]],
  ['mapstreet.png', [[folded, ink]]],
];
for (const [name, layers] of icons) {
  const path = `public/static/images/map/${name}`;
  // An existing picture is kept, so a changed shape reaches its file only with --force or after
  // the old file is deleted.
  if (existsSync(path) && !process.argv.includes('--force')) continue;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, drawPng(size, size, layers));
}
