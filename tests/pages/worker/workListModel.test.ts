/*
 * Drives the record list model against a scripted server and checks what a row shows, which
 * requests go out and where a tap leads. Each test builds a fresh app and model through page(),
 * calls onLoad to pick a tab and fetch its first page, then acts on the loaded rows. Answers come
 * from a table keyed by path, so a test overrides just the path it is about. Results are read from
 * the list state, from the requests the server recorded, and from the navigations, dialogs and
 * toasts the fake platform collected. Where timing matters, a path is held, flush lets the request
 * go out, and release lets the answer arrive.
 */
import { describe, expect, it } from 'vitest';
import { createWorkListModel, type RecordRow } from '@/pages/worker/workListModel';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';
const applications = `${ypjl}data`;
const views = '/a/bossorderuserseejl/hyBossOrderUserSeejl/data';
const complaint = '/a/complaint/hyComplaint/getInfo';

/**
 * Answers by the type in the request form. Both lists use the value '1', so a lookup in the wrong
 * dictionary would show up in the headline test as a wrong label rather than as an empty one.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '1', label: '按天结算(元/天)' }];

/**
 * A complete order, so a test names just the fields it changes. The photo differs from the picture
 * the row is expected to show, which lets the row test prove that the order's own photo is not
 * used.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 'order-9',
  title: '急招木工',
  lxr: '张先生',
  lxdh: '13800000001',
  zfzt: 2,
  zpzt: 0,
  zgsm: '说明',
  zgaddress: '唐山路南区工地',
  photo: '/up/own.png',
  ...fields,
});

/**
 * Hired, not rated and without a complaint by default: the empty userPjDate and tszt stand for
 * "not yet", and ypzt '1' makes the row offer its actions.
 */
const application = (fields: Record<string, unknown> = {}) => ({
  id: 'yp-1',
  ypzt: '1',
  createDate: '2026-12-21 08:30:00',
  userPjDate: '',
  tszt: '',
  bossorder: order(),
  ...fields,
});

/**
 * The total equals the number of rows given, so the list counts as complete after one page. Paging
 * tests write their own total instead.
 */
const rowsOf = (...rows: unknown[]) => ({ rows, total: rows.length });

/**
 * The table is spread last, so its entries replace the defaults. An array as an entry is a
 * sequence of answers to successive requests. body() reads the latest request unless told
 * otherwise and drops appID, leaving the fields the model itself chose. rows is a function because
 * the list may be replaced after the test got hold of it.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, userInfo: Record<string, unknown> | null = { hylevel: 0 }) {
  const t = createTestApp({ [applications]: rowsOf(application()), [views]: rowsOf(application({ id: 'see-1', ypzt: undefined })), '/a/dict/getDictList': dicts, ...table }, { session: 'u-me', userInfo });
  const m = createWorkListModel(t);
  const body = (path: string, i = -1) => t.server.to(path).at(i)!.fields.filter(([k]) => k !== 'appID');
  return { t, m, body, rows: () => m.list.state.rows };
}

/** What a row shows and offers, in a few words. */
const shown = (r: RecordRow) => ({
  state: r.look.state?.label ?? null,
  color: r.look.state?.color ?? null,
  rating: r.actions?.rating.text ?? null,
  complaint: r.actions?.complaint.label ?? null,
});

describe('records: opening and tabs', () => {
  // '1' alone opens the applications; an index out of range ('2') or absent falls back to tab 0.
  it.each([
    { index: '1', tab: 1, path: applications },
    { index: '0', tab: 0, path: views },
    { index: '2', tab: 0, path: views },
    { index: undefined, tab: 0, path: views },
  ])('index $index opens tab $tab and asks for the own records of its path', async ({ index, tab, path }) => {
    const p = page();
    await p.m.onLoad(index === undefined ? {} : { index });
    expect(p.m.data.current).toBe(tab);
    // Filtering to the two list paths leaves dictionary requests out of the comparison, while a
    // request for the other tab would still fail it.
    expect(p.t.server.requests.filter((r) => r.path === applications || r.path === views).map((r) => r.path)).toEqual([path]);
    expect(p.body(path)).toEqual([['user', 'u-me']]);
    expect(p.t.server.to(path)[0].query).toMatchObject({ pageNo: '1', pageSize: '10' });
  });

  // The old rows have to go when the tab changes, not when the new answer arrives. If they were
  // replaced on success alone, this failing first page would leave applications under the views
  // tab.
  it('a tab change shows no rows of the other tab, even when its first page fails', async () => {
    const p = page({ [views]: transportFailure });
    await p.m.onLoad({ index: '1' });
    expect(p.rows()).toHaveLength(1);
    await p.m.changeTab(0);
    expect(p.rows()).toEqual([]);
    expect(p.m.list.state.status).toBe('error');
    // The same tab again asks nothing.
    await p.m.changeTab(0);
    expect(p.t.server.to(views)).toHaveLength(1);
  });

  it('an answer of the old tab that comes after the change is dropped', async () => {
    const p = page();
    // The hold is set before onLoad, so the applications request goes out but stays unanswered.
    // changeTab then starts the second list, and the release lets the outdated answer come in. Its
    // row yp-1 must not appear beside or instead of see-1.
    const release = p.t.server.hold(applications);
    const first = p.m.onLoad({ index: '1' });
    await flush();
    const second = p.m.changeTab(0);
    release();
    await Promise.all([first, second]);
    expect(p.rows().map((r) => r.id)).toEqual(['see-1']);
  });

  it('pages on while the total is not reached', async () => {
    // Ten rows fill a page of pageSize 10, and a total of 11 leaves one to fetch. After page 1 the
    // list is idle, meaning more can be loaded; after page 2 it holds 11 of 11 and is done.
    const ten = Array.from({ length: 10 }, (_, i) => application({ id: `yp-${i}` }));
    const p = page({ [applications]: [{ rows: ten, total: 11 }, { rows: [application({ id: 'yp-10' })], total: 11 }] });
    await p.m.onLoad({ index: '1' });
    expect(p.m.list.state.status).toBe('idle');
    await p.m.list.loadMore();
    expect(p.t.server.to(applications).map((r) => r.query.pageNo)).toEqual(['1', '2']);
    expect(p.rows()).toHaveLength(11);
    expect(p.m.list.state.status).toBe('done');
  });
});

describe('records: rows', () => {
  // Rating and complaint are offered in states 1 and 3 alone: the rejected case has tszt '1' and
  // still shows neither. Numbers and texts count the same, so ypzt 1 reads like '1'. For tszt, 1
  // gives 处理中, 2 gives 已处理 and empty gives 投诉. A userPjDate that is no text counts as not rated.
  it.each([
    { name: 'waiting', fields: { ypzt: '0' }, state: '待确认', color: '#ffaa00', rating: null, complaint: null },
    { name: 'hired, not rated', fields: { ypzt: '1' }, state: '已雇佣', color: '#3db95a', rating: '待评价', complaint: '投诉' },
    { name: 'hired as a number, rated, complaint handled', fields: { ypzt: 1, userPjDate: '2026-12-25 12:00:00', tszt: 2 }, state: '已雇佣', color: '#3db95a', rating: '已评价', complaint: '已处理' },
    { name: 'rejected', fields: { ypzt: '2', tszt: '1' }, state: '被拒绝', color: '#ff3f26', rating: null, complaint: null },
    { name: 'ended, complaint being handled', fields: { ypzt: '3', tszt: '1' }, state: '已结束', color: '#7d7d7d', rating: '待评价', complaint: '处理中' },
    { name: 'ended, rating date of the wrong type', fields: { ypzt: '3', userPjDate: { at: 1 } }, state: '已结束', color: '#7d7d7d', rating: '待评价', complaint: '投诉' },
    { name: 'in no known state', fields: { ypzt: '7' }, state: null, color: null, rating: null, complaint: null },
  ])('an application $name', async ({ fields, state, color, rating, complaint }) => {
    const p = page({ [applications]: rowsOf(application(fields)) });
    await p.m.onLoad({ index: '1' });
    expect(shown(p.rows()[0])).toEqual({ state, color, rating, complaint });
  });

  it('a viewed job has no state and no actions', async () => {
    const p = page();
    await p.m.onLoad({ index: '0' });
    expect(shown(p.rows()[0])).toEqual({ state: null, color: null, rating: null, complaint: null });
  });

  // The headline is put together from the order's parts: the three place names, 需要 and the trade
  // 木工, then 点工 with 2人, then 费用 with 300 and the unit 元/天, which is the bracketed part of the
  // label 按天结算(元/天). The date comes from the record's createDate, with the time cut off.
  it('readies the order: masked phone, the fixed picture, the record date, a headline where the title is empty', async () => {
    const untitled = order({ title: '', zgprovince: '河北省', zgcity: '唐山市', zgcounty: '路南区', sxgzLable: '木工', yglx: '1', ygrs: 2, jsfs: '1', money: '300' });
    const p = page({ [applications]: rowsOf(application({ bossorder: untitled, createDate: '2026-12-05 18:30:00' })) });
    await p.m.onLoad({ index: '1' });
    const row = p.rows()[0];
    expect(row.order).toMatchObject({ title: '河北省唐山市路南区需要木工，点工2人，费用300元/天', lxdh: '138****0001', photo: '/static/images/index/work/tx.png' });
    expect(row.look.date).toBe('2026年12月05日');
  });

  // Two kinds of bad data are treated differently. An entry that is no object (null, 'x') is
  // dropped, while a record with unusable fields stays and shows them as empty, so one bad field
  // does not cost the user the whole row. Four entries come in and two rows remain.
  it('skips rows that are no records and shows fields of the wrong type as empty', async () => {
    const odd = application({ id: 'yp-odd', createDate: 5, bossorder: order({ lxr: { name: 'x' }, zgsm: ['a', 'b'], zgaddress: null, lxdh: 42, zpzt: { v: 0 } }) });
    const p = page({ [applications]: { rows: [null, 'x', odd, application({ bossorder: 'order-9' })], total: 4 } });
    await p.m.onLoad({ index: '1' });
    expect(p.rows().map((r) => r.id)).toEqual(['yp-odd', 'yp-1']);
    const [first, second] = p.rows();
    expect(first.order).toMatchObject({ lxr: '', zgsm: '', zgaddress: '', zpzt: undefined });
    expect(first.look.date).toBe('');
    // An order that is not nested: an empty order, which opens nothing.
    expect(second.order.id).toBe('');
    // With an empty order id there is no job to open, so the tap must not navigate to a detail
    // page without a workID.
    await p.m.openDetail(second);
    expect(p.t.fake.nav).toEqual([]);
  });

  // The answer arrives without a transport error but carries no rows. It has to read as an error,
  // since an empty list would tell the user that there are no records.
  it('a list answer that is no page shows the error state', async () => {
    const p = page({ [applications]: { success: false, msg: '未登录或登录超时。' } });
    await p.m.onLoad({ index: '1' });
    expect(p.m.list.state.status).toBe('error');
    expect(p.rows()).toEqual([]);
  });
});

describe('records: links', () => {
  // The links mix ids from three sources: the nested order's id as workID or bossorderid, the
  // session user as userid, and the record's own id as ypjlId. Swapping the order id and the
  // record id would still give a well-formed address, so the full text is compared.
  it.each([
    { open: 'openDetail' as const, url: 'pages/work/workDetail?operator=detail&workID=order-9' },
    { open: 'openSign' as const, url: `pages/home/sign/sign?operator=sign&bossorderid=order-9&userid=u-me&type=${encodeURIComponent('记工')}&ypjlId=yp-1` },
    { open: 'openSettlement' as const, url: 'pages/worker/worker_js?operator=jsjl&bossorderid=order-9&userid=u-me&ypzt=1' },
    { open: 'openRating' as const, url: 'pages/appraise/appraise?operator=userAdd&ypjlId=yp-1' },
  ])('$open opens $url', async ({ open, url }) => {
    const p = page();
    await p.m.onLoad({ index: '1' });
    await p.m[open](p.rows()[0]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });

  // A filled userPjDate switches the operator from userAdd to userSee, so a rating that exists is
  // opened for viewing and not entered a second time.
  it('a rated application opens the rating to look at', async () => {
    const p = page({ [applications]: rowsOf(application({ ypzt: '3', userPjDate: '2026-12-25 12:00:00' })) });
    await p.m.onLoad({ index: '1' });
    await p.m.openRating(p.rows()[0]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/appraise/appraise?operator=userSee&ypjlId=yp-1' }]);
  });

  // The first onShow follows no visit to the rating page and must ask nothing. After openRating,
  // the next onShow reads that one record through getInfo and updates its row in place, so the
  // list path still counts a single request and the user keeps the loaded pages.
  it('back from the rating page, the rated row reads 已评价 without reloading the list', async () => {
    const p = page({ [`${ypjl}getInfo`]: application({ userPjDate: '2026-12-28 15:04:05' }) });
    await p.m.onLoad({ index: '1' });
    await p.m.onShow();
    expect(p.t.server.to(`${ypjl}getInfo`)).toHaveLength(0);
    await p.m.openRating(p.rows()[0]);
    p.m.onHide();
    await p.m.onShow();
    expect(p.body(`${ypjl}getInfo`)).toEqual([['id', 'yp-1']]);
    expect(shown(p.rows()[0]).rating).toBe('已评价');
    expect(p.t.server.to(applications)).toHaveLength(1);
  });
});

describe('records: complaint check', () => {
  // The empty answer means that no complaint exists, and it alone leads to the warning dialog. A
  // held complaint opens its detail page directly. A refusal or a failed request must not be
  // mistaken for "none yet", so both end in a toast without dialog or navigation.
  it.each([
    { name: 'no complaint yet, confirmed', answer: '', confirm: true, nav: ['pages/complaint/complaintAdd?operator=complaintAdd&orderid=order-9&userid=u-me'], modals: 1, toasts: [] as string[] },
    { name: 'no complaint yet, cancelled', answer: '', confirm: false, nav: [], modals: 1, toasts: [] },
    { name: 'a complaint held', answer: { id: 'ts-1', orderid: 'order-9' }, confirm: true, nav: ['pages/complaint/complaintDetail?operator=complaint&orderid=order-9&userid=u-me'], modals: 0, toasts: [] },
    { name: 'a refusal', answer: { success: false, msg: '未登录或登录超时。' }, confirm: true, nav: [], modals: 0, toasts: ['未登录或登录超时。'] },
    { name: 'a transport failure', answer: transportFailure, confirm: true, nav: [], modals: 0, toasts: ['{"errMsg":"request:fail connect refused"}'] },
  ])('$name', async ({ answer, confirm, nav, modals, toasts }) => {
    // The row's label says "处理中", but the server's answer decides.
    const p = page({ [applications]: rowsOf(application({ tszt: 1 })), [complaint]: answer });
    await p.m.onLoad({ index: '1' });
    // The dialog's answer has to be set before the tap, because complaintClick waits for it before
    // it navigates.
    p.t.fake.answerModals({ confirm });
    await p.m.complaintClick(p.rows()[0]);
    expect(p.body(complaint)).toEqual([
      ['user.id', 'u-me'],
      ['orderid', 'order-9'],
    ]);
    expect(p.t.fake.modals.map((m) => m.content)).toEqual(Array(modals).fill('恶意投诉将会被封号，请谨慎投诉！您确定要投诉吗？'));
    expect(p.t.fake.nav.map((n) => n.url)).toEqual(nav);
    expect(p.t.fake.toastTitles()).toEqual(toasts);
    // Checked for each outcome, the failures included: a flag left set would keep the row's
    // complaint action blocked.
    expect(p.m.isChecking(p.rows()[0])).toBe(false);
  });

  it('a second tap while the check runs sends nothing', async () => {
    const p = page({ [complaint]: { id: 'ts-1' } });
    await p.m.onLoad({ index: '1' });
    const release = p.t.server.hold(complaint);
    const first = p.m.complaintClick(p.rows()[0]);
    await flush();
    // This await finishes while the first check is still held, so the second tap has to return at
    // once instead of queueing behind the first.
    await p.m.complaintClick(p.rows()[0]);
    release();
    await first;
    expect(p.t.server.to(complaint)).toHaveLength(1);
    expect(p.t.fake.nav).toHaveLength(1);
  });
});
