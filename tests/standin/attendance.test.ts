/*
 * Checks sign-ins and work records of one worker on one order, read and written by the worker, the
 * order's boss and a stranger to both. The seeded records lie a day or two before today, so
 * expected dates are computed at run time and the month queries must cope with a month's end.
 * Later tests save a sign-in and delete records, and check through getInfo that a deleted one is
 * gone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';
// @ts-expect-error plain JavaScript module without types
import { dayFrom, nowText } from '../../standin-server/lib/fields.mjs';
// @ts-expect-error plain JavaScript module without types
import { monthOfDay } from '../../standin-server/lib/days.mjs';

const dk = '/a/bossorderuserdkjl/hyBossOrderUserDkjl/';
const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const all = '&pageSize=-1&count=-1';
const order = 'order-today-01';
const worker = 'u-worker-01';

const { post, login, url } = useStandin();

/**
 * The day that many days from now as YYYY-MM-DD, negative for the past: on 2026-03-01, day(-1) is
 * 2026-02-28.
 */
const day = (days: number) => (dayFrom(new Date(), days, '00:00:00') as string).slice(0, 10);
/**
 * Drops the leading zero of month and day, 2026-03-05 becoming 2026-3-5, to send the unpadded
 * form; 2026-12-10 stays as it is.
 */
const noZeros = (d: string) => d.replace(/-0/g, '-');

describe('stand-in sign-ins and work records', () => {
  let me = '';
  let boss = '';
  let stranger = '';
  beforeAll(async () => {
    me = await login('standin-device-worker');
    boss = await login('standin-device-boss');
    // This user logs in by phone number and password, so the session id is taken from the answer's
    // body.
    stranger = (await post('/a/login', { loginType: '1', username: '13900000011', password: '123456' })).body.JSESSIONID;
  });

  it.each([
    ['2026-3-5', '2026-03'],
    ['2026-03-05', '2026-03'],
    ['2026-12-1', '2026-12'],
    ['2026-13-1', null],
    ['', null],
  ])('reads the month of %s as %s', (text, month) => {
    expect(monthOfDay(text)).toBe(month);
  });

  it("counts the seeded worker's sign-ins and quantities per day of the month, for him and for the boss, not for others", async () => {
    // dateStr selects the whole month its day falls in, whichever day is sent: here an unpadded
    // date, below the first of the month.
    const query = { bossorderid: order, userid: worker, dateStr: noZeros(day(-2)) };
    const counts = await post(`${dk}getUserDayDkCount`, query, me);
    const sums = await post(`${jg}getUserDayJgSum`, { ...query, dateStr: `${day(-1).slice(0, 7)}-1` }, boss);
    // On 2 March, day(-1) is 1 March but day(-2) falls in February. The query is for the month of
    // day(-2), so yesterday's row is then expected to be absent.
    const sameMonth = (d: string) => d.slice(0, 7) === day(-2).slice(0, 7);
    expect(counts).toEqual([
      { dkDay: day(-2), dkCount: 2 },
      ...(sameMonth(day(-1)) ? [{ dkDay: day(-1), dkCount: 1 }] : []),
    ]);
    // Other days of the month may have rows too, so just yesterday's is compared.
    expect(sums.filter((s: { jgDay: string }) => s.jgDay === day(-1))).toEqual([{ jgDay: day(-1), dayJgsl: 1, dw: '天' }]);
    await expect(post(`${dk}getUserDayDkCount`, query, stranger)).resolves.toEqual([]);
  });

  it("lists one day's records in time order, the seeded photos served", async () => {
    const d = day(-2);
    const page = await post(`${dk}data`, { bossorderid: order, user: worker, beginCreateDate: `${d} 00:00:00`, endCreateDate: `${d} 23:59:59` }, boss, all);
    expect(page.rows.map((r: { id: string }) => r.id)).toEqual(['dkjl-seed-01', 'dkjl-seed-02']);
    // dkimage holds several photo paths joined by commas. The second one is resolved against the
    // server's address and must really be served as an image.
    const photo = await fetch(new URL(page.rows[1].dkimage.split(',')[1], url()));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The two lists name their filters differently: bossorderid and the CreateDate pair for
    // sign-ins, bossorder and the JgTime pair for work records.
    const work = await post(`${jg}data`, { bossorder: order, user: worker, beginJgTime: `${d} 00:00:00`, endJgTime: `${d} 23:59:59` }, me, all);
    expect(work.rows).toMatchObject([{ id: 'jgjl-seed-01', gzSfqr: '1', bossorder: { id: order }, user: { id: worker } }]);
    await expect(post(`${dk}data`, { bossorderid: order, user: worker }, stranger, all)).resolves.toEqual({ rows: [], total: 0 });
  });

  // The session is given by name because this table is built before beforeAll runs, when me and
  // boss are still empty strings.
  it.each([
    { name: 'without photos', fields: { dkimage: '' }, session: 'me', msg: '请上传1至4张签到照片' },
    { name: 'with five photos', fields: { dkimage: 'a,b,c,d,e' }, session: 'me', msg: '请上传1至4张签到照片' },
    { name: 'for a later day', fields: { dktime: `${day(1)} 08:00:00` }, session: 'me', msg: '不能为以后的日期签到' },
    { name: 'by someone not hired', fields: { user: 'u-boss-01' }, session: 'boss', msg: '您未被雇佣，不能签到' },
  ])('refuses a sign-in $name', async ({ fields, session, msg }) => {
    // The defaults form an acceptable sign-in, and the case's fields come last to override them,
    // so the refusal stems from what the case changes.
    const sign = { bossorderid: order, user: worker, dktype: '1', dksm: '', dkjd: '116.4', dkwd: '39.9', dkaddress: '望京', dkimage: '/userfiles/veda/dkimage/x.jpg', dktime: nowText(), ...fields };
    await expect(post(`${dk}save`, sign, session === 'me' ? me : boss)).resolves.toEqual({ success: false, msg });
  });

  it('saves a sign-in of today, which shows on its day and may be deleted by the worker alone', async () => {
    const sign = { bossorderid: order, user: worker, dktype: '2', dksm: '收工', dkjd: '116.4', dkwd: '39.9', dkaddress: '望京', dkimage: '/userfiles/veda/dkimage/x.jpg', dktime: nowText() };
    await expect(post(`${dk}save`, sign, me)).resolves.toMatchObject({ success: true, msg: '签到成功' });
    const today = day(0);
    const { rows } = await post(`${dk}data`, { bossorderid: order, user: worker, beginCreateDate: `${today} 00:00:00`, endCreateDate: `${today} 23:59:59` }, me, all);
    // The new record is found by its dksm text, as save's answer is not read for an id. Here user
    // is a plain id, while work records nest it as an object.
    const saved = rows.find((r: { dksm: string }) => r.dksm === '收工');
    expect(saved).toMatchObject({ dktype: '2', dkimage: '/userfiles/veda/dkimage/x.jpg', user: worker });
    // The boss tries first, while the record still exists; after the worker's delete, a failure
    // would no longer show a lack of permission.
    await expect(post(`${dk}delete`, { ids: saved.id }, boss)).resolves.toMatchObject({ success: false });
    await expect(post(`${dk}delete`, { ids: saved.id }, me)).resolves.toMatchObject({ success: true });
    await expect(post(`${dk}getInfo`, { id: saved.id }, me)).resolves.toBe('');
  });

  it('deletes a waiting work record but not an agreed one', async () => {
    // jgjl-seed-01 carries gzSfqr '1', as the list test above shows, and that agreed state blocks
    // the delete even for the worker himself.
    await expect(post(`${jg}delete`, { ids: 'jgjl-seed-01' }, me)).resolves.toEqual({ success: false, msg: '该记录已确认，不能删除' });
    await expect(post(`${jg}delete`, { ids: 'jgjl-seed-02' }, me)).resolves.toMatchObject({ success: true });
    await expect(post(`${jg}getInfo`, { id: 'jgjl-seed-02' }, me)).resolves.toBe('');
  });
});
