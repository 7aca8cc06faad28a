/*
 * Checks how the shuttle-fare payment model pays, refuses and leaves, with a fake platform and a
 * scripted server in place of the real ones. `open` puts a fare record into the page below, shows
 * the model once and hands back both sides. A case then chooses a way, pays, and reads the
 * recorded requests, toasts, modals and navigation. The model reads the fare from the page below
 * and writes the chosen way back into the same object, so that record is state shared by both.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform';
import { createFarePayModel } from '@/pages/machine/pay/payModel';
import type { ServerRecord } from '@/records/answers';
import { createTestApp, flush } from '../../support/testApp';

const balancePath = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
const yezfPath = '/a/approvalmanager/hyzjmx/hyZjmx/yezf';
const weixinPath = '/weixin/weixinPay';

/**
 * The amount agrees with the count and the price: 2 × 6.25 = 12.5. Overrides are spread last, so
 * `zfje: undefined` really takes the amount away.
 */
const fare = (over: ServerRecord = {}): ServerRecord => ({
  id: 'bc-1',
  busname: '1号班车',
  ccsj: '2027-01-05 00:00:00',
  scsj: '07:30',
  scaddress: '石家庄站',
  xcsj: '09:00',
  xcaddress: '正定新区',
  sl: 2,
  unit: '人',
  dpje: 6.25,
  zfje: 12.5,
  zfzt: 1,
  ...over,
});

/**
 * The page below must be set before `onShow`, because that is when the model reads the fare. A
 * null `info` leaves the page below without any fare.
 */
function open(info: ServerRecord | null, table: Record<string, unknown> = {}) {
  // The movements a balance payment notes before it is sent.
  const t = createTestApp({ '/a/approvalmanager/hyzjmx/hyZjmx/data': { rows: [], total: 0 }, ...table }, { session: 'u-worker-01' });
  t.fake.setPageBelow(info && { info });
  const m = createFarePayModel(t);
  m.onShow();
  return { t, m };
}

describe('the shuttle-fare page', () => {
  it('pays from the balance with the fare kind and the two places, then leaves with the page below', async () => {
    // The balance equals the fare exactly, 12.5 against 12.5, so this also fixes that an equal
    // balance is enough.
    const { t, m } = open(fare(), { [balancePath]: { rows: [{ ye: 12.5 }], total: 1 }, [yezfPath]: { success: true, msg: '支付成功' } });
    m.chooseWay('1');
    await m.pay();
    const [req] = t.server.to(yezfPath);
    // `appID` is taken out so that `toEqual` can be strict about all the remaining fields.
    const { appID: _a, ...form } = req.form;
    expect(form).toEqual({ dataType: '班车-车费支付', zfje: '12.5', orderId: 'bc-1', qdz: '石家庄站', zdz: '正定新区' });
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  it('orders WeChat in fen without an extra query, and a payment that cannot start says so with "2"', async () => {
    const { t, m } = open(fare(), { [weixinPath]: { success: true, body: { prepayid: 'p' } } });
    // A plain `Error` takes the path that appends "2" to its message; a `PlatformError` gets the
    // "支付失败" prefix instead.
    t.platform.payment.requestPayment = vi.fn(async () => {
      throw new Error('未安装微信');
    });
    m.chooseWay('2');
    await m.pay();
    const [req] = t.server.to(weixinPath);
    // 12.5 yuan × 100 gives 1250 fen, sent as a string.
    expect([req.form.total_fee, req.form.body, req.query.appType]).toEqual(['1250', '班车-车费支付', undefined]);
    expect(t.fake.modals.map((x) => x.content)).toEqual(['未安装微信2']);
  });

  it('a failed payment tells the payment service\'s reason', async () => {
    const { t, m } = open(fare(), { [weixinPath]: { success: true, body: {} } });
    t.platform.payment.requestPayment = vi.fn(async () => {
      throw new PlatformError('requestPayment:fail cancel');
    });
    m.chooseWay('2');
    await m.pay();
    expect(t.fake.modals.map((x) => x.content)).toEqual(['支付失败,原因为: requestPayment:fail cancel']);
  });

  it.each([
    { name: 'Alipay', info: fare({ zffs: '3' }), toast: '支付宝支付暂未开通！' },
    { name: 'nothing chosen', info: fare(), toast: '选择支付方式' },
    { name: 'a paid fare', info: fare({ zfzt: 2, zffs: '1' }), toast: '您已经支付完成！' },
    { name: 'a paid fare without an amount', info: fare({ zfzt: 2, zffs: '1', zfje: undefined }), toast: '您已经支付完成！' },
    { name: 'a fare without an amount', info: fare({ zffs: '1', zfje: undefined }), toast: '订单金额缺失，无法支付' },
    { name: 'a fare whose amount is no number', info: fare({ zffs: '2', zfje: '十元' }), toast: '订单金额缺失，无法支付' },
    { name: 'a page below holding no fare', info: null, toast: '订单金额缺失，无法支付' },
  ])('$name: "$toast"', async ({ info, toast }) => {
    // No way is chosen here: it comes from `zffs` in the record. The paid fare without an amount
    // shows that the paid check runs before the amount check.
    const { t, m } = open(info);
    await m.pay();
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(t.server.requests).toEqual([]);
  });

  it('refuses any fare from a wallet without movements', async () => {
    const { t, m } = open(fare({ zffs: '1' }), { [balancePath]: { rows: [], total: 0 } });
    await m.pay();
    expect(t.fake.toastTitles()).toEqual(['余额不足，请尝试其他方式支付。']);
  });

  it('keeps the way chosen in the record of the page below, read again on every show', () => {
    // The same object stays in hand, so the write by `chooseWay` and the later change of `zfje`
    // both go through it.
    const shared = fare();
    const { m } = open(shared);
    m.chooseWay('2');
    expect(shared.zffs).toBe('2');
    shared.zfje = 20;
    m.onShow();
    expect(m.text('zfje')).toBe('20');
  });

  it('asks before leaving unpaid', async () => {
    const { t, m } = open(fare());
    // `onBack` returns before its modal is answered, so the navigation shows only after the flush.
    expect(m.onBack()).toBe(true);
    await flush();
    expect(t.fake.modals.map((x) => x.content)).toEqual(['您还没有支付，是否现在退出？退出将取消该次下单。']);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });
});
