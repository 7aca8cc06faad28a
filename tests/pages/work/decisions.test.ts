/*
 * Drives two models, one confirming a work record and one deciding a settlement request, through
 * one shared set of tests. The pages table holds what differs between them: paths, query, stored
 * record and field names. The control path is the same for both: onLoad reads the record, choose
 * sets the decision, clickOK validates and saves, and its result tells how that ended. A closing
 * group checks how each page displays its record, where the two differ. The clock is fixed, so the
 * time stamp can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorkConfirmModel } from '@/pages/work/jiGongModel';
import { createSettlementDecisionModel } from '@/pages/work/jieSuanModel';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const js = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';

// Five past five in the afternoon, device time.
const now = new Date(2026, 2, 5, 17, 5, 3);
/**
 * The month index 2 in the date above is March. Hour 17 rules out a 12-hour clock, and the 5 and 3
 * show that minutes and seconds are padded to two digits.
 */
const stamped = '2026-03-05 17:05:03';

/** The boss's two decision pages, driven alike: a choice, a remark, one stamped save. */
const pages = [
  {
    name: 'a work record',
    create: createWorkConfirmModel,
    query: { operator: 'qrjiGong', jgid: 'jg-1', userid: 'u-w' },
    read: `${jg}getInfo`,
    save: `${jg}save`,
    stored: { id: 'jg-1', jgTime: '2026-03-04 18:00:00', jgSl: '2', jgDw: '天', jgJe: '800', jgSm: '', jgImage: '', bossorder: { id: 'o-1' }, user: { id: 'u-w' } },
    choice: 'gzSfqr',
    time: 'gzQrDate',
    remark: 'gzQrsm',
    chooseFirst: '请选择是否同意申请记工',
  },
  {
    name: 'a settlement request',
    create: createSettlementDecisionModel,
    query: { operator: 'qrjs', bossorderid: 'o-1', userid: 'u-w', jsid: 'js-1' },
    read: `${js}getInfo`,
    save: `${js}bossUpdateJszt`,
    stored: { id: 'js-1', createDate: '2026-03-04 21:00:00', sqjsSl: '3', sqjsDw: '天', sqjsJe: '330', sqjsSm: '按天结算(元/天)', sqjsZt: '0', bossorder: { id: 'o-1' }, user: { id: 'u-w' } },
    choice: 'sqjsZt',
    time: 'qrjsDate',
    remark: 'qrjsSm',
    chooseFirst: '请选择是否同意结算',
  },
] as const;

type Page = (typeof pages)[number];

/**
 * Later entries win: stored overrides single fields of the page's record, while table replaces
 * whole answers, including those for reading and saving.
 */
function open(p: Page, stored: Record<string, unknown> = {}, table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [p.read]: { ...p.stored, ...stored }, [p.save]: { success: true, msg: '确认成功' }, ...table }, { session: 'u-boss' });
  const m = p.create(t);
  // The two models name their fields differently, so the shared tests reach them by the names in
  // the table. The cast gives up type checking here: a misspelt name reads as undefined.
  const d = m.data as unknown as Record<string, unknown>;
  return { t, m, d };
}

beforeEach(() => {
  // Faking Date alone leaves timers real, so code that waits on them still finishes without the
  // test advancing a clock.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  // Puts the real Date back, so the fixed time does not leak into later tests.
  vi.useRealTimers();
});

describe.each(pages)("the boss's decision on $name", (p) => {
  it('asks for a choice first and sends nothing', async () => {
    const { m, t } = open(p);
    // Before the record is read there is nothing to decide, so the button starts disabled; a
    // successful read of an undecided record enables it.
    expect(m.buttonDisabled()).toBe(true);
    await m.onLoad(p.query);
    expect([m.offersSubmit(), m.buttonDisabled()]).toEqual([true, false]);
    await expect(m.clickOK()).resolves.toBe('invalid');
    expect(t.fake.modals).toEqual([{ content: p.chooseFirst, showCancel: false }]);
    expect(t.server.to(p.save)).toEqual([]);
    // A missing choice must not leave the page locked: the user can choose and tap again.
    expect(m.buttonDisabled()).toBe(false);
  });

  it.each([
    { steps: ['1'], typed: null, sent: ['1', '同意'] },
    { steps: ['2'], typed: null, sent: ['2', '不同意'] },
    { steps: ['1'], typed: '按时完成', sent: ['1', '按时完成'] },
    { steps: ['1', '2'], typed: null, sent: ['2', '不同意'] },
  ])('sends the id, the device time on a 24-hour clock, the choice and the remark: $sent', async ({ steps, typed, sent }) => {
    const { m, d, t } = open(p);
    await m.onLoad(p.query);
    // Choosing fills in a default remark that follows the choice: after '1' and then '2' it is
    // 不同意, not the earlier 同意.
    for (const s of steps) m.choose(s as '1' | '2');
    // Typed after the choice, the text replaces the default and goes out unchanged.
    if (typed !== null) d[p.remark] = typed;
    await expect(m.clickOK()).resolves.toBe('done');
    // Compares the whole form as ordered pairs, so an extra, missing or reordered field fails the
    // test.
    expect(t.server.to(p.save)[0].fields).toEqual([
      ['id', p.stored.id],
      [p.time, stamped],
      [p.choice, sent[0]],
      [p.remark, sent[1]],
      ['appID', ''],
    ]);
    expect(t.fake.modals).toEqual([{ content: '确认成功', showCancel: false, confirmText: '确定' }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // After success the page carries the sent time itself and counts as decided, without reading
    // the record again.
    expect([d[p.time], m.offersSubmit()]).toEqual([stamped, false]);
  });

  it('opens a decided one with its decision and remark, and offers nothing to send', async () => {
    // A stored decision with its time is what closes the page to sending; the same record without
    // them is open in the tests above.
    const { m, d, t } = open(p, { [p.choice]: '2', [p.time]: '2026-03-04 20:10:00', [p.remark]: '工量不符' });
    await m.onLoad(p.query);
    expect([d[p.choice], d[p.remark], d[p.time], m.offersSubmit()]).toEqual(['2', '工量不符', '2026-03-04 20:10:00', false]);
    // The choices still react, but nothing goes out.
    m.choose('1');
    // Its result is left unchecked; what matters is that no save request follows.
    await m.clickOK();
    expect(t.server.to(p.save)).toEqual([]);
  });

  it("shows the server's refusal, stays undecided and usable, after a lost answer too; a second tap while sending sends nothing", async () => {
    // An array of answers is used up one per request: the first save is refused, the second gets
    // lost, the third succeeds.
    const { m, d, t } = open(p, {}, { [p.save]: [{ success: false, msg: '该记录已确认' }, transportFailure, { success: true, msg: '确认成功' }] });
    await m.onLoad(p.query);
    m.choose('2');
    d[p.remark] = '少了一天';
    await expect(m.clickOK()).resolves.toBe('refused');
    expect(t.fake.toastTitles()).toEqual(['该记录已确认']);
    await expect(m.clickOK()).resolves.toBe('failed');
    // The stamp must not stay after a failed save, because a time on the record goes with a
    // decided page. The typed remark is kept for the next try.
    expect([d[p.time], m.offersSubmit(), m.buttonDisabled(), d[p.remark]]).toEqual(['', true, false, '少了一天']);
    // Holding the answer keeps the third save open, so the next tap falls into the time of
    // sending.
    const release = t.server.hold(p.save);
    const first = m.clickOK();
    await flush();
    expect(m.buttonDisabled()).toBe(true);
    await expect(m.clickOK()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('done');
    // Four taps in all made three requests: refused, failed and done each sent one, busy sent
    // none.
    expect(t.server.to(p.save)).toHaveLength(3);
  });

  it.each([
    { name: 'a missing record', answer: '' },
    { name: 'a refusal', answer: { success: false, msg: '无权查看' } },
    { name: 'a lost answer', answer: transportFailure },
  ])('leaves the button disabled after $name', async ({ answer }) => {
    const { m, t } = open(p, {}, { [p.read]: answer });
    // Loading may reject for some of these answers. The rejection is swallowed because the state
    // of the button afterwards is what counts.
    await m.onLoad(p.query).catch(() => undefined);
    expect(m.buttonDisabled()).toBe(true);
    await m.clickOK();
    expect(t.server.to(p.save)).toEqual([]);
  });
});

describe('what the decision pages show', () => {
  // Taken by position, so the order of the entries in pages matters here.
  const [workPage, settlementPage] = pages;

  it('a work record shows its time, quantity with unit, amount without float noise and photos, previewed from the tapped one', async () => {
    const load = async (fields: Record<string, unknown>) => {
      const t = createTestApp({ [workPage.read]: { ...workPage.stored, ...fields } }, { session: 'u-boss' });
      const m = createWorkConfirmModel(t);
      await m.onLoad(workPage.query);
      return { t, m };
    };
    // In floating point 0.1 + 0.2 is 0.30000000000000004, yet the page has to show 0.3.
    const { t, m } = await load({ jgJe: 0.1 + 0.2, jgImage: '/userfiles/a.jpg,/userfiles/b.jpg,/userfiles/c.jpg' });
    const previews: unknown[] = [];
    // Replaced before previewPhoto is called, so the options are recorded instead of a preview
    // being opened.
    t.platform.media.previewImage = (opts) => void previews.push(opts);
    expect(m.data.shown).toMatchObject({ jgTime: '2026-03-04 18:00:00', quantity: '2天', amount: '0.3' });
    // The index counts from zero: 1 is the second photo, and all three addresses are passed so the
    // user can swipe through them.
    m.previewPhoto(1);
    expect(m.data.shown?.photos).toHaveLength(3);
    expect(previews).toEqual([{ urls: m.data.shown?.photos, current: 1 }]);
    // Splitting an empty string at commas gives one empty entry, which would show as a broken
    // photo; the list has to be empty.
    expect((await load({ jgImage: '' })).m.data.shown?.photos).toEqual([]);
  });

  it('a settlement request shows what it asks and the work records it covers, an empty answer covering none', async () => {
    const covered = [
      { id: 'a', jgTime: '2026-03-01 18:00:00', jgSl: '1', jgDw: '天', jgJe: '100' },
      { id: 'b', jgTime: '2026-03-02 18:00:00', jgSl: '1', jgDw: '天', jgJe: '150' },
    ];
    const load = async (answer: Scripted) => {
      const t = createTestApp({ [settlementPage.read]: settlementPage.stored, [`${js}getJgjlListForJzjlId`]: answer }, { session: 'u-boss' });
      const m = createSettlementDecisionModel(t);
      await m.onLoad(settlementPage.query);
      return m;
    };
    // The rows are wrapped once more because an outer array means successive answers; unwrapped,
    // row a alone would be the first answer.
    const m = await load([covered]);
    // The amount 330 is the request's own figure, not a sum of the covered records, which come to
    // 100 + 150 = 250.
    expect(m.data.shown).toEqual({ createDate: '2026-03-04 21:00:00', sqjsSl: '3', sqjsDw: '天', amount: '330', sqjsSm: '按天结算(元/天)' });
    expect(m.data.jgList.map((r) => [r.day, r.quantity, r.amount])).toEqual([
      ['2026年03月01日', '工量：1天', '100'],
      ['2026年03月02日', '工量：1天', '150'],
    ]);
    expect((await load('')).data.jgList).toEqual([]);
  });
});
