/*
 * Drives the job order form model through loading, editing and saving, with a scripted server and
 * a fake platform underneath. Loading fills the order from dictionaries and either the profile or
 * a stored record; edits then recompose the description and the total, and saving runs the checks,
 * uploads photos, posts the form and picks the next page. Head count and quantity are remembered
 * as loaded, because an order with applicants or hires may not go below them. Most tests go
 * through one page helper and write into the shared order object before calling a handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform';
import { createAddWorkModel, nextWholeHour, sumMoney, type AddWorkInfo } from '@/pages/work/addWorkModel';
import { composeDescription } from '@/pages/work/shared/orderDescription';
import { withoutMinus } from '@/pages/work/shared/addWorkMoney';
import { scopePageContext } from '@/pageApi/pageScope';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { raw, transportFailure } from '../../support/scriptedServer';

const savePath = '/a/bossorder/hyBossOrder/save';
const getInfo = '/a/bossorder/hyBossOrder/getInfo';
const uploadPath = '/a/sys/file/webupload/upload';
const listPath = '/a/bossorder/hyBossOrder/data';

/**
 * The value and the position in the list differ on purpose: value 3 sits at index 1, so a test can
 * tell a stored value from a picker index. The label also supplies the units, such as 元/天 for the
 * price and 天 for the quantity.
 */
const methods = [
  { value: '1', label: '按天结算(元/天)' },
  { value: '3', label: '按量结算(元/人·平方)' },
];
const kinds = [
  { value: '1', label: '点工' },
  { value: '2', label: '包工' },
];
const tree = [{ value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }, { value: '102', text: '瓦工' }] }];
const profile = { name: '张建国', tel: '13800000001', isrz: '1' };

/** A stored order with applicants: 5 × 300 × 3 + 5 × 10 = 4550, all of it paid. */
const stored = {
  id: 'order-9',
  createBy: { id: 'u-boss-01' },
  title: '',
  lxr: '刘先生',
  lxdh: '13900000011',
  zgaddress: '广州塔',
  zgprovince: '广东省',
  zgcity: '广州市',
  zgcounty: '海珠区',
  zglon: 113.32452,
  zglat: 23.106414,
  sxgz: '102',
  sxgzLable: '瓦工',
  yglx: '2',
  ygrs: '5',
  ygStaDate: '2027-01-05 08:00:00',
  ygEndDate: '2027-01-06 18:00:00',
  isgj: '1',
  gjms: '电锯',
  zgsm: '旧说明',
  jsfs: '3',
  money: '300',
  sl: '3',
  fare: '10',
  zfy: 4550,
  sjzfje: 4550,
  zfzt: 2,
  zpzt: 0,
  shzt: 1,
  ckrs: 9,
  yprs: 2,
  yzrs: 0,
  image: '/userfiles/现场/a.jpg',
  video: '',
};

/**
 * The status in the answer decides where a save leads: 1 opens the payment page for the returned
 * id, 2 goes back one page.
 */
const savedAnswer = (zfzt: number, id = 'order-new') => ({ success: true, msg: '发布招工信息成功', body: { hyBossOrder: { id, zfzt } } });

/**
 * Builds the app, then waits for onLoad, so the order is filled when a test gets it. Table entries
 * are spread last and override the default answers. In update mode the order option stands for the
 * stored record.
 */
async function page(opts: { operator?: 'add' | 'update'; order?: unknown; table?: Record<string, unknown>; userInfo?: Record<string, unknown> } = {}) {
  const t = createTestApp(
    {
      '/a/dict/getDictList': (req: { form: Record<string, string> }) => (req.form.type === 'duvi-结算方式' ? methods : kinds),
      // A list in the table is a list of answers.
      '/a/gztypedict/hyGzTypeDict/appTreeList': [tree],
      [getInfo]: opts.order ?? stored,
      [savePath]: savedAnswer(1),
      [uploadPath]: { success: true, msg: '上传成功', body: { url: '/userfiles/new.jpg' } },
      ...opts.table,
    },
    { session: 'u-boss-01', userInfo: opts.userInfo ?? profile },
  );
  const m = createAddWorkModel(t);
  await m.onLoad(opts.operator === 'update' ? { operator: 'update', workID: 'order-9' } : { operator: 'add' });
  return { t, m, d: m.data, w: m.data.workInfo as AddWorkInfo };
}

/** Fills a new order so that every check passes. */
function fillValid(p: Awaited<ReturnType<typeof page>>): void {
  // Call it after loading: contact, phone, employment type, settlement method, head count and
  // quantity are not set here and come from the load defaults. The direct assignment bypasses the
  // handlers, so it computes no total and composes no description.
  Object.assign(p.d.workInfo, {
    zgaddress: '广州塔',
    zgcounty: '海珠区',
    sxgz: ['101'],
    sxgzLable: '木工',
    ygStaDate: '2027-01-05 08:00:00',
    ygEndDate: '2027-01-06 18:00:00',
    money: '300',
    zgsm: '说明',
  });
}

afterEach(() => {
  // Some tests install fake timers and do not restore them; without this the later tests would
  // wait on a clock that stands still.
  vi.useRealTimers();
});

describe('load', () => {
  it('fills a new order from the first dictionary entries and the own profile', async () => {
    const { d, t } = await page();
    // The contact is the surname from the profile plus 先生, so 张建国 becomes 张先生. The phone is also
    // copied to lxdhOld, against which a later change is measured.
    expect(d.workInfo).toMatchObject({ lxr: '张先生', lxdh: '13800000001', lxdhOld: '13800000001', jsfs: '1', yglx: '1', ygrs: 1, sl: 1, fare: 0, isgj: '0', zfzt: 1, sjzfje: 0 });
    expect([d.jsfsIndex, d.yglxIndex, d.dw, d.sldw, d.jsfsLable]).toEqual([0, 0, '元/天', '天', '']);
    expect(d.workInfo.id).toBeUndefined();
    // A new order asks for the two dictionaries and the trade tree and does not request a stored
    // record.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/a/dict/getDictList', '/a/dict/getDictList', '/a/gztypedict/hyGzTypeDict/appTreeList']);
  });

  it('keeps "先生" for a profile without a name', async () => {
    const { d } = await page({ userInfo: { tel: '13800000001', isrz: '1' } });
    expect(d.workInfo.lxr).toBe('先生');
  });

  it('takes a stored order with its pickers, units, lock, tools row and photos', async () => {
    const { d } = await page({ operator: 'update' });
    expect(d.workInfo).toMatchObject({ id: 'order-9', ygrsOld: '5', slOld: '3', lxdhOld: '13900000011' });
    // The stored values 3 and 2 are both second in their dictionaries, hence index 1 twice. Two
    // applicants are enough to lock the order although nobody is hired yet.
    expect([d.jsfsIndex, d.yglxIndex, d.dw, d.sldw, d.djDisabled, d.isgjShow]).toEqual([1, 1, '元/人·平方', '平方', true, true]);
    expect([d.imageSwitch, d.videoSwitch]).toEqual([true, false]);
    // The stored path is relative and holds Chinese characters; for display it gets the service
    // address and is percent-encoded. Saving has to undo both.
    expect(d.imageList).toEqual([encodeURI(`${testServiceUrl}/userfiles/现场/a.jpg`)]);
  });

  // Either count above zero locks the order, and both may arrive as text or as a number, so the
  // text "0" must not count as an applicant.
  it.each([
    { name: 'no applicants or hires', counts: { yprs: '0', yzrs: 0 }, locked: false },
    { name: 'one hire, as text', counts: { yprs: 0, yzrs: '1' }, locked: true },
  ])('locks with $name: $locked', async ({ counts, locked }) => {
    const { d } = await page({ operator: 'update', order: { ...stored, ...counts } });
    expect(d.djDisabled).toBe(locked);
  });

  it('shows nothing for stored values its dictionaries lack, and goes on', async () => {
    // A value missing from its dictionary gives index -1 and empty units instead of an exception.
    // The phone copy checked below shows that loading carried on past that point.
    const { d } = await page({ operator: 'update', order: { ...stored, jsfs: '9', yglx: '9' } });
    expect([d.jsfsIndex, d.yglxIndex, d.dw, d.sldw]).toEqual([-1, -1, '', '']);
    expect(d.workInfo.lxdhOld).toBe('13900000011');
  });

  it('stops where a transport failure hit and fills no defaults', async () => {
    // The trade tree is requested last, so both dictionaries have already arrived when it fails.
    // The defaults must still stay unset, and the loading flag has to be cleared.
    const { d, t } = await page({ table: { '/a/gztypedict/hyGzTypeDict/appTreeList': transportFailure } });
    expect(t.fake.toasts).toHaveLength(1);
    expect(d.workInfo).toMatchObject({ lxr: '先生', lxdh: '', jsfs: '', yglx: '' });
    expect(d.loading).toBe(false);
  });

  it('runs the strict real-name gate when shown', async () => {
    const { m, t } = await page({ userInfo: { ...profile, isrz: '0' } });
    // Declining the dialog leaves the page, so a user without verification cannot stay on the
    // form.
    t.fake.answerModals({ confirm: false });
    await m.onShow();
    expect(t.fake.modals).toEqual([{ content: '你还未实名认证，是否去实名认证？' }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});

describe('the earliest start', () => {
  // The result is the next full hour strictly after now: 10:20:05 and 10:00:00 both give 11:00:00.
  // From 23:00 on it rolls over into the next day, and on 31 December into the next year.
  it.each([
    { now: [2027, 0, 5, 10, 20, 5], min: '2027-01-05 11:00:00' },
    { now: [2027, 0, 5, 10, 0, 0], min: '2027-01-05 11:00:00' },
    { now: [2027, 0, 5, 23, 30, 0], min: '2027-01-06 00:00:00' },
    { now: [2027, 11, 31, 23, 0, 0], min: '2028-01-01 00:00:00' },
  ])('opened at $now offers $min', async ({ now, min }) => {
    // Just the date is faked; the real timers keep running, so the asynchronous load in page can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now[0], now[1], now[2], now[3], now[4], now[5]));
    const { d } = await page();
    expect(d.minDate).toBe(min);
    expect(nextWholeHour(new Date(now[0], now[1], now[2], now[3], now[4], now[5]).getTime())).toBe(min);
  });
});

describe('the composed description and the total', () => {
  it('joins every piece in order once each field is set', async () => {
    const { m, d } = await page();
    d.workInfo.lxr = '张先生';
    m.chooseTrades([{ value: '101', text: '木工' }]);
    m.pickEmploymentType(0);
    d.workInfo.ygrs = '3';
    m.leaveCount('ygrs');
    // Index 0 is already selected after loading, but the label stays empty until a pick. This call
    // is what brings the settlement method into the sentence.
    m.pickSettlementMethod(0);
    m.typePrice('money', '300');
    d.workInfo.sl = '2';
    m.leaveCount('sl');
    d.dateKey = 'ygStaDate';
    // The handler writes to whichever field dateKey names, so the key has to be set before each
    // call. The picker gives the date and hour; minutes and seconds are added as zeros.
    await m.takeDate('2027-01-05 08');
    d.dateKey = 'ygEndDate';
    await m.takeDate('2027-01-06 18');
    Object.assign(d.workInfo, { zgaddress: '广州塔', zgcounty: '海珠区' });
    m.typePrice('fare', '10');
    m.chooseTools('1');
    m.typeToolsText('电锯');
    expect(d.workInfo.zgsm).toBe(
      '现需木工点工3名，按天结算(元/天)，300元/天，需2天，用工时间：2027-01-05 08时到2027-01-06 18时，用工地址：海珠区广州塔，并提供车费补助，每人10元，需要携带电锯，联系人：张先生。',
    );
    // 3 people × 300 × 2 days is 1800, plus a fare of 3 × 10, makes 1830.
    expect(d.workInfo.zfy).toBe(1830);
    expect(d.workInfo.sxgz).toEqual(['101']);
  });

  it('leaves out the preset method, a zero fare and the tools when "否", and replaces a typed text', async () => {
    const { m, d } = await page();
    // The hand-written text is lost as soon as a price is typed, because the description is
    // composed anew from the fields. The preset method is left out since its label was not picked.
    m.typeDescription('我自己写的');
    d.workInfo.gjms = '电锯';
    m.typePrice('money', '200');
    expect(d.workInfo.zgsm).toBe('点工1名，200元/天，需1天，联系人：张先生。');
    m.chooseTools('0');
    expect(d.isgjShow).toBe(false);
    expect(d.workInfo.zgsm).not.toContain('携带');
  });

  // An input may report its own initial value while the page is set up. If that counted as an
  // edit, a description would appear before the user typed anything.
  it('keeps a new order\'s description empty when a field only reports the value it shows', async () => {
    const { m, d } = await page();
    m.typePrice('fare', '0');
    m.typePrice('money', '');
    expect(d.workInfo.zgsm).toBe('');
  });

  it('holds typing to its limits', async () => {
    const { m, d } = await page();
    m.typeDescription('字'.repeat(501));
    expect(d.workInfo.zgsm).toHaveLength(500);
    m.typeToolsText('具'.repeat(101));
    expect(d.workInfo.gjms).toHaveLength(100);
  });

  // An empty field counts as 0, so without a quantity just the fare of 3 × 10 is left. The 0.1 row
  // catches binary rounding, where 3 × 0.1 is slightly more than 0.3. The last row shows that the
  // price is not rounded first: 12.35 × 2 would give 24.7 rather than 24.69.
  it.each([
    { order: { ygrs: '3', money: '300', sl: '2', fare: '10' }, zfy: 1830 },
    { order: { ygrs: '3', money: '0.1', sl: '1', fare: '0' }, zfy: 0.3 },
    { order: { ygrs: '3', money: '300', sl: '', fare: '10' }, zfy: 30 },
    { order: { ygrs: '', money: '300', sl: '2', fare: '10' }, zfy: 0 },
    { order: { ygrs: '2', money: '12.345', sl: '1', fare: '' }, zfy: 24.69 },
  ])('total of $order is $zfy', ({ order, zfy }) => {
    expect(sumMoney(order)).toBe(zfy);
  });

  it('ends without "。" when there is no contact', () => {
    // The closing mark comes with the contact part, so without a contact the text ends on the
    // comma of the piece before it.
    const parts = { employmentTypeLabel: '点工', jsfsLable: '', dw: '元/天', sldw: '天' };
    expect(composeDescription({ yglx: '1', ygrs: '2', lxr: '' }, parts)).toBe('点工2名，');
  });
});

describe('the edit lock', () => {
  it.each([
    { field: 'ygrs' as const, below: '4', above: '10', toast: '用工人数不能小于当前值', loaded: '5' },
    { field: 'sl' as const, below: '2', above: '12', toast: '数量不能小于当前值', loaded: '3' },
  ])('refuses $field below its loaded value and restores it after 500 ms', async ({ field, below, above, toast, loaded }) => {
    const { m, d, t } = await page({ operator: 'update' });
    // Installed after the page has loaded, so that just the delay before the restore runs on the
    // fake clock.
    vi.useFakeTimers();
    d.workInfo[field] = below;
    m.leaveCount(field);
    expect(t.fake.toastTitles()).toEqual([toast]);
    // The refusal comes before the description is composed, so the stored text survives. The low
    // number stays visible for the whole delay and is then replaced by the loaded one.
    expect(d.workInfo.zgsm).toBe('旧说明');
    vi.advanceTimersByTime(499);
    expect(d.workInfo[field]).toBe(below);
    vi.advanceTimersByTime(1);
    expect(d.workInfo[field]).toBe(loaded);

    // "10" is more than "5" as a number, though not as a text.
    d.workInfo[field] = above;
    m.leaveCount(field);
    expect(t.fake.toasts).toHaveLength(1);
    expect(d.workInfo.zgsm).not.toBe('旧说明');
  });

  it('saves a lower head count when unlocked', async () => {
    // With no applicants and no hires the loaded head count of 5 is no longer a lower limit. Two
    // people give 2 × 300 × 3 + 2 × 10 = 1820.
    const { m, d, t } = await page({ operator: 'update', order: { ...stored, yprs: 0 } });
    d.workInfo.ygrs = '2';
    m.leaveCount('ygrs');
    expect(d.workInfo.zfy).toBe(1820);
    await m.save();
    expect(t.server.to(savePath)[0].form.ygrs).toBe('2');
  });

  it('ignores the pickers, the place and the trade while locked', async () => {
    const { m, d, t } = await page({ operator: 'update' });
    // The replacement would return a valid place, so an unchanged order and an uncalled function
    // together show that the lock stops the handler before it opens the map.
    t.platform.location.chooseLocation = vi.fn(async () => ({ name: 'x', address: '北京市朝阳区', longitude: 1, latitude: 2 }));
    m.pickEmploymentType(0);
    m.pickSettlementMethod(0);
    await m.pickPlace();
    m.openWorkTypes();
    expect([d.yglxIndex, d.jsfsIndex, d.workInfo.yglx, d.workInfo.jsfs, d.jsfsLable, d.treeShow]).toEqual([1, 1, '2', '3', '', false]);
    expect(t.platform.location.chooseLocation).not.toHaveBeenCalled();
  });
});

describe('picking', () => {
  it('takes a picked place with its area names, and nothing on a cancel', async () => {
    const { m, d, t } = await page();
    // The first pick succeeds and the second is cancelled, which the platform reports as a
    // rejection. The cancel must neither throw out of the handler nor clear the place taken
    // before.
    t.platform.location.chooseLocation = vi
      .fn()
      .mockResolvedValueOnce({ name: '国家体育场', address: '北京市朝阳区国家体育场南路1号', longitude: 116.396624, latitude: 39.992889 })
      .mockRejectedValueOnce(new PlatformError('chooseLocation:fail cancel'));
    await m.pickPlace();
    // The address field takes the name of the place, while province, city and county are cut out
    // of the full address. For Beijing the same name fills both province and city.
    const place = { zgaddress: '国家体育场', zglon: 116.396624, zglat: 39.992889, zgprovince: '北京市', zgcity: '北京市', zgcounty: '朝阳区' };
    expect(d.workInfo).toMatchObject(place);
    expect(d.workInfo.zgsm).toBe('');
    await m.pickPlace();
    expect(d.workInfo).toMatchObject(place);
  });

  it('sets the start to the end when picked after it, and the save then refuses equal times', async () => {
    const { m, d, t } = await page();
    fillValid({ t, m, d, w: d.workInfo });
    // The end has to be set first; the later start then lies after it and is pulled back to the
    // end. That leaves two equal times, which the form accepts for the moment and the save
    // rejects.
    d.dateKey = 'ygEndDate';
    await m.takeDate('2027-01-05 08');
    d.dateKey = 'ygStaDate';
    await m.takeDate('2027-01-07 09');
    expect(t.fake.modals).toEqual([{ title: '提示', content: '用工开始时间不能大于结束时间', showCancel: false }]);
    expect(d.workInfo.ygStaDate).toBe('2027-01-05 08:00:00');
    expect(d.workInfo.zgsm).toContain('用工时间：2027-01-05 08时到2027-01-05 08时');
    await m.save();
    expect(t.fake.toastTitles()).toEqual(['用工开始时间不能等于结束时间！']);
  });
});

describe('the save checks', () => {
  // Filling each row's fields lets the save past that row's check and on to the next.
  const steps: Array<{ toast: string; fill: Partial<AddWorkInfo> }> = [
    { toast: '联系人不能为空！', fill: { lxr: '张先生' } },
    { toast: '联系电话不能为空！', fill: { lxdh: '13900000011' } },
    { toast: '招工地址不能为空！', fill: { zgaddress: '广州塔' } },
    { toast: '所需工种不能为空！', fill: { sxgz: '102' } },
    { toast: '招工开始时间不能为空！', fill: { ygStaDate: '2027-01-05 08:00:00' } },
    { toast: '招工结束时间不能为空！', fill: { ygEndDate: '2027-01-05 08:00:00' } },
    { toast: '用工开始时间不能等于结束时间！', fill: { ygEndDate: '2027-01-06 18:00:00' } },
    { toast: '用工类型不能为空！', fill: { yglx: '2' } },
    { toast: '用工人数不能为空！', fill: { ygrs: '4' } },
    { toast: '结算方式不能为空！', fill: { jsfs: '3' } },
    { toast: '费用不能为空！', fill: { money: '300' } },
    { toast: '招工说明不能为空！', fill: { zgsm: '说明' } },
    { toast: '工具说明不能为空！', fill: { gjms: '电锯' } },
    { toast: '用工人数不能小于当前值', fill: { ygrs: '10' } },
    { toast: '数量不能小于当前值', fill: { sl: '12' } },
  ];
  // Tools are switched on so that their missing text is an error. The quantity of 2 is below the
  // stored 3, which keeps the last check failing until its row is filled.
  const blank: Partial<AddWorkInfo> = {
    lxr: '',
    lxdh: '',
    zgaddress: '',
    sxgz: '',
    ygStaDate: '',
    ygEndDate: '',
    yglx: '',
    ygrs: '',
    jsfs: '',
    money: '',
    zgsm: '',
    isgj: '1',
    gjms: '',
    sl: '2',
  };

  it.each(steps.map((s, i) => ({ ...s, i })))('check $i: "$toast", and nothing is sent', async ({ i, toast }) => {
    const { m, d, t } = await page({ operator: 'update' });
    Object.assign(d.workInfo, blank);
    // Fills the rows before this one, so the check under test is the first that still fails. For
    // row 7 that includes equal start and end times, which give the toast about equal times.
    for (const s of steps.slice(0, i)) Object.assign(d.workInfo, s.fill);
    await m.save();
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(t.server.to(savePath)).toEqual([]);
    expect(d.btnDisabled).toBe(false);
  });

  it('saves once every check passes', async () => {
    const { m, d, t } = await page({ operator: 'update' });
    Object.assign(d.workInfo, blank);
    for (const s of steps) Object.assign(d.workInfo, s.fill);
    await m.save();
    expect(t.fake.toasts).toEqual([]);
    expect(t.server.to(savePath)).toHaveLength(1);
  });

  // Where toast is null the save must go through, so an empty fare and a fare of 0 are both
  // allowed. The text 00 and a lone point show that values are judged as numbers, not compared
  // with the text 0.
  it.each([
    { name: 'no workers', fill: { ygrs: '0' }, toast: '用工人数必须大于0！' },
    { name: 'a head count of zeros', fill: { ygrs: '00' }, toast: '用工人数必须大于0！' },
    { name: 'a negative unit price', fill: { money: '-300' }, toast: '单价必须大于0！' },
    { name: 'a unit price of 0', fill: { money: '0' }, toast: '单价必须大于0！' },
    { name: 'a unit price that is no number', fill: { money: '.' }, toast: '单价必须大于0！' },
    { name: 'a quantity of 0', fill: { sl: '0' }, toast: '数量必须大于0！' },
    { name: 'no quantity', fill: { sl: '' }, toast: '数量必须大于0！' },
    { name: 'a negative quantity', fill: { sl: '-2' }, toast: '数量必须大于0！' },
    { name: 'a negative fare', fill: { fare: '-5' }, toast: '车费补助不能小于0！' },
    { name: 'no fare', fill: { fare: '' }, toast: null },
    { name: 'a fare of 0', fill: { fare: '0' }, toast: null },
  ])('a number check: $name', async ({ fill, toast }) => {
    const { m, d, t } = await page();
    fillValid({ t, m, d, w: d.workInfo });
    Object.assign(d.workInfo, fill);
    await m.save();
    expect(t.fake.toastTitles()).toEqual(toast ? [toast] : []);
    expect(t.server.to(savePath)).toHaveLength(toast ? 0 : 1);
  });

  it('takes no minus sign in the number fields', () => {
    expect(['-300', '3-0', '12.5', '--1'].map(withoutMinus)).toEqual(['300', '30', '12.5', '1']);
  });

  // The sent column has three meanings: undefined for no save at all, null for a save without a
  // code field, and a text for the code that must be in the form.
  it.each([
    { name: 'a malformed phone', tel: '1390000', yzm: '', toast: '请输入正确的手机号！', sent: undefined },
    { name: 'no code', tel: '13912345678', yzm: '', toast: '请输入验证码！', sent: undefined },
    { name: 'a code', tel: '13912345678', yzm: '123456', toast: null, sent: '123456' },
    { name: 'the phone changed back', tel: '13800000001', yzm: '123456', toast: null, sent: null },
  ])('a changed phone with $name', async ({ tel, yzm, toast, sent }) => {
    const { m, d, t } = await page();
    fillValid({ t, m, d, w: d.workInfo });
    d.workInfo.lxdh = tel;
    m.checkPhone();
    // The code row appears just for a well-formed number that differs from the loaded one;
    // changing the phone back hides it, and a code typed meanwhile is not sent.
    expect(m.showCodeRow()).toBe(tel !== '13800000001' && toast !== '请输入正确的手机号！');
    d.yzm = yzm;
    await m.save();
    // checkPhone has its own toast for a malformed number. It is filtered out so that the list
    // holds what the save itself reported.
    const shown = t.fake.toastTitles().filter((x) => x !== '手机格式不正确');
    expect(shown).toEqual(toast ? [toast] : []);
    const form = t.server.to(savePath)[0]?.form;
    if (sent === undefined) expect(form).toBeUndefined();
    else expect(form?.yzm).toBe(sent ?? undefined);
  });

  it('asks the code for the order\'s phone with the typed code', async () => {
    const { m, d, t } = await page({ table: { '/veda/addBossOrderGetTelYzm': { success: true } } });
    d.workInfo.lxdh = '13912345678';
    d.yzm = '';
    // The request goes out with the code field still empty, and takes the phone from the order,
    // not from the profile.
    await m.requestCode();
    expect(t.server.to('/veda/addBossOrderGetTelYzm')[0].form).toMatchObject({ tel: '13912345678', yzm: '', appType: 'tqzr' });
    expect(d.yzmStyle).toBe(true);
    m.onUnload();
  });
});

describe('the save', () => {
  it('sends a new order whole, then opens the payment of the saved unpaid order', async () => {
    const { m, d, t } = await page();
    fillValid({ t, m, d, w: d.workInfo });
    // The helper wrote the price without computing a total. Typing the same 300 again would count
    // as no change, so the field is emptied first and the handler then sets the total to 300.
    d.workInfo.money = '';
    m.typePrice('money', '300');
    await m.save();
    // A full comparison, so an extra key fails as well: a new order carries no id and no code.
    // Numbers go out as text, and the list of trades becomes the plain text 101.
    expect(t.server.to(savePath)[0].form).toEqual({
      lxr: '张先生',
      lxdh: '13800000001',
      zgaddress: '广州塔',
      zgprovince: '',
      zgcity: '',
      zgcounty: '海珠区',
      zglon: '',
      zglat: '',
      sxgz: '101',
      sxgzLable: '木工',
      yglx: '1',
      ygrs: '1',
      ygStaDate: '2027-01-05 08:00:00',
      ygEndDate: '2027-01-06 18:00:00',
      jsfs: '1',
      money: '300',
      sl: '1',
      fare: '0',
      zfy: '300',
      isgj: '0',
      gjms: '',
      zgsm: d.workInfo.zgsm,
      image: '',
      video: '',
      yprs: '0',
      yzrs: '0',
      ckrs: '0',
      zfzt: '1',
      sjzfje: '0',
      ygrsOld: '1',
      slOld: '1',
      lxdhOld: '13800000001',
      appID: '',
    });
    expect(t.fake.modals).toEqual([{ content: '发布招工信息成功', confirmText: '确定', showCancel: false }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/work/pay/pay?bossorderid=order-new' }]);
  });

  it('updates the order it posted on a second save instead of posting another', async () => {
    const { m, d, t } = await page();
    fillValid({ t, m, d, w: d.workInfo });
    await m.save();
    // The second answer reports the order as paid, so this save goes back instead of opening the
    // payment page. The id was taken over from the first answer, which is what turns the second
    // post into an update.
    t.server.on(savePath, savedAnswer(2));
    await m.save();
    const [first, second] = t.server.to(savePath);
    expect(first.form.id).toBeUndefined();
    expect(second.form.id).toBe('order-new');
    expect(t.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('sends a stored order with its saved and new photos, keeps a covered payment and goes back', async () => {
    const { m, t } = await page({ operator: 'update', table: { [savePath]: savedAnswer(2, 'order-9') } });
    // Returns a photo just when asked for 7. One stored photo is already listed, so the model has
    // to offer what is left of eight.
    t.platform.media.chooseImage = vi.fn(async (o: { count: number }) => (o.count === 7 ? ['blob:local-1'] : []));
    await m.addImages();
    await m.save();
    expect(t.server.to(uploadPath).map((r) => [r.query.uploadPath, r.filePath])).toEqual([['bosssorder/addwork/image', 'blob:local-1']]);
    const form = t.server.to(savePath)[0].form;
    // The stored photo returns to its relative, unencoded path and is not uploaded again; the new
    // one is appended after a comma. The total still equals the 4550 already paid, so the status
    // stays 2.
    expect(form).toMatchObject({ id: 'order-9', image: '/userfiles/现场/a.jpg,/userfiles/new.jpg', video: '', zfzt: '2', sjzfje: '4550', yprs: '2', ygrsOld: '5', slOld: '3', 'createBy.id': 'u-boss-01' });
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps the stored photos when the photo switch is off, and asks payment for a raised total', async () => {
    const { m, d, t } = await page({ operator: 'update' });
    // Switching the photos off and emptying the list must not erase what is stored: the form still
    // sends the old path.
    d.imageSwitch = false;
    d.imageList = [];
    d.workInfo.ygrs = '6';
    m.leaveCount('ygrs');
    await m.save();
    expect(t.server.to(uploadPath)).toEqual([]);
    // Six people make 6 × 300 × 3 + 6 × 10 = 5460. That is more than the 4550 paid, so the status
    // falls back to 1 and the difference can be asked for.
    expect(t.server.to(savePath)[0].form).toMatchObject({ image: '/userfiles/现场/a.jpg', zfy: '5460', zfzt: '1' });
  });

  it.each([
    { name: 'a refused save', table: { [savePath]: { success: false, msg: '保存失败' } }, toasts: ['保存失败'] },
    { name: 'a failed save request', table: { [savePath]: transportFailure }, toasts: [expect.stringContaining('request:fail')] },
    { name: 'a failed upload', table: { [uploadPath]: transportFailure }, toasts: [] },
  ])('enables the button again after $name and keeps every value', async ({ table, toasts }) => {
    const { m, d, t } = await page({ table });
    fillValid({ t, m, d, w: d.workInfo });
    d.imageSwitch = true;
    // With a local photo in the list the upload runs before the save request, so the third row
    // fails before any order is sent. The list must keep the local path for another try.
    d.imageList = ['blob:local-1'];
    const typed = { ...d.workInfo };
    // Not awaited yet: the button has to be disabled by the time the call returns, before the
    // server answers.
    const saving = m.save();
    expect(d.btnDisabled).toBe(true);
    await saving;
    await flush();
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(d.btnDisabled).toBe(false);
    expect(t.fake.nav).toEqual([]);
    expect(d.imageList).toEqual(['blob:local-1']);
    expect(d.workInfo).toMatchObject({ lxr: typed.lxr, zgaddress: typed.zgaddress, money: typed.money, zgsm: typed.zgsm });
  });

  it('sends one save however often it is tapped while one runs', async () => {
    const { m, d, t } = await page();
    fillValid({ t, m, d, w: d.workInfo });
    // The answer is held back until release is called. Waiting for the request to arrive makes
    // sure that the next two taps fall into a save that is still running.
    const release = t.server.hold(savePath);
    const first = m.save();
    await vi.waitFor(() => expect(t.server.to(savePath)).toHaveLength(1));
    expect(d.btnDisabled).toBe(true);
    await m.save();
    await m.save();
    release();
    await first;
    expect(t.server.to(savePath)).toHaveLength(1);
    expect(d.btnDisabled).toBe(false);
  });

  it.each([
    { name: 'an error page', answer: raw('<html>500 Internal Server Error</html>', 500) },
    { name: 'a refusal without a message', answer: { success: false } },
  ])('shows a plain failure text for $name', async ({ answer }) => {
    const { m, d, t } = await page({ table: { [savePath]: answer } });
    fillValid({ t, m, d, w: d.workInfo });
    await m.save();
    // Neither answer has a message that could be shown, so both get the same general text instead
    // of markup or an empty toast.
    expect(t.fake.toastTitles()).toEqual(['操作失败，请稍后重试']);
    expect(t.fake.nav).toEqual([]);
  });

  describe('a save whose answer was lost', () => {
    // The order as the stand-in stores it: the trade as text, the start as typed.
    const storedAs = (fields: Record<string, unknown> = {}) => ({
      id: 'order-lost',
      zfzt: 1,
      lxr: '张先生',
      lxdh: '13800000001',
      zgaddress: '广州塔',
      sxgz: '101',
      ygStaDate: '2027-01-05 08:00:00',
      ...fields,
    });

    // The first row puts an order with another address in front of the match, so taking the newest
    // entry blindly would pick the wrong id. The other rows differ in start, trade or contact, and
    // then the order must stay without an id.
    it.each([
      { name: 'stored: its id is taken and the payment opens', rows: [storedAs({ id: 'older', zgaddress: '别处' }), storedAs()], nav: [{ op: 'navigateTo', url: 'pages/work/pay/pay?bossorderid=order-lost' }], id: 'order-lost' },
      { name: 'another start: not this order', rows: [storedAs({ ygStaDate: '2027-01-05 09:00:00' })], nav: [], id: undefined },
      { name: 'another trade: not this order', rows: [storedAs({ sxgz: '102' })], nav: [], id: undefined },
      { name: 'another contact: not this order', rows: [storedAs({ lxdh: '13900000011' })], nav: [], id: undefined },
    ])('asks the boss\'s newest postings; $name', async ({ rows, nav, id }) => {
      const { m, d, t } = await page({ table: { [savePath]: transportFailure, [listPath]: { rows, total: rows.length } } });
      fillValid({ t, m, d, w: d.workInfo });
      await m.save();
      const [asked] = t.server.to(listPath);
      // Restricts the search to the signed-in user's postings and sorts by creation date with the
      // newest first, so an order stored a moment ago is expected on the first page of ten.
      expect(asked.fields.filter(([k]) => k !== 'appID')).toEqual([
        ['createBy', 'u-boss-01'],
        ['orderBy', 'a.create_date desc, zpzt asc,distance asc,zfzt desc'],
      ]);
      expect(asked.query).toMatchObject({ pageNo: '1', pageSize: '10' });
      expect(d.workInfo.id).toBe(id);
      expect(t.fake.nav).toEqual(nav);
      // A recovered order is announced with its own text, since the server's success message was
      // lost along with the answer.
      expect(t.fake.modals).toEqual(id ? [{ content: '招工信息已保存', confirmText: '确定', showCancel: false }] : []);
      expect(d.btnDisabled).toBe(false);
    });

    // The search makes sense just for a new order whose post went out. After a failed upload
    // nothing can have been stored, and an edited order already has its id, so repeating its save
    // creates no second one.
    it('asks nothing when the save itself was never sent, or edits a stored order', async () => {
      const upload = await page({ table: { [uploadPath]: transportFailure } });
      fillValid(upload);
      upload.d.imageSwitch = true;
      upload.d.imageList = ['blob:local-1'];
      await upload.m.save();
      expect(upload.t.server.to(savePath)).toEqual([]);

      const edit = await page({ operator: 'update', table: { [savePath]: transportFailure } });
      await edit.m.save();
      expect(edit.t.server.to(savePath)).toHaveLength(1);
      expect([upload.t.server.to(listPath), edit.t.server.to(listPath)]).toEqual([[], []]);
    });

    it('posts once in all when the retry follows a recovered save', async () => {
      // The save path fails once and then answers. The recovered id goes into the second form, so
      // the retry updates the stored order instead of creating another.
      const { m, d, t } = await page({ table: { [savePath]: [transportFailure, savedAnswer(1, 'order-lost')], [listPath]: { rows: [storedAs()], total: 1 } } });
      fillValid({ t, m, d, w: d.workInfo });
      await m.save();
      await m.save();
      expect(t.server.to(savePath).map((r) => r.form.id)).toEqual([undefined, 'order-lost']);
    });
  });

  it('shows and opens nothing once the form was left during a slow save, which still stores the order', async () => {
    // Built by hand because the page helper hands the app to the model directly, while this test
    // has to wrap it first.
    const t = createTestApp(
      {
        '/a/dict/getDictList': (req: { form: Record<string, string> }) => (req.form.type === 'duvi-结算方式' ? methods : kinds),
        '/a/gztypedict/hyGzTypeDict/appTreeList': [tree],
        [savePath]: savedAnswer(1),
      },
      { session: 'u-boss-01', userInfo: profile },
    );
    let closed = false;
    // The predicate is asked for the current value of closed, so flipping the variable later is
    // enough to silence the model's dialogs, toasts and navigation.
    const m = createAddWorkModel(scopePageContext(t, () => closed));
    await m.onLoad({ operator: 'add' });
    fillValid({ t, m, d: m.data, w: m.data.workInfo });
    const release = t.server.hold(savePath);
    const saving = m.save();
    await vi.waitFor(() => expect(t.server.to(savePath)).toHaveLength(1));
    // The request has already reached the server here, so leaving the page cannot take the order
    // back; it just has to suppress what the late answer would show or open.
    closed = true;
    m.onUnload();
    release();
    await saving;
    expect([t.fake.modals, t.fake.toasts, t.fake.nav]).toEqual([[], [], []]);
  });

  it('opens the boss\'s postings from the title bar', async () => {
    const { m, t } = await page();
    await m.onTitleButton();
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/work/recruitWork?index=0' }]);
  });
});
