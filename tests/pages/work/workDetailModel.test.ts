/*
 * Covers the job details page: loading, the button area, applying, cancelling, photos, chat, map
 * and the real-name check. `onLoad` fetches the order first and asks for the user's own
 * application only if an order came back; both results together decide the button area. `apply`
 * and `cancelApplication` then change that state from the server's answers without reloading the
 * page, and re-read the application only when an apply got no answer. `page` wires the model to a
 * scripted server and a fake platform, whose recorded requests, toasts, dialogs and navigation the
 * tests check.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWorkDetailModel, photoRows } from '@/pages/work/workDetailModel';
import type { JobOrder } from '@/records/jobOrder';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';

const orderPath = '/a/bossorder/hyBossOrder/getInfo';
const ypjl = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';

/**
 * The empty title forces a composed headline, and `yglx` '3' and `jsfs` '2' match the dictionary
 * entries below. The longitude is text and the latitude a number, so the map test also proves the
 * conversion.
 */
const order = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-7',
  createBy: { id: 'u-boss' },
  createDate: '2026-12-27 10:36:00',
  title: '',
  photo: '',
  zpzt: 0,
  zgprovince: '河北省',
  zgcity: '邯郸市',
  zgcounty: '丛台区',
  sxgzLable: '油漆工',
  yglx: '3',
  ygrs: '2',
  jsfs: '2',
  money: '300',
  zgaddress: '邯郸 丛台区 工地',
  zglon: '114.6',
  zglat: 37.7,
  lxr: '刘先生',
  lxdh: '13900000011',
  image: '',
  video: '',
  distance: 12.5,
  ...fields,
});

const noApplication = { rows: [], total: 0 };
/**
 * `ypzt` is accepted as text or number because the button has to treat `'0'` and `0` alike.
 */
const applicationIn = (ypzt: string | number) => ({ rows: [{ id: 'yp-1', ypzt, bossorder: { id: 'order-7' }, user: { id: 'u-me' } }], total: 1 });
const dicts = (req: { form: Record<string, string> }) =>
  req.form.type === 'duvi-用工类型' ? [{ value: '3', label: '长期工' }] : [{ value: '2', label: '按天(元/天)' }];

/**
 * This user passes the age check and the real-name check, so a test changes just the field it is
 * about. With `hylevel` '0' the phone is shown masked.
 */
const worker = { id: 'u-me', age: '32', isrz: '1', hylevel: '0' };

/**
 * `null` stands for a profile that was not loaded and has to reach the app as it is, so the
 * default applies on `undefined` only; `??` would replace `null` as well.
 */
function page(table: Record<string, Scripted | Scripted[]> = {}, opts: { userInfo?: Record<string, unknown> | null; position?: boolean } = {}) {
  const t = createTestApp(
    { [orderPath]: order(), [`${ypjl}data`]: noApplication, '/a/dict/getDictList': dicts, ...table },
    {
      session: 'u-me',
      userInfo: opts.userInfo === undefined ? worker : opts.userInfo,
      position: opts.position === false ? undefined : { longitude: 114.5, latitude: 38.04 },
    },
  );
  const m = createWorkDetailModel(t);
  return { t, m, d: m.data, load: () => m.onLoad({ operator: 'detail', workID: 'order-7' }) };
}

describe('loading the job details', () => {
  // The position goes out as `userlon` and `userlat`. Without one the user sees a toast, yet the
  // order is still requested, by its id alone.
  it.each([
    { name: 'with a position fix', position: true, fields: [['id', 'order-7'], ['userlon', '114.5'], ['userlat', '38.04']], toasts: [] as string[] },
    { name: 'without a position fix', position: false, fields: [['id', 'order-7']], toasts: ['获取位置失败'] },
  ])('asks for the order $name, then for the own application', async ({ position, fields, toasts }) => {
    const p = page({}, { position });
    await p.load();
    const [info] = p.t.server.to(orderPath);
    expect(info.fields.filter(([k]) => k !== 'appID')).toEqual(fields);
    // Only the first two fields are compared, so further ones in this request would not fail the
    // test.
    expect(p.t.server.to(`${ypjl}data`)[0].fields.slice(0, 2)).toEqual([
      ['bossorder', 'order-7'],
      ['user', 'u-me'],
    ]);
    expect(p.t.fake.toastTitles()).toEqual(toasts);
    expect(p.d.params).toEqual({ operator: 'detail', workID: 'order-7' });
  });

  it('prepares the order for display: headline, media addresses, fallback avatar, masked phone, map', async () => {
    // Images arrive as one comma-separated text. The second name has a space in it, which must
    // come out as `%20` in the address.
    const p = page({ [orderPath]: order({ image: '/f/a.jpg,/f/b 2.jpg', video: '/f/v.mp4' }) });
    await p.load();
    expect(p.d.status).toBe('ready');
    // The headline takes 长期工 for type 3 and the bracketed 元/天 of payment 2. The phone keeps its
    // first three and last four digits around four stars.
    expect(p.d.workInfo).toMatchObject({
      title: '河北省邯郸市丛台区需要油漆工，长期工2人，费用300元/天',
      photo: '/static/logo.png',
      lxdh: '139****0011',
    });
    expect(p.d.imageList).toEqual([`${testServiceUrl}/f/a.jpg`, `${testServiceUrl}/f/b%202.jpg`]);
    expect(p.d.videoList).toEqual([`${testServiceUrl}/f/v.mp4`]);
    // The marker sits on the same point as the centre of the map, and the text '114.6' has become
    // a number in both.
    expect(p.d.map).toEqual({
      longitude: 114.6,
      latitude: 37.7,
      scale: 13,
      markers: [{ id: 0, longitude: 114.6, latitude: 37.7, iconPath: '/static/images/map/dw.png' }],
    });
  });

  it('keeps a stored title and shows a member the whole phone', async () => {
    // `hylevel` '1' lifts the phone mask, and a title that is already stored wins over the
    // composed one.
    const p = page({ [orderPath]: order({ title: '招油漆工', photo: '/u/p.png' }) }, { userInfo: { ...worker, hylevel: '1' } });
    await p.load();
    expect(p.d.workInfo).toMatchObject({ title: '招油漆工', lxdh: '13900000011', photo: `${testServiceUrl}/u/p.png` });
    // `mendPhoto` swaps the current photo for the fallback picture, here replacing an address that
    // had been set correctly.
    p.m.mendPhoto();
    expect(p.d.workInfo.photo).toBe('/static/logo.png');
  });

  it('shows a message for an order that no longer exists and asks nothing more', async () => {
    const p = page({ [orderPath]: '' });
    await p.load();
    expect(p.d.status).toBe('missing');
    // Without an order there is nothing to look up an application for, so the chain stops here.
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(0);
  });

  // A refusal keeps the server's wording, or a general text if it has none. An answer of the wrong
  // shape, such as a list, counts as a missing order, with its own notice.
  it.each([
    { name: 'a refusal', answer: { success: false, msg: '未登录或登录超时。' }, status: 'refused', notice: '未登录或登录超时。' },
    { name: 'a refusal without a message', answer: { success: false }, status: 'refused', notice: '操作失败，请稍后重试' },
    { name: 'a list', answer: [order()], status: 'missing', notice: '该招工信息不存在或已被删除' },
    { name: 'an empty text', answer: '', status: 'missing', notice: '该招工信息不存在或已被删除' },
  ])('draws nothing from $name in place of the order and offers back', async ({ answer, status, notice }) => {
    // The answer is wrapped in a function because a bare array would be read as a queue of
    // answers, not as one answer that is a list. Save is scripted to succeed, so an apply that
    // slipped through would show up in the requests.
    const p = page({ [orderPath]: () => answer, [`${ypjl}save`]: { success: true } });
    await p.load();
    // The page state must stay at its empty defaults, including a `createBy` object, so nothing of
    // the bad answer is drawn.
    expect(p.d).toMatchObject({ status, notice, workInfo: { createBy: {} }, imageList: [], map: { longitude: 0, latitude: 0, markers: [] } });
    expect(p.d.button.disabled).toBe(true);
    await p.m.apply();
    // The shared path prefix covers lookup, save and delete at once: none of them may run without
    // an order.
    expect(p.t.server.requests.filter((r) => r.path.startsWith(ypjl))).toEqual([]);
    await p.m.goBack();
    expect(p.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('stops loading on a transport failure, after the client toast', async () => {
    const p = page({ [orderPath]: transportFailure });
    // The failure must not escape `onLoad` as a rejection; it shows in `status` and the button
    // stays disabled.
    await expect(p.load()).resolves.toBeUndefined();
    expect(p.d.status).toBe('failed');
    expect(p.d.button.disabled).toBe(true);
  });
});

describe('the button area', () => {
  // States 0 and 1 can still be cancelled, 2 and 3 cannot. In all four the apply button is
  // disabled and grey, and only its text tells them apart.
  it.each([
    { name: 'no application', answer: noApplication, text: '应聘工作', disabled: false, grey: false, cancel: false },
    { name: 'waiting', answer: applicationIn('0'), text: '已应聘 待回复', disabled: true, grey: true, cancel: true },
    { name: 'waiting, state sent as a number', answer: applicationIn(0), text: '已应聘 待回复', disabled: true, grey: true, cancel: true },
    { name: 'hired', answer: applicationIn('1'), text: '已应聘', disabled: true, grey: true, cancel: true },
    { name: 'rejected', answer: applicationIn('2'), text: '被拒绝', disabled: true, grey: true, cancel: false },
    { name: 'ended', answer: applicationIn('3'), text: '已完成', disabled: true, grey: true, cancel: false },
  ])('$name: "$text"', async ({ answer, text, disabled, grey, cancel }) => {
    const p = page({ [`${ypjl}data`]: answer });
    // Before loading, the button already has its normal text but is disabled, so a tap cannot
    // apply to an order that is not known yet.
    expect(p.d.button).toMatchObject({ text: '应聘工作', disabled: true });
    await p.load();
    expect(p.d.button).toMatchObject({ text, disabled, grey });
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: cancel });
  });

  // A closed order shows its closing text to owner and visitor alike; ownership matters only while
  // `zpzt` is 0. Both number and text states are covered.
  it.each([
    { name: 'own recruiting order', fields: { createBy: { id: 'u-me' }, zpzt: 0 }, area: { kind: 'own' } },
    { name: 'own full order', fields: { createBy: { id: 'u-me' }, zpzt: '1' }, area: { kind: 'closed', text: '停止招聘中' } },
    { name: 'own ended order', fields: { createBy: { id: 'u-me' }, zpzt: 2 }, area: { kind: 'closed', text: '已结束招聘' } },
    { name: 'full order', fields: { zpzt: 1 }, area: { kind: 'closed', text: '停止招聘中' } },
    { name: 'ended order', fields: { zpzt: '2' }, area: { kind: 'closed', text: '已结束招聘' } },
  ])('$name', async ({ fields, area }) => {
    // A hired application is present in each case, which proves that the owner and closed areas
    // take precedence over the apply button.
    const p = page({ [orderPath]: order(fields as Partial<JobOrder>), [`${ypjl}data`]: applicationIn('1') });
    await p.load();
    expect(p.m.buttonArea()).toEqual(area);
  });
});

describe('applying and cancelling', () => {
  const created = { success: true, msg: '应聘成功', body: { hyBossOrderUserYpjl: { id: 'yp-new', ypzt: '0' } } };

  // Exactly 18 is enough. An empty, null or missing age counts as under age, so an incomplete
  // profile cannot apply.
  it.each([
    { name: '17', age: '17', sent: false },
    { name: 'exactly 18', age: 18, sent: true },
    { name: 'empty', age: '', sent: false },
    { name: 'null', age: null, sent: false },
    { name: 'missing', age: undefined, sent: false },
  ])('an age of $name may apply: $sent', async ({ age, sent }) => {
    const p = page({ [`${ypjl}save`]: created }, { userInfo: { ...worker, age } });
    await p.load();
    await p.m.apply();
    expect(p.t.server.to(`${ypjl}save`)).toHaveLength(sent ? 1 : 0);
    if (!sent) {
      expect(p.t.fake.toasts).toEqual([{ title: '你还未满18岁，不能应聘喔！', duration: 2000, icon: 'none' }]);
      // The refusal happens before anything is sent and leaves the button usable.
      expect(p.d.button).toMatchObject({ text: '应聘工作', disabled: false });
    }
  });

  it('refuses without a loaded profile', async () => {
    // Without a profile there is no age to check, which ends in the same refusal as being under
    // 18.
    const p = page({}, { userInfo: null });
    await p.load();
    await p.m.apply();
    expect(p.t.server.to(`${ypjl}save`)).toHaveLength(0);
    expect(p.t.fake.toastTitles()).toContain('你还未满18岁，不能应聘喔！');
  });

  it('applies, then cancels without a reload', async () => {
    const p = page({ [`${ypjl}save`]: created, [`${ypjl}delete`]: { success: true, msg: '取消应聘成功' } });
    await p.load();

    // Holding the save answer keeps the first apply in flight, so the busy state and a second tap
    // can be observed.
    const release = p.t.server.hold(`${ypjl}save`);
    const applying = p.m.apply();
    await flush();
    expect(p.d.button).toMatchObject({ text: '应聘工作', disabled: true, busy: true });
    await p.m.apply(); // a second tap while the first is in flight
    release();
    await applying;

    // A single entry here means that the tap made during the held request sent nothing.
    expect(p.t.server.to(`${ypjl}save`).map((r) => r.fields.slice(0, 3))).toEqual([
      [
        ['bossorder', 'order-7'],
        ['user', 'u-me'],
        ['ypzt', '0'],
      ],
    ]);
    expect(p.t.fake.toasts.at(-1)).toEqual({ title: '应聘成功', icon: 'success' });
    // Right after applying, the text differs from the 已应聘 待回复 that a loaded application in state 0
    // gets, although both can be cancelled.
    expect(p.d.button).toEqual({ text: '已应聘，等待回复', disabled: true, grey: true, busy: false });
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: true });

    await p.m.cancelApplication();
    expect(p.t.fake.modals).toEqual([{ title: '提示', content: '确认取消应聘吗？', showCancel: true }]);
    // The id `yp-new` was known only from the save answer, so the model must have kept that record
    // for the cancel to work.
    expect(p.t.server.to(`${ypjl}delete`)[0].fields[0]).toEqual(['ids', 'yp-new']);
    expect(p.t.fake.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'success' });
    expect(p.d.button).toEqual({ text: '应聘工作', disabled: false, grey: false, busy: false });
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: false });
    // The single lookup is the one from loading; neither the apply nor the cancel re-read the
    // application, since both were answered.
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(1);
  });

  it('shows a refused apply and enables the button again', async () => {
    const p = page({ [`${ypjl}save`]: { success: false, msg: '您已应聘过该工作' } });
    await p.load();
    await p.m.apply();
    // The server's words appear unchanged in a toast, and the button returns to its first state so
    // the user can try again.
    expect(p.t.fake.toasts.at(-1)).toEqual({ title: '您已应聘过该工作', duration: 3000, icon: 'none' });
    expect(p.d.button).toEqual({ text: '应聘工作', disabled: false, grey: false, busy: false });
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: false });
  });

  it('shows a plain failure text for a refused apply without a message', async () => {
    // With no message to show, the same general text is used as for a refused order.
    const p = page({ [`${ypjl}save`]: { success: false } });
    await p.load();
    await p.m.apply();
    expect(p.t.fake.toasts.at(-1)).toEqual({ title: '操作失败，请稍后重试', duration: 3000, icon: 'none' });
    expect(p.d.button).toMatchObject({ text: '应聘工作', disabled: false });
  });

  it('sends one cancel however often it is tapped while one runs', async () => {
    const p = page({ [`${ypjl}data`]: applicationIn('0'), [`${ypjl}delete`]: { success: true } });
    await p.load();
    const release = p.t.server.hold(`${ypjl}delete`);
    const first = p.m.cancelApplication();
    // The delete goes out only after the confirmation dialog has been answered, so the test waits
    // for the recorded request before looking at the flags.
    await vi.waitFor(() => expect(p.t.server.to(`${ypjl}delete`)).toHaveLength(1));
    expect(p.d).toMatchObject({ cancelling: true, cancelSending: true });
    await p.m.cancelApplication();
    release();
    await first;
    expect(p.t.server.to(`${ypjl}delete`)).toHaveLength(1);
    // The second tap is stopped before the dialog, not just before the request: the user is asked
    // once.
    expect(p.t.fake.modals).toHaveLength(1);
    expect(p.d).toMatchObject({ cancelling: false, cancelSending: false });
  });

  // After a lost answer the client cannot know whether the application was stored, so it asks
  // again. If that fails as well, it assumes none and enables the button.
  it.each([
    { name: 'stored after all', reread: applicationIn('0'), button: { text: '已应聘 待回复', disabled: true, grey: true }, cancel: true },
    { name: 'not stored', reread: noApplication, button: { text: '应聘工作', disabled: false, grey: false }, cancel: false },
    { name: 'unknown, the re-read failing too', reread: transportFailure, button: { text: '应聘工作', disabled: false, grey: false }, cancel: false },
  ])('an apply without answer re-reads the application: $name', async ({ reread, button, cancel }) => {
    // The first lookup answer serves the loading, the second the re-read after the failed save.
    const p = page({ [`${ypjl}data`]: [noApplication, reread], [`${ypjl}save`]: transportFailure });
    await p.load();
    await p.m.apply();
    expect(p.t.server.to(`${ypjl}data`)).toHaveLength(2);
    expect(p.d.button).toMatchObject({ ...button, busy: false });
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: cancel });
  });

  // A refusal, a declined dialog and a lost answer all end the same way: the application stays and
  // can be cancelled again. `toast` is checked only where the server gave a message.
  it.each([
    { name: 'refused: the server message shows', answer: { success: false, msg: '该应聘已结束，不能取消' }, modal: { confirm: true }, sent: 1, toast: '该应聘已结束，不能取消' },
    { name: 'not confirmed: nothing is sent', answer: { success: true }, modal: { confirm: false }, sent: 0, toast: undefined },
    { name: 'failed in transport', answer: transportFailure, modal: { confirm: true }, sent: 1, toast: undefined },
  ])('a cancel $name, the application stays', async ({ answer, modal, sent, toast }) => {
    const p = page({ [`${ypjl}data`]: applicationIn('1'), [`${ypjl}delete`]: answer });
    await p.load();
    p.t.fake.answerModals(modal);
    await p.m.cancelApplication();
    expect(p.t.server.to(`${ypjl}delete`)).toHaveLength(sent);
    if (toast) expect(p.t.fake.toasts.at(-1)).toEqual({ title: toast, duration: 3000, icon: 'none' });
    expect(p.d.YPInfo.ypzt).toBe('1');
    expect(p.d.button).toMatchObject({ text: '已应聘', disabled: true });
    expect(p.m.buttonArea()).toEqual({ kind: 'apply', canCancel: true });
    // Both flags must be reset on each of these paths, or later cancels would be ignored.
    expect(p.d).toMatchObject({ cancelling: false, cancelSending: false });
  });
});

describe('photos, chat, map and the real-name gate', () => {
  it('shows eight photos in two rows of four and previews from the tapped one', async () => {
    const paths = Array.from({ length: 8 }, (_, i) => `/p/${i}.jpg`);
    const p = page({ [orderPath]: order({ image: paths.join(',') }) });
    await p.load();
    const rows = p.m.photoRows();
    expect(rows.map((r) => r.map((x) => x.index))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
    ]);
    const preview = vi.spyOn(p.t.platform.media, 'previewImage');
    // Second row, second photo: the entry carries its index in the whole list, 5, and not its
    // place in the row, 1, so the preview opens on the right picture.
    p.m.previewPhoto(rows[1][1].index);
    expect(preview).toHaveBeenCalledWith({ urls: paths.map((x) => testServiceUrl + x), current: 5 });
  });

  // The last row may be short, as in 5 giving 4 and 1, and no photos give no rows at all rather
  // than one empty row.
  it.each([
    { count: 0, rows: [] },
    { count: 4, rows: [4] },
    { count: 5, rows: [4, 1] },
  ])('$count photos make rows of $rows', ({ count, rows }) => {
    expect(photoRows(Array.from({ length: count }, (_, i) => `u${i}`)).map((r) => r.length)).toEqual(rows);
  });

  // The address contains spaces and Chinese characters, so it has to be encoded to survive as a
  // single query value.
  it('opens the chat with the boss and the map with the order place, encoded', async () => {
    const p = page();
    await p.load();
    await p.m.chatBoss();
    await p.m.openPlace();
    expect(p.t.fake.nav).toEqual([
      { op: 'navigateTo', url: 'pages/chat/chat?dhrUser=u-boss' },
      {
        op: 'navigateTo',
        url: `pages/map/map?lon=114.6&lat=37.7&address=${encodeURIComponent('邯郸 丛台区 工地')}&distance=12.5`,
      },
    ]);
  });

  // Only 1, as number or text, passes; a missing value is treated like '0'.
  it.each([
    { isrz: '1', asks: false },
    { isrz: 1, asks: false },
    { isrz: '0', asks: true },
    { isrz: undefined, asks: true },
  ])('each show runs the strict gate: isrz $isrz asks $asks', async ({ isrz, asks }) => {
    const p = page({}, { userInfo: { ...worker, isrz } });
    // One answer is queued for each show. The check is not remembered: both shows ask, and
    // declining leaves the page each time.
    p.t.fake.answerModals({ confirm: false }, { confirm: false });
    await p.m.onShow();
    await p.m.onShow();
    expect(p.t.fake.modals).toHaveLength(asks ? 2 : 0);
    if (asks) expect(p.t.fake.nav).toEqual([
      { op: 'navigateBack', delta: 1 },
      { op: 'navigateBack', delta: 1 },
    ]);
  });
});
