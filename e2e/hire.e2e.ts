/*
 * Plays hiring from both sides in a browser and checks the pages against the stand's stored
 * records. The first test takes one order from application through hire to stopped recruitment,
 * with worker and boss in separate browser contexts; its steps build on each other and cannot be
 * reordered. The second ends the employment of another order, and the third only sorts, searches
 * and opens workers. The tests share one stand, so what one of them writes stays within its own
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openWithPosition, profileLoaded, screenshot, topRoute, useStand } from './support';

const stand = useStand();

/**
 * Only the fields the first test reads: ypzt is '0' once the worker has applied and '1' once the
 * boss has hired.
 */
interface StoredApplication {
  id: string;
  bossorder: string;
  user: string;
  ypzt: string;
}
/**
 * zpzt may be held as a number or as text, so it is turned into a string before it is compared.
 */
interface StoredOrder {
  id: string;
  zpzt: number | string;
  [field: string]: unknown;
}

// A paid, reviewed, recruiting order of u-boss-01 that nobody has applied for yet.
const orderId = 'order-0003';
/**
 * One object serves both expect.poll and Playwright's waitFor, as both take a timeout in
 * milliseconds. Without it expect.poll would give up after its default of one second.
 */
const wait = { timeout: 5000 };

/**
 * Read through functions, so that each check sees the store as it is at that moment and not as it
 * was when the file was loaded.
 */
const applications = () => stand.store.collections.applications as StoredApplication[];
const storedOrder = () => (stand.store.collections.jobOrders as StoredOrder[]).find((o) => o.id === orderId)!;

/**
 * Waits until no toast is visible, so that the message of one step is not still on screen during
 * the next.
 */
const toastGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);

/**
 * Opens the order's details in the worker's browser and returns the page's host only when the
 * apply button can be seen. The button may still be disabled then, so a caller that wants to press
 * it has to wait for that too.
 */
async function openJobAsWorker(page: Page): Promise<Locator> {
  await nav(page, 'navigateTo', `pages/work/workDetail?operator=detail&workID=${orderId}`);
  await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
  const host = activePage(page);
  await expect.poll(() => host.getByTestId('apply').isVisible(), wait).toBe(true);
  return host;
}

/** Slides a row left with a touch drag, far enough to show its delete action. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible, and the next line would then throw;
  // callers wait for the row first.
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starts 30 pixels inside the right edge. For a row at x 0 with a width of 390 the finger goes
  // down at 360 and moves in eight steps of 20, from 340 to 200, which is 160 pixels in all.
  const from = Math.round(box.x + box.width - 30);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 20, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives the row time to come to rest before the caller presses the action it uncovered.
  await page.waitForTimeout(400);
}

describe('the boss hires an applicant', () => {
  it('worker applies, the boss finds the applicant, hires, and the worker sees the hire', async () => {
    const worker = await openWithPosition(stand, 'standin-device-worker');
    const boss = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(worker.page);
    await profileLoaded(boss.page);

    // The worker applies on the job details.
    let job = await openJobAsWorker(worker.page);
    // The button can be visible before it is usable, so its enabled state is awaited separately.
    await expect.poll(() => job.getByTestId('apply').isEnabled(), wait).toBe(true);
    await job.getByTestId('apply').click();
    await expect.poll(() => job.getByTestId('apply').innerText(), wait).toBe('已应聘，等待回复');
    // Had no record been stored, the next check would fail on undefined; past it, the record's id
    // can be used without a further test when the hire is verified.
    const application = applications().find((a) => a.bossorder === orderId && a.user === 'u-worker-01');
    expect(application?.ypzt).toBe('0');

    // The boss's postings show the order with its counters; the ended tab lacks "结束用工".
    await nav(boss.page, 'navigateTo', 'pages/work/recruitWork?index=0');
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/work/recruitWork');
    let host = activePage(boss.page);
    const row = host.locator(`[data-testid="posting-row"][data-order="${orderId}"]`);
    await row.waitFor(wait);
    await expect(row.getByTestId('viewers').innerText()).resolves.toBe('查看1人');
    // The counts are exact: another application for this order earlier in the run would break this
    // line.
    await expect(row.getByTestId('applicants').innerText()).resolves.toBe('应聘1人');
    await expect(row.getByTestId('hired').innerText()).resolves.toBe('已招0人');
    // The labels may or may not be parted by white space in the rendered text, but their order is
    // fixed.
    await expect(row.getByTestId('posting-labels').innerText()).resolves.toMatch(/已实名\s*已审核\s*已支付\s*招聘中/);
    await screenshot(boss.page, 'hire-postings');

    // The applicants of the order, then the applicant's card.
    await row.getByTestId('applicants').click();
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/work/recruitList');
    host = activePage(boss.page);
    // The route changes a moment before the new page's host is the one shown.
    await expect.poll(() => host.locator('.title-bar__title').innerText(), wait).toBe('已申请的人');
    // Narrowed by name because the actions below accept just one match; a second row with this
    // text would make them fail.
    const person = host.getByTestId('person-row').filter({ hasText: '李明' });
    await person.waitFor(wait);
    await expect(person.innerText()).resolves.toContain('应聘了该工作');
    await screenshot(boss.page, 'hire-applicants');

    await person.getByTestId('see-worker').click();
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/worker/workerDetail');
    host = activePage(boss.page);
    const hire = host.getByTestId('hire');
    await expect.poll(() => hire.isEnabled(), wait).toBe(true);
    // Read once, without polling: by the time hiring is possible, rejecting must be possible as
    // well.
    await expect(host.getByTestId('reject').isEnabled()).resolves.toBe(true);
    // The boss is a member: the phone shows whole.
    await expect(host.getByTestId('worker-tel').innerText()).resolves.toBe('13800000002');
    await expect(host.getByTestId('projects').getByTestId('project').count()).resolves.toBe(2);
    await screenshot(boss.page, 'hire-worker-detail');
    await host.getByTestId('skills').scrollIntoViewIfNeeded();
    await screenshot(boss.page, 'hire-worker-detail-bottom');

    await hire.click();
    await expect.poll(() => host.getByTestId('decision-result').innerText(), wait).toBe('已同意');
    // The page's message alone would not prove the change, so the same application is looked up
    // again by its id in the store.
    expect(applications().find((a) => a.id === application!.id)?.ypzt).toBe('1');
    await screenshot(boss.page, 'hire-done');

    // The worker's job details now show the hire.
    await nav(worker.page, 'navigateBack', 1);
    // After going back, the details are opened afresh, so the button's text comes from a new visit
    // and not from the page that sent the application.
    job = await openJobAsWorker(worker.page);
    await expect.poll(() => job.getByTestId('apply').innerText(), wait).toBe('已应聘');
    await expect(job.getByTestId('apply').isDisabled()).resolves.toBe(true);
    await screenshot(worker.page, 'hire-worker-sees-hire');

    // Back on the postings: one hired, so the order cannot be deleted.
    await nav(boss.page, 'navigateBack', 2);
    // Two steps back lead from the worker's card over the list of applicants to the postings.
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/work/recruitWork');
    host = activePage(boss.page);
    // Built again from the new host. The counter is polled because it read 0 when this page was
    // left.
    const again = host.locator(`[data-testid="posting-row"][data-order="${orderId}"]`);
    await expect.poll(() => again.getByTestId('hired').innerText(), wait).toBe('已招1人');
    await swipeLeft(boss.page, again);
    await again.getByTestId('delete-posting').click();
    await expect.poll(() => boss.page.locator('.van-toast:visible').innerText(), wait).toContain('该招工已有已招人员，不能删除');
    // The refusal has to come in place of the confirmation, so no dialog may be open beside the
    // toast.
    await expect(boss.page.locator('.van-dialog:visible').count()).resolves.toBe(0);
    await screenshot(boss.page, 'hire-delete-refused');
    await toastGone(boss.page);

    // The posting detail: paid, and the recruitment state switched to stopped.
    await again.getByTestId('posting-title').click();
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/work/recruitWorkDetail');
    host = activePage(boss.page);
    await expect.poll(() => host.getByTestId('payment-mark').innerText(), wait).toBe('已支付');
    await expect(host.getByTestId('recruit-state').innerText()).resolves.toContain('正在招聘');
    await screenshot(boss.page, 'hire-posting-detail');
    await host.getByTestId('recruit-state').click();
    const picker = boss.page.locator('.van-picker');
    await picker.waitFor();
    await picker.locator('.van-picker-column__item', { hasText: '结束招聘' }).click();
    // Lets the picker's column settle on the tapped option before the screenshot and the confirm
    // button.
    await boss.page.waitForTimeout(400);
    await screenshot(boss.page, 'hire-state-picker');
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => host.getByTestId('recruit-state').innerText(), wait).toContain('结束招聘');
    // The choice must have reached the store, not just the page: 结束招聘 is kept as 1.
    expect(String(storedOrder().zpzt)).toBe('1');
    await boss.page.waitForTimeout(400);
    await screenshot(boss.page, 'hire-state-stopped');

    await host.getByTestId('title-button').click();
    await expect.poll(() => topRoute(boss.page), wait).toBe('pages/work/addWork');

    expect(worker.errors).toEqual([]);
    expect(boss.errors).toEqual([]);
    await worker.context.close();
    await boss.context.close();
  });

  it('the boss ends an employment and sees the order on the ended tab', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/work/recruitWork?index=0');
    const host = activePage(page);
    // Uses a different order from the first test, so neither depends on the other having run.
    const row = host.locator('[data-testid="posting-row"][data-order="order-0006"]');
    await row.waitFor(wait);
    await row.getByTestId('end-employment').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要结束用工吗，请确保所有人员都已结清' });
    await dialog.waitFor(wait);
    await screenshot(page, 'hire-end-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    // The order has to leave the current tab first; otherwise the same selector below could match
    // the old row.
    await expect.poll(() => row.count(), wait).toBe(0);

    await host.getByRole('tab', { name: '已结束' }).click();
    const ended = host.locator('[data-testid="posting-row"][data-order="order-0006"]');
    await ended.waitFor(wait);
    // The row is already visible here, so a count of zero means that the button is absent and not
    // merely late.
    await expect(ended.getByTestId('end-employment').count()).resolves.toBe(0);
    await screenshot(page, 'hire-ended-tab');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists workers on the worker tab, sorted and searched', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await page.getByTestId('tab-bar').getByText('工人').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/worker');
    const host = activePage(page);
    await host.getByTestId('worker-row').first().waitFor(wait);
    // Accepts online, just now, or a number with minutes, hours or days, such as 5分前在线; the figure
    // itself depends on when the test runs.
    await expect(host.getByTestId('online-text').first().innerText()).resolves.toMatch(/^(在线|\d+(分|小时|天)前在线|刚刚在线)$/);
    await screenshot(page, 'hire-worker-tab');

    await host.locator('[data-filter="px"]').click();
    await host.locator('[data-panel="px"]').getByText('证书').click();
    // The old rows may still be shown right after the choice, so the first name is polled until
    // the new order is in.
    await expect.poll(() => host.getByTestId('worker-name').first().innerText(), wait).toBe('李明');
    // The filter bar's mask fades out after the panel closes.
    await expect.poll(() => host.getByTestId('filter-mask').count(), wait).toBe(0);
    await screenshot(page, 'hire-worker-tab-certificates');

    await host.getByTestId('title-search').fill('孙志');
    await host.getByTestId('title-search').press('Enter');
    // Part of a name is enough to find the worker, and comparing the whole list also proves that
    // no other row is left.
    await expect.poll(() => host.getByTestId('worker-name').allInnerTexts(), wait).toEqual(['孙志刚']);
    await host.getByTestId('worker-row').first().click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workerDetail');
    await activePage(page).getByTestId('worker-name').waitFor(wait);
    // Reached from the worker list and not from an order's applicants, the card has nothing to
    // decide on. The name is awaited first so that an unfinished page cannot pass this check.
    await expect(activePage(page).getByTestId('decision').count()).resolves.toBe(0);
    await screenshot(page, 'hire-worker-card');
    expect(errors).toEqual([]);
    await context.close();
  });
});
