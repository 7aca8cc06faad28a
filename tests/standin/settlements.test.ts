/*
 * Follows settlement requests from the worker's application to the boss's decision, and checks how
 * each step changes the work records under them. The requests and the records are read through
 * separate paths, and the helpers settleable and overview give the two views that are compared
 * before and after a step. The tests share one server state and depend on their order: the first
 * compares the seeded data exactly, the refusals must leave it unchanged, and the last one alters
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';
// @ts-expect-error plain JavaScript module without types
import { nowText } from '../../standin-server/lib/fields.mjs';

const js = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';
const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const all = '&pageSize=-1&count=-1';
const order = 'order-today-01';
const worker = 'u-worker-01';

const { post, login } = useStandin();

interface Row {
  id: string;
  [field: string]: unknown;
}

describe('stand-in settlement requests', () => {
  let me = '';
  let boss = '';
  let stranger = '';
  beforeAll(async () => {
    me = await login('standin-device-worker');
    boss = await login('standin-device-boss');
    stranger = (await post('/a/login', { loginType: '1', username: '13900000011', password: '123456' })).body.JSESSIONID;
  });

  // These are the records an application may take: gzSfqr '1' and sfSqjs '0'. The ids are sorted
  // so that the comparisons do not depend on the server's order.
  const settleable = async () =>
    ((await post(`${jg}data`, { bossorder: order, user: worker, gzSfqr: '1', sfSqjs: '0' }, me, all)).rows as Row[]).map((r) => r.id).sort();
  const overview = async () => (await post(`${js}getUserJzInfo`, { bossorder: order }, boss)) as Row[];

  it("seeds 李明's requests in each state, each with the work it covers, for him and the boss and nobody else", async () => {
    const page = await post(`${js}data`, { bossorder: order, user: worker }, me, '&pageNo=1&pageSize=10');
    // In sqjsZt, '0' is undecided, '1' agreed and '2' refused; the last test sends the same values
    // as decisions.
    expect(page.rows.map((r: Row) => [r.id, r.sqjsZt])).toEqual([
      ['jzjl-seed-03', '0'],
      ['jzjl-seed-02', '2'],
      ['jzjl-seed-01', '1'],
    ]);
    expect(page.rows[0]).toMatchObject({ bossorder: { id: order, jsfs: '1' }, user: { id: worker } });
    // The list leaves out the covered records; they are fetched for one request at a time through
    // getJgjlListForJzjlId.
    expect(page.rows[0].listJgjl).toBeUndefined();
    const covered = await post(`${js}getJgjlListForJzjlId`, { jzjlId: 'jzjl-seed-01' }, boss);
    expect(covered).toMatchObject([{ id: 'jgjl-js-01', gzSfqr: '1', sfSqjs: '1', bossorder: { id: order } }]);
    await expect(post(`${js}data`, { bossorder: order, user: worker }, stranger, '&pageNo=1&pageSize=10')).resolves.toEqual({ rows: [], total: 0 });
    await expect(post(`${js}getInfo`, { id: 'jzjl-seed-01' }, stranger)).resolves.toBe('');
    await expect(post(`${js}getUserJzInfo`, { bossorder: order }, me)).resolves.toEqual([]);
    // A refused request leaves its record free to be applied for again.
    expect(await settleable()).toEqual(['jgjl-js-02', 'jgjl-seed-01']);
    // The open amount wjsJe also includes work under an undecided request, which is why it stays
    // above the 800 that can still be applied for.
    expect(await overview()).toEqual([
      { userId: worker, name: '李明', tel: '13800000002', dkCount: 3, jgWqrCount: 1, jgYqrCount: 4, wjsJe: 1200, yjsJe: 400, ypzt: '1', ypjlId: 'ypjl-today-02', bossPjDate: '' },
    ]);
  });

  // Each case spoils one thing in a request for records worth 400 apiece. For example, 399.99 for
  // one record fails on the amount, and a count of 3 for one record fails on the count.
  it.each([
    { name: 'a waiting record', body: { listJgjl: 'jgjl-seed-02', sqjsSl: 1, sqjsJe: 400 }, msg: '所选记工记录不能结算' },
    { name: 'a record already applied for', body: { listJgjl: 'jgjl-js-03', sqjsSl: 1, sqjsJe: 400 }, msg: '所选记工记录不能结算' },
    { name: 'a record twice', body: { listJgjl: 'jgjl-seed-01,jgjl-seed-01', sqjsSl: 2, sqjsJe: 800 }, msg: '所选记工记录不能结算' },
    { name: 'no records', body: { listJgjl: '', sqjsSl: 0, sqjsJe: 0 }, msg: '请选择要结算的记工记录' },
    { name: 'a wrong count', body: { listJgjl: 'jgjl-seed-01', sqjsSl: 3, sqjsJe: 400 }, msg: '结算数量不符' },
    { name: 'a wrong amount', body: { listJgjl: 'jgjl-seed-01', sqjsSl: 1, sqjsJe: 399.99 }, msg: '结算金额不符' },
    { name: 'someone else', body: { listJgjl: 'jgjl-seed-01', sqjsSl: 1, sqjsJe: 400, user: 'u-boss-01' }, msg: '无权操作' },
  ])('refuses an application over $name', async ({ body, msg }) => {
    // The body is spread last so that a case can replace the default user.
    const request = { bossorder: order, user: worker, sqjsDw: '天', sqjsSm: '按天结算(元/天)', ...body };
    await expect(post(`${js}save`, request, me)).resolves.toEqual({ success: false, msg });
  });

  it('an application marks its records; the boss decides it once; a refusal frees them, an agreement settles them', async () => {
    // Two records of 400 each give the count 2 and the amount 800, and the server compares both
    // with the listed records.
    const apply = { bossorder: order, user: worker, sqjsSl: 2, sqjsDw: '天', sqjsJe: 800, sqjsSm: '两天', listJgjl: 'jgjl-seed-01,jgjl-js-02' };
    await expect(post(`${js}save`, apply, me)).resolves.toEqual({ success: true, msg: '申请结算成功' });
    expect(await settleable()).toEqual([]);
    const made = ((await post(`${js}data`, { bossorder: order, user: worker }, boss, '&pageNo=1&pageSize=10')).rows as Row[]).find((r) => r.sqjsSm === '两天')!;
    // Count and amount are sent as numbers but come back as text.
    expect(made).toMatchObject({ sqjsSl: '2', sqjsJe: '800', sqjsZt: '0', qrjsDate: '' });
    const decide = (fields: Record<string, string>, session = boss) => post(`${js}bossUpdateJszt`, { id: made.id, qrjsDate: nowText(), qrjsSm: '', ...fields }, session);
    // The applicant cannot decide his own request, and '0' is no decision. Neither attempt uses up
    // the single decision, because the refusal after them is accepted.
    await expect(decide({ sqjsZt: '1' }, me)).resolves.toEqual({ success: false, msg: '无权操作该结算申请' });
    await expect(decide({ sqjsZt: '0' })).resolves.toEqual({ success: false, msg: '确认状态不正确' });
    await expect(decide({ sqjsZt: '2', qrjsSm: '不同意' })).resolves.toEqual({ success: true, msg: '确认成功' });
    await expect(decide({ sqjsZt: '1' })).resolves.toEqual({ success: false, msg: '该结算申请已确认' });
    expect(await settleable()).toEqual(['jgjl-js-02', 'jgjl-seed-01']);

    // The refusal has freed both records, so the same list can be sent again. The new text in
    // sqjsSm is what tells this request apart from the earlier ones in the list.
    await post(`${js}save`, { ...apply, sqjsSm: '再申请' }, me);
    const again = ((await post(`${js}data`, { bossorder: order, user: worker }, boss, '&pageNo=1&pageSize=10')).rows as Row[]).find((r) => r.sqjsSm === '再申请')!;
    await expect(post(`${js}bossUpdateJszt`, { id: again.id, qrjsDate: nowText(), sqjsZt: '1', qrjsSm: '同意' }, boss)).resolves.toMatchObject({ success: true });
    // Agreeing moves 800 from open to settled: 1200 - 800 = 400 and 400 + 800 = 1200.
    expect(await overview()).toMatchObject([{ wjsJe: 400, yjsJe: 1200 }]);
  });
});
