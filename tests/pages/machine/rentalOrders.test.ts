/*
 * Runs the list and detail models of the renter's and the owner's order pages against scripted
 * server answers and a fake platform that notes dialogs, toasts and navigation. Both sides read
 * the same kind of record, built by `order`, whose zlzt holds the state as a code; the session id
 * says who is looking. `openDetail` loads a detail page the way the app would, and the tests then
 * call the model's steps and compare the requests sent with what the user was shown. Steps that
 * pause before they go on run under fake timers, so their promise must be left pending while the
 * clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMachineRentModel } from '@/pages/machine/machineRent/machineRentModel';
import { createMachineRentDetailModel } from '@/pages/machine/machineRent/machineRentDetailModel';
import { createOwnerOrderDetailModel } from '@/pages/machine/machineRentOut/detailModel';
import { createMyRentOutListModel } from '@/pages/machine/rentOut/myRentOutListModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type RecordedRequest } from '../../support/scriptedServer';

/**
 * Ends in a slash, so that action names such as data, getInfo or deleteOrder are appended
 * directly.
 */
const base = '/a/jxmanager/jxzlorder/hyJxZlOrder/';
const balancePath = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
const yezfPath = '/a/approvalmanager/hyzjmx/hyZjmx/yezf';
const weixinPath = '/weixin/weixinPay';
/**
 * The msg matters to most callers: the page shows it as a toast or dialog, so a test passes its
 * own text and looks for it afterwards.
 */
const ok = (msg = '成功') => ({ success: true, msg });
/**
 * Takes out appID and keeps everything else, so toEqual pins down the whole remaining form: a
 * field sent by mistake fails the test just as a lost one does.
 */
const formOf = (r: RecordedRequest) => {
  const { appID: _a, ...form } = r.form;
  return form;
};

/** An order of 李明 (u-worker-01) on a listing of 张建国 (u-boss-01). */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'zl-1',
  createDate: '2026-12-27 18:00:00',
  zlzt: '0',
  sl: '2',
  ts: '3',
  jg: '1800',
  isSj: '1',
  user: { id: 'u-worker-01', name: '李明', tel: '13800000002' },
  jxInfo: {
    id: 'jx-9',
    title: '出租滑移装载机2台',
    image: '/userfiles/a.jpg,/userfiles/b.jpg',
    lxr: '张建国',
    lxdh: '13800000001',
    jxTypeLable: '滑移装载机',
    unit: '台',
    sm: '现'.repeat(60),
    address: '济南趵突泉公园',
    lon: 117.01,
    lat: 36.66,
    distance: 6.8,
    createBy: { id: 'u-boss-01' },
  },
  ...over,
});

// Both lists must pass the same tests; only the filter differs. The renter is matched by the user
// of the order, the owner by the creator of the listing the order belongs to.
describe.each([
  { side: 'renter', create: createMachineRentModel, me: 'u-worker-01', filter: { user: 'u-worker-01' } },
  { side: 'owner', create: createMyRentOutListModel, me: 'u-boss-01', filter: { 'jxInfo.createBy.id': 'u-boss-01' } },
] as const)("the $side's order list", ({ create, me, filter }) => {
  async function open() {
    const t = createTestApp({ [`${base}data`]: { rows: [order()], total: 1 } }, { session: me, userInfo: { hylevel: '0' } });
    const m = create(t);
    await m.onShow();
    return { t, m };
  }

  // Tab numbers run one ahead of the state codes: tab 3 asks for zlzt '2'. Tab 0 stands for all
  // states and must leave zlzt out of the form.
  it.each([
    { tab: 0, zlzt: undefined },
    { tab: 1, zlzt: '0' },
    { tab: 2, zlzt: '1' },
    { tab: 3, zlzt: '2' },
    { tab: 4, zlzt: '3' },
  ])('tab $tab asks page 1 of its own orders with zlzt $zlzt', async ({ tab, zlzt }) => {
    const { t, m } = await open();
    await m.changeTab(tab);
    // Showing the page has already sent a request of its own, so the one that belongs to the tab
    // is the last.
    const last = t.server.to(`${base}data`).at(-1)!;
    expect(formOf(last)).toEqual(zlzt === undefined ? filter : { ...filter, zlzt });
    expect([last.query.pageNo, last.query.pageSize]).toEqual(['1', '10']);
  });

  it('reads page 1 again each time it is shown, under the tab chosen', async () => {
    const { t, m } = await open();
    await m.changeTab(3);
    m.onHide();
    await m.onShow();
    // Three reads: the first showing without a state, the change to tab 3 with '2', and the second
    // showing with '2' again. A model that reset its tab on hide would end with undefined.
    expect(t.server.to(`${base}data`).map((r) => r.form.zlzt)).toEqual([undefined, '2', '2']);
  });
});

describe('order rows', () => {
  it("show the renter's list the listing with its contact's phone masked for a viewer who is no member", async () => {
    // The second row combines an empty renter name with a state code that none of the tabs asks
    // for; it must still be listed, only without a head.
    const t = createTestApp({ [`${base}data`]: { rows: [order(), order({ id: 'zl-2', user: { id: 'u-worker-01', name: '' }, zlzt: '7' })], total: 2 } }, { session: 'u-worker-01', userInfo: { hylevel: '0' } });
    const m = createMachineRentModel(t);
    await m.onShow();
    const [row, nameless] = m.list.state.rows;
    // Traced from `order`: the photo is the first path of the comma list behind the service
    // address, sl '2' and unit '台' join to '2台', the 60 characters of sm are cut to 50 plus dots,
    // and 13800000001 keeps its first three and last four digits.
    expect(row).toEqual({
      id: 'zl-1',
      head: { date: '2026-12-27 18:00:00', chip: { label: '待确认', color: '#04990e' } },
      title: '出租滑移装载机2台',
      photo: `${testServiceUrl}/userfiles/a.jpg`,
      lxr: '张建国',
      phone: '138****0001',
      type: '滑移装载机',
      sm: `${'现'.repeat(50)}...`,
      quantity: '2台',
      amount: '1800元',
    });
    expect(nameless.head).toBeNull();
    await m.openRow(row);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/machine/machineRent/machineRentDetail?id=zl-1' }]);
  });

  it("show the owner's list the renter, whose name line leads to the chat only", async () => {
    // The state is given as a number here and as text elsewhere; both forms have to find their
    // chip.
    const t = createTestApp({ [`${base}data`]: { rows: [order({ zlzt: 99 })], total: 1 } }, { session: 'u-boss-01' });
    const m = createMyRentOutListModel(t);
    await m.onShow();
    const [row] = m.list.state.rows;
    expect(row).toEqual({
      id: 'zl-1',
      listingId: 'jx-9',
      head: { date: '2026-12-27 18:00:00', chip: { label: '已取消', color: '#adadad' } },
      renterName: '李明',
      renterId: 'u-worker-01',
      type: '滑移装载机',
      quantity: '2台',
      amount: '1800元',
    });
    await m.openRow(row);
    await m.chatRenter(row);
    // The detail page gets the order id and the listing id, the chat gets the renter's user id.
    // Exactly two entries also show that a tap on the name does not open the order as well.
    expect(t.fake.nav.map((n) => n.url)).toEqual(['pages/machine/machineRentOut/detail?id=zl-1&jxid=jx-9', 'pages/chat/chat?dhrUser=u-worker-01']);
  });
});

/**
 * Pairs each detail model with the user it has to be logged in as, so a test names a side and
 * cannot mix up the two.
 */
const sides = {
  renter: { create: createMachineRentDetailModel, me: 'u-worker-01' },
  owner: { create: createOwnerOrderDetailModel, me: 'u-boss-01' },
} as const;

/**
 * `rec` is what getInfo answers: one record, or an array when the order has to change between two
 * reads. Entries of `table` are spread last, so a test can replace the defaults too.
 */
async function openDetail<S extends keyof typeof sides>(side: S, rec: unknown, table: Record<string, unknown> = {}, userInfo: Record<string, unknown> = { hylevel: '0' }) {
  // The movements a balance payment notes before it is sent.
  const t = createTestApp({ [`${base}getInfo`]: rec, '/a/approvalmanager/hyzjmx/hyZjmx/data': { rows: [], total: 0 }, ...table }, { session: sides[side].me, userInfo });
  // Indexing with the generic S loses track of which factory was picked. The cast ties the result
  // to the side again, so renter steps such as chooseWay type-check without a test at the call.
  const m = sides[side].create(t) as ReturnType<(typeof sides)[S]['create']>;
  await m.onLoad({ id: 'zl-1', jxid: 'jx-9' });
  // Called after onLoad, which supplies the ids, and only on a model that has it.
  if ('onShow' in m) await m.onShow();
  return { t, m };
}

describe('what each side is offered in each state', () => {
  const rated = { userPjDate: '2026-12-28 09:00:00', userPjDf: '4', userPjNr: '好' };
  const ownerRated = { jzPjDate: '2026-12-28 10:00:00', jzPjDf: '3', jzPjNr: '按时' };
  // A rating takes the button away only from the side that gave it: with userPjDate set the renter
  // has none left while the owner can still rate. State 1 is the only row that offers payment, and
  // the amount is locked there. Codes 99 and 5 offer nothing to either side.
  it.each([
    { state: { zlzt: '0' }, renter: [], owner: ['confirm', 'cancel'], title: '取消订单', pay: false, locked: false },
    { state: { zlzt: 1 }, renter: [], owner: ['cancel'], title: '取消订单', pay: true, locked: true },
    { state: { zlzt: '2' }, renter: ['end'], owner: ['end'], title: ' ', pay: false, locked: false },
    { state: { zlzt: '3' }, renter: ['rate'], owner: ['rate'], title: ' ', pay: false, locked: false },
    { state: { zlzt: '3', ...rated }, renter: [], owner: ['rate'], title: ' ', pay: false, locked: false },
    { state: { zlzt: '3', ...ownerRated }, renter: ['rate'], owner: [], title: ' ', pay: false, locked: false },
    { state: { zlzt: '99' }, renter: [], owner: [], title: ' ', pay: false, locked: false },
    { state: { zlzt: '5' }, renter: [], owner: [], title: ' ', pay: false, locked: false },
  ])('$state: renter buttons $renter, owner buttons $owner', async ({ state, renter, owner, title, pay, locked }) => {
    const r = await openDetail('renter', order(state));
    // The renter cancels from the title bar, so no bottom button stands for it.
    expect(r.m.buttons.value.filter((b) => b !== 'cancel' && b !== 'pay')).toEqual(renter);
    // The title may be set more than once while the page loads, so the last one counts. A single
    // blank means there is nothing to cancel from the title bar.
    expect([r.t.fake.titleButtons.at(-1), r.m.showPayment()]).toEqual([title, pay]);
    const o = await openDetail('owner', order(state));
    expect([o.m.buttons.value, o.m.amountLocked.value]).toEqual([owner, locked]);
  });

  it("shows each side its own rating only", async () => {
    const r = await openDetail('renter', order({ zlzt: '3', ...ownerRated }));
    // The record does hold the owner's rating; the renter's page must not pass it off as the
    // renter's own.
    expect(r.m.ownRating()).toBeNull();
    const o = await openDetail('owner', order({ zlzt: '3', ...ownerRated }));
    // The stored score '3' comes back as the number 3, and a rating already given opens read-only.
    expect([o.m.ownRating(), o.m.ratingDate(), o.m.data.rating.readOnly]).toEqual([{ date: '2026-12-28 10:00:00', score: 3, text: '按时' }, '2026-12-28 10:00:00', true]);
  });

  it("masks the listing phone on the renter's page and the renter's phone on the owner's, for a viewer who is no member", async () => {
    const r = await openDetail('renter', order());
    const o = await openDetail('owner', order());
    // Each viewer sees their own number in full and the other party's masked, so the same two
    // phones appear in opposite forms on the two pages.
    expect([r.m.listing.value.lxdh, r.m.renter().tel, o.m.renter().tel, o.m.listing().lxdh]).toEqual(['138****0001', '13800000002', '138****0002', '13800000001']);
  });
});

describe("the renter's payment", () => {
  // State 1 with an amount that is not whole, so that the conversion to fen has a decimal to deal
  // with.
  const unpaid = order({ zlzt: '1', jg: '12.5' });

  it('pays from the balance with the rental kind and what was rented, then goes back past the list', async () => {
    const { t, m } = await openDetail('renter', unpaid, { [balancePath]: { rows: [{ ye: 200 }], total: 1 }, [yezfPath]: ok('支付成功') });
    m.chooseWay('1');
    await expect(m.pay()).resolves.toBe('balance-paid');
    // The amount travels as the text stored in the order, not reformatted. The zdz text is the
    // listing title with 出租 turned into 租赁, so it reads from the renter's point of view.
    expect(t.server.to(yezfPath).map(formOf)).toEqual([{ dataType: '机械租赁-租赁支付', zfje: '12.5', orderId: 'zl-1', qdz: '张建国', zdz: '租赁滑移装载机2台' }]);
    expect(t.fake.modals.map((x) => x.content)).toEqual(['是否确认使用余额支付', '支付成功']);
    // Two steps back, because the list lies directly behind the detail page.
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  it('orders a WeChat payment in fen, and a refusal names its step', async () => {
    const { t, m } = await openDetail('renter', unpaid, { [weixinPath]: { success: false, msg: '下单失败' } });
    m.chooseWay('2');
    await expect(m.pay()).resolves.toBe('refused');
    const [req] = t.server.to(weixinPath);
    // WeChat amounts are whole fen: 12.5 yuan times 100 gives '1250'. The order id doubles as the
    // trade number.
    expect([formOf(req), req.query.appType]).toEqual([{ out_trade_no: 'zl-1', total_fee: '1250', body: '机械租赁-租赁支付' }, 'vedaPay']);
    // The dialog is the server's message with the number of the failed step attached: '下单失败' and
    // 1.
    expect(t.fake.modals.map((x) => x.content)).toEqual(['下单失败1']);
    // Must be released after a refusal, or the renter could not try again.
    expect(m.paying.busy).toBe(false);
  });

  it('takes an order confirmed at 0 to the balance question even with no balance at all', async () => {
    // The amount '0' is a real amount, unlike a missing one, and an empty balance list must count
    // as enough to cover it.
    const { t, m } = await openDetail('renter', order({ zlzt: '1', jg: '0' }), { [balancePath]: { rows: [], total: 0 }, [yezfPath]: ok('支付成功') });
    m.chooseWay('1');
    await m.pay();
    expect(t.server.to(yezfPath).map((r) => r.form.zfje)).toEqual(['0']);
  });

  // The rows also fix the order of the checks. A paid order without an amount reports the payment,
  // so the state is looked at before the amount; a broken amount with no way chosen reports the
  // amount, so that comes before the way.
  it.each([
    { name: 'no way chosen', rec: unpaid, way: undefined, toast: '选择支付方式' },
    { name: 'an order paid meanwhile', rec: order({ zlzt: '2' }), way: '1', toast: '您已经支付完成！' },
    { name: 'a paid order without an amount', rec: order({ zlzt: '2', jg: undefined }), way: '1', toast: '您已经支付完成！' },
    { name: 'an order without an amount', rec: order({ zlzt: '1', jg: undefined }), way: '1', toast: '订单金额缺失，无法支付' },
    { name: 'an order with an empty amount', rec: order({ zlzt: '1', jg: '' }), way: '2', toast: '订单金额缺失，无法支付' },
    { name: 'an order whose amount is no number', rec: order({ zlzt: '1', jg: '1,800' }), way: '1', toast: '订单金额缺失，无法支付' },
    { name: 'an order whose amount is a record', rec: order({ zlzt: '1', jg: { v: 1 } }), way: undefined, toast: '订单金额缺失，无法支付' },
  ])('$name: "$toast" and nothing sent', async ({ rec, way, toast }) => {
    const { t, m } = await openDetail('renter', rec);
    if (way) m.chooseWay(way);
    await m.pay();
    expect(t.fake.toastTitles()).toEqual([toast]);
    // Even the balance must not be asked for, so the checks have to come before the first request.
    expect([t.server.to(balancePath), t.server.to(weixinPath)]).toEqual([[], []]);
  });

  it('forgets the way chosen when the order is read again', async () => {
    const { m } = await openDetail('renter', unpaid);
    m.chooseWay('2');
    await m.onShow();
    // The choice is looked for on the order record as zffs. After the second read it is gone, so
    // the renter has to choose again before paying.
    expect(m.data.order.zffs).toBeUndefined();
  });
});

describe('steps of the detail pages', () => {
  beforeEach(() => {
    // Months count from zero, so 11 is December. The date is built in local time, which lets the
    // rating tests expect '2026-12-28 09:05:07' in any time zone.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 5, 7) });
  });
  // Without this, tests that run later would wait on a clock that nobody moves.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Runs a step that waits a second before it goes on. */
  async function stepped(run: () => Promise<unknown>): Promise<void> {
    // Not awaited yet: the step is stopped at a timer that only the next line sets off, so
    // awaiting here would hang.
    const done = run();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  }

  // The typed text goes unchanged into the question and into jg, so the owner agrees to exactly
  // what is sent.
  it.each([
    { typed: '1500', text: '确认出租金额为 1500 元 吗？', jg: '1500' },
    { typed: '0', text: '确认出租金额为 0 元 吗？', jg: '0' },
    { typed: '', text: '确认出租金额为  元 吗？', jg: '' },
  ])('the owner confirms the amount typed, "$typed", after saying yes to it', async ({ typed, text, jg }) => {
    const { t, m } = await openDetail('owner', order(), { [`${base}gzOkOrder`]: ok('订单已确认') });
    m.setAmount(typed);
    await stepped(() => m.confirmOrder());
    expect(t.fake.modals.map((x) => x.content)).toEqual([text]);
    expect(t.server.to(`${base}gzOkOrder`).map(formOf)).toEqual([{ id: 'zl-1', zlzt: '1', jg }]);
    expect([t.fake.toastTitles(), t.fake.nav]).toEqual([['订单已确认'], [{ op: 'navigateBack', delta: 1 }]]);
  });

  // The box starts from the order's 1800. Text that is no amount is refused and leaves the last
  // good value: '12.505' falls back to '12.50', not to 1800. Text that is too long is cut instead,
  // which is why ten digits leave the first nine.
  it.each([
    { name: 'letters', typed: ['abc'], box: '1800' },
    { name: 'a sign', typed: ['-500'], box: '1800' },
    { name: 'an exponent', typed: ['1e9'], box: '1800' },
    { name: 'markup', typed: ['<b>9</b>'], box: '1800' },
    { name: 'a third decimal', typed: ['12.5', '12.50', '12.505'], box: '12.50' },
    { name: 'a tenth character', typed: ['1234567890'], box: '123456789' },
    { name: 'an emptied box, then digits', typed: ['', '2'], box: '2' },
  ])('the amount box holds only an amount: $name leaves "$box"', async ({ typed, box }) => {
    const { t, m } = await openDetail('owner', order(), { [`${base}gzOkOrder`]: ok('订单已确认') });
    // Fed one after the other like keystrokes, since what a refused text leaves behind depends on
    // the text before it.
    for (const text of typed) m.setAmount(text);
    expect(m.amount.value).toBe(box);
    await stepped(() => m.confirmOrder());
    expect(t.fake.modals.map((x) => x.content)).toEqual([`确认出租金额为 ${box} 元 吗？`]);
    expect(t.server.to(`${base}gzOkOrder`).map((r) => r.form.jg)).toEqual([box]);
  });

  it('sends nothing when the owner says no to the amount, and nothing can change it once confirmed', async () => {
    const { t, m } = await openDetail('owner', order());
    // Elsewhere no answer is scripted and the step goes on, so the no has to be set here, before
    // the question is asked.
    t.fake.answerModals({ confirm: false });
    await m.confirmOrder();
    expect(t.server.to(`${base}gzOkOrder`)).toEqual([]);
    const locked = await openDetail('owner', order({ zlzt: '1' }));
    // In state 1 both paths are closed: typing leaves the 1800 in the box, and confirming sends no
    // request.
    locked.m.setAmount('1');
    await locked.m.confirmOrder();
    expect([locked.m.amount.value, locked.t.server.to(`${base}gzOkOrder`)]).toEqual(['1800', []]);
  });

  it.each([
    { side: 'renter', zlzt: '0', viaTitle: true },
    { side: 'renter', zlzt: '1', viaTitle: true },
    { side: 'owner', zlzt: '0', viaTitle: false },
    { side: 'owner', zlzt: '1', viaTitle: false },
  ] as const)('the $side cancels in state $zlzt after the question, and the page closes', async ({ side, zlzt, viaTitle }) => {
    const { t, m } = await openDetail(side, order({ zlzt }), { [`${base}deleteOrder`]: ok('订单已取消') });
    // The renter's way runs through the title button, the owner's calls cancel directly. The `in`
    // check also narrows the type to a model that has onTitleButton.
    await stepped(() => (viaTitle && 'onTitleButton' in m ? m.onTitleButton() : m.cancel()));
    expect(t.fake.modals.map((x) => x.content)).toEqual(['确认取消该订单？']);
    expect(t.server.to(`${base}deleteOrder`).map(formOf)).toEqual([{ id: 'zl-1' }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  // In state 2 the title is blank, yet a tap on it still reaches the model, which has to ignore it
  // without even asking.
  it('the title button of a running rental cancels nothing', async () => {
    const { t, m } = await openDetail('renter', order({ zlzt: '2' }));
    await m.onTitleButton();
    expect([t.fake.modals, t.server.to(`${base}deleteOrder`)]).toEqual([[], []]);
  });

  it.each([
    { side: 'renter', question: '租赁确认已结束？' },
    { side: 'owner', question: '是否确认租赁已结束？' },
  ] as const)('the $side ends the rental, sees it ended at once, and the rating box opens a second later', async ({ side, question }) => {
    // The two records stand for the order before and after the end, so the page can show state 3
    // once it reads again.
    const { t, m } = await openDetail(side, [order({ zlzt: '2' }), order({ zlzt: '3' })], { [`${base}OverOrder`]: ok('租赁已结束') });
    const ending = m.end();
    // Moving the clock by zero lets the answered requests settle without reaching the one-second
    // pause, which makes the state in between visible: already ended, rating box still closed.
    await vi.advanceTimersByTimeAsync(0);
    expect([m.data.order.zlzt, m.buttons.value, m.data.rating.shown]).toEqual(['3', ['rate'], false]);
    await vi.advanceTimersByTimeAsync(1000);
    await ending;
    expect(t.fake.modals.map((x) => x.content)).toEqual([question]);
    expect(t.server.to(`${base}OverOrder`).map(formOf)).toEqual([{ id: 'zl-1', zlzt: '3' }]);
    // A fresh rating opens with five stars and no text.
    expect([m.data.rating.shown, m.data.rating.score, m.data.rating.text]).toEqual([true, 5, '']);
  });

  it.each([
    { name: 'a refusal', answer: { success: false, msg: '订单不在租赁中' }, toast: '订单不在租赁中' },
    { name: 'a lost answer', answer: transportFailure, toast: expect.stringContaining('connect refused') },
  ])('after $name the end button works again and the order stands', async ({ answer, toast }) => {
    const { t, m } = await openDetail('renter', order({ zlzt: '2' }), { [`${base}OverOrder`]: answer });
    // Awaited without moving the clock, so a failed end must return without the pause that follows
    // a successful one.
    await m.end();
    expect([m.ending.busy, m.data.order.zlzt, t.fake.toastTitles()]).toEqual([false, '2', [toast]]);
  });

  // The two sides write to separate fields, userPj and jzPj, so neither rating can overwrite the
  // other. The score is sent as text.
  it.each([
    { side: 'renter', fields: { userPjDate: '2026-12-28 09:05:07', userPjDf: '5', userPjNr: '' } },
    { side: 'owner', fields: { jzPjDate: '2026-12-28 09:05:07', jzPjDf: '5', jzPjNr: '' } },
  ] as const)('the $side rates with the untouched stars as 5, dated by the device', async ({ side, fields }) => {
    const { t, m } = await openDetail(side, order({ zlzt: '3' }), { [`${base}updatePj`]: ok() });
    m.openRating();
    await m.submitRating();
    expect(t.server.to(`${base}updatePj`).map(formOf)).toEqual([{ id: 'zl-1', ...fields }]);
    expect(t.fake.toasts).toEqual([{ title: '评价完成！', icon: 'success' }]);
    // One read when the page opened and one after the rating, which brings the saved rating onto
    // the page.
    expect([m.data.rating.shown, t.server.to(`${base}getInfo`).length]).toEqual([false, 2]);
  });

  it('keeps the rating box open with the score and text after a refusal', async () => {
    const { t, m } = await openDetail('owner', order({ zlzt: '3' }), { [`${base}updatePj`]: { success: false, msg: '您已评价过该订单' } });
    m.openRating();
    m.setScore(2);
    m.setText('晚还了一天');
    await m.submitRating();
    expect([m.data.rating.shown, m.data.rating.score, m.data.rating.text, t.fake.toastTitles()]).toEqual([true, 2, '晚还了一天', ['您已评价过该订单']]);
    m.closeRating();
    m.openRating();
    // Closing and reopening keeps the refused draft: the score is still 2, not back at 5.
    expect([m.data.rating.shown, m.data.rating.score]).toEqual([true, 2]);
  });
});

describe('an order that is gone', () => {
  it('shows why on either side and offers nothing', async () => {
    for (const side of ['renter', 'owner'] as const) {
      const { t, m } = await openDetail(side, '');
      // Gives promises still pending after the load a chance to settle before the state is
      // checked.
      await flush();
      expect([m.data.status, m.buttons.value]).toEqual(['missing', []]);
      if (side === 'renter') expect(t.fake.titleButtons).toEqual([' ']);
    }
  });
});
