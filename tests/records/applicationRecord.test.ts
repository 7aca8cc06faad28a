/*
 * Covers the life of a job application: how its state is shown, who may rate it, and which
 * requests create, decide, cancel, rate and list it. The display functions are called directly
 * with raw state values, which may be numbers or texts. The operations run against a scripted
 * server, and their form fields are compared as ordered pairs, so a changed order fails as well.
 * Lists of viewed jobs share the same table of cases.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationColor,
  applicationLabel,
  applyButton,
  bossRatingAction,
  complaintButton,
  createApplication,
  decideApplication,
  deleteApplication,
  findApplication,
  getApplication,
  listComplainedApplications,
  listOrderApplications,
  listWorkerApplications,
  rateApplication,
  applicationsOfToday,
  workerRatingAction,
} from '@/records/applicationRecord';
import { listOrderJobViews, listWorkerJobViews } from '@/records/jobViewRecord';
import { firstRow } from '@/records/answers';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

/**
 * Ends with a slash, so the action names are appended directly.
 */
const base = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';

describe('application states', () => {
  // Number and text forms of a state read alike. Once any application exists the button is
  // disabled, even after a refusal or at the end.
  it.each([
    { ypzt: '0', label: '待确认', color: '#ffaa00', button: '已应聘 待回复' },
    { ypzt: 0, label: '待确认', color: '#ffaa00', button: '已应聘 待回复' },
    { ypzt: '1', label: '已雇佣', color: '#3db95a', button: '已应聘' },
    { ypzt: 2, label: '被拒绝', color: '#ff3f26', button: '被拒绝' },
    { ypzt: '3', label: '已结束', color: '#7d7d7d', button: '已完成' },
  ])('state $ypzt reads $label in $color, button $button disabled', ({ ypzt, label, color, button }) => {
    expect(applicationLabel(ypzt)).toBe(label);
    expect(applicationColor(ypzt)).toBe(color);
    expect(applyButton(ypzt)).toEqual({ text: button, disabled: true });
  });

  // These values mean that there is no application. The number 0 is not among them: it is the
  // waiting state, so a plain falsy check would offer the button again.
  it.each([undefined, null, ''])('no application (%s) offers the enabled apply button and no tag', (ypzt) => {
    expect(applyButton(ypzt)).toEqual({ text: '应聘工作', disabled: false });
    expect(applicationLabel(ypzt)).toBe('');
    expect(applicationColor(ypzt)).toBe('');
  });

  // Here 0 does count as no complaint, the same as empty or null, unlike the application state
  // above.
  it.each([
    { tszt: 1, label: '处理中', color: '#ffaa00' },
    { tszt: '2', label: '已处理', color: '#3db95a' },
    { tszt: '', label: '投诉', color: '#ff3f26' },
    { tszt: 0, label: '投诉', color: '#ff3f26' },
    { tszt: null, label: '投诉', color: '#ff3f26' },
  ])('complaint state $tszt shows $label', ({ tszt, label, color }) => {
    expect(complaintButton(tszt)).toEqual({ label, color });
  });

  // The worker can rate from state 1 on, without waiting for the end. A stored rating date
  // switches the action from adding to viewing.
  it.each([
    { ypzt: '0', userPjDate: '', worker: null },
    { ypzt: '2', userPjDate: '', worker: null },
    { ypzt: '1', userPjDate: '', worker: { text: '待评价', operator: 'userAdd' } },
    { ypzt: 1, userPjDate: undefined, worker: { text: '待评价', operator: 'userAdd' } },
    { ypzt: '3', userPjDate: '2026-12-26 18:20:00', worker: { text: '已评价', operator: 'userSee' } },
  ])('the worker rates in state $ypzt: $worker', ({ ypzt, userPjDate, worker }) => {
    expect(workerRatingAction({ ypzt, userPjDate })).toEqual(worker);
  });

  // In state 1, where the worker can already rate, the boss gets no action yet.
  it.each([
    { ypzt: '1', bossPjDate: '', boss: null },
    { ypzt: '3', bossPjDate: '', boss: { text: '待评价', operator: 'bossAdd' } },
    { ypzt: 3, bossPjDate: '2026-12-26 19:02:00', boss: { text: '已评价', operator: 'bossSee' } },
  ])('the boss rates only once settled: state $ypzt gives $boss', ({ ypzt, bossPjDate, boss }) => {
    expect(bossRatingAction({ ypzt, bossPjDate })).toEqual(boss);
  });
});

describe('application operations', () => {
  it('applies with bossorder, user and ypzt 0, in that order', async () => {
    const created = { success: true, msg: '应聘成功', body: { hyBossOrderUserYpjl: { id: 'y1', ypzt: '0' } } };
    const t = createTestApp({ [`${base}save`]: created }, { session: 'u-w' });
    await expect(createApplication(t.client, 'order-1', 'u-w')).resolves.toEqual({ ok: true, msg: '应聘成功', body: created.body });
    // The client adds appID after the caller's fields, which is why it comes last in these lists.
    expect(t.server.to(`${base}save`)[0].fields).toEqual([
      ['bossorder', 'order-1'],
      ['user', 'u-w'],
      ['ypzt', '0'],
      ['appID', ''],
    ]);
  });

  it.each([
    { decision: 1 as const, ypzt: '1' },
    { decision: 2 as const, ypzt: '2' },
  ])('decides with id, user, bossorder and ypzt $ypzt, in that order', async ({ decision, ypzt }) => {
    const t = createTestApp({ [`${base}save`]: { success: true, msg: 'ok' } });
    // The record is passed with bossorder first but sent as id, user, bossorder, so the order on
    // the wire does not follow the argument's keys.
    await decideApplication(t.client, { bossorder: 'order-1', user: 'u-w', id: 'y1' }, decision);
    expect(t.server.to(`${base}save`)[0].fields).toEqual([
      ['id', 'y1'],
      ['user', 'u-w'],
      ['bossorder', 'order-1'],
      ['ypzt', ypzt],
      ['appID', ''],
    ]);
  });

  it('cancels by the record id alone', async () => {
    const t = createTestApp({ [`${base}delete`]: { success: false, msg: '无权取消该应聘' } });
    // A refusal by the server resolves with ok false and its message, and a missing body becomes
    // an empty object. Only a failed transport rejects.
    await expect(deleteApplication(t.client, 'y1')).resolves.toEqual({ ok: false, msg: '无权取消该应聘', body: {} });
    expect(t.server.to(`${base}delete`)[0].fields).toEqual([
      ['ids', 'y1'],
      ['appID', ''],
    ]);
  });

  // The side picks the field prefix, user or boss. The other side's fields are not sent at all,
  // not even empty, and the score 4 goes out as text.
  it.each([
    { side: 'user' as const, fields: [['id', 'y1'], ['userPjDate', '2026-12-28 10:00:00'], ['userPjDf', '4'], ['userPjNr', '好']] },
    { side: 'boss' as const, fields: [['id', 'y1'], ['bossPjDate', '2026-12-28 10:00:00'], ['bossPjDf', '4'], ['bossPjNr', '好']] },
  ])('stores the $side side rating only', async ({ side, fields }) => {
    const t = createTestApp({ [`${base}updatePj`]: { success: true } });
    await rateApplication(t.client, 'y1', side, { date: '2026-12-28 10:00:00', score: 4, text: '好' });
    expect(t.server.to(`${base}updatePj`)[0].fields).toEqual([...fields, ['appID', '']]);
  });

  it.each([
    { position: null, fields: [['id', 'y1']] },
    { position: { longitude: 114.5, latitude: 38.04 }, fields: [['id', 'y1'], ['userlon', '114.5'], ['userlat', '38.04']] },
  ])('reads one record, with the position only when a fix exists', async ({ position, fields }) => {
    // An empty answer means that no record was found. It is told apart from a refusal by refused
    // being false.
    const t = createTestApp({ [`${base}getInfo`]: '' });
    await expect(getApplication(t.client, 'y1', position)).resolves.toEqual({ record: null, refused: false, msg: '' });
    expect(t.server.to(`${base}getInfo`)[0].fields).toEqual([...fields, ['appID', '']]);
  });

  // Each case names its own path, fields and paging. Calls without a page number must send no
  // paging at all, and the list of today's applications leaves out the user field when no user is
  // given.
  it.each([
    { name: 'one order and worker', call: (t: Ctx) => findApplication(t.client, 'o1', 'u-w'), path: `${base}data`, fields: [['bossorder', 'o1'], ['user', 'u-w']], query: {} },
    { name: 'own list', call: (t: Ctx) => listWorkerApplications(t.client, 'u-w', 2, 10), path: `${base}data`, fields: [['user', 'u-w']], query: { pageNo: '2', pageSize: '10' } },
    { name: 'complaints', call: (t: Ctx) => listComplainedApplications(t.client, 'u-w', 2), path: `${base}data`, fields: [['user', 'u-w'], ['tszt', '2']], query: {} },
    { name: 'applicants', call: (t: Ctx) => listOrderApplications(t.client, 0, 'o1', 1, 10), path: `${base}data`, fields: [['ypzt', '0'], ['bossorder', 'o1']], query: { pageNo: '1', pageSize: '10' } },
    { name: 'today with user', call: (t: Ctx) => applicationsOfToday(t.client, 'u-w'), path: `${base}getDayOrderList`, fields: [['user', 'u-w']], query: {} },
    { name: 'today without body', call: (t: Ctx) => applicationsOfToday(t.client), path: `${base}getDayOrderList`, fields: [], query: {} },
    { name: 'viewed jobs', call: (t: Ctx) => listWorkerJobViews(t.client, 'u-w', 1, 10), path: '/a/bossorderuserseejl/hyBossOrderUserSeejl/data', fields: [['user', 'u-w']], query: { pageNo: '1', pageSize: '10' } },
    { name: 'viewers of an order', call: (t: Ctx) => listOrderJobViews(t.client, 'o1', 3, 10), path: '/a/bossorderuserseejl/hyBossOrderUserSeejl/data', fields: [['bossorder', 'o1']], query: { pageNo: '3', pageSize: '10' } },
  ])('lists $name with its body and page', async ({ call, path, fields, query }) => {
    const none = { rows: [], total: 0 };
    const t = createTestApp({ [`${base}data`]: none, '/a/bossorderuserseejl/hyBossOrderUserSeejl/data': none });
    await call(t);
    const [req] = t.server.to(path);
    expect(req.fields).toEqual([...fields, ['appID', '']]);
    // The query is compared in full, so the two flags the client adds are listed here, and an
    // unexpected paging value would fail the case.
    expect(req.query).toEqual({ __ajax: 'true', mobileLogin: 'true', ...query });
  });

  it('fails with the client toast on a transport failure', async () => {
    const t = createTestApp({ [`${base}save`]: transportFailure });
    // Unlike a refusal, this rejects, and the user is told by exactly one toast, so a caller that
    // adds its own would show the failure twice.
    await expect(createApplication(t.client, 'o1', 'u-w')).rejects.toBeTruthy();
    expect(t.fake.toasts).toHaveLength(1);
  });
});

type Ctx = ReturnType<typeof createTestApp>;

// A refusal and an empty list both give null, so a caller cannot tell them apart by this result.
describe('firstRow', () => {
  it.each([
    { answer: { total: 1, rows: [{ id: 'y1' }] }, row: { id: 'y1' } },
    { answer: { total: 0, rows: [] }, row: null },
    { answer: '', row: null },
    { answer: { success: false, msg: '未登录或登录超时。请重新登录，谢谢！' }, row: null },
  ])('of $answer is $row', ({ answer, row }) => {
    expect(firstRow(answer)).toEqual(row);
  });
});
