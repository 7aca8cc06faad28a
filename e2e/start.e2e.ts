import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, stackRoutes, topRoute, useStand } from './support';
import { pageTable } from '../src/pages';

const stand = useStand();
const wait = { timeout: 10000 };

/**
 * Matches the path up to its end or a semicolon: /a/login and /a/login;x=1 count, /a/loginout does
 * not.
 */
const isLoginRequest = (r: Request) => /\/a\/login(;|$)/.test(new URL(r.url()).pathname);
/**
 * Resolves to false after the time given, so that in a race the result tells whether the awaited
 * event or the clock came first.
 */
const holdFor = (ms: number) => new Promise<false>((resolve) => setTimeout(() => resolve(false), ms));

describe('app start', () => {
  it('logs in by the device and shows the job board with the four tabs', async () => {
    const refused: string[] = [];
    // The listener is in place before the app is opened, so refused answers to the very first
    // requests are caught as well.
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' }, async (p) =>
      p.on('response', (res) => {
        if (res.status() >= 400) refused.push(`${res.status()} ${res.url()}`);
      }),
    );
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await page.getByTestId('job-board').waitFor();
    const tabs = await page.getByTestId('tab-bar').locator('button').allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual(['工作', '工人', '消息', '会员']);
    await screenshot(page, 'start-job-board');
    // The app names its own icon, so the browser never goes asking for /favicon.ico.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
    expect(icon).toBe(new URL('static/icon.svg', stand.url).href);
    // Fetched by the test process rather than the page, so the status and type come straight from
    // the server.
    const served = await fetch(icon);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends the device login from the page before the entry script has arrived, and only that once', async () => {
    const logins: string[] = [];
    // An empty function until the next line, where the promise puts its resolver here at once,
    // before a request can arrive.
    let loginSent = () => {};
    const loginSeen = new Promise<true>((resolve) => (loginSent = () => resolve(true)));
    let entryHeldUntilLogin = false;
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' }, async (p) => {
      p.on('request', (r) => {
        if (!isLoginRequest(r)) return;
        logins.push(r.postData() ?? '');
        loginSent();
      });
      // The entry script is let through once the login is out, or after a while without it.
      await p.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        // True when the login goes out first, false after 5 seconds without it. Either way the
        // script is let through, so a missing login shows up as a failed check and not as a page
        // that never starts.
        entryHeldUntilLogin = await Promise.race([loginSeen, holdFor(5000)]);
        await route.continue();
      });
    });
    await expect.poll(() => activePage(page).getByTestId('job-row').count()).toBe(10);
    expect(await page.locator('#first-screen').count()).toBe(0);
    expect(entryHeldUntilLogin).toBe(true);
    // Comparing the whole list proves both things at once: the body of the login and that there
    // was no second one.
    expect(logins).toEqual(['appID=standin-device-boss&appType=tqzr']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws the first rows in the page's own styles, and brings the shell up only with the app's stylesheet", async () => {
    // Stays null if the stylesheet is never requested, and the comparison below then fails.
    let held: { position: string; rowBackground: string; shellUp: number; firstScreen: number } | null = null;
    const look = (p: Page) =>
      p.evaluate(() => {
        const screen = document.getElementById('first-screen');
        const row = screen?.querySelector('[data-testid="job-row"]');
        return {
          position: screen ? getComputedStyle(screen).position : '',
          rowBackground: row ? getComputedStyle(row).backgroundColor : '',
          shellUp: document.querySelectorAll('[data-testid="tab-bar"]').length,
          firstScreen: document.querySelectorAll('#first-screen [data-testid="job-row"]').length,
        };
      });
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' }, (p) =>
      p.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
        // Held past the moment the shell would otherwise come up without it.
        await p.waitForFunction(() => document.querySelectorAll('#first-screen [data-testid="job-row"]').length === 10, null, { timeout: 10000 }).catch(() => undefined);
        await p.waitForTimeout(1500);
        // Has to come before the route continues, while the page still stands without the app's
        // stylesheet.
        held = await look(p);
        await route.continue();
      }),
    );
    await expect.poll(() => activePage(page).getByTestId('job-row').count()).toBe(10);
    // All ten rows are there in their own styles, with no tab bar yet.
    expect(held).toEqual({ position: 'fixed', rowBackground: 'rgb(255, 255, 255)', shellUp: 0, firstScreen: 10 });
    await expect.poll(() => page.locator('#first-screen').count()).toBe(0);
    // The app's stylesheet stands ahead of the shell's, as the cascade needs.
    const sheets = await page.evaluate(() => [...document.styleSheets].map((s) => s.href?.match(/assets\/(index|launch)-/)?.[1]).filter(Boolean));
    expect(sheets.slice(0, 2)).toEqual(['index', 'launch']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes the browser back action as the page back', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await page.getByTestId('job-row').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/work/workDetail');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // The back must stay within the app and not leave for whatever the browser had open before it.
    expect(page.url()).toContain(stand.url);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the payment page open on every back until leaving is confirmed, then leaves the page below it too', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await page.getByTestId('job-board').waitFor(wait);
    // An unpaid order of the boss, paid from its details page.
    await nav(page, 'navigateTo', 'pages/work/recruitWorkDetail?operator=detail&workID=order-0012');
    await nav(page, 'navigateTo', 'pages/work/pay/pay?bossorderid=order-0012');
    const pay = activePage(page);
    await expect.poll(() => pay.getByTestId('pay-total').innerText()).toContain('待支付：5080');
    // Only the visible dialog counts, since one that has been closed may still be in the document
    // with the same text.
    const leave = page.locator('.van-dialog:visible').filter({ hasText: '您还没有支付，是否现在退出？' });
    const backs = [
      { by: 'the title bar', back: () => pay.getByLabel('返回').click() },
      { by: 'the browser', back: () => page.goBack() },
    ];
    for (const { by, back } of backs) {
      // Twice for each kind of back, because a guard that holds only the first time would let the
      // second one through.
      for (let i = 0; i < 2; i++) {
        await back();
        await leave.waitFor(wait);
        await page.waitForTimeout(300);
        await leave.locator('.van-dialog__cancel').click();
        await leave.waitFor({ state: 'hidden', ...wait });
        // Compares the whole stack, so neither a lost page nor one added by the cancelled back
        // goes unnoticed.
        expect(await stackRoutes(page), `${by}, back ${i + 1}`).toEqual(['pages/index/index', 'pages/work/recruitWorkDetail', 'pages/work/pay/pay']);
      }
    }
    await page.goBack();
    await leave.waitFor(wait);
    await page.waitForTimeout(400);
    await screenshot(page, 'pay-leave-question');
    await leave.locator('.van-dialog__confirm').click();
    // One confirmed back takes two pages off: the payment page and the order's details below it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('relaunches on the login page when the device is unknown', async () => {
    const { page, context } = await openPhone(stand, { registrationId: 'no-such-device' });
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    // A single entry shows that the login page replaced the stack instead of being put on top of
    // it. While the shell is not up the value is undefined, and the poll tries again.
    await expect.poll(() => page.evaluate(() => (globalThis as { __korvanta?: { pageStack: { state: { stack: unknown[] } } } }).__korvanta?.pageStack.state.stack.length)).toBe(1);
    await expect(page.getByTestId('tab-bar').count()).resolves.toBe(0);
    await screenshot(page, 'start-login');
    await context.close();
  });

  it('does not hang when the push plugin never answers', async () => {
    const { page, context } = await openPhone(stand, { registrationId: 'standin-device-boss', pushSilent: true });
    // The same device logs in when the plugin answers; without an answer the start has to end on
    // the login page. The longer limit leaves room for the app to give up waiting.
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('pages/login/login');
    await context.close();
  });

  it('opens every route of the page table', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await page.getByTestId('job-board').waitFor();
    for (const cfg of pageTable) {
      // The route is handed over as an argument, because the function runs in the page and can't
      // see cfg.
      await page.evaluate((route) => {
        const k = (globalThis as { __korvanta?: { nav: { reLaunch(u: string): Promise<void> } } }).__korvanta!;
        return k.nav.reLaunch(route);
      }, cfg.route);
      const host = activePage(page);
      await expect.poll(() => host.getAttribute('data-route')).toBe(cfg.route);
      // Waits for something other than the loading sign. Being in the document is enough, so a
      // page that has nothing visible to show yet passes too.
      await host.locator('.page-host__body > *:not(.page-host__loading)').first().waitFor({ state: 'attached' });
      if (cfg.bar !== 'none' && cfg.title && !cfg.search) {
        await expect(host.getByTestId('title-bar').innerText()).resolves.toContain(cfg.title);
      }
      // Looked at only after the loading sign has given way, since a page still loading would have
      // no failure to show.
      expect(await host.locator('.page-host__failed').count(), cfg.route).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
