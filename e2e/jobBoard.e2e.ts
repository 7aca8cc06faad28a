import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();

interface ListedOrder {
  id: string;
  zgprovince: string;
  sxgz: string;
  zgsm: string;
  title: string;
  zgaddress: string;
  sxgzLable: string;
}

/** Server round trips may take a moment while other builds run. */
const wait = { timeout: 10000 };

/** The bar's mask stays half a second after a choice; screenshots wait for it to go. */
const maskGone = (page: Page) => expect.poll(() => page.getByTestId('filter-mask').count(), wait).toBe(0);

const isListAnswer = (r: Response) => r.url().includes('/a/bossorder/hyBossOrder/data');

/** Runs an action and answers the rows of the list request it causes. */
async function listAfter(page: Page, action: () => Promise<unknown>): Promise<ListedOrder[]> {
  const [response] = await Promise.all([page.waitForResponse(isListAnswer, wait), action()]);
  return ((await response.json()) as { rows: ListedOrder[] }).rows;
}

describe('job board', () => {
  it('lists, filters by region and trade, pages, searches and opens a job', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
    const host = activePage(page);
    const rows = host.getByTestId('job-row');

    await expect.poll(() => rows.count(), wait).toBe(10);
    // The worker is no member: contact phones are masked.
    await expect.poll(() => rows.first().getByTestId('job-row-phone').innerText(), wait).toMatch(/^1\d{2}\*{4}\d{4}$/);
    await expect.poll(() => host.locator('.job-row__title').first().innerText(), wait).not.toBe('');
    await screenshot(page, 'job-board-start');

    // Region: a province as a whole.
    const bar = host.getByTestId('filter-bar');
    const titles = bar.locator('.filter-bar__title');
    await expect.poll(() => titles.allInnerTexts(), wait).toEqual(['全地区', '全工种', '综合排序']);
    await titles.nth(0).click();
    const region = bar.locator('[data-panel="dq"]');
    await region.getByText('河北省', { exact: true }).click();
    await screenshot(page, 'job-board-region-open');
    const hebei = await listAfter(page, () => region.getByText('全河北省', { exact: true }).click());
    expect(hebei).toHaveLength(10);
    expect(new Set(hebei.map((o) => o.zgprovince))).toEqual(new Set(['河北省']));
    await expect.poll(() => titles.nth(0).innerText(), wait).toBe('全河北省');
    const firstTitle = host.locator('.job-row__title').first();
    if (hebei[0].title) await expect.poll(() => firstTitle.innerText(), wait).toBe(hebei[0].title);
    else await expect.poll(() => firstTitle.innerText(), wait).toMatch(/^河北省/);

    // The next page of the province comes when the list is scrolled to its end.
    const more = await listAfter(page, () => rows.last().scrollIntoViewIfNeeded());
    expect(more.length).toBeGreaterThan(0);
    await expect.poll(() => rows.count(), wait).toBe(10 + more.length);
    await maskGone(page);
    await screenshot(page, 'job-board-next-page');

    // Trades: 焊工 and 瓷砖工, within the province.
    await titles.nth(1).click();
    const trades = bar.locator('[data-panel="gz"]');
    await trades.getByText('建筑施工', { exact: true }).click();
    await trades.getByText('焊工', { exact: true }).click();
    await trades.getByText('装饰装修', { exact: true }).click();
    await trades.getByText('瓷砖工', { exact: true }).click();
    await screenshot(page, 'job-board-trades-open');
    const chosen = await listAfter(page, () => trades.getByRole('button', { name: '确定' }).click());
    expect(chosen.length).toBeGreaterThan(0);
    for (const o of chosen) {
      expect(o.zgprovince).toBe('河北省');
      expect(['108', '112']).toContain(o.sxgz);
    }
    await expect.poll(() => rows.count(), wait).toBe(chosen.length);
    await maskGone(page);
    await screenshot(page, 'job-board-filtered');

    // Search by a word: the filters stay and combine with it.
    const search = host.getByTestId('title-search');
    await search.fill('石家庄');
    const found = await listAfter(page, () => search.press('Enter'));
    expect(found.length).toBeGreaterThan(0);
    for (const o of found) {
      expect(['108', '112']).toContain(o.sxgz);
      expect([o.zgsm, o.title, o.sxgzLable, o.zgaddress].join(' ')).toContain('石家庄');
    }
    await expect.poll(() => rows.count(), wait).toBe(found.length);
    await expect(titles.allInnerTexts()).resolves.toEqual(['全河北省', '瓷砖工', '综合排序']);
    await screenshot(page, 'job-board-search');

    // A tap on a row opens its details.
    await rows.first().click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
    const query = await topQuery(page);
    expect(query).toEqual({ operator: 'detail', workID: found[0].id });
    await screenshot(page, 'job-board-opened-detail');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the rows of a new search from the top, and keeps the place when a page is appended', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    const host = activePage(page);
    const rows = host.getByTestId('job-row');
    const scrolled = () => host.locator('.page-host__body').evaluate((el) => el.scrollTop);
    await expect.poll(() => rows.count(), wait).toBe(10);

    await listAfter(page, () => rows.last().scrollIntoViewIfNeeded());
    await expect.poll(() => rows.count(), wait).toBe(20);
    expect(await scrolled()).toBeGreaterThan(0);

    // The search input sits in the title bar, so it is at hand however far the list is scrolled.
    const search = host.getByTestId('title-search');
    await search.fill('木工');
    const found = await listAfter(page, () => search.press('Enter'));
    expect(found.length).toBeGreaterThan(3);
    await expect.poll(() => rows.count(), wait).toBe(found.length);
    await expect.poll(scrolled, wait).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the first rows before the shell has loaded, where the page puts its own, and keeps their scroll and a tap', async () => {
    let releaseShell = () => {};
    const shellHeld = new Promise<void>((resolve) => (releaseShell = resolve));
    const asked: string[] = [];
    let firstPage: Promise<ListedOrder[]> | null = null;
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' }, async (p) => {
      p.on('request', (r) => asked.push(new URL(r.url()).pathname));
      p.on('response', (r) => {
        if (isListAnswer(r)) firstPage ??= r.json().then((answer: { rows: ListedOrder[] }) => answer.rows);
      });
      await p.route(/\/assets\/launch-[^/]*\.js$/, async (route) => {
        await shellHeld;
        await route.continue();
      });
    });
    const placesOf = (rows: ReturnType<Page['locator']>) =>
      rows.evaluateAll((els) => els.map((el) => [Math.round(el.getBoundingClientRect().top), el.querySelector('.job-row__title')?.textContent]));
    const early = page.locator('#first-screen [data-testid="job-row"]');
    await expect.poll(() => early.count(), wait).toBe(10);
    const drawn = await placesOf(early);
    await screenshot(page, 'job-board-first-screen');
    await page.locator('.first-screen__list').evaluate((el) => (el.scrollTop = 300));
    await early.nth(2).click();
    releaseShell();
    // The shell's files wait until the first answers are in (or a moment has passed, which on a
    // busy machine can come before the login check's answer): never beside the login check itself.
    const shellAsked = asked.findIndex((path) => /\/assets\/launch-/.test(path));
    expect(shellAsked).toBeGreaterThan(asked.findIndex((path) => /\/a\/login(;|$)/.test(path)));
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
    expect(await page.locator('#first-screen').count()).toBe(0);
    const opened = await topQuery(page);
    expect(opened.workID).toBe((await firstPage!)[2].id);
    await nav(page, 'navigateBack');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    // The page's own rows are the same rows in the same places, scrolled as far: taking over
    // shows no jump.
    const host = activePage(page);
    expect(await host.locator('.page-host__body').evaluate((el) => el.scrollTop)).toBe(300);
    await expect.poll(() => placesOf(host.getByTestId('job-row')), wait).toEqual(drawn.map(([top, title]) => [Number(top) - 300, title]));
    expect(errors).toEqual([]);
    await context.close();
  });

  // The bar stands in twice before it is in: on the first screen, and in the page until its own
  // code has loaded. A tap on either opens that filter's list once the bar is in.
  it.each([
    {
      standIn: "the first screen's bar",
      held: /\/assets\/launch-[^/]*\.js$/,
      // The middle of the bar: the second title.
      tap: (page: Page) => page.locator('#first-screen .first-screen__bar').tap({ position: { x: 195, y: 22 } }),
      opens: 'gz',
    },
    {
      standIn: "the page's bar before its code is in",
      held: /\/assets\/FilterBar-[^/]*\.js$/,
      tap: async (page: Page) => {
        await expect.poll(() => page.locator('#first-screen').count(), wait).toBe(0);
        await activePage(page).locator('.job-board__bar').getByText('综合排序').tap();
      },
      opens: 'px',
    },
  ])('opens the list tapped on $standIn once the bar is in', async ({ held, tap, opens }) => {
    let release = () => {};
    const holding = new Promise<void>((resolve) => (release = resolve));
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' }, (p) =>
      p.route(held, async (route) => {
        await holding;
        await route.continue();
      }),
    );
    await expect.poll(() => page.locator('[data-testid="job-row"]').count(), wait).toBe(10);
    await tap(page);
    release();
    const bar = activePage(page).getByTestId('filter-bar');
    await expect.poll(() => bar.locator(`[data-panel="${opens}"]`).isVisible(), wait).toBe(true);
    expect(await bar.locator(`[data-filter="${opens}"]`).getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, `job-board-early-bar-tap-${opens}`);
    // Opened once: it stays open.
    await page.waitForTimeout(300);
    expect(await bar.locator(`[data-panel="${opens}"]`).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sorts by distance with a position service that answers one of requests close together', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' }, (p) =>
      p.addInitScript(() => {
        // As a browser's position service with nothing new to tell: a request made beside
        // another, or soon after an answer, is never answered and times out.
        let busy = false;
        let answeredAt = -Infinity;
        const service = {
          getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts?: PositionOptions) {
            if (busy || performance.now() - answeredAt < 1000) {
              setTimeout(() => fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), opts?.timeout ?? 15000);
              return;
            }
            busy = true;
            setTimeout(() => {
              busy = false;
              answeredAt = performance.now();
              ok({ coords: { longitude: 114.51, latitude: 38.04 } } as GeolocationPosition);
            }, 50);
          },
        };
        Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => service, configurable: true });
      }),
    );
    const host = activePage(page);
    await expect.poll(() => host.getByTestId('job-row').count(), wait).toBe(10);
    const bar = host.getByTestId('filter-bar');
    const titles = bar.locator('.filter-bar__title');
    await expect.poll(() => titles.allInnerTexts(), wait).toEqual(['全地区', '全工种', '综合排序']);
    await titles.nth(2).click();
    const [response] = await Promise.all([page.waitForResponse(isListAnswer, wait), bar.locator('[data-panel="px"]').getByText('距离排序').click()]);
    const sent = new URLSearchParams(response.request().postData() ?? '');
    expect(sent.get('orderBy')).toBe('distance asc,zpzt asc,a.create_date desc,zfzt desc ');
    // The browser's position, moved onto China's map grid.
    expect([Number(sent.get('zglon')), Number(sent.get('zglat'))].map((v) => v.toFixed(2))).toEqual(['114.52', '38.04']);
    const distances = ((await response.json()) as { rows: Array<{ distance: number }> }).rows.map((o) => o.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await expect.poll(() => titles.nth(2).innerText(), wait).toBe('距离排序');
    await maskGone(page);
    await screenshot(page, 'job-board-by-distance');
    expect(await page.locator('.van-toast:visible').filter({ hasText: '获取位置失败' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('routes an opened chat notice to the chat page, and the floating buttons to the markets', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    const host = activePage(page);
    await expect.poll(() => host.getByTestId('job-row').count(), wait).toBe(10);
    // The boss is a member: phones show whole.
    await expect(host.getByTestId('job-row-phone').first().innerText()).resolves.toMatch(/^1\d{10}$/);
    await screenshot(page, 'job-board-boss');
    // No position here: its toast goes before the notice comes.
    await expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);

    await page.evaluate(() =>
      (globalThis as unknown as { __korvantaPush: { fireOpened(n: unknown): void } }).__korvantaPush.fireOpened({
        notificationTitle: 'duvi',
        notificationContent: '刘德才：明天几点到？',
        notificationExtras: JSON.stringify({ extrasParamKey: '?dhrUser=u-boss-02' }),
      }),
    );
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor(wait);
    await expect(dialog.innerText()).resolves.toContain('刘德才：明天几点到？');
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'job-board-notice');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/chat/chat');
    const query = await topQuery(page);
    expect(query).toEqual({ dhrUser: 'u-boss-02' });

    await nav(page, 'navigateBack');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    await host.getByTestId('fab-rent').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/machine/rent/rent');
    expect(errors).toEqual([]);
    await context.close();
  });
});
