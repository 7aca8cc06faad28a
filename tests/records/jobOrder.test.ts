/*
 * Covers job orders from display to server calls. Plain functions turn labels and states into
 * units, headlines, tags and the payment state to save. composeOrderHeadline adds a dictionary
 * lookup in front of the headline text, unless the order has a stored title. The remaining calls
 * are checked against a test server for the path, fields and query they send and for how they
 * treat odd answers: a single order reports a refusal in its result, while the lists throw
 * BadAnswer.
 */
import { describe, expect, it } from 'vitest';
import {
  boardBadgeColour,
  bossOverOrder,
  composeHeadlineText,
  composeOrderHeadline,
  ordersOfToday,
  jobOrderData,
  jobOrderDelete,
  jobOrderGetInfo,
  jobOrderSave,
  paymentStateTag,
  priceUnitOf,
  quantityUnitOf,
  recruitmentStateTag,
  reviewStateTag,
  updateZpzt,
  zfztForSave,
  type JobOrder,
} from '@/records/jobOrder';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

/**
 * Values are text here while the order below has jsfs as a number, so a lookup has to match across
 * both types.
 */
const dicts = {
  'duvi-用工类型': [
    { value: '1', label: '点工' },
    { value: '2', label: '包工' },
  ],
  'duvi-结算方式': [
    { value: '1', label: '按天结算(元/天)' },
    { value: '2', label: '按人计(元/人·平方)' },
    { value: '3', label: '面议' },
  ],
};
/**
 * One path serves both dictionaries and picks by the posted type; an unknown type gets an empty
 * list.
 */
const dictServer = { '/a/dict/getDictList': (r: { form: Record<string, string> }) => dicts[r.form.type as keyof typeof dicts] ?? [] };

const order: JobOrder = {
  zgprovince: '河北省',
  zgcity: '唐山市',
  zgcounty: '路南区',
  sxgzLable: '木工',
  yglx: '1',
  ygrs: 3,
  money: 300,
  jsfs: 1,
};

describe('price and quantity units', () => {
  // The price unit is the text after the first '(' up to the next ')', or to the end when none
  // follows. The quantity unit then loses one '元/', one '人' and one '·': '元/人·平方' gives '平方',
  // while '元/人人··' keeps '人·'. Full-width brackets do not count, so '按月（元/月）' gives nothing.
  it.each([
    { label: '按天结算(元/天)', price: '元/天', quantity: '天' },
    { label: '按人计(元/人·平方)', price: '元/人·平方', quantity: '平方' },
    { label: '计件(元/人·件)(备注)', price: '元/人·件', quantity: '件' },
    { label: '开口(元/人人··', price: '元/人人··', quantity: '人·' },
    { label: '计量(吨)', price: '吨', quantity: '吨' },
    { label: '按月（元/月）', price: '', quantity: '' },
    { label: '面议', price: '', quantity: '' },
    { label: '', price: '', quantity: '' },
    { label: undefined, price: '', quantity: '' },
    { label: null, price: '', quantity: '' },
  ])('$label gives "$price" and "$quantity"', ({ label, price, quantity }) => {
    expect(priceUnitOf(label)).toBe(price);
    expect(quantityUnitOf(label)).toBe(quantity);
  });
});

describe('headline', () => {
  // Missing pieces leave their fixed words standing, so an empty order still reads '需要，人，费用'. Zero
  // is a real amount and shows as '费用0', whereas null shows as nothing.
  it.each([
    { name: 'all pieces', o: order, labels: { employmentType: '点工', settlementMethod: '按天结算(元/天)' }, text: '河北省唐山市路南区需要木工，点工3人，费用300元/天' },
    { name: 'label without a unit', o: order, labels: { employmentType: '点工', settlementMethod: '面议' }, text: '河北省唐山市路南区需要木工，点工3人，费用300' },
    { name: 'missing employment type', o: order, labels: { settlementMethod: '按天结算(元/天)' }, text: '河北省唐山市路南区需要木工，3人，费用300元/天' },
    { name: 'an empty order', o: {}, labels: {}, text: '需要，人，费用' },
    { name: 'null fields and labels', o: { zgprovince: null, ygrs: null, money: 0 } as unknown as JobOrder, labels: { employmentType: null, settlementMethod: null }, text: '需要，人，费用0' },
  ])('composes $name', ({ o, labels, text }) => {
    expect(composeHeadlineText(o, labels)).toBe(text);
    expect(composeHeadlineText(o, labels)).not.toContain('undefined');
  });

  it('composes from the dictionaries, a value read as a number matching a text value', async () => {
    const t = createTestApp(dictServer);
    await expect(composeOrderHeadline(order, t.app)).resolves.toBe('河北省唐山市路南区需要木工，点工3人，费用300元/天');
  });

  it('leaves the place of an unknown employment type empty', async () => {
    const t = createTestApp(dictServer);
    // '9' matches no entry, so the employment type is blank; '2' finds '按人计(元/人·平方)' and still
    // supplies its unit.
    await expect(composeOrderHeadline({ ...order, yglx: '9', jsfs: '2' }, t.app)).resolves.toBe('河北省唐山市路南区需要木工，3人，费用300元/人·平方');
  });

  // An explicit undefined for the place or money makes no difference once a title exists.
  it.each([{ title: '急招木工三名' }, { title: '急招木工三名', zgprovince: undefined, money: undefined }])('shows a stored title unchanged: %o', async (fields) => {
    const t = createTestApp(dictServer);
    await expect(composeOrderHeadline({ ...order, ...fields }, t.app)).resolves.toBe('急招木工三名');
    // With a stored title the dictionaries must not be asked at all.
    expect(t.server.requests).toEqual([]);
  });

  it('composes without labels when the dictionary cannot be fetched', async () => {
    const t = createTestApp({ '/a/dict/getDictList': transportFailure });
    // The empty title counts as none, so the headline is composed. The failed fetch costs the
    // employment type and the price unit but does not reject.
    await expect(composeOrderHeadline({ ...order, title: '' }, t.app)).resolves.toBe('河北省唐山市路南区需要木工，3人，费用300');
  });
});

describe('state tags', () => {
  it.each([
    [1, '未支付', '#fa6855', '#f5cfcf'],
    ['2', '已支付', '#04990e', '#dbf4db'],
    [3, '已退款', '#585858', '#dfdfdf'],
  ])('payment %o reads %s', (v, label, color, background) => {
    expect(paymentStateTag(v)).toEqual({ label, color, background });
  });

  // Unlike recruitment and review, payment has no state 0, so the result can be null and a caller
  // has to allow for it.
  it.each([0, '0', 4, '', undefined, null])('payment outside 1 to 3 (%o) has no tag', (v) => {
    expect(paymentStateTag(v)).toBeNull();
  });

  // For state 0 the label stays '招聘中' and the look alone decides the colours, so a caller must
  // pass the list it is drawing.
  it.each([
    [0, 'ownPostings', '招聘中', '#04990e', '#dbf4db'],
    ['0', 'bossPostings', '招聘中', '#f4d018', '#f4f1e1'],
    [0, 'applications', '招聘中', '#1d16ea', '#d9dff4'],
    ['1', 'applications', '已招满', '#fa6855', '#ffd8d8'],
    [2, 'bossPostings', '已结束', '#7e7e7e', '#e6e6e6'],
  ] as const)('recruitment %o on %s reads %s', (v, look, label, color, background) => {
    expect(recruitmentStateTag(v, look)).toEqual({ label, color, background });
  });

  // 2 and '-1' both read as not passed.
  it.each([
    [0, '未审核'],
    ['1', '已审核'],
    [1, '已审核'],
    [2, '未通过'],
    ['-1', '未通过'],
  ])('review %o reads %s', (v, label) => {
    expect(reviewStateTag(v).label).toBe(label);
  });

  // An undefined state gives an empty colour, not the grey of state 2.
  it.each([
    [0, '#04990e'],
    ['1', '#fa6855'],
    [2, '#aaaaaa'],
    [undefined, ''],
  ])('board badge of %o is %s', (v, colour) => {
    expect(boardBadgeColour(v)).toBe(colour);
  });
});

describe('payment state on save', () => {
  // A paid order goes back to 1 when its total zfy exceeds the paid sjzfje. The comparison has to
  // be numeric: 1200 is more than 900, yet as texts '1200' sorts before '900'. An empty total does
  // not count as higher, so the order stays paid.
  it.each([
    { name: 'new order', o: { zfzt: 1, sjzfje: 0, zfy: 900 }, zfzt: 1 },
    { name: 'paid order whose total rose', o: { zfzt: 2, sjzfje: '900', zfy: '1200' }, zfzt: 1 },
    { name: 'paid order unchanged', o: { zfzt: '2', sjzfje: 900, zfy: 900 }, zfzt: '2' },
    { name: 'paid order whose total fell', o: { zfzt: 2, sjzfje: 900, zfy: '' }, zfzt: 2 },
  ])('$name sends zfzt $zfzt', ({ o, zfzt }) => {
    // toBe is strict about type, so an unchanged state must come back as it went in, '2' as text
    // and 2 as number.
    expect(zfztForSave(o)).toBe(zfzt);
  });
});

describe('server operations', () => {
  it('lists with the query as fields and the page in the extra query, leaving the query record alone', async () => {
    const t = createTestApp({ '/a/bossorder/hyBossOrder/data': { rows: [{ id: 'o1' }], total: 1 } }, { session: 'u1' });
    // This object is checked again after the call, so the call has to build its fields in a copy.
    const query = { zgprovince: '河北省', zgcity: '', sxgzList: ['101', '102'], shzt: 1 };
    await expect(jobOrderData(t.client, query, 2)).resolves.toEqual({ rows: [{ id: 'o1' }], total: 1 });
    const [req] = t.server.requests;
    // The third argument is the page number; the page size is 10 without being passed.
    expect(req.query).toMatchObject({ pageNo: '2', pageSize: '10' });
    // The list is joined with a comma into one field, and the empty city is sent rather than
    // skipped.
    expect(req.fields.slice(0, 4)).toEqual([
      ['zgprovince', '河北省'],
      ['zgcity', ''],
      ['sxgzList', '101,102'],
      ['shzt', '1'],
    ]);
    // Adding appID to the caller's own object would carry it into the next use of the same query.
    expect(query).not.toHaveProperty('appID');
  });

  const done = { success: true, msg: 'ok' };
  // success becomes ok and msg moves up beside it, which leaves nothing in body.
  const checkedDone = { ok: true, msg: 'ok', body: {} };
  // The client type is taken from the first parameter of jobOrderGetInfo, so it follows that
  // signature. Numbers arrive as text in the recorded form, for instance 116.4 as '116.4'.
  it.each([
    { op: 'getInfo', call: (c: Parameters<typeof jobOrderGetInfo>[0]) => jobOrderGetInfo(c, { id: 'o1', userlon: 116.4, userlat: 39.9 }), fields: { id: 'o1', userlon: '116.4', userlat: '39.9' }, answer: { id: 'o1' }, result: { record: { id: 'o1' }, refused: false, msg: '' } },
    { op: 'save', call: (c: Parameters<typeof jobOrderGetInfo>[0]) => jobOrderSave(c, { lxr: '张先生', ygrs: '2' }), fields: { lxr: '张先生', ygrs: '2' }, answer: done, result: checkedDone },
    { op: 'delete', call: (c: Parameters<typeof jobOrderGetInfo>[0]) => jobOrderDelete(c, { ids: 'o1' }), fields: { ids: 'o1' }, answer: done, result: checkedDone },
    { op: 'bossOverOrder', call: (c: Parameters<typeof jobOrderGetInfo>[0]) => bossOverOrder(c, { id: 'o1' }), fields: { id: 'o1' }, answer: done, result: checkedDone },
    { op: 'updateZpzt', call: (c: Parameters<typeof jobOrderGetInfo>[0]) => updateZpzt(c, { id: 'o1', zpzt: 1 }), fields: { id: 'o1', zpzt: '1' }, answer: done, result: checkedDone },
  ])('$op posts to its path', async ({ op, call, fields, answer, result }) => {
    const t = createTestApp({ [`/a/bossorder/hyBossOrder/${op}`]: answer });
    await expect(call(t.client)).resolves.toEqual(result);
    // One call must mean one request; a repeated save or delete would show here.
    expect(t.server.requests).toHaveLength(1);
    expect(t.server.requests[0].form).toMatchObject(fields);
  });

  // None of these answers rejects. A caller tells a missing order from a refused one by the
  // refused flag, since record is null in both cases.
  it.each([
    { name: 'the empty text of a missing order', answer: '', result: { record: null, refused: false, msg: '' } },
    { name: 'a refusal in place of the order', answer: { success: false, msg: '未登录或登录超时。' }, result: { record: null, refused: true, msg: '未登录或登录超时。' } },
    { name: 'a list in place of the order', answer: [{ id: 'o1' }], result: { record: null, refused: false, msg: '' } },
  ])('hands on $name as no order', async ({ answer, result }) => {
    // The answer is wrapped in a function because a bare list in the table would be taken as a
    // list of answers.
    const t = createTestApp({ '/a/bossorder/hyBossOrder/getInfo': () => answer });
    await expect(jobOrderGetInfo(t.client, { id: 'none' })).resolves.toEqual(result);
  });

  // Rows that are no records are dropped, but total stays as sent: 3 beside a single remaining
  // row.
  it.each([
    { name: 'the empty text', answer: '', page: { rows: [], total: 0 } },
    { name: 'a page with a row that is no record', answer: { rows: [{ id: 'o1' }, null, 'x'], total: 3 }, page: { rows: [{ id: 'o1' }], total: 3 } },
  ])('reads $name as a page of orders', async ({ answer, page }) => {
    const t = createTestApp({ '/a/bossorder/hyBossOrder/data': () => answer });
    await expect(jobOrderData(t.client, {}, 1)).resolves.toEqual(page);
  });

  it('fails on a list answer that is no page', async () => {
    const t = createTestApp({ '/a/bossorder/hyBossOrder/data': { success: false, msg: '未登录' } });
    // The error is matched by its name here, not by its class.
    await expect(jobOrderData(t.client, {}, 1)).rejects.toMatchObject({ name: 'BadAnswer' });
  });

  // The answer is a plain list without a page around it; the null and the 3 are dropped, and an
  // empty text means no orders.
  it.each([
    { answer: [{ id: 'o1' }, null, 3], rows: [{ id: 'o1' }] },
    { answer: '', rows: [] },
  ])('reads today\'s orders from $answer', async ({ answer, rows }) => {
    const t = createTestApp({ '/a/bossorder/hyBossOrder/getDayOrderList': () => answer });
    await expect(ordersOfToday(t.client)).resolves.toEqual(rows);
  });

  it('takes a refusal in place of today\'s orders for a bad answer', async () => {
    const t = createTestApp({ '/a/bossorder/hyBossOrder/getDayOrderList': { success: false, msg: '未登录' } });
    await expect(ordersOfToday(t.client)).rejects.toMatchObject({ name: 'BadAnswer' });
  });

  it('fails with the transport failure after the client showed it', async () => {
    const t = createTestApp({ '/a/bossorder/hyBossOrder/save': transportFailure });
    await expect(jobOrderSave(t.client, {})).rejects.toMatchObject({ errMsg: 'request:fail connect refused' });
    // The client has already shown the failure once by the time the promise rejects, so a caller
    // that shows it again would display it twice.
    expect(t.fake.toasts).toHaveLength(1);
  });
});
