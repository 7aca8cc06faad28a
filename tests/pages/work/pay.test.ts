/*
 * Checks paying the rest of an order that was partly paid, from the balance or through WeChat. The
 * page helper scripts the reads and both payment paths, then waits for onLoad, so each test starts
 * with a loaded page. From there chooseWay picks '1' for the balance or '2' for WeChat, and pay
 * sends the amount still due. The order's paid state decides whether anything may be sent at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPayModel } from '@/pages/work/pay/payModel';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure } from '../../support/scriptedServer';

const getInfo = '/a/bossorder/hyBossOrder/getInfo';
const yezfPath = '/a/approvalmanager/hyzjmx/hyZjmx/yezf';
/**
 * A type other than 结算方式 gets the label 包工, which the headline uses for yglx 2.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-结算方式'
    ? [{ value: '1', label: '按天结算(元/人·天)' }]
    : [{ value: '2', label: '包工' }];

/** Raised from 1830 to 2440 after 1830 was paid. */
const order = {
  id: 'order-7',
  title: '',
  zgprovince: '广东省',
  zgcity: '广州市',
  zgcounty: '海珠区',
  zgaddress: '广州塔',
  sxgzLable: '木工',
  yglx: '2',
  ygrs: '4',
  jsfs: '1',
  money: '300',
  sl: '2',
  fare: '10',
  zfy: 2440,
  sjzfje: 1830,
  zfzt: 1,
  ygStaDate: '2027-01-05 08:00:00',
  ygEndDate: '2027-01-06 18:00:00',
};

/**
 * Entries in table replace the defaults of the same path, so a case can swap in another order or a
 * failure.
 */
async function page(table: Record<string, unknown> = {}) {
  const t = createTestApp(
    {
      [getInfo]: order,
      '/a/dict/getDictList': dicts,
      '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData': { rows: [{ ye: 50000 }], total: 1 },
      // The movements a balance payment notes before it is sent.
      '/a/approvalmanager/hyzjmx/hyZjmx/data': { rows: [], total: 0 },
      [yezfPath]: { success: true, msg: '支付成功' },
      '/weixin/weixinPay': { success: true, body: { prepayid: 'p1' } },
      ...table,
    },
    { session: 'u-boss-01' },
  );
  const m = createPayModel(t);
  await m.onLoad({ bossorderid: 'order-7' });
  return { t, m, d: m.data };
}

describe('pay page', () => {
  it('shows what is still due of a raised total, with units and the composed headline', async () => {
    const { t, d } = await page();
    expect(t.server.to(getInfo)[0].form.id).toBe('order-7');
    // The due amount is zfy minus sjzfje: 2440 - 1830 = 610.
    expect(d.unpaid).toBe(610);
    expect(d.workInfo).toMatchObject({ jsfslabel: '按天结算(元/人·天)', title: '广东省广州市海珠区需要木工，包工4人，费用300元/人·天' });
    // The price unit is the bracketed text of the settlement label; the unit of quantity is just
    // 天.
    expect([d.dw, d.sldw]).toEqual(['元/人·天', '天']);
    // No way to pay is preselected; the user has to choose one first.
    expect(d.workInfo.zffs).toBeUndefined();
  });

  it('pays only the difference from the balance, marks the copy paid and leaves two pages', async () => {
    const { t, m, d } = await page();
    m.chooseWay('1');
    await m.pay();
    // The amount is the 610 still due, not the total. Both times are cut to minutes, and zdz joins
    // the address, 招 and the trade.
    expect(t.server.to(yezfPath)[0].form).toMatchObject({
      dataType: 'duvi-招工支付',
      zfje: '610',
      orderId: 'order-7',
      qdz: '2027-01-05 08:00~2027-01-06 18:00',
      zdz: '广州塔招木工',
    });
    expect(d.workInfo.zfzt).toBe(2);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  it('leaves one page after a WeChat payment', async () => {
    const { t, m } = await page();
    // Resolving stands for a finished payment on the device, which lets pay go on to leave the
    // page.
    t.platform.payment.requestPayment = vi.fn(async () => undefined);
    m.chooseWay('2');
    await m.pay();
    // WeChat counts in fen, so 610 yuan is sent as 61000, whereas the balance payment sends 610.
    expect(t.server.to('/weixin/weixinPay')[0].form).toMatchObject({ out_trade_no: 'order-7', total_fee: '61000' });
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('holds the back key and leaves two pages once confirmed', async () => {
    const { t, m } = await page();
    // True comes back at once to stop the platform's own step back; the page then leaves by
    // itself, two pages instead of one.
    expect(m.onBack()).toBe(true);
    await flush();
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  it('answers a paid order without sending anything', async () => {
    const { t, m } = await page({ [getInfo]: { ...order, zfzt: '2', sjzfje: 2440 } });
    m.chooseWay('1');
    await m.pay();
    expect(t.fake.toastTitles()).toEqual(['您已经支付完成！']);
    // Leaves out the two reads made while loading, so a balance query or a payment would show up
    // here.
    expect(t.server.requests.filter((r) => r.path !== getInfo && r.path !== '/a/dict/getDictList')).toEqual([]);
  });

  it('counts an order as paid by its paid state alone, with something still due', async () => {
    // State 2 overrules the amounts: 610 is still computed, but must not be charged.
    const { t, m, d } = await page({ [getInfo]: { ...order, zfzt: 2 } });
    expect(d.unpaid).toBe(610);
    m.chooseWay('1');
    await m.pay();
    expect(t.fake.toastTitles()).toEqual(['您已经支付完成！']);
    expect(t.server.requests.filter((r) => r.path !== getInfo && r.path !== '/a/dict/getDictList')).toEqual([]);
  });

  it('pays nothing on a second tap after a balance payment', async () => {
    const { t, m } = await page();
    m.chooseWay('1');
    await m.pay();
    await m.pay();
    expect(t.server.to(yezfPath)).toHaveLength(1);
    // The second tap stops before the balance is even read, because the first one set the page's
    // own copy to paid.
    expect(t.server.to('/a/approvalmanager/hyzjmx/hyZjmx/zjzlData')).toHaveLength(1);
    expect(t.fake.toastTitles()).toEqual(['您已经支付完成！']);
  });

  it('leaves the summary empty and the page quiet after a failed load', async () => {
    // The helper awaits onLoad, so this also shows that a lost answer does not make it reject.
    const { t, d } = await page({ [getInfo]: transportFailure });
    expect(d.workInfo).toEqual({});
    expect(d.loading).toBe(false);
    expect(t.fake.toasts).toHaveLength(1);
  });
});
