import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIDCardModel } from '@/pages/home/edit/IDCardModel';
import { vendor } from '@/config';
import { createTestApp, testServiceUrl } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

vi.mock('@/config', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/config')>();
  return { ...orig, vendor: { ...orig.vendor, ocrBaseUrl: 'https://ocr.test', ocrClientId: 'client-id', ocrClientSecret: 'client-secret' } };
});

const token = '/oauth/2.0/token';
const ocr = '/rest/2.0/ocr/v1/idcard';
const upload = '/a/sys/file/webupload/upload';
const save = '/a/usermanager/userinfo/hyUserInfo/save';
const sfzh = '110105200905160024';
const read = { words_result: { 姓名: { words: '王小红' }, 性别: { words: '女' }, 民族: { words: '汉' }, 公民身份号码: { words: sfzh }, 住址: { words: '北京市' } } };
const profile = { id: 'u-new-01', name: '王小红', isrz: '0' };

function app(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    {
      [token]: { access_token: 'tok' },
      [ocr]: read,
      [upload]: (r: RecordedRequest) => ({ success: true, body: { url: `/userfiles/card/IDCard/${String(r.filePath).replace('blob:', '')}.jpg` } }),
      [save]: { success: true, msg: '保存成功' },
      ...table,
    },
    { session: 'u-new-01', userInfo: { ...profile } },
  );
  t.fake.platform.media.readFileAsBase64 = async (path) => `b64-of-${path}`;
  const m = createIDCardModel(t);
  /** Picks the given slots; slot 0 answers blob:front, slot 1 blob:back. */
  const pick = async (...indexes: Array<0 | 1>) => {
    for (const i of indexes) {
      t.fake.platform.media.chooseImage = vi.fn(async () => [`blob:${i === 0 ? 'front' : 'back'}`]);
      await m.tapSlot(i);
    }
  };
  const paths = () => t.server.requests.map((r) => r.path);
  return { t, m, pick, paths };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the ID card form', () => {
  it('reads the front as it is picked, stores both photos and saves them with what was read', async () => {
    const { t, m, pick, paths } = app();
    await pick(0, 1);
    // Only the front is sent for recognition, as its own side.
    expect(t.server.to(ocr).map((r) => r.fields)).toEqual([[['id_card_side', 'front'], ['image', 'b64-of-blob:front']]]);
    expect(t.fake.platform.media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed'] }));
    vi.useFakeTimers();
    t.server.requests.length = 0;
    await m.submit();
    expect(paths()).toEqual([upload, upload, save]);
    expect(t.server.to(upload).map((r) => [r.filePath, r.query.uploadPath])).toEqual([['blob:front', 'card/IDCard'], ['blob:back', 'card/IDCard']]);
    expect(t.server.to(save)[0].fields).toEqual([
      ['name', '王小红'],
      ['sex', '女'],
      ['nation', '汉'],
      ['sfzh', sfzh],
      ['sfzzmimage', '/userfiles/card/IDCard/front.jpg'],
      ['sfzfmimage', '/userfiles/card/IDCard/back.jpg'],
      ['id', 'u-new-01'],
      ['appID', ''],
    ]);
    expect(t.fake.toasts).toEqual([expect.objectContaining({ title: '提交成功！', icon: 'none' })]);
    expect(t.app.globalData.userInfo).toEqual(profile);
    // Saved: the button stays off and a tap sends nothing while the toast stands.
    expect(m.data.busy).toBe(true);
    await m.submit();
    expect(paths()).toEqual([upload, upload, save]);
    vi.advanceTimersByTime(1999);
    expect(t.fake.nav).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps the stored path of a saved picture and uploads only a new pick', async () => {
    const { t, m, pick } = app();
    await pick(1);
    m.slots[0].src = `${testServiceUrl}/userfiles/card/IDCard/old%20front.jpg`;
    await m.submit();
    expect(t.server.to(upload).map((r) => r.filePath)).toEqual(['blob:back']);
    expect(t.server.to(save)[0].form).toMatchObject({ sfzzmimage: '/userfiles/card/IDCard/old front.jpg', sfzfmimage: '/userfiles/card/IDCard/back.jpg' });
  });

  it.each<{ name: string; picked: Array<0 | 1> }>([
    { name: 'no photo', picked: [] },
    { name: 'the front alone', picked: [0] },
    { name: 'the back alone', picked: [1] },
  ])('with $name says the photos are needed and sends nothing', async ({ picked }) => {
    const { t, m, pick } = app();
    await pick(...picked);
    await m.submit();
    expect(t.fake.toasts).toEqual([expect.objectContaining({ title: '身份证照片不能为空', icon: 'none' })]);
    expect([t.server.to(upload), t.server.to(save)]).toEqual([[], []]);
    expect(m.data.busy).toBe(false);
  });

  it('shows a refused save in a modal, takes taps again and does not send the stored photos twice', async () => {
    const { t, m, pick, paths } = app({ [save]: [{ success: false, msg: '身份证号已被使用' }, { success: true, msg: '保存成功' }] });
    await pick(0, 1);
    t.server.requests.length = 0;
    await m.submit();
    expect(t.fake.modals).toEqual([expect.objectContaining({ content: '保存失败，错误信息：身份证号已被使用', showCancel: false })]);
    expect([m.data.busy, t.fake.toasts, t.fake.nav]).toEqual([false, [], []]);
    await m.submit();
    expect(paths()).toEqual([upload, upload, save, save]);
    expect(t.fake.toastTitles()).toEqual(['提交成功！']);
  });

  it.each([
    { name: 'a refused front', table: { [upload]: { success: false, msg: '文件过大' } }, sent: [upload], modals: ['上传失败！'] },
    { name: 'a failed upload', table: { [upload]: transportFailure }, sent: [upload], modals: ['request:fail connect refused'] },
  ])('stops at $name: nothing more is uploaded or saved, and the button takes taps again', async ({ table, sent, modals }) => {
    const { t, m, pick, paths } = app(table);
    await pick(0, 1);
    t.server.requests.length = 0;
    await m.submit();
    expect(paths()).toEqual(sent);
    expect(t.fake.modals.map((d) => d.content)).toEqual(modals);
    expect(m.data.busy).toBe(false);
  });

  it.each([
    { name: 'the service is not configured', table: {}, configured: false },
    { name: 'the service gives no token', table: { [token]: { error: 'invalid_client' } }, configured: true },
    { name: 'the recognition fails', table: { [ocr]: transportFailure }, configured: true },
  ])('when $name the photo stays and is saved without read fields', async ({ table, configured }) => {
    const v = vendor as { ocrBaseUrl: string };
    if (!configured) v.ocrBaseUrl = '';
    try {
      const { t, m, pick } = app(table);
      await pick(0, 1);
      expect(m.slots[0]).toEqual({ src: 'blob:front', isNew: true });
      expect([t.fake.toasts, t.fake.modals]).toEqual([[], []]);
      await m.submit();
      expect(t.server.to(save)[0].fields.map(([k]) => k)).toEqual(['sfzzmimage', 'sfzfmimage', 'id', 'appID']);
    } finally {
      v.ocrBaseUrl = 'https://ocr.test';
    }
  });

  it('drops what was read with the front photo it came from, also when its answer comes late', async () => {
    const { t, m, pick } = app();
    await pick(0, 1);
    m.removeSlot(0);
    expect(m.slots[0]).toEqual({ src: '/static/images/home/edit/pic1.png', isNew: false });
    // A new front whose answer arrives after it was removed again.
    const release = t.server.hold(ocr);
    t.fake.platform.media.chooseImage = vi.fn(async () => ['blob:front']);
    const running = m.tapSlot(0);
    await vi.waitFor(() => expect(t.server.to(ocr)).toHaveLength(2));
    m.removeSlot(0);
    release();
    await running;
    // A third front, sent before its own answer is in: nothing read from the earlier ones goes with it.
    const third = t.server.hold(ocr);
    const reading = m.tapSlot(0);
    await vi.waitFor(() => expect(t.server.to(ocr)).toHaveLength(3));
    await m.submit();
    expect(t.server.to(save)[0].fields.map(([k]) => k)).toEqual(['sfzzmimage', 'sfzfmimage', 'id', 'appID']);
    third();
    await reading;
  });
});
