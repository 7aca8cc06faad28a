/*
 * Follows job applications from the worker's list to the rating, complaint and sign pages, then
 * looks at ratings from the boss's side. The first test is one chain: it rates the unrated
 * application, checks the stored result, and reopens the same row to find the rating read-only.
 * Navigation is confirmed by polling the top route before the query or the page is read. Checks
 * that something is absent come after a wait for content that proves the page has loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { activePage, nav, openWithPosition, profileLoaded, screenshot, topQuery, topRoute, useStand } from './support';

const stand = useStand();

/**
 * The rating a worker gives, as stored on the application. The score userPjDf is text, so four
 * stars are '4' and not 4.
 */
interface StoredApplication {
  id: string;
  userPjDate: string;
  userPjDf: string;
  userPjNr: string;
}

const wait = { timeout: 5000 };
// Ended on an order of the seeded boss, not rated yet.
const unrated = 'ypjl-0009';

/**
 * Looks the application up again on each call, so it shows the state after a rating. An unknown id
 * gives undefined despite the assertion, and reading a field of it then throws.
 */
const stored = (id: string) => (stand.store.collections.applications as StoredApplication[]).find((a) => a.id === id)!;

/**
 * A locator is resolved anew at each use, so one kept in a variable still finds the row after the
 * list is redrawn.
 */
const record = (host: Locator, id: string) => host.locator(`[data-testid="record-row"][data-record="${id}"]`);

/** Scrolls the list down, page by page, until the record is in. */
async function scrollToRecord(host: Locator, id: string): Promise<void> {
  // Gives up after ten rounds, about three seconds of pauses, without throwing; a record still
  // missing then fails in the caller's next expectation.
  for (let i = 0; i < 10 && (await record(host, id).count()) === 0; i++) {
    // The height is read afresh each round, as it grows when more rows are loaded.
    await host.locator('.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await new Promise((r) => setTimeout(r, 300));
  }
}

describe('a worker\'s records', () => {
  it('shows the viewed jobs and every state of the applications, and the worker rates a finished job', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);

    // The viewed jobs: no state, no actions.
    await nav(page, 'navigateTo', 'pages/worker/workList?index=0');
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');
    let host = activePage(page);
    await expect.poll(() => host.locator('.title-bar__title').innerText(), wait).toBe('记录管理');
    // Without a row on the page, the two counts of 0 below would pass on a list that has not
    // loaded yet.
    await host.getByTestId('record-row').first().waitFor(wait);
    await expect(host.getByTestId('job-row-state').count()).resolves.toBe(0);
    await expect(host.getByTestId('record-actions').count()).resolves.toBe(0);
    await screenshot(page, 'records-viewed');

    // The applications: each state with its badge; actions for hired and ended only.
    await host.getByRole('tab', { name: '我的应聘记录' }).click();
    // This record belongs to the applications, so its presence shows that the tab has switched.
    await record(host, unrated).waitFor(wait);
    // Reads the rows in one pass inside the browser, giving for each its state, its badge text and
    // whether it has actions.
    const states = await host.getByTestId('record-row').evaluateAll((rows) =>
      rows.map((r) => [r.getAttribute('data-state'), r.querySelector('[data-testid="job-row-state"]')?.textContent ?? '', !!r.querySelector('[data-testid="record-actions"]')]),
    );
    // Rows with the same state fall together into one entry, the last row's. Thus '3', '3', '1'
    // give two entries, and the order of the rows does not matter. A state outside these four
    // would make the maps differ in size.
    expect(new Map(states.map(([s, label, actions]) => [s, [label, actions]]))).toEqual(
      new Map([
        ['0', ['待确认', false]],
        ['1', ['已雇佣', true]],
        ['2', ['被拒绝', false]],
        ['3', ['已结束', true]],
      ]),
    );
    await expect(record(host, 'ypjl-0003').getByTestId('complaint').innerText()).resolves.toBe('已处理');
    // The record may lie beyond the first rows loaded, so the list is scrolled until it is there.
    await scrollToRecord(host, 'ypjl-0005');
    await expect(record(host, 'ypjl-0005').getByTestId('complaint').innerText()).resolves.toBe('处理中');
    await expect(record(host, unrated).getByTestId('open-rating').innerText()).resolves.toBe('待评价');
    await screenshot(page, 'records-applications');
    await record(host, unrated).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-applications-ended');

    // Rating the boss of the ended job.
    await record(host, unrated).getByTestId('open-rating').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/appraise/appraise');
    expect(await topQuery(page)).toEqual({ operator: 'userAdd', ypjlId: unrated });
    let rating = activePage(page);
    await rating.getByTestId('appraise-order').waitFor(wait);
    // Accepts whole and decimal distances, such as 3km or 3.2km, anywhere in the text.
    await expect(rating.getByTestId('appraise-order').innerText()).resolves.toMatch(/\d+(\.\d+)?km/);
    // A new rating starts at five stars. Picking four below therefore shows that the choice is
    // sent and not the default.
    await expect(rating.getByRole('radio', { name: '5星' }).getAttribute('aria-checked')).resolves.toBe('true');
    await screenshot(page, 'appraise-add');
    await rating.getByRole('radio', { name: '4星' }).click();
    await rating.getByLabel('评价：').fill('活儿清楚，结算及时。');
    // A double tap sends one rating.
    const sent: string[] = [];
    // The listener has to be in place before the double click, or the first request could be
    // missed. void drops the number that push returns.
    page.on('request', (r) => void (r.url().includes('/updatePj') && sent.push(r.url())));
    await rating.getByTestId('submit-rating').dblclick();
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');
    // Counted after the page has gone back to the list, when both clicks have been handled.
    expect(sent).toHaveLength(1);
    expect(stored(unrated)).toMatchObject({ userPjDf: '4', userPjNr: '活儿清楚，结算及时。' });
    // The time of rating depends on the run, so its form is checked here and its exact value
    // against the page later.
    expect(stored(unrated).userPjDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Back on the list, the row offers the rating to look at.
    host = activePage(page);
    await expect.poll(() => record(host, unrated).getByTestId('open-rating').innerText(), wait).toBe('已评价');
    await screenshot(page, 'records-rated');
    await record(host, unrated).getByTestId('open-rating').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/appraise/appraise');
    // The same button now opens the page to look at the rating: the operator was userAdd before.
    expect((await topQuery(page)).operator).toBe('userSee');
    rating = activePage(page);
    await rating.getByTestId('rating-time').waitFor(wait);
    await expect(rating.getByTestId('rating-time').innerText()).resolves.toBe(`评价时间：${stored(unrated).userPjDate}`);
    await expect(rating.getByRole('radio', { name: '4星' }).getAttribute('aria-checked')).resolves.toBe('true');
    // Just the chosen star is checked; the radios do not fill up to it.
    await expect(rating.getByRole('radio', { name: '5星' }).getAttribute('aria-checked')).resolves.toBe('false');
    await expect(rating.getByLabel('评价：').inputValue()).resolves.toBe('活儿清楚，结算及时。');
    // The page shows the rating but offers no way to send it again.
    await expect(rating.getByTestId('submit-rating').count()).resolves.toBe(0);
    await screenshot(page, 'appraise-see');

    // The follow-up links of a hired job open their pages (placeholders while those are not built).
    await nav(page, 'navigateBack', 1);
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');
    host = activePage(page);
    // Used again for the sign link below, after two trips to other pages.
    const hired = record(host, 'ypjl-0007');
    await hired.getByTestId('complaint').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '恶意投诉将会被封号，请谨慎投诉！您确定要投诉吗？' });
    await dialog.waitFor(wait);
    await page.waitForTimeout(300);
    await screenshot(page, 'records-complaint-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/complaint/complaintAdd');
    // toEqual covers the whole query, so an extra or missing parameter fails too.
    expect(await topQuery(page)).toEqual({ operator: 'complaintAdd', orderid: 'order-0051', userid: 'u-worker-01' });
    await nav(page, 'navigateBack', 1);
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');
    // This complaint is already handled, so the link goes straight to its detail page, with no
    // warning dialog to confirm.
    await record(host, 'ypjl-0003').getByTestId('complaint').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/complaint/complaintDetail');
    await nav(page, 'navigateBack', 1);
    await expect.poll(() => topRoute(page), wait).toBe('pages/worker/workList');
    await hired.getByTestId('open-sign').click();
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/sign/sign');
    // The order id passed to the complaint page as orderid travels here as bossorderid.
    expect(await topQuery(page)).toEqual({ operator: 'sign', bossorderid: 'order-0051', userid: 'u-worker-01', type: '记工', ypjlId: 'ypjl-0007' });
    await activePage(page).getByTestId('sign-calendar').waitFor(wait);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the boss looks at the worker he rated, and a missing record goes back', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    // Opened directly by its address, on a record that already carries the boss's rating.
    await nav(page, 'navigateTo', 'pages/appraise/appraise?operator=bossSee&ypjlId=ypjl-0010');
    let host = activePage(page);
    await host.getByTestId('appraise-worker').waitFor(wait);
    await expect(host.getByTestId('appraise-worker').innerText()).resolves.toContain('李明');
    await expect(host.getByTestId('rating-time').innerText()).resolves.toBe('评价时间：2026-12-27 18:10:00');
    await screenshot(page, 'appraise-boss-see');

    // Goes on top of the rating page opened before, which is where the missing record must lead
    // back to.
    await nav(page, 'navigateTo', 'pages/appraise/appraise?operator=bossAdd&ypjlId=no-such');
    host = activePage(page);
    await host.getByTestId('appraise-missing').waitFor(wait);
    await expect(host.innerText()).resolves.not.toContain('undefined');
    await screenshot(page, 'appraise-missing');
    // The test does not navigate here; the page leaves by itself. Both pages share one route, so
    // the query has to tell them apart.
    await expect.poll(() => topQuery(page), wait).toEqual({ operator: 'bossSee', ypjlId: 'ypjl-0010' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
