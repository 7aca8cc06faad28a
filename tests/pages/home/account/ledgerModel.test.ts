/*
 * Drives three ledger models, the book's calendar, the entry form and the month list, against a
 * scripted server and a fake platform. A helper builds the test app from a table of answers by
 * path, creates the model on it and runs its load calls, so a test starts from a loaded page. The
 * test then calls the model as the page would and reads the results in three places: the model's
 * data, the requests recorded by path, and the toasts, modals and navigation kept by the fake. The
 * clock stands at a fixed moment, which the expected dates and URLs depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '@/platform';
import { createLedgerCalendarModel } from '@/pages/home/account/signModel';
import { createEntryFormModel } from '@/pages/home/account/jigong/jiGongModel';
import { createAccountDetailModel } from '@/pages/home/account/accountDetailModel';
import { createTestApp, testServiceUrl } from '../../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../../support/scriptedServer';

const jg = '/a/accountuserjgjl/hyAccountUserJgjl/';
const uploadPath = '/a/sys/file/webupload/upload';
// Thursday 5 March 2026, 09:30:07.
const now = new Date(2026, 2, 5, 9, 30, 7);
/**
 * The place the fake platform reports. A saved entry must carry it as text: longitude 114.51
 * becomes dkjd '114.51', latitude 38.04 becomes dkwd '38.04', and the poiName becomes dkaddress.
 */
const here: PositionFix = { longitude: 114.51, latitude: 38.04, address: { poiName: '万达广场', district: '', street: '', streetNum: '' } };
/**
 * Wraps a value in a function so that it counts as one answer. A bare array in the table is a
 * queue with one answer per request, so the day sums, which are an array themselves, would
 * otherwise be dealt out item by item.
 */
const answer = (value: unknown) => () => value;
/**
 * The two rows differ in form on purpose of the label tests: quantity and amount come as number or
 * text, and the unit may be empty. So e1 reads '工量：1天' and '350元', while e2 has no unit and reads
 * '工量：0.5'.
 */
const entries = [
  { id: 'e1', jgSl: 1, jgDw: '天', jgJe: '350', gzSfqr: '0', jgTime: '2026-03-05 18:00:00' },
  { id: 'e2', jgSl: '0.5', jgDw: '', jgJe: 120.5, gzSfqr: null, jgTime: '2026-03-05 19:00:00' },
];

/**
 * Builds the app with default answers for a willing server. The test's own table is spread last,
 * so an entry there replaces the default for the same path and leaves the others in place.
 */
function app(table: Record<string, Scripted | Scripted[]> = {}) {
  return createTestApp(
    {
      [`${jg}getUserDayJgSum`]: answer([{ jgDay: '2026-03-04', dayJgsl: 1.5, dw: '天' }]),
      // Answers by filter: rows come back for a window that begins on 5 March 2026 or for the
      // month 2026-03, otherwise none. The total stays 2 even then, so a model that judged
      // emptiness by the total would fail the empty month test.
      [`${jg}data`]: (req: RecordedRequest) => ({ rows: req.form.beginCreateDate?.startsWith('2026-03-05') || req.form.time === '2026-03' ? entries : [], total: 2 }),
      [`${jg}delete`]: { success: true, msg: '删除成功' },
      [`${jg}save`]: { success: true, msg: '记工成功' },
      [uploadPath]: () => JSON.stringify({ success: true, body: { url: '/userfiles/veda/jgImage/new.jpg' } }),
      ...table,
    },
    { session: 'u-me', position: here },
  );
}

beforeEach(() => {
  // Just the date and the timeouts are faked. Promises still settle by themselves, so awaiting a
  // model call needs no timer advance, while delayed reloads wait until a test moves the clock.
  vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the calendar in page order: onLoad takes the ids from the query, then onShow sends the
 * requests. The returned d is the model's live data object, so later assertions see changes made
 * after this helper has finished.
 */
async function calendar(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = app(table);
  const m = createLedgerCalendarModel(t);
  m.onLoad({ accountid: 'book-1', userid: 'u-me' });
  await m.onShow();
  return { t, m, d: m.data };
}

describe("a book's calendar", () => {
  it("shows today's month's day sums and today's entries, each with quantity and amount", async () => {
    const { t, d } = await calendar();
    expect(t.server.to(`${jg}getUserDayJgSum`)[0].form).toMatchObject({ accountid: 'book-1', userid: 'u-me', dateStr: '2026-03-05' });
    // The entries are asked for by a window over the whole day, from 00:00:00 to 23:59:59, and
    // with page size -1 rather than in pages of 10 as the month list does.
    expect(t.server.to(`${jg}data`)[0]).toMatchObject({
      form: { accountId: 'book-1', user: 'u-me', beginCreateDate: '2026-03-05 00:00:00', endCreateDate: '2026-03-05 23:59:59' },
      query: { pageSize: '-1', count: '-1' },
    });
    expect(d.marks).toEqual([{ date: '2026-03-04', info: '工量1.5天' }]);
    expect(d.entries.map((r) => [r.id, r.quantity, r.amount])).toEqual([
      ['e1', '工量：1天', '350元'],
      ['e2', '工量：0.5', '120.5元'],
    ]);
  });

  it('a null day-sum answer leaves the month without marks', async () => {
    const { d } = await calendar({ [`${jg}getUserDayJgSum`]: answer(null) });
    expect(d.marks).toEqual([]);
    expect(d.entries).toHaveLength(2);
  });

  it('a tapped day loads its entries; a month switch loads that month\'s marks and keeps the day; shown again, the chosen day stays', async () => {
    const { t, m, d } = await calendar();
    // The server has no rows for 20 March, so the entry list empties, while the marks belong to
    // the month and stay.
    await m.change({ fulldate: '2026-03-20' });
    expect(d.entries).toEqual([]);
    expect(d.marks).toHaveLength(1);
    await m.monthSwitch({ year: 2026, month: 4 });
    // The month switch asks with the first of the month, and the date goes out without leading
    // zeros: year 2026 and month 4 give '2026-4-1'.
    expect(t.server.to(`${jg}getUserDayJgSum`).at(-1)!.form.dateStr).toBe('2026-4-1');
    expect(d.selectDate).toBe('2026-03-20');
    // Showing the page again reloads around the selected day. Neither today nor the month switched
    // to a moment ago takes its place, so both requests use 20 March.
    await m.onShow();
    expect(t.server.to(`${jg}getUserDayJgSum`).at(-1)!.form.dateStr).toBe('2026-03-20');
    expect(t.server.to(`${jg}data`).at(-1)!.form.beginCreateDate).toBe('2026-03-20 00:00:00');
  });

  it('"记工" opens a new entry on the chosen day, a future one too, with the time of now; a row opens its entry', async () => {
    const { t, m, d } = await calendar();
    await m.change({ fulldate: '2026-04-02' });
    await m.addEntry();
    // The server gives no rows for 2 April, so d.entries is empty here and the fallback row is the
    // one opened. That is why the second URL below carries id=e9.
    await m.openEntry(d.entries[0] ?? { id: 'e9', quantity: '', amount: '', gzSfqr: null });
    expect(t.fake.nav.map((n) => n.url)).toEqual([
      'pages/home/account/jigong/jiGong?operator=add&accountid=book-1&userid=u-me&jgtime=2026-04-02%2009%3A30%3A07',
      'pages/home/account/jigong/jiGong?operator=detail&id=e9&accountid=book-1&userid=u-me',
    ]);
  });

  // An entry counts as open to deletion when gzSfqr is '0', empty or null; with 1 or '2' the long
  // press does nothing. Numbers and text both occur, so the model must not depend on the type.
  it.each([
    { gzSfqr: '0', asks: true },
    { gzSfqr: '', asks: true },
    { gzSfqr: null, asks: true },
    { gzSfqr: 1, asks: false },
    { gzSfqr: '2', asks: false },
  ])('a long press on an entry with gzSfqr $gzSfqr asks: $asks', async ({ gzSfqr, asks }) => {
    const { t, m } = await calendar();
    // The question is declined, so no delete may go out in any of the cases, whether the modal
    // appeared or not.
    t.fake.answerModals({ confirm: false });
    await m.longtap({ id: 'e1', quantity: '', amount: '', gzSfqr });
    expect(t.fake.modals.map((x) => [x.title, x.content])).toEqual(asks ? [['提示', '是否要删除该条记工记录？']] : []);
    expect(t.server.to(`${jg}delete`)).toHaveLength(0);
  });

  it('a confirmed delete clears the marks at once and reads marks and entries again 2 seconds later', async () => {
    const { t, m, d } = await calendar();
    // No modal answer is set here, so this relies on the fake confirming by default.
    await m.longtap(d.entries[0]);
    expect(t.server.to(`${jg}delete`).map((r) => r.form.ids)).toEqual(['e1']);
    expect(d.marks).toEqual([]);
    // Checks both sides of the limit: at 1999 ms the one day sum request is still that of the
    // first onShow, and 1 ms later the second one goes out together with a new read of the
    // entries.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.server.to(`${jg}getUserDayJgSum`)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.server.to(`${jg}getUserDayJgSum`)).toHaveLength(2);
    expect(t.server.to(`${jg}data`)).toHaveLength(2);
    expect(d.marks).toHaveLength(1);
  });

  it('a refused delete keeps marks and entries; a page closed before the reload reads nothing more', async () => {
    const refused = await calendar({ [`${jg}delete`]: { success: false, msg: '该记录已确认' } });
    await refused.m.longtap(refused.d.entries[0]);
    expect([refused.d.marks.length, refused.d.entries.length]).toEqual([1, 2]);

    const { t, m, d } = await calendar();
    await m.longtap(d.entries[0]);
    // Closing the page must cancel the reload that the delete has put on the clock. The 3000 ms
    // that follow go well past its 2 seconds, so a timer left running would show up as a second
    // request.
    m.onUnload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.server.to(`${jg}getUserDayJgSum`)).toHaveLength(1);
  });
});

/**
 * Opens the form and waits for onLoad to finish. For a stored entry that includes the getInfo
 * answer, so edits made by a test are not overwritten by a late load.
 */
async function entryForm(query: Record<string, string>, table: Record<string, Scripted | Scripted[]> = {}) {
  const t = app(table);
  const m = createEntryFormModel(t);
  await m.onLoad(query);
  return { t, m, d: m.data };
}

const addQuery = { operator: 'add', accountid: 'book-1', userid: 'u-me', jgtime: '2026-04-02 09:30:07' };
/**
 * A stored entry with traits the save tests need: an old address that must give way to the present
 * place, a user given as an object that must go out as a plain id, and a remarks field that must
 * return to the server unchanged.
 */
const stored = {
  id: 'e1',
  accountId: 'book-1',
  user: { id: 'u-me', name: '李明' },
  jgTime: '2026-03-01 18:00:00',
  jgSl: 2,
  jgDw: '天',
  jgJe: '700',
  jgSm: '封板',
  jgImage: '/userfiles/veda/jgImage/a.jpg,/userfiles/veda/jgImage/b.jpg',
  dkaddress: '旧地址',
  dkjd: '116.4',
  dkwd: '39.9',
  gzSfqr: '0',
  remarks: '服务端字段',
};

describe('the entry form', () => {
  // The checks run in the order quantity, amount, remark, and the first failure is the one message
  // shown. The amount is judged by its value, so '0.00' is refused and '0.01' passes. The remark
  // is not trimmed, so two blanks count as text.
  it.each([
    { name: 'no quantity', edit: { jgSl: 0, jgJe: '300', jgSm: '封板' }, msg: '请输入工作量' },
    { name: 'no amount', edit: { jgSl: 1, jgJe: '', jgSm: '封板' }, msg: '请输入费用' },
    { name: 'an amount of 0', edit: { jgSl: 1, jgJe: '0', jgSm: '封板' }, msg: '请输入费用' },
    { name: 'an amount of 0.00', edit: { jgSl: 1, jgJe: '0.00', jgSm: '封板' }, msg: '请输入费用' },
    { name: 'no remark', edit: { jgSl: 1, jgJe: '300', jgSm: '' }, msg: '请输入记工说明' },
    { name: 'every check at once, the first one', edit: { jgSl: 0, jgJe: '', jgSm: '' }, msg: '请输入工作量' },
    { name: 'a remark of blanks', edit: { jgSl: 1, jgJe: '0.01', jgSm: '  ' }, msg: null },
  ])('checks: $name', async ({ edit, msg }) => {
    const { t, m, d } = await entryForm(addQuery);
    Object.assign(d.entry, edit);
    await m.clickOK();
    expect(t.fake.toasts.map((x) => x.title)).toEqual(msg ? [msg] : []);
    expect(t.server.to(`${jg}save`)).toHaveLength(msg ? 0 : 1);
  });

  it('a new entry carries its day, the place of now, no unit, and the own user; success shows the message and goes back', async () => {
    const { t, m, d } = await entryForm(addQuery);
    expect(d.entry.jgTime).toBe('2026-04-02 09:30:07');
    // The quantity has an upper bound of 50: setQuantity(60) stores 50 instead of rejecting the
    // call.
    m.setQuantity(60);
    expect(d.entry.jgSl).toBe(50);
    m.setQuantity(2);
    d.entry.jgJe = '700.5';
    d.entry.jgSm = '封板';
    await m.clickOK();
    // Compares the whole form, so an extra or missing field fails here. Values go out as text, and
    // fields without content, such as unit and images, are sent as empty strings rather than left
    // out.
    expect(t.server.to(`${jg}save`)[0].form).toEqual({
      user: 'u-me',
      accountId: 'book-1',
      jgTime: '2026-04-02 09:30:07',
      jgSl: '2',
      jgJe: '700.5',
      jgDw: '',
      jgSm: '封板',
      jgImage: '',
      dkaddress: '万达广场',
      dkjd: '114.51',
      dkwd: '38.04',
      appID: '',
    });
    expect(t.fake.modals.map((x) => x.content)).toEqual(['记工成功']);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('a stored entry is saved whole with the edits and the place where the form opened this time', async () => {
    const { t, m, d } = await entryForm({ operator: 'detail', id: 'e1', accountid: 'book-1', userid: 'u-me' }, { [`${jg}getInfo`]: stored });
    // The stored jgImage is a comma-separated list of server paths. For display it is split and
    // each path gets the service URL in front.
    expect(d.photos).toEqual([`${testServiceUrl}/userfiles/veda/jgImage/a.jpg`, `${testServiceUrl}/userfiles/veda/jgImage/b.jpg`]);
    m.removePhoto(0);
    // The dotype passed in has no influence: the stamp below still reads '类型：记工'.
    await m.setImage({ path: 'blob:shot', dotype: 'anything' });
    expect(t.fake.camera.stamped[0].layout.lines.map((l) => l.text)).toEqual(['类型：记工', expect.stringMatching(/^时间：/), '地址：万达广场', '经度：114.51', '纬度：38.04']);
    d.entry.jgJe = '720';
    await m.clickOK();
    // The image list keeps its order and returns to bare server paths. With a.jpg removed, b.jpg
    // stays as stored, and the new shot follows under the path its upload returned.
    expect(t.server.to(`${jg}save`)[0].form).toMatchObject({
      id: 'e1',
      user: 'u-me',
      accountId: 'book-1',
      jgJe: '720',
      jgSm: '封板',
      remarks: '服务端字段',
      dkaddress: '万达广场',
      jgImage: '/userfiles/veda/jgImage/b.jpg,/userfiles/veda/jgImage/new.jpg',
    });
  });

  it('removing every photo of a stored entry saves it without photos', async () => {
    const { t, m, d } = await entryForm({ operator: 'detail', id: 'e1', accountid: 'book-1' }, { [`${jg}getInfo`]: stored });
    m.removePhoto(0);
    // Index 0 again, because the second photo moved up when the first was removed.
    m.removePhoto(0);
    expect(d.photos).toEqual([]);
    await m.clickOK();
    expect(t.server.to(`${jg}save`)[0].form.jgImage).toBe('');
  });

  it('a refused upload saves nothing and says so; the retry sends only what was not stored', async () => {
    // The upload path has a queue of two answers, a refusal and then a success. Photos are
    // uploaded before the entry is saved, so the refusal stops clickOK ahead of the save request,
    // and the photo remains in the form for the second try.
    const { t, m, d } = await entryForm(addQuery, { [uploadPath]: [JSON.stringify({ success: false, msg: 'no' }), JSON.stringify({ success: true, body: { url: '/userfiles/veda/jgImage/ok.jpg' } })] });
    Object.assign(d.entry, { jgSl: 1, jgJe: '300', jgSm: '封板' });
    await m.setImage({ path: 'blob:shot', dotype: 'watermark' });
    await m.clickOK();
    expect(t.server.to(`${jg}save`)).toHaveLength(0);
    // The app's own wording.
    expect(t.fake.toasts.map((x) => x.title)).toContain('照片上传失败，未保存，请重试');
    await m.clickOK();
    expect(t.server.to(`${jg}save`)[0].form.jgImage).toBe('/userfiles/veda/jgImage/ok.jpg');
  });

  it('a refused save shows the server\'s message and keeps the form usable', async () => {
    const { t, m, d } = await entryForm(addQuery, { [`${jg}save`]: { success: false, msg: '账本已结束，不能记工' } });
    Object.assign(d.entry, { jgSl: 1, jgJe: '300', jgSm: '封板' });
    await m.clickOK();
    expect(t.fake.toasts.at(-1)!.title).toBe('账本已结束，不能记工');
    // After a refusal the button must be free again and the page must stay, or the user would lose
    // what was typed.
    expect([m.buttonDisabled(), t.fake.nav]).toEqual([false, []]);
  });

  describe('after a lost answer', () => {
    // The first save ends in a transport failure and the next one succeeds. A function builds the
    // queue, so the tests do not share one.
    const lostThenSaved = () => ({ [`${jg}save`]: [transportFailure, { success: true, msg: '记工成功' }] });
    /** An entry as the book's list gives it back, by default the one this form sends. */
    const listed = (fields: Record<string, unknown> = {}) => ({
      id: 'e-new',
      accountId: 'book-1',
      user: { id: 'u-me' },
      jgTime: '2026-04-02 09:30:07',
      jgSl: '2',
      jgJe: '700.50',
      jgSm: '封板',
      gzSfqr: '0',
      ...fields,
    });

    // After a lost answer the form cannot know whether the server stored the entry, and sending it
    // again blindly could enter the work twice. It therefore looks for the entry in the book.
    // Amounts match by value, so the listed '700.50' equals the typed '700.5' but '70.5' does not.
    // The time must match to the hour as well: 07:00:00 on the same day is a different entry.
    it.each([
      { name: 'holds it: done, not sent again', rows: [listed({ id: 'e-older', jgTime: '2026-04-02 07:00:00' }), listed()], saves: 1 },
      { name: 'holds an earlier one of that day: sent again', rows: [listed({ jgTime: '2026-04-02 07:00:00' })], saves: 2 },
      { name: 'holds one of another amount: sent again', rows: [listed({ jgJe: '70.5' })], saves: 2 },
      { name: 'holds none: sent again', rows: [], saves: 2 },
    ])("the book's entries from today to the entry's day tell whether it was stored — $name", async ({ rows, saves }) => {
      const { t, m, d } = await entryForm(addQuery, { ...lostThenSaved(), [`${jg}data`]: { rows, total: rows.length } });
      Object.assign(d.entry, { jgSl: 2, jgJe: '700.5', jgSm: '封板' });
      const first = await m.clickOK();
      // Whichever day the server files it under: the day of the work or the day it was made.
      expect(t.server.to(`${jg}data`)[0].form).toMatchObject({ accountId: 'book-1', user: 'u-me', beginCreateDate: '2026-03-05 00:00:00', endCreateDate: '2026-04-02 23:59:59' });
      // When nothing matches, the first call reports 'failed' and leaves the form open. The resend
      // comes from the second tap, not from the model itself.
      if (saves === 2) {
        expect([first, t.fake.nav]).toEqual(['failed', []]);
        await m.clickOK();
      } else {
        expect(first).toBe('done');
      }
      expect(t.server.to(`${jg}save`)).toHaveLength(saves);
      // In the case found in the book, the scripted success was never requested, so this message
      // must come from the model and not from a save answer.
      expect(t.fake.modals.map((x) => x.content)).toEqual(['记工成功']);
      expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    });

    // The lookup is for new entries, which have no id yet. A stored one goes out with id e1 both
    // times, and the list is not read at all.
    it('a stored entry is saved again without looking', async () => {
      const { t, m } = await entryForm({ operator: 'detail', id: 'e1', accountid: 'book-1', userid: 'u-me' }, { ...lostThenSaved(), [`${jg}getInfo`]: stored });
      await expect(m.clickOK()).resolves.toBe('failed');
      await expect(m.clickOK()).resolves.toBe('done');
      expect(t.server.to(`${jg}save`).map((r) => r.form.id)).toEqual(['e1', 'e1']);
      expect(t.server.to(`${jg}data`)).toEqual([]);
    });
  });

  // The reverse of the delete question in the calendar: 1 and 2, as text or number, show the
  // block, while 0 and null hide it. The submit button is missing in each case because the form
  // was opened with onlySee.
  it.each([
    { gzSfqr: '1', shows: true },
    { gzSfqr: 2, shows: true },
    { gzSfqr: '0', shows: false },
    { gzSfqr: 0, shows: false },
    { gzSfqr: null, shows: false },
  ])('the employer block for gzSfqr $gzSfqr: $shows', async ({ gzSfqr, shows }) => {
    const { m } = await entryForm({ operator: 'onlySee', id: 'e1', accountid: 'book-1' }, { [`${jg}getInfo`]: { ...stored, gzSfqr } });
    expect(m.confirmed()).toBe(shows);
    expect(m.showSubmit()).toBe(false);
  });
});

describe("a book's month list", () => {
  async function monthList(operator: string, table: Record<string, Scripted | Scripted[]> = {}) {
    const t = app(table);
    const m = createAccountDetailModel(t);
    // The userid here differs from the session's u-me, so the requests and URLs below show that
    // the page uses the book owner from the query.
    await m.onLoad({ operator, title: '望京 A&B', accountid: 'book-1', userid: 'u-owner' });
    return { t, m };
  }

  it('titles the page by the book, lists the current month, opens an entry and the month chart', async () => {
    const { t, m } = await monthList('detail');
    expect(t.fake.titles).toEqual(['望京 A&B']);
    expect(t.server.to(`${jg}data`)[0]).toMatchObject({ form: { accountId: 'book-1', user: 'u-owner', time: '2026-03' }, query: { pageNo: '1', pageSize: '10' } });
    expect(m.monthEmpty()).toBe(false);
    // The entry URL carries the row's own time as jgtime. The chart gets the first moment of the
    // listed month, 2026-03-01 00:00:00.
    await m.openEntry(m.list.state.rows[0]);
    await m.openStatistics();
    expect(t.fake.nav.map((n) => n.url)).toEqual([
      'pages/home/account/jigong/jiGong?operator=detail&id=e1&accountid=book-1&userid=u-owner&jgtime=2026-03-05%2018%3A00%3A00',
      'pages/home/account/statistics?time=2026-03-01%2000%3A00%3A00&accountid=book-1&userid=u-owner',
    ]);
    expect(m.list.state.rows[0].day).toBe('2026年03月05日');
  });

  it('an ended book opens its entries read only; a month without entries says so and opens no chart', async () => {
    const { t, m } = await monthList('overAccount');
    await m.openEntry(m.list.state.rows[0]);
    await m.pickMonth('2026-01');
    expect(t.server.to(`${jg}data`).at(-1)!.form.time).toBe('2026-01');
    // The answer for January has no rows but still says total 2, so emptiness has to follow from
    // the rows.
    expect(m.monthEmpty()).toBe(true);
    await m.openStatistics();
    // One URL in the list proves both halves of the test: overAccount turned into onlySee for the
    // entry, and openStatistics added no navigation for the empty month.
    expect(t.fake.nav.map((n) => n.url)).toEqual(['pages/home/account/jigong/jiGong?operator=onlySee&id=e1&accountid=book-1&userid=u-owner&jgtime=2026-03-05%2018%3A00%3A00']);
  });
});
