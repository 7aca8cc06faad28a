/*
 * Follows pictures both ways between the stored path and the page: stored paths become addresses
 * to show, and the shown list becomes stored paths again on save, with new local files uploaded on
 * the way. Most save tests run against a scripted upload server and compare three things: the
 * value given back, the files sent in order, and the dialogs shown. The recurring distinction is
 * between a refusal, which the single and list uploads answer with a value, and a transport
 * failure or unusable answer, which rejects. Picker tests use a stubbed media service instead.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  UploadAnswerError,
  collectAllImagePaths,
  collectImagePaths,
  fallbackPictures,
  idCardSlot,
  idCardSlotError,
  imageError,
  mediaUrlOf,
  mediaUrlOr,
  mediaUrlsOf,
  pickImages,
  pickVideo,
  settleAvatarPath,
  uploadFolders,
  storeIdCardSlots,
  uploadimage,
} from '@/common/media';
import { PlatformError, type MediaService } from '@/platform';
import { createTestApp, flush, testServiceUrl } from '../support/testApp';
import { raw, transportFailure, type RecordedRequest } from '../support/scriptedServer';

const uploadPath = '/a/sys/file/webupload/upload';
const ok = (url: string) => ({ success: true, msg: '上传成功', body: { url } });
const refused = { success: false, msg: '文件过大', body: {} };
/**
 * The dialog has a fixed text: the server's own msg in `refused` is expected nowhere, so a change
 * that shows it would fail these tests.
 */
const refusedDialog = { content: '上传失败！', confirmText: '确定', cancelText: '取消' };

/** An upload server that stores each file as /userfiles/<folder>/<n>.jpg, or answers what `script` says for a file. */
function uploadApp(script: Record<string, unknown> = {}) {
  // Counts accepted files only. A scripted answer leaves it alone, so with the second of three
  // files refused the stored names are 1.jpg and 2.jpg, not 1.jpg and 3.jpg.
  let n = 0;
  const t = createTestApp({
    // The script is looked up at each request, so a test can change an answer between two tries by
    // editing the object it passed in. Testing with `in` lets any scripted value count, even a
    // falsy one.
    [uploadPath]: (req: RecordedRequest) => (req.filePath! in script ? script[req.filePath!] : ok(`/userfiles/${req.query.uploadPath}/${++n}.jpg`)),
  });
  // Lists what was sent, refused files included, so it shows attempts and not what was stored.
  const uploaded = () => t.server.to(uploadPath).map((r) => r.filePath);
  return { ...t, uploaded };
}

describe('mediaUrlOf', () => {
  it.each([
    { path: '', shown: '' },
    { path: null, shown: '' },
    { path: undefined, shown: '' },
    { path: '/userfiles/veda/worker/a.jpg', shown: `${testServiceUrl}/userfiles/veda/worker/a.jpg` },
    { path: '/userfiles/工地 照片.jpg', shown: `${testServiceUrl}/userfiles/%E5%B7%A5%E5%9C%B0%20%E7%85%A7%E7%89%87.jpg` },
    // The URI delimiters and marks stay; "%" and "[" are escaped.
    { path: "/f/a;b,c?d=e&f+g$h#i@j-_.!~*'()", shown: `${testServiceUrl}/f/a;b,c?d=e&f+g$h#i@j-_.!~*'()` },
    { path: '/f/100%[1].png', shown: `${testServiceUrl}/f/100%25%5B1%5D.png` },
  ])('shows $path as $shown', ({ path, shown }) => {
    expect(mediaUrlOf(path, testServiceUrl)).toBe(shown);
  });

  it('takes the base address from a page context', () => {
    const t = createTestApp();
    expect(mediaUrlOf('/x.png', t)).toBe(`${testServiceUrl}/x.png`);
  });

  // Empty pieces are dropped, not turned into the bare service address: "/a.jpg,,/b.jpg," has four
  // pieces and gives two pictures.
  it.each([
    { field: '', shown: [] },
    { field: null, shown: [] },
    { field: '/a.jpg', shown: [`${testServiceUrl}/a.jpg`] },
    { field: '/a.jpg,,/b.jpg,', shown: [`${testServiceUrl}/a.jpg`, `${testServiceUrl}/b.jpg`] },
  ])('splits the stored field $field', ({ field, shown }) => {
    expect(mediaUrlsOf(field, testServiceUrl)).toEqual(shown);
  });

  it.each([
    { path: '', shown: fallbackPictures.logo },
    { path: undefined, shown: fallbackPictures.logo },
    { path: '/p.png', shown: `${testServiceUrl}/p.png` },
  ])('shows the fallback picture for a missing photo ($path)', ({ path, shown }) => {
    expect(mediaUrlOr(path, fallbackPictures.logo, testServiceUrl)).toBe(shown);
  });
});

describe('the app\'s own pictures', () => {
  // The build's base is "./": an address from the host's root would miss an app served under a sub-path.
  it.each([
    { base: './', logo: './static/logo.png', idCardBack: './static/images/home/edit/pic2.png' },
    { base: '/app/', logo: '/app/static/logo.png', idCardBack: '/app/static/images/home/edit/pic2.png' },
    { base: '/', logo: '/static/logo.png', idCardBack: '/static/images/home/edit/pic2.png' },
  ])('are addressed from the base $base', async ({ base, logo, idCardBack }) => {
    vi.stubEnv('BASE_URL', base);
    // The base has to be stubbed and the module cache emptied before the import below; otherwise
    // the import could hand back tables already built with another base.
    vi.resetModules();
    try {
      const tables = await import('@/common/mediaTables');
      expect(tables.fallbackPictures).toMatchObject({ logo, idCardBack });
      // The leading slash of the path is merged into the base: "./" with
      // "/static/images/map/dw.png" gives "./static/images/map/dw.png", not ".//static".
      expect(tables.appPicture('/static/images/map/dw.png')).toBe(`${base}static/images/map/dw.png`);
    } finally {
      vi.unstubAllEnvs();
      // Emptied again so that no later import receives the tables built for the stubbed base.
      vi.resetModules();
    }
  });
});

describe('uploadimage', () => {
  it('uploads into the folder without session parameter and gives back the stored path', async () => {
    const t = createTestApp({ [uploadPath]: ok('/userfiles/veda/worker/1.jpg') }, { session: 'u1' });
    await expect(uploadimage(t, 'blob:local/1', uploadFolders.worker)).resolves.toBe('/userfiles/veda/worker/1.jpg');
    const [req] = t.server.requests;
    // Comparing the whole address proves that no session parameter is added and that the slash in
    // the folder stays unescaped. The session travels in the Cookie header instead.
    expect(req.url).toBe(`${testServiceUrl}${uploadPath}?uploadPath=veda/worker`);
    expect(req.headers.Cookie).toBe('brantoll.jeeplus.session.id=sess-u1');
    expect(req.filePath).toBe('blob:local/1');
    expect(t.fake.modals).toEqual([]);
  });

  // A record that reports no stored path counts as a refusal even when success is true. The
  // promise resolves with "", so a caller handling a list can go on with the next file.
  it.each([
    { name: 'a refusal', answer: refused },
    { name: 'a success without a path', answer: { success: true, msg: '', body: {} } },
  ])('gives "" after the refusal dialog on $name', async ({ answer }) => {
    const t = createTestApp({ [uploadPath]: answer });
    await expect(uploadimage(t, 'blob:local/1', uploadFolders.worker)).resolves.toBe('');
    expect(t.fake.modals).toEqual([refusedDialog]);
  });

  // These answers are not a record at all, so nothing can be read from them. The user sees the
  // same dialog as for a refusal, but the promise rejects, which keeps a caller from saving as if
  // the photo had merely been left out.
  it.each([
    { name: 'an HTML error page', answer: raw('<html><body>500</body></html>', 500) },
    { name: 'an empty answer', answer: '' },
    { name: 'a JSON list', answer: [1] },
  ])('fails after the dialog on $name, so the save stops', async ({ answer }) => {
    const t = createTestApp({ [uploadPath]: answer });
    await expect(uploadimage(t, 'blob:local/1', uploadFolders.worker)).rejects.toBeInstanceOf(UploadAnswerError);
    expect(t.fake.modals).toEqual([refusedDialog]);
  });
});

describe('collectImagePaths', () => {
  it('keeps saved photos, uploads new ones in list order and joins the paths', async () => {
    const t = uploadApp();
    // Both paths must survive the round trip through mediaUrlOf. The space is shown as "%20",
    // while the literal "%20" in the second name is shown as "%2520"; decoding exactly once gives
    // back each stored path, and skipping or repeating it would alter one of them.
    const saved = ['/userfiles/veda/worker/old 1.jpg', '/userfiles/veda/worker/旧%20图.jpg'];
    // A browser's local file is a blob: URL that carries the same origin inside.
    const list = [mediaUrlOf(saved[0], t), `blob:${testServiceUrl}/f-1`, mediaUrlOf(saved[1], t), 'data:image/png;base64,AAAA'];
    // Saved and new photos alternate in the list, so the result proves that each upload lands at
    // its own position instead of being appended after the saved ones.
    await expect(collectImagePaths(t, list, uploadFolders.worker)).resolves.toBe(
      [saved[0], '/userfiles/veda/worker/1.jpg', saved[1], '/userfiles/veda/worker/2.jpg'].join(','),
    );
    expect(t.uploaded()).toEqual([`blob:${testServiceUrl}/f-1`, 'data:image/png;base64,AAAA']);
  });

  it('leaves a refused file out, shows one dialog for it and goes on with the rest', async () => {
    const t = uploadApp({ 'blob:2': refused });
    await expect(collectImagePaths(t, ['blob:1', 'blob:2', 'blob:3'], uploadFolders.complaint)).resolves.toBe(
      '/userfiles/complsint/1.jpg,/userfiles/complsint/2.jpg',
    );
    expect(t.uploaded()).toEqual(['blob:1', 'blob:2', 'blob:3']);
    expect(t.fake.modals).toEqual([refusedDialog]);
  });

  it('gives "" for an empty list, and for a list whose every upload is refused', async () => {
    const t = uploadApp({ 'blob:1': refused });
    await expect(collectImagePaths(t, [], uploadFolders.worker)).resolves.toBe('');
    // Checked before the second call, which does send a request; later it could no longer show
    // that an empty list sends nothing.
    expect(t.server.requests).toEqual([]);
    await expect(collectImagePaths(t, ['blob:1'], uploadFolders.worker)).resolves.toBe('');
  });

  it('sends the next file only after the previous one was answered', async () => {
    const t = uploadApp();
    // Holding the first answer is what exposes parallel sending: without it, both files would be
    // recorded and the joined paths could look the same either way. After the flush a second
    // request would already be visible. The hold must be released before `done` is awaited, or the
    // wait would not end.
    const release = t.server.hold(uploadPath);
    const done = collectImagePaths(t, ['blob:1', 'blob:2'], uploadFolders.worker);
    await flush();
    expect(t.uploaded()).toEqual(['blob:1']);
    release();
    await expect(done).resolves.toBe('/userfiles/veda/worker/1.jpg,/userfiles/veda/worker/2.jpg');
  });

  it('stops at a file whose transport fails: later files are not sent', async () => {
    const t = uploadApp({ 'blob:2': transportFailure });
    // Unlike a refusal, a failed transport ends the whole collection with a rejection, and the
    // path already stored for "blob:1" is not given back. The one dialog carries the transport's
    // text and has no cancel button.
    await expect(collectImagePaths(t, ['blob:1', 'blob:2', 'blob:3'], uploadFolders.worker)).rejects.toMatchObject({ errMsg: 'request:fail connect refused' });
    expect(t.uploaded()).toEqual(['blob:1', 'blob:2']);
    expect(t.fake.modals).toEqual([{ content: 'request:fail connect refused', showCancel: false }]);
  });
});

describe('collectAllImagePaths', () => {
  it('stops at the first refused file: nothing is given, later files are not sent', async () => {
    const t = uploadApp({ 'blob:2': refused });
    // Null means that a photo was refused and is distinct from "", the valid result for no photos.
    // A caller testing only for a falsy value would mix up the two.
    await expect(collectAllImagePaths(t, ['blob:1', 'blob:2', 'blob:3'], uploadFolders.worker)).resolves.toBeNull();
    expect(t.uploaded()).toEqual(['blob:1', 'blob:2']);
    expect(t.fake.modals).toEqual([refusedDialog]);
  });

  it('a try after a refusal sends only the files not yet stored', async () => {
    const t = uploadApp({ 'blob:2': refused });
    // The same map is passed to both tries and remembers what was stored. "blob:1" is therefore
    // sent once and keeps 1.jpg, while "blob:3", taking the refused file's place, becomes 2.jpg.
    // The saved photo is never sent.
    const uploaded = new Map<string, string>();
    const saved = mediaUrlOf('/userfiles/veda/worker/old.jpg', t);
    await expect(collectAllImagePaths(t, [saved, 'blob:1', 'blob:2'], uploadFolders.worker, uploaded)).resolves.toBeNull();
    await expect(collectAllImagePaths(t, [saved, 'blob:1', 'blob:3'], uploadFolders.worker, uploaded)).resolves.toBe(
      '/userfiles/veda/worker/old.jpg,/userfiles/veda/worker/1.jpg,/userfiles/veda/worker/2.jpg',
    );
    expect(t.uploaded()).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });

  it('gives "" for no photos', async () => {
    const t = uploadApp();
    await expect(collectAllImagePaths(t, [], uploadFolders.worker)).resolves.toBe('');
    expect(t.server.requests).toEqual([]);
  });
});

describe('single-slot variants', () => {
  // Three kinds of source are told apart: an address of the service goes back to its unescaped
  // path, the app's placeholder gives "" so that its address is never saved as an avatar, and a
  // local file is uploaded.
  it.each([
    { name: 'a saved avatar keeps its path', src: mediaUrlOf('/userfiles/userphoto/头像.jpg', testServiceUrl), path: '/userfiles/userphoto/头像.jpg', uploads: [] },
    { name: 'the placeholder means no avatar', src: fallbackPictures.homeAvatar, path: '', uploads: [] },
    { name: 'a new pick is uploaded', src: 'blob:new', path: '/userfiles/userphoto/1.jpg', uploads: ['blob:new'] },
  ])('avatar: $name', async ({ src, path, uploads }) => {
    const t = uploadApp();
    await expect(settleAvatarPath(t, src)).resolves.toBe(path);
    expect(t.uploaded()).toEqual(uploads);
  });

  it('ID card: a refused side stores nothing, and the retry sends only what was not stored', async () => {
    const script: Record<string, unknown> = { 'blob:back': refused };
    const t = uploadApp(script);
    const front = { src: 'blob:front', isNew: true };
    const back = { src: 'blob:back', isNew: true };
    const stored = new Map<string, string>();
    await expect(storeIdCardSlots(t, [front, back], stored)).resolves.toBeNull();
    // With its entry gone, the back side falls through to the accepting answer on the next try.
    delete script['blob:back'];
    // The front keeps the path from the first try, which is why it appears only once among the
    // files sent. Both sides are needed for a result; one stored side alone gives null.
    await expect(storeIdCardSlots(t, [front, back], stored)).resolves.toEqual({ sfzzmimage: '/userfiles/card/IDCard/1.jpg', sfzfmimage: expect.stringMatching(/^\/userfiles\/card\/IDCard\//) });
    expect(t.uploaded()).toEqual(['blob:front', 'blob:back', 'blob:back']);
    // A picture that failed to load falls back to the placeholder and is no longer a stored side.
    idCardSlotError(front, 'front');
    // The slot is reset in place, so the object the page already holds changes. The next call then
    // gives null because the front counts as missing, although the same `stored` map is passed
    // again.
    expect(front).toEqual(idCardSlot('front'));
    await expect(storeIdCardSlots(t, [front, back], stored)).resolves.toBeNull();
  });
});

describe('pickImages', () => {
  // Stands in for the platform's media service. It gives back the whole prepared list whatever
  // count is asked for, so cutting a surplus is left to pickImages; a PlatformError is thrown, as
  // for a cancelled pick.
  function media(picked: string[] | PlatformError) {
    return {
      chooseImage: vi.fn(async () => {
        if (picked instanceof PlatformError) throw picked;
        return picked;
      }),
      chooseVideo: vi.fn(async () => ({ tempFilePath: 'blob:v', size: 1, duration: 1 })),
      previewImage: vi.fn(),
      readFileAsBase64: vi.fn(async () => ''),
    } satisfies Partial<MediaService>;
  }

  it('asks for the room left, from camera and album, compressed, and appends in the picker order', async () => {
    const m = media(['blob:7', 'blob:8']);
    const list = ['1', '2', '3', '4', '5', '6'];
    await pickImages(m, list, 8);
    // Eight allowed minus six present leaves room for two, so the picker is asked for 2 and not
    // for the maximum.
    expect(m.chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['camera', 'album'], sizeType: ['compressed'] });
    expect(list.slice(6)).toEqual(['blob:7', 'blob:8']);
  });

  // With a maximum of 2, one present photo leaves room for one, so of "a", "b", "c" only "a" is
  // kept. The cancelled pick must resolve quietly: a rejection would fail the test before the list
  // is compared.
  it.each([
    { name: 'a full list does not open the picker', list: ['1', '2'], picked: ['x'], after: ['1', '2'], opened: false },
    { name: 'a cancelled pick changes nothing', list: ['1'], picked: new PlatformError('chooseImage:fail cancel'), after: ['1'], opened: true },
    { name: 'a picker answering too many is cut to the maximum', list: ['1'], picked: ['a', 'b', 'c'], after: ['1', 'a'], opened: true },
  ])('$name', async ({ list, picked, after, opened }) => {
    const m = media(picked);
    await pickImages(m, list, 2);
    expect(list).toEqual(after);
    expect(m.chooseImage).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('the video list holds one video at most', async () => {
    const m = media([]);
    const list: string[] = [];
    await pickVideo(m, list);
    // The list already holds a video, so the second call must return without opening the picker or
    // replacing the first one.
    await pickVideo(m, list);
    expect(list).toEqual(['blob:v']);
    expect(m.chooseVideo).toHaveBeenCalledTimes(1);
  });
});

describe('imageError', () => {
  // The field is overwritten on the row object itself, so whatever shows that row gets the
  // fallback; nothing is returned to assign.
  it('puts the fallback picture in place of one that failed to load', () => {
    const row = { photo: `${testServiceUrl}/gone.jpg` };
    imageError(row, 'photo', fallbackPictures.logo);
    expect(row.photo).toBe(fallbackPictures.logo);
  });
});
