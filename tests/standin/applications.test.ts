import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const base = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';

const { post, login } = useStandin();

interface Rows {
  total: number;
  /**
   * Rows nest the user and the order as objects, while requests name them by plain ids. ypzt is
   * '0' while the application waits; the boss's decision is saved as '1' or '2'.
   */
  rows: Array<{ id: string; ypzt: string; user: { id: string; name?: string }; bossorder: { id: string; distance?: number } }>;
}

describe('stand-in applications', () => {
  let worker = '';
  let boss = '';
  beforeAll(async () => {
    worker = await login('standin-device-worker');
    boss = await login('standin-device-boss');
  });

  it('keeps one application per worker and order', async () => {
    // Without an id, save makes a new application; with an id, as in the decision test below, it
    // changes an existing one.
    const fields = { bossorder: 'order-0066', user: 'u-worker-01', ypzt: '0' };
    const first = (await post(`${base}save`, fields, worker)) as { success: boolean; body: { hyBossOrderUserYpjl: { id: string; ypzt: string } } };
    expect(first.success).toBe(true);
    expect(first.body.hyBossOrderUserYpjl.ypzt).toBe('0');

    // The very same fields go out again, so the record saved above is the one thing that can cause
    // the refusal. The total of 1 below shows that no second record was kept.
    const second = (await post(`${base}save`, fields, worker)) as { success: boolean; msg: string };
    expect(second).toEqual({ success: false, msg: '您已应聘过该工作' });

    const found = (await post(`${base}data`, { bossorder: 'order-0066', user: 'u-worker-01' }, worker)) as Rows;
    expect(found.total).toBe(1);
    expect(found.rows[0]).toMatchObject({ id: first.body.hyBossOrderUserYpjl.id, user: { id: 'u-worker-01', name: '李明' }, bossorder: { id: 'order-0066' } });
  });

  // Both cases use the worker's session. The first names an existing order but a different user,
  // so the refusal is about the person; the second has the right user and fails on the order.
  it.each([
    { name: 'another worker named in the body', fields: { bossorder: 'order-0069', user: 'u-new-01', ypzt: '0' }, msg: '无权操作' },
    { name: 'an order that does not exist', fields: { bossorder: 'order-9999', user: 'u-worker-01', ypzt: '0' }, msg: '招工信息不存在' },
  ])('refuses an application for $name', async ({ fields, msg }) => {
    await expect(post(`${base}save`, fields, worker)).resolves.toEqual({ success: false, msg });
  });

  it('lets only the applicant cancel, and then the worker may apply again', async () => {
    // This order is not used by the test above, where a leftover application would make the first
    // save fail as a duplicate.
    const made = (await post(`${base}save`, { bossorder: 'order-0057', user: 'u-worker-01', ypzt: '0' }, worker)) as { body: { hyBossOrderUserYpjl: { id: string } } };
    const id = made.body.hyBossOrderUserYpjl.id;

    // The order's boss may read it but not delete it.
    await expect(post(`${base}delete`, { ids: id }, boss)).resolves.toEqual({ success: false, msg: '无权取消该应聘' });
    await expect(post(`${base}data`, { bossorder: 'order-0057', user: 'u-worker-01' }, boss)).resolves.toMatchObject({ total: 1 });

    // The boss's attempt has to come before this delete: the record must still exist for that
    // refusal to be about permission.
    await expect(post(`${base}delete`, { ids: id }, worker)).resolves.toMatchObject({ success: true });
    await expect(post(`${base}data`, { bossorder: 'order-0057', user: 'u-worker-01' }, worker)).resolves.toMatchObject({ total: 0, rows: [] });
    // The same worker and order were refused as a duplicate while a record existed; success here
    // shows that deleting frees the pair.
    await expect(post(`${base}save`, { bossorder: 'order-0057', user: 'u-worker-01', ypzt: '0' }, worker)).resolves.toMatchObject({ success: true });
  });

  it.each([
    { name: 'rejected', id: 'ypjl-0004' },
    { name: 'ended', id: 'ypjl-0003' },
  ])('keeps a $name application: no cancel, no second application', async ({ id }) => {
    await expect(post(`${base}delete`, { ids: id }, worker)).resolves.toEqual({ success: false, msg: '该应聘已结束，不能取消' });
    // The order id is read from the record itself, so the second application surely meets the
    // order that already has the closed one.
    const rec = (await post(`${base}getInfo`, { id }, worker)) as Rows['rows'][number];
    await expect(post(`${base}save`, { bossorder: rec.bossorder.id, user: 'u-worker-01', ypzt: '0' }, worker)).resolves.toMatchObject({ success: false });
  });

  it('lets only the order\'s boss decide, once', async () => {
    const id = 'ypjl-0001'; // u-worker-01 waiting on order-0042 of u-boss-01
    const decide = { id, user: 'u-worker-01', bossorder: 'order-0042' };
    // The worker tries first, while the application still waits, so the refusal concerns who is
    // asking. After the boss saves '1', the later '2' meets a decided record and is refused even
    // for him.
    await expect(post(`${base}save`, { ...decide, ypzt: '1' }, worker)).resolves.toEqual({ success: false, msg: '无权操作该应聘记录' });
    await expect(post(`${base}save`, { ...decide, ypzt: '1' }, boss)).resolves.toMatchObject({ success: true, body: { hyBossOrderUserYpjl: { ypzt: '1' } } });
    await expect(post(`${base}save`, { ...decide, ypzt: '2' }, boss)).resolves.toEqual({ success: false, msg: '该应聘已处理' });
  });

  it('pages the own applications and shows nobody else\'s', async () => {
    const page1 = (await post(`${base}data`, { user: 'u-worker-01' }, worker, '&pageNo=1&pageSize=2')) as Rows;
    const page2 = (await post(`${base}data`, { user: 'u-worker-01' }, worker, '&pageNo=2&pageSize=2')) as Rows;
    expect(page1.rows).toHaveLength(2);
    expect(page2.total).toBe(page1.total);
    // Two pages of two rows must give four different ids, so the pages neither overlap nor repeat
    // a row. This needs at least four applications of the worker.
    expect(new Set([...page1.rows, ...page2.rows].map((r) => r.id)).size).toBe(4);
    // u-boss-01's application to another boss's order is not the worker's to see.
    await expect(post(`${base}data`, { user: 'u-boss-01' }, worker)).resolves.toMatchObject({ total: 0 });
    // A record the session may not see gives an empty string, the same answer as an unknown id in
    // the distance test below, so the caller cannot tell the two apart.
    await expect(post(`${base}getInfo`, { id: 'ypjl-0006' }, worker)).resolves.toBe('');
  });

  it('filters by complaint state and by order state', async () => {
    const handled = (await post(`${base}data`, { user: 'u-worker-01', tszt: '2' }, worker)) as Rows;
    expect(handled.rows.map((r) => r.id)).toEqual(['ypjl-0003']);
    // No number of rows is asserted: the decision test above takes ypjl-0001, an application to
    // this order, out of state '0'.
    const applicants = (await post(`${base}data`, { ypzt: '0', bossorder: 'order-0042' }, boss, '&pageNo=1&pageSize=10')) as Rows;
    expect(applicants.rows.every((r) => r.ypzt === '0' && r.bossorder.id === 'order-0042')).toBe(true);
  });

  it('reads one application with the distance from the position sent', async () => {
    // The position travels as text, but the distance comes back as a number. The check asks for
    // more than 0 and fixes neither unit nor exact value.
    const rec = (await post(`${base}getInfo`, { id: 'ypjl-0002', userlon: '114.51', userlat: '38.04' }, worker)) as Rows['rows'][number];
    expect(rec).toMatchObject({ id: 'ypjl-0002', ypzt: '1', user: { id: 'u-worker-01' }, bossorder: { id: 'order-0044' } });
    expect(rec.bossorder.distance).toBeGreaterThan(0);
    await expect(post(`${base}getInfo`, { id: 'no-such' }, worker)).resolves.toBe('');
  });

  it('lists the jobs the worker opened, each with its order', async () => {
    const seen = (await post('/a/bossorderuserseejl/hyBossOrderUserSeejl/data', { user: 'u-worker-01' }, worker, '&pageNo=1&pageSize=10')) as Rows;
    expect(seen.total).toBeGreaterThan(0);
    expect(seen.rows.every((r) => r.user.id === 'u-worker-01' && typeof r.bossorder.id === 'string')).toBe(true);
  });

  it('answers the not-logged-in refusal without a session', async () => {
    // No session is passed to post here. The refusal carries errorCode as the text '0', not as a
    // number.
    await expect(post(`${base}data`, { user: 'u-worker-01' })).resolves.toMatchObject({ success: false, errorCode: '0' });
  });
});

describe('stand-in projects, certificates and card viewers', () => {
  const profile = '/a/usermanager/userinfo/hyUserInfo/';
  const projects = '/a/usermanager/userinfoproject/hyUserInfoProject/';
  let worker = '';
  let boss = '';
  beforeAll(async () => {
    worker = await login('standin-device-worker');
    boss = await login('standin-device-boss');
  });

  it('adds a project for the session worker, keeps the count and lets only the owner delete it', async () => {
    const project = { xmname: '新项目', stadate: '2026-01-01', enddate: '2025-12-01', province: '河北省', city: '唐山市', region: '河北省唐山市路北区', xmms: '说明', image: '', userid: 'u-worker-01' };
    await expect(post(`${projects}save`, project, worker)).resolves.toMatchObject({ success: true });
    // The same fields, still naming u-worker-01, are refused from the boss's session: userid has
    // to match the logged-in user.
    await expect(post(`${projects}save`, project, boss)).resolves.toEqual({ success: false, msg: '无权操作' });

    // The boss may read the worker's projects although he can neither add nor delete them.
    const list = (await post(`${projects}data`, { userid: 'u-worker-01' }, boss)) as { total: number; rows: Array<{ id: string; xmname: string }> };
    const added = list.rows.find((r) => r.xmname === '新项目')!;
    expect(added).toBeTruthy();
    // The profile holds its own project count, xmjysl, which must follow the list after an
    // addition.
    await expect(post(`${profile}getInfo`, { id: 'u-worker-01' }, worker)).resolves.toMatchObject({ xmjysl: list.total });

    await expect(post(`${projects}delete`, { ids: added.id }, boss)).resolves.toEqual({ success: false, msg: '无权删除' });
    await expect(post(`${projects}delete`, { ids: added.id }, worker)).resolves.toMatchObject({ success: true });
    // The comparison is relative to the total read above, so it holds however many projects the
    // worker had before.
    await expect(post(`${projects}data`, { userid: 'u-worker-01' }, worker)).resolves.toMatchObject({ total: list.total - 1 });
  });

  it('lists one row per viewing boss, unseen until marked, and only for the own card', async () => {
    // isSee runs against its name: 1 marks a viewer not yet looked at, and marking him turns it to
    // 0.
    type View = { id: string; isSee: number };
    const before = (await post(`${profile}showSeeUserList`, { id: 'u-worker-01' }, worker)) as View[];
    expect(before.map((v) => [v.id, v.isSee])).toEqual([
      ['u-boss-01', 1],
      ['u-new-01', 0],
    ]);
    // The count covers the viewers, not just the unseen ones: of the two rows above one has isSee
    // 0, and the answer is still 2.
    await expect(post(`${profile}showSeeUserCount`, { id: 'u-worker-01' }, worker)).resolves.toBe(2);
    // Asking for another user's card gives an empty list, not a refusal message.
    await expect(post(`${profile}showSeeUserList`, { id: 'u-worker-01' }, boss)).resolves.toEqual([]);

    // userinfoId is the owner of the card and userSeeId the boss who viewed it; the owner's
    // session does the marking.
    await post(`${profile}updateSeeUser`, { userinfoId: 'u-worker-01', userSeeId: 'u-boss-01' }, worker);
    const after = (await post(`${profile}showSeeUserList`, { id: 'u-worker-01' }, worker)) as View[];
    expect(after.find((v) => v.id === 'u-boss-01')?.isSee).toBe(0);
  });
});
