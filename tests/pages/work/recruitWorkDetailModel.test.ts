/*
 * Checks the boss's own view of a posting, from reading the order to the buttons that act on it.
 * The page helper calls onLoad, which takes the query, but the order is read in onShow, so a test
 * awaits that before using the loaded data. Answers feed a shared display state: summary, photos,
 * map, picker position and status. Changing the recruitment state saves it and then reads the
 * order again, so the picker follows the server.
 */
import { describe, expect, it } from 'vitest';
import { createRecruitWorkDetailModel, paymentMarkOf } from '@/pages/work/recruitWorkDetailModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const base = '/a/bossorder/hyBossOrder/';
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '1', label: '按天结算(元/天)' }];

/**
 * The empty title makes the page compose one. The mixed types, such as a numeric zglon beside a
 * zglat in text, exercise the conversion for the map.
 */
const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-1',
  title: '',
  createDate: '2026-12-21 06:36:00',
  photo: '/up/boss.png',
  zgprovince: '河北省',
  zgcity: '唐山市',
  zgcounty: '迁安市',
  sxgzLable: '木工',
  yglx: '1',
  ygrs: '2',
  jsfs: '1',
  money: '260',
  lxr: '张先生',
  lxdh: '13800000001',
  zfzt: 1,
  zpzt: 0,
  zgaddress: '迁安市工地',
  zglon: 114.8,
  zglat: '38.2',
  image: '/f/1.png,/f/2 b.png,/f/3.png,/f/4.png,/f/5.png,/f/6.png',
  video: '',
  ...fields,
});

/**
 * Entries in table replace the default answers of the same path. A test must still await onShow
 * before it finds an order in data.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp({ [`${base}getInfo`]: order(), '/a/dict/getDictList': dicts, ...table }, { session: 'u-boss' });
  const m = createRecruitWorkDetailModel(t);
  m.onLoad({ operator: 'detail', workID: 'order-1' });
  return { t, m, d: m.data };
}

describe('posting detail: loading', () => {
  it('reads the order on every show and prepares it for display', async () => {
    const p = page();
    await p.m.onShow();
    await p.m.onShow();
    // Two shows make two reads, so changes made on a page opened from here appear on return.
    expect(p.t.server.to(`${base}getInfo`).map((r) => r.fields.filter(([k]) => k !== 'appID'))).toEqual([[['id', 'order-1']], [['id', 'order-1']]]);
    // The picture is a fixed image, not the stored /up/boss.png, and the phone number is left
    // unmasked.
    expect(p.d.workInfo).toMatchObject({ title: '河北省唐山市迁安市需要木工，点工2人，费用260元/天', photo: '/static/images/index/work/tx.png', lxdh: '13800000001' });
    expect(p.d.imageList).toHaveLength(6);
    // The space in "2 b.png" has to be encoded as %20 to give a valid address.
    expect(p.d.imageList[1]).toBe(`${testServiceUrl}/f/2%20b.png`);
    // Rows hold four photos and the index runs on across them, so six give 0 to 3 and then 4 and
    // 5. A tapped photo can thus be found in the flat list.
    expect(p.m.photoRows().map((row) => row.map((c) => c.index))).toEqual([[0, 1, 2, 3], [4, 5]]);
    // The latitude is stored as the text '38.2' and must reach the map and its marker as a number.
    expect(p.d.map).toMatchObject({ longitude: 114.8, latitude: 38.2, scale: 13, markers: [{ longitude: 114.8, latitude: 38.2, iconPath: '/static/images/map/dw.png' }] });
  });

  it.each([
    { zpzt: 0, ztindex: 0, ended: false },
    { zpzt: '1', ztindex: 1, ended: false },
    { zpzt: 2, ztindex: 1, ended: true },
  ])('recruitment state $zpzt shows picker option $ztindex (ended: $ended)', async ({ zpzt, ztindex, ended }) => {
    // The picker has two options, so state 2 shares index 1 with state 1; isEnded is what tells
    // them apart.
    const p = page({ [`${base}getInfo`]: order({ zpzt }) });
    await p.m.onShow();
    expect(p.d.ztindex).toBe(ztindex);
    expect(p.m.isEnded()).toBe(ended);
  });

  it('keeps what it showed when a later read answers nothing or fails', async () => {
    // The first read succeeds, the second is empty and the third fails. Neither later one may
    // clear the page.
    const p = page({ [`${base}getInfo`]: [order(), '', transportFailure] });
    await p.m.onShow();
    await p.m.onShow();
    await p.m.onShow();
    expect(p.d.status).toBe('ready');
    expect(p.d.workInfo.id).toBe('order-1');
    expect(p.d.imageList).toHaveLength(6);
  });

  it('tells a missing order from a loading one', async () => {
    const p = page({ [`${base}getInfo`]: '' });
    await p.m.onShow();
    // With nothing shown before, an empty answer ends in a status of its own; after a good read
    // the page would stay ready.
    expect(p.d.status).toBe('missing');
  });

  it('draws nothing from a refusal in place of the order, shows its message and offers back', async () => {
    // A refusal is an object too, so it has to be recognised before its fields are taken for those
    // of an order.
    const p = page({ [`${base}getInfo`]: { success: false, msg: '未登录或登录超时。' } });
    await p.m.onShow();
    expect(p.d).toMatchObject({ status: 'refused', notice: '未登录或登录超时。', workInfo: {}, imageList: [] });
    expect(p.m.paymentMark()).toBeNull();
    await p.m.goBack();
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});

describe('posting detail: controls', () => {
  it.each([
    { zfzt: 1, mark: { text: '去支付', tone: 'red', action: true } },
    { zfzt: '2', mark: { text: '已支付', tone: 'green', action: false } },
    { zfzt: 3, mark: { text: '已退款', tone: 'grey', action: false } },
    { zfzt: 0, mark: null },
    { zfzt: undefined, mark: null },
  ])('payment state $zfzt shows $mark', ({ zfzt, mark }) => {
    // States come as numbers or text, as 1 and '2' show; 0 and a missing state give no mark.
    expect(paymentMarkOf(zfzt)).toEqual(mark);
  });

  it.each([
    { index: 0, zpzt: '0' },
    { index: 1, zpzt: '1' },
  ])('picker option $index sends zpzt "$zpzt" and reads the order again', async ({ index, zpzt }) => {
    const p = page({ [`${base}updateZpzt`]: { success: true } });
    // The order has to be loaded first, since the change is sent with its id.
    await p.m.onShow();
    await p.m.selectChange(index);
    expect(p.t.server.to(`${base}updateZpzt`)[0].fields.filter(([k]) => k !== 'appID')).toEqual([
      ['id', 'order-1'],
      ['zpzt', zpzt],
    ]);
    // One read from onShow and one after the save.
    expect(p.t.server.to(`${base}getInfo`)).toHaveLength(2);
    expect(p.d.saving).toBe(false);
  });

  it('puts the picker back to the stored state after a refused or failed change, showing nothing', async () => {
    for (const answer of [{ success: false, msg: '该招工已结束' }, transportFailure]) {
      // The order read again still has state 0, so index 1 must not remain on the picker after the
      // change was turned down.
      const p = page({ [`${base}updateZpzt`]: answer, [`${base}getInfo`]: order({ zpzt: 0 }) });
      await p.m.onShow();
      await p.m.selectChange(1);
      expect(p.d.ztindex).toBe(0);
      expect(p.t.fake.modals).toEqual([]);
    }
  });

  it.each([
    { act: 'payClick' as const, url: 'pages/work/pay/pay?bossorderid=order-1' },
    { act: 'openEditForm' as const, url: 'pages/work/addWork?operator=update&workID=order-1' },
    { act: 'openPlace' as const, url: `pages/map/map?lon=114.8&lat=38.2&address=${encodeURIComponent('迁安市工地')}&distance=3.5` },
  ])('$act opens $url', async ({ act, url }) => {
    // The distance is added here because the default order has none and the map link passes it on.
    const p = page({ [`${base}getInfo`]: order({ distance: 3.5 }) });
    await p.m.onShow();
    // The literal types in the table let act index the model's methods under type checking; a
    // plain string would not compile in strict mode.
    await p.m[act]();
    // The address is encoded, as its Chinese characters have to travel inside a query string.
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });
});
