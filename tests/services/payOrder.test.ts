/*
 * Covers the payment flow from the tap on the pay button to an outcome word such as
 * 'balance-paid', 'short', 'refused' or 'failed'. Each test builds an app, a payer and one set of
 * parameters through setup, then compares the outcome with the requests, modals, toasts and
 * callbacks. The balance way reads the balance, asks the user, notes the booked movements and then
 * pays; that note lets the payer find out later whether a payment with a lost answer went through.
 * The payer keeps state between taps, so tests that tap twice must use the same setup. The guard
 * against leaving unpaid is covered at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform';
import { yuanToFen } from '@/common/money';
import { amountDueOf, createLeaveGuard, createPayOrder, type PayOrderParams } from '@/services/payOrder';
import { createTestApp, flush } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

/**
 * The first path answers the balance, the second pays from it, the third orders a WeChat payment
 * and the fourth lists the booked movements.
 */
const balancePath = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
const yezfPath = '/a/approvalmanager/hyzjmx/hyZjmx/yezf';
const weixinPath = '/weixin/weixinPay';
const movementsPath = '/a/approvalmanager/hyzjmx/hyZjmx/data';

/**
 * The balance is the ye of the first row. The second row holds 1, so reading the wrong row would
 * turn a sufficient balance into a short one.
 */
const wallet = (ye: number | string) => ({ rows: [{ id: 'm2', ye }, { id: 'm1', ye: 1 }], total: 2 });
/**
 * Without a row there is no ye to read, and the balance counts as too small.
 */
const noMovement = { rows: [], total: 0 };
const orderInfo = { prepayid: 'wx-prepay-1', package: 'Sign=WXPay', sign: 's' };

/**
 * Money going out is booked as a negative je, so a payment of 300 appears as -300.
 */
const movement = (id: string, datatype: string, je: number) => ({ id, datatype, je, zd1: '', zd2: '' });
const movementPage = (...rows: unknown[]) => ({ rows, total: rows.length, listSr: [], listZc: [] });
/** An earlier payment of the same kind and amount, booked before this one was sent. */
const olderPayment = movement('m-old', 'duvi-招工支付', -300);

/**
 * The table overrides or adds scripted answers and params overrides single parameters. The
 * movement list has a default because a balance payment reads it before paying.
 */
function setup(table: Record<string, unknown> = {}, params: Partial<PayOrderParams> = {}) {
  const t = createTestApp({ [movementsPath]: movementPage(olderPayment), ...table }, { session: 'u-boss-01' });
  const afterBalancePaid = vi.fn();
  const afterWeixinPaid = vi.fn();
  const p: PayOrderParams = {
    kind: 'duvi-招工支付',
    amountDue: 300,
    orderId: 'order-1',
    qdz: '2027-01-05 08:00~2027-01-06 18:00',
    zdz: '广州塔招木工',
    way: '1',
    // A function instead of a value, so the paid state can be asked for at the moment of the tap.
    isPaid: () => false,
    extraQuery: '&appType=vedaPay',
    afterBalancePaid,
    afterWeixinPaid,
    ...params,
  };
  const payer = createPayOrder(t);
  // This is the payer's own state object and not a copy, so a test sees busy change while a
  // payment runs.
  const button = payer.state;
  // Repeated calls use the same payer and the same p; a test can change s.p between two taps.
  const pay = () => payer.pay(p);
  return { t, p, button, pay, afterBalancePaid, afterWeixinPaid };
}

/**
 * Holds confirmation questions as well as results, in the order shown.
 */
const modalTexts = (t: ReturnType<typeof setup>['t']) => t.fake.modals.map((m) => m.content);

describe('amounts', () => {
  // These amounts are not exact in binary. 0.29 * 100 is slightly under 29, so cutting off would
  // give 28, and 1.005 * 100 is slightly under 100.5, so plain rounding would give 100 instead of
  // 101.
  it.each([
    [0.29, 29],
    [0.3 - 0.1, 20],
    [1.005, 101],
    [12.344, 1234],
    [300, 30000],
    [0, 0],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  // The difference has to be cleaned of binary error: 0.3 - 0.1 is 0.19999999999999998, but toBe
  // demands exactly 0.2. Texts are read as numbers, and an empty or missing amount counts as 0.
  it.each([
    { total: 1830, paid: 0, due: 1830 },
    { total: 0.3, paid: 0.1, due: 0.2 },
    { total: '2400', paid: '1830', due: 570 },
    { total: '', paid: undefined, due: 0 },
  ])('due on $total with $paid paid: $due', ({ total, paid, due }) => {
    expect(amountDueOf(total, paid)).toBe(due);
  });
});

describe('payOrder before any way', () => {
  // These checks come before the way is looked at: the parameters hold the valid way '1', yet not
  // even the balance is requested.
  it.each([
    { name: 'an order already paid', params: { isPaid: () => true } },
    { name: 'nothing due', params: { amountDue: 0 } },
    { name: 'less than nothing due', params: { amountDue: -5 } },
  ])('answers $name with "您已经支付完成！" and sends nothing', async ({ params }) => {
    const s = setup({}, params);
    await expect(s.pay()).resolves.toBe('paid-before');
    expect(s.t.fake.toastTitles()).toEqual(['您已经支付完成！']);
    expect(s.t.server.requests).toEqual([]);
  });

  it.each([
    { way: undefined, toast: '选择支付方式' },
    { way: '', toast: '选择支付方式' },
    { way: '3', toast: '支付宝支付暂未开通！' },
  ])('way $way: "$toast", and the button is free again', async ({ way, toast }) => {
    // An undefined way replaces the default '1', because spreading copies undefined values too.
    const s = setup({}, { way });
    await s.pay();
    expect(s.t.fake.toastTitles()).toEqual([toast]);
    // The early exits must release the button as well, or the user could not choose another way
    // and tap again.
    expect(s.button.busy).toBe(false);
    expect(s.t.server.requests).toEqual([]);
  });

  it('starts at most one payment while a way runs', async () => {
    const s = setup({ [balancePath]: wallet(500), [yezfPath]: { success: true, msg: '支付成功' } });
    // Keeps the first payment waiting for its balance, so the second tap falls in the middle of
    // it.
    const release = s.t.server.hold(balancePath);
    const first = s.pay();
    await flush();
    expect(s.button.busy).toBe(true);
    // The second tap resolves at once although the first is still held; it neither waits nor
    // queues.
    await expect(s.pay()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('balance-paid');
    expect(s.t.server.to(yezfPath)).toHaveLength(1);
    expect(s.button.busy).toBe(false);
  });
});

describe('the balance way', () => {
  // The balance must be at least the amount due: 299.99 is short of 300, while exactly 300 is
  // enough. A balance given as text is compared by its number.
  it.each([
    { name: 'short', answer: wallet(299.99), outcome: 'short' },
    { name: 'no movement at all', answer: noMovement, outcome: 'short' },
    { name: 'equal', answer: wallet(300), outcome: 'balance-paid' },
    { name: 'enough, as text', answer: wallet('50000'), outcome: 'balance-paid' },
  ])('balance $name: $outcome', async ({ answer, outcome }) => {
    const s = setup({ [balancePath]: answer, [yezfPath]: { success: true, msg: '支付成功' } });
    await expect(s.pay()).resolves.toBe(outcome);
    expect(s.t.server.to(balancePath)[0].form).toMatchObject({ userid: 'u-boss-01' });
    // A short balance ends the payment before the user is asked, so no modal or payment request
    // may follow.
    if (outcome === 'short') {
      expect(s.t.fake.toastTitles()).toEqual(['余额不足，请尝试其他方式支付。']);
      expect(s.t.server.to(yezfPath)).toEqual([]);
      expect(s.afterBalancePaid).not.toHaveBeenCalled();
      return;
    }
    // The question comes before the payment and the result after it, so two modals are expected.
    expect(s.t.fake.modals).toEqual([
      { title: '提醒', content: '是否确认使用余额支付', showCancel: true },
      { content: '支付成功', showCancel: false },
    ]);
    // The amount is sent in yuan here, whereas the WeChat order takes fen.
    expect(s.t.server.to(yezfPath)[0].fields).toEqual([
      ['dataType', 'duvi-招工支付'],
      ['zfje', '300'],
      ['orderId', 'order-1'],
      ['qdz', '2027-01-05 08:00~2027-01-06 18:00'],
      ['zdz', '广州塔招木工'],
      ['appID', ''],
    ]);
    expect(s.afterBalancePaid).toHaveBeenCalledTimes(1);
  });

  it('does nothing more when the user cancels the confirmation', async () => {
    const s = setup({ [balancePath]: wallet(500) });
    s.t.fake.answerModals({ confirm: false });
    await expect(s.pay()).resolves.toBe('cancelled');
    expect(s.t.server.to(yezfPath)).toEqual([]);
    expect(s.button.busy).toBe(false);
  });

  it('shows a refusal with its reason and stays', async () => {
    const s = setup({ [balancePath]: wallet(500), [yezfPath]: { success: false, msg: '余额不足' } });
    await expect(s.pay()).resolves.toBe('refused');
    // The last modal is taken because the confirmation question was shown first. The server's
    // reason is put behind a fixed prefix.
    expect(s.t.fake.modals.at(-1)).toEqual({ content: '支付失败,原因为: 余额不足', showCancel: false });
    expect(s.afterBalancePaid).not.toHaveBeenCalled();
  });

  it('shows a refusal that came in place of the balance as worded, not as a short balance', async () => {
    // This answer has no rows, so code that looks only at the rows would take a lost login for an
    // empty balance.
    const s = setup({ [balancePath]: { success: false, msg: '未登录或登录超时。' } });
    await expect(s.pay()).resolves.toBe('failed');
    expect(modalTexts(s.t)).toEqual(['未登录或登录超时。']);
    expect(s.t.fake.toastTitles()).toEqual([]);
    expect(s.t.server.to(yezfPath)).toEqual([]);
  });

  it('shows the error text after a failed balance query, the client toast only after a failed payment', async () => {
    const s = setup({ [balancePath]: transportFailure });
    await expect(s.pay()).resolves.toBe('failed');
    expect(s.t.fake.toasts).toHaveLength(1);
    // A failed balance query is reported twice, by the client's toast and by a modal with the
    // error text.
    expect(modalTexts(s.t)).toEqual(['request:fail connect refused']);
    expect(s.button.busy).toBe(false);

    const s2 = setup({ [balancePath]: wallet(500), [yezfPath]: transportFailure });
    await expect(s2.pay()).resolves.toBe('failed');
    expect(s2.t.fake.toasts).toHaveLength(1);
    // The only modal is the question asked earlier; the failed payment adds none. The look at the
    // movements found just the older payment, so the outcome is 'failed'.
    expect(modalTexts(s2.t)).toEqual(['是否确认使用余额支付']);
    expect(s2.button.busy).toBe(false);
  });
});

describe('a balance payment whose answer was lost', () => {
  // Kind and amount equal those of the older payment, so only the new id tells the two apart.
  const booked = movement('m-new', 'duvi-招工支付', -300);
  // The first payment request loses its answer; a second one, if sent, succeeds.
  const lostThenPaid = () => [transportFailure, { success: true, msg: '支付成功' }];

  // A lost payment counts as booked only if the list now holds a movement that was not there
  // before and has the same kind and amount. m-new with the right kind passes; m-old was already
  // known, and m-new of another kind belongs to something else.
  it.each([
    { name: 'booked: paid, not paid again', after: movementPage(booked, olderPayment), outcome: 'balance-paid', payments: 1 },
    { name: 'only the earlier payment of that amount: paid again on the next tap', after: movementPage(olderPayment), outcome: 'failed', payments: 2 },
    { name: 'a new payment of another kind: paid again on the next tap', after: movementPage(movement('m-new', '机械租赁-租赁支付', -300), olderPayment), outcome: 'failed', payments: 2 },
  ])('$name', async ({ after, outcome, payments }) => {
    // The first movement list is read before paying, the second after the answer was lost.
    const s = setup({ [balancePath]: wallet(500), [yezfPath]: lostThenPaid(), [movementsPath]: [movementPage(olderPayment), after] });
    await expect(s.pay()).resolves.toBe(outcome);
    const paths = s.t.server.requests.map((r) => r.path);
    // The first look must come before the payment. Taken afterwards, it could already contain the
    // new booking, which would then pass for an old one and be paid twice.
    expect(paths).toEqual([balancePath, movementsPath, yezfPath, movementsPath]);
    expect(s.t.server.to(movementsPath)[0].form.userid).toBe('u-boss-01');
    // Once the look has shown that nothing was booked, the next tap may pay again.
    if (outcome === 'failed') await expect(s.pay()).resolves.toBe('balance-paid');
    expect(s.t.server.to(yezfPath)).toHaveLength(payments);
    // Whether the payment was found in the list or sent a second time, the follow-up runs once.
    expect(s.afterBalancePaid).toHaveBeenCalledTimes(1);
    expect(modalTexts(s.t).at(-1)).toBe('支付成功');
  });

  it('is looked for before anything is paid when the look failed, whichever way is chosen then', async () => {
    // The second look fails, so after the first tap it is unknown whether money moved; the third
    // list then shows the booking.
    const s = setup({
      [balancePath]: wallet(500),
      [yezfPath]: lostThenPaid(),
      [weixinPath]: { success: true, msg: '下单成功', body: orderInfo },
      [movementsPath]: [movementPage(olderPayment), transportFailure, movementPage(booked, olderPayment)],
    });
    await expect(s.pay()).resolves.toBe('failed');
    // Changing the way must not make the payer forget the open question about the balance payment.
    s.p.way = '2';
    // The outcome names the way that really paid, although WeChat is chosen now.
    await expect(s.pay()).resolves.toBe('balance-paid');
    expect(s.t.server.to(yezfPath)).toHaveLength(1);
    // An order sent here would have let the user pay a second time for the same thing.
    expect(s.t.server.to(weixinPath)).toEqual([]);
    expect(s.afterBalancePaid).toHaveBeenCalledTimes(1);
    expect(s.afterWeixinPaid).not.toHaveBeenCalled();
  });

  it('a lost WeChat order moved no money: the next tap orders again without looking', async () => {
    const s = setup({ [weixinPath]: [transportFailure, { success: true, msg: '下单成功', body: orderInfo }] }, { way: '2' });
    // Replaces the platform's payment so that it succeeds once an order has been answered.
    s.t.platform.payment.requestPayment = vi.fn(async () => undefined);
    await expect(s.pay()).resolves.toBe('failed');
    await expect(s.pay()).resolves.toBe('weixin-paid');
    expect(s.t.server.to(weixinPath)).toHaveLength(2);
    // Placing an order takes no money; that happens in requestPayment, which the first tap did not
    // reach. There is nothing to look for.
    expect(s.t.server.to(movementsPath)).toEqual([]);
  });
});

describe('the WeChat way', () => {
  const ordered = { success: true, msg: '下单成功', body: orderInfo };

  it('orders the amount due in fen with the extra query and pays with the server\'s order information', async () => {
    // 0.29 yuan would become 28 fen if the amount were cut off, so the 29 below also checks the
    // rounding on its way into the order.
    const s = setup({ [weixinPath]: ordered }, { way: '2', amountDue: 0.29 });
    const requestPayment = vi.fn(async () => undefined);
    s.t.platform.payment.requestPayment = requestPayment;
    await expect(s.pay()).resolves.toBe('weixin-paid');
    const sent = s.t.server.to(weixinPath)[0];
    // Only the leading fields are compared; what follows them is left open here.
    expect(sent.fields.slice(0, 3)).toEqual([
      ['out_trade_no', 'order-1'],
      ['total_fee', '29'],
      ['body', 'duvi-招工支付'],
    ]);
    expect(sent.query.appType).toBe('vedaPay');
    // The server's order information has to reach the platform unchanged, since it includes a
    // signature.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo });
    // There is no question beforehand on this way, unlike the balance way.
    expect(s.t.fake.modals).toEqual([{ content: '支付成功', showCancel: false }]);
    expect(s.afterWeixinPaid).toHaveBeenCalledTimes(1);
  });

  // A platform error gets the fixed prefix for a failed payment, while an unexpected error shows
  // its bare message.
  it.each([
    { name: 'cancelled by the user', error: new PlatformError('requestPayment:fail cancel'), content: '支付失败,原因为: requestPayment:fail cancel' },
    { name: 'failing to start', error: new TypeError('plugin missing'), content: 'plugin missing' },
  ])('a payment $name shows "$content" and stays', async ({ error, content }) => {
    const s = setup({ [weixinPath]: ordered }, { way: '2' });
    s.t.platform.payment.requestPayment = vi.fn(async () => Promise.reject(error));
    await expect(s.pay()).resolves.toBe('failed');
    expect(s.t.fake.modals).toEqual([{ content, showCancel: false }]);
    expect(s.afterWeixinPaid).not.toHaveBeenCalled();
    expect(s.button.busy).toBe(false);
  });

  it('shows the server\'s refusal of the order and does not start the payment', async () => {
    const s = setup({ [weixinPath]: { success: false, msg: '订单不存在' } }, { way: '2' });
    const requestPayment = vi.fn(async () => undefined);
    s.t.platform.payment.requestPayment = requestPayment;
    await expect(s.pay()).resolves.toBe('refused');
    // The server's wording is shown alone here, without the prefix used when a balance payment is
    // refused.
    expect(modalTexts(s.t)).toEqual(['订单不存在']);
    expect(requestPayment).not.toHaveBeenCalled();
  });
});

describe('the leave guard', () => {
  // True means the back request is held. Leaving then happens through a navigation of its own, two
  // pages back, and only after the user confirms.
  it.each([
    { answer: { confirm: true }, nav: [{ op: 'navigateBack', delta: 2 }] },
    { answer: { confirm: false }, nav: [] },
  ])('holds the back request and, answered $answer, navigates $nav', async ({ answer, nav }) => {
    const t = createTestApp();
    t.fake.answerModals(answer);
    const guard = createLeaveGuard(t);
    // The guard has to answer at once, before the user has replied, so it holds the request and
    // asks in the background.
    expect(guard()).toBe(true);
    // A second back while the question stands asks nothing more.
    expect(guard()).toBe(true);
    // Lets the answer to the question arrive before the navigation is checked.
    await flush();
    expect(t.fake.modals).toEqual([{ title: '提示', content: '您还没有支付，是否现在退出？', showCancel: true }]);
    expect(t.fake.nav).toEqual(nav);
  });

  it('asks again on the next back once the first question was answered 取消', async () => {
    const t = createTestApp();
    // The answers are used in order: the first question is declined, the second confirmed.
    t.fake.answerModals({ confirm: false }, { confirm: true });
    const guard = createLeaveGuard(t);
    expect(guard()).toBe(true);
    await flush();
    // After the refusal the user stays on the page, and the guard must be ready to ask again.
    expect([t.fake.modals.length, t.fake.nav]).toEqual([1, []]);
    expect(guard()).toBe(true);
    await flush();
    expect(t.fake.modals.map((x) => x.content)).toEqual(['您还没有支付，是否现在退出？', '您还没有支付，是否现在退出？']);
    // A single entry shows that the declined question did not navigate later on.
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });
});
