// Draws the placeholder pictures of avatars and ID card slots as small PNG files.
import { writeFileSync, mkdirSync } from 'node:fs';
import { box, drawPng, ellipse, minus, or, rounded } from './png.mjs';

// A bust: head and shoulders.
const bust = (cx, cy, s, k = 1) => or(ellipse(cx, cy - 0.2 * s, 0.17 * s, 0.17 * s / k), minus(ellipse(cx, cy + 0.42 * s, 0.34 * s, 0.3 * s / k), box(0, cy + 0.42 * s, 1, 1)));

const picture = (w, h, bg, layers) => drawPng(w, h, layers, bg);
const grey = [200, 204, 210];
const light = [240, 242, 245];
const blue = [1, 133, 241];
const paleBlue = [226, 239, 252];

// Avatars: a bust on a round-looking plain square.
mkdirSync('public/static/images/worker', { recursive: true });
writeFileSync('public/static/images/worker/tx.png', picture(96, 96, light, [[bust(0.5, 0.5, 1), grey]]));
mkdirSync('public/static/images/home/edit', { recursive: true });
writeFileSync('public/static/images/home/tx.png', picture(96, 96, paleBlue, [[bust(0.5, 0.5, 1), [143, 190, 240]]]));

// ID card slots, 16:10: front with a portrait, back with an emblem; a "+" marks where to tap.
const W = 320, H = 200, k = H / W;
const card = rounded(0.06, 0.08, 0.94, 0.92, 0.04, k);
const lines = or(box(0.12, 0.24, 0.5, 0.29), box(0.12, 0.38, 0.44, 0.43), box(0.12, 0.52, 0.54, 0.57), box(0.12, 0.66, 0.4, 0.71));
const plus = or(box(0.49, 0.44, 0.51, 0.56), box(0.4625, 0.485, 0.5375, 0.515));
const plusDisc = ellipse(0.5, 0.5, 0.1, 0.1 / k);
writeFileSync('public/static/images/home/edit/pic1.png', picture(W, H, [255, 255, 255], [
  [card, paleBlue],
  [lines, [190, 214, 240]],
  [bust(0.76, 0.5, 0.42, k), [170, 200, 235]],
  [plusDisc, blue],
  [plus, [255, 255, 255]],
]));
const emblem = minus(ellipse(0.2, 0.3, 0.07, 0.07 / k), ellipse(0.2, 0.3, 0.04, 0.04 / k));
const backLines = or(box(0.3, 0.24, 0.84, 0.29), box(0.3, 0.34, 0.7, 0.39), box(0.12, 0.66, 0.88, 0.71), box(0.12, 0.78, 0.7, 0.83));
writeFileSync('public/static/images/home/edit/pic2.png', picture(W, H, [255, 255, 255], [
  [card, paleBlue],
  [or(emblem, backLines), [190, 214, 240]],
  [plusDisc, blue],
  [plus, [255, 255, 255]],
]));

// Real-name results: a white tick on a green disc, a white cross on a red one.
const stroke = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0, dy = y1 - y0;
  const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2;
};
const white = [255, 255, 255];
writeFileSync('public/static/images/home/edit/Success-Small.png', picture(160, 160, null, [
  [ellipse(0.5, 0.5, 0.46, 0.46), [7, 193, 96]],
  [or(stroke(0.28, 0.52, 0.44, 0.68, 0.09), stroke(0.44, 0.68, 0.73, 0.36, 0.09)), white],
]));
writeFileSync('public/static/images/home/edit/shibai.png', picture(160, 160, null, [
  [ellipse(0.5, 0.5, 0.46, 0.46), [238, 10, 36]],
  [or(stroke(0.33, 0.33, 0.67, 0.67, 0.09), stroke(0.67, 0.33, 0.33, 0.67, 0.09)), white],
]));
