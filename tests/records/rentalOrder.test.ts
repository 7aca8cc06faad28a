/*
 * Covers the rental order records in two halves: plain functions that turn state codes, prices and
 * listing data into labels, permitted actions and texts, and request functions run against a
 * scripted server. The tables mix numeric and text codes, so a type-strict comparison would fail
 * here. Request tests script answers by path, call through the test app's client and then read
 * back the recorded forms.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  cancelRentalOrder,
  confirmRentalOrder,
  createRentalOrder,
  driverText,
  endRentalOrder,
  getRentalOrder,
  listingOrderLabel,
  listingPhotoOf,
  proposedAmount,
  quantityText,
  rateRentalOrder,
  ratingOf,
  rentalActions,
  rentalChip,
  rentalOrderPage,
  rentalOrderTabs,
  shortDescription,
  tabState,
  type RentalOrder,
} from '@/records/rentalOrder';
import { createTestApp, testServiceUrl } from '../support/testApp';

/**
 * The final test also cuts this prefix off by its length, so the expected list names just the last
 * part of each path.
 */
const base = '/a/jxmanager/jxzlorder/hyJxZlOrder/';

describe('rental order states', () => {
  // A code outside the five known ones, an empty text and undefined give null, not a default chip,
  // so the caller has to handle a missing chip.
  it.each([
    { zlzt: 0, chip: { label: '待确认', color: '#04990e' } },
    { zlzt: '0', chip: { label: '待确认', color: '#04990e' } },
    { zlzt: '1', chip: { label: '待支付', color: '#fa6855' } },
    { zlzt: 2, chip: { label: '租赁中', color: '#f4d018' } },
    { zlzt: '3', chip: { label: '已结束', color: '#fa6855' } },
    { zlzt: 99, chip: { label: '已取消', color: '#adadad' } },
    { zlzt: '99', chip: { label: '已取消', color: '#adadad' } },
    { zlzt: 4, chip: null },
    { zlzt: '', chip: null },
    { zlzt: undefined, chip: null },
  ])('state $zlzt shows $chip', ({ zlzt, chip }) => {
    expect(rentalChip(zlzt)).toEqual(chip);
  });

  it("gives a listing's order list the four labels before cancelling only", () => {
    // Cancelled orders differ here from the chip: 99 gives an empty label, the same as the unknown
    // 7. Passing the function straight to map also hands it the index as a second argument, which
    // must not alter the label.
    expect([0, 1, 2, 3, 99, 7].map(listingOrderLabel)).toEqual(['待确认', '待支付', '租赁中', '已结束', '', '']);
  });

  it('filters each tab but "全部" by the state before it, sent as text', () => {
    // Tab i filters by i - 1 as text, so tab 4 sends '3' and tab 0 sends no state. Mapping over
    // the tab list pins its length at five too.
    expect(rentalOrderTabs.map((_, i) => tabState(i))).toEqual([undefined, '0', '1', '2', '3']);
  });

  // An empty date counts as "not rated", so this pair describes an order rated by the renter
  // alone.
  const rated = { userPjDate: '2026-12-23 18:00:00', jzPjDate: '' };
  // Cancelling ends once the order is paid: both sides may cancel in states 0 and 1, and in state
  // 2 both may only end it. An unknown state such as '5' permits nothing, like a cancelled order.
  it.each([
    { zlzt: '0', renter: ['cancel'], owner: ['confirm', 'cancel'] },
    { zlzt: 1, renter: ['pay', 'cancel'], owner: ['cancel'] },
    { zlzt: '2', renter: ['end'], owner: ['end'] },
    { zlzt: '3', renter: ['rate'], owner: ['rate'] },
    // The renter has rated: the owner still has to.
    { zlzt: '3', ...rated, renter: [], owner: ['rate'] },
    { zlzt: '99', renter: [], owner: [] },
    { zlzt: '5', renter: [], owner: [] },
  ])('in state $zlzt the renter may $renter and the owner $owner', ({ renter, owner, ...order }) => {
    expect(rentalActions(order, 'renter')).toEqual(renter);
    expect(rentalActions(order, 'owner')).toEqual(owner);
  });

  it("reads each side's own rating only once its date is set", () => {
    // The owner's score and text are filled in although the date is empty, so the date alone
    // decides. The score arrives as the text '4' and is read as the number 4.
    const order = { zlzt: '3', userPjDate: '2026-12-23 18:00:00', userPjDf: '4', userPjNr: '很好', jzPjDate: '', jzPjDf: '5', jzPjNr: 'x' };
    expect(ratingOf(order, 'renter')).toEqual({ date: '2026-12-23 18:00:00', score: 4, text: '很好' });
    expect(ratingOf(order, 'owner')).toBeNull();
  });
});

describe('rental order amounts and texts', () => {
  // The amount is price times days times machines: 300 * 3 * 2 = 1800. A fraction is dropped, so
  // 12.5 gives 12 and not 13, and a price that is no number gives 0 instead of NaN.
  it.each([
    { price: 300, days: 3, machines: 2, amount: 1800 },
    { price: '300', days: 1, machines: 1, amount: 300 },
    { price: '12.5', days: 1, machines: 1, amount: 12 },
    { price: '面议', days: 5, machines: 3, amount: 0 },
    { price: '', days: 2, machines: 2, amount: 0 },
    { price: 'abc', days: 2, machines: 2, amount: 0 },
  ])('a price of $price for $days days and $machines machines proposes $amount', ({ price, days, machines, amount }) => {
    expect(proposedAmount(price, days, machines)).toBe(amount);
  });

  // The description is one character over the limit of 50, and the image field holds two paths
  // joined by a comma.
  const order: RentalOrder = {
    sl: '2',
    jg: '1800',
    isSj: '1',
    jxInfo: { unit: '台', image: '/userfiles/a.jpg,/userfiles/b.jpg', sm: '现'.repeat(51) },
  };

  it('shows the quantity with the listing unit, the amount in yuan and the driver choice', () => {
    expect([quantityText(order), amountText(order), driverText(order), driverText({ isSj: '0' }), driverText({})]).toEqual([
      '2台',
      '1800元',
      '需要司机',
      '不需要',
      '不需要',
    ]);
    // An empty amount must not leave the unit standing alone.
    expect(amountText({ jg: '' })).toBe('');
  });

  it("shows the listing's first photo and cuts its description after 50 characters", () => {
    expect(listingPhotoOf(order, testServiceUrl)).toBe(`${testServiceUrl}/userfiles/a.jpg`);
    expect(listingPhotoOf({ jxInfo: { image: '' } }, testServiceUrl)).toBe('');
    // The listing may be a bare id instead of an object; that must give an empty photo, not an
    // error.
    expect(listingPhotoOf({ jxInfo: 'jx-1' }, testServiceUrl)).toBe('');
    expect(shortDescription(order)).toBe(`${'现'.repeat(50)}...`);
    // Exactly 50 characters stay whole, without the dots.
    expect(shortDescription({ jxInfo: { sm: '现'.repeat(50) } })).toBe('现'.repeat(50));
  });
});

describe('rental order operations', () => {
  const ok = { success: true, msg: '成功' };

  // The kind of filter picks the form field that carries the id. Tab 0 adds no zlzt, while tab 2
  // adds '1' by the rule of one less than the tab.
  it.each([
    { filter: { renter: 'u-1' }, tab: 0, form: { user: 'u-1' } },
    { filter: { owner: 'u-2' }, tab: 2, form: { 'jxInfo.createBy.id': 'u-2', zlzt: '1' } },
    { filter: { listing: 'jx-1' }, tab: 4, form: { 'jxInfo.id': 'jx-1', zlzt: '3' } },
  ])('lists $filter under tab $tab', async ({ filter, tab, form }) => {
    // The row 'x' is not a record and is dropped, while the total is passed on as the server gave
    // it.
    const t = createTestApp({ [`${base}data`]: { rows: [{ id: 'zl-1' }, 'x'], total: 1 } });
    const page = await rentalOrderPage(t.client, filter, tab, 2);
    expect(page).toEqual({ rows: [{ id: 'zl-1' }], total: 1 });
    const [req] = t.server.to(`${base}data`);
    // appID is split off because it is not one of the fields the table describes.
    const { appID: _a, ...sent } = req.form;
    expect(sent).toEqual(form);
    // The page size of 10 comes from the function, since the call gives only the page number.
    expect(req.query).toMatchObject({ pageNo: '2', pageSize: '10' });
  });

  it('sends each step of an order with its fields and reads the answer', async () => {
    const t = createTestApp({
      [`${base}save`]: ok,
      [`${base}gzOkOrder`]: ok,
      [`${base}deleteOrder`]: { success: false, msg: '订单已支付，不能取消' },
      [`${base}OverOrder`]: ok,
      [`${base}updatePj`]: ok,
      [`${base}getInfo`]: '',
    });
    const c = t.client;
    await createRentalOrder(c, { image: 'http://x/a.jpg', jxInfo: 'jx-1', user: 'u-1', sl: 2, jg: 1800, ts: 3, isSj: 0 });
    await confirmRentalOrder(c, 'zl-1', 2000);
    // A refusal resolves with ok false instead of rejecting, so a caller has to check ok.
    await expect(cancelRentalOrder(c, 'zl-1')).resolves.toMatchObject({ ok: false, msg: '订单已支付，不能取消' });
    await endRentalOrder(c, 'zl-1');
    // Months count from 0, so 11 is December. The one-digit day, hour, minute and second show that
    // the sent date is padded: 2026-12-05 09:07:03.
    const when = new Date(2026, 11, 5, 9, 7, 3);
    await rateRentalOrder(c, 'zl-1', 'renter', { score: 5, text: '' }, when);
    // The same moment as milliseconds must give the same date text as the Date above.
    await rateRentalOrder(c, 'zl-1', 'owner', { score: 3, text: '按时归还' }, when.getTime());
    // An empty answer means no record, which is kept apart from a refusal.
    await expect(getRentalOrder(c, 'zl-9')).resolves.toMatchObject({ record: null, refused: false });
    // The requests are compared as one list, so their order is checked along with their fields.
    const sent = t.server.requests.map((r) => {
      const { appID: _a, ...form } = r.form;
      return [r.path.slice(base.length), form];
    });
    expect(sent).toEqual([
      ['save', { image: 'http://x/a.jpg', jxInfo: 'jx-1', user: 'u-1', sl: '2', jg: '1800', ts: '3', isSj: '0' }],
      ['gzOkOrder', { id: 'zl-1', zlzt: '1', jg: '2000' }],
      ['deleteOrder', { id: 'zl-1' }],
      ['OverOrder', { id: 'zl-1', zlzt: '3' }],
      ['updatePj', { id: 'zl-1', userPjDate: '2026-12-05 09:07:03', userPjDf: '5', userPjNr: '' }],
      ['updatePj', { id: 'zl-1', jzPjDate: '2026-12-05 09:07:03', jzPjDf: '3', jzPjNr: '按时归还' }],
      ['getInfo', { id: 'zl-9' }],
    ]);
  });
});
