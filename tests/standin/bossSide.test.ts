import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const orders = '/a/bossorder/hyBossOrder/';
const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';
const workers = '/a/usermanager/userinfo/hyUserInfo/data';

const { post, login } = useStandin();
let boss = '';
let worker = '';

beforeAll(async () => {
  boss = await login('standin-device-boss');
  worker = await login('standin-device-worker');
});

type Order = { id: string; zpzt: number | string; zfzt: number | string; ckrs: number; yprs: number; yzrs: number; createBy: { id: string } };
/**
 * Reading is not neutral: a worker opening an order this way is recorded as a view. The default
 * session is evaluated at each call, so it is the boss's login made in beforeAll. For a deleted
 * order the answer is an empty string, despite the type.
 */
const order = (id: string, session = boss): Promise<Order> => post(`${orders}getInfo`, { id }, session);

describe('stand-in worker list', () => {
  it.each([
    { name: 'the default page', fields: {}, check: (rows: any[]) => expect(rows).toHaveLength(10) },
    { name: 'a name', fields: { name: '赵大' }, check: (rows: any[]) => expect(rows.map((r) => r.name)).toEqual(['赵大勇']) },
    {
      name: 'a city, matching whole-province wishes too',
      fields: { qwgzd: '河北省邯郸市' },
      check: (rows: any[]) => expect(rows.map((r) => r.name)).toEqual(['王春生']),
    },
    { name: 'trade names', fields: { gzList: '钢筋工,防水工' }, check: (rows: any[]) => expect(rows.map((r) => r.name).sort()).toEqual(['孙志刚', '沈玉兰'].sort()) },
  ])('filters by $name', async ({ fields, check }) => {
    const page = await post(workers, fields as Record<string, string>, boss, '&pageNo=1&pageSize=10');
    check(page.rows);
    expect(page.rows.every((r: any) => r.sysUser && typeof r.sysUser.id === 'string')).toBe(true);
  });

  it('orders by certificates with the fixed text, and by last login by default', async () => {
    // The sort text is sent whole, uneven spaces included. Certificates, zssl, come first in it,
    // which puts u-worker-01 on top.
    const byCerts = await post(workers, { orderBy: 'zssl desc, isrz asc,login_date desc,xmjysl desc ' }, boss, '&pageNo=1&pageSize=3');
    expect(byCerts.rows[0].id).toBe('u-worker-01');
    const byLogin = await post(workers, {}, boss, '&pageNo=1&pageSize=20');
    // Workers without a login date are left out before comparing. The rest is compared as text,
    // newest first, on a copy, because sort would otherwise reorder dates itself.
    const dates = byLogin.rows.map((r: any) => r.sysUser.loginDate).filter(Boolean);
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe('stand-in boss postings', () => {
  it('lists the own orders of the running states, with counters kept from the records', async () => {
    // zpzt takes several states joined by a comma. In the rows it may be a number or a text, hence
    // the String conversion before comparing.
    const page = await post(`${orders}data`, { zpzt: '0,1', createBy: 'u-boss-01' }, boss, '&pageNo=1&pageSize=100');
    expect(page.total).toBeGreaterThan(0);
    expect(page.rows.every((o: Order) => o.createBy.id === 'u-boss-01' && ['0', '1'].includes(String(o.zpzt)))).toBe(true);
    // order-0042: seeded views by two workers and one waiting application.
    expect(page.rows.find((o: Order) => o.id === 'order-0042')).toMatchObject({ ckrs: 2, yprs: 1, yzrs: 0 });
  });

  it('records a worker opening an order once, not the poster', async () => {
    // This first read is by the poster too. Of five opens in total, three are his and two the
    // worker's, and together they raise ckrs by just 1.
    const before = (await order('order-0003')).ckrs;
    await order('order-0003', worker);
    await order('order-0003', worker);
    await order('order-0003');
    expect((await order('order-0003')).ckrs).toBe(before + 1);
  });

  it('switches the recruitment state for the poster only, never out of the ended state', async () => {
    await expect(post(`${orders}updateZpzt`, { id: 'order-0006', zpzt: '1' }, worker)).resolves.toEqual({ success: false, msg: '无权操作该招工信息' });
    await expect(post(`${orders}updateZpzt`, { id: 'order-0006', zpzt: '1' }, boss)).resolves.toMatchObject({ success: true });
    expect(String((await order('order-0006')).zpzt)).toBe('1');
    // Ending has a call of its own and leads to state '2'. From there updateZpzt is refused even
    // for the poster, who could switch the state freely a moment before.
    await expect(post(`${orders}bossOverOrder`, { id: 'order-0006' }, boss)).resolves.toMatchObject({ success: true });
    expect(String((await order('order-0006')).zpzt)).toBe('2');
    await expect(post(`${orders}updateZpzt`, { id: 'order-0006', zpzt: '0' }, boss)).resolves.toMatchObject({ success: false });
  });

  it('hires only on a paid order, and then refuses to delete it', async () => {
    // order-0012 of u-boss-01 is unpaid, order-0021 paid.
    for (const id of ['order-0012', 'order-0021']) await post(`${ypjl}save`, { bossorder: id, user: 'u-worker-01', ypzt: '0' }, worker);
    const applicationOf = async (id: string) => (await post(`${ypjl}data`, { bossorder: id, user: 'u-worker-01' }, boss)).rows[0];
    const unpaid = await applicationOf('order-0012');
    const hireUnpaid = await post(`${ypjl}save`, { id: unpaid.id, user: 'u-worker-01', bossorder: 'order-0012', ypzt: '1' }, boss);
    expect(hireUnpaid).toEqual({ success: false, msg: '该工作暂未完成资金融入不能招人，请先为工作充值' });
    // Turning the worker down needs no payment. That it succeeds also shows that the refused hire
    // left the application undecided, since a decided one cannot be changed.
    await expect(post(`${ypjl}save`, { id: unpaid.id, user: 'u-worker-01', bossorder: 'order-0012', ypzt: '2' }, boss)).resolves.toMatchObject({ success: true });

    const paid = await applicationOf('order-0021');
    await expect(post(`${ypjl}save`, { id: paid.id, user: 'u-worker-01', bossorder: 'order-0021', ypzt: '1' }, boss)).resolves.toMatchObject({ success: true });
    // One application, now accepted, counts in both yprs and yzrs. For order-0042 above, where the
    // application still waits, yzrs is 0.
    expect(await order('order-0021')).toMatchObject({ yprs: 1, yzrs: 1 });
    await expect(post(`${orders}delete`, { ids: 'order-0021' }, boss)).resolves.toEqual({ success: false, msg: '该招工已有已招人员，不能删除' });

    // The worker's attempt must come before the boss's delete, while there is still an order to
    // protect.
    await expect(post(`${orders}delete`, { ids: 'order-0012' }, worker)).resolves.toMatchObject({ success: false });
    await expect(post(`${orders}delete`, { ids: 'order-0012' }, boss)).resolves.toEqual({ success: true, msg: '删除成功' });
    await expect(order('order-0012')).resolves.toBe('');
    // The application disappears together with its order.
    await expect(post(`${ypjl}getInfo`, { id: unpaid.id }, boss)).resolves.toBe('');
  });
  it("returns what was paid for a deleted order to the boss's wallet, once, and nothing for an unpaid one", async () => {
    const wallet = async () => (await post('/a/approvalmanager/hyzjmx/hyZjmx/data', { userid: 'u-boss-01' }, boss, '&pageNo=1&pageSize=100')).rows;
    // The balance is converted to a number, so that adding the refund below cannot join texts.
    const balanceOf = async () => Number((await post('/a/approvalmanager/hyzjmx/hyZjmx/zjzlData', { userid: 'u-boss-01' }, boss)).rows[0].ye);
    const before = await balanceOf();
    // order-0030 paid 22400 of 22400; order-0036 nothing.
    await expect(post(`${orders}delete`, { ids: 'order-0030' }, boss)).resolves.toEqual({ success: true, msg: '删除成功' });
    expect(await balanceOf()).toBe(before + 22400);
    // The wallet lists the newest movement first, and ye is the balance after it: from 1000, a
    // refund of 22400 gives 23400.
    expect((await wallet())[0]).toMatchObject({
      datatype: 'duvi-用工退回',
      je: 22400,
      ye: before + 22400,
      orderId: 'order-0030',
      zd1: '2027-01-05 08:00~2027-02-05 18:00',
      zd2: '海淀区厂房施工工地招混凝土工',
    });
    // Counted after the refund, so neither the repeated delete nor the delete of the unpaid order
    // may add a movement, not even one of 0.
    const movements = (await wallet()).length;
    await expect(post(`${orders}delete`, { ids: 'order-0030' }, boss)).resolves.toMatchObject({ success: false });
    await expect(post(`${orders}delete`, { ids: 'order-0036' }, boss)).resolves.toMatchObject({ success: true });
    expect(await wallet()).toHaveLength(movements);
    expect(await balanceOf()).toBe(before + 22400);
  });
});
