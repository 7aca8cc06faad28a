import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript module without types
import { startStandinServer } from '../standin-server/server.mjs';

export interface Stand {
  url: string;
  store: { collections: Record<string, unknown>; [k: string]: unknown };
  close(): Promise<void>;
}

export const outputDir = join(process.cwd(), 'e2e-output');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The camera pages see Chromium's own test camera, with access granted.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The test build (npm run build:e2e), made by the browser tests' global set-up. */
const testBuild = fileURLToPath(new URL('../dist-e2e', import.meta.url));

export async function startStand(options: Record<string, unknown> = {}): Promise<Stand> {
  return startStandinServer({ quiet: true, distDir: testBuild, ...options });
}

export interface PhoneOptions {
  registrationId?: string;
  pushSilent?: boolean;
  platform?: 'android' | 'ios' | 'web';
  [key: string]: unknown;
}

/** A phone-sized page with touch, the stand-ins scripted before the app starts. */
export async function openPhone(
  stand: Stand,
  standin: PhoneOptions = {},
  /** Runs before the app is opened, e.g. to hold some of its files back. */
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((s) => {
    (globalThis as Record<string, unknown>).__korvantaStandin = s;
  }, standin);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await prepare?.(page);
  await page.goto(stand.url);
  return { context, page, errors };
}

/** A phone that grants the position, started again once the grant stands. */
export async function openWithPosition(stand: Stand, device: 'standin-device-boss' | 'standin-device-worker') {
  const phone = await openPhone(stand, { registrationId: device });
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
  await phone.page.reload();
  return phone;
}

/** The job board has loaded the own profile into the session state. */
export const profileLoaded = (page: Page) => expect.poll(() => profileName(page), { timeout: 5000 }).not.toBeNull();

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const k = (globalThis as { __korvanta?: { pageStack: { top(): { route: string } | undefined } } }).__korvanta;
    return k?.pageStack.top()?.route;
  });
}

/** The routes of the open pages, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const k = (globalThis as { __korvanta?: { pageStack: { state: { stack: Array<{ route: string }> } } } }).__korvanta;
    return k?.pageStack.state.stack.map((e) => e.route) ?? [];
  });
}

/** The query of the page on top of the stack. */
export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const k = (globalThis as { __korvanta?: { pageStack: { top(): { query: Record<string, string> } | undefined } } }).__korvanta;
    return k?.pageStack.top()?.query ?? {};
  });
}

/** The name on the profile the app has loaded; null while it has none (or the shell is not up). */
export function profileName(page: Page): Promise<string | null> {
  return page.evaluate(() => (globalThis as { __korvanta?: { profileName(): string | null } }).__korvanta?.profileName() ?? null);
}

/** Calls the shell's navigation, as a page would. */
export function nav(page: Page, op: 'navigateTo' | 'navigateBack' | 'reLaunch' | 'switchTab', arg?: string | number): Promise<void> {
  return page.evaluate(
    ([o, a]) => {
      const k = (globalThis as unknown as { __korvanta: { nav: Record<string, (x?: unknown) => Promise<void>> } }).__korvanta;
      return k.nav[o](a);
    },
    [op, arg] as const,
  );
}

/**
 * Holds back the answers to the requests matching `url`: each request reaches the server at
 * once, but its answer arrives only when released.
 */
export async function holdAnswers(page: Page, url: string) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route(url, async (route: Route) => {
    sent += 1;
    const response = await route.fetch();
    await gate;
    await route.fulfill({ response });
  });
  return {
    /** How many requests were sent so far. */
    sent: () => sent,
    release,
  };
}

export function activePage(page: Page) {
  return page.locator('section.page-host:not([aria-hidden="true"])');
}

const settleWait = { timeout: 10000 };

/** Waits until the page is on top and has settled enough to take taps. */
export async function onTop(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topRoute(page), settleWait).toBe(route);
  const host = activePage(page);
  await expect.poll(() => host.getAttribute('class'), settleWait).not.toContain('page-host--settling');
  return host;
}

/** Confirms the dialog that shows the text, and waits until it has gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(settleWait);
  await dialog.locator('.van-dialog__confirm').click();
  await dialog.waitFor({ state: 'hidden', ...settleWait });
}

/**
 * The server stores the first request to `path`, and its answer is dropped: the app hears a
 * failed connection. The first request to `ask` after it (the app asking whether it was stored)
 * is dropped too, so that the user has to tap again. `dropped` settles once the app has had its
 * chance to ask.
 */
export async function dropAnswer(page: Page, path: string, ask?: string): Promise<{ dropped: Promise<void> }> {
  const pathOf = (url: URL) => url.pathname.split(';')[0];
  let stored = false;
  let asked = false;
  let settled!: () => void;
  const dropped = new Promise<void>((resolve) => (settled = resolve));
  await page.route(
    (url) => pathOf(url) === path,
    async (route) => {
      if (stored) return route.continue();
      stored = true;
      await route.fetch();
      await route.abort('connectionreset');
      // A form that does not ask has had its time.
      setTimeout(settled, ask ? 1500 : 300);
    },
  );
  if (ask) {
    await page.route(
      (url) => pathOf(url) === ask,
      async (route) => {
        if (!stored || asked) return route.continue();
        asked = true;
        await route.abort();
        settled();
      },
    );
  }
  return { dropped };
}

/**
 * A stand-in server for the whole test file, closed with the browser afterwards.
 * The answer stands for the server once beforeAll has run.
 */
export function useStand(options: Record<string, unknown> = {}): Stand {
  let current: Stand | null = null;
  beforeAll(async () => {
    current = await startStand(options);
  });
  afterAll(async () => {
    await current?.close();
    await closeBrowser();
  });
  return new Proxy({} as Stand, {
    get(_t, key) {
      if (!current) throw new Error('the stand-in server is not started yet');
      return current[key as keyof Stand];
    },
  });
}
