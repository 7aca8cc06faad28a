/*
 * Checks the list of a worker's settlement requests and the detail of a single one. The list model
 * takes its filter and its mode from the query in `onLoad`, loads from page 1 in `onShow`, and
 * lets the operator decide where a row leads. The detail model loads one request by its id
 * together with the work records it covers. `records` runs load, show and flush in the order the
 * list needs, so a test gets settled rows or a settled failure.
 */
import { describe, expect, it } from 'vitest';
import { createSettlementRecordsModel } from '@/pages/worker/worker_jsModel';
import { createSettlementDetailModel } from '@/pages/worker/jieSuanDetailListModel';
import { parseRoute } from '@/common/route';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const js = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';
const dicts = [[{ value: '1', label: '按天结算(元/天)' }]];

/**
 * `fields` comes last, so a test changes just the state, amount or remark it is about. Left alone,
 * the request is pending.
 */
const request = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  createDate: '2026-03-04 21:00:00',
  sqjsSl: '1',
  sqjsDw: '天',
  sqjsJe: '400',
  sqjsSm: '按天结算(元/天)',
  sqjsZt: '0',
  bossorder: { id: 'o-1', jsfs: '1' },
  user: { id: 'u-w' },
  ...fields,
});

async function records(query: Record<string, string | undefined>, answer: Scripted | Scripted[]) {
  const t = createTestApp({ [`${js}data`]: answer, '/a/dict/getDictList': dicts }, { session: 'u-me' });
  const m = createSettlementRecordsModel(t);
  m.onLoad(query as Record<string, string>);
  await m.onShow();
  await flush();
  return { t, m, s: m.list.state };
}

describe("a worker's settlement requests", () => {
  it('shows each state in its words and colour with the amount, the method and both remarks', async () => {
    // The state may come as a number or as text: 1 and '2' are both understood, and the unknown
    // '5' gives null, not a guessed label. 0.1 + 0.2 arrives as 0.30000000000000004 and has to
    // read 0.3.
    const answer = {
      rows: [
        request('a'),
        request('b', { sqjsZt: 1, sqjsJe: 0.1 + 0.2, qrjsSm: '同意' }),
        request('c', { sqjsZt: '2', qrjsSm: '不同意' }),
        request('d', { sqjsZt: '5' }),
      ],
      total: 4,
    };
    const { s } = await records({ operator: 'jsjl', bossorderid: 'o-1', userid: 'u-w' }, answer);
    expect(s.rows.map((r) => [r.jsfslabel, r.state, r.amount, r.qrjsSm])).toEqual([
      ['按天结算(元/天)', { label: '未确认', color: '#FF5053' }, '400', ''],
      ['按天结算(元/天)', { label: '已确认', color: '#09BB07' }, '0.3', '同意'],
      ['按天结算(元/天)', { label: '已拒绝', color: '#aaaaaa' }, '400', '不同意'],
      ['按天结算(元/天)', null, '400', ''],
    ]);
  });

  it('asks for pages of 10 and leaves the worker out when the page has none', async () => {
    // The pages of 10, 10 and 3 rows reach the total of 23, which ends the list as done. The empty
    // `userid` drops out of the form instead of going out as an empty `user`.
    const { t, m, s } = await records({ operator: 'sign', bossorderid: 'o-1', userid: '' }, [
      { rows: Array.from({ length: 10 }, (_, i) => request(`r${i}`)), total: 23 },
      { rows: Array.from({ length: 10 }, (_, i) => request(`s${i}`)), total: 23 },
      { rows: [request('t0'), request('t1'), request('t2')], total: 23 },
    ]);
    await m.list.loadMore();
    await m.list.loadMore();
    expect(t.server.to(`${js}data`).map((r) => [r.form, r.query.pageNo, r.query.pageSize])).toEqual([
      [{ bossorder: 'o-1', appID: '' }, '1', '10'],
      [{ bossorder: 'o-1', appID: '' }, '2', '10'],
      [{ bossorder: 'o-1', appID: '' }, '3', '10'],
    ]);
    expect([s.rows.length, s.status]).toEqual([23, 'done']);
  });

  it('starts again from page 1 on every show, empty or not, so a request just made shows', async () => {
    // The first answer is empty. A model that took this for a finished load would skip the second
    // show and miss the new request.
    const { t, m, s } = await records({ operator: 'jsjl', bossorderid: 'o-1', userid: 'u-w' }, [{ rows: [], total: 0 }, { rows: [request('new')], total: 1 }]);
    expect(s.rows).toEqual([]);
    m.onHide();
    await m.onShow();
    expect(s.rows.map((r) => r.id)).toEqual(['new']);
    expect(t.server.to(`${js}data`)).toHaveLength(2);
  });

  // An answer without rows counts as an empty list and ends as done. A refusal and a lost answer
  // end as error, and the dialog carries the server's message or the transport's own text.
  it.each([
    { name: 'an answer without rows', answer: { total: 0 }, modal: null, status: 'done' },
    { name: 'an empty text', answer: '', modal: null, status: 'done' },
    { name: 'a refusal', answer: { success: false, msg: '无权查看' }, modal: '无权查看', status: 'error' },
    { name: 'a lost answer', answer: transportFailure, modal: 'request:fail connect refused', status: 'error' },
  ])('$name: an empty list or the failure in a dialog', async ({ answer, modal, status }) => {
    const { t, s } = await records({ operator: 'jsjl', bossorderid: 'o-1', userid: 'u-w' }, answer);
    expect(t.fake.modals.map((x) => x.content)).toEqual(modal === null ? [] : [modal]);
    expect([s.rows, s.status]).toEqual([[], status]);
  });

  // The operator picks the target: 'bossSeeJsjl' leads to the page that gets the full keys and the
  // request as `jsid`, the other three to the detail, which needs the id alone.
  it.each([
    { operator: 'bossSeeJsjl', opens: { route: 'pages/work/jieSuan', query: { operator: 'qrjs', bossorderid: 'o-1', userid: 'u-w', jsid: 'a' } } },
    { operator: 'jsjl', opens: { route: 'pages/worker/jieSuanDetailList', query: { id: 'a' } } },
    { operator: 'sign', opens: { route: 'pages/worker/jieSuanDetailList', query: { id: 'a' } } },
    { operator: 'get_sl', opens: { route: 'pages/worker/jieSuanDetailList', query: { id: 'a' } } },
  ])('in "$operator" a row opens $opens.route', async ({ operator, opens }) => {
    const { t, m, s } = await records({ operator, bossorderid: 'o-1', userid: 'u-w' }, { rows: [request('a')], total: 1 });
    await m.open(s.rows[0]);
    expect(parseRoute(t.fake.nav[0].url!)).toEqual(opens);
    // `offersDone` holds in 'get_sl' alone among these four modes.
    expect(m.offersDone()).toBe(operator === 'get_sl');
  });

  // The state '3' closes the way with a toast and no navigation; '1' and a query without any state
  // let it open.
  it.each([
    { query: { operator: 'jsjl', bossorderid: 'o-1', userid: 'u-w', ypzt: '3' }, toast: ['工作已经结束'], opens: [] },
    { query: { operator: 'jsjl', bossorderid: 'o-1', userid: 'u-w', ypzt: '1' }, toast: [], opens: ['pages/worker/jiGongList'] },
    { query: { operator: 'sign', bossorderid: 'o-1', userid: 'u-w' }, toast: [], opens: ['pages/worker/jiGongList'] },
  ])('"申请结算" with ypzt $query.ypzt', async ({ query, toast, opens }) => {
    const { t, m } = await records(query, { rows: [], total: 0 });
    await m.onTitleButton();
    expect(t.fake.toastTitles()).toEqual(toast);
    // The order and the worker are passed on, but the operator is not: 'jsjl' and 'sign' both turn
    // into 'get_sl'.
    expect(t.fake.nav.map((n) => parseRoute(n.url!))).toEqual(opens.map((route) => ({ route, query: { operator: 'get_sl', bossorderid: 'o-1', userid: 'u-w' } })));
  });
});

describe('one settlement request in detail', () => {
  // The decision follows the state, not the remark: the agreed request carries 按时结清 and still
  // shows 同意. Here too the state is taken as text or as a number.
  it.each([
    { name: 'a pending one', fields: {}, decided: false, decision: '', bar: false },
    { name: 'an agreed one', fields: { sqjsZt: '1', qrjsSm: '按时结清', qrjsDate: '2026-03-05 09:00:00' }, decided: true, decision: '同意', bar: true },
    { name: 'a refused one', fields: { sqjsZt: 2, qrjsSm: '不同意', qrjsDate: '2026-03-05 09:00:00' }, decided: true, decision: '不同意', bar: true },
  ])('$name shows its decision only once decided', async ({ fields, decided, decision, bar }) => {
    const covered = [{ id: 'w1', jgTime: '2026-03-03 18:00:00', jgSl: '1', jgDw: '天', jgJe: '400' }];
    // The covered records are an array themselves, so they are wrapped once more to count as a
    // single answer.
    const t = createTestApp({ [`${js}getInfo`]: request('a', fields), [`${js}getJgjlListForJzjlId`]: [covered] }, { session: 'u-me' });
    const m = createSettlementDetailModel(t);
    await m.onLoad({ id: 'a' });
    expect(t.server.to(`${js}getJgjlListForJzjlId`)[0].form.jzjlId).toBe('a');
    // A pending request has no decision date, so the bar for it stays away and the decision is an
    // empty text.
    expect([m.decided(), m.data.decision, m.hasDecisionTime()]).toEqual([decided, decision, bar]);
    expect(m.data.shown).toMatchObject({ sqjsSl: '1', sqjsDw: '天', amount: '400' });
    // Covered records are readied with day, quantity and amount like those to pick, but carry no
    // states and no tick, as they can no longer be chosen.
    expect(m.data.jgList).toEqual([{ id: 'w1', day: '2026年03月03日', quantity: '工量：1天', amount: '400' }]);
  });
});
