// Draws the filter bar's title arrows as small PNG files.
import { writeFileSync, mkdirSync } from 'node:fs';
import { drawPng } from './png.mjs';

// A triangle 0.6 wide and 0.34 high, centred.
const down = (x, y) => y >= 0.33 && y <= 0.67 && Math.abs(x - 0.5) <= (0.67 - y) * (0.3 / 0.34);
const up = (x, y) => down(x, 1 - y);

mkdirSync('public/static/images/index', { recursive: true });
writeFileSync('public/static/images/index/down.png', drawPng(32, 32, [[down, [144, 144, 144]]]));
writeFileSync('public/static/images/index/up.png', drawPng(32, 32, [[up, [1, 133, 241]]]));
