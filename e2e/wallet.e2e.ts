/*
 * Drives the boss's phone through one long wallet session and checks the screen as well as the
 * stand's store. The steps build on one another: the id of the card bound from a photo is read
 * from the store, then picks the card in the withdrawal popup, is matched in the stored withdrawal
 * and finds the tile to unbind. In between, the balance goes from 50000 to 49899.5. Page changes
 * go through opened, which waits for the route before handing out the page, and values that load
 * late are polled for up to five seconds.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { activePage, openPhone, screenshot, topRoute, useStand } from './support';

const stand = useStand();
const wait = { timeout: 5000 };

/**
 * The part of a stored card the test relies on. The store is cast to this shape without a check,
 * so a renamed field shows up as a failed expectation, not as a type error.
 */
interface StoredCard {
  id: string;
  userid: string;
  cxkkh: string;
  cxktype: string;
}
/**
 * A stored withdrawal: sqrid is matched with the boss's user id, bctx with the amount as a number,
 * and yhkid with the id of a StoredCard.
 */
interface Withdrawal {
  sqrid: string;
  bctx: number;
  yhkid: string;
}

/**
 * Read once when the module loads, with a path relative to the working directory, so the run has
 * to start from the directory that holds public/.
 */
const cardPhoto = `data:image/png;base64,${readFileSync('public/static/images/home/edit/pic1.png').toString('base64')}`;
/**
 * A function rather than a constant, so that polling it sees cards added or removed since the last
 * call.
 */
const ownCards = () => (stand.store.collections.bankCards as StoredCard[]).filter((c) => c.userid === 'u-boss-01');
/**
 * The collection may not exist before the first withdrawal; it then counts as empty.
 */
const withdrawals = () => (stand.store.collections.withdrawals ?? []) as Withdrawal[];

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor(wait);
  await dialog.locator('.van-dialog__confirm').click();
  // Waiting until it is gone keeps this dialog from covering the next click or a dialog that
  // follows straight after.
  await dialog.waitFor({ state: 'hidden' });
}

async function opened(page: Page, route: string): Promise<Locator> {
  // The route is checked first, because during a change of page the active page could still be the
  // one being left.
  await expect.poll(() => topRoute(page), wait).toBe(route);
  return activePage(page);
}

/**
 * Does not wait for the page below to come up; the callers go on with opened for that.
 */
const back = (page: Page) => activePage(page).getByRole('button', { name: '返回' }).click();

/** The kinds shown on the movements page, and the amounts, of the rows loaded. */
async function rowsShown(list: Locator): Promise<Array<{ kind: string; amount: string }>> {
  // all() takes the rows present at this moment and does not wait for more, so callers poll until
  // the list has the expected content.
  const rows = list.getByTestId('movement-row');
  const out = [];
  for (const row of await rows.all()) out.push({ kind: await row.getByTestId('movement-kind').innerText(), amount: await row.getByTestId('movement-amount').innerText() });
  return out;
}

describe('the wallet', () => {
  it('the boss reads his movements by tab, binds a second card, withdraws part of his balance to it and sees the change', async () => {
    // The position is granted, so the board's refusal toast stands over no page.
    const { page, context, errors } = await openPhone(stand, { registrationId: 'standin-device-boss', media: { images: [cardPhoto] } }, async (p) => {
      await p.context().grantPermissions(['geolocation']);
      await p.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
    });
    await page.getByTestId('job-board').waitFor();
    await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
    const home = await opened(page, 'pages/home/home');
    await expect.poll(() => home.getByTestId('home-name').innerText(), wait).toBe('张建国');
    await home.getByRole('button', { name: '钱包' }).click();

    const wallet = await opened(page, 'pages/home/wallet/wallet');
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText(), wait).toBe('50000');
    await screenshot(page, 'wallet');

    // The movements, by tab.
    await wallet.getByTestId('open-details').click();
    const details = await opened(page, 'pages/home/wallet/details');
    await expect.poll(() => details.getByTestId('details-balance').innerText(), wait).toBe('50000');
    // These are the rows loaded at first, not the whole history: the two tabs below show 3 and 9.
    await expect.poll(() => details.getByTestId('movement-row').count(), wait).toBe(10);
    const first = details.getByTestId('movement-row').first();
    await expect(first.getByTestId('movement-kind').innerText()).resolves.toBe('提现费用');
    await expect(first.getByTestId('movement-line').allInnerTexts()).resolves.toEqual(['付款时间：未结算', '付款卡号：未结算']);
    await screenshot(page, 'wallet-details-all');
    const tabs = details.getByTestId('tabs-view');
    await tabs.getByText('收入', { exact: true }).click();
    // Once the kinds match, the tab's rows have replaced the earlier ones, and the amounts can be
    // read a single time.
    await expect.poll(async () => (await rowsShown(details)).map((r) => r.kind), wait).toEqual(['机械租赁-租赁收入', 'duvi-用工退回', 'duvi-用工退回']);
    expect((await rowsShown(details)).map((r) => r.amount)).toEqual(['+2500.5', '+1200', '+300']);
    await screenshot(page, 'wallet-details-income');
    await tabs.getByText('支出', { exact: true }).click();
    // The count comes before the sign check, since every() is also true for an empty list.
    await expect.poll(async () => (await rowsShown(details)).length, wait).toBe(9);
    expect((await rowsShown(details)).every((r) => r.amount.startsWith('-'))).toBe(true);
    await screenshot(page, 'wallet-details-expense');
    await back(page);

    // The cards: the seeded one, then a second one bound from a photo.
    await (await opened(page, 'pages/home/wallet/wallet')).getByTestId('open-cards').click();
    const cards = await opened(page, 'pages/home/wallet/card');
    await expect.poll(() => cards.getByTestId('card-number').allInnerTexts(), wait).toEqual(['6222*** *** *** ***7890']);
    // A broken image is complete too, but with a natural width of 0. While loading, the value is
    // false, which is no number, so the poll tries again.
    await expect.poll(() => cards.locator('.cards__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), wait).toBeGreaterThan(0);
    await screenshot(page, 'wallet-cards');
    await cards.getByTestId('add-card').click();

    const form = await opened(page, 'pages/home/wallet/addCard');
    // The name shows that the form has been filled in; the fields after it are then read without
    // polling.
    await expect.poll(() => form.locator('input[name="ckrname"]').inputValue(), wait).toBe('张建国');
    await expect(form.locator('input[name="zjhm"]').inputValue()).resolves.toBe('110105198101011234');
    await expect(form.getByTestId('pick-card-type').innerText()).resolves.toBe('中国工商银行');
    await form.getByTestId('recognise-card').click();
    // Recognition replaces the bank as well: the form started with 中国工商银行 and now has 中国建设银行.
    await expect.poll(() => form.locator('input[name="cxkkh"]').inputValue(), wait).toBe('6217001234567890123');
    await expect(form.getByTestId('pick-card-type').innerText()).resolves.toBe('中国建设银行');
    const phone = form.locator('input[name="yhyltel"]');
    // Ten digits, one short of a mobile number. Leaving the field brings up the complaint.
    await phone.fill('1280000000');
    await phone.blur();
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), wait).toBe('手机格式不正确');
    await phone.fill('13800000001');
    await screenshot(page, 'wallet-add-card');
    await form.getByTestId('save-card').click();
    await expect.poll(() => ownCards().length, wait).toBe(2);
    // Taken by position: the seeded card comes first and the new one is appended.
    const added = ownCards()[1];
    // The stored bank name lacks the 中国 that the form shows in front of it.
    expect(added).toMatchObject({ cxkkh: '6217001234567890123', cxktype: '建设银行' });
    await expect.poll(() => topRoute(page), wait).toBe('pages/home/wallet/card');
    // The mask keeps the first and last four digits: 6217001234567890123 becomes 6217 and 0123.
    await expect.poll(() => activePage(page).getByTestId('card-number').allInnerTexts(), wait).toEqual(['6222*** *** *** ***7890', '6217*** *** *** ***0123']);
    await screenshot(page, 'wallet-cards-two');
    await back(page);

    // The withdrawal, to the new card.
    await (await opened(page, 'pages/home/wallet/wallet')).getByTestId('open-withdraw').click();
    const withdraw = await opened(page, 'pages/home/wallet/withdraw');
    await expect.poll(() => withdraw.getByTestId('shown-card').innerText(), wait).toBe('中国工商银行(7890)');
    await expect(withdraw.getByTestId('balance-line').innerText()).resolves.toBe('当前零钱余额50000元，全部提现');
    await withdraw.getByTestId('open-card-popup').click();
    const popup = page.getByTestId('card-popup');
    await popup.waitFor(wait);
    await popup.locator(`[data-card="${added.id}"]`).click();
    // A tap in the popup ticks the card; the page behind is checked for the new card after the
    // confirm button.
    await expect(popup.locator(`[data-card="${added.id}"]`).getByTestId('card-ticked').count()).resolves.toBe(1);
    await screenshot(page, 'wallet-withdraw-cards');
    await popup.getByTestId('confirm-card').click();
    await popup.waitFor({ state: 'hidden' });
    await expect(withdraw.getByTestId('shown-card').innerText()).resolves.toBe('中国建设银行(0123)');

    const amount = withdraw.locator('input[name="txje"]');
    // One hundredth over the balance of 50000, so the smallest excess in cents already blocks the
    // button.
    await amount.fill('50000.01');
    await expect.poll(() => withdraw.getByTestId('balance-line').innerText(), wait).toBe('输入金超过零钱余额');
    await expect(withdraw.getByTestId('withdraw-button').isDisabled()).resolves.toBe(true);
    await screenshot(page, 'wallet-withdraw-over');
    await amount.fill('100.5');
    await expect(withdraw.getByTestId('withdraw-button').isDisabled()).resolves.toBe(false);
    await screenshot(page, 'wallet-withdraw');
    await withdraw.getByTestId('withdraw-button').click();
    await confirmDialog(page, '已提交成功');
    // Comparing the whole list also proves that a single withdrawal was stored.
    expect(withdrawals()).toEqual([expect.objectContaining({ sqrid: 'u-boss-01', bctx: 100.5, yhkid: added.id })]);

    // Back on the wallet: the lower balance and the new movement.
    const after = await opened(page, 'pages/home/wallet/wallet');
    // 50000 less 100.5.
    await expect.poll(() => after.getByTestId('wallet-balance').innerText(), wait).toBe('49899.5');
    await screenshot(page, 'wallet-after');
    await after.getByTestId('open-details').click();
    const newest = (await opened(page, 'pages/home/wallet/details')).getByTestId('movement-row').first();
    await expect.poll(() => newest.getByTestId('movement-amount').innerText(), wait).toBe('-100.5');
    await expect(newest.getByTestId('movement-kind').innerText()).resolves.toBe('提现费用');
    await back(page);

    // A long press on the new card unbinds it after asking.
    await (await opened(page, 'pages/home/wallet/wallet')).getByTestId('open-cards').click();
    const list = await opened(page, 'pages/home/wallet/card');
    const tile = list.locator(`[data-card="${added.id}"]`);
    await tile.waitFor(wait);
    // A page just come up takes no touch for a moment.
    await expect.poll(() => list.evaluate((el) => el.classList.contains('page-host--settling')), wait).toBe(false);
    // boundingBox gives null for an element that is not visible, so the assertion relies on the
    // wait for the tile above.
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Raw mouse events go to coordinates and do not wait for the element to be ready as click()
    // does. Holding for 800 ms makes it a long press instead of a tap.
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await confirmDialog(page, '是否要接触绑定该张银行卡？');
    await confirmDialog(page, '已解绑！');
    await expect.poll(() => list.getByTestId('card-number').allInnerTexts(), wait).toEqual(['6222*** *** *** ***7890']);
    expect(ownCards()).toHaveLength(1);

    // Checked at the end so that it covers the whole session.
    expect(errors).toEqual([]);
    await context.close();
  });
});
