/*
 * Exercises the form for offering a machine for rent: composing its texts, opening, checks before
 * publishing, uploads, and saving when answers are refused or lost. Each `page` call builds its
 * own app and model around scripted answers, and `fillValid` brings a new listing to the point
 * where it can be saved. A save passes through the checks, then the photo uploads, then the save
 * request, and after a lost answer also a look into the user's own listings. Tests change the
 * answers or the data between saves and then read the request log, toasts, modals and navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform';
import { createRentOutEditModel } from '@/pages/machine/rentOut/editModel';
import { composeListingDescription, composeListingTitle } from '@/pages/machine/rentOut/shared/rentOutTexts';
import type { RentOutListing } from '@/records/rentOutListing';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { raw, transportFailure, type RecordedRequest } from '../../support/scriptedServer';

const base = '/a/jxmanager/jxinfo/hyJxInfo/';
const savePath = `${base}save`;
const uploadPath = '/a/sys/file/webupload/upload';
const treePath = '/a/jxmanager/jxtype/hyJxTypeDict/appTreeList';
/**
 * The user's own listings, which the form reads to find out whether a save with a lost answer
 * arrived after all.
 */
const ownPath = `${base}data`;

/**
 * Positions matter: `unitIndex` and `pickUnit` count from 0 in this order, so the stored 套 is
 * index 2 and `pickUnit(1)` means 辆.
 */
const units = [
  { value: '1', label: '台' },
  { value: '2', label: '辆' },
  { value: '3', label: '套' },
];
const tree = [
  { value: 'j10', text: '挖掘机', children: [{ value: 'j1001', text: '小型挖掘机' }, { value: 'j1002', text: '中型挖掘机' }] },
  { value: 'j30', text: '吊车', children: [{ value: 'j3001', text: '汽车吊' }] },
];
/**
 * The phone doubles as the number known at opening; changing the contact phone away from it is
 * what calls for a code.
 */
const profile = { name: '张建国', tel: '13800000001', isrz: '1', hylevel: '1' };
const shijiazhuang = { name: '河北博物院', address: '河北省石家庄市长安区东大街4号', longitude: 114.522331, latitude: 38.042461 };

/**
 * The values avoid the defaults of a new listing: 面议 selects price unit 1, 套 is not the first
 * unit, and photos and a video are present. A form that failed to take over one of them would show
 * its default.
 */
const stored: RentOutListing = {
  id: 'jx-9',
  createBy: { id: 'u-boss-01' },
  createDate: '2026-12-26 09:12:00',
  title: '自己写的标题',
  sm: '自己写的说明',
  province: '河北省',
  city: '石家庄市',
  county: '长安区',
  address: '河北博物院',
  lon: 114.522331,
  lat: 38.042461,
  jxType: 'j1002',
  jxTypeLable: '中型挖掘机',
  jg: '面议',
  sl: '2',
  unit: '套',
  lxr: '刘德才',
  lxdh: '13900000011',
  image: '/userfiles/机械/a.jpg,/userfiles/b.jpg',
  video: '/userfiles/v.mp4',
  isSj: '',
  jxzt: '0',
  shzt: 1,
};

const savedAnswer = (id = 'jx-new') => ({ success: true, msg: '发布出租信息成功', body: { hyJxInfo: { id } } });

/**
 * `??` replaces only null and undefined, so an empty string passed as `listing` really is served
 * as the answer. `userInfo` is compared with undefined instead, which lets a test pass null for a
 * user without info.
 */
async function page(opts: { operator?: 'update'; listing?: unknown; table?: Record<string, unknown>; userInfo?: Record<string, unknown> | null } = {}) {
  // Counts uploads per page, so expected paths such as `image/1.jpg` do not depend on other tests.
  let n = 0;
  const t = createTestApp(
    {
      '/a/dict/getDictList': [units],
      [treePath]: [tree],
      [`${base}getInfo`]: opts.listing ?? stored,
      [savePath]: savedAnswer(),
      [uploadPath]: (req: RecordedRequest) => ({ success: true, msg: '上传成功', body: { url: `/userfiles/${req.query.uploadPath}/${++n}.jpg` } }),
      ...opts.table,
    },
    { session: 'u-boss-01', userInfo: opts.userInfo === undefined ? profile : opts.userInfo },
  );
  const m = createRentOutEditModel(t);
  // Loading is awaited, so the requests and toasts of opening are complete when a test gets the
  // model.
  await m.onLoad(opts.operator === 'update' ? { operator: 'update', id: 'jx-9' } : {});
  return { t, m, d: m.data };
}

type Page = Awaited<ReturnType<typeof page>>;

/** Fills a new listing through the form's own controls so that every check passes. */
async function fillValid({ t, m, d }: Page): Promise<void> {
  // `page` leaves the place picker alone, so a test that picks a place without this helper has to
  // set its own answer first.
  t.platform.location.chooseLocation = vi.fn(async () => shijiazhuang);
  m.chooseTypes([{ value: 'j1002', text: '中型挖掘机' }]);
  m.typePrice('800');
  m.typeQuantity('2');
  await m.pickPlace();
  // Added straight to the list without touching the photo switch, which is off on a new listing.
  // The photo is uploaded and counted by the checks all the same.
  d.imageList.push('blob:local-1');
}

describe('the composed title and description', () => {
  const full = { province: '河北省', city: '石家庄市', jxTypeLable: '挖掘机', sl: '2', unit: '台', jg: '800', address: 'X' };
  // An absent part takes its own words along: without a quantity the unit goes too, and the
  // description loses 出租. A price is left out when empty, but '0' is a real price and gives
  // 价格0元/天. The title keeps its leading space when there is no place.
  it.each([
    { name: 'every field', fields: full, title: '河北省石家庄市 出租挖掘机2台，价格800元/天', sm: '现有挖掘机2台出租，价格800元/天，地址：X' },
    { name: 'a negotiable price', fields: { ...full, jg: '面议' }, title: '河北省石家庄市 出租挖掘机2台，价格面议', sm: '现有挖掘机2台出租，价格面议，地址：X' },
    { name: 'a typed price of 0', fields: { ...full, jg: '0' }, title: '河北省石家庄市 出租挖掘机2台，价格0元/天', sm: '现有挖掘机2台出租，价格0元/天，地址：X' },
    { name: 'no price', fields: { ...full, jg: '' }, title: '河北省石家庄市 出租挖掘机2台', sm: '现有挖掘机2台出租，地址：X' },
    { name: 'no quantity', fields: { ...full, sl: '' }, title: '河北省石家庄市 出租挖掘机，价格800元/天', sm: '现有挖掘机，价格800元/天，地址：X' },
    { name: 'no place yet', fields: { ...full, province: '', city: '', address: '' }, title: ' 出租挖掘机2台，价格800元/天', sm: '现有挖掘机2台出租，价格800元/天' },
    { name: 'a municipality', fields: { ...full, province: '北京市', city: '北京市' }, title: '北京市北京市 出租挖掘机2台，价格800元/天', sm: '现有挖掘机2台出租，价格800元/天，地址：X' },
    { name: 'no type yet', fields: { sl: 1, unit: '台' }, title: ' 出租1台', sm: '现有1台出租' },
  ])('with $name', ({ fields, title, sm }) => {
    expect(composeListingTitle(fields)).toBe(title);
    expect(composeListingDescription(fields)).toBe(sm);
  });

  // Unlike the rent request, a listing names place, price and unit in its texts, so those changes
  // compose as well. A cancelled picker changes no field and must leave the user's wording alone.
  it.each([
    { name: 'a type confirmed', act: (p: Page) => p.m.chooseTypes([{ value: 'j3001', text: '汽车吊' }]), composes: true },
    { name: 'a price typed', act: (p: Page) => p.m.typePrice('900'), composes: true },
    { name: 'the price unit switched', act: (p: Page) => p.m.pickPriceUnit(0), composes: true },
    { name: 'a quantity typed', act: (p: Page) => p.m.typeQuantity('4'), composes: true },
    { name: 'a unit chosen', act: (p: Page) => p.m.pickUnit(1), composes: true },
    { name: 'a place picked', act: (p: Page) => p.m.pickPlace(), composes: true },
    { name: 'the place picker cancelled', act: (p: Page) => ((p.t.platform.location.chooseLocation = vi.fn(async () => Promise.reject(new PlatformError('cancel')))), p.m.pickPlace()), composes: false },
    { name: 'the description typed', act: (p: Page) => p.m.typeDescription('又写了'), composes: false },
  ])('replaces what was typed after $name: $composes', async ({ act, composes }) => {
    const p = await page({ operator: 'update' });
    // Set before the act runs, so the row for a cancelled picker can put its rejecting version in
    // place of this one.
    p.t.platform.location.chooseLocation = vi.fn(async () => shijiazhuang);
    // A stored listing keeps its texts until a composing field changes.
    expect([p.d.record.title, p.d.record.sm]).toEqual(['自己写的标题', '自己写的说明']);
    await act(p);
    // Typing a description changes `sm` itself, so the untouched title is what proves that nothing
    // was composed. The opening 现有 marks a composed description.
    expect(p.d.record.title === '自己写的标题').toBe(!composes);
    if (composes) expect(p.d.record.sm).toMatch(/^现有/);
  });

  it('composes nothing when the number fields only report the values they show', async () => {
    const { m, d } = await page();
    // The fields of a new listing show 1 and an empty price. Reports of these same values are not
    // edits and must leave the texts empty.
    m.typeQuantity('1');
    m.typePrice('');
    expect([d.record.title, d.record.sm]).toEqual(['', '']);
  });

  it('puts "面议" in place of the price, and empties the price on "元/天" even when chosen again', async () => {
    const p = await page();
    await fillValid(p);
    const { m, d, t } = p;
    // The word 面议 is stored in the price field itself, so switching back to 元/天 has to clear it;
    // otherwise it would stand where an amount belongs.
    m.pickPriceUnit(1);
    expect([d.record.jg, d.priceUnitIndex, d.record.title]).toEqual(['面议', 1, '河北省石家庄市 出租中型挖掘机2台，价格面议']);
    m.pickPriceUnit(0);
    expect([d.record.jg, d.priceUnitIndex, d.record.title]).toEqual(['', 0, '河北省石家庄市 出租中型挖掘机2台']);
    m.typePrice('700');
    // Index 0 is already selected here, yet choosing it again still drops the 700. The save that
    // follows is therefore stopped by the price check.
    m.pickPriceUnit(0);
    expect(d.record.jg).toBe('');
    await m.save();
    expect(t.fake.toastTitles()).toEqual(['费用不能为空！']);
    // The string '0' counts as filled in, so the check must reject an empty price and not a zero
    // one.
    m.typePrice('0');
    await m.save();
    expect(t.server.to(savePath)[0].form).toMatchObject({ jg: '0', title: '河北省石家庄市 出租中型挖掘机2台，价格0元/天' });
  });
});

describe('opening', () => {
  it("starts a new listing with the profile's contact and the first unit", async () => {
    const { d, t } = await page();
    // The contact phone is copied to `lxdhOld` as well, the number a later change is compared
    // with.
    expect(d.record).toMatchObject({ lxr: '张建国', lxdh: '13800000001', lxdhOld: '13800000001', unit: '台', sl: 1, jg: '', isSj: '' });
    expect([d.unitIndex, d.priceUnitIndex, d.imageSwitch, d.videoSwitch, d.typeValues]).toEqual([0, 0, false, false, []]);
    // The order counts: units are requested before the machine types, and a new listing loads no
    // record.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/a/dict/getDictList', treePath]);
    expect(t.server.requests[0].form.type).toBe('duvi-机械单位');
  });

  it('takes a stored listing whole, with its unit, price unit, photos and video, and composes nothing', async () => {
    const { d } = await page({ operator: 'update' });
    // For a stored listing, `lxdhOld` comes from the listing's own phone and not from the profile.
    expect(d.record).toMatchObject({ ...stored, lxdhOld: '13900000011' });
    // The type picker's values stay empty although the record has a type; the record keeps j1002
    // by itself.
    expect([d.unitIndex, d.priceUnitIndex, d.imageSwitch, d.videoSwitch, d.typeValues]).toEqual([2, 1, true, true, []]);
    // Stored paths get the service address in front and non-ASCII characters percent-encoded for
    // display, so b.jpg looks the same either way.
    expect(d.imageList).toEqual([encodeURI(`${testServiceUrl}/userfiles/机械/a.jpg`), `${testServiceUrl}/userfiles/b.jpg`]);
    expect(d.videoList).toEqual([`${testServiceUrl}/userfiles/v.mp4`]);
  });

  it('shows the first unit for a stored unit the dictionary lacks, and sends that unit unchanged', async () => {
    // 台班 is not in the dictionary, so the picker falls back to index 0. That is display only:
    // writing 台 into the record would change the listing without the user asking.
    const { m, d, t } = await page({ operator: 'update', listing: { ...stored, unit: '台班' } });
    expect(d.unitIndex).toBe(0);
    await m.save();
    expect(t.server.to(savePath)[0].form.unit).toBe('台班');
  });

  // An empty body means the listing no longer exists, and a refusal brings its own message. In
  // both cases there is nothing to edit, so the form leaves.
  it.each([
    { name: 'is gone', answer: '', toast: '该信息已不存在' },
    { name: 'is refused', answer: { success: false, msg: '无权查看' }, toast: '无权查看' },
  ])('goes back when the listing to edit $name', async ({ answer, toast }) => {
    const { d, t } = await page({ operator: 'update', listing: answer });
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    expect(d.record.id).toBeUndefined();
  });

  // These bodies are not an answer about the listing, unlike the empty one above, so going back
  // would wrongly tell the user that it is gone.
  it.each([
    { name: 'an error page', answer: raw('<html><body><h1>500 Internal Server Error</h1></body></html>', 500) },
    { name: 'a body that is no JSON', answer: raw('Bad Gateway', 502) },
  ])('takes $name for the listing to edit as a failed load, not a listing gone: it says so and stays', async ({ answer }) => {
    const { d, t } = await page({ operator: 'update', listing: answer });
    expect(t.fake.toastTitles()).toEqual(['操作失败，请稍后重试']);
    expect([t.fake.nav, d.loading]).toEqual([[], false]);
  });

  it('stops where a transport failure hit: no contact defaults', async () => {
    const { d, t } = await page({ table: { [treePath]: transportFailure } });
    expect(t.fake.toasts).toHaveLength(1);
    // The units had already been answered when the type tree failed, yet `unit` is empty too: the
    // defaults are filled in after both requests, and the failure ends the opening before that.
    expect(d.record).toMatchObject({ lxr: '', lxdh: '', unit: '' });
    expect(d.loading).toBe(false);
  });
});

describe('the publish checks', () => {
  // Each row's fill lets the save past its check and on to the next.
  const steps: Array<{ toast: string; fill: (p: Page) => void }> = [
    { toast: '需求标题不能为空！', fill: ({ d }) => (d.record.title = '标题') },
    { toast: '地址不能为空！', fill: ({ d }) => (d.record.address = '河北博物院') },
    { toast: '机械类型不能为空！', fill: ({ d }) => (d.record.jxType = ['j1002']) },
    { toast: '费用不能为空！', fill: ({ d }) => (d.record.jg = '800') },
    { toast: '数量不能为空！', fill: ({ d }) => (d.record.sl = '2') },
    { toast: '详细说明不能为空！', fill: ({ d }) => (d.record.sm = '说明') },
    { toast: '联系人不能为空！', fill: ({ d }) => (d.record.lxr = '刘德才') },
    { toast: '联系电话不能为空！', fill: ({ d }) => (d.record.lxdh = '13800000001') },
    { toast: '请至少上传一张机械图片！', fill: ({ d }) => d.imageList.push('blob:1') },
  ];

  it.each(steps.map((s, i) => ({ ...s, i })))('check $i: "$toast", and nothing is sent', async ({ i, toast }) => {
    const p = await page();
    // Clears the defaults too, since the profile contact and the quantity 1 would otherwise pass
    // their checks unnoticed.
    Object.assign(p.d.record, { title: '', address: '', jxType: [], jg: '', sl: '', sm: '', lxr: '', lxdh: '' });
    for (const s of steps.slice(0, i)) s.fill(p);
    // A video is no photo.
    p.d.videoList.push('blob:v');
    // No upload may start before the checks have passed, or a rejected form would leave files on
    // the server. The button must be released as well, so the user can correct the form and try
    // again.
    await p.m.save();
    expect(p.t.fake.toastTitles()).toEqual([toast]);
    expect(p.t.server.to(savePath)).toEqual([]);
    expect(p.t.server.to(uploadPath)).toEqual([]);
    expect(p.d.btnDisabled).toBe(false);
  });

  // `code` tells whether the code row shows. `sent` has three meanings: undefined expects no save
  // at all, null a save without a code, and a string the code that goes along.
  it.each([
    { name: 'failed the pattern', tel: '1390000', yzm: '', toast: '请输入正确的手机号！', code: false, sent: undefined },
    { name: 'has no code', tel: '13912345678', yzm: '', toast: '请输入验证码！', code: true, sent: undefined },
    { name: 'has a code', tel: '13912345678', yzm: '123456', toast: null, code: true, sent: '123456' },
    { name: 'went back to the one at opening', tel: '13800000001', yzm: '123456', toast: null, code: false, sent: null },
  ])('a changed phone that $name', async ({ tel, yzm, toast, code, sent }) => {
    const p = await page();
    await fillValid(p);
    p.d.record.lxdh = tel;
    // Writing the record directly does not run the phone check, so it is called here as the form
    // would call it.
    p.m.checkPhone();
    expect(p.m.showCodeRow()).toBe(code);
    p.d.yzm = yzm;
    await p.m.save();
    // Leaves out the format message, so that what remains is the toast of the save itself.
    expect(p.t.fake.toastTitles().filter((x) => x !== '手机格式不正确')).toEqual(toast ? [toast] : []);
    // Optional, because two of the rows stop before a save is sent. In the last row a code is
    // typed but the phone is back at its opening value, so the code must stay out of the form.
    const form = p.t.server.to(savePath)[0]?.form;
    if (sent === undefined) expect(form).toBeUndefined();
    else expect(form?.yzm).toBe(sent ?? undefined);
  });

  it("asks the machine forms' code path for the contact phone", async () => {
    const p = await page({ table: { '/veda/addBossOrderGetTelYzm': { success: true } } });
    // With no phone the model writes a hint and asks the server nothing; the single request
    // expected below belongs to the second call.
    p.d.record.lxdh = '';
    await p.m.requestCode();
    expect(p.d.msgTel).toBe('请填写手机号');
    p.d.record.lxdh = '13912345678';
    await p.m.requestCode();
    expect(p.t.server.to('/veda/addBossOrderGetTelYzm').map((r) => r.form)).toEqual([expect.objectContaining({ tel: '13912345678', yzm: '' })]);
    expect(p.d.yzmStyle).toBe(true);
    p.m.onUnload();
  });
});

describe('publishing', () => {
  it('sends a new listing whole with its uploaded photo, then shows the message and goes back', async () => {
    const p = await page();
    await fillValid(p);
    await p.m.save();
    // The photo goes up under its local name and comes back as a server path, which is what the
    // saved form has to carry.
    expect(p.t.server.to(uploadPath).map((r) => [r.query.uploadPath, r.filePath])).toEqual([['bosssorder/addwork/image', 'blob:local-1']]);
    expect(p.t.server.to(savePath)[0].form).toEqual({
      title: '河北省石家庄市 出租中型挖掘机2台，价格800元/天',
      sm: '现有中型挖掘机2台出租，价格800元/天，地址：河北博物院',
      province: '河北省',
      city: '石家庄市',
      county: '长安区',
      address: '河北博物院',
      lon: '114.522331',
      lat: '38.042461',
      jxType: 'j1002',
      jxTypeLable: '中型挖掘机',
      unit: '台',
      lxr: '张建国',
      lxdh: '13800000001',
      lxdhOld: '13800000001',
      image: '/userfiles/bosssorder/addwork/image/1.jpg',
      video: '',
      jg: '800',
      sl: '2',
      isSj: '',
      appID: '',
    });
    expect(p.t.fake.modals).toEqual([{ content: '发布出租信息成功', confirmText: '确定', showCancel: false }]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('updates the listing it added on a second save instead of adding another', async () => {
    const p = await page();
    await fillValid(p);
    await p.m.save();
    await p.m.save();
    const [first, second] = p.t.server.to(savePath);
    expect(first.form.id).toBeUndefined();
    // After the first save the photo is known by its stored path, so the second save sends that
    // path again under the id from the first answer.
    expect(second.form).toMatchObject({ id: 'jx-new', image: '/userfiles/bosssorder/addwork/image/1.jpg' });
    // The photo went up once.
    expect(p.t.server.to(uploadPath)).toHaveLength(1);
  });

  it('uploads photos hidden by the switch, and keeps the stored video while its switch is off', async () => {
    const p = await page({ operator: 'update', table: { [savePath]: savedAnswer('jx-9') } });
    p.d.imageList.push('blob:local-1');
    p.d.imageSwitch = false;
    p.d.videoSwitch = false;
    // Clearing the list while the switch is off must not delete the video: the stored path is
    // still sent. The photo switch merely hides, so the new photo is uploaded and appended after
    // the two stored ones.
    p.d.videoList = [];
    await p.m.save();
    // The nested creator is sent under the flat key `createBy.id`.
    expect(p.t.server.to(savePath)[0].form).toMatchObject({
      id: 'jx-9',
      image: '/userfiles/机械/a.jpg,/userfiles/b.jpg,/userfiles/bosssorder/addwork/image/1.jpg',
      video: '/userfiles/v.mp4',
      'createBy.id': 'u-boss-01',
    });
  });

  it('stops at a refused upload, sends no save, and on the next try uploads only what is not stored', async () => {
    const p = await page();
    await fillValid(p);
    p.d.imageList.push('blob:local-2');
    const answers: Record<string, unknown> = { 'blob:local-1': { success: true, body: { url: '/userfiles/one.jpg' } }, 'blob:local-2': { success: false, msg: '文件过大' } };
    // The function looks the answer up at the time of each request, so changing `answers` later
    // changes what the retry gets.
    p.t.server.on(uploadPath, (req: RecordedRequest) => answers[req.filePath!]);
    await p.m.save();
    expect(p.t.fake.modals).toEqual([{ content: '上传失败！', confirmText: '确定', cancelText: '取消' }]);
    expect(p.t.server.to(savePath)).toEqual([]);
    expect(p.d.btnDisabled).toBe(false);

    answers['blob:local-2'] = { success: true, body: { url: '/userfiles/two.jpg' } };
    await p.m.save();
    // The first photo appears once and the second twice: an upload that succeeded is remembered
    // even though the save as a whole was stopped.
    expect(p.t.server.to(uploadPath).map((r) => r.filePath)).toEqual(['blob:local-1', 'blob:local-2', 'blob:local-2']);
    // The paths keep the order of the photo list, although the two were uploaded in different
    // tries.
    expect(p.t.server.to(savePath)[0].form.image).toBe('/userfiles/one.jpg,/userfiles/two.jpg');
  });

  it.each([
    { name: 'a refused save', answer: { success: false, msg: '验证码错误或已过期' }, toasts: ['验证码错误或已过期'] },
    { name: 'a failed save request', answer: transportFailure, toasts: [expect.stringContaining('request:fail')] },
  ])('is usable again after $name, keeps what was typed and sends on the next tap', async ({ answer, toasts }) => {
    // The empty own list matters for the transport failure: the form looks there after a lost
    // answer, finds nothing and so treats the listing as not published.
    const p = await page({ table: { [savePath]: answer, [ownPath]: { rows: [], total: 0 } } });
    await fillValid(p);
    p.m.typeDescription('改过的说明');
    // Deliberately not awaited: the button has to be disabled before the first wait inside `save`,
    // or a quick second tap could slip through.
    const saving = p.m.save();
    expect(p.d.btnDisabled).toBe(true);
    // A second tap while the first runs sends nothing.
    await p.m.save();
    await saving;
    await flush();
    expect(p.t.fake.toastTitles()).toEqual(toasts);
    expect([p.d.btnDisabled, p.d.record.sm, p.t.fake.nav]).toEqual([false, '改过的说明', []]);
    p.t.server.on(savePath, savedAnswer());
    await p.m.save();
    // One save from the first try and one from this tap. A third would mean that the tap during
    // the running save had also been sent.
    expect(p.t.server.to(savePath)).toHaveLength(2);
  });
});

describe('publishing after a lost answer', () => {
  /** The listing the form sends after fillValid, as the own list gives it back once stored. */
  const storedCopy = (over: Record<string, unknown> = {}) => ({
    id: 'jx-lost',
    title: '河北省石家庄市 出租中型挖掘机2台，价格800元/天',
    sm: '现有中型挖掘机2台出租，价格800元/天，地址：河北博物院',
    address: '河北博物院',
    jxType: 'j1002',
    jg: '800',
    sl: '2',
    unit: '台',
    lxdh: '13800000001',
    image: '/userfiles/bosssorder/addwork/image/1.jpg',
    createBy: { id: 'u-boss-01' },
    ...over,
  });
  // Wraps rows in the shape of a list answer; without arguments it is an empty list.
  const own = (...rows: unknown[]) => ({ rows, total: rows.length });

  // In the first row one look settles it. In the second the look succeeds but the photo differs,
  // so the next tap sends at once. In the third the look itself fails, the outcome stays unknown,
  // and the next tap must look again before it sends; hence two looks and two saves.
  it.each([
    { name: 'found in the own listings: done at once, nothing sent again', lists: [own(storedCopy())], taps: 1, saves: 1, done: true },
    { name: 'an older listing just like it but for its photos is another listing', lists: [own(storedCopy({ image: '/userfiles/old.jpg' }))], taps: 2, saves: 2, done: false },
    { name: 'the own listings could not be read: asked again before sending', lists: [transportFailure, own()], taps: 2, saves: 2, done: false },
  ])('$name', async ({ lists, taps, saves, done }) => {
    // The server gets a copy, because `lists` is read again below to work out how many looks to
    // expect.
    const p = await page({ table: { [savePath]: [transportFailure, savedAnswer()], [ownPath]: [...lists] } });
    await fillValid(p);
    for (let i = 0; i < taps; i++) await p.m.save();
    expect(p.t.server.to(savePath)).toHaveLength(saves);
    const asked = p.t.server.to(ownPath);
    // Each look asks for the first page and is limited to the user's own id, so another user's
    // identical listing cannot be mistaken for this one.
    expect(asked.map((r) => [r.form.createBy, r.query.pageNo])).toEqual(lists.map(() => ['u-boss-01', '1']));
    if (done) {
      expect(p.t.fake.modals).toEqual([{ content: '出租信息已发布', confirmText: '确定', showCancel: false }]);
      expect([p.d.record.id, p.t.fake.nav]).toEqual(['jx-lost', [{ op: 'navigateBack', delta: 1 }]]);
    } else {
      // Sent again as a new listing, with the photo that went up once.
      expect(p.t.server.to(savePath)[1].form).toMatchObject({ image: '/userfiles/bosssorder/addwork/image/1.jpg' });
      // The listing did not turn up, so there is no id to update and the second save has to create
      // it.
      expect(p.t.server.to(savePath)[1].form.id).toBeUndefined();
      expect(p.t.server.to(uploadPath)).toHaveLength(1);
    }
  });

  it('asks nothing when the photo upload was lost, and an edit is saved again without asking', async () => {
    // When the upload is lost, the save was never sent, so no listing can have been stored and
    // there is nothing to look for.
    const lostUpload = await page({ table: { [uploadPath]: [transportFailure, { success: true, body: { url: '/userfiles/one.jpg' } }] } });
    await fillValid(lostUpload);
    await lostUpload.m.save();
    await lostUpload.m.save();
    expect([lostUpload.t.server.to(ownPath), lostUpload.t.server.to(savePath).length]).toEqual([[], 1]);

    // An edit carries its id, so sending it twice writes the same listing again and cannot create
    // a duplicate. That makes the look unnecessary.
    const edit = await page({ operator: 'update', table: { [savePath]: [transportFailure, savedAnswer('jx-9')] } });
    await edit.m.save();
    await edit.m.save();
    expect(edit.t.server.to(ownPath)).toEqual([]);
    expect(edit.t.server.to(savePath).map((r) => r.form.id)).toEqual(['jx-9', 'jx-9']);
  });
});
