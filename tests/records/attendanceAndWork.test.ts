/*
 * Checks how the two state fields of a work record turn into labels, colours and permissions, and
 * what the attendance and work record calls send and accept. The first group calls plain functions
 * with a state given as number, text, null or undefined. The second builds a fresh test app for
 * each case from a table of paths and answers, runs a call through its client, then reads the
 * recorded request back from its server. Fields compared as pairs are compared in order, so a
 * moved or extra field fails.
 */
import { describe, expect, it } from 'vitest';
import { BadAnswer } from '@/records/answers';
import { attendanceOfDay, daySignInCounts, saveAttendance } from '@/records/attendanceRecord';
import {
  changedWorkRecordFields,
  confirmationLabel,
  dayWorkSums,
  isWaiting,
  mayDeleteRecord,
  settlementLabel,
  workRecordsOfDay,
  type WorkRecord,
} from '@/records/workRecord';
import { createTestApp } from '../support/testApp';

const dk = '/a/bossorderuserdkjl/hyBossOrderUserDkjl/';
const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';

describe('work record states', () => {
  it.each([
    { gzSfqr: '1', sfSqjs: '0', shown: '已确认/未申请结算', colours: ['#09BB07', '#aaaaaa'] },
    { gzSfqr: 1, sfSqjs: 1, shown: '已确认/已申请结算', colours: ['#09BB07', '#09BB07'] },
    { gzSfqr: '2', sfSqjs: '0', shown: '未通过/未申请结算', colours: ['#FF5053', '#aaaaaa'] },
    { gzSfqr: undefined, sfSqjs: '0', shown: '待确认/未申请结算', colours: ['#aaaaaa', '#aaaaaa'] },
    { gzSfqr: '7', sfSqjs: undefined, shown: '待确认/', colours: ['#aaaaaa'] },
    { gzSfqr: null, sfSqjs: '', shown: '待确认/', colours: ['#aaaaaa'] },
  ])('gzSfqr $gzSfqr and sfSqjs $sfSqjs show "$shown"', ({ gzSfqr, sfSqjs, shown, colours }) => {
    // An undefined or empty settlement state gives null, which has to go before the maps below
    // read label and color. The slash is part of the confirmation label, so '待确认/' keeps it when
    // nothing follows.
    const labels = [confirmationLabel(gzSfqr), settlementLabel(sfSqjs)].filter((l) => l !== null);
    expect(labels.map((l) => l.label).join('')).toBe(shown);
    expect(labels.map((l) => l.color)).toEqual(colours);
  });

  it.each([
    { gzSfqr: undefined, deletable: true, waiting: true },
    { gzSfqr: null, deletable: true, waiting: true },
    { gzSfqr: '0', deletable: true, waiting: true },
    { gzSfqr: 0, deletable: true, waiting: true },
    { gzSfqr: '1', deletable: false, waiting: false },
    { gzSfqr: 2, deletable: false, waiting: false },
    { gzSfqr: '-1', deletable: true, waiting: false },
  ])('gzSfqr $gzSfqr: may be deleted $deletable, waits $waiting', ({ gzSfqr, deletable, waiting }) => {
    // The two answers part at '-1': that record may be deleted although it is not waiting, so
    // neither function can replace the other.
    expect(mayDeleteRecord({ gzSfqr })).toBe(deletable);
    expect(isWaiting({ gzSfqr })).toBe(waiting);
  });
});

describe('attendance and work record operations', () => {
  it("asks for one day's records with its bounds and every row, and for all days without a day", async () => {
    // 'junk' is no record and is dropped, which leaves one row; the second answer has no rows
    // field and reads as an empty list.
    const t = createTestApp({ [`${dk}data`]: { rows: [{ id: 'a' }, 'junk'], total: 2 }, [`${jg}data`]: { total: 0 } }, { session: 'u-1' });
    await expect(attendanceOfDay(t.client, { bossorderid: 'o-1', user: 'u-1', day: '2026-03-05' })).resolves.toEqual([{ id: 'a' }]);
    await expect(workRecordsOfDay(t.client, { bossorder: 'o-1', user: 'u-1', day: '' })).resolves.toEqual([]);
    const [sign] = t.server.to(`${dk}data`);
    expect(sign.fields).toEqual([
      ['bossorderid', 'o-1'],
      ['user', 'u-1'],
      ['beginCreateDate', '2026-03-05 00:00:00'],
      ['endCreateDate', '2026-03-05 23:59:59'],
      ['appID', ''],
    ]);
    // The paging values travel in the query, apart from the posted fields above.
    expect(sign.query).toMatchObject({ pageSize: '-1', count: '-1' });
    // An empty day leaves both date bounds out instead of sending them blank.
    expect(t.server.to(`${jg}data`)[0].form).toEqual({ bossorder: 'o-1', user: 'u-1', appID: '' });
  });

  it.each([
    { answer: null, marks: [] },
    { answer: '', marks: [] },
    { answer: [{ dkDay: '2026-3-5', dkCount: 2 }, 3], marks: [{ dkDay: '2026-3-5', dkCount: 2 }] },
  ])('reads the per-day answer $answer', async ({ answer, marks }) => {
    // A function answer: a list in the table would be a list of answers.
    const t = createTestApp({ [`${dk}getUserDayDkCount`]: () => answer, [`${jg}getUserDayJgSum`]: () => answer }, { session: 'u-1' });
    // The day has no leading zeros, the same form as dkDay in the answer.
    const query = { bossorderid: 'o-1', userid: 'u-1', dateStr: '2026-3-5' };
    await expect(daySignInCounts(t.client, query)).resolves.toEqual(marks);
    await expect(dayWorkSums(t.client, query)).resolves.toEqual(marks);
  });

  it('takes a refusal in place of the per-day list for a bad answer', async () => {
    const t = createTestApp({ [`${dk}getUserDayDkCount`]: { success: false, msg: '未登录' } }, { session: 'u-1' });
    // A refusal must not pass for an empty list, or a day with sign-ins would look like one
    // without.
    await expect(daySignInCounts(t.client, { bossorderid: 'o', userid: 'u', dateStr: '2026-3-5' })).rejects.toBeInstanceOf(BadAnswer);
  });

  it('saves a sign-in with exactly its fields, never an id', async () => {
    const t = createTestApp({ [`${dk}save`]: { success: true, msg: '签到成功' } }, { session: 'u-1' });
    const record = { id: 'x', bossorderid: 'o-1', user: 'u-1', dktype: '1', dksm: '', dkjd: '116.4', dkwd: '39.9', dkaddress: 'A&B#1', dkimage: '/p/1.jpg', dktime: '2026-03-05 08:00:00' };
    await expect(saveAttendance(t.client, record)).resolves.toMatchObject({ ok: true, msg: '签到成功' });
    // The id 'x' of the record is missing from these keys, while dksm is sent although it is
    // empty.
    expect(t.server.to(`${dk}save`)[0].fields.map(([k]) => k)).toEqual(['bossorderid', 'user', 'dktype', 'dksm', 'dkjd', 'dkwd', 'dkaddress', 'dkimage', 'dktime', 'appID']);
    expect(t.server.to(`${dk}save`)[0].form.dkaddress).toBe('A&B#1');
  });

  it('sends a changed work record whole, with its order and worker by id', () => {
    const stored = { id: 'jg-1', bossorder: { id: 'o-1', title: 'x' }, user: { id: 'u-1', name: '李明' }, jgSl: '1', jgSm: '旧' } as unknown as WorkRecord;
    // The nested order and worker shrink to their ids, and 2 and '新' replace the stored '1' and
    // '旧'.
    expect(changedWorkRecordFields(stored, { jgSl: 2, jgSm: '新' })).toEqual({ id: 'jg-1', bossorder: 'o-1', user: 'u-1', jgSl: 2, jgSm: '新' });
  });
});
