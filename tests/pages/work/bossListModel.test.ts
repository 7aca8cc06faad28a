/*
 * Runs the list of one boss's job orders against a scripted server and checks both what is sent
 * and what a row shows. The page helper signs in u-me, wires the answers and returns the model
 * with its list state. A test calls onLoad, flushes the pending requests and then reads rows,
 * titles or navigation. The default order has an empty title and a full phone number, so composing
 * and masking both show unless a case overrides them.
 */
import { describe, expect, it } from 'vitest';
import { createBossListModel } from '@/pages/work/bossListModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const dataPath = '/a/bossorder/hyBossOrder/data';
const seenPath = '/a/usermanager/userinfo/hyUserInfo/updateSeeUser';
/**
 * A type other than 用工类型 gets the settlement label. The headline draws on both answers: yglx 1
 * becomes 点工, and jsfs 1 gives the unit in 费用300元/天.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '1', label: '按天结算(元/天)' }];

const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-1',
  createBy: { id: 'u-boss' },
  title: '',
  photo: '/userfiles/boss.png',
  zgprovince: '天津市',
  zgcity: '天津市',
  zgcounty: '南开区',
  sxgzLable: '木工',
  yglx: '1',
  ygrs: '2',
  money: '300',
  jsfs: '1',
  lxr: '刘先生',
  lxdh: '13900000011',
  zpzt: 0,
  zgsm: '说明',
  zgaddress: '南开区工地',
  createDate: '2026-12-27 14:18:00',
  ...fields,
});
/**
 * The total defaults to the number of rows, so a short list scripted without one ends after its
 * first page. The paging test passes a larger total.
 */
const pageOf = (rows: unknown[], total = rows.length) => ({ rows, total });

/**
 * The level defaults to '0', at which 13900000011 is shown as 139****0011; the case that needs the
 * whole number passes '1'.
 */
function page(answers: Scripted | Scripted[], opts: { hylevel?: string | number; seen?: Scripted } = {}) {
  const t = createTestApp(
    { [dataPath]: answers, [seenPath]: opts.seen ?? { success: true }, '/a/dict/getDictList': dicts },
    { session: 'u-me', userInfo: { id: 'u-me', hylevel: opts.hylevel ?? '0' } },
  );
  const m = createBossListModel(t);
  // Drops the appID field sent along with the form, leaving the list's own filter to compare; i
  // picks the request, 0 being the first.
  const body = (i = 0) => t.server.to(dataPath)[i].fields.filter(([k]) => k !== 'appID');
  return { t, m, s: m.list.state, body };
}

describe("one boss's postings", () => {
  it("titles the page with the boss's name, marks the boss's views seen without waiting and asks for the reviewed orders", async () => {
    const p = page(pageOf([order()]));
    // The hold has to be in place before onLoad sends the mark, or the answer would already be
    // there when the rows are checked.
    const release = p.t.server.hold(seenPath);
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    expect(p.t.fake.titles).toEqual(['刘德才的招聘信息']);
    await flush();
    // The list does not wait for the answer of the mark.
    expect(p.s.rows).toHaveLength(1);
    expect(p.t.server.to(seenPath)[0].fields).toEqual([['userinfoId', 'u-me'], ['userSeeId', 'u-boss'], ['appID', '']]);
    release();
    expect(p.body()).toEqual([['createBy', 'u-boss'], ['shzt', '1']]);
    expect(p.t.server.to(dataPath)[0].query).toMatchObject({ pageNo: '1', pageSize: '10' });
    expect(p.s.rows[0].order).toMatchObject({
      title: '天津市天津市南开区需要木工，点工2人，费用300元/天',
      photo: `${testServiceUrl}/userfiles/boss.png`,
      lxdh: '139****0011',
    });
    expect(p.s.rows[0].day).toBe('2026年12月27日');
  });

  it('leaves out the own orders but goes on paging after a full page', async () => {
    // Of ten rows, o-0 to o-2 belong to the signed-in user, which leaves 7 shown. The server's
    // page was still full, so the list must be idle, not done.
    const full = Array.from({ length: 10 }, (_, i) => order({ id: `o-${i}`, createBy: { id: i < 3 ? 'u-me' : 'u-boss' } }));
    const p = page([pageOf(full, 12), pageOf([order({ id: 'o-10' }), order({ id: 'o-11' })], 12)]);
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    await flush();
    expect(p.s.rows).toHaveLength(7);
    expect(p.s.status).toBe('idle');
    await p.m.list.loadMore();
    expect(p.t.server.to(dataPath)[1].query).toMatchObject({ pageNo: '2' });
    expect(p.s.rows).toHaveLength(9);
    // Only 9 rows are shown against a total of 12. An end judged by the shown rows would never
    // come, since the three dropped ones stay missing.
    expect(p.s.status).toBe('done');
  });

  it('stays empty for a boss without reviewed orders and asks for no further page', async () => {
    const p = page(pageOf([]));
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    await flush();
    await p.m.list.loadMore();
    expect(p.t.server.to(dataPath)).toHaveLength(1);
    expect(p.s.status).toBe('done');
  });

  it.each([
    { name: 'a member sees the whole phone', hylevel: '1', fields: {}, phone: '13900000011' },
    { name: 'a missing phone stays empty', hylevel: '0', fields: { lxdh: undefined }, phone: '' },
    { name: 'a missing photo shows the logo', hylevel: '0', fields: { photo: '' }, photo: '/static/logo.png' },
    { name: 'a stored title is kept', hylevel: '0', fields: { title: '急招木工' }, title: '急招木工' },
  ])('$name', async ({ hylevel, fields, phone, photo, title }) => {
    const p = page(pageOf([order(fields)]), { hylevel });
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    await flush();
    const shown = p.s.rows[0].order;
    // A case names just the value it is about; the others are undefined and go unchecked.
    if (phone !== undefined) expect(shown.lxdh).toBe(phone);
    if (photo !== undefined) expect(shown.photo).toBe(photo);
    if (title !== undefined) expect(shown.title).toBe(title);
  });

  it.each([
    { zpzt: 0, labels: ['招聘中'] },
    { zpzt: '1', labels: ['已招满'] },
    { zpzt: 2, labels: [] },
    { zpzt: undefined, labels: [] },
  ])('recruitment state $zpzt shows $labels', async ({ zpzt, labels }) => {
    // The state may be a number or a string, as 0 and '1' show. State 2 and a missing state give
    // no tag instead of falling back to 招聘中.
    const p = page(pageOf([order({ zpzt })]));
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    await flush();
    expect(p.s.rows[0].tags.map((t) => t.label)).toEqual(labels);
  });

  it('asks for nothing without a boss, so no other boss is listed', async () => {
    // A row is ready on the server, so a request sent without the boss filter would be noticed.
    const p = page(pageOf([order()]));
    p.m.onLoad({ bossName: '' });
    await flush();
    expect(p.t.server.requests).toEqual([]);
    expect(p.t.fake.titles).toEqual([]);
    expect(p.s.status).toBe('done');
  });

  it('shows its rows although marking the views seen fails', async () => {
    const p = page(pageOf([order()]), { seen: transportFailure });
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    await flush();
    expect(p.s.rows).toHaveLength(1);
  });

  it('opens the job details of a row', async () => {
    const p = page(pageOf([order()]));
    p.m.onLoad({ bossId: 'u-boss', bossName: '刘德才' });
    await flush();
    await p.m.openDetail(p.s.rows[0]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/work/workDetail?operator=detail&workID=order-1' }]);
  });
});
