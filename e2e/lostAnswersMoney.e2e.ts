/*
 * Runs the creates where a double tap would cost most, such as withdrawals, balance payments, work
 * records, settlements and registrations, and checks that each takes effect once. A test opens its
 * form, notes what the store holds or defines a filter for its own record, sets up dropAnswer,
 * then lets tapAgainAfterLoss do the tapping. Afterwards it compares the screen and the store. The
 * tests share one stand, so counts are relative to an earlier count or narrowed by values
 * particular to the test. The last block sends an entry without any loss to check a very long
 * amount.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { confirmDialog, dropAnswer, nav, onTop, openPhone, openWithPosition, profileLoaded, topRoute, useStand } from './support';

// Every create here has its answer dropped after the server stored the record; the user, who
// saw nothing happen, taps again. One record must come of it, and the money move once.
const stand = useStand();
const wait = { timeout: 8000 };
const boss = 'u-boss-01';
const worker = 'u-worker-01';
/**
 * The job order behind the work record, sign-in and settlement tests.
 */
const hiredOn = 'order-today-01';

/**
 * Fields other than id are unknown to the compiler, so code that calculates or compares text
 * converts them first, as balanceOf does with Number.
 */
interface Stored {
  id: string;
  [field: string]: unknown;
}
/**
 * A name without a collection gives an empty list, so counts start from 0 before a first record
 * exists.
 */
const collection = (name: string) => (stand.store.collections[name] ?? []) as Stored[];
const movementsOf = (user: string) => collection('fundMovements').filter((m) => m.userid === user);
/**
 * Each movement carries the balance after it in ye, so the last one holds the current balance.
 * This depends on the collection being in the order the movements happened. A user without
 * movements has 0.
 */
const balanceOf = (user: string) => Number(movementsOf(user).at(-1)?.ye ?? 0);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC date, which can differ
 * around midnight. getMonth counts from 0, so March gives 2, plus 1, padded to '03'.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}


/**
 * The user's tap, and the same tap once more if, after the answer was lost, the form is still on
 * top and shows nothing: what a user does who saw his first tap come to nothing.
 */
async function tapAgainAfterLoss(page: Page, route: string, dropped: Promise<void>, tap: () => Promise<void>): Promise<void> {
  await tap();
  // The wait for the loss comes before looking at the form, so the decision below is not made
  // while the first request is still under way.
  await dropped;
  // Time for the form to ask the server what became of it.
  await page.waitForTimeout(1200);
  // A visible dialog or another route means that the app has already reacted, and a second tap
  // would meet an overlay or a page that has gone. Toasts do not count as a reaction here, so a
  // failure toast alone does not prevent the repeat.
  if ((await topRoute(page)) === route && (await page.locator('.van-dialog:visible').count()) === 0) await tap();
}





/**
 * Not limited to visible toasts, so one that has been hidden but is still in the document is read
 * too. The tests use it at the end to show that no refusal was reported.
 */
const toastTexts = (page: Page) => page.locator('.van-toast').allInnerTexts();

describe('a lost answer, then a second tap', () => {
  it('a withdrawal of 3 yuan takes 3 yuan once', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await page.getByTestId('tab-bar').getByRole('button', { name: '会员' }).click();
    await (await onTop(page, 'pages/home/home')).getByRole('button', { name: '钱包' }).click();
    const wallet = await onTop(page, 'pages/home/wallet/wallet');
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText(), wait).toBe('50000');
    await wallet.getByTestId('open-withdraw').click();
    const form = await onTop(page, 'pages/home/wallet/withdraw');
    // The card has to be shown before the withdrawal is sent, since the form fills it in by
    // itself.
    await expect.poll(() => form.getByTestId('shown-card').innerText(), wait).toBe('中国工商银行(7890)');
    // Both figures are taken before the tap. A withdrawal stored twice would show as one record
    // too many and a balance 6 lower instead of 3.
    const balance = balanceOf(boss);
    const withdrawals = collection('withdrawals').length;

    await form.locator('input[name="txje"]').fill('3');
    const { dropped } = await dropAnswer(page, '/a/approvalmanager/hytx/hyTx/save');
    await tapAgainAfterLoss(page, 'pages/home/wallet/withdraw', dropped, () => form.getByTestId('withdraw-button').click());
    await confirmDialog(page, '已提交成功');
    await onTop(page, 'pages/home/wallet/wallet');

    expect(collection('withdrawals')).toHaveLength(withdrawals + 1);
    expect(balanceOf(boss)).toBe(balance - 3);
    // 50000 less 3. The wallet page was opened before the withdrawal, so this also shows that it
    // fetches the new balance when the user comes back to it.
    await expect.poll(() => wallet.getByTestId('wallet-balance').innerText(), wait).toBe('49997');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a job order paid from the balance is paid once, and the payer is told it was paid', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/work/pay/pay?bossorderid=order-0012');
    const pay = await onTop(page, 'pages/work/pay/pay');
    await expect.poll(() => pay.getByTestId('pay-total').innerText(), wait).toContain('待支付：5080');
    // Read from the store and not assumed, because other tests on the same stand move this user's
    // money as well.
    const balance = balanceOf(boss);
    await pay.getByTestId('way-balance').click();

    const { dropped } = await dropAnswer(page, '/a/approvalmanager/hyzjmx/hyZjmx/yezf');
    // One tap here means the pay button and the confirmation after it, so a repeat goes through
    // both again. The dialog must have closed by then, or tapAgainAfterLoss would not repeat.
    await tapAgainAfterLoss(page, 'pages/work/pay/pay', dropped, async () => {
      await pay.getByTestId('pay-button').click();
      await confirmDialog(page, '是否确认使用余额支付');
    });
    await confirmDialog(page, '支付成功');
    await onTop(page, 'pages/index/index');

    // Narrowed to job payments for this order, since the user's movements also include other
    // kinds, such as withdrawals.
    const payments = movementsOf(boss).filter((m) => m.datatype === 'duvi-招工支付' && m.orderId === 'order-0012');
    expect(payments).toHaveLength(1);
    // The full price leaves the balance once: a second payment would make the difference 10160.
    // The order itself must have changed along with the money.
    expect(balanceOf(boss)).toBe(balance - 5080);
    expect(collection('jobOrders').find((o) => o.id === 'order-0012')).toMatchObject({ zfzt: 2 });
    // stringContaining finds the words inside a longer toast; toContain on a list of strings would
    // compare whole texts.
    expect(await toastTexts(page)).not.toContainEqual(expect.stringContaining('支付失败'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a bound card is bound once, and the binding is reported done', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-boss');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/home/wallet/addCard');
    const form = await onTop(page, 'pages/home/wallet/addCard');
    await expect.poll(() => form.locator('input[name="ckrname"]').inputValue(), wait).toBe('张建国');
    // A function, so the filter runs on the store after the taps and not on an earlier list.
    const cards = () => collection('bankCards').filter((c) => c.userid === boss && c.cxkkh === '6228480000000004321');
    await form.locator('input[name="cxkkh"]').fill('6228480000000004321');
    await form.locator('input[name="yhyltel"]').fill('13800000001');
    // Leaves the field before saving, so whatever the form does on blur has happened by the time
    // of the tap.
    await form.locator('input[name="yhyltel"]').blur();

    const { dropped } = await dropAnswer(page, '/a/approvalmanager/hyyhk/hyYhk/save');
    await tapAgainAfterLoss(page, 'pages/home/wallet/addCard', dropped, () => form.getByTestId('save-card').click());
    // No dialog closes this flow; arriving on the index page is the sign that the binding was
    // reported as done.
    await onTop(page, 'pages/index/index');
    expect(cards()).toHaveLength(1);
    // This message would mean that the repeat was treated as a new attempt and refused because of
    // the card the first tap had stored.
    expect(await toastTexts(page)).not.toContain('该银行卡已绑定');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a work record is stored once', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', `pages/worker/jiGong?operator=edit&bossorderid=${hiredOn}&jgtime=${today()}&userid=${worker}`);
    const form = await onTop(page, 'pages/worker/jiGong');
    const submit = form.getByTestId('submit-work');
    // The button becoming enabled shows that the form is ready, so the quantity is raised on a
    // loaded form.
    await expect.poll(() => submit.isEnabled(), wait).toBe(true);
    await form.getByTestId('work-quantity').locator('.van-stepper__plus').click();
    // Matches order, worker and day. Comparing the start of jgTime lets the stored value carry a
    // time after the date.
    const todays = () => collection('workRecords').filter((r) => r.bossorder === hiredOn && r.user === worker && String(r.jgTime).startsWith(today()));
    const before = todays().length;

    const { dropped } = await dropAnswer(page, '/a/bossorderuserjgjl/hyBossOrderUserJgjl/save');
    await tapAgainAfterLoss(page, 'pages/worker/jiGong', dropped, () => submit.click());
    await confirmDialog(page, '记工成功');
    await onTop(page, 'pages/index/index');
    expect(todays()).toHaveLength(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sign-in is stored once', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', `pages/home/sign/edit?operator=edit&bossorderid=${hiredOn}&dktime=${today()}&userid=${worker}`);
    const form = await onTop(page, 'pages/home/sign/edit');
    const submit = form.getByTestId('submit-sign');
    await expect.poll(() => submit.isEnabled(), wait).toBe(true);
    // The form asks for a photo, which takes a detour: the camera page opens on top, the shutter
    // returns to the form, and the poll waits until the picture has arrived there. The earlier
    // form locator is used again after the return.
    await form.getByRole('button', { name: '添加照片' }).click();
    const camera = await onTop(page, 'pages/camera/watermark/watermark');
    const shutter = camera.getByRole('button', { name: '拍照' });
    await expect.poll(() => shutter.isEnabled(), wait).toBe(true);
    await shutter.click();
    await onTop(page, 'pages/home/sign/edit');
    await expect.poll(() => form.getByTestId('photo').count(), wait).toBe(1);
    // Not limited to today, so earlier sign-ins on this order are included in the count taken
    // before the tap.
    const mine = () => collection('signIns').filter((r) => r.bossorderid === hiredOn && r.user === worker);
    const before = mine().length;

    const { dropped } = await dropAnswer(page, '/a/bossorderuserdkjl/hyBossOrderUserDkjl/save');
    await tapAgainAfterLoss(page, 'pages/home/sign/edit', dropped, () => submit.click());
    await confirmDialog(page, '签到成功');
    await onTop(page, 'pages/index/index');
    expect(mine()).toHaveLength(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a settlement application is stored once, and not reported refused', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', `pages/worker/jiGongList?operator=get_sl&bossorderid=${hiredOn}&userid=${worker}`);
    const pick = await onTop(page, 'pages/worker/jiGongList');
    await pick.locator('[data-record="jgjl-seed-01"]').click();
    // The record must have been added to the total before going on, or the next page could open
    // with nothing selected.
    await expect.poll(() => pick.getByTestId('pick-total').innerText(), wait).not.toBe('0元');
    await pick.getByTestId('pick-next').click();
    const apply = await onTop(page, 'pages/worker/jieSuan');
    const submit = apply.getByTestId('submit-apply');
    await expect.poll(() => submit.isEnabled(), wait).toBe(true);
    const before = collection('settlementRequests').length;

    const { dropped } = await dropAnswer(page, '/a/bossorderuserjzjl/hyBossOrderUserJzjl/save');
    await tapAgainAfterLoss(page, 'pages/worker/jieSuan', dropped, () => submit.click());
    await confirmDialog(page, '申请结算成功');
    await onTop(page, 'pages/index/index');
    expect(collection('settlementRequests')).toHaveLength(before + 1);
    // Ties the new application to the one record picked, so the count cannot be met by an
    // application for other work.
    expect(collection('settlementRequests').at(-1)).toMatchObject({ listJgjl: ['jgjl-seed-01'] });
    // Work already applied for cannot be settled again, so this refusal is what a careless repeat
    // would show to a user whose application had in fact gone through.
    expect(await toastTexts(page)).not.toContain('所选记工记录不能结算');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an account-book entry is stored once', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    // The time is percent-encoded for the query: '%20' is the space after the date and '%3A' a
    // colon, which gives ten o'clock.
    await nav(page, 'navigateTo', `pages/home/account/jigong/jiGong?operator=add&accountid=book-seed-01&userid=${worker}&jgtime=${today()}%2010%3A00%3A00`);
    const form = await onTop(page, 'pages/home/account/jigong/jiGong');
    const submit = form.getByTestId('submit-entry');
    await expect.poll(() => submit.isEnabled(), wait).toBe(true);
    await form.getByTestId('entry-quantity').locator('.van-stepper__plus').click();
    await form.getByTestId('entry-amount').fill('350');
    await form.locator('textarea[name="jgSm"]').fill('断网那天');
    // The note is particular to this test, so the filter finds just its own entry and no earlier
    // count is needed.
    const mine = () => collection('ledgerEntries').filter((e) => e.accountId === 'book-seed-01' && e.jgSm === '断网那天');

    const { dropped } = await dropAnswer(page, '/a/accountuserjgjl/hyAccountUserJgjl/save');
    await tapAgainAfterLoss(page, 'pages/home/account/jigong/jiGong', dropped, () => submit.click());
    await confirmDialog(page, '记工成功');
    await onTop(page, 'pages/index/index');
    expect(mine()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new account book is made once', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    await nav(page, 'navigateTo', 'pages/home/account/account');
    const account = await onTop(page, 'pages/home/account/account');
    await expect.poll(() => account.getByTestId('book-row').count(), wait).toBeGreaterThan(0);
    await account.getByTestId('add-book').click();
    await page.getByTestId('book-kind-popup').getByRole('button', { name: /班组本/ }).click();
    const namePopup = page.getByTestId('book-name-popup');
    await namePopup.waitFor(wait);
    await namePopup.getByTestId('book-name-input').fill('断网时新建');
    const made = () => collection('ledgerBooks').filter((b) => b.accountName === '断网时新建');

    const { dropped } = await dropAnswer(page, '/a/accountbook/hyAccountBook/save');
    // The account page stays on top after a success and the name popup is not a van-dialog, so
    // tapAgainAfterLoss would tap again even then. The check inside the tap covers this: with the
    // popup closed, the second call does nothing.
    await tapAgainAfterLoss(page, 'pages/home/account/account', dropped, async () => {
      if (await namePopup.isVisible()) await namePopup.getByRole('button', { name: '新建' }).click();
    });
    // Merges the shared timeout into the options that ask for the hidden state.
    await namePopup.waitFor({ state: 'hidden', ...wait });
    // The list on the screen and the store are checked separately: one row is shown, and one book
    // exists.
    await expect.poll(() => account.locator('[data-testid="book-row"]').filter({ hasText: '断网时新建' }).count(), wait).toBe(1);
    expect(made()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a registration makes one account and leads to the login page', async () => {
    // No device id is given, so nobody is signed in and the app opens on the login page. The
    // callback receives the page and grants the position there.
    const { page, context, errors } = await openPhone(stand, {}, async (p) => {
      await p.context().grantPermissions(['geolocation']);
      await p.context().setGeolocation({ longitude: 116.48, latitude: 39.99 });
    });
    const login = await onTop(page, 'pages/login/login');
    await login.getByRole('button', { name: '免费注册' }).click();
    const form = await onTop(page, 'pages/register/register');
    await form.getByPlaceholder('登录名').fill('duanwang');
    await form.getByPlaceholder('昵称').fill('段旺');
    await form.getByPlaceholder('密码', { exact: true }).fill('start1234');
    await form.getByPlaceholder('确认密码').fill('start1234');
    await form.getByPlaceholder('请输入手机号').fill('13600000099');
    await form.getByTestId('get-code').click();
    // The running countdown shows that the code was requested. The pattern has no start anchor, so
    // the number of seconds does not matter.
    await expect.poll(() => form.getByTestId('get-code').innerText(), wait).toMatch(/重新获取$/);
    await form.getByPlaceholder('请输入验证码').fill('123456');

    const { dropped } = await dropAnswer(page, '/sys/register/registerUser');
    await tapAgainAfterLoss(page, 'pages/register/register', dropped, () => form.getByTestId('register-submit').click());
    // Success leads back to the login page; the new user is not signed in automatically.
    await onTop(page, 'pages/login/login');
    expect(collection('users').filter((u) => u.loginName === 'duanwang')).toHaveLength(1);
    expect(await form.getByTestId('msg-tel').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the account-book entry', () => {
  it('sends the amount as typed, however long', async () => {
    const { page, context, errors } = await openWithPosition(stand, 'standin-device-worker');
    await profileLoaded(page);
    // Uses another book and another hour than the entry test above, so the two do not meet in the
    // store.
    await nav(page, 'navigateTo', `pages/home/account/jigong/jiGong?operator=add&accountid=book-seed-02&userid=${worker}&jgtime=${today()}%2011%3A00%3A00`);
    const form = await onTop(page, 'pages/home/account/jigong/jiGong');
    await expect.poll(() => form.getByTestId('submit-entry').isEnabled(), wait).toBe(true);
    await form.getByTestId('entry-quantity').locator('.van-stepper__plus').click();
    // Far more digits than a JavaScript number keeps exactly, which is about 16. Passing through
    // Number and back would turn it into exponent form, so equality with the stored jgJe shows
    // that the amount stayed a string all the way.
    const amount = '1111111111111111111111111111111111111111';
    await form.getByTestId('entry-amount').fill(amount);
    await form.locator('textarea[name="jgSm"]').fill('长金额');
    await form.getByTestId('submit-entry').click();
    await confirmDialog(page, '记工成功');
    expect(collection('ledgerEntries').find((e) => e.jgSm === '长金额')).toMatchObject({ accountId: 'book-seed-02', jgJe: amount });
    expect(errors).toEqual([]);
    await context.close();
  });
});
