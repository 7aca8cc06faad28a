import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const { post, login } = useStandin();
let boss = '';
let worker = '';

const save = '/a/bossorder/hyBossOrder/save';
const getInfo = '/a/bossorder/hyBossOrder/getInfo';
const balance = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
const yezf = '/a/approvalmanager/hyzjmx/hyZjmx/yezf';

/** A new order as the form sends it, with the boss's own phone: 3 × 300 × 2 + 3 × 10 = 1830. */
const order = {
  lxr: '张先生',
  lxdh: '13800000001',
  zgaddress: '广州塔',
  zgprovince: '广东省',
  zgcity: '广州市',
  zgcounty: '海珠区',
  zglon: 113.32452,
  zglat: 23.106414,
  sxgz: '101',
  sxgzLable: '木工',
  yglx: '1',
  ygrs: '3',
  ygStaDate: '2027-01-05 08:00:00',
  ygEndDate: '2027-01-06 18:00:00',
  jsfs: '1',
  money: '300',
  sl: '2',
  fare: '10',
  zfy: '1',
  isgj: '0',
  gjms: '',
  zgsm: '现需木工',
  image: '',
  video: '',
  yprs: 5,
  zfzt: 2,
  sjzfje: 9999,
  lxdhOld: '13800000001',
  ygrsOld: 1,
  slOld: 1,
};

/**
 * Lays the given fields over the valid order, so a case names just what differs. Success is
 * checked here, so a refused save fails at this point and not later through a missing id.
 */
async function postNew(fields: Record<string, string | number> = {}) {
  const answer = await post(save, { ...order, ...fields }, boss);
  expect(answer.success).toBe(true);
  return answer.body.hyBossOrder as Record<string, unknown> & { id: string };
}

beforeAll(async () => {
  boss = await login('standin-device-boss');
  worker = await login('standin-device-worker');
});

describe('stand-in job order save', () => {
  it('posts a new order unpaid, reviewed and running, with its own counters and total', async () => {
    const saved = await postNew();
    // The form sent zfzt 2, yprs 5, sjzfje 9999 and zfy '1'. The saved values differ from all
    // four: what a client claims about payment, counters or the total must not reach the record.
    expect(saved).toMatchObject({ createBy: { id: 'u-boss-01' }, zfzt: 1, zpzt: 0, shzt: 1, sjzfje: 0, yprs: 0, yzrs: 0, ckrs: 0, zfy: 1830 });
    await expect(post(getInfo, { id: saved.id }, worker)).resolves.toMatchObject({ id: saved.id, zgaddress: '广州塔' });
  });

  it('lets only the creator update, and keeps what the server counts', async () => {
    const saved = await postNew();
    await expect(post(save, { ...order, id: saved.id, lxdh: '13800000002' }, worker)).resolves.toEqual({ success: false, msg: '无权修改该招工信息' });
    // Four workers make the server work out the total again: 4 × 300 × 2 + 4 × 10 = 2440. The ckrs
    // of 50 is ignored, as on a new order.
    const updated = await post(save, { ...order, id: saved.id, ygrs: '4', ckrs: 50 }, boss);
    expect(updated.body.hyBossOrder).toMatchObject({ id: saved.id, ygrs: '4', ckrs: 0, sjzfje: 0, zfzt: 1, zfy: 2440 });
    await expect(post(save, { ...order, id: 'no-such' }, boss)).resolves.toEqual({ success: false, msg: '招工信息不存在' });
  });

  it('asks for the code sent to a changed contact phone', async () => {
    const changed = { ...order, lxdh: '13912345678' };
    // No code has been requested yet, so the very code that succeeds at the end of this test is
    // still refused. This save has to come before the request for the code.
    await expect(post(save, { ...changed, yzm: '123456' }, boss)).resolves.toEqual({ success: false, msg: '验证码错误或已过期' });
    await expect(post('/veda/addBossOrderGetTelYzm', { tel: '139', yzm: '' }, boss)).resolves.toEqual({ success: false, msg: '手机号格式不正确' });
    await expect(post('/veda/addBossOrderGetTelYzm', { tel: '13912345678', yzm: '' }, boss)).resolves.toMatchObject({ success: true });
    // A wrong code doesn't use up the one that was sent: the next save still passes with it.
    await expect(post(save, { ...changed, yzm: '000000' }, boss)).resolves.toMatchObject({ success: false });
    await expect(post(save, { ...changed, yzm: '123456' }, boss)).resolves.toMatchObject({ success: true });
  });
});

describe('stand-in job order numbers', () => {
  const bossPostings = async () => (await post('/a/bossorder/hyBossOrder/data', { createBy: 'u-boss-01' }, boss, '&pageSize=-1')).total as number;

  // Each row spoils one field of a valid order, so the message has to come from that field's rule.
  // Zero is already too little for the workers, the quantity and the price, while the fare is
  // refused only below zero.
  it.each([
    [{ ygrs: '0' }, '用工人数必须大于0'],
    [{ ygrs: '-2' }, '用工人数必须大于0'],
    [{ sl: '0' }, '数量必须大于0'],
    [{ sl: '-1' }, '数量必须大于0'],
    [{ sl: '' }, '数量必须大于0'],
    [{ money: '-300' }, '单价必须大于0'],
    [{ money: '0' }, '单价必须大于0'],
    [{ money: 'abc' }, '单价必须大于0'],
    [{ fare: '-10' }, '车费补助不能小于0'],
  ])('refuses a new order with %o and stores nothing', async (fields, msg) => {
    // An error answer alone wouldn't show that nothing was written, so the boss's postings are
    // counted on both sides of the refused save.
    const before = await bossPostings();
    await expect(post(save, { ...order, ...fields }, boss)).resolves.toEqual({ success: false, msg });
    expect(await bossPostings()).toBe(before);
  });

  it('takes a fare of 0 or none, and refuses an edit that breaks a rule, keeping the order', async () => {
    // Without a fare only the wages remain: 3 × 300 × 2 = 1800.
    expect((await postNew({ fare: '0' })).zfy).toBe(1800);
    const saved = await postNew({ fare: '' });
    expect(saved.zfy).toBe(1800);
    await expect(post(save, { ...order, id: saved.id, ygrs: '-3' }, boss)).resolves.toEqual({ success: false, msg: '用工人数必须大于0' });
    // The refused edit must leave no partial change, so both the worker count and the total are
    // read back.
    await expect(post(getInfo, { id: saved.id }, boss)).resolves.toMatchObject({ ygrs: '3', zfy: 1800 });
  });
});

describe('stand-in wallet payments', () => {
  // The default session is evaluated at each call, so it picks up the value that beforeAll
  // assigned, although this function is created earlier.
  const pay = (id: string, zfje: number | string, session = boss) =>
    post(yezf, { dataType: 'duvi-招工支付', zfje, orderId: id, qdz: '2027-01-05 08:00~2027-01-06 18:00', zdz: '广州塔招木工' }, session);
  // The userid must match the session. A wallet asked for by another user comes back as an empty
  // list, which this function would report as a balance of 0.
  const balanceOf = async (session = boss) => {
    const rows = await post(balance, { userid: session === boss ? 'u-boss-01' : 'u-worker-01' }, session, '&pageNo=1&pageSize=10');
    // The first row is the latest movement, and its ye is the balance after it.
    return rows.total === 0 ? 0 : Number(rows.rows[0].ye);
  };

  it('debits the balance, records the movement and marks the order paid', async () => {
    const before = await balanceOf();
    const saved = await postNew();
    await expect(pay(saved.id, 1830)).resolves.toEqual({ success: true, msg: '支付成功' });
    expect(await balanceOf()).toBe(before - 1830);
    const rows = await post(balance, { userid: 'u-boss-01' }, boss);
    expect(rows.rows[0]).toMatchObject({ datatype: 'duvi-招工支付', zd1: '2027-01-05 08:00~2027-01-06 18:00', zd2: '广州塔招木工', orderId: saved.id });
    await expect(post(getInfo, { id: saved.id }, boss)).resolves.toMatchObject({ zfzt: 2, sjzfje: 1830 });
    await expect(pay(saved.id, 1830)).resolves.toEqual({ success: false, msg: '该订单已支付完成' });
  });

  it('refuses a short balance, a wrong amount and another user\'s order', async () => {
    const saved = await postNew({ money: '100000' });
    // The sum is exactly what the order costs, 3 × 100000 × 2 + 3 × 10 = 600030, so only the
    // balance can stop the payment. The worker's attempt below sends the same sum, which leaves
    // ownership as the reason.
    await expect(pay(saved.id, 600030)).resolves.toEqual({ success: false, msg: '余额不足' });
    await expect(pay(saved.id, 1)).resolves.toEqual({ success: false, msg: '支付金额与待支付金额不符' });
    await expect(pay(saved.id, 600030, worker)).resolves.toEqual({ success: false, msg: '无权支付该订单' });
    await expect(post(getInfo, { id: saved.id }, boss)).resolves.toMatchObject({ zfzt: 1, sjzfje: 0 });
  });

  it('shows nobody else\'s wallet', async () => {
    await expect(post(balance, { userid: 'u-boss-01' }, worker)).resolves.toEqual({ rows: [], total: 0 });
  });

  it('marks a WeChat order paid once the stand-in payment confirms it', async () => {
    const saved = await postNew({ money: '0.1', sl: '1', fare: '0', ygrs: '3' });
    // WeChat amounts are in hundredths of a yuan: 3 × 0.1 × 1 = 0.3 yuan is 30, so 31 is one too
    // many. In floating point 3 × 0.1 isn't exactly 0.3, so the server has to round before it
    // compares.
    const refused = await post('/weixin/weixinPay', { out_trade_no: saved.id, total_fee: 31, body: 'duvi-招工支付' }, boss, '&appType=vedaPay');
    expect(refused).toEqual({ success: false, msg: '支付金额与待支付金额不符' });
    const made = await post('/weixin/weixinPay', { out_trade_no: saved.id, total_fee: 30, body: 'duvi-招工支付' }, boss, '&appType=vedaPay');
    expect(made).toMatchObject({ success: true, body: { prepayid: expect.stringMatching(/^standin-/), total_fee: 30 } });
    // Creating the prepayment doesn't pay the order; only the confirmation below moves zfzt to 2.
    await expect(post(getInfo, { id: saved.id }, boss)).resolves.toMatchObject({ zfzt: 1 });

    await expect(post('/weixin/standinPaid', { prepayid: made.body.prepayid })).resolves.toEqual({ success: true, msg: '支付成功' });
    await expect(post(getInfo, { id: saved.id }, boss)).resolves.toMatchObject({ zfzt: 2, sjzfje: 0.3 });
    // A prepay id confirms once.
    await expect(post('/weixin/standinPaid', { prepayid: made.body.prepayid })).resolves.toEqual({ success: false, msg: '支付单不存在' });
  });
});
