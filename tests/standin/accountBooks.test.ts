/*
 * Runs the account book and work entry endpoints over a worker's session, which owns the seeded
 * books, and a boss's session, which does not. The tests share the server's data, so the one that
 * creates a book also deletes it, and the refused entries leave nothing behind. Entries belong to
 * a book, follow it when it is deleted, and feed the month and year sums that the later tests
 * compare with them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';
// @ts-expect-error plain JavaScript module without types
import { dayFrom, nowText } from '../../standin-server/lib/fields.mjs';

const books = '/a/accountbook/hyAccountBook/';
const jg = '/a/accountuserjgjl/hyAccountUserJgjl/';
const all = '&count=-1&pageSize=-1';
const worker = 'u-worker-01';

const { post, login } = useStandin();
/**
 * Dates are counted from the day of the run, because the seeded entries move with it; fixed dates
 * would miss them. The slice leaves YYYY-MM-DD, and a negative number goes back in time.
 */
const day = (days: number) => (dayFrom(new Date(), days, '00:00:00') as string).slice(0, 10);
/**
 * Rounding to two decimals removes floating-point residue: 0.1 + 0.2 becomes 0.3 and can be
 * compared exactly.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

describe("stand-in account books", () => {
  let me = '';
  let boss = '';
  beforeAll(async () => {
    me = await login('standin-device-worker');
    boss = await login('standin-device-boss');
  });

  it('seeds 李明 with two running books and one ended, for him alone', async () => {
    const open = await post(`${books}data`, { user: worker, state: 1 }, me, '&pageNo=1&pageSize=10');
    expect(open.rows.map((b: { accountName: string }) => b.accountName)).toEqual(['朝阳小区水电', '望京商业楼吊顶']);
    expect(open.rows[0]).toMatchObject({ type: 1, state: 1, user: { id: worker } });
    await expect(post(`${books}accountCount`, { user: worker, state: 2 }, me)).resolves.toEqual([{ accountCount: 1 }]);
    // Reading another user's books gives an empty list that looks like having none, while the
    // attempt to change one below is answered with a failure.
    await expect(post(`${books}data`, { user: worker, state: 1 }, boss, '&pageNo=1&pageSize=10')).resolves.toEqual({ rows: [], total: 0 });
    await expect(post(`${books}save`, { id: 'book-seed-01', state: 2 }, boss)).resolves.toMatchObject({ success: false });
  });

  it('creates, renames, ends, restores and deletes a book with its entries', async () => {
    await expect(post(`${books}save`, { accountName: '  ', state: 1, 'user.id': worker, type: 1, createDate: nowText(), accountzt: 1 }, me)).resolves.toEqual({ success: false, msg: '名称不能为空' });
    await expect(post(`${books}save`, { accountName: ' 新楼 ', state: 1, 'user.id': worker, type: 2, createDate: '2022-1-5', accountzt: 1 }, me)).resolves.toMatchObject({ success: true });
    // The name is found again with its outer spaces: blanks alone are refused as empty, but an
    // accepted name is stored as sent.
    const [made] = (await post(`${books}data`, { user: worker, state: 1 }, me, all)).rows.filter((b: { accountName: string }) => b.accountName === ' 新楼 ');
    // The date went in as '2022-1-5' and must come back padded and with a time.
    expect(made.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await post(`${books}save`, { id: made.id, accountName: '新楼二期', state: 1, 'user.id': worker }, me);
    await post(`${jg}save`, { user: worker, accountId: made.id, jgTime: `${day(0)} 09:00:00`, jgSl: 1, jgJe: '300', jgDw: '', jgSm: '进场', jgImage: '', dkaddress: '', dkjd: '', dkwd: '' }, me);
    // Only the id and the new state are sent. The book keeps its other fields, which the check for
    // the new name after the restore confirms.
    await post(`${books}save`, { id: made.id, state: 2 }, me);
    // One ended book is seeded and this one is the second.
    await expect(post(`${books}accountCount`, { user: worker, state: 2 }, me)).resolves.toEqual([{ accountCount: 2 }]);
    // An ended book takes no new entries.
    await expect(post(`${jg}save`, { user: worker, accountId: made.id, jgTime: `${day(0)} 10:00:00`, jgSl: 1, jgJe: '300', jgSm: 'x' }, me)).resolves.toMatchObject({ success: false });
    await post(`${books}save`, { id: made.id, state: 1 }, me);
    const renamed = (await post(`${books}data`, { user: worker, state: 1 }, me, all)).rows.find((b: { id: string }) => b.id === made.id);
    expect(renamed.accountName).toBe('新楼二期');
    await expect(post(`${books}delete`, { ids: made.id }, me)).resolves.toMatchObject({ success: true });
    // The query names the deleted book, so the empty answer shows that its entry from today is no
    // longer handed out either.
    await expect(post(`${jg}data`, { accountId: made.id, user: worker, time: day(0).slice(0, 7) }, me, all)).resolves.toEqual({ rows: [], total: 0 });
  });

  it.each([
    { name: 'no quantity', fields: { jgSl: 0 }, msg: '请输入工作量' },
    { name: 'more than 50', fields: { jgSl: 51 }, msg: '请输入工作量' },
    { name: 'an amount of 0.00', fields: { jgJe: '0.00' }, msg: '请输入费用' },
    { name: 'no remark', fields: { jgSm: '' }, msg: '请输入记工说明' },
    { name: 'five photos', fields: { jgImage: 'a,b,c,d,e' }, msg: '最多上传4张照片' },
  ])('refuses an entry with $name', async ({ fields, msg }) => {
    // The row's field is spread last over an otherwise acceptable entry, so each refusal has one
    // cause. For example, jgSl 51 replaces 1 and exceeds the limit of 50, and five comma-separated
    // photo names exceed four.
    const entry = { user: worker, accountId: 'book-seed-02', jgTime: `${day(1)} 09:00:00`, jgSl: 1, jgJe: '300', jgSm: '布线', jgImage: '', ...fields };
    await expect(post(`${jg}save`, entry, me)).resolves.toEqual({ success: false, msg });
  });

  it("sums a month's days and a year's months of the seeded entries in yuan, for the owner only", async () => {
    // The month is taken from a day known to have an entry, not from today: on the 2nd of a month,
    // three days back lies in the month before.
    const month = day(-3).slice(0, 7);
    const entries = (await post(`${jg}data`, { accountId: 'book-seed-01', user: worker, time: month }, me, all)).rows as Array<{ jgTime: string; jgJe: string }>;
    expect(entries.length).toBeGreaterThan(0);
    const chart = await post(`${jg}statistics`, { time: `${month}-01 00:00:00`, accountId: 'book-seed-01', user: worker }, me, all);
    expect(chart.categories[0]).toBe('1日');
    expect(chart.series[0].data).toHaveLength(chart.categories.length);
    // The chart gives one amount per day and the list gives single entries with the amount as
    // text, so the two are comparable only as totals.
    expect(sum(chart.series[0].data)).toBe(sum(entries.map((e) => Number(e.jgJe))));

    const year = await post(`${jg}statisticsYear`, { user: worker, time: `${month.slice(0, 4)}-01` }, me, all);
    expect(year.categories).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    // Categories start at January, so the index is the month less one: '2024-03' gives '03', then
    // 3, then index 2.
    expect(year.series[0].data[Number(month.slice(5)) - 1]).toBeGreaterThan(0);
    await expect(post(`${jg}statistics`, { time: `${month}-01 00:00:00`, accountId: 'book-seed-01', user: worker }, boss, all)).resolves.toMatchObject({ success: false });
  });

  it('gives the day sums of a month, null for a month without entries, and keeps confirmed entries', async () => {
    const d = day(-3);
    // This endpoint spells its fields accountid and userid, unlike the accountId and user of the
    // other calls.
    const sums = await post(`${jg}getUserDayJgSum`, { accountid: 'book-seed-01', userid: worker, dateStr: d }, me);
    expect(sums).toContainEqual({ jgDay: d, dayJgsl: 1, dw: '天' });
    await expect(post(`${jg}getUserDayJgSum`, { accountid: 'book-seed-01', userid: worker, dateStr: '2001-1-1' }, me)).resolves.toBeNull();
    await expect(post(`${jg}delete`, { ids: 'entry-seed-06' }, me)).resolves.toEqual({ success: false, msg: '该记录已确认，不能删除' });
  });
});
