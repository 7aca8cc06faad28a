/*
 * Follows a withdrawal from loading the page to the answer of the save request. The page reads
 * balance, card types and cards; a typed amount is held against the balance; sending first reads
 * the movements, then saves. When the answer to the save is lost, the movements are read again,
 * and a withdrawal that was not there before counts as this one, so the same money is not
 * requested twice. The tests prove each step by the order and number of recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { createWithdrawModel } from '@/pages/home/wallet/withdrawModel';
import { createTestApp, flush } from '../../../support/testApp';
import { transportFailure } from '../../../support/scriptedServer';

const balance = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
const dict = '/a/dict/getDictList';
const cards = '/a/approvalmanager/hyyhk/hyYhk/data';
const save = '/a/approvalmanager/hytx/hyTx/save';
const movements = '/a/approvalmanager/hyzjmx/hyZjmx/data';

const movement = (id: string, datatype: string, je: number) => ({ id, datatype, je, datatime: '2027-01-05 10:00:00' });
/**
 * Both separate lists are empty, so the model can find a booked withdrawal only in rows.
 */
const movementPage = (...rows: unknown[]) => ({ rows, total: rows.length, listSr: [], listZc: [] });
/** Yesterday's withdrawal of the same amount: booked before this one was sent. */
const older = movement('m-old', '提现费用', -5);

/**
 * A card stores the value of its type, while the page shows the label: 工商银行 becomes 中国工商银行.
 */
const types = [
  { value: '工商银行', label: '中国工商银行' },
  { value: '建设银行', label: '中国建设银行' },
];
const icbc = { id: 'c1', cxkkh: '6222021234567890', cxktype: '工商银行', ckrname: '张建国', yhyltel: '13800000001' };
const ccb = { id: 'c2', cxkkh: '6217001234567890123', cxktype: '建设银行', ckrname: '张建国', yhyltel: '13800000001' };
/**
 * This type is not among the dictionary entries, so the card stays in the list but gets an empty
 * name.
 */
const unknownBank = { id: 'c3', cxkkh: '6228480000000004321', cxktype: '某某银行' };

async function page(table: Record<string, unknown> = {}) {
  const t = createTestApp(
    { [balance]: { rows: [{ ye: '12.50' }], total: 1 }, [dict]: [types], [cards]: { rows: [icbc, ccb, unknownBank], total: 3 }, [save]: { success: true, msg: '提交成功' }, [movements]: movementPage(older), ...table },
    { session: 'u-me' },
  );
  const m = createWithdrawModel(t);
  await m.onLoad();
  // The appID field is dropped because it is not part of the withdrawal; turning the pairs into an
  // object makes the comparison independent of field order.
  const sent = () => t.server.to(save).map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'appID')));
  // The data object is handed out once, and the tests read it again after each step, so the model
  // has to change it in place.
  return { t, m, d: m.data, sent };
}

describe('withdrawal: loading', () => {
  it('reads balance, types and cards in order, and shows the first card chosen', async () => {
    const { t, d } = await page();
    expect(t.server.requests.map((r) => r.path)).toEqual([balance, dict, cards]);
    expect(t.server.to(dict)[0].form.type).toBe('储蓄卡类型');
    // The balance is kept in whole hundredths: 12.50 becomes 1250.
    expect(d.ye).toBe(1250);
    expect([d.cardname, d.wh]).toEqual(['中国工商银行', '7890']);
    expect(d.cardList.map((c) => [c.cardname, c.checked])).toEqual([
      ['中国工商银行', true],
      ['中国建设银行', false],
      ['', false],
    ]);
  });

  it('fetches the types afresh each time it opens', async () => {
    const { t, m } = await page();
    await m.onLoad();
    expect(t.server.to(dict)).toHaveLength(2);
  });

  it.each([
    { name: 'no card', table: { [cards]: { rows: [], total: 0 } }, dialog: true },
    { name: 'a failed card request', table: { [cards]: transportFailure }, dialog: false },
    { name: 'a failed balance', table: { [balance]: transportFailure }, dialog: false },
  ])('$name leaves the placeholder card', async ({ table, dialog }) => {
    const { t, d } = await page(table);
    // In the balance case the card request would have succeeded, yet no card is chosen: a failed
    // first read ends the loading.
    expect([d.cardname, d.wh]).toEqual(['银行卡名称', '0000']);
    expect(t.fake.modals.map((m) => m.content)).toEqual(dialog ? ['您还没有绑定银行卡，请先绑定银行卡'] : []);
    if (dialog) expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/wallet/addCard' }]);
  });
});

describe('withdrawal: the amount', () => {
  // The button is disabled only by an amount above the balance: 12.51 and 12.501 exceed 12.50,
  // while 3.333 and abc leave it enabled and are turned down with a toast on sending. A good
  // amount goes out exactly as typed, so 12.50 keeps its last zero.
  it.each([
    { amount: '12.5', disabled: false, sent: '12.5', message: null },
    { amount: '12.50', disabled: false, sent: '12.50', message: null },
    { amount: '0.01', disabled: false, sent: '0.01', message: null },
    { amount: '12.51', disabled: true, sent: null, message: null },
    { amount: '12.501', disabled: true, sent: null, message: null },
    { amount: '', disabled: false, sent: null, message: '请输入正确的提现金额' },
    { amount: '0', disabled: false, sent: null, message: '请输入正确的提现金额' },
    { amount: '3.333', disabled: false, sent: null, message: '请输入正确的提现金额' },
    { amount: 'abc', disabled: false, sent: null, message: '请输入正确的提现金额' },
  ])('"$amount" of 12.50', async ({ amount, disabled, sent, message }) => {
    const p = await page();
    p.m.typeAmount(amount);
    expect(p.d.disabledBtn).toBe(disabled);
    // Called even when the button is disabled, so withdraw itself has to hold the amount back; it
    // does so without a toast.
    await p.m.withdraw();
    expect(p.sent().map((f) => f.bctx)).toEqual(sent === null ? [] : [sent]);
    expect(p.t.fake.toastTitles()).toEqual(message === null ? [] : [message]);
  });

  it('"全部提现" takes the balance as a number and enables the button', async () => {
    const p = await page();
    p.m.typeAmount('99');
    expect(p.d.disabledBtn).toBe(true);
    p.m.takeAll();
    // The full amount is written as the number 12.5, without the trailing zero, and it clears the
    // disabled state left by 99.
    expect([p.d.txje, p.d.disabledBtn]).toEqual(['12.5', false]);
  });
});

describe('withdrawal: sending', () => {
  it('sends the card chosen in the popup, and "×" does not change the card shown', async () => {
    const p = await page();
    p.m.openCards();
    p.m.tick(p.d.cardList[1]);
    p.m.closeCards();
    expect([p.d.cardname, p.d.wh]).toEqual(['中国工商银行', '7890']);
    // Nothing is ticked anew here: the tick set before closing is still in place, and confirming
    // makes it the card shown.
    p.m.openCards();
    p.m.confirmCard();
    expect([p.d.cardname, p.d.wh, p.d.popupShown]).toEqual(['中国建设银行', '0123', false]);
    expect(p.d.cardList.map((c) => c.checked)).toEqual([false, true, false]);
    p.m.typeAmount('5');
    await p.m.withdraw();
    expect(p.sent()).toEqual([{ sqrid: 'u-me', balance: '12.5', bctx: '5', yhkid: 'c2' }]);
    expect(p.t.fake.modals.map((m) => m.content)).toEqual(['已提交成功']);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('sends one request for a double tap', async () => {
    const p = await page();
    p.m.typeAmount('5');
    // Holding the save keeps the first withdrawal under way while the second tap arrives.
    const release = p.t.server.hold(save);
    const first = p.m.withdraw();
    await flush();
    expect(p.m.withdrawing.busy).toBe(true);
    // This call must return at once; if it waited for the first one, the test would hang, because
    // the release comes after it.
    await p.m.withdraw();
    release();
    await first;
    expect(p.sent()).toHaveLength(1);
  });

  it.each([
    { name: 'a refusal shows its message', answer: { success: false, msg: '提现金额超过零钱余额' }, modals: ['提现金额超过零钱余额'] },
    { name: 'a transport failure shows the client toast only', answer: transportFailure, modals: [] },
  ])('$name and keeps the amount', async ({ answer, modals }) => {
    const p = await page({ [save]: answer });
    p.m.typeAmount('5');
    await p.m.withdraw();
    expect(p.t.fake.modals.map((m) => m.content)).toEqual(modals);
    // The amount stays and the busy mark is cleared, so the user can try again without typing.
    expect([p.d.txje, p.m.withdrawing.busy]).toEqual(['5', false]);
    expect(p.t.fake.nav).toEqual([]);
  });

  it('sends nothing without a card', async () => {
    const p = await page({ [cards]: { rows: [], total: 0 } });
    p.m.typeAmount('5');
    await p.m.withdraw();
    expect(p.sent()).toEqual([]);
    expect(p.t.fake.toastTitles()).toEqual(['请选择到账银行卡']);
  });
});

describe('withdrawal: a lost answer', () => {
  // A function, because the answers are used up and each test needs its own pair: the first save
  // is lost, the second succeeds.
  const lost = () => ({ [save]: [transportFailure, { success: true, msg: '提交成功' }] });
  // Same kind and amount as the older withdrawal; only the id tells the two apart.
  const booked = movement('m-new', '提现费用', -5);

  // All three conditions must hold for a movement to count as this withdrawal: it was not in the
  // first reading, it is a 提现费用, and its amount matches.
  it.each([
    { name: 'booked: taken as done, not sent again', after: movementPage(booked, older), stored: true },
    { name: 'only the older withdrawal of that amount: sent again', after: movementPage(older), stored: false },
    { name: 'a new withdrawal of another amount: sent again', after: movementPage(movement('m-new', '提现费用', -3), older), stored: false },
    { name: 'a new payment of that amount: sent again', after: movementPage(movement('m-new', 'duvi-招工支付', -5), older), stored: false },
  ])('the movements are read before and after it — $name', async ({ after, stored }) => {
    const p = await page({ ...lost(), [movements]: [movementPage(older), after] });
    p.m.typeAmount('5');
    await p.m.withdraw();
    const paths = p.t.server.requests.map((r) => r.path).filter((x) => x === save || x === movements);
    // The first reading has to come before the save, since it is what later shows which movements
    // are new.
    expect(paths).toEqual([movements, save, movements]);
    expect(p.t.server.to(movements)[0].form.userid).toBe('u-me');
    expect(p.t.fake.modals.map((m) => m.content)).toEqual(stored ? ['已提交成功'] : []);
    expect(p.t.fake.nav).toEqual(stored ? [{ op: 'navigateBack', delta: 1 }] : []);
    if (stored) return;
    expect(p.m.withdrawing.busy).toBe(false);
    await p.m.withdraw();
    expect(p.sent()).toHaveLength(2);
  });

  it('a tap after a lost answer whose look also failed looks again before it sends', async () => {
    // Three readings: before the save, the failed look after it, and the look at the start of the
    // second tap, which finds the booking.
    const p = await page({ ...lost(), [movements]: [movementPage(older), transportFailure, movementPage(booked, older)] });
    p.m.typeAmount('5');
    await p.m.withdraw();
    expect(p.t.fake.nav).toEqual([]);
    await p.m.withdraw();
    // Still one save after two taps: the second tap ended with the booking it found.
    expect(p.sent()).toHaveLength(1);
    expect(p.t.fake.modals.map((m) => m.content)).toEqual(['已提交成功']);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('sends nothing when the movements cannot be read first', async () => {
    // Without a first reading a lost answer could not be judged later, so the withdrawal stops
    // before the save.
    const p = await page({ [movements]: [transportFailure, movementPage(older)] });
    p.m.typeAmount('5');
    await p.m.withdraw();
    expect(p.sent()).toEqual([]);
    // Nothing went out, so the next tap sends.
    await p.m.withdraw();
    expect(p.sent()).toHaveLength(1);
  });
});
