/*
 * Walks the 会员 tab on a worker's and a boss's phone and checks where its controls lead. Both tests
 * get their page from phone and the tab's host from openMemberTab, then hand single controls to
 * opens, which makes a round trip so the next control starts from the same page. Pages that need a
 * closer look are entered and left by hand, with the route checked after each step. In the
 * worker's test the order counts: the unseen dot is checked before the postings are opened and
 * again after coming back.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, openPhone, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();
/**
 * A limit, not a pause: a poll ends as soon as its matcher passes.
 */
const wait = { timeout: 5000 };

/** Opens the 会员 tab from the tab bar and waits for its pass to have filled the header. */
async function openMemberTab(page: Page): Promise<Locator> {
  await page.getByTestId('job-board').waitFor();
  await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');
  const home = activePage(page);
  // The tests read several header texts once, without polling, and rely on this wait for them. An
  // empty name means the header is not filled yet.
  await expect.poll(() => home.getByTestId('home-name').innerText(), wait).not.toBe('');
  return home;
}

/** Taps a control, checks the page it opens, and comes back with the title bar's back button. */
async function opens(page: Page, control: Locator, route: string, query: Record<string, string> = {}): Promise<void> {
  await control.click();
  await expect.poll(() => topRoute(page), wait).toBe(route);
  // The query is compared whole, so a surplus parameter fails like a missing one, and the default
  // {} demands a page opened without parameters.
  expect(await topQuery(page)).toEqual(query);
  await activePage(page).getByRole('button', { name: '返回' }).click();
  // Without this wait the next call could find the old page still on top. 找工人 and 未结束用工, for
  // instance, expect the same route and query, so the second would pass without its own page
  // having opened.
  await expect.poll(() => topRoute(page), wait).not.toBe(route);
}

/** A phone that grants the position, so no refusal toast stands over the pages. */
async function phone(device: 'standin-device-worker' | 'standin-device-boss') {
  return openPhone(stand, { registrationId: device }, async (page) => {
    await page.context().grantPermissions(['geolocation']);
    // Playwright hands out a position only if the context also holds the geolocation permission,
    // hence both calls.
    await page.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
  });
}

/**
 * Looks up the active page on each call, so a poll on it follows a navigation.
 */
const titleOf = (page: Page) => activePage(page).locator('.title-bar__title').innerText();

describe('the member tab', () => {
  it('the worker reaches every page of its menus, his jobs of today and the bosses who viewed his card', async () => {
    const { page, errors } = await phone('standin-device-worker');
    const home = await openMemberTab(page);
    await expect(home.getByTestId('home-name').innerText()).resolves.toBe('李明');
    await expect(home.getByTestId('home-real-name').innerText()).resolves.toBe('已实名');
    await expect(home.getByTestId('home-level').innerText()).resolves.toBe('普通用户');
    await expect(home.getByTestId('home-version').innerText()).resolves.toBe('版本号：1.1.9');
    // The badge agrees with the two rows that the list of viewers shows further down.
    await expect.poll(() => home.getByTestId('see-count').locator('.van-badge').innerText(), wait).toBe('2');
    // His newest hire of today, on a job of 张建国's.
    await expect.poll(() => home.getByTestId('today-work-title').innerText(), wait).toBe('北京市北京市朝阳区需要木工，点工4人，费用400元/天');
    // The title has matched by now, so the card is drawn and a single read will do. Zero hiring
    // cards sets the worker apart from the boss, whose tab must show one.
    await expect(home.getByTestId('today-apply-settlement').count()).resolves.toBe(1);
    await expect(home.getByTestId('today-hiring').count()).resolves.toBe(0);
    await screenshot(page, 'member-tab-worker');

    await opens(page, home.getByRole('button', { name: '设置' }), 'pages/home/setting/setting');
    await opens(page, home.getByTestId('home-edit'), 'pages/home/edit/edit');
    await opens(page, home.getByRole('button', { name: '记账本' }), 'pages/home/account/account');
    await opens(page, home.getByRole('button', { name: '钱包' }), 'pages/home/wallet/wallet');
    await opens(page, home.getByTestId('today-work').getByTestId('contact-block'), 'pages/work/workDetail', { operator: 'detail', workID: 'order-today-01' });
    // The two ids that the sign, settlement and records pages all expect; each call adds its own
    // operator, and the sign page two fields more.
    const own = { bossorderid: 'order-today-01', userid: 'u-worker-01' };
    await opens(page, home.getByTestId('today-sign'), 'pages/home/sign/sign', { operator: 'sign', ...own, type: '记工', ypjlId: 'ypjl-today-02' });
    await opens(page, home.getByTestId('today-apply-settlement'), 'pages/worker/jiGongList', { operator: 'get_sl', ...own });
    await opens(page, home.getByTestId('today-settlement-records'), 'pages/worker/worker_js', { operator: 'jsjl', ...own });

    // Button text, route and full query. Some entries share a route and differ only in the index:
    // 未结束用工 expects '0' and 已结束用工 '1', so the query check tells them apart.
    const entries: Array<[string, string, Record<string, string>]> = [
      ['找工人', 'pages/work/recruitWork', { index: '0' }],
      ['未结束用工', 'pages/work/recruitWork', { index: '0' }],
      ['已结束用工', 'pages/work/recruitWork', { index: '1' }],
      ['找工作', 'pages/worker/workList', { index: '0' }],
      ['我看过的招聘', 'pages/worker/workList', { index: '0' }],
      ['我的应聘记录', 'pages/worker/workList', { index: '1' }],
      ['找活名片', 'pages/worker/workerManager', { operator: 'manager' }],
      ['谁看过我', 'pages/worker/bossLookList', {}],
      ['我出租的机械', 'pages/machine/machine', {}],
      ['我的出租订单', 'pages/machine/rentOut/myRentOutList', {}],
      ['我的求租列表', 'pages/machine/rent/myRentList', {}],
      ['我的租赁订单', 'pages/machine/machineRent/machineRent', {}],
      ['用工投诉记录', 'pages/complaint/complaint', {}],
    ];
    // One after another, since all the round trips use the same page. A name given as a string
    // matches as a substring, so each text must occur in just one button or the click fails.
    for (const [text, route, query] of entries) await opens(page, home.getByRole('button', { name: text }), route, query);

    // The jobs of today, from the card's "更多".
    await home.getByRole('button', { name: /今日工作/ }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/orderList');
    const jobs = activePage(page).getByTestId('today-job');
    // Hires seeded with fixed dates may also run today.
    await expect.poll(() => jobs.count(), wait).toBeGreaterThanOrEqual(2);
    // Picks a row by the order id somewhere inside it, so further hires of today do not disturb
    // the checks.
    const jobOf = (orderId: string) => jobs.filter({ has: page.locator(`[data-order-id="${orderId}"]`) });
    // The dates depend on the day of the run and stay open; only the hours 07:30 and 18:00 are
    // fixed.
    await expect.poll(() => jobOf('order-today-01').getByTestId('job-row-period').innerText(), wait).toMatch(/^\d{4}-\d{2}-\d{2} 07:30至\d{4}-\d{2}-\d{2} 18:00$/);
    await screenshot(page, 'worker-jobs-of-today');
    // From this list the page opens with operator 'sign', while the card on the tab opens the same
    // route with 'jsjl'.
    await opens(page, jobOf('order-today-03').getByTestId('today-job-settlement-records'), 'pages/worker/worker_js', {
      operator: 'sign',
      bossorderid: 'order-today-03',
      userid: 'u-worker-01',
    });
    // opens has already come back to the list of jobs, so this press leads from there to the tab.
    await activePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/home');

    // Who viewed his card: 张建国's view is still unseen until his postings are opened.
    await home.getByRole('button', { name: '谁看过我' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/bossLookList');
    const viewers = activePage(page).getByTestId('viewer');
    await expect.poll(() => viewers.count(), wait).toBe(2);
    const boss = activePage(page).locator('[data-testid="viewer"][data-boss="u-boss-01"]');
    await expect(boss.getByTestId('viewer-name').innerText()).resolves.toBe('张建国');
    await expect(boss.locator('.van-badge--dot').count()).resolves.toBe(1);
    await screenshot(page, 'bosses-who-viewed-my-card');

    await boss.getByTestId('viewer-postings').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/bossList');
    await expect.poll(() => titleOf(page), wait).toBe('张建国的招聘信息');
    const postings = activePage(page).getByTestId('job-row');
    await expect.poll(() => postings.count(), wait).toBeGreaterThan(0);
    await screenshot(page, 'one-boss-postings');
    await postings.first().click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
    await activePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/bossList');
    await activePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/bossLookList');
    // The dot counted as 1 before must be gone now. It is polled because the route can match
    // before the row is redrawn.
    await expect.poll(() => activePage(page).locator('[data-boss="u-boss-01"] .van-badge--dot').count(), wait).toBe(0);

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the boss sees today's hiring on the tab and his postings of today on its list", async () => {
    const { page, errors } = await phone('standin-device-boss');
    const home = await openMemberTab(page);
    await expect.poll(() => home.getByTestId('today-hiring').count(), wait).toBe(1);
    await expect(home.getByTestId('home-level').innerText()).resolves.toBe('会员');
    await screenshot(page, 'member-tab-boss');

    await home.getByRole('button', { name: /今日用工/ }).click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/workList');
    await expect.poll(() => titleOf(page), wait).toBe('更多用工');
    const list = activePage(page);
    const seeded = list.locator('[data-testid="today-order"][data-order="order-today-01"]');
    // Also serves as the wait for the list, so the texts below can be read once.
    await expect.poll(() => seeded.count(), wait).toBe(1);
    // The composed headline, whatever the order's own title.
    await expect(list.locator('[data-order="order-today-02"] [data-testid="today-order-title"]').innerText()).resolves.toBe('北京市北京市朝阳区需要瓦工，点工2人，费用350元/天');
    await expect(seeded.getByTestId('contact-period').innerText()).resolves.toMatch(/^\d{4}-\d{2}-\d{2} 07:30至\d{4}-\d{2}-\d{2} 18:00$/);
    await screenshot(page, 'boss-jobs-of-today');
    await opens(page, seeded.getByTestId('today-order-settle'), 'pages/work/work_js', { operator: 'qrjs', bossorderid: 'order-today-01' });
    // The worker's card opens workDetail for this same order and query; the boss must land on
    // recruitWorkDetail.
    await opens(page, seeded.getByTestId('contact-block'), 'pages/work/recruitWorkDetail', { operator: 'detail', workID: 'order-today-01' });

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
