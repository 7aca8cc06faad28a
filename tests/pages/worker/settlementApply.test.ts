/*
 * Follows a worker from picking work records to applying for their settlement. The pick model
 * loads the records that can be settled, keeps a tick on each and totals the ticked amounts. The
 * application model loads the order in `onLoad` and reads the ticks from the page beneath it in
 * `onShow`, so the pick list must still lie below it. It posts the record ids with their sum and
 * then goes back two pages. When the answer to that post is lost, it asks for the settleable
 * records again to learn whether the application was stored.
 */
import { describe, expect, it } from 'vitest';
import { createPickWorkModel } from '@/pages/worker/jiGongListModel';
import { createSettlementApplyModel } from '@/pages/worker/jieSuanModel';
import { parseRoute } from '@/common/route';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const js = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';
const orderPath = '/a/bossorder/hyBossOrder/getInfo';
/**
 * The settlement label also yields the unit of the application: 按天结算(元/天) gives 天.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '1', label: '按天结算(元/天)' }];
const keys = { operator: 'get_sl', bossorderid: 'o-1', userid: 'u-me' };

/**
 * `jgJe` is left open because the tests send it as a number, as text and as something that is no
 * amount.
 */
const work = (id: string, jgJe: unknown) => ({ id, jgTime: '2026-03-01 18:00:00', jgSl: '2', jgDw: '天', jgJe, gzSfqr: '1', sfSqjs: '0', bossorder: { id: 'o-1' }, user: { id: 'u-me' } });
/**
 * Ids follow the position, so `rows(10, 20)` gives jg-1 and jg-2.
 */
const rows = (...amounts: unknown[]) => ({ rows: amounts.map((a, i) => work(`jg-${i + 1}`, a)), total: amounts.length });

/**
 * `onLoad` hands over the keys by which the request of `onShow` filters, so it has to run first.
 */
async function pickList(answer: Scripted | Scripted[]) {
  const t = createTestApp({ [`${jg}data`]: answer }, { session: 'u-me' });
  const m = createPickWorkModel(t);
  m.onLoad(keys);
  await m.onShow();
  return { t, m, d: m.data };
}

describe('the work records to settle', () => {
  it("asks for the worker's agreed records no request covers yet, all in one answer, and shows their states", async () => {
    const { t, m } = await pickList(rows(100));
    const [asked] = t.server.to(`${jg}data`);
    expect(asked.form).toEqual({ bossorder: 'o-1', user: 'u-me', gzSfqr: '1', sfSqjs: '0', appID: '' });
    // A page size of -1 asks for everything at once. With pages, select-all would miss the records
    // not loaded yet.
    expect(asked.query).toMatchObject({ pageSize: '-1', count: '-1' });
    expect(m.rows()).toEqual([
      {
        id: 'jg-1',
        day: '2026年03月01日',
        quantity: '工量：2天',
        amount: '100',
        confirmation: { label: '已确认/', color: '#09BB07' },
        settlement: { label: '未申请结算', color: '#aaaaaa' },
        ischecked: false,
      },
    ]);
  });

  // Amounts become whole fen before they are added: 0.1 and 0.2 turn into 10 and 20, and 30 fen
  // read as 0.3, where a plain sum gives 0.30000000000000004. Text counts as its number, and 'x'
  // adds nothing.
  it.each([
    { name: 'three amounts', amounts: [100, 150, 80], ticks: [0, 1, 2], total: '330' },
    { name: 'amounts sent as text', amounts: ['100', '150.5', '80'], ticks: [0, 1, 2], total: '330.5' },
    { name: 'tenths that do not add up in binary', amounts: [0.1, 0.2], ticks: [0, 1], total: '0.3' },
    { name: 'a record ticked and unticked', amounts: [100, 150, 80], ticks: [0, 1, 1], total: '100' },
    { name: 'an amount that is no number', amounts: [100, 'x'], ticks: [0, 1], total: '100' },
  ])('totals the ticked records in fen: $name', async ({ amounts, ticks, total }) => {
    const { m, d } = await pickList(rows(...amounts));
    // Each entry of `ticks` flips its row, so [0, 1, 1] leaves record 0 alone ticked and the total
    // at 100.
    for (const i of ticks) m.tick(i, !d.jgList[i].ischecked);
    expect(m.totalText()).toBe(total);
  });

  it('select-all ticks every row and unticking one leaves the other four; unticking all is 0', async () => {
    const { m, d } = await pickList(rows(10, 20, 30, 40, 50));
    m.tickAll(true);
    expect([m.allTicked(), m.totalText()]).toEqual([true, '150']);
    // Without the 30 of row 2 the total falls from 150 to 120, and this one open row is enough to
    // make `allTicked` false.
    m.tick(2, false);
    expect([m.allTicked(), m.totalText(), d.jgList.filter((r) => r.ischecked).map((r) => r.id)]).toEqual([false, '120', ['jg-1', 'jg-2', 'jg-4', 'jg-5']]);
    m.tickAll(false);
    expect(m.totalText()).toBe('0');
  });

  // Two messages cover the four cases: one for a list with no rows, one for a total of 0. A tick
  // alone does not open the way, since two records of 0 yuan still total 0.
  it.each([
    { name: 'an empty list', answer: { rows: [], total: 0 }, ticks: [], toast: '没有可结算的工作量！' },
    { name: 'an answer without rows', answer: { total: 0 }, ticks: [], toast: '没有可结算的工作量！' },
    { name: 'nothing ticked', answer: rows(100, 150), ticks: [], toast: '结算金额不能为空！' },
    { name: 'ticked records of 0 yuan', answer: rows(0, '0'), ticks: [0, 1], toast: '结算金额不能为空！' },
  ])('"下一步" on $name says why and opens nothing', async ({ answer, ticks, toast }) => {
    const { m, t } = await pickList(answer);
    for (const i of ticks) m.tick(i, true);
    await m.next();
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(t.fake.nav).toEqual([]);
  });

  it('"下一步" opens the application with the keys, the title button the settlement records', async () => {
    const { m, t } = await pickList(rows(100));
    m.tick(0, true);
    await m.next();
    await m.onTitleButton();
    // The way forward sets its own operator 'sqjs', while the title button passes on the one the
    // page was opened with.
    expect(t.fake.nav.map((n) => parseRoute(n.url!))).toEqual([
      { route: 'pages/worker/jieSuan', query: { operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' } },
      { route: 'pages/worker/worker_js', query: { operator: 'get_sl', bossorderid: 'o-1', userid: 'u-me' } },
    ]);
  });

  it('loads afresh with nothing ticked on every show; a lost answer keeps the rows', async () => {
    // The three answers serve the three shows in turn. The second brings new rows, so the ticks of
    // the first are gone; the third fails and leaves the three rows standing.
    const { m, d } = await pickList([rows(100, 150), rows(100, 150, 80), transportFailure]);
    m.tickAll(true);
    await m.onShow();
    expect([d.jgList.length, d.jgList.some((r) => r.ischecked), m.totalText()]).toEqual([3, false, '0']);
    await m.onShow();
    expect(d.jgList).toHaveLength(3);
  });
});

/**
 * Entries in `table` replace these defaults. The order's stored title differs from the composed
 * headline, so a test can tell which one is used. Record 'a' stays settleable by default, which
 * makes a lost answer read as not stored.
 */
async function application(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    { [orderPath]: { id: 'o-1', title: '存着的标题', zgprovince: '北京市', zgcity: '北京市', zgcounty: '朝阳区', sxgzLable: '木工', yglx: '1', ygrs: '4', jsfs: '1', money: '400', sl: '15', lxr: '张先生', zgsm: '吊顶' }, '/a/dict/getDictList': dicts, [`${js}save`]: { success: true, msg: '申请结算成功' }, [`${jg}data`]: { rows: [work('a', 100)], total: 1 }, ...table },
    { session: 'u-me' },
  );
  const m = createSettlementApplyModel(t);
  return { t, m, d: m.data };
}

describe('the settlement application', () => {
  // Stands for the pick list as the application sees it: the id, the amount and the tick of each
  // row.
  const ticked = (...list: Array<[string, unknown, boolean]>) => ({ jgList: list.map(([id, jgJe, ischecked]) => ({ id, jgJe, ischecked })) });

  it('reads the ticked records from the list beneath it on every show, summing afresh each time', async () => {
    const { m, d, t } = await application();
    // Ticked are a and c, so 100 + 80 gives 180 for two records. Showing the page again has to
    // rebuild this sum; adding to the old one would give 360.
    t.fake.setPageBelow(ticked(['a', 100, true], ['b', 150, false], ['c', 80, true]));
    await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
    m.onShow();
    expect([d.listJgjl, d.sqjsSl, m.amountText()]).toEqual([['a', 'c'], 2, '180']);
    m.onShow();
    expect([d.sqjsSl, m.amountText()]).toEqual([2, '180']);
    t.fake.setPageBelow(ticked(['a', 100, true], ['b', 150, true], ['c', 80, true]));
    m.onShow();
    expect([d.listJgjl, d.sqjsSl, m.amountText()]).toEqual([['a', 'b', 'c'], 3, '330']);
    // With no page beneath there are no ticks to read, and the sums of the show before must not
    // linger.
    t.fake.setPageBelow(null);
    m.onShow();
    expect([d.sqjsSl, m.amountText()]).toEqual([0, '0']);
  });

  it("prefills from the order with the composed headline, sends the application and goes back past the list", async () => {
    const { m, d, t } = await application();
    t.fake.setPageBelow(ticked(['a', 0.1, true], ['b', 0.2, true]));
    // The button is locked until the order has been loaded.
    expect(m.buttonDisabled()).toBe(true);
    await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
    m.onShow();
    expect(d.order?.title).toBe('北京市北京市朝阳区需要木工，点工4人，费用400元/天');
    expect([d.sqjsSm, d.sqjsDw, m.buttonDisabled()]).toEqual(['按天结算(元/天)', '天', false]);
    d.sqjsSm = '';
    await expect(m.clickOK()).resolves.toBe('done');
    // `sqjsSl` is the number of ticked records, not the order's quantity of 15, and the sum goes
    // out as an exact 0.3. The remark was prefilled with the method, but once the worker empties
    // it, it is sent empty.
    expect(t.server.to(`${js}save`)[0].fields).toEqual([
      ['bossorder', 'o-1'],
      ['user', 'u-me'],
      ['sqjsSl', '2'],
      ['sqjsDw', '天'],
      ['sqjsJe', '0.3'],
      ['sqjsSm', ''],
      ['listJgjl', 'a,b'],
      ['appID', ''],
    ]);
    expect(t.fake.modals).toEqual([{ content: '申请结算成功', showCancel: false, confirmText: '确定' }]);
    // One step leaves the application, the second the pick list, whose ticked records are now
    // covered.
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  // The order's `sl` governs the button: 15 unlocks it, while '0', an empty text or an answer
  // without an order keep it locked.
  it.each([
    { name: 'an order of quantity 0', order: { id: 'o-1', jsfs: '1', sl: '0' } },
    { name: 'an order of no quantity', order: { id: 'o-1', jsfs: '1', sl: '' } },
    { name: 'no order', order: '' },
  ])('keeps "提交" disabled for $name', async ({ order }) => {
    const { m } = await application({ [orderPath]: order });
    await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
    expect(m.buttonDisabled()).toBe(true);
  });

  it("a settlement method without units still makes a card and an application", async () => {
    // 面议 names no unit, so `sqjsDw` stays empty. That must neither break the order's card nor lock
    // the button.
    const { m, d } = await application({ '/a/dict/getDictList': [[{ value: '1', label: '面议' }]] });
    await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
    expect([d.order?.jsfslabel, d.sqjsDw, m.buttonDisabled()]).toEqual(['面议', '', false]);
  });

  it("shows the server's refusal and stays usable, after a lost answer too; one tap sends one application", async () => {
    // The answers go to three sent applications: refused, lost, accepted. After the lost one the
    // list still offers record a, so the model knows that nothing was stored and may send again.
    const { m, t } = await application({ [`${js}save`]: [{ success: false, msg: '所选记工记录不能结算' }, transportFailure, { success: true, msg: '申请结算成功' }] });
    t.fake.setPageBelow(ticked(['a', 100, true]));
    await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
    m.onShow();
    await expect(m.clickOK()).resolves.toBe('refused');
    expect(t.fake.toastTitles()).toEqual(['所选记工记录不能结算']);
    await expect(m.clickOK()).resolves.toBe('failed');
    expect(m.buttonDisabled()).toBe(false);
    // Holding the answer keeps the first application under way, so the second tap meets a busy
    // model. Three saves in total show that this tap sent nothing.
    const release = t.server.hold(`${js}save`);
    const first = m.clickOK();
    await flush();
    await expect(m.clickOK()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('done');
    expect(t.server.to(`${js}save`)).toHaveLength(3);
  });

  // The model judges by the ids it sent, here a and c. If even one of them is still offered, the
  // application was not stored; a foreign record such as x tells nothing about it.
  describe('after a lost answer', () => {
    // A stored application covers its records: the server no longer offers them for settling.
    it.each([
      { name: 'none of its records can be settled any more: stored', settleable: [work('x', 50)], stored: true },
      { name: 'one of them still can: not stored', settleable: [work('c', 80), work('x', 50)], stored: false },
      { name: 'all of them still can: not stored', settleable: [work('a', 100), work('c', 80)], stored: false },
    ])('$name', async ({ settleable, stored }) => {
      // A second save would be refused here. Its message must not turn up, which shows that the
      // model looked for the records instead of sending again.
      const { m, t } = await application({
        [`${js}save`]: [transportFailure, { success: false, msg: '所选记工记录不能结算' }],
        [`${jg}data`]: { rows: settleable, total: settleable.length },
      });
      t.fake.setPageBelow(ticked(['a', 100, true], ['b', 150, false], ['c', 80, true]));
      await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
      m.onShow();
      await expect(m.clickOK()).resolves.toBe(stored ? 'done' : 'failed');
      expect(t.server.to(`${jg}data`)[0].form).toEqual({ bossorder: 'o-1', user: 'u-me', gzSfqr: '1', sfSqjs: '0', appID: '' });
      expect(t.server.to(`${js}save`)).toHaveLength(1);
      // An application found this way ends like an answered one, with the same dialog and the same
      // two steps back.
      expect(t.fake.modals.map((x) => x.content)).toEqual(stored ? ['申请结算成功'] : []);
      expect(t.fake.nav).toEqual(stored ? [{ op: 'navigateBack', delta: 2 }] : []);
      expect(t.fake.toastTitles()).not.toContain('所选记工记录不能结算');
    });

    it('a tap whose look failed too looks again before it sends', async () => {
      // The look after the first tap is lost as well, so the outcome stays open. The second tap
      // therefore looks first, finds record a no longer offered and ends as done without a second
      // save.
      const { m, t } = await application({ [`${js}save`]: transportFailure, [`${jg}data`]: [transportFailure, { rows: [], total: 0 }] });
      t.fake.setPageBelow(ticked(['a', 100, true]));
      await m.onLoad({ operator: 'sqjs', bossorderid: 'o-1', userid: 'u-me' });
      m.onShow();
      await expect(m.clickOK()).resolves.toBe('failed');
      await expect(m.clickOK()).resolves.toBe('done');
      expect(t.server.to(`${js}save`)).toHaveLength(1);
    });
  });
});
