/*
 * Plays a machine rental from both sides, with two phones open on one stand, and then visits the
 * owner's own listing and request pages. An order passes from one phone to the other: the renter
 * places it, the owner sets the amount, the renter pays, the owner ends it, and both rate. After
 * the main steps the test compares the screen with the stand's store, where orders and money
 * movements are kept. The id of the order made at the start links the later steps, so none can be
 * moved or run alone.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { activePage, openWithPosition, profileLoaded, screenshot, topRoute, useStand } from './support';

const stand = useStand();
/**
 * Used for route, dialog and content polls alike. It is an upper limit, not a pause: a poll ends
 * as soon as its condition holds.
 */
const wait = { timeout: 10000 };

/**
 * Numbers are kept as strings here: sl machines, ts days, jg the amount in yuan. zlzt follows the
 * order: '0' waits for the owner, '1' for payment, '2' is being rented, '3' has ended. The userPj
 * fields hold the renter's rating and the jzPj fields the owner's, so neither overwrites the
 * other.
 */
interface StoredOrder {
  id: string;
  user: string;
  jxInfo: string;
  sl: string;
  ts: string;
  jg: string;
  isSj: string;
  zlzt: string;
  userPjDate?: string;
  userPjDf?: string;
  jzPjDate?: string;
  jzPjDf?: string;
  jzPjNr?: string;
}
/**
 * je is a signed number, unlike the string amounts of an order: negative for the one who pays,
 * positive for the one who receives.
 */
interface Movement {
  userid: string;
  datatype: string;
  je: number;
  orderId?: string;
}

// 张建国's excavator loader in Jinan, 600 yuan a day.
const listingId = 'jx-009';
/**
 * A function rather than a constant, so each call reads the collection as it stands then, even if
 * the stand has replaced the array.
 */
const orders = () => stand.store.collections.rentalOrders as StoredOrder[];
const movements = () => stand.store.collections.fundMovements as Movement[];
/**
 * Filled at the start of the rental test; an order whose id is not in here was made during that
 * test.
 */
const seededOrders = new Set<string>();

/**
 * Waits for the route before handing out the page, so that a caller doesn't start searching the
 * page it is just leaving.
 */
async function opened(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => topRoute(page), wait).toBe(route);
  return activePage(page);
}

/**
 * Picks the dialog by its text, so an unexpected one makes the wait time out instead of being
 * confirmed. Waiting until it is hidden keeps two dialogs in a row apart, as with the payment
 * question and its success message.
 */
async function answerDialog(page: Page, text: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(wait);
  await dialog.locator(`.van-dialog__${button}`).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Goes back page by page, as the user would, until the route is on top. */
async function backTo(page: Page, route: string): Promise<void> {
  // Makes at most six presses, and none if the route is already on top. Each press waits for the
  // route to change, or a second one could hit the page still closing. Two neighbouring pages with
  // the same route would therefore make that wait fail.
  for (let i = 0; i < 6 && (await topRoute(page)) !== route; i++) {
    const before = await topRoute(page);
    await activePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page), wait).not.toBe(before);
  }
  // The loop also ends when its six presses are used up, so the goal is checked once more here.
  expect(await topRoute(page)).toBe(route);
}

/**
 * Needs a page on which the tab bar can be tapped, which is why callers first go back to the board
 * or the member page when deeper pages are open.
 */
async function memberEntry(page: Page, text: string): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
  const home = await opened(page, 'pages/home/home');
  await home.getByRole('button', { name: text }).click();
}

/** Rates on the open rating box: `stars` of five, and a text. */
async function rate(page: Page, stars: number, text: string): Promise<void> {
  // The box is looked up on the whole page and not inside the active one, so the same helper
  // serves the owner's and the renter's details.
  const box = page.getByTestId('rating-box');
  await box.waitFor(wait);
  await box.getByRole('radio', { name: `${stars}星` }).click();
  await box.locator('textarea').fill(text);
  // The number of stars is part of the name, so the two ratings of 4 and 5 leave separate
  // pictures.
  await screenshot(page, `rental-rating-${stars}`);
  await box.getByTestId('rating-submit').click();
  await expect.poll(() => page.locator('.van-toast').filter({ hasText: '评价完成！' }).count(), wait).toBeGreaterThan(0);
  await box.waitFor({ state: 'hidden' });
}

describe('a machine rental between two users', () => {
  it('李明 orders 张建国\'s machine for 3 days, 张建国 confirms an amount, 李明 pays from the balance, 张建国 ends it and both rate', async () => {
    // Has to run before the order is placed; an id noted later would hide the new order from the
    // filter below.
    for (const o of orders()) seededOrders.add(o.id);
    // Each phone has its own browser context and user, but both talk to the same stand. That is
    // how a step on one becomes visible on the other.
    const worker = await openWithPosition(stand, 'standin-device-worker');
    const boss = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(worker.page);
    await profileLoaded(boss.page);

    // 李明 finds the listing in the market and orders one machine for three days.
    const w = worker.page;
    await w.getByTestId('fab-rent-out').click();
    const market = await opened(w, 'pages/machine/rentOut/rentOut');
    const search = market.getByTestId('title-search');
    await search.fill('滑移装载机');
    await search.press('Enter');
    const row = market.locator(`[data-testid="market-row"][data-id="${listingId}"]`);
    await row.waitFor(wait);
    await row.click();
    let listing = await opened(w, 'pages/machine/rentOut/detail');
    await expect.poll(() => listing.getByTestId('contact-phone').innerText(), wait).toBe('联系电话：138****0001');
    await expect(listing.getByTestId('chat-owner').isVisible()).resolves.toBe(true);
    await screenshot(w, 'rental-listing-detail');
    await listing.getByTestId('open-rent').click();
    const rentBox = w.getByTestId('rent-box');
    await rentBox.waitFor(wait);
    const days = rentBox.getByTestId('days');
    // The stepper starts at one day, so two presses give the 3 checked below.
    await days.locator('.van-stepper__plus').click();
    await days.locator('.van-stepper__plus').click();
    await expect.poll(() => days.locator('input').inputValue(), wait).toBe('3');
    await w.waitForTimeout(300);
    await screenshot(w, 'rental-order-box');
    await rentBox.getByTestId('rent-confirm').click();
    let renterList = await opened(w, 'pages/machine/machineRent/machineRent');
    // Comparing with a one-element array proves two things: the order has the right content, and
    // the confirmation made no second one. The amount is 1 machine × 3 days × 600 yuan = 1800.
    const made = orders().filter((o) => !seededOrders.has(o.id));
    expect(made).toEqual([expect.objectContaining({ user: 'u-worker-01', jxInfo: listingId, sl: '1', ts: '3', jg: '1800', isSj: '0', zlzt: '0' })]);
    const orderId = made[0].id;
    const renterRow = renterList.locator(`[data-testid="renter-order"][data-id="${orderId}"]`);
    await expect.poll(() => renterRow.getByTestId('order-chip').innerText(), wait).toBe('待确认');
    await screenshot(w, 'rental-renter-orders');
    // Back on the listing, the order box is closed: a tap there cannot order again.
    await activePage(w).getByRole('button', { name: '返回' }).click();
    listing = await opened(w, 'pages/machine/rentOut/detail');
    // rentBox is searched on the whole page, so the check also covers a box left open outside the
    // listing.
    await expect(rentBox.isVisible()).resolves.toBe(false);

    // 张建国 confirms it with another amount.
    const b = boss.page;
    await memberEntry(b, '我的出租订单');
    let ownerList = await opened(b, 'pages/machine/rentOut/myRentOutList');
    // The exact match keeps the tab apart from other texts that merely contain the same words.
    await ownerList.getByTestId('tabs-view').getByText('待确认', { exact: true }).click();
    const ownerRow = ownerList.locator(`[data-testid="owner-order"][data-id="${orderId}"]`);
    await ownerRow.getByTestId('order-type').click();
    let ownerDetail = await opened(b, 'pages/machine/machineRentOut/detail');
    const amountBox = ownerDetail.getByTestId('order-amount');
    // The field has to show the calculated 1800 before it is overwritten; filled too early, the
    // new amount could be replaced when the order loads.
    await expect.poll(() => amountBox.inputValue(), wait).toBe('1800');
    await amountBox.fill('1500');
    await screenshot(b, 'rental-owner-confirm');
    await ownerDetail.getByTestId('confirm-order').click();
    // The amount is part of the text looked for, so this step also shows that the question uses
    // the edited 1500 and not the old 1800.
    await answerDialog(b, '确认出租金额为 1500 元 吗？');
    ownerList = await opened(b, 'pages/machine/rentOut/myRentOutList');
    expect(orders().find((o) => o.id === orderId)).toMatchObject({ zlzt: '1', jg: '1500' });

    // 李明 pays from his balance.
    await backTo(w, 'pages/index/index');
    await memberEntry(w, '我的租赁订单');
    renterList = await opened(w, 'pages/machine/machineRent/machineRent');
    await renterList.getByTestId('tabs-view').getByText('待支付', { exact: true }).click();
    await renterList.locator(`[data-testid="renter-order"][data-id="${orderId}"]`).click();
    let renterDetail = await opened(w, 'pages/machine/machineRent/machineRentDetail');
    await expect.poll(() => renterDetail.getByTestId('order-amount').innerText(), wait).toBe('1500元');
    // While the order is unpaid the title button offers to cancel it. The same button is blank
    // once the rental has ended, as checked further down.
    await expect(activePage(w).getByTestId('title-button').innerText()).resolves.toBe('取消订单');
    await renterDetail.getByTestId('way-balance').click();
    await screenshot(w, 'rental-renter-pay');
    await renterDetail.getByTestId('pay-button').click();
    await answerDialog(w, '是否确认使用余额支付');
    await answerDialog(w, '支付成功');
    await opened(w, 'pages/home/home');
    expect(orders().find((o) => o.id === orderId)?.zlzt).toBe('2');
    // One payment must leave exactly two entries, the renter's first, that cancel out: -1500 +
    // 1500 = 0. Filtering by order id leaves out movements that belong to other orders.
    expect(movements().filter((m) => m.orderId === orderId).map((m) => [m.userid, m.datatype, m.je])).toEqual([
      ['u-worker-01', '机械租赁-租赁支付', -1500],
      ['u-boss-01', '机械租赁-租赁收入', 1500],
    ]);
    // The wallet lists the payment under its kind.
    await activePage(w).getByRole('button', { name: '钱包' }).click();
    const wallet = await opened(w, 'pages/home/wallet/wallet');
    // With 1500 paid, 1700 left means that the balance was 3200 before. Any other change to this
    // user's funds would shift the figure.
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText(), wait).toBe('1700');
    await wallet.getByTestId('open-details').click();
    const details = await opened(w, 'pages/home/wallet/details');
    const newest = details.getByTestId('movement-row').first();
    await expect.poll(() => newest.getByTestId('movement-kind').innerText(), wait).toBe('机械租赁-租赁支付');
    await expect(newest.getByTestId('movement-amount').innerText()).resolves.toBe('-1500');
    await expect(newest.getByTestId('movement-line').allInnerTexts()).resolves.toEqual(['机主姓名：张建国', '租赁信息：租赁滑移装载机1台']);
    await screenshot(w, 'rental-wallet-payment');

    // 张建国 ends the rental and rates the renter in the box that opens by itself.
    await ownerList.getByTestId('tabs-view').getByText('租赁中', { exact: true }).click();
    await ownerList.locator(`[data-testid="owner-order"][data-id="${orderId}"]`).getByTestId('order-amounts').click();
    ownerDetail = await opened(b, 'pages/machine/machineRentOut/detail');
    await ownerDetail.getByTestId('end-order').click();
    await answerDialog(b, '是否确认租赁已结束？');
    await expect.poll(() => ownerDetail.getByTestId('order-chip').innerText(), wait).toBe('已结束');
    // Nothing is tapped to open the box here: ending the rental brings it up. The renter later has
    // to open it with a button.
    await rate(b, 4, '按时归还，机械完好');
    await expect.poll(() => ownerDetail.getByTestId('rating-text').innerText(), wait).toBe('按时归还，机械完好');
    // Once the rating is given, the button for it must be gone, so the owner cannot rate the same
    // order twice from this page.
    expect(await ownerDetail.getByTestId('open-rating').count()).toBe(0);
    await screenshot(b, 'rental-owner-rated');
    expect(orders().find((o) => o.id === orderId)).toMatchObject({ zlzt: '3', jzPjDf: '4', jzPjNr: '按时归还，机械完好' });

    // 李明 sees it ended and rates the owner.
    await backTo(w, 'pages/home/home');
    await memberEntry(w, '我的租赁订单');
    renterList = await opened(w, 'pages/machine/machineRent/machineRent');
    await renterList.getByTestId('tabs-view').getByText('已结束', { exact: true }).click();
    await renterList.locator(`[data-testid="renter-order"][data-id="${orderId}"]`).click();
    renterDetail = await opened(w, 'pages/machine/machineRent/machineRentDetail');
    await expect.poll(() => renterDetail.getByTestId('order-chip').innerText(), wait).toBe('已结束');
    // The owner's rating is not the renter's to see.
    expect(await renterDetail.getByTestId('rating-info').count()).toBe(0);
    await expect(activePage(w).getByTestId('title-button').innerText()).resolves.toBe('');
    await renterDetail.getByTestId('open-rating').click();
    await rate(w, 5, '机械好用');
    await expect.poll(() => renterDetail.getByTestId('rating-text').innerText(), wait).toBe('机械好用');
    await screenshot(w, 'rental-renter-rated');
    // Both scores are checked together: the renter's 5 must be stored without touching the owner's
    // 4.
    expect(orders().find((o) => o.id === orderId)).toMatchObject({ userPjDf: '5', jzPjDf: '4' });

    // Checked at the very end, so an error that either phone collected at any step fails the test
    // even if the screens looked right.
    expect(worker.errors).toEqual([]);
    expect(boss.errors).toEqual([]);
    await worker.context.close();
    await boss.context.close();
  });

  it('shows each of 张建国\'s own pages: listings, a listing with its orders, requests and a request', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await memberEntry(page, '我出租的机械');
    const own = await opened(page, 'pages/machine/machine');
    // Covers all listings of the owner and their order. The first one is opened and changed below,
    // and the second is the control that must stay as it is.
    await expect.poll(() => own.getByTestId('row-state').allInnerTexts(), wait).toEqual(['正在出租', '停止出租']);
    await screenshot(page, 'rental-own-listings');
    await own.locator(`[data-testid="own-row"][data-id="${listingId}"]`).click();
    const detail = await opened(page, 'pages/machine/machinedetail');
    // A lower bound instead of an exact count, so an order added by the rental test makes no
    // difference.
    await expect.poll(() => detail.getByTestId('owner-order').count(), wait).toBeGreaterThan(5);
    await detail.getByTestId('state-picker').click();
    const sheet = page.locator('.van-action-sheet');
    // The same state has two wordings: the picker says 已停出租, while the list row says 停止出租.
    await sheet.getByText('已停出租', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => detail.getByTestId('state-picker').innerText(), wait).toBe('已停出租');
    await screenshot(page, 'rental-own-listing-detail');
    await backTo(page, 'pages/machine/machine');
    // The list page stayed open beneath the details. It must show the new state on return, without
    // being opened again.
    await expect.poll(() => own.getByTestId('row-state').allInnerTexts(), wait).toEqual(['停止出租', '停止出租']);

    await backTo(page, 'pages/home/home');
    await memberEntry(page, '我的求租列表');
    const requests = await opened(page, 'pages/machine/rent/myRentList');
    // Here too list and details word a state differently: the row reads 求租中 and the picker on its
    // page 正在求租.
    await expect.poll(() => requests.getByTestId('row-state').allInnerTexts(), wait).toEqual(['求租中', '已停租']);
    await screenshot(page, 'rental-own-requests');
    await requests.getByTestId('own-row').first().click();
    const request = await opened(page, 'pages/machine/rent/detail');
    await expect.poll(() => request.getByTestId('state-picker').innerText(), wait).toBe('正在求租');
    // An owner gets no chat button on a request of their own, whereas the renter saw one on the
    // listing of somebody else.
    expect(await request.getByTestId('chat-owner').count()).toBe(0);
    await screenshot(page, 'rental-own-request');
    expect(errors).toEqual([]);
    await context.close();
  });
});
