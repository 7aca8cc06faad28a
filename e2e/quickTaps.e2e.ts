import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, openPhone, screenshot, stackRoutes, useStand } from './support';

const stand = useStand();
const wait = { timeout: 5000 };
const board = 'pages/index/index';

/** The job board with its rows in, and nothing over it. */
async function openBoard(page: Page): Promise<void> {
  await activePage(page).getByTestId('job-row').first().waitFor(wait);
  await expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);
}

/** Waits until the pages open are these, and then a moment longer to see that they stay so. */
async function stackStays(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stackRoutes(page), wait).toEqual(routes);
  await page.waitForTimeout(500);
  await expect(stackRoutes(page)).resolves.toEqual(routes);
}

describe('quick repeated taps', () => {
  it('a double tap on 发布招工 opens the form only, whose own 历史招工 still opens with a later tap', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await openBoard(page);
    for (const gapMs of [16, 100]) {
      const button = await activePage(page).getByTestId('title-button').boundingBox();
      const x = button!.x + button!.width / 2;
      const y = button!.y + button!.height / 2;
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(x, y);
      await stackStays(page, [board, 'pages/work/addWork']);
      await page.goBack();
      await stackStays(page, [board]);
    }
    await screenshot(page, 'quick-taps-board');

    await activePage(page).getByTestId('title-button').click();
    await expect.poll(() => stackRoutes(page), wait).toEqual([board, 'pages/work/addWork']);
    // Once the form has settled, its title button works as ever.
    await activePage(page).getByTestId('title-button').click();
    await stackStays(page, [board, 'pages/work/addWork', 'pages/work/recruitWork']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('three clicks on a board row open one details page', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss' });
    await openBoard(page);
    const row = activePage(page).getByTestId('job-row').first();
    // All three reach the row before the board could be drawn again, as on a busy phone.
    await row.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
      el.click();
    });
    await stackStays(page, [board, 'pages/work/workDetail']);
    await activePage(page).getByTestId('order-title').waitFor(wait);
    await screenshot(page, 'quick-taps-details');

    // Back on the board, a row opens again.
    await activePage(page).getByLabel('返回').click();
    await expect.poll(() => stackRoutes(page), wait).toEqual([board]);
    await activePage(page).getByTestId('job-row').nth(1).click();
    await stackStays(page, [board, 'pages/work/workDetail']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
