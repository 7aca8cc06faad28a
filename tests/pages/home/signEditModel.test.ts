/*
 * Tests the sign-in form from loading to saving. Loading fetches the types and the position, or a
 * stored record that is shown read only; the camera page hands photos back through setImage, which
 * stamps and keeps them; clickOK uploads them, sends the sign-in and reports the outcome as a word
 * such as 'done' or 'busy'. The clock is fixed and upload paths are numbered, so times and paths
 * can be compared exactly. The last group covers a save whose answer was lost, where the server's
 * list decides whether to send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '@/platform';
import { createSignEditModel } from '@/pages/home/sign/editModel';
import { parseRoute } from '@/common/route';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

const dk = '/a/bossorderuserdkjl/hyBossOrderUserDkjl/';
const uploadPath = '/a/sys/file/webupload/upload';
const dictPath = '/a/dict/getDictList';

const now = new Date(2026, 2, 5, 9, 30, 7);
const types = [
  { value: '1', label: '上班' },
  { value: '2', label: '下班' },
];
/**
 * The place name holds & and #, which would break a query if they were not encoded, so it shows
 * whether the caption survives the trip to the camera page.
 */
const here: PositionFix = { longitude: 116.48, latitude: 39.98, address: { poiName: '望京A&B座#3', district: '', street: '', streetNum: '' } };
const today = { operator: 'edit', bossorderid: 'order-1', dktime: '2026-03-05', userid: 'u-me' };

let uploads = 0;
/**
 * The number grows when this is called, so a scripted array that calls it up front fixes its paths
 * while the table is being built.
 */
const uploaded = () => JSON.stringify({ success: true, msg: '上传成功', body: { url: `/userfiles/veda/dkimage/p${++uploads}.jpg` } });

/**
 * Builds the form without loading it, so a case can look at the state before loading or change the
 * fake platform first.
 */
function form(query: Record<string, string>, table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    { [dictPath]: () => types, [uploadPath]: uploaded, [`${dk}save`]: { success: true, msg: '签到成功' }, [`${dk}data`]: { rows: [], total: 0 }, ...table },
    { session: 'u-me', position: here },
  );
  const m = createSignEditModel(t);
  return { t, m, d: m.data, load: () => m.onLoad(query) };
}

/** A loaded form with photos taken through the camera's hand-back. */
async function withPhotos(count: number, table: Record<string, Scripted | Scripted[]> = {}) {
  const f = form(today, table);
  await f.load();
  // The photos are handed over directly and the camera page is not opened, so dktime is not set
  // the way a tap on the add box sets it.
  for (let i = 1; i <= count; i++) await f.m.setImage({ path: `blob:shot-${i}`, dotype: 'watermark' });
  return f;
}

beforeEach(() => {
  uploads = 0;
  // Only Date is faked. Timers stay real, so waiting helpers and promises go on working while the
  // clock stands at 09:30:07.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-in form', () => {
  it("today's sign-in takes the first type and the place, and the time each time the camera opens", async () => {
    const { m, d, t, load } = form(today);
    // The button is disabled until loading has finished, because there is no type to send before
    // that.
    expect(m.buttonDisabled()).toBe(true);
    await load();
    expect(t.server.to(dictPath)[0].form.type).toBe('duvi-打卡类型');
    expect([d.label, d.signInfo.dktype, d.signInfo.dktime]).toEqual(['上班', '1', '']);
    // Coordinates arrive as numbers and are kept as strings, the form in which they are later
    // sent.
    expect([d.signInfo.dkaddress, d.signInfo.dkjd, d.signInfo.dkwd]).toEqual(['望京A&B座#3', '116.48', '39.98']);
    expect(m.buttonDisabled()).toBe(false);
    // Picking index 1 changes the type to 下班, which the camera page must then receive in its
    // query.
    m.choose(1);
    await m.addWatermark();
    expect(d.signInfo.dktime).toBe('2026-03-05 09:30:07');
    // The caption's texts travel encoded and arrive as they were.
    const url = t.fake.nav[0].url!;
    expect(url).not.toMatch(/[&#]B|#3/);
    expect(parseRoute(url)).toEqual({
      route: 'pages/camera/watermark/watermark',
      query: { operator: 'sign', type: '下班', address: '望京A&B座#3', lon: '116.48', lat: '39.98' },
    });
    // Eleven minutes later the camera is opened again, and the new time replaces the first one.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 41, 0));
    await m.addWatermark();
    expect(d.signInfo.dktime).toBe('2026-03-05 09:41:00');
  });

  it('a make-up sign-in keeps the chosen day with the time of day the form opened, and is titled 补签', async () => {
    const { m, d, t, load } = form({ ...today, operator: 'edit_bq', dktime: '2026-03-01' });
    await load();
    expect(t.fake.titles).toEqual(['补签']);
    // The clock moves on to 11:00 after loading. The expected 2026-03-01 09:30:07 joins the chosen
    // day with the time at loading, so neither the camera nor the photo may read the clock again.
    vi.setSystemTime(new Date(2026, 2, 5, 11, 0, 0));
    await m.addWatermark();
    await m.setImage({ path: 'blob:shot-1', dotype: 'watermark' });
    expect(d.signInfo.dktime).toBe('2026-03-01 09:30:07');
  });

  it('without a position the form still works with an empty address and coordinates', async () => {
    const { d, t, m } = form(today);
    // The position is replaced after the form was built but before it loads, so the failure meets
    // the lookup made during loading.
    t.fake.setPosition(new (await import('@/platform')).PlatformError('getLocation:fail timeout'));
    await m.onLoad(today);
    expect([d.signInfo.dkaddress, d.signInfo.dkjd, d.signInfo.dkwd]).toEqual(['', '', '']);
    expect(t.fake.toastTitles()).toEqual(['获取位置失败']);
    // A missing position is reported but does not block signing in.
    expect(m.buttonDisabled()).toBe(false);
  });

  it('stamps each photo from the camera with the chosen type and the place, keeps it and saves it to the album', async () => {
    const { m, d, t } = await withPhotos(1);
    expect(t.fake.camera.stamped[0].path).toBe('blob:shot-1');
    // The caption writes date and time without leading zeros, 2026-3-5 9:30:7, unlike the padded
    // value kept in dktime.
    expect(t.fake.camera.stamped[0].layout.lines.map((l) => l.text)).toEqual([
      '类型：上班',
      '时间：2026-3-5 9:30:7',
      '地址：望京A&B座#3',
      '经度：116.48',
      '纬度：39.98',
    ]);
    // The form keeps the stamped file, not the one the camera handed over, and the same file goes
    // to the album.
    expect(d.photos).toEqual(['stamped:blob:shot-1']);
    expect(t.fake.camera.saved).toEqual(['stamped:blob:shot-1']);
    expect(t.fake.toastTitles()).toEqual(['已保存至相册']);
    expect(m.canAdd()).toBe(true);
  });

  it('hides the add box at the fourth photo and shows it again when one is removed', async () => {
    const { m, d, t } = await withPhotos(4);
    expect(m.canAdd()).toBe(false);
    // At four photos a tap on the add box must not open the camera, as the photo could not be
    // kept.
    await m.addWatermark();
    expect(t.fake.nav).toEqual([]);
    // A photo handed back when the list is full is not added.
    await m.setImage({ path: 'blob:shot-5' });
    expect(d.photos).toHaveLength(4);
    // Index 1 is the second photo; the others close up in order, and shot-5, refused before, does
    // not come back.
    m.removePhoto(1);
    expect(d.photos).toEqual(['stamped:blob:shot-1', 'stamped:blob:shot-3', 'stamped:blob:shot-4']);
    expect(m.canAdd()).toBe(true);
  });

  // An unknown type must not stop the record from being shown: it gets an empty label and the
  // index -1.
  it.each([
    { name: 'a known type', dktype: '2', label: '下班', lxindex: 1 },
    { name: 'a type the dictionary does not have', dktype: '9', label: '', lxindex: -1 },
  ])('shows a stored sign-in read only, with $name', async ({ dktype, label, lxindex }) => {
    // The images come as one comma-separated string, and the space in the first path has to be
    // encoded when the address is built. The coordinates are numbers here and turn into strings.
    const stored = { id: 'dk-1', bossorderid: 'order-1', dktype, dktime: '2026-03-01 08:00:00', dkaddress: '望京', dkjd: 116.4, dkwd: 39.9, dkimage: '/userfiles/veda/dkimage/a 1.jpg,/userfiles/veda/dkimage/b.jpg', dksm: '早到' };
    const { m, d, t, load } = form({ operator: 'detail', id: 'dk-1', userid: 'u-me' }, { [`${dk}getInfo`]: stored });
    await load();
    expect(t.server.to(`${dk}getInfo`)[0].form.id).toBe('dk-1');
    expect([d.isdisabled, d.label, d.lxindex, d.signInfo.dktime, d.signInfo.dksm, d.signInfo.dkjd]).toEqual([true, label, lxindex, '2026-03-01 08:00:00', '早到', '116.4']);
    expect(d.photos).toEqual([`${testServiceUrl}/userfiles/veda/dkimage/a%201.jpg`, `${testServiceUrl}/userfiles/veda/dkimage/b.jpg`]);
    // Nothing is asked of the position, and the add box does nothing.
    expect(t.fake.toasts).toEqual([]);
    await m.addWatermark();
    m.removePhoto(0);
    expect(t.fake.nav).toEqual([]);
    expect(d.photos).toHaveLength(2);
  });

  it('stays without its button when the types cannot be fetched', async () => {
    const { m, load } = form(today, { [dictPath]: transportFailure });
    // The failure is passed on to the caller, so loading rejects instead of leaving a form that
    // looks ready.
    await expect(load()).rejects.toThrow();
    expect(m.buttonDisabled()).toBe(true);
  });
});

describe('saving a sign-in', () => {
  it('asks for a photo first and sends nothing without one', async () => {
    const { m, t, load } = form(today);
    await load();
    // The result word tells the caller why nothing was sent: 'invalid' means the form itself was
    // incomplete.
    await expect(m.clickOK()).resolves.toBe('invalid');
    expect(t.fake.modals).toEqual([{ title: '提示', content: '请先拍照上传图片', showCancel: false }]);
    // Loading has already asked for the types, so that request is left out; neither an upload nor
    // a save may remain.
    expect(t.server.requests.filter((r) => r.path !== dictPath)).toEqual([]);
    expect(m.buttonDisabled()).toBe(false);
  });

  it("uploads the photos in order into veda/dkimage, sends the sign-in with their paths, shows the server's message and goes back", async () => {
    const { m, t } = await withPhotos(2);
    // Opening the camera is what stamps dktime for today's sign-in, and withPhotos does not do
    // that.
    await m.addWatermark();
    await expect(m.clickOK()).resolves.toBe('done');
    expect(t.server.to(uploadPath).map((r) => [r.query.uploadPath, r.filePath])).toEqual([
      ['veda/dkimage', 'stamped:blob:shot-1'],
      ['veda/dkimage', 'stamped:blob:shot-2'],
    ]);
    const [save] = t.server.to(`${dk}save`);
    // The whole body is compared: userid goes out as user, and the upload paths are joined with a
    // comma in the order of the photos.
    expect(save.form).toEqual({
      bossorderid: 'order-1',
      user: 'u-me',
      dktype: '1',
      dksm: '',
      dkjd: '116.48',
      dkwd: '39.98',
      dkaddress: '望京A&B座#3',
      dkimage: '/userfiles/veda/dkimage/p1.jpg,/userfiles/veda/dkimage/p2.jpg',
      dktime: '2026-03-05 09:30:07',
      appID: '',
    });
    expect(t.fake.modals).toEqual([{ content: '签到成功', showCancel: false, confirmText: '确定' }]);
    expect(t.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it.each([
    { name: 'refused', answer: JSON.stringify({ success: false, msg: '文件过大' }) },
    { name: 'answered with no upload result', answer: '<html>502</html>' },
  ])('sends no sign-in when an upload is $name, and keeps the photos for a retry', async ({ answer }) => {
    // The answers are used in turn: shot-1 is stored as p1, shot-2 fails, and the retry takes the
    // next one. A spare answer is left, so a needless second upload of shot-1 would show up in the
    // request list and not as a missing answer.
    const { m, d, t } = await withPhotos(2, { [uploadPath]: [uploaded(), answer, uploaded(), uploaded()] });
    await m.clickOK();
    expect(t.server.to(`${dk}save`)).toHaveLength(0);
    expect(t.fake.modals.map((x) => x.content)).toEqual(['上传失败！']);
    expect(d.photos).toHaveLength(2);
    // The button must be usable again, or the photos kept for a retry could not be sent.
    expect(m.buttonDisabled()).toBe(false);
    // The app's own wording.
    if (answer.startsWith('{')) expect(t.fake.toastTitles()).toContain('照片上传失败，未签到，请重试');
    // The retry sends only the photo not stored yet, and the sign-in carries both.
    await expect(m.clickOK()).resolves.toBe('done');
    // shot-1 appears once and shot-2 twice: a path already stored is remembered between taps.
    expect(t.server.to(uploadPath).map((r) => r.filePath)).toEqual(['stamped:blob:shot-1', 'stamped:blob:shot-2', 'stamped:blob:shot-2']);
    expect(t.server.to(`${dk}save`).map((r) => r.form.dkimage.split(',').length)).toEqual([2]);
  });

  it('keeps the form and frees the button after a refusal or a lost answer; a second tap while saving sends nothing', async () => {
    // The three answers map to the three outcomes: 'refused' when the server says no, 'failed'
    // when the answer is lost and the list, empty by default, does not show the sign-in, and
    // 'done' at the end.
    const { m, d, t } = await withPhotos(1, { [`${dk}save`]: [{ success: false, msg: '您未被雇佣，不能签到' }, transportFailure, { success: true, msg: '签到成功' }] });
    d.signInfo.dksm = '材料未到';
    await expect(m.clickOK()).resolves.toBe('refused');
    expect(t.fake.toastTitles()).toContain('您未被雇佣，不能签到');
    await expect(m.clickOK()).resolves.toBe('failed');
    expect(m.buttonDisabled()).toBe(false);
    expect([d.signInfo.dksm, d.photos.length]).toEqual(['材料未到', 1]);
    const release = t.server.hold(`${dk}save`);
    const first = m.clickOK();
    // The flush lets the first tap mark the form as saving before the button and the second tap
    // are checked.
    await flush();
    expect(m.buttonDisabled()).toBe(true);
    await expect(m.clickOK()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('done');
    // Three saves for four taps: the one that answered 'busy' sent nothing, and the note typed
    // once went out with each of them.
    expect(t.server.to(`${dk}save`).map((r: RecordedRequest) => r.form.dksm)).toEqual(['材料未到', '材料未到', '材料未到']);
  });

  describe('after a lost answer', () => {
    // A function, so each case starts with its own pair of answers: the first save is lost and a
    // second would succeed.
    const lostThenSaved = () => ({ [`${dk}save`]: [transportFailure, { success: true, msg: '签到成功' }] });
    /** A sign-in as the list gives it back, by default the one this form sends. */
    const listed = (fields: Record<string, unknown> = {}) => ({
      id: 'dk-new',
      bossorderid: 'order-1',
      user: 'u-me',
      dktype: '1',
      dktime: '2026-03-05 09:30:07',
      dksm: '材料未到',
      dkimage: '/userfiles/veda/dkimage/p1.jpg',
      ...fields,
    });

    // Prepares a form whose sign-in equals the default listed row. The watermark call sets dktime
    // to 09:30:07, and the navigation it causes is cleared so that the cases see only what saving
    // does.
    async function lostSignIn(rows: unknown[]) {
      const f = await withPhotos(1, { ...lostThenSaved(), [`${dk}data`]: { rows, total: rows.length } });
      await f.m.addWatermark();
      f.d.signInfo.dksm = '材料未到';
      f.t.fake.nav.length = 0;
      return f;
    }

    // A row counts as this sign-in only if its time and type agree. A match on the order and the
    // worker alone would take the 07:58 sign-in for the new one and lose it.
    it.each([
      { name: 'holds it: done, not sent again', rows: [listed({ id: 'dk-older', dktime: '2026-03-05 07:58:00' }), listed()], saves: 1 },
      { name: 'holds an earlier one: sent again', rows: [listed({ dktime: '2026-03-05 07:58:00' })], saves: 2 },
      { name: 'holds one of another type: sent again', rows: [listed({ dktype: '2' })], saves: 2 },
      { name: 'holds none: sent again', rows: [], saves: 2 },
    ])("the worker's sign-ins on the order tell whether it was stored — $name", async ({ rows, saves }) => {
      const { m, t } = await lostSignIn(rows);
      const first = await m.clickOK();
      // Every day's: a make-up sign-in is dated on its own day.
      expect(t.server.to(`${dk}data`)[0].form).toEqual({ bossorderid: 'order-1', user: 'u-me', appID: '' });
      // Without a match the first tap ends as 'failed' and stays on the page, and it takes a
      // second tap to send again; the form does not resend by itself.
      if (saves === 2) {
        expect([first, t.fake.nav]).toEqual(['failed', []]);
        await expect(m.clickOK()).resolves.toBe('done');
      } else {
        expect(first).toBe('done');
      }
      expect(t.server.to(`${dk}save`)).toHaveLength(saves);
      // The success message is shown once on both paths. Where the list settled the matter, the
      // save's own answer did not arrive, so the text cannot have come from it.
      expect(t.fake.modals.map((x) => x.content)).toEqual(['签到成功']);
      expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    });

    it('a tap whose look failed too looks again before it sends', async () => {
      const { m, t } = await lostSignIn([listed()]);
      // The first look at the list is lost as well, so the form cannot know whether the sign-in
      // was stored. The second look finds it.
      t.server.on(`${dk}data`, [transportFailure, { rows: [listed()], total: 1 }]);
      await expect(m.clickOK()).resolves.toBe('failed');
      await expect(m.clickOK()).resolves.toBe('done');
      // Sending on the second tap without looking would have stored the same sign-in twice; a
      // single save shows that the look came first.
      expect(t.server.to(`${dk}save`)).toHaveLength(1);
    });
  });
});
