/*
 * Tests the form on which a worker records a day's work on an order, either as a new record or as
 * a change to a stored one. Loading combines the order, the dictionaries, the quantity already
 * recorded and the position into the form's data. Quantity edits are held within what is left, and
 * the amount follows from the unit price. Saving uploads the photos first and then sends the
 * record. When the answer to a new record is lost, the model looks through the day's records to
 * learn whether it was stored, so that it is not stored twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchEffect } from 'vue';
import type { PositionFix } from '@/platform';
import { createWorkRecordFormModel } from '@/pages/worker/jiGongModel';
import { parseRoute } from '@/common/route';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const jg = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const orderPath = '/a/bossorder/hyBossOrder/getInfo';
const uploadPath = '/a/sys/file/webupload/upload';
/**
 * The unit comes out of the label's brackets: 元/平方 gives 平方 as the unit of quantity.
 */
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '1', label: '点工' }] : [{ value: '3', label: '按量结算(元/平方)' }];

/**
 * Months count from zero, so this is 5 March 2026. The day, minute and second have one digit each,
 * which shows where zeros are padded and where they are not.
 */
const now = new Date(2026, 2, 5, 17, 5, 9);
/**
 * A poiName is given, so it alone becomes the place.
 */
const here: PositionFix = { longitude: 116.48, latitude: 39.98, address: { poiName: '望京SOHO', district: '', street: '', streetNum: '' } };
const order = (fields: Record<string, unknown> = {}) => ({
  id: 'order-1',
  title: '存着的标题',
  zgprovince: '北京市',
  zgcity: '北京市',
  zgcounty: '朝阳区',
  sxgzLable: '瓦工',
  yglx: '1',
  ygrs: '2',
  jsfs: '3',
  money: '150',
  sl: '10',
  lxr: '张先生',
  zgsm: '贴地砖',
  ...fields,
});
/**
 * The chosen day is two days before the faked present, so a test can tell the record's day from
 * the current one.
 */
const newDay = { operator: 'edit_bj', bossorderid: 'order-1', jgtime: '2026-03-03', userid: 'u-me' };
/**
 * A record still waiting for the boss (gzSfqr 0). Its amount fits the order: 2 units at 150 make
 * 300. Order and worker are nested objects here, while a save sends them as plain ids.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  id: 'jg-1',
  bossorder: { id: 'order-1', title: '嵌套' },
  user: { id: 'u-me', name: '李明' },
  jgTime: '2026-03-02 18:00:00',
  jgSl: '2',
  jgDw: '平方',
  jgJe: '300',
  jgSm: '客厅',
  jgImage: '/userfiles/veda/jgImage/a.jpg',
  dkaddress: '望京',
  dkjd: '116.4',
  dkwd: '39.9',
  gzSfqr: '0',
  sfSqjs: '0',
  ...fields,
});

let uploads = 0;
/**
 * Each call counts up and so gives another file name, which lets a test follow every photo from
 * its upload into the saved record.
 */
const uploaded = () => JSON.stringify({ success: true, msg: '上传成功', body: { url: `/userfiles/veda/jgImage/p${++uploads}.jpg` } });

/**
 * By default 7 of the order's 10 units are recorded, which leaves 3 for a new record. Entries in
 * table replace the defaults.
 */
function form(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    {
      [orderPath]: order(),
      '/a/dict/getDictList': dicts,
      [`${jg}getUserJgSum`]: 7,
      [`${jg}getInfo`]: stored(),
      [`${jg}save`]: { success: true, msg: '记工成功' },
      [`${jg}data`]: { rows: [], total: 0 },
      [uploadPath]: uploaded,
      ...table,
    },
    { session: 'u-me', position: here },
  );
  const m = createWorkRecordFormModel(t);
  return { t, m, d: m.data };
}

beforeEach(() => {
  uploads = 0;
  // Only Date is faked. Timers stay real, so anything that waits on one still finishes.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the work-record form', () => {
  // What is left is the order's quantity less the recorded sum, never below 0; a sum that is no
  // number counts as 0. For a stored record its own quantity is part of the sum and is given back:
  // 10 - 7 + 2 = 5.
  it.each([
    { name: 'quantity 10 with 7 recorded', query: newDay, sl: '10', sum: 7, surplus: 3 },
    { name: 'nothing recorded yet', query: newDay, sl: '10', sum: 0, surplus: 10 },
    { name: 'more recorded than the order holds', query: newDay, sl: '10', sum: 12, surplus: 0 },
    { name: 'a sum that is no number', query: newDay, sl: '10', sum: 'x', surplus: 10 },
    { name: 'a stored record of 2 with 7 recorded', query: { operator: 'detail', id: 'jg-1', bossorderid: 'order-1', userid: 'u-me' }, sl: '10', sum: 7, surplus: 5 },
  ])('keeps the stepper within what is left: $name', async ({ query, sl, sum, surplus }) => {
    const { m, d } = form({ [orderPath]: order({ sl }), [`${jg}getUserJgSum`]: sum });
    // The stepper clamps what it is shown: the quantity is never above the bound, not even while loading.
    const above: number[] = [];
    // The sync flush runs the check on each single change. A batched effect would see only the
    // final state and miss a moment in which the quantity was set before its bound.
    watchEffect(() => void (d.datainfo.jgSl > d.surplus && above.push(d.datainfo.jgSl)), { flush: 'sync' });
    await m.onLoad(query);
    expect(above).toEqual([]);
    expect(d.surplus).toBe(surplus);
    m.setQuantity(99);
    expect(d.datainfo.jgSl).toBe(surplus);
    m.setQuantity(-1);
    expect(d.datainfo.jgSl).toBe(0);
    // Fractions are cut off, not rounded: 2.7 becomes 2, or 0 where nothing is left.
    m.setQuantity('2.7');
    expect(d.datainfo.jgSl).toBe(Math.min(2, surplus));
  });

  // Amounts are reckoned in whole fen because plain decimals drift: 0.07 * 3 gives
  // 0.21000000000000002, while 7 fen times 3 is exactly 21, shown as 0.21. An empty price counts
  // as 0.
  it.each([
    { money: '150', quantity: 3, shown: '450' },
    { money: '0.1', quantity: 3, shown: '0.3' },
    { money: '0.07', quantity: 3, shown: '0.21' },
    { money: '', quantity: 3, shown: '0' },
  ])('a unit price of $money and $quantity units make $shown yuan', async ({ money, quantity, shown }) => {
    const { m, d } = form({ [orderPath]: order({ money }) });
    await m.onLoad(newDay);
    m.setQuantity(quantity);
    expect(m.amountText()).toBe(shown);
    expect(d.datainfo.jeFen).toBe(Math.round(Number(money || 0) * 100) * quantity);
  });

  it('builds a new record from the order: composed headline, the method as remark, the unit, the chosen day at the time of opening, the place', async () => {
    const { m, d, t } = form();
    expect(m.buttonDisabled()).toBe(true);
    await m.onLoad(newDay);
    expect(d.order).toMatchObject({ title: '北京市北京市朝阳区需要瓦工，点工2人，费用150元/平方', lxr: '张先生', zgsm: '贴地砖', jsfslabel: '按量结算(元/平方)' });
    // The record's time joins the chosen day with the clock time of opening: 2026-03-03 from the
    // query and 17:05:09 from the faked present.
    expect(d.datainfo).toMatchObject({ jgTime: '2026-03-03 17:05:09', jgSl: 0, jgSm: '按量结算(元/平方)', jgDw: '平方', dkaddress: '望京SOHO', dkjd: '116.48', dkwd: '39.98' });
    expect(t.server.to(`${jg}getUserJgSum`)[0].form).toMatchObject({ bossorderid: 'order-1', userid: 'u-me' });
    expect(m.buttonDisabled()).toBe(false);
    expect(m.decided()).toBe(false);
  });

  // Without a readable order that has some quantity, there is nothing to record against.
  it.each([
    { name: 'an order of quantity 0', table: { [orderPath]: order({ sl: '0' }) } },
    { name: 'no order', table: { [orderPath]: '' } },
    { name: 'an order that cannot be read', table: { [orderPath]: transportFailure } },
  ])('keeps the button disabled for $name', async ({ table }) => {
    const { m } = form(table);
    // A load that rejects is swallowed, since only the state of the button matters here.
    await m.onLoad(newDay).catch(() => undefined);
    expect(m.buttonDisabled()).toBe(true);
  });

  it('opens the camera with the record-photo caption and stamps what comes back with 记工', async () => {
    const { m, d, t } = form();
    await m.onLoad(newDay);
    await m.addWatermark();
    // The space after 记工图片 is part of the expected value.
    expect(parseRoute(t.fake.nav[0].url!)).toEqual({
      route: 'pages/camera/watermark/watermark',
      query: { operator: 'sign', type: '记工图片 ', address: '望京SOHO', lon: '116.48', lat: '39.98' },
    });
    // Going to the camera must not move the record's time to the present.
    expect(d.datainfo.jgTime).toBe('2026-03-03 17:05:09');
    await m.setImage({ path: 'blob:shot-1', dotype: 'watermark' });
    // The stamp shows the real moment of the photo, 5 March without padded zeros, not the chosen
    // day of the record.
    expect(t.fake.camera.stamped[0].layout.lines.map((l) => l.text)).toEqual(['类型：记工', '时间：2026-3-5 17:5:9', '地址：望京SOHO', '经度：116.48', '纬度：39.98']);
    expect(d.photos).toEqual(['stamped:blob:shot-1']);
  });
});

describe('saving a work record', () => {
  // A sum of 10 uses up the whole order, while a sum of 7 leaves 3 units but the quantity still
  // stands at 0. The two cases give different messages.
  it.each([
    { name: 'nothing left on the order', sum: 10, msg: '该工作没有可用的工作量' },
    { name: 'a quantity of 0 while something is left', sum: 7, msg: '记工工作量不能为0' },
  ])('refuses $name and sends nothing', async ({ sum, msg }) => {
    const { m, t } = form({ [`${jg}getUserJgSum`]: sum });
    await m.onLoad(newDay);
    await expect(m.clickOK()).resolves.toBe('invalid');
    expect(t.fake.toastTitles()).toEqual([msg]);
    expect(t.server.to(`${jg}save`)).toEqual([]);
    // The button stays usable even with nothing left; it is the tap that explains why no record
    // can be made.
    expect(m.buttonDisabled()).toBe(false);
  });

  it("sends a new record with the uploaded photos and the typed remark, shows the server's message and goes back", async () => {
    const { m, d, t } = form();
    await m.onLoad(newDay);
    m.setQuantity(3);
    d.datainfo.jgSm = '卫生间';
    // Photos are only collected here; they are uploaded when the record is saved.
    await m.setImage({ path: 'blob:shot-1' });
    await m.setImage({ path: 'blob:shot-2' });
    await expect(m.clickOK()).resolves.toBe('done');
    expect(t.server.to(uploadPath).map((r) => r.query.uploadPath)).toEqual(['veda/jgImage', 'veda/jgImage']);
    // The exact comparison also shows that a new record carries no id. The amount is 3 units at
    // 150, and the two photo paths are joined by a comma in the order they were added.
    expect(t.server.to(`${jg}save`)[0].form).toEqual({
      bossorder: 'order-1',
      user: 'u-me',
      jgTime: '2026-03-03 17:05:09',
      jgSl: '3',
      jgJe: '450',
      jgDw: '平方',
      jgSm: '卫生间',
      jgImage: '/userfiles/veda/jgImage/p1.jpg,/userfiles/veda/jgImage/p2.jpg',
      dkaddress: '望京SOHO',
      dkjd: '116.48',
      dkwd: '39.98',
      appID: '',
    });
    expect(t.fake.modals).toEqual([{ content: '记工成功', showCancel: false, confirmText: '确定' }]);
    expect(t.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('changes a waiting record whole, with ids for the order and the worker; photos all removed are stored as none', async () => {
    const { m, d, t } = form();
    await m.onLoad({ operator: 'detail', id: 'jg-1', bossorderid: 'order-1', userid: 'u-me' });
    // The stored path is relative and gets the service's address in front for display.
    expect(d.photos).toEqual([`${testServiceUrl}/userfiles/veda/jgImage/a.jpg`]);
    expect([d.datainfo.jgSl, m.amountText(), d.datainfo.jgSm]).toEqual([2, '300', '客厅']);
    // Four units fit because the bound is 5 with the record's own 2 given back; the amount becomes
    // 4 * 150 = 600.
    m.setQuantity(4);
    m.removePhoto(0);
    await expect(m.clickOK()).resolves.toBe('done');
    // The time stays as stored, and the image field is sent empty, not left out.
    expect(t.server.to(`${jg}save`)[0].form).toMatchObject({
      id: 'jg-1',
      bossorder: 'order-1',
      user: 'u-me',
      jgTime: '2026-03-02 18:00:00',
      jgSl: '4',
      jgJe: '600',
      jgImage: '',
      gzSfqr: '0',
    });
    expect(t.server.to(uploadPath)).toEqual([]);
  });

  // Both decisions, 1 and 2, count as decided; only 0 leaves the record open.
  it.each([
    { gzSfqr: '1', gzQrsm: '同意' },
    { gzSfqr: '2', gzQrsm: '面积不对' },
  ])('shows a record the boss decided ($gzSfqr) with his remark in place of the button', async ({ gzSfqr, gzQrsm }) => {
    const { m, d } = form({ [`${jg}getInfo`]: stored({ gzSfqr, gzQrDate: '2026-03-02 20:00:00', gzQrsm }) });
    await m.onLoad({ operator: 'detail', id: 'jg-1', bossorderid: 'order-1', userid: 'u-me' });
    expect(m.decided()).toBe(true);
    expect([d.datainfo.gzQrDate, d.datainfo.gzQrsm]).toEqual(['2026-03-02 20:00:00', gzQrsm]);
  });

  it('keeps what was entered and frees the button after a refusal or a lost answer; a second tap while saving sends nothing', async () => {
    // The three answers serve three taps in turn: refused, lost, stored.
    const { m, d, t } = form({ [`${jg}save`]: [{ success: false, msg: '工量超出剩余工量' }, transportFailure, { success: true, msg: '记工成功' }] });
    await m.onLoad(newDay);
    m.setQuantity(2);
    d.datainfo.jgSm = '阳台';
    await expect(m.clickOK()).resolves.toBe('refused');
    expect(t.fake.toastTitles()).toEqual(['工量超出剩余工量']);
    // The day's list is empty by default, so the look after the lost answer finds nothing and the
    // tap ends as failed.
    await expect(m.clickOK()).resolves.toBe('failed');
    expect([m.buttonDisabled(), d.datainfo.jgSl, d.datainfo.jgSm]).toEqual([false, 2, '阳台']);
    // With the third answer held, a further tap meets a save under way and must return busy at
    // once.
    const release = t.server.hold(`${jg}save`);
    const first = m.clickOK();
    await flush();
    expect(m.buttonDisabled()).toBe(true);
    await expect(m.clickOK()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('done');
    // Three requests match the three taps that got through; the busy one added none.
    expect(t.server.to(`${jg}save`)).toHaveLength(3);
  });

  describe('after a lost answer', () => {
    // This sequence gives a second save a success, so a wrongly repeated request would show in the
    // count of saves.
    const lostThenSaved = () => ({ [`${jg}save`]: [transportFailure, { success: true, msg: '记工成功' }] });
    /** A record as the day's list gives it back, by default the one this form sends. */
    const listed = (fields: Record<string, unknown> = {}) =>
      stored({ id: 'jg-new', jgTime: '2026-03-03 17:05:09', jgSl: '2', jgJe: '300', jgSm: '阳台', gzSfqr: '0', ...fields });

    // A listed record counts as this one only if its details agree. The same day is not enough:
    // another time of day or another quantity means the record was not stored and has to be sent
    // again.
    it.each([
      { name: 'holds it: done, not sent again', rows: [listed({ id: 'jg-older', jgTime: '2026-03-03 08:00:00' }), listed()], saves: 1 },
      { name: 'holds an earlier one of that day: sent again', rows: [listed({ jgTime: '2026-03-03 08:00:00' })], saves: 2 },
      { name: 'holds one with another quantity: sent again', rows: [listed({ jgSl: '1', jgJe: '150' })], saves: 2 },
      { name: 'holds none: sent again', rows: [], saves: 2 },
    ])('the day\'s records tell whether it was stored — $name', async ({ rows, saves }) => {
      const { m, d, t } = form({ ...lostThenSaved(), [`${jg}data`]: { rows, total: rows.length } });
      await m.onLoad(newDay);
      m.setQuantity(2);
      // The typed remark is the one the listed record carries by default.
      d.datainfo.jgSm = '阳台';
      const first = await m.clickOK();
      // The look covers the whole chosen day, not just the record's own second.
      expect(t.server.to(`${jg}data`)[0].form).toEqual({ bossorder: 'order-1', user: 'u-me', beginJgTime: '2026-03-03 00:00:00', endJgTime: '2026-03-03 23:59:59', appID: '' });
      // Where the look finds nothing, the first tap ends as failed and stays on the page, and it
      // takes a second tap to send again.
      if (saves === 2) {
        expect([first, t.fake.nav]).toEqual(['failed', []]);
        await expect(m.clickOK()).resolves.toBe('done');
      } else {
        expect(first).toBe('done');
      }
      expect(t.server.to(`${jg}save`)).toHaveLength(saves);
      // Either way the worker sees the success message exactly once, even when the success was
      // learned from the list.
      expect(t.fake.modals.map((x) => x.content)).toEqual(['记工成功']);
      expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    });

    it('a tap whose look failed too looks again before it sends', async () => {
      // The remark is left untouched in this test, so the listed record carries the default one
      // taken from the settlement method.
      const { m, t } = form({ ...lostThenSaved(), [`${jg}data`]: [transportFailure, { rows: [listed({ jgSm: '按量结算(元/平方)' })], total: 1 }] });
      await m.onLoad(newDay);
      m.setQuantity(2);
      await expect(m.clickOK()).resolves.toBe('failed');
      await expect(m.clickOK()).resolves.toBe('done');
      // The second tap finds the record in the list and finishes without sending it again.
      expect(t.server.to(`${jg}save`)).toHaveLength(1);
    });

    // A changed record already has an id, and both requests carry the same one, so no look at the
    // day's list is needed before repeating.
    it('a changed record is saved again without looking', async () => {
      const { m, t } = form(lostThenSaved());
      await m.onLoad({ operator: 'detail', id: 'jg-1', bossorderid: 'order-1', userid: 'u-me' });
      await expect(m.clickOK()).resolves.toBe('failed');
      await expect(m.clickOK()).resolves.toBe('done');
      expect(t.server.to(`${jg}save`).map((r) => r.form.id)).toEqual(['jg-1', 'jg-1']);
      expect(t.server.to(`${jg}data`)).toEqual([]);
    });
  });

  it('stores no record while a photo failed to upload, and does not send a stored photo twice', async () => {
    // The second upload is refused. The two successful answers are built in order while the table
    // is written, so they name p1 and p2.
    const { m, t } = form({ [uploadPath]: [uploaded(), JSON.stringify({ success: false, msg: '文件过大' }), uploaded()] });
    await m.onLoad(newDay);
    m.setQuantity(1);
    await m.setImage({ path: 'blob:shot-1' });
    await m.setImage({ path: 'blob:shot-2' });
    await expect(m.clickOK()).resolves.toBe('refused');
    // The app's own wording.
    expect(t.fake.toastTitles()).toContain('照片上传失败，未记工，请重试');
    // A photo missing from the record would go unnoticed, so one failed upload stops the whole
    // save.
    expect(t.server.to(`${jg}save`)).toEqual([]);
    await expect(m.clickOK()).resolves.toBe('done');
    // The retry sends only the second photo; the first keeps the path from its earlier upload, and
    // the saved order stays p1 before p2.
    expect(t.server.to(uploadPath).map((r) => r.filePath)).toEqual(['stamped:blob:shot-1', 'stamped:blob:shot-2', 'stamped:blob:shot-2']);
    expect(t.server.to(`${jg}save`)[0].form.jgImage).toBe('/userfiles/veda/jgImage/p1.jpg,/userfiles/veda/jgImage/p2.jpg');
  });
});
