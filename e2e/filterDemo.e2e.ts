/*
 * Drives the demo page's filter bar in a browser: it picks regions and a sort order and checks
 * that the chosen entry becomes the title and that the panel closes. One page carries its state
 * through the whole test, so each choice starts from what the previous one left. Changes that take
 * time are polled, while facts that must already hold by then are read once.
 */
import { describe, expect, it } from 'vitest';
import { activePage, nav, openPhone, screenshot, topRoute, useStand } from './support';

const stand = useStand();

describe('filter bar demo page', () => {
  it('opens the region and sort filters, chooses, and shows the choices as titles', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await nav(page, 'reLaunch', 'pages/test');
    const host = activePage(page);
    await expect.poll(() => host.getAttribute('data-route')).toBe('pages/test');
    const bar = host.getByTestId('filter-bar');
    const titles = bar.locator('.filter-bar__title');
    await expect.poll(() => titles.allInnerTexts()).toEqual(['全地区', '综合排序']);
    await screenshot(page, 'filter-demo-closed');

    // Region: a province as a whole.
    await titles.nth(0).click();
    const region = bar.locator('[data-panel="dq"]');
    await region.getByText('河北省', { exact: true }).click();
    // The second column begins with an entry for the province as a whole, so 河北省 gives 全河北省.
    await expect(region.locator('[data-column="1"] li').first().innerText()).resolves.toBe('全河北省');
    await region.getByText('唐山市', { exact: true }).click();
    await screenshot(page, 'filter-demo-region-open');
    await region.getByText('全唐山市', { exact: true }).click();
    await expect.poll(() => titles.nth(0).innerText()).toBe('全唐山市');
    await expect(region.isVisible()).resolves.toBe(false);
    // The mask can outlast the panel while it fades, so its removal is polled instead of read
    // once.
    await expect.poll(() => bar.getByTestId('filter-mask').count()).toBe(0);

    // Region: a district of a municipality, two levels deep.
    await titles.nth(0).click();
    await region.locator('[data-column="0"] li', { hasText: '北京市' }).click();
    // 东城区 is a final choice, while 唐山市 above only opened a further list and needed 全唐山市 to settle
    // it.
    await region.getByText('东城区', { exact: true }).click();
    await expect.poll(() => titles.nth(0).innerText()).toBe('东城区');

    // Sort.
    await titles.nth(1).click();
    const sort = bar.locator('[data-panel="px"]');
    await sort.getByText('距离排序').click();
    await expect.poll(() => titles.nth(1).innerText()).toBe('距离排序');
    // The panel is opened again to see that the choice was kept and carries the tick.
    await titles.nth(1).click();
    await expect(sort.locator('li', { hasText: '距离排序' }).innerText()).resolves.toContain('✔');
    await screenshot(page, 'filter-demo-sort-open');

    // A tap on the mask closes the panel.
    await bar.getByTestId('filter-mask').click({ position: { x: 200, y: 500 } });
    await expect(sort.isVisible()).resolves.toBe(false);
    await expect.poll(() => bar.getByTestId('filter-mask').count()).toBe(0);
    await expect(bar.locator('.filter-bar__title.is-current').count()).resolves.toBe(0);
    await screenshot(page, 'filter-demo-after');
    expect(errors).toEqual([]);
    await context.close();
  });
});
