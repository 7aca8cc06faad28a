/*
 * Posts job orders as a boss, pays for them and compares the pages with the stand's store. Each
 * test opens the form with openForm and enters the same order with fillForm: three workers at 300
 * a day and 10 fare each. The resulting 930 is followed from the form to the payment page, the
 * stored order and the balance. Orders are noted before posting, and what is new afterwards is the
 * test's own, so earlier orders do not disturb the checks.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, nav, openPhone, screenshot, topRoute, useStand } from './support';

const stand = useStand();

/**
 * Names the fields the tests care about; the index signature admits the rest, such as shzt.
 */
interface StoredOrder {
  id: string;
  createBy?: { id?: string };
  zfzt?: unknown;
  zfy?: unknown;
  sjzfje?: unknown;
  image?: string;
  zgaddress?: string;
  zgcounty?: string;
  sxgzLable?: string;
  [field: string]: unknown;
}
/**
 * ye is the balance left after the movement, as the check on the balance payment below shows.
 */
interface Movement {
  userid: string;
  datatype: string;
  ye: number;
  orderId?: string;
}

const picture = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;
const wait = { timeout: 5000 };

/**
 * These three are functions so that each call reads the store as it is at that moment; a value
 * kept from before posting would miss the new order.
 */
const orders = () => stand.store.collections.jobOrders as StoredOrder[];
/**
 * An order without a creator is left out instead of raising an error.
 */
const ownOrders = () => orders().filter((o) => o.createBy?.id === 'u-boss-01');
const movements = () => stand.store.collections.fundMovements as Movement[];

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  // Payments show two dialogs in a row, a question and then 支付成功, so each call waits for the one
  // with its own text.
  await dialog.waitFor(wait);
  await dialog.locator('.van-dialog__confirm').click();
  await dialog.waitFor({ state: 'hidden' });
}

async function openForm(page: Page): Promise<Locator> {
  await page.getByTestId('job-board').waitFor();
  // The board's own notices (a refused position) go first.
  await expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);
  await activePage(page).getByTestId('title-button').click();
  await expect.poll(() => topRoute(page), wait).toBe('pages/work/addWork');
  const host = activePage(page);
  // Loaded once the defaults from the profile are in.
  await expect.poll(() => host.locator('input[name="lxdh"]').inputValue(), wait).toBe('13800000001');
  return host;
}

/** Picks the start at the earliest hour offered and the end one year later. */
async function pickPeriod(page: Page, host: Locator): Promise<void> {
  // One popup serves both the start and the end, so it must be hidden again before the second
  // field is opened.
  const popup = host.locator('.my-datetime');
  await host.getByTestId('pick-start').click();
  await popup.waitFor();
  // The columns take their place 100 ms after opening.
  await page.waitForTimeout(300);
  // Confirmed without turning a column, which takes the time offered first.
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });

  await host.getByTestId('pick-end').click();
  await popup.waitFor();
  await page.waitForTimeout(300);
  const years = popup.locator('.van-picker-column').first();
  // The hour added matters only at New Year: at 23:30 on 31 December 2026 it is already 2027 an
  // hour later, so 2028 is picked as the end instead of 2027.
  const next = String(new Date(Date.now() + 3600_000).getFullYear() + 1);
  await years.locator('.van-picker-column__item', { hasText: next }).click();
  // Gives the column time to turn to the chosen year before it is confirmed.
  await page.waitForTimeout(400);
  await screenshot(page, 'post-job-date');
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });
}

/** Fills every field a new order needs, with one photo from the scripted picker. */
async function fillForm(page: Page, host: Locator): Promise<void> {
  await host.getByTestId('pick-place').click();
  // The choice of place and the choice of photo source both use this locator, so the first sheet
  // has to be gone before the second is awaited.
  const sheet = page.locator('.van-action-sheet');
  await sheet.getByText('广州塔').click();
  await sheet.waitFor({ state: 'hidden' });
  await expect(host.getByTestId('pick-place').innerText()).resolves.toContain('广州塔');

  await host.getByTestId('pick-trade').click();
  const tree = host.getByTestId('tree-select');
  await tree.waitFor();
  // The trade chosen here is saved with the order as 木工.
  await tree.locator('[data-value="101"]').click();
  await screenshot(page, 'post-job-trade');
  await tree.locator('.tree-select__confirm').click();
  await tree.waitFor({ state: 'hidden' });

  await pickPeriod(page, host);

  const ygrs = host.locator('input[name="ygrs"]');
  await ygrs.fill('3');
  // fill leaves the focus in the field; blur also triggers whatever the form does when the field
  // is left.
  await ygrs.blur();
  await host.locator('input[name="money"]').fill('300');
  await host.locator('input[name="fare"]').fill('10');

  await host.getByTestId('image-switch').click();
  await host.getByTestId('add-image').click();
  await sheet.getByText('从相册选择').click();
  await sheet.waitFor({ state: 'hidden' });
  await expect.poll(() => host.getByTestId('image-list').locator('img').count(), wait).toBe(1);
}

describe('posting a job order and paying for it', () => {
  it('posts an order with a photo, pays it from the balance and finds it paid on editing', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss', media: { images: [picture] } });
    // Ids rather than a count, because the new order itself is needed later.
    const before = new Set(ownOrders().map((o) => o.id));
    const host = await openForm(page);
    await expect(host.locator('input[name="lxr"]').inputValue()).resolves.toBe('张先生');
    await screenshot(page, 'post-job-form-empty');

    await fillForm(page, host);
    // 3 workers × 300 for one day is 900, and 3 × 10 fare makes 930. The period of a year does not
    // enter; the text below says 需1天.
    await expect(host.getByTestId('total').locator('input').inputValue()).resolves.toBe('930');
    const zgsm = await host.getByTestId('zgsm').locator('textarea').inputValue();
    expect(zgsm).toMatch(/^现需木工点工3名，300元\/天，需1天，用工时间：.+到.+，用工地址：海珠区广州塔，并提供车费补助，每人10元，联系人：张先生。$/);
    await screenshot(page, 'post-job-form-top');
    await host.getByTestId('submit').scrollIntoViewIfNeeded();
    await screenshot(page, 'post-job-form-bottom');

    await host.getByTestId('submit').click();
    await confirmDialog(page, '发布招工信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/pay/pay');
    const posted = ownOrders().filter((o) => !before.has(o.id));
    // One press on submit must store exactly one order.
    expect(posted).toHaveLength(1);
    const order = posted[0];
    // Not yet paid: zfzt is 1 here and becomes 2 after the payment, when sjzfje holds the 930.
    expect(order).toMatchObject({ zfzt: 1, zfy: 930, zgaddress: '广州塔', zgcounty: '海珠区', sxgzLable: '木工', shzt: 1 });
    expect(order.image).toMatch(/^\/userfiles\/bosssorder\/addwork\/image\/\w+\.(jpe?g|png)$/);

    const pay = activePage(page);
    await expect(pay.getByTestId('pay-total').innerText()).resolves.toBe('总计：930元（已支付:0,待支付：930）');
    await expect(pay.getByTestId('pay-summary').innerText()).resolves.toContain('广东省广州市海珠区需要木工，点工3人，费用300元/天');
    await screenshot(page, 'post-job-pay');

    // Must be read before paying, since the payment adds a movement of its own. The boss needs at
    // least one earlier movement for this.
    const balanceBefore = movements().filter((m) => m.userid === 'u-boss-01').at(-1)!.ye;
    // Pressed with no way of payment chosen, which must only bring up a toast; the page stays and
    // the payment goes on from there.
    await pay.getByTestId('pay-button').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('选择支付方式');
    await pay.getByTestId('way-balance').click();
    await pay.getByTestId('pay-button').click();
    await confirmDialog(page, '是否确认使用余额支付');
    await confirmDialog(page, '支付成功');
    // Back past the form to the board.
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    expect(orders().find((o) => o.id === order.id)).toMatchObject({ zfzt: 2, sjzfje: 930 });
    // The newest movement is the last in the list. It must belong to this order and leave the
    // balance 930 lower.
    expect(movements().at(-1)).toMatchObject({ userid: 'u-boss-01', datatype: 'duvi-招工支付', orderId: order.id, ye: balanceBefore - 930 });

    await nav(page, 'navigateTo', `pages/work/addWork?operator=update&workID=${order.id}`);
    const edit = activePage(page);
    await expect.poll(() => edit.getByTestId('pick-place').innerText(), wait).toContain('广州塔');
    const thumb = edit.getByTestId('image-list').locator('img');
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.van-toast:visible').count(), wait).toBe(0);
    await screenshot(page, 'post-job-edit-paid');
    // Paid in full: saving unchanged goes back instead of asking for payment.
    await edit.getByTestId('submit').click();
    await confirmDialog(page, '保存招工信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    // Still one new order, so saving changed the posted one and added none.
    expect(ownOrders().filter((o) => !before.has(o.id))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes no minus sign in a number field and refuses an order of no workers, naming the field', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss', media: { images: [picture] } });
    // A count is enough here, as the test expects that nothing is added.
    const before = ownOrders().length;
    const host = await openForm(page);
    await fillForm(page, host);
    const fare = host.locator('input[name="fare"]');
    await fare.fill('-5');
    // The field drops the sign itself as the text goes in, before anything is submitted.
    await expect(fare.inputValue()).resolves.toBe('5');
    const ygrs = host.locator('input[name="ygrs"]');
    // Replaces the 3 that fillForm entered. All other fields stay valid, so the refusal can only
    // concern this one.
    await ygrs.fill('0');
    await ygrs.blur();
    await host.getByTestId('submit').click();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('用工人数必须大于0！');
    await screenshot(page, 'post-job-no-workers');
    expect(ownOrders()).toHaveLength(before);
    expect(await topRoute(page)).toBe('pages/work/addWork');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays by WeChat, comes back to the form and updates the same order on a second save', async () => {
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss', media: { images: [picture] } });
    const before = new Set(ownOrders().map((o) => o.id));
    const host = await openForm(page);
    await fillForm(page, host);
    await host.getByTestId('submit').click();
    await confirmDialog(page, '发布招工信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/pay/pay');

    await expect.poll(() => activePage(page).getByTestId('pay-total').innerText(), wait).toContain('待支付：930');
    // The back key asks first; staying keeps the page.
    await activePage(page).getByLabel('返回').click();
    const leave = page.locator('.van-dialog').filter({ hasText: '您还没有支付，是否现在退出？' });
    await leave.waitFor(wait);
    // Cancels, so confirmDialog does not fit here. The route check that follows shows the payment
    // page is still open.
    await leave.locator('.van-dialog__cancel').click();
    expect(await topRoute(page)).toBe('pages/work/pay/pay');

    const pay = activePage(page);
    await pay.getByTestId('way-weixin').click();
    await pay.getByTestId('pay-button').click();
    // Waited for separately so that the dialog can be pictured before confirmDialog closes it.
    await page.locator('.van-dialog').filter({ hasText: '模拟微信支付' }).waitFor(wait);
    await page.waitForTimeout(400);
    await screenshot(page, 'post-job-weixin-standin');
    await confirmDialog(page, '模拟微信支付');
    await confirmDialog(page, '支付成功');
    // Unlike the balance payment, which ends on the board, this one ends on the form.
    await expect.poll(() => topRoute(page), wait).toBe('pages/work/addWork');
    // Takes the first new order; had none been stored, order would be undefined and the next check
    // would fail.
    const [order] = ownOrders().filter((o) => !before.has(o.id));
    expect(order).toMatchObject({ zfzt: 2, sjzfje: 930 });

    // host was looked up before the payment and is used again for the second save.
    await host.getByTestId('submit').click();
    await confirmDialog(page, '保存招工信息成功');
    await expect.poll(() => topRoute(page), wait).toBe('pages/index/index');
    // Comparing the list of ids covers both cases: a second order would make it longer, and a
    // replaced one would change the id.
    expect(ownOrders().filter((o) => !before.has(o.id)).map((o) => o.id)).toEqual([order.id]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
