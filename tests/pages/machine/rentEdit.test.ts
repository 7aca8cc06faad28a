/*
 * Runs the rent request form model against a scripted server and a fake platform, and checks the
 * texts it composes, the checks it makes before saving and the forms it sends. `page` builds an
 * app with canned answers and opens the model, empty or on the stored request. `fillValid` then
 * works the model's own controls in the order a user would. Outcomes are read from three places:
 * the model's data, the fake's toasts, modals and navigation, and the server's log of requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRentEditModel } from '@/pages/machine/rent/editModel';
import { composeRequestDescription, composeRequestTitle } from '@/pages/machine/rent/shared/rentTexts';
import type { RentRequest } from '@/records/rentRequest';
import { createTestApp, testServiceUrl } from '../../support/testApp';
import { raw, transportFailure, type RecordedRequest } from '../../support/scriptedServer';

const base = '/a/jxmanager/jxqzinfo/hyJxQzInfo/';
const savePath = `${base}save`;
const uploadPath = '/a/sys/file/webupload/upload';
const treePath = '/a/jxmanager/jxtype/hyJxTypeDict/appTreeList';

/**
 * The child j1002 has the same text as its parent j10, so the label alone does not tell them
 * apart; the saved form is checked for the value.
 */
const tree = [{ value: 'j10', text: '挖掘机', children: [{ value: 'j1001', text: '小型挖掘机' }, { value: 'j1002', text: '挖掘机' }] }];
const profile = { name: '李明', tel: '13800000002', isrz: '1', hylevel: '0' };
/**
 * The form splits this one address string into province, city and county, while the record's own
 * `address` takes the place's name, 河北博物院.
 */
const place = { name: '河北博物院', address: '河北省石家庄市长安区东大街4号', longitude: 114.522331, latitude: 38.042461 };

/**
 * Title and description differ from what the composer would give for these fields, so a
 * recomposition shows up as a change. Quantity and driver choice are strings here, whereas a new
 * request starts with the numbers 1 and 0.
 */
const stored: RentRequest = {
  id: 'qz-9',
  createBy: { id: 'u-worker-01' },
  title: '自己写的标题',
  sm: '自己写的说明',
  province: '河北省',
  city: '石家庄市',
  county: '长安区',
  address: '河北博物院',
  lon: 114.522331,
  lat: 38.042461,
  jxType: 'j1002',
  jxTypeLable: '挖掘机',
  stadate: '2027-03-01 08:00:00',
  enddate: '2027-03-10 18:00:00',
  sl: '2',
  isSj: '1',
  lxr: '李明',
  lxdh: '13800000002',
  image: '/userfiles/现场.jpg',
  video: '',
  unit: '',
  money: '',
  qzzt: '0',
  shzt: 1,
};

/**
 * An array in the answer table is a sequence of successive answers, which is why the tree, itself
 * an array, is wrapped in another. `opts.table` is spread last, so a test can replace a default
 * answer.
 */
async function page(opts: { operator?: 'update'; request?: unknown; table?: Record<string, unknown> } = {}) {
  let n = 0;
  const t = createTestApp(
    {
      [treePath]: [tree],
      [`${base}getInfo`]: opts.request ?? stored,
      [savePath]: { success: true, msg: '发布求租信息成功', body: { hyJxQzInfo: { id: 'qz-new' } } },
      // Echoes the requested folder and numbers the files per page, so the first upload of a test
      // ends in `/1.jpg` and a saved image path shows which upload it came from.
      [uploadPath]: (req: RecordedRequest) => ({ success: true, body: { url: `/userfiles/${req.query.uploadPath}/${++n}.jpg` } }),
      ...opts.table,
    },
    { session: 'u-worker-01', userInfo: profile },
  );
  t.platform.location.chooseLocation = vi.fn(async () => place);
  const m = createRentEditModel(t);
  // Awaited so that tests start from a loaded form. Without an operator the model opens a new
  // request.
  await m.onLoad(opts.operator === 'update' ? { operator: 'update', id: 'qz-9' } : {});
  return { t, m, d: m.data };
}

type Page = Awaited<ReturnType<typeof page>>;

/**
 * `openDate` names the field that the following `takeDate` fills, so the two calls must stay
 * paired and in this order. The picker hands over day and hour only.
 */
async function fillValid({ m }: Page): Promise<void> {
  m.chooseTypes([{ value: 'j1002', text: '挖掘机' }]);
  await m.pickPlace();
  m.openDate('stadate');
  m.takeDate('2022-05-01 08');
  m.openDate('enddate');
  m.takeDate('2022-05-03 18');
  m.typeQuantity('2');
}

describe('the composed title and description', () => {
  const full = { jxTypeLable: '挖掘机', stadate: '2022-05-01 08:00:00', enddate: '2022-05-03 18:00:00', sl: '2', isSj: '1' };
  // The rows fix how parts drop out: the end time keeps its " 到 " even without a start, a missing
  // quantity removes the whole 数量 part, and the driver phrase appears for '1' but not for 0 or
  // '0'. The title carries type and period only.
  it.each([
    { name: 'every field', fields: full, title: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时', sm: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时。数量2台需要司机' },
    { name: 'no driver', fields: { ...full, isSj: 0 }, title: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时', sm: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时。数量2台' },
    { name: 'no time yet', fields: { ...full, stadate: '', enddate: '' }, title: '求租挖掘机', sm: '求租挖掘机。数量2台需要司机' },
    { name: 'only the end', fields: { ...full, stadate: '' }, title: '求租挖掘机 到 2022-05-03 18时', sm: '求租挖掘机 到 2022-05-03 18时。数量2台需要司机' },
    { name: 'no quantity', fields: { ...full, sl: '', isSj: '0' }, title: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时', sm: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时' },
  ])('with $name', ({ fields, title, sm }) => {
    expect(composeRequestTitle(fields)).toBe(title);
    expect(composeRequestDescription(fields)).toBe(sm);
  });

  // A recomposition overwrites what the user wrote, so it must happen only for fields that the
  // text contains. Quantity and driver occur in the description alone, and the place in neither,
  // hence the differing flags.
  it.each([
    { name: 'a type confirmed', act: (p: Page) => p.m.chooseTypes([{ value: 'j1001', text: '小型挖掘机' }]), title: true, sm: true },
    { name: 'a time picked', act: (p: Page) => (p.m.openDate('enddate'), p.m.takeDate('2027-03-12 18')), title: true, sm: true },
    { name: 'a quantity typed', act: (p: Page) => p.m.typeQuantity('3'), title: false, sm: true },
    { name: 'a driver choice', act: (p: Page) => p.m.chooseDriver('0'), title: false, sm: true },
    { name: 'a place picked', act: (p: Page) => p.m.pickPlace(), title: false, sm: false },
  ])('after $name the title is composed: $title, the description: $sm', async ({ act, title, sm }) => {
    const p = await page({ operator: 'update' });
    // Some acts are synchronous and return nothing; awaiting them is harmless and lets `pickPlace`
    // finish before the texts are read.
    await act(p);
    expect(p.d.record.title !== '自己写的标题').toBe(title);
    expect(p.d.record.sm !== '自己写的说明').toBe(sm);
  });

  it('composes nothing when the quantity field only reports the value it shows', async () => {
    const { m, d } = await page();
    // A new request already holds the quantity 1, so this is the field echoing its value and not
    // an edit. Composing here would fill the texts of an untouched form.
    m.typeQuantity('1');
    expect([d.record.title, d.record.sm]).toEqual(['', '']);
  });

  it('stores a picked hour as a whole hour and composes from the type alone before any time', async () => {
    const { m, d } = await page();
    m.chooseTypes([{ value: 'j1002', text: '挖掘机' }]);
    expect([d.record.title, d.record.sm]).toEqual(['求租挖掘机', '求租挖掘机。数量1台']);
    m.openDate('enddate');
    // Hour 18 is stored as 18:00:00 and shown as 18时. With no start yet, the title goes straight
    // from the type to " 到 ".
    m.takeDate('2027-03-10 18');
    expect([d.record.enddate, d.record.title]).toEqual(['2027-03-10 18:00:00', '求租挖掘机 到 2027-03-10 18时']);
    m.chooseDriver('1');
    expect(d.record.sm).toBe('求租挖掘机 到 2027-03-10 18时。数量1台需要司机');
  });
});

describe('opening', () => {
  it('starts a new request with the profile contact, one machine and no driver', async () => {
    const { m, d, t } = await page();
    expect(d.record).toMatchObject({ lxr: '李明', lxdh: '13800000002', lxdhOld: '13800000002', sl: 1, isSj: 0, unit: '', money: '' });
    expect(m.driverChoice()).toBe('0');
    // The contact comes from the user info the app was created with, so opening a new request
    // costs just the tree request and no load of a record.
    expect(t.server.requests.map((r) => r.path)).toEqual([treePath]);
  });

  // Stored choices may be strings or numbers, and 0 must not be lost as an empty value, so both
  // forms have to map to the same string.
  it.each([
    { isSj: '1', shown: '1' },
    { isSj: 1, shown: '1' },
    { isSj: '0', shown: '0' },
    { isSj: 0, shown: '0' },
  ])('shows a stored driver choice $isSj as $shown, and the stored texts and photos', async ({ isSj, shown }) => {
    const { m, d } = await page({ operator: 'update', request: { ...stored, isSj } });
    expect(m.driverChoice()).toBe(shown);
    expect([d.record.title, d.record.sm, d.imageSwitch, d.imageList]).toEqual(['自己写的标题', '自己写的说明', true, [`${testServiceUrl}/userfiles/%E7%8E%B0%E5%9C%BA.jpg`]]);
  });
});

describe('the publish checks', () => {
  // The order of the rows is the order of the checks. The first end time, 2027-03-09 18:00, lies
  // before the start on 2027-03-10 08:00 and so leads to the period check; the next fill sets both
  // times equal, which passes.
  const steps: Array<{ toast: string; fill: (r: RentRequest) => void }> = [
    { toast: '需求标题不能为空！', fill: (r) => (r.title = '标题') },
    { toast: '使用地址不能为空！', fill: (r) => (r.address = '河北博物院') },
    { toast: '机械类型不能为空！', fill: (r) => (r.jxType = ['j1002']) },
    { toast: '开始时间不能为空！', fill: (r) => (r.stadate = '2027-03-10 08:00:00') },
    { toast: '结束时间不能为空！', fill: (r) => (r.enddate = '2027-03-09 18:00:00') },
    // The app's own wording.
    { toast: '结束时间不能早于开始时间！', fill: (r) => (r.enddate = '2027-03-10 08:00:00') },
    { toast: '数量不能为空！', fill: (r) => (r.sl = '1') },
    { toast: '是否需要司机不能为空！', fill: (r) => (r.isSj = '0') },
    { toast: '详细说明不能为空！', fill: (r) => (r.sm = '说明') },
    { toast: '联系人不能为空！', fill: (r) => (r.lxr = '李明') },
    { toast: '联系电话不能为空！', fill: (r) => (r.lxdh = '13800000002') },
  ];

  it.each(steps.map((s, i) => ({ ...s, i })))('check $i: "$toast", and nothing is sent', async ({ i, toast }) => {
    const { m, d, t } = await page();
    // The defaults are cleared because a new request already has a contact, a quantity and a
    // driver choice. The driver must become undefined, since 0 is a valid answer.
    Object.assign(d.record, { title: '', address: '', jxType: [], stadate: '', enddate: '', sl: '', isSj: undefined, sm: '', lxr: '', lxdh: '' });
    // Applies the fills before row i, so check i is the first one still failing. The exact toast
    // list below also shows that the save stops there.
    for (const s of steps.slice(0, i)) s.fill(d.record);
    await m.save();
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(t.server.to(savePath)).toEqual([]);
  });

  it('refuses a period that ends before it begins, whichever time was picked last, and takes one of no length', async () => {
    const { m, d, t } = await page();
    await fillValid({ m, d, t });
    m.openDate('stadate');
    // Moves the start to 4 May while the end stays at 3 May 18:00. The pick itself is accepted and
    // kept; the refusal comes at the save.
    m.takeDate('2022-05-04 08');
    await m.save();
    expect(t.fake.toastTitles()).toEqual(['结束时间不能早于开始时间！']);
    expect(d.record.stadate).toBe('2022-05-04 08:00:00');
    m.openDate('enddate');
    // Start and end are now both 2022-05-04 08:00:00, and a period of zero length is allowed.
    m.takeDate('2022-05-04 08');
    await m.save();
    expect(t.server.to(savePath)).toHaveLength(1);
  });
});

describe('publishing', () => {
  it('sends a new request whole, with no photos and the untouched driver choice', async () => {
    const p = await page();
    await fillValid(p);
    await p.m.save();
    expect(p.t.server.to(uploadPath)).toEqual([]);
    // Form values arrive as strings, so the coordinates and the default driver choice 0 are
    // compared as text.
    expect(p.t.server.to(savePath)[0].form).toEqual({
      title: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时',
      sm: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时。数量2台',
      province: '河北省',
      city: '石家庄市',
      county: '长安区',
      address: '河北博物院',
      lon: '114.522331',
      lat: '38.042461',
      jxType: 'j1002',
      jxTypeLable: '挖掘机',
      unit: '',
      lxr: '李明',
      lxdh: '13800000002',
      lxdhOld: '13800000002',
      image: '',
      video: '',
      money: '',
      stadate: '2022-05-01 08:00:00',
      enddate: '2022-05-03 18:00:00',
      sl: '2',
      isSj: '0',
      appID: '',
    });
    expect(p.t.fake.modals).toEqual([{ content: '发布求租信息成功', confirmText: '确定', showCancel: false }]);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // The first answer's id was taken into the record, so saving again updates that request and
    // does not create a second one.
    await p.m.save();
    expect(p.t.server.to(savePath)[1].form.id).toBe('qz-new');
  });

  it.each([
    { name: 'on', on: true, image: '/userfiles/现场.jpg,/userfiles/bosssorder/addwork/image/1.jpg', uploads: 1 },
    { name: 'off', on: false, image: '/userfiles/现场.jpg', uploads: 0 },
  ])('with the photo switch $name sends image $image', async ({ on, image, uploads }) => {
    // The switch governs just the newly added local photo. The stored photo is sent in both cases,
    // so switching off does not delete it.
    const p = await page({ operator: 'update' });
    p.d.imageList.push('blob:local-1');
    p.d.imageSwitch = on;
    await p.m.save();
    expect(p.t.server.to(uploadPath)).toHaveLength(uploads);
    expect(p.t.server.to(savePath)[0].form).toMatchObject({ id: 'qz-9', image });
  });

  it('after a lost answer finds the request among the own ones by what was sent, and sends nothing more', async () => {
    const p = await page({ table: { [savePath]: transportFailure } });
    await fillValid(p);
    const sent = { title: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时', sm: '求租挖掘机，使用时间为2022-05-01 08时 到 2022-05-03 18时。数量2台' };
    // Mirrors what `fillValid` sends. The older row differs from it in the end time alone, which
    // must be enough to rule it out.
    const copy = { ...sent, id: 'qz-lost', address: '河北博物院', jxType: 'j1002', stadate: '2022-05-01 08:00:00', enddate: '2022-05-03 18:00:00', sl: '2', isSj: '0', lxdh: '13800000002', image: '' };
    // The first look finds only a request for other days.
    p.t.server.on(`${base}data`, [{ rows: [{ ...copy, id: 'qz-old', enddate: '2022-05-04 18:00:00' }], total: 1 }, { rows: [copy], total: 1 }]);
    await p.m.save();
    expect(p.t.fake.nav).toEqual([]);
    await p.m.save();
    // The first look shows that the request did not arrive, so the second tap sends again. That
    // answer is lost too, and the second look finds `copy`, whose id the record takes over.
    expect(p.t.server.to(savePath)).toHaveLength(2);
    expect(p.t.fake.modals).toEqual([{ content: '求租信息已发布', confirmText: '确定', showCancel: false }]);
    expect([p.d.record.id, p.t.fake.nav]).toEqual(['qz-lost', [{ op: 'navigateBack', delta: 1 }]]);
  });

  it('takes an error page for the request to edit as a failed load: it says so and stays', async () => {
    // An HTML error page says nothing about whether the request exists, so the form must not go
    // back as if it were gone.
    const { t } = await page({ operator: 'update', request: raw('<html>500</html>', 500) });
    expect([t.fake.toastTitles(), t.fake.nav]).toEqual([['操作失败，请稍后重试'], []]);
  });

  it('stops the save at a failed upload and is usable again', async () => {
    const p = await page({ table: { [uploadPath]: transportFailure } });
    await fillValid(p);
    // With the switch off the local photo would not be uploaded at all, and the failing upload
    // would go untested.
    p.d.imageSwitch = true;
    p.d.imageList.push('blob:local-1');
    await p.m.save();
    expect(p.t.server.to(savePath)).toEqual([]);
    expect(p.d.btnDisabled).toBe(false);
  });
});
