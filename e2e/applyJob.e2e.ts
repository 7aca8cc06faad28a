/*
 * Tests the job details page: applying for a job and taking that back, the photos and the map, and
 * two ways in which an order cannot be shown. The tests that need a job reach it through openJob,
 * from the first row of the board. The first test compares the page with the applications stored
 * on the stand and leaves the job without an application again. In the last test the browser
 * answers the order request itself, so the page meets a refusal that the server did not give.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();

interface StoredOrder {
  id: string;
  image?: string;
  [field: string]: unknown;
}
interface StoredApplication {
  bossorder: string;
  user: string;
  ypzt: string;
}

const pictures = ['/static/images/home/edit/pic1.png', '/static/images/home/edit/pic2.png', '/static/logo.png', '/static/images/home/tx.png'];
/**
 * The four pictures twice, joined by commas as an order stores them: eight photos, expected below
 * as two rows and as "6 / 8" in the preview.
 */
const eightPhotos = [...pictures, ...pictures].join(',');

/** Server round trips and transitions may take a moment while other builds run. */
const wait = { timeout: 5000 };

/** Waits until no toast stands over the page. */
const toastGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);

/** Opens a job by tapping its row on the job board. */
async function openJob(page: Page): Promise<void> {
  await page.locator('[data-testid="job-row"]').first().click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/work/workDetail');
}

describe('job details and applying', () => {
  it('lets the worker apply for a job and cancel the application', async () => {
    const orders = stand.store.collections.jobOrders as StoredOrder[];
    // Done before the phone opens, so the job is read with its photos. The row that openJob taps
    // is expected to belong to one of these two orders.
    for (const o of orders.slice(0, 2)) o.image = eightPhotos;

    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await context.grantPermissions(['geolocation']);
    // The distance on the details page is worked out from a position, so one has to be set before
    // the job is opened.
    await context.setGeolocation({ longitude: 114.51, latitude: 38.04 });
    await page.getByTestId('job-board').waitFor();

    await openJob(page);
    const host = activePage(page);
    const apply = host.getByTestId('apply');
    // Disabled with this text while the application is read, then enabled.
    await expect.poll(() => apply.isEnabled(), wait).toBe(true);
    await expect(apply.innerText()).resolves.toBe('应聘工作');
    await expect(host.getByTestId('distance').innerText()).resolves.toMatch(/^\d+(\.\d+)?km$/);
    await expect(host.getByTestId('photo-row').count()).resolves.toBe(2);
    await expect(host.getByTestId('map-marker').count()).resolves.toBe(1);
    // Three digits, four stars and four digits: the middle of the number must stay hidden.
    await expect(host.getByTestId('contact-phone').innerText()).resolves.toMatch(/^\d{3}\*{4}\d{4}$/);
    await expect(host.getByTestId('cancel-apply').count()).resolves.toBe(0);
    await screenshot(page, 'apply-job-details');
    await host.locator('.work-detail__actions').scrollIntoViewIfNeeded();
    await screenshot(page, 'apply-job-details-bottom');

    await apply.click();
    // The same button now carries the state, so its locator is kept and read again rather than
    // looking for a new element.
    await expect.poll(() => apply.innerText(), wait).toBe('已应聘，等待回复');
    await expect(apply.isDisabled()).resolves.toBe(true);
    await host.getByTestId('cancel-apply').waitFor();
    // If the route carries no workID, mine() falls back to the worker's applications for whatever
    // job. That list may hold older ones, which is why the check for an empty list after
    // cancelling is made only with an id.
    const workID = (await topQuery(page)).workID ?? '';
    const mine = () =>
      (stand.store.collections.applications as StoredApplication[]).filter((a) => a.user === 'u-worker-01' && (workID === '' || a.bossorder === workID));
    expect(mine().map((a) => a.ypzt)).toContain('0');
    await screenshot(page, 'apply-job-applied');

    // A toast still on the page could cover the button and spoil the picture.
    await toastGone(page);
    await host.getByTestId('cancel-apply').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认取消应聘吗？' });
    await dialog.waitFor();
    // Gives the dialog time to finish opening before the screenshot.
    await page.waitForTimeout(300);
    await screenshot(page, 'apply-job-cancel-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => apply.innerText(), wait).toBe('应聘工作');
    await expect(apply.isEnabled()).resolves.toBe(true);
    await expect(host.getByTestId('cancel-apply').count()).resolves.toBe(0);
    if (workID) expect(mine()).toEqual([]);
    await screenshot(page, 'apply-job-cancelled');

    // A photo opens the preview; the place opens the map page.
    await toastGone(page);
    // nth counts from 0, so this is the sixth photo. The preview must open at that one and not at
    // the first.
    await host.locator('.order-photos__photo').nth(5).click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.van-image-preview__index').innerText(), wait).toBe('6 / 8');
    await page.waitForTimeout(400);
    await screenshot(page, 'apply-job-photo-preview');
    await preview.locator('.van-image-preview__close-icon').click();
    await preview.waitFor({ state: 'hidden' });

    await host.getByTestId('work-address').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/map/map');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a message for an order that no longer exists', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await page.getByTestId('job-board').waitFor();
    // An id with no stored order behind it, opened by its route because the board has no row for
    // it.
    await nav(page, 'reLaunch', 'pages/work/workDetail?operator=detail&workID=order-9999');
    await activePage(page).getByTestId('order-missing').waitFor();
    await screenshot(page, 'apply-job-missing');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws nothing from a refusal in place of the order, shows its message and goes back', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-worker' });
    await page.getByTestId('job-board').waitFor();
    // Put in place after the board has loaded and before the job is opened. The reply has the
    // status 200 with success false in its body, so the page has to judge the body to notice the
    // refusal.
    await page.route('**/a/bossorder/hyBossOrder/getInfo**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, msg: '未登录或登录超时。' }) }),
    );
    await openJob(page);
    const host = activePage(page);
    await host.getByTestId('order-refused').waitFor();
    await expect(host.getByTestId('order-refused').innerText()).resolves.toContain('未登录或登录超时。');
    // Counted after the refusal is on screen; earlier, both would be 0 simply because nothing was
    // drawn yet.
    await expect([await host.getByTestId('apply').count(), await host.getByTestId('order-title').count()]).toEqual([0, 0]);
    await toastGone(page);
    await screenshot(page, 'apply-job-refused');
    await host.getByTestId('back').click();
    // The job board is on the index page, so going back ends where openJob began.
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });
});
