import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const { post, login, url } = useStandin();
let boss = '';
let worker = '';

const listings = '/a/jxmanager/jxinfo/hyJxInfo/';
const requests = '/a/jxmanager/jxqzinfo/hyJxQzInfo/';
const orders = '/a/jxmanager/jxzlorder/hyJxZlOrder/';

/**
 * A listing that passes every check, with the boss's own phone. The label in jxTypeLable is
 * deliberately not that of the type j3001, so the save test can tell which of the two the server
 * trusts.
 */
const newListing = {
  title: '河北省石家庄市 出租汽车吊1台，价格1200元/天',
  sm: '现有汽车吊1台出租，价格1200元/天，地址：河北博物院',
  province: '河北省',
  city: '石家庄市',
  county: '长安区',
  address: '河北博物院',
  lon: 114.522331,
  lat: 38.042461,
  jxType: 'j3001',
  jxTypeLable: '随便写的',
  unit: '台',
  lxr: '张建国',
  lxdh: '13800000001',
  lxdhOld: '13800000001',
  image: '/userfiles/bosssorder/addwork/image/a.jpg',
  video: '',
  jg: '1200',
  sl: '1',
  isSj: '',
};

/**
 * Reduces a page to its ids in the order received, so one comparison covers both which records
 * come back and how they are sorted.
 */
const ids = (answer: { rows: Array<{ id: string }> }) => answer.rows.map((r) => r.id);

beforeAll(async () => {
  boss = await login('standin-device-boss');
  worker = await login('standin-device-worker');
});

describe('stand-in machine markets', () => {
  // Blank place fields don't narrow the search: the province row finds three listings, and adding
  // the city leaves two of them. A jxTypeList holds several types separated by commas and matches
  // any of them.
  it.each<{ name: string; form: Record<string, string | number>; want: string[] }>([
    { name: 'every reviewed listing, newest first', form: { shzt: 1 }, want: ['jx-001', 'jx-002', 'jx-003', 'jx-004', 'jx-005', 'jx-006', 'jx-009', 'jx-008', 'jx-011', 'jx-010'] },
    { name: 'a province', form: { shzt: 1, province: '河北省', city: '', county: '' }, want: ['jx-001', 'jx-006', 'jx-008'] },
    { name: 'a city', form: { shzt: 1, province: '河北省', city: '石家庄市', county: '' }, want: ['jx-001', 'jx-006'] },
    { name: 'a municipality district', form: { shzt: 1, province: '北京市', city: '北京市', county: '朝阳区' }, want: ['jx-002'] },
    { name: 'two types', form: { shzt: 1, jxTypeList: 'j1001,j1002' }, want: ['jx-001', 'jx-006'] },
    { name: 'a search text', form: { shzt: 1, sxzg: '压路机' }, want: ['jx-005'] },
  ])('lists $name', async ({ form, want }) => {
    expect(ids(await post(`${listings}data`, form, boss, '&pageNo=1&pageSize=10'))).toEqual(want);
  });

  const newest = ['jx-001', 'jx-002', 'jx-003', 'jx-004', 'jx-005', 'jx-006', 'jx-009', 'jx-008', 'jx-011', 'jx-010'];
  // Only the distance ordering changes the result with this seed data. An ordering that belongs to
  // the requests market sorts on qzzt, and for listings it must give the newest first and not an
  // error.
  it.each([
    { name: 'none: the newest first', orderBy: undefined, want: newest },
    { name: '综合排序: offered first, then the newest', orderBy: 'a.jxzt asc, a.create_date desc, distance asc', want: newest },
    { name: '发布时间', orderBy: 'a.create_date desc, distance asc', want: newest },
    { name: '距离排序', orderBy: 'distance asc, a.create_date desc', want: ['jx-001', 'jx-006', 'jx-008', 'jx-009', 'jx-002', 'jx-010', 'jx-011', 'jx-004', 'jx-005', 'jx-003'] },
    { name: "another market's ordering", orderBy: 'a.qzzt asc, a.create_date desc, distance asc', want: newest },
  ])('orders the listings by the ordering sent: $name', async ({ orderBy, want }) => {
    // The position is sent every time, because the distance ordering needs a point to measure
    // from. When a row has no ordering, the field is left out and not sent as undefined.
    const form = { shzt: 1, lon: 114.51, lat: 38.04, ...(orderBy === undefined ? {} : { orderBy }) };
    expect(ids(await post(`${listings}data`, form, boss, '&pageNo=1&pageSize=10'))).toEqual(want);
  });

  it('puts withdrawn requests after open ones in the overall ordering, and keeps them by date otherwise', async () => {
    const overall = { shzt: 1, orderBy: 'a.qzzt asc, a.create_date desc, distance asc' };
    // The worker owns qz-001, so this session may withdraw it. Being the newest request, it would
    // lead the list if its state didn't count.
    await expect(post(`${requests}updateQzzt`, { id: 'qz-001', qzzt: '1' }, worker)).resolves.toMatchObject({ success: true });
    try {
      expect(ids(await post(`${requests}data`, overall, boss))).toEqual(['qz-002', 'qz-003', 'qz-004', 'qz-005', 'qz-001']);
      // Sorted by date alone, the withdrawn request is still listed and returns to first place.
      expect(ids(await post(`${requests}data`, { ...overall, orderBy: 'a.create_date desc, distance asc' }, boss))).toEqual(['qz-001', 'qz-002', 'qz-003', 'qz-004', 'qz-005']);
    } finally {
      // Opens the request again even when an expectation above fails, so that the other tests find
      // the seeded state.
      await post(`${requests}updateQzzt`, { id: 'qz-001', qzzt: '0' }, worker);
    }
  });

  it('searches the requests by the text sent as jxType, and pages them', async () => {
    expect(ids(await post(`${requests}data`, { shzt: 1, jxType: '汽车吊' }, boss, '&pageNo=1&pageSize=10'))).toEqual(['qz-002']);
    // Page 2 of size 3 skips three of the five reviewed requests and holds the last two, while
    // total still counts all five.
    const page = await post(`${requests}data`, { shzt: 1 }, boss, '&pageNo=2&pageSize=3');
    expect([page.total, ids(page)]).toEqual([5, ['qz-004', 'qz-005']]);
  });

  it('gives the distance from a sent position and answers "" for a missing record', async () => {
    const one = await post(`${listings}getInfo`, { id: 'jx-001', lon: 114.51, lat: 38.04 }, boss);
    // The distance is checked against bounds and not as an exact figure, so small changes in how
    // it is computed don't matter here.
    expect(one.distance).toBeGreaterThan(0);
    expect(one.distance).toBeLessThan(2);
    await expect(post(`${listings}getInfo`, { id: 'jx-404' }, boss)).resolves.toBe('');
  });

  it('serves the seeded pictures', async () => {
    // The picture is fetched without any session, as an image element would load it.
    const res = await fetch(`${url()}userfiles/jxinfo/seed/crane.svg`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('stand-in machine saves', () => {
  it('adds a reviewed listing named by the type tree, lists it at once and lets only its owner change it', async () => {
    const added = await post(`${listings}save`, newListing, boss);
    // The server takes the label from the type tree, so j3001 becomes 汽车吊 whatever the form said.
    // The listing is reviewed at once, which is why the query below finds it immediately.
    expect(added).toMatchObject({ success: true, msg: '发布出租信息成功', body: { hyJxInfo: { createBy: { id: 'u-boss-01' }, shzt: 1, jxzt: '0', jxTypeLable: '汽车吊' } } });
    const id = added.body.hyJxInfo.id;
    // This exact list holds only while no other test has saved a j3001 listing, so the tests
    // further down that save newListing have to stay after it.
    expect(ids(await post(`${listings}data`, { shzt: 1, jxTypeList: 'j3001' }, boss))).toEqual([id, 'jx-002']);
    // Sending an id turns the save into an edit, with its own message. The price may also be
    // words, here 面议, and needn't be a number.
    await expect(post(`${listings}save`, { ...newListing, id, jg: '面议' }, boss)).resolves.toMatchObject({ success: true, msg: '保存出租信息成功' });
    // The worker sends the same number as old and new phone, so no phone code is called for and
    // the refusal rests on ownership.
    await expect(post(`${listings}save`, { ...newListing, id, lxdh: '13800000002', lxdhOld: '13800000002' }, worker)).resolves.toMatchObject({ success: false });
  });

  // Each row breaks one rule of an otherwise valid listing. The changed phone must be tried before
  // the next test requests a code for that same number.
  it.each([
    { name: 'no photo', fields: { image: '' }, msg: '请填写完整的出租信息' },
    { name: 'a type the tree lacks', fields: { jxType: 'j99' }, msg: '机械类型不存在' },
    { name: 'a malformed phone', fields: { lxdh: '1380000' }, msg: '联系电话格式不正确' },
    { name: 'a changed phone without its code', fields: { lxdh: '13912345678' }, msg: '验证码错误或已过期' },
    { name: 'no machines', fields: { sl: '0' }, msg: '数量必须大于0' },
  ])('refuses a listing with $name', async ({ fields, msg }) => {
    await expect(post(`${listings}save`, { ...newListing, ...fields }, boss)).resolves.toEqual({ success: false, msg });
  });

  it('takes a changed phone with the code sent to it, once', async () => {
    await post('/veda/addBossOrderGetTelYzm', { tel: '13912345678', yzm: '' }, boss);
    await expect(post(`${listings}save`, { ...newListing, lxdh: '13912345678', yzm: '123456' }, boss)).resolves.toMatchObject({ success: true });
    // The first save used up the code, so repeating the identical form fails.
    await expect(post(`${listings}save`, { ...newListing, lxdh: '13912345678', yzm: '123456' }, boss)).resolves.toMatchObject({ success: false });
  });

  it('refuses a request whose period ends before it begins', async () => {
    // Built from the listing, with a period added and the photo removed: a request is accepted
    // without a photo, while a listing isn't.
    const request = {
      ...newListing,
      jxType: 'j1002',
      stadate: '2027-03-10 08:00:00',
      enddate: '2027-03-09 18:00:00',
      isSj: '0',
      image: '',
    };
    await expect(post(`${requests}save`, request, boss)).resolves.toEqual({ success: false, msg: '结束时间不能早于开始时间' });
    // Only the end date differs from the refused form, so the period was the sole obstacle.
    await expect(post(`${requests}save`, { ...request, enddate: '2027-03-12 18:00:00' }, boss)).resolves.toMatchObject({ success: true, msg: '发布求租信息成功' });
  });
});

// An order's state is kept in zlzt: '0' ordered, '1' confirmed by the owner, '2' renting once
// paid, '3' ended and '99' cancelled.
describe('stand-in rental orders', () => {
  it('carries an order from ordering to cancelling, each step by the side allowed to take it', async () => {
    // The worker orders from a listing of another owner; the boss owns none of jx-001.
    const made = await post(`${orders}save`, { jxInfo: 'jx-002', user: 'u-worker-01', sl: 1, ts: 2, jg: 3000, isSj: '1', image: '' }, worker);
    expect(made.success).toBe(true);
    const mine = await post(`${orders}data`, { user: 'u-worker-01', zlzt: '0' }, worker, '&pageNo=1&pageSize=10');
    // The new order is found through the renter's own list by its listing, not by an id from the
    // save answer, so the list is tested along the way.
    const order = mine.rows.find((o: { jxInfo: { id: string } }) => o.jxInfo.id === 'jx-002');
    // The price went out as the number 3000 and comes back as the string '3000'.
    expect(order).toMatchObject({ zlzt: '0', jg: '3000', isSj: '1', user: { id: 'u-worker-01', name: '李明' }, jxInfo: { title: expect.stringContaining('汽车吊') } });
    // The worker is the renter here, and confirming is left to the owner, who may also set the
    // price.
    await expect(post(`${orders}gzOkOrder`, { id: order.id, zlzt: '1', jg: 2800 }, worker)).resolves.toEqual({ success: false, msg: '只有出租方可以确认订单' });
    // The boss is neither renter nor owner of this order, so cancelling is refused before the
    // renter does it.
    await expect(post(`${orders}deleteOrder`, { id: order.id }, boss)).resolves.toEqual({ success: false, msg: '无权操作该订单' });
    await expect(post(`${orders}deleteOrder`, { id: order.id }, worker)).resolves.toMatchObject({ success: true });
    // Cancelling keeps the record: it can still be read, with zlzt '99'.
    await expect(post(`${orders}getInfo`, { id: order.id }, worker)).resolves.toMatchObject({ zlzt: '99' });
  });

  it('refuses an order from an own listing, of more machines than offered or of ten days', async () => {
    // A new listing of the boss's own is saved first, so the refusal concerns a listing that
    // certainly exists and belongs to the session's user.
    const own = (await post(`${listings}save`, newListing, boss)).body.hyJxInfo.id;
    const order = { user: 'u-boss-01', sl: 1, ts: 1, jg: 0, isSj: '0', image: '' };
    await expect(post(`${orders}save`, { ...order, jxInfo: own }, boss)).resolves.toEqual({ success: false, msg: '不能租赁自己的机械' });
    await expect(post(`${orders}save`, { ...order, jxInfo: 'jx-002', sl: 2 }, worker)).resolves.toEqual({ success: false, msg: '租赁数量不正确' });
    await expect(post(`${orders}save`, { ...order, jxInfo: 'jx-002', ts: 10 }, worker)).resolves.toEqual({ success: false, msg: '租赁天数不正确' });
  });

  it('ends a rental for either side and takes each side\'s rating once', async () => {
    // zl-003: u-boss-01 rents jx-005 of u-boss-03.
    await expect(post(`${orders}updatePj`, { id: 'zl-003', userPjDate: '2026-12-28 10:00:00', userPjDf: 5, userPjNr: '' }, boss)).resolves.toEqual({ success: false, msg: '租赁结束后才能评价' });
    // Ending the rental is what opens the ratings: the same kind of rating was refused just above.
    await expect(post(`${orders}OverOrder`, { id: 'zl-003', zlzt: '3' }, boss)).resolves.toMatchObject({ success: true });
    const rating = { id: 'zl-003', userPjDate: '2026-12-28 10:00:00', userPjDf: 5, userPjNr: '准时' };
    await expect(post(`${orders}updatePj`, rating, boss)).resolves.toMatchObject({ success: true });
    await expect(post(`${orders}updatePj`, rating, boss)).resolves.toEqual({ success: false, msg: '您已评价过该订单' });
    // The score was sent as the number 5 and is read back as the string '5'.
    await expect(post(`${orders}getInfo`, { id: 'zl-003' }, boss)).resolves.toMatchObject({ zlzt: '3', userPjDate: '2026-12-28 10:00:00', userPjDf: '5', userPjNr: '准时' });
  });
});

describe('stand-in rental payments and own records', () => {
  const wallet = '/a/approvalmanager/hyzjmx/hyZjmx/';
  // Fetches a single row, the latest movement; its ye is the balance after that movement.
  const newest = async (session: string, userid: string) => (await post(`${wallet}zjzlData`, { userid }, session, '&pageNo=1&pageSize=1')).rows[0];

  it("pays a confirmed order from the renter's balance once: the renter's payment, the owner's income, the order renting", async () => {
    // zl-102: 李明 rents jx-009 of 张建国, confirmed at 1100.
    const pay = { dataType: '机械租赁-租赁支付', zfje: '1100', orderId: 'zl-102', qdz: '张建国', zdz: '租赁滑移装载机2台' };
    // The boss owns the machine and is the one to be paid, so only the renter's session may pay.
    await expect(post(`${wallet}yezf`, pay, boss)).resolves.toEqual({ success: false, msg: '无权支付该订单' });
    await expect(post(`${wallet}yezf`, pay, worker)).resolves.toEqual({ success: true, msg: '支付成功' });
    // The balances are absolute: 3200 - 1100 = 2100 for the renter and 50000 + 1100 = 51100 for
    // the owner. A wallet movement of either user earlier in this file would break them.
    expect(await newest(worker, 'u-worker-01')).toMatchObject({ datatype: '机械租赁-租赁支付', je: -1100, ye: 2100, zd1: '张建国', zd2: '租赁滑移装载机2台' });
    expect(await newest(boss, 'u-boss-01')).toMatchObject({ datatype: '机械租赁-租赁收入', je: 1100, ye: 51100, zd1: '李明' });
    await expect(post(`${orders}getInfo`, { id: 'zl-102' }, worker)).resolves.toMatchObject({ zlzt: '2' });
    // Paying moved the order on to renting, so a repeat is refused and the money moves once.
    await expect(post(`${wallet}yezf`, pay, worker)).resolves.toEqual({ success: false, msg: '该订单已支付完成' });
    await expect(post(`${wallet}yezf`, { ...pay, orderId: 'zl-101', zfje: '1200' }, worker)).resolves.toEqual({ success: false, msg: '订单尚未确认' });
  });

  // The session is given by name, since this table is built before beforeAll has logged anyone in.
  // Asking for another side's orders gives an empty list, not an error.
  it.each<{ name: string; form: Record<string, string>; session: string; some: boolean }>([
    { name: 'the renter\'s own', form: { user: 'u-worker-01' }, session: 'worker', some: true },
    { name: 'another renter\'s', form: { user: 'u-boss-01' }, session: 'worker', some: false },
    { name: 'the owner\'s own', form: { 'jxInfo.createBy.id': 'u-boss-01' }, session: 'boss', some: true },
    { name: 'another owner\'s', form: { 'jxInfo.createBy.id': 'u-worker-01' }, session: 'boss', some: false },
    { name: 'an own listing\'s', form: { 'jxInfo.id': 'jx-009' }, session: 'boss', some: true },
    { name: 'another\'s listing\'s', form: { 'jxInfo.id': 'jx-011' }, session: 'boss', some: false },
  ])('lists $name orders only to that side', async ({ form, session, some }) => {
    const page = await post(`${orders}data`, form, session === 'boss' ? boss : worker, '&pageSize=-1&pageCount=-1');
    expect(page.rows.length > 0).toBe(some);
  });

  it('reads an order to its two sides only', async () => {
    await expect(post(`${orders}getInfo`, { id: 'zl-101' }, boss)).resolves.toMatchObject({ id: 'zl-101', user: { name: '李明' } });
    await expect(post(`${orders}getInfo`, { id: 'zl-107' }, boss)).resolves.toMatchObject({ id: 'zl-107', user: { name: '张建国' } });
    // The worker is on neither side of zl-002. Unlike the list, a single read answers with a
    // refusal.
    await expect(post(`${orders}getInfo`, { id: 'zl-002' }, worker)).resolves.toEqual({ success: false, msg: '无权操作该订单' });
  });

  it("lists a user's own records in any state, and unreviewed ones to nobody else", async () => {
    // qz-007 and qz-008 are under review.
    expect(ids(await post(`${requests}data`, { createBy: 'u-boss-01' }, boss, '&pageNo=1&pageSize=10'))).toEqual(expect.arrayContaining(['qz-007', 'qz-008']));
    // The boss's reviewed requests may still appear for the worker, so only the two under review
    // are looked for.
    const seen = ids(await post(`${requests}data`, { createBy: 'u-boss-01' }, worker, '&pageNo=1&pageSize=10'));
    expect(seen.filter((id) => id === 'qz-007' || id === 'qz-008')).toEqual([]);
    // An exact list works here because no earlier save of a listing by the worker succeeds.
    expect(ids(await post(`${listings}data`, { createBy: 'u-worker-01' }, worker, '&pageNo=1&pageSize=10'))).toEqual(['jx-011']);
  });

  // The two markets name their state field and their operation differently but follow the same
  // rules, so one test body serves both, with the field name filled in as a computed key.
  it.each([
    { family: listings, op: 'updateJxzt', field: 'jxzt', id: 'jx-011' },
    { family: requests, op: 'updateQzzt', field: 'qzzt', id: 'qz-009' },
  ])('$op switches the state of the own record only', async ({ family, op, field, id }) => {
    await expect(post(`${family}${op}`, { id, [field]: '1' }, boss)).resolves.toEqual({ success: false, msg: '无权修改该信息' });
    // The owner is refused as well when the value is neither '0' nor '1', so ownership doesn't get
    // round the check of the state.
    await expect(post(`${family}${op}`, { id, [field]: '2' }, worker)).resolves.toEqual({ success: false, msg: '状态不正确' });
    await expect(post(`${family}${op}`, { id, [field]: '0' }, worker)).resolves.toMatchObject({ success: true });
    await expect(post(`${family}getInfo`, { id }, worker)).resolves.toMatchObject({ [field]: '0' });
  });
});
