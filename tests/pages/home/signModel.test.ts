/*
 * Runs the sign-in calendar model against a scripted server, with the clock set to 5 March 2026.
 * page() builds an app with default answers, creates the model and passes it the page query
 * through onLoad; shown() also awaits onShow, which loads the marks and the day's records. The
 * tests then call the model's methods and check the requests the server recorded, the model's data
 * and the toasts, modals and navigation the fake platform collected. The data object is taken
 * once, so the later checks rely on the model changing it in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignModel } from '@/pages/home/sign/signModel';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

/**
 * Both prefixes end in a slash and take the same method names, data and delete, so the prefix of a
 * recorded request tells which kind of record the model asked for.
 */
const dk = '/a/bossorderuserdkjl/hyBossOrderUserDkjl/';
const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/getInfo';

// Thursday 5 March 2026, 09:30.
const now = new Date(2026, 2, 5, 9, 30, 0);
/**
 * The operator decides between the worker's and the boss's view. The boss query has neither type
 * nor ypjlId, so it also covers a page opened without them.
 */
const worker = { operator: 'sign', bossorderid: 'order-1', userid: 'u-me', type: '记工', ypjlId: 'yp-1' };
const boss = { operator: 'signBossSee', bossorderid: 'order-1', userid: 'u-me' };

/**
 * Type '9' is deliberately absent from the dictionary in page(), which knows only '1' and '2'; the
 * label test needs such a row.
 */
const signIns = [
  { id: 'dk-1', dktype: '1', dktime: '2026-03-05 07:58:00', dkaddress: '望京商业楼' },
  { id: 'dk-2', dktype: '9', dktime: '2026-03-05 17:30:00', dkaddress: '望京商业楼' },
];
/**
 * The quantity comes once as a number and once as a string, and gzSfqr once as '1' and once as
 * null, so both forms pass through the same formatting. Only jg-2 can be deleted, because it still
 * waits for confirmation.
 */
const works = [
  { id: 'jg-1', jgSl: 1, jgDw: '天', gzSfqr: '1', sfSqjs: '0' },
  { id: 'jg-2', jgSl: '0.5', jgDw: '天', gzSfqr: null },
];
// A function answer: a list in the table would be a list of answers, one per request.
const list = (value: unknown) => () => value;
/**
 * Sign-in requests carry beginCreateDate and work requests beginJgTime, so one of the two tests
 * reads undefined and the other decides. Any day but 5 March gets no rows, which lets a test see
 * that a newly chosen day replaced the list.
 */
const byDay = (rows: unknown[]) => (req: RecordedRequest) => ({ rows: req.form.beginCreateDate?.startsWith('2026-03-05') || req.form.beginJgTime?.startsWith('2026-03-05') ? rows : [], total: rows.length });

/**
 * The caller's table is spread last, so an entry with the same path replaces the default answer.
 * onShow is left to the caller, because the timer test has to start it without awaiting it.
 */
function page(query: Record<string, string>, table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    {
      [ypjl]: { id: 'yp-1', ypzt: '1' },
      [`${dk}getUserDayDkCount`]: list([{ dkDay: '2026-3-4', dkCount: 2 }, { dkDay: '2026-03-05', dkCount: 1 }]),
      [`${jg}getUserDayJgSum`]: list([{ jgDay: '2026-03-04', dayJgsl: 1, dw: '天' }]),
      [`${dk}data`]: byDay(signIns),
      [`${jg}data`]: byDay(works),
      '/a/dict/getDictList': list([{ value: '1', label: '上班' }, { value: '2', label: '下班' }]),
      ...table,
    },
    { session: 'u-me' },
  );
  const m = createSignModel(t);
  m.onLoad(query);
  return { t, m, d: m.data };
}

async function shown(query: Record<string, string>, table: Record<string, Scripted | Scripted[]> = {}) {
  const p = page(query, table);
  await p.m.onShow();
  return p;
}

beforeEach(() => {
  // Only Date is faked, so real timers still fire and awaited calls can finish. The deletion test
  // that needs a controlled setTimeout installs its own set.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-in calendar', () => {
  it("on show reads the application and loads this month's work marks and today's work records", async () => {
    const { t, d, m } = await shown(worker);
    expect(t.server.to(ypjl)[0].form).toMatchObject({ id: 'yp-1' });
    // The month's marks are asked for with today's date without zero padding, while the day's
    // records use padded dates with a time. The parameter names differ too: bossorderid and userid
    // here, bossorder and user for the work records.
    expect(t.server.to(`${jg}getUserDayJgSum`)[0].form).toMatchObject({ bossorderid: 'order-1', userid: 'u-me', dateStr: '2026-3-5' });
    expect(t.server.to(`${jg}data`)[0].form).toMatchObject({ bossorder: 'order-1', user: 'u-me', beginJgTime: '2026-03-05 00:00:00', endJgTime: '2026-03-05 23:59:59' });
    expect(t.server.to(`${jg}data`)[0].query).toMatchObject({ pageSize: '-1', count: '-1' });
    expect([d.selectedType, d.nowDate, d.selectDate]).toEqual(['记工', '2026-03-05', '2026-03-05']);
    expect(d.marks).toEqual([{ date: '2026-03-04', info: '1天' }]);
    // A row may have no settlement, as jg-2 shows, so its label falls back to an empty string
    // before the two are joined.
    expect(d.jgList.map((r) => [r.id, r.quantity, r.confirmation.label + (r.settlement?.label ?? '')])).toEqual([
      ['jg-1', '工量：1天', '已确认/未申请结算'],
      ['jg-2', '工量：0.5天', '待确认/'],
    ]);
    expect(t.server.to(`${dk}data`)).toHaveLength(0);
    expect(m.showButtons()).toBe(true);
  });

  it("switching to sign-ins loads the current month's sign-in marks, whatever month is shown, and the chosen day's sign-ins", async () => {
    const { t, d, m } = await shown(worker);
    // A month switch sends the first of that month, here '2026-1-1', and leaves the chosen day
    // alone. That is why the sign-ins requested below are still those of 5 March.
    await m.monthSwitch({ year: 2026, month: 1 });
    expect(t.server.to(`${jg}getUserDayJgSum`).map((r) => r.form.dateStr)).toEqual(['2026-3-5', '2026-1-1']);
    await m.selectTypeChange({ type: '签到' });
    expect(t.server.to(`${dk}getUserDayDkCount`).map((r) => r.form.dateStr)).toEqual(['2026-3-5']);
    expect(t.server.to(`${dk}data`)[0].form).toMatchObject({ bossorderid: 'order-1', user: 'u-me', beginCreateDate: '2026-03-05 00:00:00', endCreateDate: '2026-03-05 23:59:59' });
    // The dates are passed on as the server wrote them, '2026-3-4' unpadded beside '2026-03-05'
    // padded; only the text is built from the count.
    expect(d.marks).toEqual([
      { date: '2026-3-4', info: '签到2次' },
      { date: '2026-03-05', info: '签到1次' },
    ]);
    // A type that matches no dictionary entry shows no label.
    expect(d.signList.map((r) => [r.id, r.typeLabel, r.dktime, r.dkaddress])).toEqual([
      ['dk-1', '上班', '2026-03-05 07:58:00', '望京商业楼'],
      ['dk-2', '', '2026-03-05 17:30:00', '望京商业楼'],
    ]);
  });

  it('a month switch loads only that month\'s marks; a tapped day loads its records; a return shows today again', async () => {
    const { t, d, m } = await shown(worker);
    await m.monthSwitch({ year: 2025, month: 12 });
    expect(t.server.to(`${jg}getUserDayJgSum`).at(-1)!.form.dateStr).toBe('2025-12-1');
    // The single records request is the one from onShow; the month switch added none.
    expect(t.server.to(`${jg}data`)).toHaveLength(1);
    await m.change({ fulldate: '2025-12-30' });
    expect(t.server.to(`${jg}data`).at(-1)!.form.beginJgTime).toBe('2025-12-30 00:00:00');
    expect(d.jgList).toEqual([]);
    await m.onShow();
    expect(d.selectDate).toBe('2026-03-05');
    expect(t.server.to(`${jg}getUserDayJgSum`).at(-1)!.form.dateStr).toBe('2026-3-5');
    expect(d.jgList).toHaveLength(2);
  });

  // The three failures differ in what the user sees: null is silent, a transport failure shows the
  // error object as JSON text, and a refusal shows its own msg.
  it.each([
    { answer: null, toasts: [] },
    { answer: transportFailure, toasts: ['{"errMsg":"request:fail connect refused"}'] },
    { answer: { success: false, msg: '未登录或登录超时。请重新登录，谢谢！' }, toasts: ['未登录或登录超时。请重新登录，谢谢！'] },
  ])('marks answered with $answer leave the calendar without marks', async ({ answer, toasts }) => {
    const { d, t } = await shown(worker, { [`${jg}getUserDayJgSum`]: list(answer) });
    await flush();
    expect(d.marks).toEqual([]);
    expect(t.fake.toastTitles()).toEqual(toasts);
    // The day's records load all the same.
    expect(d.jgList).toHaveLength(2);
  });

  // ypzt may arrive as a string or a number. In the last row the application is hired and is even
  // requested, so the missing buttons there can come only from the boss's view.
  it.each([
    { name: 'hired ("1")', query: worker, application: { ypzt: '1' }, buttons: true },
    { name: 'hired (1)', query: worker, application: { ypzt: 1 }, buttons: true },
    { name: 'ended', query: worker, application: { ypzt: '3' }, buttons: false },
    { name: 'a refusal in place of the application', query: worker, application: { success: false, msg: '无权' }, buttons: false },
    { name: 'no application asked for', query: { ...worker, ypjlId: '' }, application: { ypzt: '1' }, buttons: false },
    { name: "the boss's view", query: { ...boss, ypjlId: 'yp-1' }, application: { ypzt: '1' }, buttons: false },
  ])('offers the add buttons: $name → $buttons', async ({ query, application, buttons }) => {
    const { m, t } = await shown(query, { [ypjl]: application });
    expect(m.showButtons()).toBe(buttons);
    expect(t.server.to(ypjl)).toHaveLength(query.ypjlId ? 1 : 0);
  });

  // With today at 5 March, an earlier day opens the edit_bq and edit_bj forms, today opens edit,
  // and a later day opens nothing.
  it.each([
    { day: '2026-03-01', sign: 'pages/home/sign/edit?operator=edit_bq&bossorderid=order-1&dktime=2026-03-01&userid=u-me', work: 'pages/worker/jiGong?operator=edit_bj&bossorderid=order-1&jgtime=2026-03-01&userid=u-me' },
    { day: '2026-03-05', sign: 'pages/home/sign/edit?operator=edit&bossorderid=order-1&dktime=2026-03-05&userid=u-me', work: 'pages/worker/jiGong?operator=edit&bossorderid=order-1&jgtime=2026-03-05&userid=u-me' },
    { day: '2026-03-06', sign: null, work: null },
  ])('the buttons on $day open $sign', async ({ day, sign, work }) => {
    const { m, t } = await shown(worker);
    await m.change({ fulldate: day });
    await m.editSign();
    await m.editjiGong();
    // The null entries of the future day are filtered out, so that row expects an empty navigation
    // list.
    expect(t.fake.nav.map((n) => n.url)).toEqual([sign, work].filter(Boolean));
  });

  // Without a type the model still asks for work marks, while selectedType stays empty. The second
  // page below has its own app and server, so its request count starts from zero.
  it("in the boss's view opened without a type loads the work marks, shows neither list and adds nothing", async () => {
    const { m, d, t } = await shown(boss);
    expect(d.selectedType).toBe('');
    expect(t.server.to(`${jg}getUserDayJgSum`)).toHaveLength(1);
    await m.editSign();
    await m.editjiGong();
    expect(t.fake.nav).toEqual([]);
    const typed = await shown({ ...boss, type: '签到' });
    expect(typed.d.selectedType).toBe('签到');
    expect(typed.t.server.to(`${dk}getUserDayDkCount`)).toHaveLength(1);
  });

  it.each([
    { query: worker, work: 'pages/worker/jiGong?operator=detail&id=jg-1&bossorderid=order-1&userid=u-me' },
    { query: boss, work: 'pages/work/jiGong?operator=qrjiGong&jgid=jg-1&userid=u-me' },
  ])('a tapped record opens its page ($query.operator)', async ({ query, work }) => {
    const { m, d, t } = await shown(query);
    // The boss query has no type, yet jgList must be filled here, since its first row supplies the
    // jg-1 in both expected addresses.
    await m.openWorkRecord(d.jgList[0]);
    await m.openSignIn({ id: 'dk-1', typeLabel: '', dktime: '', dkaddress: '', gzSfqr: undefined });
    expect(t.fake.nav.map((n) => n.url)).toEqual([work, 'pages/home/sign/edit?operator=detail&id=dk-1&userid=u-me']);
  });

  it('shows the records of the day chosen last when an earlier day answers after it', async () => {
    const { m, d, t } = await shown(worker);
    // Each answer names the day it was asked for, so the id in jgList shows whose answer was kept.
    t.server.on(`${jg}data`, (req: RecordedRequest) => ({ rows: [{ id: `jg-of-${req.form.beginJgTime.slice(0, 10)}` }], total: 1 }));
    const send = t.platform.http.request;
    let answerEarlier = () => undefined as void;
    // The request for 1 March is held back and passed to the server only when answerEarlier runs,
    // so its answer comes after that of 2 March. Other requests go straight through.
    t.platform.http.request = (req) =>
      req.body?.includes('2026-03-01') ? new Promise((resolve) => (answerEarlier = () => resolve(send(req)))) : send(req);
    // This call must not be awaited yet: its request stays pending until answerEarlier is called,
    // so the test would hang.
    const earlier = m.change({ fulldate: '2026-03-01' });
    await m.change({ fulldate: '2026-03-02' });
    expect(d.jgList.map((r) => r.id)).toEqual(['jg-of-2026-03-02']);
    answerEarlier();
    await earlier;
    expect(d.jgList.map((r) => r.id)).toEqual(['jg-of-2026-03-02']);
  });
});

describe('deleting by long press', () => {
  it.each([
    { name: "a sign-in, in the worker's view", query: worker, type: '签到' as const, gzSfqr: undefined, asks: '是否要删除该条签到记录？' },
    { name: 'a waiting work record', query: worker, type: '记工' as const, gzSfqr: '0', asks: '是否要删除该条记工记录？' },
    { name: 'an agreed work record', query: worker, type: '记工' as const, gzSfqr: '1', asks: null },
    { name: 'a refused work record', query: worker, type: '记工' as const, gzSfqr: 2, asks: null },
    { name: "a sign-in, in the boss's view", query: boss, type: '签到' as const, gzSfqr: undefined, asks: null },
    { name: "a waiting work record, in the boss's view", query: boss, type: '记工' as const, gzSfqr: null, asks: null },
  ])('$name: asks $asks', async ({ query, type, gzSfqr, asks }) => {
    const { m, t } = await shown(query);
    // The prompt is declined, so a row that asks still sends no deletion, and the count below is
    // zero in each case.
    t.fake.answerModals({ confirm: false });
    // The row carries the fields of both record kinds, so the same object fits longtap and
    // longtapJG.
    const row = { id: 'r-1', gzSfqr, typeLabel: '', dktime: '', dkaddress: '', quantity: '', confirmation: { label: '', color: '' }, settlement: null };
    await (type === '签到' ? m.longtap(row) : m.longtapJG(row));
    expect(t.fake.modals.map((d) => [d.title, d.content])).toEqual(asks ? [['提示', asks]] : []);
    // mayDelete has to agree with the long press: true exactly where a prompt was shown.
    expect(m.mayDelete(row)).toBe(asks !== null);
    expect(t.server.to(`${dk}delete`).length + t.server.to(`${jg}delete`).length).toBe(0);
  });

  it('empties the marks at once and 2000 ms later loads the marks of the chosen day\'s month and its records again', async () => {
    // This replaces the fake clock from beforeEach and now also covers setTimeout, so the reload
    // delay can be stepped through.
    vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { m, d, t } = page(worker, { [`${jg}delete`]: { success: true, msg: '删除成功' } });
    // Advancing by 1 ms also lets pending promise callbacks run. The model calls are started with
    // void because awaiting one that waits on a faked timer would never end.
    const settle = () => vi.advanceTimersByTimeAsync(1);
    void m.onShow();
    await settle();
    void m.change({ fulldate: '2026-03-05' });
    await settle();
    expect(d.marks).toHaveLength(1);
    // jg-2 is the unconfirmed row; jg-1 is confirmed and would not even bring up the prompt.
    void m.longtapJG(d.jgList[1]);
    await settle();
    expect(t.server.to(`${jg}delete`)[0].form).toMatchObject({ ids: 'jg-2' });
    expect(d.marks).toEqual([]);
    const before = t.server.to(`${jg}getUserDayJgSum`).length;
    // With the 1 ms from settle this makes 1991 ms, just short of the 2000 ms delay; the next step
    // of 20 ms reaches 2011 and crosses it.
    await vi.advanceTimersByTimeAsync(1990);
    expect(t.server.to(`${jg}getUserDayJgSum`)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(20);
    // The padded '2026-03-05' is the chosen day, unlike the '2026-3-5' that onShow sends for
    // today.
    expect(t.server.to(`${jg}getUserDayJgSum`).at(-1)!.form.dateStr).toBe('2026-03-05');
    expect(d.marks).toHaveLength(1);
    expect(t.server.to(`${jg}data`).at(-1)!.form.beginJgTime).toBe('2026-03-05 00:00:00');
  });

  it.each([
    { answer: { confirm: false }, server: { success: true }, sent: 0 },
    { answer: { confirm: true }, server: { success: false, msg: '该记录已确认，不能删除' }, sent: 1 },
  ])('a cancelled or refused deletion ($server.success) changes nothing and shows nothing', async ({ answer, server, sent }) => {
    const { m, d, t } = await shown({ ...worker }, { [`${dk}delete`]: server });
    await m.selectTypeChange({ type: '签到' });
    t.fake.answerModals(answer);
    await m.longtap(d.signList[0]);
    expect(t.server.to(`${dk}delete`)).toHaveLength(sent);
    // Both sign-in marks are still there. A successful deletion empties them at once, so no delay
    // has to pass to see that nothing changed.
    expect(d.marks).toHaveLength(2);
    expect(t.fake.toasts).toEqual([]);
  });
});
