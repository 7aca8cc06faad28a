/*
 * Tests the overview a boss sees of the workers on one order: their counts and amounts, and the
 * one action each card offers. The overview helper loads the page with the order id, shows it and
 * waits for the rows, and tests then act on those rows. Ending an employment runs from a
 * confirmation through a request to a changed card and a second fetch. Holding an answer back lets
 * a test look at the state between those steps.
 */
import { describe, expect, it } from 'vitest';
import { cardAction, createWorkersOverviewModel } from '@/pages/work/work_jsModel';
import { parseRoute } from '@/common/route';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const js = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';
const over = '/a/bossorderuserypjl/hyBossOrderUserYpjl/userYpjlOver';

/**
 * The default worker is still employed (ypzt 1) and has both waiting work and unsettled money, so
 * his card offers settling and shows both badges.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  userId: 'u-w',
  name: '李明',
  tel: '13800000002',
  dkCount: 3,
  jgWqrCount: 2,
  jgYqrCount: 5,
  wjsJe: 300,
  yjsJe: 1200,
  ypzt: '1',
  ypjlId: 'yp-1',
  bossPjDate: '',
  ...fields,
});

/**
 * The extra table is spread last, so a test can replace the default success of the ending request.
 */
async function overview(answer: Scripted | Scripted[], table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [`${js}getUserJzInfo`]: answer, [over]: { success: true, msg: '操作成功' }, ...table }, { session: 'u-boss' });
  const m = createWorkersOverviewModel(t);
  // The order id arrives with onLoad and goes out as bossorder in the request that onShow starts,
  // so onLoad has to come first.
  m.onLoad({ operator: 'qrjs', bossorderid: 'o-1' });
  m.onShow();
  await flush();
  return { t, m, s: m.list.state };
}

describe("the boss's workers of an order", () => {
  it('shows each worker with his counts and amounts, dots while something waits or is unsettled', async () => {
    // The second worker probes number handling: the texts "0" and "0.00" are truthy in JavaScript
    // yet must give no badge, and 0.1 + 0.2, which is 0.30000000000000004, must show as 0.3.
    const { t, s } = await overview([[summary(), summary({ userId: 'u-2', jgWqrCount: '0', wjsJe: '0.00', yjsJe: 0.1 + 0.2 })]]);
    expect(t.server.to(`${js}getUserJzInfo`)[0].form).toEqual({ bossorder: 'o-1', appID: '' });
    expect(s.rows.map((r) => [r.dkCount, r.jgWqrCount, r.jgYqrCount, r.workBadge, r.wjsJe, r.yjsJe, r.moneyBadge])).toEqual([
      ['3', '2', '5', true, '300', '1200', true],
      ['3', '0', '5', false, '0', '0.3', false],
    ]);
  });

  // An empty string in place of a list counts as no workers and ends as done, not as an error.
  it.each([
    { name: 'no workers', answer: [[]] },
    { name: 'an empty answer', answer: '' },
  ])('shows none for $name', async ({ answer }) => {
    const { s } = await overview(answer);
    expect([s.rows, s.status]).toEqual([[], 'done']);
  });

  // The status may come as text or as a number. The rating date matters only at status 3, so a
  // worker at status 1 with a date is still offered settling.
  it.each([
    { ypzt: '1', bossPjDate: '', action: { kind: 'settle' } },
    { ypzt: 1, bossPjDate: '2026-03-05 10:00:00', action: { kind: 'settle' } },
    { ypzt: '3', bossPjDate: '', action: { kind: 'rate' } },
    { ypzt: 3, bossPjDate: '2026-03-05 10:00:00', action: { kind: 'rated', date: '2026年03月05日' } },
  ])('ypzt $ypzt rated "$bossPjDate" offers $action.kind', ({ ypzt, bossPjDate, action }) => {
    expect(cardAction({ ypzt, bossPjDate })).toEqual(action);
  });

  it.each([
    { bossPjDate: '', operator: 'bossAdd' },
    { bossPjDate: '2026-03-05 10:00:00', operator: 'bossSee' },
  ])('an ended worker opens his rating in $operator', async ({ bossPjDate, operator }) => {
    const { t, m, s } = await overview([[summary({ ypzt: '3', bossPjDate })]]);
    await m.act(s.rows[0]);
    expect(parseRoute(t.fake.nav[0].url!)).toEqual({ route: 'pages/appraise/appraise', query: { operator, ypjlId: 'yp-1' } });
    // Rating an ended worker only navigates; the request that ends an employment must not go out
    // again.
    expect(t.server.to(over)).toEqual([]);
  });

  it('ending the employment asks first; cancelling sends nothing', async () => {
    const { t, m, s } = await overview([[summary()]]);
    // This answers the confirmation with cancel. The tests that leave it out get a confirmation,
    // as their ending requests show.
    t.fake.answerModals({ confirm: false });
    await m.act(s.rows[0]);
    expect(t.fake.modals).toEqual([{ title: '确认', content: '是否确认已结清！', showCancel: true }]);
    expect(t.server.to(over)).toEqual([]);
    expect(cardAction(s.rows[0]).kind).toBe('settle');
  });

  it('a confirmed end says 已完成, turns the card to 待评价 and fetches the workers again', async () => {
    // Two answers are scripted: the first load, and the fetch that follows the ending, where the
    // worker already has status 3.
    const { t, m, s } = await overview([[summary()], [summary({ ypzt: '3' })]]);
    // The hold is placed after the first load is through, so it catches only the second fetch. The
    // card can then be read while its row is not yet refreshed.
    const release = t.server.hold(`${js}getUserJzInfo`);
    const ending = m.act(s.rows[0]);
    await flush();
    expect(t.server.to(over)[0].form).toEqual({ id: 'yp-1', appID: '' });
    // The toast is the page's own text; the server answered 操作成功.
    expect(t.fake.toastTitles()).toEqual(['已完成']);
    // At once, before the fresh rows arrive.
    expect(cardAction(s.rows[0]).kind).toBe('rate');
    release();
    await ending;
    expect(t.server.to(`${js}getUserJzInfo`)).toHaveLength(2);
    expect(cardAction(s.rows[0]).kind).toBe('rate');
  });

  // A refusal shows the server's message, while a lost answer shows the error object as JSON text.
  it.each([
    { name: 'a refusal', answer: { success: false, msg: '无权操作该应聘记录' }, toasts: ['无权操作该应聘记录'] },
    { name: 'a lost answer', answer: transportFailure, toasts: [JSON.stringify({ errMsg: 'request:fail connect refused' })] },
  ])('after $name the card stays as it was and the button usable', async ({ answer, toasts }) => {
    const { t, m, s } = await overview([[summary()]], { [over]: answer });
    await m.act(s.rows[0]);
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect([cardAction(s.rows[0]).kind, m.busy.busy]).toEqual(['settle', false]);
    // The single request is the first load: a failed ending does not fetch the workers again.
    expect(t.server.to(`${js}getUserJzInfo`)).toHaveLength(1);
  });

  it('a second tap while the end is under way sends nothing', async () => {
    const { t, m, s } = await overview([[summary()]]);
    const release = t.server.hold(over);
    const first = m.act(s.rows[0]);
    // The flush lets the first tap pass its confirmation and reach the held request, so the second
    // tap really meets an ending under way.
    await flush();
    await m.act(s.rows[0]);
    release();
    await first;
    expect(t.server.to(over)).toHaveLength(1);
  });

  it("opens the worker's card, his calendar of sign-ins or work records, and his settlement requests", async () => {
    const { t, m, s } = await overview([[summary()]]);
    const row = s.rows[0];
    await m.openWorker(row);
    // Both calendars open the same page and differ only in the type passed along.
    await m.openCalendar(row, '签到');
    await m.openCalendar(row, '记工');
    await m.openSettlements(row);
    expect(t.fake.nav.map((n) => parseRoute(n.url!))).toEqual([
      { route: 'pages/worker/workerDetail', query: { operator: 'see', workerID: 'u-w' } },
      { route: 'pages/home/sign/sign', query: { operator: 'signBossSee', bossorderid: 'o-1', userid: 'u-w', type: '签到' } },
      { route: 'pages/home/sign/sign', query: { operator: 'signBossSee', bossorderid: 'o-1', userid: 'u-w', type: '记工' } },
      { route: 'pages/worker/worker_js', query: { operator: 'bossSeeJsjl', bossorderid: 'o-1', userid: 'u-w' } },
    ]);
  });
});
