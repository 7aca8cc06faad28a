/*
 * Checks the filters of the worker tab by comparing three things: the form fields sent with the
 * list request, the rows answered, and the rows drawn. listAfter ties a tap to the request it
 * causes. The choices pile up in order, first a place, then a trade within it, then the place
 * cleared with the trade kept, so each step depends on the one before.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { activePage, openPhone, screenshot, topRoute, useStand } from './support';

const stand = useStand();

/** Server round trips may take a moment while other builds run. */
const wait = { timeout: 10000 };

/**
 * gz holds a worker's trades as one text separated by commas.
 */
interface ListedWorker {
  name: string;
  qwgzd: string;
  gz: string;
}

const isListAnswer = (r: Response) => r.url().includes('/a/usermanager/userinfo/hyUserInfo/data');

/** Runs an action and answers the body and the rows of the list request it causes. */
async function listAfter(page: Page, action: () => Promise<unknown>): Promise<{ body: URLSearchParams; rows: ListedWorker[] }> {
  // The wait is set up before the action runs, so a quick answer is not missed. It takes the first
  // matching response, so no other list request may be under way.
  const [response] = await Promise.all([page.waitForResponse(isListAnswer, wait), action()]);
  // A request without a body gives empty parameters, and get() then answers null.
  const body = new URLSearchParams(response.request().postData() ?? '');
  return { body, rows: ((await response.json()) as { rows: ListedWorker[] }).rows };
}

/**
 * Awaited before the next tap on the bar or a screenshot, while the mask could still lie over the
 * page.
 */
const maskGone = (page: Page) => expect.poll(() => page.getByTestId('filter-mask').count(), wait).toBe(0);

describe('worker tab', () => {
  it('filters by desired place and trades, as one text and as names, and the choices combine', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    // The board tells that no position could be had; the tab is shot once that toast is gone.
    await page.locator('.van-toast:visible').waitFor(wait);
    // The toast had to be seen first; otherwise this count of 0 could pass before it appeared.
    await expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);
    await page.getByTestId('tab-bar').getByText('工人').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/worker');
    const host = activePage(page);
    const rows = host.getByTestId('worker-row');
    await rows.first().waitFor(wait);
    const bar = host.getByTestId('filter-bar');
    const titles = bar.locator('.filter-bar__title');
    await expect.poll(() => titles.allInnerTexts(), wait).toEqual(['全地区', '全工种', '综合排序']);

    // A city of a province: its names joined.
    await titles.nth(0).click();
    const region = bar.locator('[data-panel="dq"]');
    await region.getByText('河北省', { exact: true }).click();
    await region.getByText('唐山市', { exact: true }).click();
    await screenshot(page, 'worker-tab-region-open');
    const tangshan = await listAfter(page, () => region.getByText('全唐山市', { exact: true }).click());
    // Province and city are joined with no separator, while the title shows the last choice, 全唐山市.
    expect(tangshan.body.get('qwgzd')).toBe('河北省唐山市');
    expect(tangshan.rows.length).toBeGreaterThan(0);
    // Equal counts show that the answer replaced the earlier rows instead of being added to them.
    await expect.poll(() => rows.count(), wait).toBe(tangshan.rows.length);
    await expect.poll(() => titles.nth(0).innerText(), wait).toBe('全唐山市');
    await maskGone(page);

    // Trades go as names, within the place chosen.
    await titles.nth(1).click();
    const trades = bar.locator('[data-panel="gz"]');
    await trades.getByText('建筑施工', { exact: true }).click();
    await trades.getByText('钢筋工', { exact: true }).click();
    // Ticking trades is not enough; the request is expected from the confirm button.
    const chosen = await listAfter(page, () => trades.getByRole('button', { name: '确定' }).click());
    expect([chosen.body.get('qwgzd'), chosen.body.get('gzList')]).toEqual(['河北省唐山市', '钢筋工']);
    expect(chosen.rows.length).toBeGreaterThan(0);
    // Splitting makes it a match of a whole trade name, not of a part of a longer one. The length
    // check above keeps the loop from passing on no rows.
    for (const w of chosen.rows) expect(w.gz.split(',')).toContain('钢筋工');
    await expect.poll(() => rows.count(), wait).toBe(chosen.rows.length);
    await maskGone(page);
    await screenshot(page, 'worker-tab-filtered');

    // "全地区" clears the place and keeps the trade.
    await titles.nth(0).click();
    // The trades panel is not opened again, so 钢筋工 in this request comes from the choice made
    // before.
    const all = await listAfter(page, () => region.locator('[data-column="0"] li').first().click());
    expect([all.body.get('qwgzd'), all.body.get('gzList')]).toEqual(['', '钢筋工']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
