/*
 * Drives the four page models of real-name verification against a scripted server and a fake
 * platform, with no page rendered. Recognised fields from step 2's photos gather in one identity
 * record; step 3 takes that record from the page below it, runs a face check, uploads the photos
 * and saves the profile; step 4 turns its query into a result. The helpers stack up: app scripts
 * the server, step2 picks photos over it, and step3 loads over a step 2 with both sides
 * recognised. The cases then compare request order, toasts, navigation and the session's profile.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createStep1Model } from '@/pages/home/edit/step1Model';
import { createStep2Model } from '@/pages/home/edit/step2Model';
import { createStep3Model } from '@/pages/home/edit/step3Model';
import { createStep4Model } from '@/pages/home/edit/step4Model';
import { PlatformError } from '@/platform';
import { createTestApp, flush } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

const recognition = '/a/baiduApi/sfzImageSb';
const faceCheck = '/a/baiduApi/rlRz';
const upload = '/a/sys/file/webupload/upload';
const save = '/a/usermanager/userinfo/hyUserInfo/updataUserInfo';

const front = { name: '王小红', sex: '2', age: '17', nation: '汉族', sfzh: '110105200905160024', address: '北京市朝阳区建国路88号' };
const back = { qfjg: '北京市公安局朝阳分局', qfrq: '2020.06.01', sxrq: '2030.06.01' };
/**
 * One scripted entry serves both sides, because the answer follows the idCcardSide field of the
 * request: 'front' gets the portrait fields, another value gets the emblem fields.
 */
const recognised = (r: RecordedRequest) => ({ success: true, msg: '识别成功', body: r.form.idCcardSide === 'front' ? front : back });
/**
 * The save answers with this profile. Its isrz of '1' differs from the '0' the session starts
 * with, so a case can tell whether the session's profile was replaced.
 */
const verified = { id: 'u-new-01', name: '王小红', isrz: '1', sfzh: front.sfzh };

/**
 * The table is spread after the default answers, so a case scripts just the path it wants to
 * change and the others keep succeeding.
 */
function app(table: Record<string, Scripted> = {}) {
  const t = createTestApp(
    {
      [recognition]: recognised,
      [faceCheck]: { success: true, msg: '认证成功' },
      // The stored path is derived from the local one, so a saved record shows which photo landed
      // in which field: blob:front becomes /userfiles/card/IDCard/front.jpg.
      [upload]: (r: RecordedRequest) => ({ success: true, body: { url: `/userfiles/card/IDCard/${String(r.filePath).replace('blob:', '')}.jpg` } }),
      [save]: { success: true, msg: '保存成功', body: { hyUserInfo: verified } },
      ...table,
    },
    { session: 'u-new-01', userInfo: { id: 'u-new-01', name: '王小红', isrz: '0' }, registrationId: null },
  );
  // The content names the file it was read from, which lets a case trace a recognition request
  // back to its photo: blob:front reads as b64-of-blob:front.
  t.fake.platform.media.readFileAsBase64 = async (path) => `b64-of-${path}`;
  return t;
}

/** Step 2 with the given sides picked (each pick answers blob:<side>) and their recognition done. */
async function step2(t: ReturnType<typeof app>, picked: Array<0 | 1> = []) {
  const m = createStep2Model(t);
  for (const i of picked) {
    // The picker is replaced before each tap so that slot 0 gets blob:front and slot 1 gets
    // blob:back. A fresh mock also starts its call count again, which matters to a case that
    // counts the picks.
    t.fake.platform.media.chooseImage = vi.fn(async () => [`blob:${i === 0 ? 'front' : 'back'}`]);
    // Awaiting the tap lets this side's recognition finish before the next side is picked; the
    // case about both sides at once taps without waiting instead.
    await m.tapSlot(i);
  }
  return m;
}

describe('real-name step 1', () => {
  it.each([
    { agreed: false, modals: [{ title: '提示', content: '请先阅读并同意《实名认证用户隐私协议》', showCancel: false }], nav: [] },
    { agreed: true, modals: [], nav: [{ op: 'navigateTo', url: 'pages/home/edit/step2' }] },
  ])('"开始身份认证" with the agreement ticked: $agreed', async ({ agreed, modals, nav }) => {
    const t = app();
    const m = createStep1Model(t);
    m.data.agreed = agreed;
    await m.start();
    expect(t.fake.modals).toEqual(modals);
    expect(t.fake.nav).toEqual(nav);
  });
});

describe('real-name step 2', () => {
  it('recognises each picked side by its base64 content and copies only that side\'s fields', async () => {
    const t = app();
    const m = await step2(t, [0]);
    // Fields are compared as ordered pairs, so a change in their order fails here even when the
    // values are right.
    expect(t.server.to(recognition)[0].fields).toEqual([['image', 'b64-of-blob:front'], ['idCcardSide', 'front'], ['appID', '']]);
    expect(t.fake.platform.media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed'] }));
    // The whole record is compared, so a field of the other side slipping in would be noticed.
    expect({ ...m.data.identity }).toEqual(front);
    expect(t.fake.loading).toEqual(['图片解析中...', '(hidden)']);
    expect(m.data.slots[0]).toEqual({ src: 'blob:front', isNew: true });
    await m.tapSlot(1);
    // The second recognition adds to the record and leaves the first side's fields in place.
    expect({ ...m.data.identity }).toEqual({ ...front, ...back });
  });

  // The portrait side is asked for first: with only the emblem side picked, the toast still names
  // the portrait. The last two rows fix what counts as recognised: an empty name or issue date
  // passes, and the other fields listed may be absent, so a check on plain truthiness of the
  // values would break them.
  it.each([
    { name: 'nothing recognised', sides: [], set: {}, toast: '未能识别证件，请上传人像照片！' },
    { name: 'only the emblem side', sides: [1], set: {}, toast: '未能识别证件，请上传人像照片！' },
    { name: 'only the portrait side', sides: [0], set: {}, toast: '未能识别证件，请上传国徽照片！' },
    { name: 'both sides', sides: [0, 1], set: {}, toast: null },
    { name: 'both sides with an empty name and issue date answered', sides: [0, 1], set: { name: '', qfrq: '' }, toast: null },
    { name: 'both sides without sex, age, nation, address and expiry', sides: [0, 1], set: { sex: undefined, age: undefined, nation: undefined, address: undefined, sxrq: undefined }, toast: null },
  ] as Array<{ name: string; sides: Array<0 | 1>; set: Record<string, unknown>; toast: string | null }>)('"下一步" with $name', async ({ sides, set, toast }) => {
    // The overrides are spread last, so they win over the recognised values; an undefined one
    // blanks its field.
    const t = app({ [recognition]: (r: RecordedRequest) => ({ success: true, body: { ...(r.form.idCcardSide === 'front' ? front : back), ...set } }) });
    const m = await step2(t, sides);
    await m.next();
    expect(t.fake.toastTitles()).toEqual(toast ? [toast] : []);
    // A null toast stands for success, so one column decides both expectations: either a toast and
    // no navigation, or no toast and step 3 opened.
    expect(t.fake.nav).toEqual(toast ? [] : [{ op: 'navigateTo', url: 'pages/home/edit/step3' }]);
  });

  it.each([
    { name: 'a refusal shows its message', answer: { success: false, msg: '图片模糊，请重新拍摄' }, toasts: ['图片模糊，请重新拍摄'] },
    { name: 'a transport failure shows the client toast', answer: transportFailure, toasts: ['{"errMsg":"request:fail connect refused"}'] },
  ])('$name; the photo stays and the side is unrecognised', async ({ answer, toasts }) => {
    const t = app({ [recognition]: answer });
    const m = await step2(t, [0]);
    expect(t.fake.toastTitles()).toEqual(toasts);
    // The indicator has to be hidden on both kinds of failure, or it would stay over the page.
    expect(t.fake.loading).toEqual(['图片解析中...', '(hidden)']);
    expect(m.data.slots[0].src).toBe('blob:front');
    expect({ ...m.data.identity }).toEqual({});
  });

  // Removing the photo and failing to load it must end in the same state, so both run through the
  // same expectations.
  it.each(['remove', 'load failure'])('a side cleared by %s after recognition is unrecognised again, its placeholder back', async (how) => {
    const t = app();
    const m = await step2(t, [0, 1]);
    if (how === 'remove') m.removeSlot(0);
    else m.slotError(0);
    expect(m.data.slots[0]).toEqual({ src: '/static/images/home/edit/pic1.png', isNew: false });
    // Only the portrait's fields leave the record; what the emblem side gave survives.
    expect({ ...m.data.identity }).toEqual(back);
    await m.next();
    expect(t.fake.toastTitles()).toEqual(['未能识别证件，请上传人像照片！']);
    // The placeholder failing to load does nothing more.
    m.slotError(0);
    expect(m.data.slots[0].src).toBe('/static/images/home/edit/pic1.png');
  });

  it('drops an answer that arrives after its photo left the slot', async () => {
    const t = app();
    const m = await step2(t);
    t.fake.platform.media.chooseImage = vi.fn(async () => ['blob:front']);
    // Holding the answer back leaves the recognition in flight until release is called, which
    // gives the case time to empty the slot.
    const release = t.server.hold(recognition);
    const running = m.tapSlot(0);
    // The tap is not awaited, so the flush is needed to let it get through the picker and send its
    // request before the photo is removed.
    await flush();
    m.removeSlot(0);
    release();
    await running;
    // Had the late answer been copied in, the record would count the portrait as recognised while
    // its slot shows the placeholder.
    expect({ ...m.data.identity }).toEqual({});
  });

  it('recognises both sides at once and hides the indicator only when both have answered', async () => {
    const t = app();
    const m = await step2(t);
    const release = t.server.hold(recognition);
    t.fake.platform.media.chooseImage = vi.fn(async () => ['blob:front']);
    const first = m.tapSlot(0);
    // The first tap must have taken blob:front before the picker is replaced below; otherwise both
    // slots could end up with the same photo.
    await flush();
    t.fake.platform.media.chooseImage = vi.fn(async () => ['blob:back']);
    const second = m.tapSlot(1);
    await flush();
    // "下一步" while they run: both sides count as unrecognised.
    await m.next();
    expect(t.fake.toastTitles()).toEqual(['未能识别证件，请上传人像照片！']);
    release();
    await Promise.all([first, second]);
    // Two recognitions show the indicator twice but hide it once, after the last answer. Hiding it
    // with the first would uncover the page while the other is still running.
    expect(t.fake.loading).toEqual(['图片解析中...', '图片解析中...', '(hidden)']);
    expect({ ...m.data.identity }).toEqual({ ...front, ...back });
  });

  it('a tap on a slot holding a photo previews it and picks nothing', async () => {
    const t = app();
    const m = await step2(t, [0]);
    const preview = vi.fn();
    t.fake.platform.media.previewImage = preview;
    await m.tapSlot(0);
    expect(preview).toHaveBeenCalledWith({ urls: ['blob:front'], current: 0 });
    // The one call counted here is the pick made by step2; the tap on the filled slot adds none.
    expect(t.fake.platform.media.chooseImage).toHaveBeenCalledTimes(1);
  });
});

/** Step 3 loaded over a step 2 whose both sides are recognised. */
async function step3(table: Record<string, Scripted> = {}) {
  const t = app(table);
  const below = await step2(t, [0, 1]);
  // Step 3 reads its input from the page below. The spread copies just the outer object, so the
  // record inside stays the one step 2 holds, and a later case finds the saved fields in
  // below.data.identity.
  t.fake.setPageBelow({ ...below.source });
  const m = createStep3Model(t);
  // Drawn before it loads, the page shows the record once it has taken it.
  const shown = computed(() => `${m.data.name}/${m.data.sfzh}`);
  // This read matters: a computed value is cached after its first evaluation, so the second read
  // changes only if onLoad updates the data reactively. Without it, the value would be computed
  // fresh afterwards and prove nothing.
  expect(shown.value).toBe('/');
  m.onLoad();
  expect(shown.value).toBe(`王小红/${front.sfzh}`);
  t.fake.liveness.answers = ['face-frame-b64'];
  // Recognition requests left by step 2 are dropped, so the cases can compare the complete list of
  // what step 3 sends.
  t.server.requests.length = 0;
  return { t, m, below };
}

const paths = (t: ReturnType<typeof app>) => t.server.requests.map((r) => r.path);
/**
 * The match is by prefix because the query differs between success and failure; entries without a
 * url, such as a step back, are passed over.
 */
const openedStep4 = (t: ReturnType<typeof app>) => t.fake.nav.filter((n) => n.url?.startsWith('pages/home/edit/step4'));

describe('real-name step 3', () => {
  it("shows step 2's record and, after an accepted face check, stores both photos and saves the profile as verified", async () => {
    const { t, m, below } = await step3();
    expect(m.data).toMatchObject({ name: '王小红', sfzh: front.sfzh });
    await m.next();
    // The order is part of the contract: no photo is stored before the face check is accepted, and
    // the save comes last because it carries the paths the uploads returned.
    expect(paths(t)).toEqual([faceCheck, upload, upload, save]);
    expect(t.server.to(faceCheck)[0].fields).toEqual([['image', 'face-frame-b64'], ['sfzh', front.sfzh], ['name', '王小红'], ['appID', '']]);
    expect(t.server.to(upload).map((r) => [r.filePath, r.query.uploadPath])).toEqual([['blob:front', 'card/IDCard'], ['blob:back', 'card/IDCard']]);
    expect(t.server.to(save)[0].fields).toEqual([
      ['name', '王小红'],
      ['sex', '2'],
      ['age', '17'],
      ['nation', '汉族'],
      ['sfzh', front.sfzh],
      ['address', front.address],
      ['qfjg', back.qfjg],
      ['qfrq', back.qfrq],
      ['sxrq', back.sxrq],
      ['sfzzmimage', '/userfiles/card/IDCard/front.jpg'],
      ['sfzfmimage', '/userfiles/card/IDCard/back.jpg'],
      ['id', 'u-new-01'],
      ['isrz', '1'],
      ['appID', ''],
    ]);
    // The same record as step 2's, completed.
    expect(below.data.identity).toMatchObject({ id: 'u-new-01', isrz: '1', sfzzmimage: '/userfiles/card/IDCard/front.jpg' });
    // The session takes the profile the server answered with, not the longer record that was sent.
    expect(t.app.globalData.userInfo).toEqual(verified);
    expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/edit/step4?operator=success' }]);
  });

  // Each row refuses one link of the chain, and sent ends with that link, so nothing after it may
  // run. A refused upload brings no message of its own, yet step 4 still receives a text.
  it.each([
    { name: 'a refused face check', table: { [faceCheck]: { success: false, msg: '人脸与身份证不符' } }, sent: [faceCheck], msg: '人脸与身份证不符', modal: null },
    { name: 'a refused photo upload', table: { [upload]: { success: false } }, sent: [faceCheck, upload], msg: '上传失败！', modal: '上传失败！' },
    { name: 'a refused save', table: { [save]: { success: false, msg: '身份证已被使用' } }, sent: [faceCheck, upload, upload, save], msg: '身份证已被使用', modal: '保存失败，错误信息：身份证已被使用' },
  ])('$name opens step 4 with the failure, and the session keeps the unverified profile', async ({ table, sent, msg, modal }) => {
    const { t, m } = await step3(table);
    await m.next();
    expect(paths(t)).toEqual(sent);
    expect(t.fake.modals.map((d) => d.content)).toEqual(modal ? [modal] : []);
    // The message is encoded because it travels in a query, where a raw & or # would cut it short.
    expect(openedStep4(t)).toEqual([{ op: 'navigateTo', url: `pages/home/edit/step4?operator=fail&msg=${encodeURIComponent(msg)}` }]);
    expect(t.app.globalData.userInfo).toMatchObject({ isrz: '0' });
  });

  // Unlike a refusal, a transport failure opens no step 4: the page stays where it is, and busy
  // must be released or the second tap would be ignored.
  it.each([
    { name: 'the face check', failing: faceCheck, sent: [faceCheck] },
    { name: 'a photo upload', failing: upload, sent: [faceCheck, upload] },
    { name: 'the save', failing: save, sent: [faceCheck, upload, upload, save] },
  ])('a transport failure of $name stops the chain on step 3, which may try again', async ({ failing, sent }) => {
    const { t, m } = await step3({ [failing]: transportFailure });
    await m.next();
    expect(paths(t)).toEqual(sent);
    expect(t.fake.nav).toEqual([]);
    expect(t.app.globalData.userInfo).toMatchObject({ isrz: '0' });
    expect(m.data.busy).toBe(false);
    await m.next();
    // The count of two shows that the second tap was accepted and began again with the face check.
    expect(t.fake.liveness.runs).toBe(2);
  });

  it('a retry after a refused save runs the face check again but sends the stored photos no more', async () => {
    // An array is answered in turn: the first save is refused and the second accepted.
    const { t, m } = await step3({ [save]: [{ success: false, msg: '稍后再试' }, { success: true, body: { hyUserInfo: verified } }] });
    await m.next();
    await m.next();
    // Six requests instead of eight: the second run repeats the face check and the save, while the
    // paths stored by the first run are reused.
    expect(paths(t)).toEqual([faceCheck, upload, upload, save, faceCheck, save]);
    expect(t.server.to(save)[1].form).toMatchObject({ sfzzmimage: '/userfiles/card/IDCard/front.jpg', sfzfmimage: '/userfiles/card/IDCard/back.jpg' });
    expect(openedStep4(t).map((n) => n.url)).toEqual(['pages/home/edit/step4?operator=fail&msg=%E7%A8%8D%E5%90%8E%E5%86%8D%E8%AF%95', 'pages/home/edit/step4?operator=success']);
  });

  // The rows cover the ways a check can yield no frame. With runs at 0, the last one shows that
  // availability is looked at before a check is started.
  it.each([
    { name: 'a check left without a frame sends nothing', available: true, answer: null, toasts: [], runs: 1 },
    { name: 'a camera that cannot be used shows why', available: true, answer: new PlatformError('camera:fail auth deny'), toasts: ['无法打开相机，请允许使用相机后重试'], runs: 1 },
    { name: 'a device without the check does nothing', available: false, answer: 'frame', toasts: [], runs: 0 },
  ])('$name', async ({ available, answer, toasts, runs }) => {
    const { t, m } = await step3();
    t.fake.liveness.available = available;
    t.fake.liveness.answers = [answer];
    await m.next();
    expect(t.fake.liveness.runs).toBe(runs);
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(t.server.requests).toEqual([]);
    expect(t.fake.nav).toEqual([]);
  });

  it('runs one check at a time; "重新上传" goes back to step 2', async () => {
    const { t, m } = await step3();
    const release = t.server.hold(faceCheck);
    const first = m.next();
    await flush();
    // This tap has to return at once. If it waited for the running check, the case would hang
    // here, because the answer is released only on the next line.
    await m.next();
    release();
    await first;
    expect(t.fake.liveness.runs).toBe(1);
    expect(t.server.to(faceCheck)).toHaveLength(1);
    await m.reupload();
    expect(t.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });
});

describe('real-name step 4', () => {
  it.each([
    { query: { operator: 'success' }, succeeded: true, picture: '/static/images/home/edit/Success-Small.png' },
    { query: { operator: 'fail', msg: '人脸与身份证不符' }, succeeded: false, picture: '/static/images/home/edit/shibai.png' },
  ] as Array<{ query: Record<string, string>; succeeded: boolean; picture: string }>)('shows $query.operator; "关闭" goes back four pages to the opener, "重新认证" one', async ({ query, succeeded, picture }) => {
    // Steps 1 to 4 lie on top of the opener, so going back four pages from step 4 lands on the
    // opener, while going back one lands on step 3.
    const t = app();
    const m = createStep4Model(t);
    m.onLoad(query);
    expect(m.succeeded()).toBe(succeeded);
    expect(m.picture()).toBe(picture);
    // A successful result carries no msg, and the page then holds an empty string instead of
    // undefined.
    expect(m.data.msg).toBe(query.msg ?? '');
    await m.close();
    await m.retry();
    expect(t.fake.nav).toEqual([
      { op: 'navigateBack', delta: 4 },
      { op: 'navigateBack', delta: 1 },
    ]);
  });
});
