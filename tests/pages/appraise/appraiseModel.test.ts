/*
 * Drives the appraisal model against a scripted server and a fake platform. `operator` picks the
 * side that rates, the card shown and whether stars and text can be edited; loading then ends as
 * ready, missing or failed. A missing record sends the user back after 1000 ms, while a failed
 * load stays on the page. Submitting works from a ready add mode and resolves to a word for the
 * outcome, such as `done`, `busy` or `refused`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppraiseModel } from '@/pages/appraise/appraiseModel';
import { createTestApp, flush } from '../../support/testApp';
import { raw, transportFailure, type Scripted } from '../../support/scriptedServer';

const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';
const getInfo = `${ypjl}getInfo`;
const updatePj = `${ypjl}updatePj`;

/**
 * Answers by the dictionary type asked for, with the settlement entry for any type but the first.
 * The codes in `record` lean on these lists: `yglx` '1' reads as 点工 in the headline, and `rygc`
 * '2' as 班组 on the worker card.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }, { value: '2', label: '班组' }] : [{ value: '1', label: '按天结算(元/天)' }];

/**
 * One record carries the ratings of both sides, with scores and states partly as strings and
 * partly as numbers. `fields` replaces whole top-level keys, so a test that changes one value
 * inside `bossorder` has to spread the rest of it again. Several values sit on an edge: the
 * description has 51 characters, one more than the 50 shown, the empty title calls for a composed
 * headline, and `zwjs` holds an HTML entity to decode.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 'yp-3',
  ypzt: '3',
  userPjDate: '2026-12-26 18:20:00',
  userPjDf: '4',
  userPjNr: '老板很爽快',
  bossPjDate: '2026-12-26 19:02:07',
  bossPjDf: 3,
  bossPjNr: '干活认真',
  bossorder: {
    id: 'order-50',
    title: '',
    zgprovince: '河北省',
    zgcity: '唐山市',
    zgcounty: '路南区',
    sxgzLable: '木工',
    yglx: '1',
    ygrs: '2',
    jsfs: '1',
    money: '300',
    lxr: '张先生',
    zfzt: 2,
    zpzt: '1',
    zgsm: '长'.repeat(51),
    zgaddress: '唐山工地',
    distance: 3.5,
    createDate: '2026-12-05 08:00:00',
  },
  user: { id: 'u-w', name: '李明', age: '32', sex: 1, nation: '汉族', rygc: '2', isrz: '1', zssl: '2', qwgzd: '唐山市', gz: '木工,瓦工', zwjs: '做事&amp;认真', dqszd: '路南区' },
  ...fields,
});

/**
 * Built from local parts, with month 11 being December, so it formats as 2026-12-28 15:04:05 in
 * whatever time zone the tests run.
 */
const deviceTime = new Date(2026, 11, 28, 15, 4, 5).getTime();

/**
 * Entries in `table` come last and so replace the default answers for the same path. `position =
 * false` leaves the device without a fix.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, position = true) {
  const t = createTestApp(
    { [getInfo]: record(), [updatePj]: { success: true, msg: '评价成功' }, '/a/dict/getDictList': dicts, ...table },
    { session: 'u-me', position: position ? { longitude: 114.5, latitude: 38.04 } : undefined },
  );
  // Fixes the clock before the model is created, so the date sent with a rating can be compared
  // exactly.
  t.fake.platform.system.now = () => deviceTime;
  const m = createAppraiseModel(t);
  // Gives the ordered fields of one request to `path`, the latest by default, without `appID`. It
  // throws if there was no such request, so tests that expect none count the requests instead.
  const body = (path: string, i = -1) => t.server.to(path).at(i)!.fields.filter(([k]) => k !== 'appID');
  return { t, m, d: m.data, body, load: (operator: string, ypjlId = 'yp-3') => m.onLoad({ operator, ypjlId }) };
}

describe('appraisal: loading', () => {
  // The add modes start at five stars with an empty time, although the record holds 4 and 3, but
  // they do take over the stored text. The see modes show the stored stars as numbers, even where
  // the record has the string '4'.
  it.each([
    { mode: 'userAdd', score: 5, text: '老板很爽快', time: '', readOnly: false, card: 'order' },
    { mode: 'userSee', score: 4, text: '老板很爽快', time: '2026-12-26 18:20:00', readOnly: true, card: 'order' },
    { mode: 'bossAdd', score: 5, text: '干活认真', time: '', readOnly: false, card: 'worker' },
    { mode: 'bossSee', score: 3, text: '干活认真', time: '2026-12-26 19:02:07', readOnly: true, card: 'worker' },
  ])('$mode: stars $score, the side\'s text, the time, the $card card', async ({ mode, score, text, time, readOnly, card }) => {
    const p = page();
    await p.load(mode);
    expect(p.body(getInfo)).toEqual([
      ['id', 'yp-3'],
      ['userlon', '114.5'],
      ['userlat', '38.04'],
    ]);
    expect({ status: p.d.status, score: p.d.score, text: p.d.text, time: p.d.ratingTime, readOnly: p.d.readOnly }).toEqual({ status: 'ready', score, text, time, readOnly });
    // Both cards are checked in every mode, so showing one also requires the other to be null.
    expect(p.d.order !== null).toBe(card === 'order');
    expect(p.d.worker !== null).toBe(card === 'worker');
    expect(p.m.isAddMode()).toBe(!readOnly);
  });

  it('without a position fix asks with the id alone', async () => {
    const p = page({}, false);
    await p.load('userAdd');
    expect(p.body(getInfo)).toEqual([['id', 'yp-3']]);
    expect(p.d.status).toBe('ready');
  });

  it('a see mode on a record without a rating: empty time and text, no stars', async () => {
    // An empty stored score reads as 0 here; the five stars of the add modes are a starting value,
    // not a fallback for see modes.
    const p = page({ [getInfo]: record({ userPjDate: '', userPjDf: '', userPjNr: '' }) });
    await p.load('userSee');
    expect([p.d.ratingTime, p.d.text, p.d.score]).toEqual(['', '', 0]);
  });

  it('shows the order: composed headline, labels, cut description, distance and date', async () => {
    const p = page();
    await p.load('userSee');
    expect(p.d.order).toMatchObject({
      title: '河北省唐山市路南区需要木工，点工2人，费用300元/天',
      lxr: '张先生',
      payment: { label: '已支付' },
      recruitment: { label: '已招满' },
      description: `${'长'.repeat(50)}...`,
      address: '唐山工地',
      distance: '3.5km',
      date: '2026年12月05日',
    });
  });

  it('an order refunded or ended shows no payment or recruitment label', async () => {
    // The base order is spread first because an override replaces `bossorder` as a whole.
    const p = page({ [getInfo]: record({ bossorder: { ...record().bossorder, zfzt: 3, zpzt: 2 } }) });
    await p.load('userAdd');
    expect([p.d.order?.payment, p.d.order?.recruitment]).toEqual([null, null]);
  });

  it('shows the worker: facts, type label, labels, trades and the decoded introduction', async () => {
    const p = page();
    await p.load('bossSee');
    expect(p.d.worker).toEqual({
      name: '李明',
      age: '32岁',
      sex: '男',
      nation: '汉族',
      type: '班组',
      realName: true,
      certificates: true,
      places: '唐山市',
      trades: ['木工', '瓦工'],
      intro: '做事&认真',
      dwelling: '路南区',
    });
  });

  it('shows fields of the wrong type as empty, never as "undefined" or "[object Object]"', async () => {
    // Covers an object, a number, a list and null in places where text is expected. Even the
    // number 7 as a date comes out empty, not as '7'. The short `user` replaces the full one, so
    // its other fields are absent.
    const p = page({ [getInfo]: record({ bossPjNr: { x: 1 }, bossPjDate: 7, user: { name: ['x'], age: { y: 2 }, gz: { a: 1 }, zwjs: null } }) });
    await p.load('bossSee');
    expect(p.d.text).toBe('');
    expect(p.d.ratingTime).toBe('');
    expect(p.d.worker).toMatchObject({ name: '', age: '', trades: [], intro: '' });
  });
});

describe('appraisal: a record that is not there', () => {
  // Both plain texts are the app's own wording.
  it.each([
    { name: 'an empty text', answer: '', text: '该应聘记录不存在或已被删除' },
    // A table entry that is a list is a list of answers: this one answers a list.
    { name: 'a list', answer: [[record()]], text: '该应聘记录不存在或已被删除' },
    { name: 'a refusal', answer: { success: false, msg: '未登录或登录超时。' }, text: '未登录或登录超时。' },
    { name: 'a refusal without a message', answer: { success: false }, text: '操作失败，请稍后重试' },
  ])('$name: says so and goes back', async ({ answer, text }) => {
    // The fake timers must be in place before the load, which schedules the return. The `finally`
    // puts the real ones back even when an expectation fails, so later tests are not affected.
    vi.useFakeTimers();
    try {
      const p = page({ [getInfo]: answer });
      await p.load('userAdd');
      expect(p.d.status).toBe('missing');
      expect(p.d.missingText).toBe(text);
      expect(p.t.fake.toastTitles()).toEqual([text]);
      // Nothing has navigated yet: the text is shown first, and the return follows when the 1000
      // ms have passed.
      expect(p.t.fake.nav).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
      // With no record loaded there is nothing to rate, so the submit is turned down before any
      // request goes out.
      expect(await p.m.clickSubmetPjBtn()).toBe('invalid');
      expect(p.t.server.to(updatePj)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without an id it asks nothing and goes back', async () => {
    vi.useFakeTimers();
    try {
      const p = page();
      // Calls `onLoad` directly because the `load` helper fills in 'yp-3' when no id is given.
      await p.m.onLoad({ operator: 'userAdd' });
      expect(p.t.server.to(getInfo)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closed before the delay, it does not go back a second time', async () => {
    vi.useFakeTimers();
    try {
      const p = page({ [getInfo]: '' });
      await p.load('userSee');
      // Unloading has to cancel the pending return. Otherwise it would fire after the user has
      // already left and take them back one page too many.
      p.m.onUnload();
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.t.fake.nav).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // None of these answers says anything about the record, so they must not be read as a missing
  // one. Compare the empty text above, which counts as missing, with the blank body of status 500
  // here, which is a failed load.
  it.each([
    { name: 'a transport failure', answer: transportFailure, toast: expect.stringContaining('connect refused') },
    { name: 'an error page', answer: raw('<html><body><h1>500 Internal Server Error</h1></body></html>', 500), toast: '操作失败，请稍后重试' },
    { name: 'a body that is no JSON', answer: raw('Service Unavailable', 503), toast: '操作失败，请稍后重试' },
    { name: 'a blank body', answer: raw(' \n', 500), toast: '操作失败，请稍后重试' },
  ])('$name is a failed load: it says so, stays, and stores nothing', async ({ answer, toast }) => {
    vi.useFakeTimers();
    try {
      const p = page({ [getInfo]: answer });
      await p.load('userAdd');
      // Waits out the full delay of a missing record, so the empty navigation list proves that no
      // return was scheduled.
      await vi.advanceTimersByTimeAsync(1000);
      expect([p.d.status, p.t.fake.toastTitles(), p.t.fake.nav]).toEqual(['failed', [toast], []]);
      expect(await p.m.clickSubmetPjBtn()).toBe('invalid');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('appraisal: submit', () => {
  // Each side writes to its own three fields, so a rating by one side sends nothing that would
  // touch the other's. The date is the device's time at submitting, not one from the record.
  it.each([
    { mode: 'userAdd', fields: [['id', 'yp-3'], ['userPjDate', '2026-12-28 15:04:05'], ['userPjDf', '2'], ['userPjNr', '结算慢']] },
    { mode: 'bossAdd', fields: [['id', 'yp-3'], ['bossPjDate', '2026-12-28 15:04:05'], ['bossPjDf', '2'], ['bossPjNr', '结算慢']] },
  ])('$mode sends the side\'s date, stars and text, then goes back', async ({ mode, fields }) => {
    const p = page();
    await p.load(mode);
    p.m.onChange(2);
    p.m.onNRInput('结算慢');
    expect(await p.m.clickSubmetPjBtn()).toBe('done');
    expect(p.body(updatePj)).toEqual(fields);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // Stored: a late tap sends nothing more.
    expect(await p.m.clickSubmetPjBtn()).toBe('invalid');
    expect(p.t.server.to(updatePj)).toHaveLength(1);
  });

  it('sends the untouched stars and an empty text as they stand', async () => {
    // The stored text is emptied because an add mode starts from it; otherwise 老板很爽快 would be
    // sent. The slice below skips the id and the date.
    const p = page({ [getInfo]: record({ userPjNr: '' }) });
    await p.load('userAdd');
    await p.m.clickSubmetPjBtn();
    expect(p.body(updatePj).slice(2)).toEqual([
      ['userPjDf', '5'],
      ['userPjNr', ''],
    ]);
  });

  it('five quick taps send one rating', async () => {
    const p = page();
    await p.load('userAdd');
    // Holding the answer keeps the first tap under way while the other four come in; without it
    // the taps might not overlap.
    const release = p.t.server.hold(updatePj);
    const taps = Array.from({ length: 5 }, () => p.m.clickSubmetPjBtn());
    await flush();
    expect(p.m.submit.busy).toBe(true);
    release();
    // The later taps resolve as `busy` and are not queued, so none of them sends a rating once the
    // first is done.
    expect(await Promise.all(taps)).toEqual(['done', 'busy', 'busy', 'busy', 'busy']);
    expect(p.t.server.to(updatePj)).toHaveLength(1);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it.each([
    { name: 'with its message', answer: { success: false, msg: '您已评价过' }, toast: '您已评价过' },
    { name: 'without a message', answer: raw('Internal Server Error', 500), toast: '操作失败，请稍后重试' },
  ])('a refusal $name is shown; stars and text stay, and the button works again', async ({ answer, toast }) => {
    // A list is served one answer per request: the first submit is refused and the second
    // succeeds.
    const p = page({ [updatePj]: [answer, { success: true }] });
    await p.load('userAdd');
    p.m.onChange(3);
    p.m.onNRInput('还行');
    // An error page counts as a refusal when submitting, and its body is not shown; the toast
    // falls back to the app's own text. A transport failure gives `failed` instead.
    expect(await p.m.clickSubmetPjBtn()).toBe('refused');
    expect(p.t.fake.toasts.at(-1)).toEqual({ icon: 'none', title: toast });
    expect([p.d.score, p.d.text, p.m.submit.busy, p.m.canSubmit()]).toEqual([3, '还行', false, true]);
    expect(p.t.fake.nav).toEqual([]);
    expect(await p.m.clickSubmetPjBtn()).toBe('done');
    expect(p.body(updatePj).slice(2)).toEqual([
      ['userPjDf', '3'],
      ['userPjNr', '还行'],
    ]);
  });

  it('after a transport failure the button works again and keeps what was typed', async () => {
    // A lost answer leaves the button usable here, so a second tap sends the rating again, and
    // both requests are counted at the end.
    const p = page({ [updatePj]: [transportFailure, { success: true }] });
    await p.load('bossAdd');
    p.m.onNRInput('准时');
    expect(await p.m.clickSubmetPjBtn()).toBe('failed');
    expect([p.d.text, p.m.submit.busy, p.t.fake.nav]).toEqual(['准时', false, []]);
    expect(await p.m.clickSubmetPjBtn()).toBe('done');
    expect(p.t.server.to(updatePj)).toHaveLength(2);
  });

  // An operator that is none of the four known modes is handled like a see mode: input is ignored
  // and nothing can be submitted.
  it.each(['userSee', 'bossSee', 'other'])('%s stores nothing and keeps the shown rating', async (mode) => {
    const p = page();
    await p.load(mode);
    // Taken after the load and before the input, so the comparison also works for 'other', whose
    // shown values are not spelled out here.
    const before = [p.d.score, p.d.text];
    p.m.onChange(1);
    p.m.onNRInput('改了');
    expect(await p.m.clickSubmetPjBtn()).toBe('invalid');
    expect([p.d.score, p.d.text]).toEqual(before);
    expect(p.t.server.to(updatePj)).toHaveLength(0);
  });
});
