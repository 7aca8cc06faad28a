// npm run bench: what users feel on the main road, beside a hand-written floor in the same run.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandinServer } from '../standin-server/server.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`which ${n}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * How the page is run: as on this machine, or as a worker's phone on site sees it, through the
 * browser's own CPU and network emulation.
 */
const profiles = {
  desktop: { name: 'as on this machine', cpu: 1, network: null },
  phone: {
    name: 'as a phone on site (CPU 4× slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up)',
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};

/** Applies a profile to a page before it navigates. */
async function emulate(context, page, profile) {
  if (profile.cpu === 1 && !profile.network) return;
  const cdp = await context.newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
}

async function measure(browser, url, { scroll, profile = profiles.desktop }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(() => {
    globalThis.__korvantaStandin = { registrationId: 'standin-device-boss' };
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) globalThis.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The page times itself from navigation start and reports through the console, so that no
    // harness script runs in the page while it is being measured.
    const rows = () => document.querySelectorAll('[data-testid="job-row"]').length;
    let reported = false;
    const watch = new MutationObserver(() => {
      if (reported || rows() < 10) return;
      reported = true;
      watch.disconnect();
      // The frame after the one that takes the rows has painted them.
      requestAnimationFrame(() => requestAnimationFrame((t) => console.debug('bench:first-rows', t)));
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await emulate(context, page, profile);
  const bytes = { page: 0, js: 0, css: 0, font: 0, other: 0 };
  // Bodies are read once the first rows are in: reading them during the load would slow the
  // page being measured, and the more so the more files it loads.
  const responses = [];
  let counting = true;
  page.on('response', (res) => {
    if (counting) responses.push(res);
  });
  const firstRowsReport = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:first-rows'), timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  const firstRows = Math.round(Number((await firstRowsReport).text().split(' ')[1]));
  counting = false;
  for (const res of responses) {
    const type = res.request().resourceType();
    let body;
    try {
      body = await res.body();
    } catch {
      continue;
    }
    const key = type === 'document' ? 'page' : type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : type === 'font' ? 'font' : 'other';
    bytes[key] += gzipSync(body).length;
  }
  let append = null;
  let longTasks = null;
  let longest = null;
  if (scroll) {
    // The first rows may be the ones drawn before the shell has loaded: scroll the page's own.
    await page.waitForFunction(() => !document.getElementById('first-screen') && document.querySelectorAll('[data-testid="job-row"]').length >= 10, null, { timeout: 30000 });
    const before = await page.evaluate(() => document.querySelectorAll('[data-testid="job-row"]').length);
    const mark = await page.evaluate(() => performance.now());
    const t1 = Date.now();
    await page.evaluate(() => {
      const rows = document.querySelectorAll('[data-testid="job-row"]');
      rows[rows.length - 1].scrollIntoView();
    });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="job-row"]').length > n, before, { timeout: 30000, polling: 'raf' });
    append = Date.now() - t1;
    const tasks = await page.evaluate((m) => globalThis.__longTasks.filter((t) => t.start >= m).map((t) => t.duration), mark);
    longTasks = tasks.filter((d) => d > 50).length;
    longest = Math.round(Math.max(0, ...tasks));
  }
  await context.close();
  return { firstRows, bytes, append, longTasks, longest };
}

/**
 * Heap kept per cycle of opening a job's details from the board and going back, after a
 * warm-up, from heap snapshots before and after each of three windows (the median, as one window
 * may catch an engine cache being resized). The page drives itself, so no harness code runs in it
 * meanwhile. `js` is what the app's objects hold; `v8` is V8's whole heap, which also holds the
 * code the engine compiles as functions get hot (it falls towards 0 with a longer warm-up).
 */
async function heapKeptPerOpenBack(browser, url, { warmUp = 100, cycles = 60, windows = 3 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(() => {
    globalThis.__korvantaStandin = { registrationId: 'standin-device-boss' };
    globalThis.__openAndBack = async (n) => {
      const top = () => document.querySelector('section.page-host:not([aria-hidden="true"])');
      const until = (test) => new Promise((resolve) => {
        const tick = () => (test() ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      for (let i = 0; i < n; i++) {
        await until(() => top()?.dataset.route === 'pages/index/index' && top().querySelector('[data-testid="job-row"]'));
        top().querySelectorAll('[data-testid="job-row"]')[i % 5].click();
        await until(() => top()?.dataset.route === 'pages/work/workDetail' && top().querySelector('[data-testid="order-title"]'));
        top().querySelector('[aria-label="返回"]').click();
        await until(() => !document.querySelector('section.page-host[data-route="pages/work/workDetail"]'));
      }
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('first-screen') && document.querySelectorAll('[data-testid="job-row"]').length >= 5, null, { timeout: 30000 });
  const heap = async () => {
    const chunks = [];
    const take = (e) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot, nodes } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const types = snapshot.meta.node_types[0];
    const type = fields.indexOf('type');
    const size = fields.indexOf('self_size');
    // Compiled code and the browser's own objects (style caches, timing entries) are not the app's.
    const notJs = new Set(['code', 'native', 'synthetic']);
    let js = 0;
    for (let i = 0; i < nodes.length; i += fields.length) if (!notJs.has(types[nodes[i + type]])) js += nodes[i + size];
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    return { js, v8: (await cdp.send('Runtime.getHeapUsage')).usedSize };
  };
  await page.evaluate((n) => globalThis.__openAndBack(n), warmUp);
  const kept = { js: [], v8: [] };
  let before = await heap();
  for (let w = 0; w < windows; w++) {
    await page.evaluate((n) => globalThis.__openAndBack(n), cycles);
    const after = await heap();
    kept.js.push((after.js - before.js) / cycles);
    kept.v8.push((after.v8 - before.v8) / cycles);
    before = after;
  }
  await context.close();
  return { js: Math.round(median(kept.js)), v8: Math.round(median(kept.v8)) };
}

/** What opening the map page from a job's details adds: the page's and the map library's files, until its tiles show. */
async function measureMap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(() => {
    globalThis.__korvantaStandin = { registrationId: 'standin-device-boss' };
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="job-row"]').length >= 10, null, { timeout: 30000 });
  // A job's details, then its place; a page just come up takes no taps for a moment, so each tap is repeated until it lands.
  const tapUntil = (selector, route) =>
    page.evaluate(
      ([selector, route]) =>
        new Promise((resolve) => {
          const top = () => document.querySelector('section.page-host:not([aria-hidden="true"])');
          const tick = () => {
            if (top()?.dataset.route === route) return resolve();
            top()?.querySelector(selector)?.click();
            setTimeout(tick, 100);
          };
          tick();
        }),
      [selector, route],
    );
  await tapUntil('[data-testid="job-row"]', 'pages/work/workDetail');
  await page.waitForFunction(() => document.querySelector('section.page-host:not([aria-hidden="true"]) [data-testid="work-address"]'), null, { timeout: 30000 });
  // The details' own files are in before the map page's are counted.
  await page.waitForTimeout(1000);
  const responses = [];
  page.on('response', (res) => responses.push(res));
  await tapUntil('[data-testid="work-address"]', 'pages/map/map');
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0, null, { timeout: 30000 });
  const bytes = { js: 0, css: 0 };
  for (const res of responses) {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') continue;
    try {
      bytes[type === 'script' ? 'js' : 'css'] += gzipSync(await res.body()).length;
    } catch {
      /* no body */
    }
  }
  await context.close();
  return bytes;
}

/**
 * Stamping a large photo the way the forms do (draw, five caption lines, JPEG at 0.5) through the
 * app's camera service, against a hand-written plain canvas draw-and-export of the same photo,
 * taken in turns in one page; and the longest task that blocked the page while stamping.
 */
async function measureStamping(browser, url, rounds) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(() => {
    globalThis.__korvantaStandin = { registrationId: 'standin-device-worker' };
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__korvanta?.platform?.camera, null, { timeout: 30000 });
  const result = await page.evaluate(async (n) => {
    const width = 4000;
    const height = 3000;
    // A photo-like picture: gradients and a scatter of shapes, so the JPEG codec has real work.
    const source = document.createElement('canvas');
    source.width = width;
    source.height = height;
    const g = source.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#6fa8dc');
    sky.addColorStop(0.6, '#d9e6f2');
    sky.addColorStop(1, '#7a6a50');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 4000; i++) {
      g.fillStyle = `hsl(${Math.floor(rnd() * 360)} 40% ${30 + Math.floor(rnd() * 50)}%)`;
      g.fillRect(rnd() * width, rnd() * height, 10 + rnd() * 200, 10 + rnd() * 120);
    }
    const photo = URL.createObjectURL(await new Promise((r) => source.toBlob(r, 'image/jpeg', 0.92)));
    source.width = source.height = 0;

    const toJpeg = (canvas, quality) => new Promise((r) => canvas.toBlob(r, 'image/jpeg', quality));
    async function plain() {
      const bitmap = await createImageBitmap(await (await fetch(photo)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d').drawImage(bitmap, 0, 0, bitmap.width, bitmap.height);
      bitmap.close();
      const blob = await toJpeg(canvas, 0.5);
      canvas.width = canvas.height = 0;
      return blob.size;
    }
    const texts = ['类型：上班', '时间：2026-3-5 8:9:3', '地址：北京市朝阳区望京街道望京商业楼', '经度：116.480881', '纬度：39.98941'];
    const layout = ({ height: h }) => ({ fontSize: 60, color: '#ffffff', lines: texts.map((text, i) => ({ text, x: 20, y: h - 330 + i * 70 })) });
    const stamp = () => globalThis.__korvanta.platform.camera.stamp(photo, layout, 0.5);

    await plain();
    const warm = await stamp();
    const plainMs = [];
    const stampMs = [];
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (stamping) longest = Math.max(longest, e.duration);
    });
    let stamping = false;
    observer.observe({ type: 'longtask' });
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      await plain();
      plainMs.push(performance.now() - t);
      stamping = true;
      t = performance.now();
      await stamp();
      stampMs.push(performance.now() - t);
      // Long tasks are reported after they end: let the last one in before the flag drops.
      await new Promise((r) => setTimeout(r, 50));
      stamping = false;
    }
    observer.disconnect();
    return { plainMs, stampMs, longest, size: [warm.width, warm.height] };
  }, rounds);
  await context.close();
  return result;
}

/**
 * The line chart's own files in the build (its drawing code with the chart library, and their
 * styles), which only the two statistics pages load, and whether any start-up file reaches them:
 * the files the HTML names and everything they import statically.
 */
function chartChunk(distDir) {
  const assets = join(distDir, 'assets');
  const files = readdirSync(assets).filter((f) => f.startsWith('uplotChart-'));
  const gz = (f) => gzipSync(readFileSync(join(assets, f))).length;
  const start = new Set();
  const walk = (f) => {
    if (start.has(f)) return;
    start.add(f);
    const code = readFileSync(join(assets, f), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) walk(m[1]);
  };
  for (const m of readFileSync(join(distDir, 'index.html'), 'utf8').matchAll(/assets\/([^"]+\.js)/g)) walk(m[1]);
  return {
    js: files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0),
    css: files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0),
    atStart: files.some((f) => start.has(f)),
  };
}

const skipBuild = process.argv.includes('--no-build');
// The photo figure calls the app's camera service through the browser tests' handle, which only
// their build carries.
if (!skipBuild) execSync('npx vite build && npx vite build --mode e2e --logLevel warn', { stdio: 'inherit' });
const dist = mkdtempSync(join(tmpdir(), 'korvanta-bench-'));
cpSync('dist', dist, { recursive: true });
cpSync('bench/floor.html', join(dist, 'floor.html'));
const testDist = mkdtempSync(join(tmpdir(), 'korvanta-bench-e2e-'));
cpSync('dist-e2e', testDist, { recursive: true });
const stand = await startStandinServer({ distDir: dist, quiet: true });
const testStand = await startStandinServer({ distDir: testDist, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const kb = (n) => (n / 1024).toFixed(1);
  const print = (title, rows) => {
    const w = Math.max(...rows.map((r) => r[0].length));
    console.log(`\n${title}\n`);
    for (const [name, value, goal] of rows) console.log(`${name.padEnd(w)}  ${value.padStart(8)}  ${goal}`);
  };
  // Each profile's runs alternate the app and the floor, so that a busy spell on the shared
  // machine falls on both.
  const road = {};
  for (const [key, profile] of Object.entries(profiles)) {
    const app = [];
    const floor = [];
    await measure(browser, stand.url, { scroll: false, profile }); // warm-up
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, stand.url, { scroll: true, profile }));
      floor.push(await measure(browser, `${stand.url}floor.html`, { scroll: false, profile }));
    }
    road[key] = { profile, app, floor };
  }
  const roadRows = ({ app, floor }, { ratio, longest }) => {
    const appFirst = median(app.map((r) => r.firstRows));
    const floorFirst = median(floor.map((r) => r.firstRows));
    const spread = (xs) => `${Math.min(...xs)}–${Math.max(...xs)}`;
    return [
      ['first 10 rows painted (ms, median)', String(appFirst), `floor ${floorFirst}; runs ${spread(app.map((r) => r.firstRows))}, floor ${spread(floor.map((r) => r.firstRows))}`],
      ['ratio to the hand-written floor', (appFirst / floorFirst).toFixed(2), `≤ ${ratio}`],
      ['append one page after scrolling (ms, median)', String(median(app.map((r) => r.append))), `runs ${spread(app.map((r) => r.append))}`],
      ['longest task while appending (ms, max)', String(Math.max(...app.map((r) => r.longest))), longest ? `≤ ${longest}` : ''],
      ['long tasks > 50 ms while appending (max)', String(Math.max(...app.map((r) => r.longTasks))), longest ? '' : '0'],
    ];
  };
  const b = road.desktop.app[road.desktop.app.length - 1].bytes;
  print(`main road ${profiles.desktop.name}, ${runs} runs`, [
    ['the page, with what it carries inline (KB gz)', kb(b.page), ''],
    ['JavaScript before first rows (KB gz)', kb(b.js), '≤ 65'],
    ['CSS before first rows (KB gz)', kb(b.css), '≤ 25'],
    ['fonts before first rows (KB gz)', kb(b.font), ''],
    ...roadRows(road.desktop, { ratio: 2 }),
  ]);
  print(`main road ${profiles.phone.name}, ${runs} runs`, roadRows(road.phone, { ratio: 1.6, longest: 100 }));

  const map = await measureMap(browser, stand.url);
  const chart = chartChunk(dist);
  const kept = await heapKeptPerOpenBack(browser, stand.url);
  print('pages beyond the start', [
    ['heap kept per details open/back, app objects (B)', String(kept.js), '≤ 1024'],
    ['  the same with V8\'s compiled code (B)', String(kept.v8), ''],
    ['map page: JavaScript it loads (KB gz)', kb(map.js), 'not at start'],
    ['map page: CSS it loads (KB gz)', kb(map.css), 'not at start'],
    ['statistics pages: line chart JavaScript and CSS (KB gz)', kb(chart.js + chart.css), '≤ 40'],
    ['  the line chart among the start-up files', chart.atStart ? 'yes' : 'no', 'no'],
  ]);

  const stamping = await measureStamping(browser, testStand.url, runs);
  const plainMs = median(stamping.plainMs);
  const stampMs = median(stamping.stampMs);
  const photoRows = [
    [`stamp a ${stamping.size.join('×')} photo (ms, median)`, String(Math.round(stampMs)), `plain ${Math.round(plainMs)}`],
    ['ratio to the plain draw-and-export', (stampMs / plainMs).toFixed(2), '≤ 2'],
    ['longest task while stamping (ms)', String(Math.round(stamping.longest)), '≤ 300'],
  ];
  print(`photo caption, ${runs} runs`, photoRows);
} finally {
  await browser.close();
  await stand.close();
  await testStand.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(testDist, { recursive: true, force: true });
}
