import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openWithPosition, profileLoaded, screenshot, topQuery, topRoute, useStand } from './support';

/**
 * The stand answers only after beforeAll has run and throws before that, so its properties may be
 * read inside tests and helpers but not while the module loads.
 */
const stand = useStand();
const wait = { timeout: 8000 };
const order = 'order-today-01';
const worker = 'u-worker-01';
const hire = 'ypjl-today-02';

interface Stored {
  id: string;
  [field: string]: unknown;
}
/**
 * Looks the collection up anew on each call, so a length noted before a submit can be compared
 * with the length after it.
 */
const collection = (name: string) => stand.store.collections[name] as Stored[];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes the local date of the test process, with getMonth counted from 0: 5 March 2025 gives
 * 2025-03-05. It is compared with dates set by the app and the server, so all of them must agree
 * on the day.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Waits until the page is on top and has settled enough to take taps. */
async function onTop(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topRoute(page), wait).toBe(route);
  // A locator is a query, not a fixed element: it is run again at each use and then finds
  // whichever page is on top. That is why variables such as calendar, workers and requests work
  // again after coming back to their page, and why they must not be used while another page covers
  // it.
  const host = activePage(page);
  await expect.poll(() => host.getAttribute('class'), wait).not.toContain('page-host--settling');
  return host;
}

/** Confirms the dialog that says `text`, after looking at it. */
async function confirmDialog(page: Page, text: string, shot?: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(wait);
  if (shot) {
    // Gives the dialog time to finish appearing, so that the picture doesn't catch it halfway.
    await page.waitForTimeout(300);
    await screenshot(page, shot);
  }
  await dialog.locator('.van-dialog__confirm').click();
  // Waits for the dialog to go, so that it can't catch the next tap or be matched again by a later
  // call with the same text.
  await dialog.waitFor({ state: 'hidden', ...wait });
}

/**
 * The lines of text of each figure on a worker card that run outside their own column, or out of
 * the card: none, when every figure is readable.
 */
function figuresOutside(card: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module and hands back plain
  // strings.
  return card.evaluate((el) => {
    const cardBox = el.getBoundingClientRect();
    const out: string[] = [];
    for (const column of el.querySelectorAll('[data-testid="worker-signins"], [data-testid="worker-work"], [data-testid="worker-money"]')) {
      const figure = column.querySelector('.worker-card__figure');
      // A column without a figure counts as fine, so callers have to make sure first that the
      // cards are filled.
      if (!figure) continue;
      const box = column.getBoundingClientRect();
      // A range around the contents measures the lines of text themselves, which can stick out of
      // the element that holds them; the element's own box would not show that.
      const range = document.createRange();
      range.selectNodeContents(figure);
      for (const line of range.getClientRects()) {
        // Half a pixel is allowed for fractional layout: in a column from 100 to 200, a line
        // ending at 200.4 passes and one ending at 200.6 is reported. The right edge of the card
        // has no such allowance.
        const within = line.left >= box.left - 0.5 && line.right <= box.right + 0.5 && line.right <= cardBox.right;
        if (!within) out.push(`${column.getAttribute('data-testid')}: ${figure.textContent?.trim()}`);
      }
    }
    // A figure with two lines outside would be listed twice with the same words, so repeats are
    // dropped.
    return [...new Set(out)];
  });
}

describe('settlement', () => {
  it('the worker records a day with a photo, the boss agrees, the worker applies over it, the boss agrees, settles and rates him', async () => {
    // Each phone has its own browser context, so worker and boss stay logged in side by side.
    const workerPhone = await openWithPosition(stand, 'standin-device-worker');
    const bossPhone = await openWithPosition(stand, 'standin-device-boss');
    const w = workerPhone.page;
    const b = bossPhone.page;
    // The phones have just been reloaded, and nav needs the running shell, so the loaded profile
    // is awaited before the first navigation.
    await profileLoaded(w);
    await profileLoaded(b);

    // The worker records today's work from the calendar of his hire.
    await nav(w, 'navigateTo', `pages/home/sign/sign?operator=sign&bossorderid=${order}&userid=${worker}&type=%E8%AE%B0%E5%B7%A5&ypjlId=${hire}`);
    const calendar = await onTop(w, 'pages/home/sign/sign');
    await calendar.getByTestId('add-work').click();
    let form = await onTop(w, 'pages/worker/jiGong');
    expect(await topQuery(w)).toEqual({ operator: 'edit', bossorderid: order, jgtime: today(), userid: worker });
    const submit = form.getByTestId('submit-work');
    // The texts after this are read once, without polling, so the form has to be ready by now.
    await expect.poll(() => submit.isEnabled(), wait).toBe(true);
    await expect(form.getByTestId('order-card-title').innerText()).resolves.toBe('北京市北京市朝阳区需要木工，点工4人，费用400元/天');
    await expect(form.getByTestId('work-method').innerText()).resolves.toBe('按天结算(元/天)');
    // Quantity 15, five days recorded (the refused one not counted): up to 10.
    const quantity = form.getByTestId('work-quantity');
    await expect(quantity.locator('input').getAttribute('aria-valuemax')).resolves.toBe('10');
    // Sent with the quantity still at 0, to see it refused with a toast.
    await submit.click();
    await expect.poll(() => w.locator('.van-toast').filter({ hasText: '记工工作量不能为0' }).count(), wait).toBe(1);
    // One step takes the quantity from 0 to 1, and 1 day at 400元/天 makes 400元.
    await quantity.locator('.van-stepper__plus').click();
    await expect.poll(() => form.getByTestId('work-amount').innerText(), wait).toBe('400元');
    await screenshot(w, 'work-form');

    await form.getByRole('button', { name: '添加照片' }).click();
    const camera = await onTop(w, 'pages/camera/watermark/watermark');
    // The blank at the end of the type is part of the value and has to match too.
    await expect(topQuery(w)).resolves.toMatchObject({ operator: 'sign', type: '记工图片 ' });
    const shutter = camera.getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled(), wait).toBe(true);
    await shutter.click();
    form = await onTop(w, 'pages/worker/jiGong');
    await expect.poll(() => form.getByTestId('photo').count(), wait).toBe(1);
    // The photo's "x" is the red badge of every form.
    const badge = form.getByRole('button', { name: '删除照片' });
    await expect(badge.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(238, 10, 36)');
    await screenshot(w, 'work-form-photo');
    // Counted after the refused tap, so the one added record belongs to the submit that follows.
    const before = collection('workRecords').length;
    await submit.click();
    await confirmDialog(w, '记工成功', 'work-form-saved');
    await onTop(w, 'pages/home/sign/sign');
    expect(collection('workRecords')).toHaveLength(before + 1);
    // The new record is taken as the last of the collection; from here on its id finds it on both
    // phones.
    const recorded = collection('workRecords').at(-1)!;
    // Quantity and amount are stored as strings. gzSfqr is '0' while the record waits and '1' once
    // the boss has agreed.
    expect(recorded).toMatchObject({ bossorder: order, user: worker, jgSl: '1', jgJe: '400', jgDw: '天', gzSfqr: '0', sfSqjs: '0' });
    expect(String(recorded.jgImage)).toMatch(/^\/userfiles\/veda\/jgImage\/[0-9a-f]+\.jpe?g$/);
    const row = calendar.locator(`[data-testid="work-row"][data-record="${recorded.id}"]`);
    await expect.poll(() => row.innerText(), wait).toContain('待确认/未申请结算');

    // The boss sees the waiting record on the workers of the order and agrees to it.
    await nav(b, 'navigateTo', `pages/work/work_js?operator=qrjs&bossorderid=${order}`);
    let workers = await onTop(b, 'pages/work/work_js');
    const card = workers.locator(`[data-testid="worker-card"][data-worker="${worker}"]`);
    // The two waiting records include the new one; the other four make up the rest of the worker's
    // six.
    await expect.poll(() => card.getByTestId('worker-work').innerText(), wait).toContain('2/4（条）');
    await expect(card.getByTestId('worker-money').innerText()).resolves.toContain('1200/400（元）');
    await expect(card.getByTestId('work-badge').getAttribute('data-marked')).resolves.toBe('true');
    await screenshot(b, 'settle-workers');
    await card.getByTestId('worker-work').click();
    const bossCalendar = await onTop(b, 'pages/home/sign/sign');
    expect(await topQuery(b)).toEqual({ operator: 'signBossSee', bossorderid: order, userid: worker, type: '记工' });
    await bossCalendar.locator(`[data-testid="work-row"][data-record="${recorded.id}"]`).click();
    let decide = await onTop(b, 'pages/work/jiGong');
    expect(await topQuery(b)).toEqual({ operator: 'qrjiGong', jgid: recorded.id, userid: worker });
    await expect.poll(() => decide.getByTestId('confirm-quantity').innerText(), wait).toBe('1天');
    await expect(decide.getByTestId('confirm-photos').locator('img').count()).resolves.toBe(1);
    // Sent without a choice first: the page answers with a dialog asking for one, and nothing is
    // decided yet.
    await decide.getByTestId('submit-confirm').click();
    await confirmDialog(b, '请选择是否同意申请记工');
    // The pattern is anchored because a plain text filter matches parts of a label and would also
    // take an option that merely contains the word.
    await decide.locator('.van-radio').filter({ hasText: /^同意$/ }).click();
    // Choosing to agree fills in the note as well, and this text is what ends up in gzQrsm.
    await expect(decide.locator('[name="gzQrsm"]').inputValue()).resolves.toBe('同意');
    await screenshot(b, 'work-confirm');
    await decide.getByTestId('submit-confirm').click();
    await confirmDialog(b, '确认成功');
    await onTop(b, 'pages/home/sign/sign');
    // Found again by id, so the check doesn't rest on whether the server changed the stored object
    // in place or put a new one there.
    expect(collection('workRecords').find((r) => r.id === recorded.id)).toMatchObject({ gzSfqr: '1', gzQrsm: '同意' });
    expect(String(collection('workRecords').find((r) => r.id === recorded.id)!.gzQrDate)).toMatch(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));
    // Opened again, the decided record shows its date and offers nothing to send.
    await bossCalendar.locator(`[data-testid="work-row"][data-record="${recorded.id}"]`).click();
    decide = await onTop(b, 'pages/work/jiGong');
    await expect.poll(() => decide.getByTestId('confirm-date').innerText(), wait).toMatch(new RegExp(`^${today()}`));
    await expect(decide.getByTestId('submit-confirm').count()).resolves.toBe(0);
    await screenshot(b, 'work-confirm-decided');
    // Two single steps, from the record to the calendar and from there to the workers, each
    // awaited so that the second back starts from a settled page.
    await nav(b, 'navigateBack', 1);
    await onTop(b, 'pages/home/sign/sign');
    await nav(b, 'navigateBack', 1);
    workers = await onTop(b, 'pages/work/work_js');

    // The worker ticks the newly agreed record on his settlement records' "申请结算" and applies.
    await nav(w, 'navigateTo', `pages/worker/worker_js?operator=jsjl&bossorderid=${order}&userid=${worker}&ypzt=1`);
    let requests = await onTop(w, 'pages/worker/worker_js');
    await expect.poll(() => requests.getByTestId('settlement-row').count(), wait).toBe(3);
    await expect(requests.locator('[data-record="jzjl-seed-03"]').getByTestId('settlement-state').innerText()).resolves.toBe('未确认（400元）');
    await expect(requests.locator('[data-record="jzjl-seed-02"]').getByTestId('settlement-state').innerText()).resolves.toBe('已拒绝（400元）');
    await screenshot(w, 'settlement-records');
    await requests.getByTestId('title-button').click();
    const pick = await onTop(w, 'pages/worker/jiGongList');
    await expect.poll(() => pick.getByTestId('pick-row').count(), wait).toBe(3);
    await expect(pick.locator(`[data-record="${recorded.id}"]`).getByTestId('pick-state').innerText()).resolves.toBe('(已确认/未申请结算)');
    // Going on with nothing ticked has to be refused, so this comes before the first choice.
    await pick.getByTestId('pick-next').click();
    await expect.poll(() => w.locator('.van-toast').filter({ hasText: '结算金额不能为空！' }).count(), wait).toBe(1);
    // Three rows of 400元 each make 1200元.
    await pick.getByTestId('pick-all').click();
    await expect.poll(() => pick.getByTestId('pick-total').innerText(), wait).toBe('1200元');
    // The second tap clears the choice again, so the two rows ticked next add up from nothing: 400
    // + 400 = 800元.
    await pick.getByTestId('pick-all').click();
    await pick.locator(`[data-record="${recorded.id}"]`).click();
    await pick.locator('[data-record="jgjl-seed-01"]').click();
    await expect.poll(() => pick.getByTestId('pick-total').innerText(), wait).toBe('800元');
    await screenshot(w, 'settlement-pick');
    await pick.getByTestId('pick-next').click();
    const apply = await onTop(w, 'pages/worker/jieSuan');
    await expect.poll(() => apply.getByTestId('apply-count').innerText(), wait).toBe('2天');
    await expect(apply.locator('[name="sqjsJe"]').inputValue()).resolves.toBe('800');
    await expect(apply.locator('[name="sqjsSm"]').inputValue()).resolves.toBe('按天结算(元/天)');
    // Replaces the note the form starts with, so the stored sqjsSm shows that the typed text was
    // sent.
    await apply.locator('[name="sqjsSm"]').fill('两天的工钱');
    await screenshot(w, 'settlement-apply');
    const applied = collection('settlementRequests').length;
    await apply.getByTestId('submit-apply').click();
    await confirmDialog(w, '申请结算成功');
    requests = await onTop(w, 'pages/worker/worker_js');
    expect(collection('settlementRequests')).toHaveLength(applied + 1);
    const request = collection('settlementRequests').at(-1)!;
    // Arrays are compared in order. The new record was ticked first but is listed second, so the
    // list doesn't follow the order of the taps.
    expect(request).toMatchObject({ sqjsSl: '2', sqjsJe: '800', sqjsSm: '两天的工钱', sqjsZt: '0', listJgjl: ['jgjl-seed-01', recorded.id] });
    await expect.poll(() => requests.locator(`[data-record="${request.id}"]`).getByTestId('settlement-state').innerText(), wait).toBe('未确认（800元）');

    // The boss opens the worker's requests from the amounts and agrees to the new one.
    await workers.locator(`[data-testid="worker-card"][data-worker="${worker}"]`).getByTestId('worker-money').click();
    let bossRequests = await onTop(b, 'pages/worker/worker_js');
    expect(await topQuery(b)).toEqual({ operator: 'bossSeeJsjl', bossorderid: order, userid: worker });
    await bossRequests.locator(`[data-record="${request.id}"]`).click();
    const decision = await onTop(b, 'pages/work/jieSuan');
    expect(await topQuery(b)).toEqual({ operator: 'qrjs', bossorderid: order, userid: worker, jsid: request.id });
    // The two rows are the two records in the request's listJgjl.
    await expect.poll(() => decision.getByTestId('covered-row').count(), wait).toBe(2);
    await expect(decision.getByTestId('asked-amount').innerText()).resolves.toBe('800元');
    await decision.locator('.van-radio').filter({ hasText: /^同意$/ }).click();
    await screenshot(b, 'settlement-decision');
    await decision.getByTestId('submit-decision').click();
    await confirmDialog(b, '确认成功');
    bossRequests = await onTop(b, 'pages/worker/worker_js');
    await expect.poll(() => bossRequests.locator(`[data-record="${request.id}"]`).getByTestId('settlement-state').innerText(), wait).toBe('已确认（800元）');
    // Nothing was typed here; the stored note comes with the choice to agree.
    expect(collection('settlementRequests').find((r) => r.id === request.id)).toMatchObject({ sqjsZt: '1', qrjsSm: '同意' });

    // The worker's detail of the request shows the decision.
    await requests.locator(`[data-record="${request.id}"]`).click();
    const detail = await onTop(w, 'pages/worker/jieSuanDetailList');
    await expect.poll(() => detail.getByTestId('bottom-note').innerText(), wait).toMatch(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}已确定$`));
    await expect(detail.getByTestId('detail-decision').innerText()).resolves.toContain('同意');
    await screenshot(w, 'settlement-detail');

    // Back on the workers, the boss settles with him and goes on to rate him.
    await nav(b, 'navigateBack', 1);
    workers = await onTop(b, 'pages/work/work_js');
    const settled = workers.locator(`[data-testid="worker-card"][data-worker="${worker}"]`);
    // The newly agreed day adds 400 to the 1200 that was open, and the agreed request moves 800
    // across: 1200 + 400 - 800 = 800 open, 400 + 800 = 1200 settled.
    await expect.poll(() => settled.getByTestId('worker-money').innerText(), wait).toContain('800/1200（元）');
    await settled.getByTestId('worker-settle').click();
    await confirmDialog(b, '是否确认已结清！', 'settle-ask');
    await expect.poll(() => b.locator('.van-toast').filter({ hasText: '已完成' }).count(), wait).toBe(1);
    // The way to the rating shows once the hire is settled, so it is awaited before the stored
    // state is checked.
    await expect.poll(() => settled.getByTestId('worker-rate').count(), wait).toBe(1);
    expect(collection('applications').find((a) => a.id === hire)).toMatchObject({ ypzt: '3' });
    await screenshot(b, 'settle-workers-ended');
    await settled.getByTestId('worker-rate').click();
    const rating = await onTop(b, 'pages/appraise/appraise');
    expect(await topQuery(b)).toEqual({ operator: 'bossAdd', ypjlId: hire });
    await rating.getByTestId('submit-rating').waitFor(wait);
    // Sent as the page offers it, with no rating chosen by the test.
    await rating.getByTestId('submit-rating').click();
    workers = await onTop(b, 'pages/work/work_js');
    await expect.poll(() => settled.getByTestId('worker-rated').innerText(), wait).toMatch(/^\d{4}年\d{2}月\d{2}日已评价$/);
    await screenshot(b, 'settle-workers-rated');

    // Holds the uncaught script errors of both pages since they were opened, the reload included.
    expect([...workerPhone.errors, ...bossPhone.errors]).toEqual([]);
    await workerPhone.context.close();
    await bossPhone.context.close();
  });

  it('a month-paid worker\'s five-digit sums stay inside their columns on a phone 390 and 320 px wide', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    // A month-paid order (9000 a month) a year on: sums the seed does not reach.
    await page.route('**/getUserJzInfo*', (route) =>
      route.fulfill({
        json: [
          { userId: worker, name: '李明', tel: '13800000002', dkCount: 286, jgWqrCount: 12, jgYqrCount: 345, wjsJe: 36000, yjsJe: 108000.5, ypzt: '1', ypjlId: hire, bossPjDate: '' },
          { userId: 'u-worker-02', name: '王小红', tel: '13800000003', dkCount: 3, jgWqrCount: 0, jgYqrCount: 2, wjsJe: 1234567.5, yjsJe: 98765432.25, ypzt: '1', ypjlId: 'ypjl-x', bossPjDate: '' },
        ],
      }),
    );
    await nav(page, 'navigateTo', `pages/work/work_js?operator=qrjs&bossorderid=${order}`);
    const workers = await onTop(page, 'pages/work/work_js');
    const cards = workers.getByTestId('worker-card');
    // all() doesn't wait: without the two cards in place the loop below could run over none and
    // pass without measuring anything.
    await expect.poll(() => cards.count(), wait).toBe(2);
    await expect(cards.first().getByTestId('worker-money').innerText()).resolves.toContain('36000/108000.5（元）');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // Gives the page time to lay itself out at the new width before the text is measured.
      await page.waitForTimeout(200);
      for (const card of await cards.all()) expect(await figuresOutside(card), `${width} px`).toEqual([]);
      await screenshot(page, `settle-workers-${width}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
