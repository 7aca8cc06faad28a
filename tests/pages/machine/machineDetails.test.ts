/*
 * Checks the detail pages of a rent-out listing and a rent request, then the order box that only
 * the listing has. The first suite runs the same cases over both pages from the `details` table;
 * the ordering suite reuses its first entry. `openWith` builds the app, loads the model and waits
 * for the first read, so each case starts with one `getInfo` already sent. From there a case acts
 * on the model, changes later server answers with `t.server.on`, and compares the forms that were
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { machineStateWord } from '@/records/machineStateWords';
import { createRentDetailModel } from '@/pages/machine/rent/detailModel';
import { createRentOutDetailModel } from '@/pages/machine/rentOut/detailModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure } from '../../support/scriptedServer';

const here = { longitude: 114.51, latitude: 38.04 };
const member = { isrz: '1', hylevel: '1' };
const stranger = { isrz: '1', hylevel: '0' };

/**
 * Both pages behave alike and differ only in these values. `words` is ordered by state: index 0
 * for the active word, index 1 for the stopped one. The rent-out listing must stay first, because
 * the ordering suite takes `details[0]`.
 */
const details = [
  {
    name: 'rent-out listing',
    create: createRentOutDetailModel,
    base: '/a/jxmanager/jxinfo/hyJxInfo/',
    switchOp: 'updateJxzt',
    field: 'jxzt',
    words: ['正在出租', '已停出租'],
    form: 'pages/machine/rentOut/edit',
  },
  {
    name: 'rent request',
    create: createRentDetailModel,
    base: '/a/jxmanager/jxqzinfo/hyJxQzInfo/',
    switchOp: 'updateQzzt',
    field: 'qzzt',
    words: ['正在求租', '已停求租'],
    form: 'pages/machine/rent/edit',
  },
] as const;

type Detail = (typeof details)[number];

/**
 * The owner is `u-owner`, while `openWith` signs in `u-other` unless told otherwise, so a case
 * sees somebody else's record by default.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'r-1',
  title: '标题',
  createBy: { id: 'u-owner' },
  lxr: '刘德才',
  lxdh: '13900000011',
  image: '/userfiles/a.jpg,/userfiles/b.jpg',
  video: '/userfiles/v.mp4',
  address: '河北博物院',
  lon: 114.52,
  lat: 38.04,
  distance: 1.2,
  ...over,
});

/**
 * An object in `rec` is merged over the standard record, whereas a function replaces the whole
 * answer, which is how a case can return something that is no record. `position: false` means no
 * fix; leaving it out gives `here`.
 */
interface OpenOptions {
  viewer?: string;
  rec?: Record<string, unknown> | (() => unknown);
  profile?: Record<string, unknown>;
  table?: Record<string, unknown>;
  position?: boolean;
}

function open(d: Detail, opts: OpenOptions = {}) {
  return openWith<ReturnType<Detail['create']>>(d, d.create, opts);
}

/**
 * `M` keeps the concrete model type, so the ordering suite can reach members such as `popup` that
 * the rent request need not have.
 */
async function openWith<M extends ReturnType<Detail['create']>>(d: Pick<Detail, 'base' | 'switchOp'>, create: (t: ReturnType<typeof createTestApp>) => M, opts: OpenOptions = {}) {
  // `opts.table` is spread last so that a case can replace the default switch answer.
  const t = createTestApp(
    { [`${d.base}getInfo`]: typeof opts.rec === 'function' ? opts.rec : record(opts.rec), [`${d.base}${d.switchOp}`]: { success: true, msg: '' }, ...opts.table },
    { session: opts.viewer ?? 'u-other', userInfo: opts.profile ?? member, position: opts.position === false ? undefined : { ...here } },
  );
  const m = create(t);
  // `onLoad` supplies the id that the read in `onShow` asks for, so it has to come first.
  m.onLoad({ id: 'r-1', operator: 'resee' });
  await m.onShow();
  const sent = (op: string) =>
    t.server.to(`${d.base}${op}`).map((r) => {
      const { appID: _a, ...form } = r.form;
      return form;
    });
  return { t, m, sent };
}

describe.each(details)('the $name detail', (d) => {
  it('reads the record near the user, with its photos, video and the phone masked for a viewer who is no member', async () => {
    const { m, sent } = await open(d, { profile: stranger });
    // The numeric position goes out as strings, since these are form fields.
    expect(sent('getInfo')).toEqual([{ id: 'r-1', lon: '114.51', lat: '38.04' }]);
    expect(m.data.imageList).toEqual([`${testServiceUrl}/userfiles/a.jpg`, `${testServiceUrl}/userfiles/b.jpg`]);
    expect(m.data.videoList).toEqual([`${testServiceUrl}/userfiles/v.mp4`]);
    // The mask keeps the first three and last four digits: 13900000011 becomes 139****0011.
    expect(m.data.record.lxdh).toBe('139****0011');
  });

  it('asks without a position when there is no fix', async () => {
    const { sent } = await open(d, { position: false });
    // Without a fix the two position fields are left out altogether, not sent empty.
    expect(sent('getInfo')).toEqual([{ id: 'r-1' }]);
  });

  // Only 0, as a string or a number, counts as active. The empty string must not slip through as
  // zero, which a plain `Number('')` would make of it.
  it.each([
    { state: '0', word: 0 },
    { state: 0, word: 0 },
    { state: '1', word: 1 },
    { state: '', word: 1 },
    { state: 7, word: 1 },
  ])('shows the state $state in its own words', async ({ state, word }) => {
    const { m } = await open(d, { rec: { [d.field]: state } });
    expect(m.stateWord()).toEqual({ text: d.words[word], active: word === 0 });
  });

  it.each([
    { viewer: 'u-owner', own: true },
    { viewer: 'u-other', own: false },
  ])('viewer $viewer: the title button, the switch and the form follow whose record it is', async ({ viewer, own }) => {
    const { t, m, sent } = await open(d, { viewer });
    expect(m.data.isother).toBe(!own);
    // For a viewer who is not the owner the title button is set to a blank; for the owner nothing
    // is set.
    expect(t.fake.titleButtons).toEqual(own ? [] : [' ']);
    await m.onTitleButton();
    // Queues the second entry of the action sheet, which becomes state "1" in the owner's request.
    // Another viewer has the same answer waiting, yet nothing is sent.
    t.fake.answerActionSheets(1);
    await m.chooseState();
    expect(t.fake.nav).toEqual(own ? [{ op: 'navigateTo', url: `${d.form}?operator=update&id=r-1` }] : []);
    expect(sent(d.switchOp)).toEqual(own ? [{ id: 'r-1', [d.field]: '1' }] : []);
  });

  it('reads the record again after a switch, whatever the answer; a switch that never arrived shows the stored state again', async () => {
    // An array in the table holds successive answers: the first switch is refused by the server,
    // the second gets no answer at all.
    const { t, m, sent } = await open(d, { viewer: 'u-owner', rec: { [d.field]: '0' }, table: { [`${d.base}${d.switchOp}`]: [{ success: false, msg: '不行' }, transportFailure] } });
    await m.switchState(1);
    // One read from opening plus one after the refusal makes two. The lost switch adds none, so
    // the count is still two below and the index falls back to the stored 0.
    expect(sent('getInfo')).toHaveLength(2);
    await m.switchState(1);
    expect(m.data.ztindex).toBe(0);
    expect(sent('getInfo')).toHaveLength(2);
    expect(t.fake.toastTitles()).toEqual([expect.stringContaining('connect refused')]);
  });

  it('opens the chat with the owner, the complaint with both ids and the map with the place as plain text', async () => {
    const { t, m } = await open(d);
    await m.openChat();
    await m.openComplaint();
    await m.openMap();
    // The complaint carries the viewer's id first and the owner's second. Only the address needs
    // encoding, as it holds non-ASCII text.
    expect(t.fake.nav.map((n) => n.url)).toEqual([
      'pages/chat/chat?dhrUser=u-owner',
      'pages/machine/complaint?userid=u-other&bossid=u-owner&orderid=r-1',
      `pages/map/map?lon=114.52&lat=38.04&address=${encodeURIComponent('河北博物院')}&distance=1.2`,
    ]);
  });

  it('says so when the record is gone, and neither edits nor switches it', async () => {
    // An empty string as the answer means there is no record. Even the owner's id then gives no
    // rights, because ownership is read from the record itself.
    const { t, m, sent } = await open(d, { viewer: 'u-owner', rec: () => '' });
    expect(m.data.status).toBe('missing');
    expect(t.fake.titleButtons).toEqual([' ']);
    await m.onTitleButton();
    await m.switchState(1);
    expect(t.fake.nav).toEqual([]);
    expect(sent(d.switchOp)).toEqual([]);
  });

  it('keeps what it showed when a later read fails', async () => {
    const { t, m } = await open(d, { viewer: 'u-owner' });
    // The answer is swapped only after opening, so the first read has succeeded and there is
    // something to keep.
    t.server.on(`${d.base}getInfo`, transportFailure);
    await m.onShow();
    expect([m.data.status, m.data.record.title, m.data.imageList.length]).toEqual(['ready', '标题', 2]);
  });
});

describe('state words per page', () => {
  it.each([
    { page: 'ownListings', active: '正在出租', stopped: '停止出租' },
    { page: 'listingDetail', active: '正在出租', stopped: '已停出租' },
    { page: 'ownRequests', active: '求租中', stopped: '已停租' },
    { page: 'requestDetail', active: '正在求租', stopped: '已停求租' },
  ] as const)('$page: "0" is $active, anything else $stopped', ({ page, active, stopped }) => {
    // The same values run through every page's words; an empty, absent or unknown state counts as
    // stopped, as "1" does.
    expect(['0', 0, '1', 1, '', undefined, '2'].map((v) => machineStateWord(page, v).text)).toEqual([active, active, stopped, stopped, stopped, stopped, stopped]);
  });
});

describe('ordering from a listing', () => {
  const base = '/a/jxmanager/jxinfo/hyJxInfo/';
  const orders = '/a/jxmanager/jxzlorder/hyJxZlOrder/';
  const listing = { jg: '300', sl: '2', unit: '台' };
  const noOrders = { rows: [], total: 0 };
  const ok = { success: true, msg: '下单成功，请等待出租方确认' };

  // Opens the listing as a possible renter and shows the order box. Untouched, the box stands for
  // one machine, one day and no driver, which the lost-answer cases rely on.
  async function box(opts: { rec?: Record<string, unknown>; table?: Record<string, unknown> } = {}) {
    const o = await openWith(details[0], createRentOutDetailModel, { rec: { ...listing, ...opts.rec }, table: { [`${orders}data`]: noOrders, [`${orders}save`]: ok, ...opts.table } });
    o.m.openPopup();
    const saves = () =>
      o.t.server.to(`${orders}save`).map((r) => {
        const { appID: _a, ...form } = r.form;
        return form;
      });
    return { ...o, saves };
  }

  // The amount is price × days × machines: 300 × 3 × 2 = 1800. A price that is no number gives 0,
  // and 12.5 × 1 × 1 is sent as 12, so the fraction is cut and not rounded up.
  it.each([
    { price: '300', days: 3, machines: 2, jg: '1800' },
    { price: '面议', days: 5, machines: 2, jg: '0' },
    { price: '12.5', days: 1, machines: 1, jg: '12' },
  ])('a price of $price for $days days and $machines machines sends jg $jg with the whole order', async ({ price, days, machines, jg }) => {
    const { m, saves } = await box({ rec: { jg: price } });
    m.setDays(days);
    m.setMachines(machines);
    m.setDriver('1');
    await m.order();
    expect(saves()).toEqual([{ image: `${testServiceUrl}/userfiles/a.jpg`, jxInfo: 'r-1', user: 'u-other', sl: String(machines), jg, ts: String(days), isSj: '1' }]);
  });

  it('places one order for a double tap, closes the box and opens the renter\'s orders', async () => {
    const { t, m, saves } = await box();
    // Holding the answer keeps the first order under way while the second tap arrives. The flush
    // lets the first one reach the server, and `release` must come before `await first`, which
    // could not finish otherwise.
    const release = t.server.hold(`${orders}save`);
    const first = m.order();
    await flush();
    await m.order();
    release();
    await first;
    expect(saves()).toHaveLength(1);
    expect(t.fake.toastTitles()).toEqual(['下单成功，请等待出租方确认']);
    expect(m.popup.shown).toBe(false);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/machine/machineRent/machineRent' }]);
  });

  it('keeps the box open with the choices after a refusal, and works the amount out afresh', async () => {
    const { t, m, saves } = await box({ table: { [`${orders}save`]: [{ success: false, msg: '该机械已停止出租' }, ok] } });
    m.setDays(2);
    await m.order();
    expect([m.popup.shown, m.ordering.busy, t.fake.toastTitles()]).toEqual([true, false, ['该机械已停止出租']]);
    // The price rises from 300 to 500 between the two taps. The two days chosen survive the read,
    // so the amounts are 2 × 300 = 600 and then 2 × 500 = 1000.
    t.server.on(`${base}getInfo`, record({ ...listing, jg: '500' }));
    await m.onShow();
    await m.order();
    expect(saves().map((s) => [s.ts, s.jg])).toEqual([
      ['2', '600'],
      ['2', '1000'],
    ]);
  });

  // An order as the server would list it, equal in its choices to what the untouched box sends.
  // Cases change the id or the amount to make it a different one.
  const stored = (over: Record<string, unknown> = {}) => ({ id: 'zl-new', zlzt: '0', jxInfo: { id: 'r-1' }, sl: '1', ts: '1', jg: '300', isSj: '0', ...over });

  it.each([
    { name: 'found stored: no second order', after: { rows: [stored()], total: 1 }, saves: 1, nav: 1 },
    { name: 'an older order just like it does not count', after: { rows: [stored({ id: 'zl-old' })], total: 1 }, saves: 1, nav: 0 },
    { name: 'another amount is another order', after: { rows: [stored({ jg: '600' })], total: 1 }, saves: 1, nav: 0 },
  ])('after a lost answer the server is asked first — $name', async ({ after, saves: count, nav }) => {
    // The stored orders are listed twice: once before the save, to know which ids already exist,
    // and once after its answer is lost. Only an id missing from the first list, with the same
    // content, proves that this order arrived. `zl-old` is in both lists and so proves nothing; in
    // no case is the save repeated by itself.
    const before = { rows: [stored({ id: 'zl-old' })], total: 1 };
    const { t, m, saves } = await box({ table: { [`${orders}save`]: transportFailure, [`${orders}data`]: [before, after] } });
    await m.order();
    expect(saves()).toHaveLength(count);
    expect(t.fake.nav).toHaveLength(nav);
    expect(m.ordering.busy).toBe(false);
    const [asked] = t.server.to(`${orders}data`);
    expect([asked.form.user, asked.form.zlzt]).toEqual(['u-other', '0']);
  });

  it('a tap after a lost answer whose look also failed looks again before it orders', async () => {
    const before = { rows: [], total: 0 };
    // Three looks in turn: before the save, after the lost answer (which fails too), and at the
    // start of the second tap. The last one finds `zl-new`, so the second tap goes to the orders
    // without saving again.
    const { m, saves, t } = await box({ table: { [`${orders}save`]: transportFailure, [`${orders}data`]: [before, transportFailure, { rows: [stored()], total: 1 }] } });
    await m.order();
    expect(t.fake.nav).toEqual([]);
    await m.order();
    expect(saves()).toHaveLength(1);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/machine/machineRent/machineRent' }]);
  });

  // Fractions are cut, and whatever does not give at least 1 falls back to 1. "1e3" and "0x10" are
  // here because `Number` would read them as 1000 and 16.
  it.each([
    { sl: '3', max: 3 },
    { sl: 4, max: 4 },
    { sl: '2.7', max: 2 },
    { sl: '0', max: 1 },
    { sl: '-3', max: 1 },
    { sl: 'abc', max: 1 },
    { sl: '', max: 1 },
    { sl: '1e3', max: 1 },
    { sl: '0x10', max: 1 },
    { sl: null, max: 1 },
    { sl: { n: 2 }, max: 1 },
  ])('a listing holding sl $sl is ordered from with 1 to $max machines, whatever is typed', async ({ sl, max }) => {
    const { m, saves } = await box({ rec: { sl } });
    expect(m.maxMachines.value).toBe(max);
    m.setMachines(99);
    expect(m.popup.info.sl).toBe(max);
    m.setMachines(0);
    // `Number('')` is 0, what a cleared input yields, and it is raised to 1 day just as 0 machines
    // are raised to 1.
    m.setDays(Number(''));
    await m.order();
    // The successful order closed the box, so it is opened again for the second round. There NaN
    // machines become 1 and 40 days are lowered to 9.
    m.openPopup();
    m.setMachines(Number.NaN);
    m.setDays(40);
    await m.order();
    expect(saves().map((o) => [o.sl, o.ts])).toEqual([
      ['1', '1'],
      ['1', '9'],
    ]);
  });

  it('orders no more machines than the listing holds when it is read again with fewer', async () => {
    const { t, m, saves } = await box({ rec: { sl: '5' }, table: { [`${orders}save`]: [{ success: false, msg: '库存不足' }, ok] } });
    m.setMachines(5);
    await m.order();
    // The choice of 5 is cut to the 2 machines now left, and the amount follows: 5 × 300 = 1500,
    // then 2 × 300 = 600.
    t.server.on(`${base}getInfo`, record({ ...listing, sl: '2' }));
    await m.onShow();
    await m.order();
    expect(saves().map((o) => [o.sl, o.jg])).toEqual([
      ['5', '1500'],
      ['2', '600'],
    ]);
  });

  it('offers no order box to the owner', async () => {
    const o = await openWith(details[0], createRentOutDetailModel, { viewer: 'u-owner', rec: listing });
    o.m.openPopup();
    // `openPopup` itself refuses the owner, so the rule does not depend on the page hiding a
    // button.
    expect([o.m.canOrder.value, o.m.popup.shown]).toEqual([false, false]);
  });

  it('counts up to the listing\'s machines and labels the count by the unit chosen', async () => {
    const { m } = await box();
    expect([m.maxMachines.value, m.priceLine.value, m.countLabel.value]).toEqual([2, '300元·天/台', '租赁天数']);
    // Choosing a unit changes the wording of both lines while the price stays at 300.
    m.chooseUnit('次');
    expect([m.priceLine.value, m.countLabel.value]).toEqual(['300元·次/台', '租赁次数']);
  });
});
