/*
 * Drives the model behind an employer's own postings list against a scripted server. `page` builds
 * a test app signed in as `u-boss`, scripts the list and the dictionaries, and creates the model
 * on top; each test then calls model methods and reads the recorded requests, toasts, dialogs and
 * navigation. The tab chosen in `onLoad` decides which order states `onShow` asks for. A
 * successful delete or end of employment requests the list again by itself, while a refused or
 * cancelled one leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { createRecruitWorkModel, postingLabels } from '@/pages/work/recruitWorkModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush } from '../../support/testApp';
import type { Scripted } from '../../support/scriptedServer';

const base = '/a/bossorder/hyBossOrder/';
/**
 * The entry values match `yglx: '1'` and `jsfs: '1'` of the default order. Without a match the
 * composed headline could not show 点工 or the unit 元/天.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '1', label: '按天结算(元/天)' }];

/**
 * The stored title and photo differ on purpose from what the list shows, so a row that merely
 * passed them through would fail the headline test.
 */
const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-1',
  title: '已存的标题',
  photo: '/up/boss.png',
  zgprovince: '河北省',
  zgcity: '唐山市',
  zgcounty: '路南区',
  sxgzLable: '木工',
  yglx: '1',
  ygrs: '2',
  jsfs: '1',
  money: '300',
  lxr: '张先生',
  lxdh: '13800000001',
  shzt: 1,
  zfzt: 2,
  zpzt: 0,
  ckrs: 3,
  yprs: 1,
  yzrs: 0,
  ...fields,
});

/**
 * `table` is spread last, so a test can replace a default answer or add a path such as delete.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [`${base}data`]: { rows: [order()], total: 1 }, '/a/dict/getDictList': dicts, ...table }, { session: 'u-boss' });
  const m = createRecruitWorkModel(t);
  const lists = () => t.server.to(`${base}data`);
  // Takes the latest list request unless an index is given, and drops `appID`, which is not part
  // of the model's own filter. With no request recorded yet it throws.
  const body = (i = -1) => lists().at(i)!.fields.filter(([k]) => k !== 'appID');
  return { t, m, lists, body };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('postings list: tabs and rows', () => {
  // The index arrives as text, and a missing one falls back to tab 0. Tab 0 covers two states in
  // one comma-joined value, tab 1 a single state.
  it.each([
    { index: '0', tab: 0, zpzt: '0,1' },
    { index: '1', tab: 1, zpzt: '2' },
    { index: undefined, tab: 0, zpzt: '0,1' },
  ])('index $index opens tab $tab and asks for zpzt "$zpzt" of the own orders, 10 ms after the show', async ({ index, tab, zpzt }) => {
    const p = page();
    p.m.onLoad(index === undefined ? {} : { index });
    p.m.onShow();
    // Nothing may have been sent synchronously by `onShow`; the 20 ms wait below then outlasts the
    // 10 ms delay.
    expect(p.lists()).toHaveLength(0);
    await wait(20);
    expect(p.m.data.current).toBe(tab);
    expect(p.body()).toEqual([
      ['zpzt', zpzt],
      ['createBy', 'u-boss'],
    ]);
    expect(p.lists()[0].query).toMatchObject({ pageNo: '1', pageSize: '10' });
  });

  it('a tab change asks for the other states at once, from page 1', async () => {
    const p = page();
    p.m.onLoad({ index: '0' });
    p.m.onShow();
    await wait(20);
    await p.m.changeTab(1);
    expect(p.body()).toEqual([
      ['zpzt', '2'],
      ['createBy', 'u-boss'],
    ]);
    await p.m.changeTab(0);
    expect(p.body()[0]).toEqual(['zpzt', '0,1']);
    // One request from the show and one from each of the two tab changes, each starting over at
    // page 1.
    expect(p.lists().map((r) => r.query.pageNo)).toEqual(['1', '1', '1']);
  });

  it('shows the composed headline even over a stored title, and the fixed picture', async () => {
    const p = page();
    p.m.onLoad({});
    p.m.onShow();
    await wait(20);
    await flush();
    // Place names, then 木工, then type 1 as 点工 with `ygrs` 2, then `money` 300 with the unit taken
    // from inside the brackets of 按天结算(元/天).
    expect(p.m.list.state.rows.map((r) => [r.title, r.photo])).toEqual([
      ['河北省唐山市路南区需要木工，点工2人，费用300元/天', '/static/images/index/work/tx.png'],
    ]);
  });

  // States may come as numbers or text. A review state of 2 leaves only its own label: payment and
  // recruitment are then absent, which `filter(Boolean)` drops before the comparison.
  it.each([
    { order: { shzt: 0, zfzt: 1, zpzt: 0 }, labels: ['未审核', '未支付', '招聘中'] },
    { order: { shzt: '1', zfzt: '2', zpzt: '1' }, labels: ['已审核', '已支付', '已招满'] },
    { order: { shzt: 2, zfzt: 3, zpzt: 2 }, labels: ['未通过'] },
  ])('labels $labels', ({ order: o, labels }) => {
    const l = postingLabels(o);
    expect([l.review, l.payment, l.recruitment].filter(Boolean).map((t) => t!.label)).toEqual(labels);
  });

  // The settlement page takes the id as `bossorderid`, the other three as `workID`. `as const`
  // keeps the method names literal so that `p.m[open]` type-checks.
  it.each([
    { open: 'openDetail' as const, url: 'pages/work/recruitWorkDetail?operator=detail&workID=order-1' },
    { open: 'openViewers' as const, url: 'pages/work/recruitList?operator=see&workID=order-1' },
    { open: 'openApplicants' as const, url: 'pages/work/recruitList?operator=yp&workID=order-1' },
    { open: 'openSettlement' as const, url: 'pages/work/work_js?operator=qrjs&bossorderid=order-1' },
  ])('$open opens $url', async ({ open, url }) => {
    const p = page();
    await p.m[open](order());
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });
});

describe('postings list: delete', () => {
  it('refuses at once an order with hired workers: no dialog, nothing sent', async () => {
    const p = page();
    await p.m.delItem(order({ yzrs: '2' }));
    expect(p.t.fake.toasts).toEqual([{ title: '该招工已有已招人员，不能删除', icon: 'none', duration: 2000 }]);
    expect(p.t.fake.modals).toEqual([]);
    expect(p.t.server.to(`${base}delete`)).toHaveLength(0);
  });

  // The refund notice has the same wording whether or not the order was paid. No dialog answer is
  // queued here, so the fake confirms by default.
  it.each([
    { name: 'a paid order', zfzt: 2 },
    { name: 'an unpaid order', zfzt: 1 },
  ])('asks with the refund notice for $name, deletes by ids and restarts the list', async ({ zfzt }) => {
    const p = page({ [`${base}delete`]: { success: true, msg: '删除成功' } });
    await p.m.delItem(order({ zfzt, yzrs: 0 }));
    expect(p.t.fake.modals).toEqual([{ title: '提示', content: '您确定要删除本条招工信息吗？如您已支付费用，删除后该费用将自动退还到您的钱包账户', showCancel: true }]);
    expect(p.t.server.to(`${base}delete`)[0].fields.filter(([k]) => k !== 'appID')).toEqual([['ids', 'order-1']]);
    expect(p.t.fake.toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
    // `onShow` was never called in this test, so this one list request can come only from the
    // restart after the delete.
    expect(p.lists()).toHaveLength(1);
  });

  it('sends nothing when the dialog is cancelled, and shows a refusal as worded', async () => {
    const p = page({ [`${base}delete`]: { success: false, msg: '无权操作该招工信息' } });
    // The answers are used in order: the first `delItem` is cancelled, the second confirmed and
    // then refused by the server.
    p.t.fake.answerModals({ confirm: false }, { confirm: true });
    await p.m.delItem(order());
    expect(p.t.server.to(`${base}delete`)).toHaveLength(0);
    await p.m.delItem(order());
    expect(p.t.fake.toastTitles()).toEqual(['无权操作该招工信息']);
    expect(p.lists()).toHaveLength(0);
    // A refusal must release the order again, or its row would stay locked.
    expect(p.m.isBusy(order())).toBe(false);
  });
});

describe('postings list: end of employment', () => {
  it('ends after the warning, shows the message for 3000 ms and restarts the list', async () => {
    const p = page({ [`${base}bossOverOrder`]: { success: true, msg: '用工已结束' } });
    await p.m.bossOverClick(order());
    expect(p.t.fake.modals).toEqual([{ title: '提示', content: '您确定要结束用工吗，请确保所有人员都已结清', showCancel: true }]);
    // Ending takes the key `id`, unlike delete, which sends `ids`.
    expect(p.t.server.to(`${base}bossOverOrder`)[0].fields.filter(([k]) => k !== 'appID')).toEqual([['id', 'order-1']]);
    expect(p.t.fake.toasts).toEqual([{ title: '用工已结束', icon: 'none', duration: 3000 }]);
    expect(p.lists()).toHaveLength(1);
  });

  it('shows a refusal in a dialog without cancel, and sends nothing when cancelled', async () => {
    const p = page({ [`${base}bossOverOrder`]: { success: false, msg: '该招工已结束' } });
    // Only the first dialog gets a queued answer; the second call falls back to the fake's
    // confirmation and reaches the server.
    p.t.fake.answerModals({ confirm: false });
    await p.m.bossOverClick(order());
    expect(p.t.server.to(`${base}bossOverOrder`)).toHaveLength(0);
    await p.m.bossOverClick(order());
    // The last dialog is the refusal itself, after the two confirmation questions.
    expect(p.t.fake.modals.at(-1)).toEqual({ title: '提示', content: '该招工已结束', showCancel: false });
    expect(p.lists()).toHaveLength(0);
  });
});
