/*
 * Drives three feedback models, the form, the own list and the single record, against a scripted
 * server and a fake platform, and checks the requests sent and what the user is shown. A case
 * builds an app with a table from path to answer, calls the model as a page would, then reads the
 * recorded requests, toasts, dialogs and navigation. Form cases pick pictures first, because the
 * uploads run inside submit and their stored paths go into the save that follows. Where a route is
 * given an array, its entries answer successive requests, so their order is the script of the
 * case.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFeedbackModel } from '@/pages/home/feedback/feedbackModel';
import { createFeedbackListModel } from '@/pages/home/feedback/listModel';
import { createFeedbackDetailsModel } from '@/pages/home/feedback/detailsModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../support/scriptedServer';

const base = '/a/datamanager/hyuserfk/hyUserFk/';
const upload = '/a/sys/file/webupload/upload';
const accepted = { success: true, msg: '提交成功' };

/** Uploads answer the path of the file's name; the names in `refused` are refused. */
function uploads(refused: string[] = [], failing = '') {
  // A refusal is an answer and a transport failure is none, and the form treats them differently:
  // a refused picture is left out and the send goes on, while a lost upload ends the send. That is
  // why `failing` is kept apart from `refused`.
  return (r: RecordedRequest) => {
    const name = String(r.filePath).replace('blob:', '');
    if (name === failing) return transportFailure;
    return refused.includes(name) ? { success: false, msg: '' } : { success: true, body: { url: `/userfiles/approvaImanager/hyfk/${name}.jpg` } };
  };
}

function form(table: Record<string, Scripted> = {}) {
  // The case's table is spread last, so it can replace the accepting save or the default uploads
  // while the other routes keep working.
  const t = createTestApp({ [`${base}save`]: accepted, [upload]: uploads(), ...table }, { session: 'u-boss-01', registrationId: null });
  return { t, m: createFeedbackModel(t) };
}

async function withPictures(f: ReturnType<typeof form>, names: string[]) {
  // The fake picker offers the names but hands back no more than `count`, as a real picker would,
  // so the limit of five is tested through the number the model asks for. Each call installs a new
  // mock, which also starts its call history afresh.
  f.t.fake.platform.media.chooseImage = vi.fn(async ({ count }: { count: number }) => names.slice(0, count).map((n) => `blob:${n}`));
  await f.m.addImages();
}

describe('the feedback form', () => {
  it('opens the list from the title-bar button and starts as a suggestion', async () => {
    const f = form();
    expect(f.m.data.fktype).toBe('1');
    await f.m.onTitleButton();
    expect(f.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/feedback/list' }]);
  });

  it('an empty text gives "请说明反馈内容！" and uploads nothing', async () => {
    const f = form();
    // A picture is picked on purpose: with none, the empty request log below would not show that
    // the text is checked before the uploads start.
    await withPictures(f, ['a']);
    await f.m.submit();
    expect(f.t.fake.toastTitles()).toEqual(['请说明反馈内容！']);
    expect(f.t.server.requests).toEqual([]);
  });

  it.each([
    { name: 'no picture', pictures: [], refused: [], image: '' },
    { name: 'five pictures, one refused', pictures: ['p1', 'p2', 'p3', 'p4', 'p5'], refused: ['p3'], image: 'p1,p2,p4,p5' },
    { name: 'one picture, refused', pictures: ['p1'], refused: ['p1'], image: '' },
  ])('with $name sends image, nr and fktype, the stored paths in order', async ({ pictures, refused, image }) => {
    const f = form({ [upload]: uploads(refused) });
    await withPictures(f, pictures);
    f.m.chooseType('2');
    f.m.data.nr = '支付页一直转圈';
    await f.m.submit();
    // Refused pictures are expected here too. With p3 refused, all five files are still sent, in
    // the order picked, and p3 is missing only from the saved paths.
    expect(f.t.server.to(upload).map((r) => [r.filePath, r.query.uploadPath])).toEqual(pictures.map((p) => [`blob:${p}`, 'approvaImanager/hyfk']));
    const paths = image === '' ? '' : image.split(',').map((n) => `/userfiles/approvaImanager/hyfk/${n}.jpg`).join(',');
    // The fields are compared as ordered pairs, so a changed order fails as well as a changed
    // value. For p1,p2,p4,p5 the image field holds four stored paths joined by commas, with no gap
    // where p3 was.
    expect(f.t.server.to(`${base}save`)[0].fields).toEqual([['image', paths], ['nr', '支付页一直转圈'], ['fktype', '2'], ['appID', '']]);
    expect(f.t.fake.modals.filter((m) => m.content === '上传失败！')).toHaveLength(refused.length);
  });

  it('on success shows the message as a toast and in a one-button dialog, then goes back', async () => {
    const f = form();
    f.m.data.nr = '好用';
    await f.m.submit();
    // Toast and dialog both carry the server's own msg from `accepted`, not a text of the form.
    expect(f.t.fake.toasts).toEqual([{ title: '提交成功', icon: 'none' }]);
    expect(f.t.fake.modals).toEqual([{ content: '提交成功', confirmText: '确定', showCancel: false }]);
    expect(f.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it.each([
    { name: 'a refused send', table: { [`${base}save`]: { success: false, msg: '内容过长' } }, toasts: ['内容过长'] },
    { name: 'a failed upload transport', table: { [upload]: uploads([], 'p1') }, toasts: [] },
  ])('$name keeps the form filled and stays', async ({ table, toasts }) => {
    const f = form(table);
    await withPictures(f, ['p1', 'p2']);
    f.m.data.nr = '好用';
    await f.m.submit();
    expect(f.t.fake.toastTitles()).toEqual(toasts);
    // Text and local picture paths must both survive, so the user can tap again without picking or
    // typing anything anew.
    expect(f.m.data).toMatchObject({ nr: '好用', imageList: ['blob:p1', 'blob:p2'] });
    expect(f.t.fake.nav).toEqual([]);
  });

  it('a transport failure of one upload sends no later file and no feedback', async () => {
    const f = form({ [upload]: uploads([], 'p1') });
    await withPictures(f, ['p1', 'p2']);
    f.m.data.nr = '好用';
    await f.m.submit();
    // Uploads run one after another: p1 is lost, so p2 is never requested. Sent in parallel, both
    // would show up here.
    expect(f.t.server.to(upload)).toHaveLength(1);
    expect(f.t.server.to(`${base}save`)).toEqual([]);
  });

  it('drops a second tap while a send runs: one tap, one record', async () => {
    const f = form();
    await withPictures(f, ['p1']);
    f.m.data.nr = '好用';
    // Holding the upload's answer keeps the first submit unfinished, and the flush below lets it
    // get as far as that upload before the next taps come.
    const release = f.t.server.hold(upload);
    const first = f.m.submit();
    await flush();
    // These taps are awaited while the upload is still held, so they have to return at once. If
    // they waited for the running send, the test would hang before reaching release.
    await f.m.submit();
    await f.m.submit();
    release();
    await first;
    expect(f.t.server.to(upload)).toHaveLength(1);
    expect(f.t.server.to(`${base}save`)).toHaveLength(1);
  });

  describe('after a lost answer', () => {
    // Matches what the form sends in these cases: type 2, the same text and the path that
    // uploads() answers for p1. Each override changes one field, which is enough for the row not
    // to count as the lost feedback.
    const mine = (over: Record<string, unknown> = {}) => ({ id: 'fk-lost', fktype: '2', nr: '支付页一直转圈', image: '/userfiles/approvaImanager/hyfk/p1.jpg', ...over });
    const own = (...rows: unknown[]) => ({ rows, total: rows.length });

    it.each([
      { name: 'found among the own feedback: done, not sent again', lists: [own(mine())], taps: 1, saves: 1 },
      { name: 'older feedback of another kind is not it', lists: [own(mine({ fktype: '1' }))], taps: 2, saves: 2 },
      { name: 'the same text with other pictures is not it', lists: [own(mine({ image: '' }))], taps: 2, saves: 2 },
      { name: 'the own feedback could not be read: asked again before sending', lists: [transportFailure, own(mine())], taps: 2, saves: 1 },
    ])('$name', async ({ lists, taps, saves }) => {
      // The first save is lost and the second accepted, so a repeated send would succeed and show
      // up in the number of saves. The lists are copied so that the expectation below can still
      // count them, whatever happens to the scripted array.
      const f = form({ [`${base}save`]: [transportFailure, accepted], [`${base}data`]: [...lists] });
      await withPictures(f, ['p1']);
      f.m.chooseType('2');
      f.m.data.nr = '支付页一直转圈';
      // In the last case the first tap loses the save and then also fails to read the list,
      // leaving the outcome open. The second tap reads the list again, finds the record and
      // finishes, so two taps make one save.
      for (let i = 0; i < taps; i++) await f.m.submit();
      expect(f.t.server.to(`${base}save`)).toHaveLength(saves);
      // One lookup per scripted list, each on page 1 and limited to the session user by createBy.
      expect(f.t.server.to(`${base}data`).map((r) => [r.form.createBy, r.query.pageNo])).toEqual(lists.map(() => ['u-boss-01', '1']));
      expect(f.t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
      // When the record is found by lookup there is no server message to show, so the dialog
      // carries a fixed text instead of the msg of `accepted`.
      if (saves === 1) expect(f.t.fake.modals).toEqual([{ content: '反馈已提交', confirmText: '确定', showCancel: false }]);
    });

    it('asks nothing when a picture upload was lost: nothing was saved', async () => {
      const f = form({ [upload]: uploads([], 'p1') });
      await withPictures(f, ['p1']);
      f.m.data.nr = '好用';
      await f.m.submit();
      // The lookup belongs to a lost save. Here the send ended before the save, so there is no
      // open outcome to settle.
      expect([f.t.server.to(`${base}data`), f.t.server.to(`${base}save`)]).toEqual([[], []]);
    });
  });

  it('holds at most five pictures: a pick asks only for the room left, and none once full', async () => {
    const f = form();
    await withPictures(f, ['a', 'b', 'c']);
    await withPictures(f, ['d', 'e', 'f']);
    const pick = f.t.fake.platform.media.chooseImage as ReturnType<typeof vi.fn>;
    // The mock is the one installed by the second pick, so calls[0] is that pick: 5 - 3 = 2 places
    // left, and the fake drops f.
    expect(pick.mock.calls[0][0]).toMatchObject({ count: 2 });
    expect(f.m.data.imageList).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e']);
    expect(f.m.canAddImage()).toBe(false);
    await f.m.addImages();
    // Still one call after addImages on a full form, so the picker is not even opened.
    expect(pick).toHaveBeenCalledTimes(1);
    f.m.removeImage(1);
    expect(f.m.data.imageList).toEqual(['blob:a', 'blob:c', 'blob:d', 'blob:e']);
    expect(f.m.canAddImage()).toBe(true);
  });
});

const record = (i: number, over: Record<string, unknown> = {}) => ({ id: `fk-${i}`, fktype: '1', nr: `第${i}条`, image: '', createDate: '2026-12-01 10:00:00', ...over });

/** A server holding n records of the own user, ten a page. */
function pagedServer(n: number) {
  // Pages count from 1: with 23 records, page 3 slices from 20 to 30 and yields the last three
  // rows.
  const all = Array.from({ length: n }, (_, i) => record(i + 1));
  return (r: RecordedRequest) => {
    const no = Number(r.query.pageNo);
    return { rows: all.slice((no - 1) * 10, no * 10), total: n };
  };
}

describe('the own feedback list', () => {
  function list(answer: Scripted) {
    const t = createTestApp({ [`${base}data`]: answer }, { session: 'u-boss-01', registrationId: null });
    return { t, m: createFeedbackListModel(t) };
  }

  it.each([
    { n: 23, pages: 3 },
    { n: 20, pages: 2 },
    { n: 5, pages: 1 },
  ])('$n records are $pages pages; reaching the bottom after the last sends nothing', async ({ n, pages }) => {
    const l = list(pagedServer(n));
    await l.m.onLoad();
    // onLoad has already fetched page 1, so pages - 1 of these calls fetch and three are surplus.
    // With 20 records the last page is full, so the end has to be seen from the total and not from
    // a short page.
    for (let i = 0; i < pages + 2; i++) await l.m.list.loadMore();
    const asked = l.t.server.to(`${base}data`);
    expect(asked.map((r) => r.query.pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    expect(asked[0].form).toMatchObject({ createBy: 'u-boss-01' });
    expect(asked[0].query.pageSize).toBe('10');
    expect(l.m.list.state).toMatchObject({ status: 'done' });
    expect(l.m.list.state.rows).toHaveLength(n);
  });

  it('shows nothing for a user without feedback, and takes no rows from an answer of total 0', async () => {
    // The answer contradicts itself on purpose, one row against a total of 0, to fix that the
    // total decides.
    const l = list({ rows: [record(1)], total: 0 });
    await l.m.onLoad();
    expect(l.m.list.state).toMatchObject({ rows: [], status: 'done' });
  });

  it.each([
    { over: { fktype: '1', hfNr: '已修复' }, fktype: '需求建议', hfNr: '已修复', replied: true },
    { over: { fktype: 2 }, fktype: '使用问题', hfNr: '未回复', replied: false },
    { over: { fktype: '', hfNr: null }, fktype: '使用问题', hfNr: '未回复', replied: false },
  ])('shows $over as $fktype with the reply "$hfNr"', async ({ over, fktype, hfNr, replied }) => {
    // The leading and the doubled comma leave blank pieces, which must not become pictures; two
    // addresses remain, the first with its space encoded.
    const l = list({ rows: [record(1, { ...over, image: ',/userfiles/a b.jpg,,/userfiles/c.jpg' })], total: 1 });
    await l.m.onLoad();
    expect(l.m.list.state.rows[0]).toMatchObject({
      fktype,
      hfNr,
      replied,
      imageList: [encodeURI(`${testServiceUrl}/userfiles/a b.jpg`), `${testServiceUrl}/userfiles/c.jpg`],
    });
    await l.m.open(l.m.list.state.rows[0]);
    expect(l.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/feedback/details?id=fk-1' }]);
  });
});

describe('one feedback record', () => {
  it('loads by id on open and again on every later show, keeping the last copy when a fetch fails', async () => {
    const t = createTestApp(
      { [`${base}getInfo`]: [record(7, { image: '/p/1.jpg,/p/2.jpg' }), record(7, { hfNr: '已处理', image: '/p/1.jpg,/p/2.jpg' }), transportFailure] },
      { session: 'u-boss-01', registrationId: null },
    );
    const m = createFeedbackDetailsModel(t);
    await m.onLoad({ id: 'fk-7' });
    // The show that comes directly after opening must not fetch again, hence a single getInfo
    // request below. The later shows do fetch and take the second and third scripted answers.
    await m.onShow();
    expect(t.server.to(`${base}getInfo`).map((r) => r.form.id)).toEqual(['fk-7']);
    expect(m.data.record).toMatchObject({ nr: '第7条', hfNr: '未回复' });
    await m.onShow();
    expect(m.data.record).toMatchObject({ hfNr: '已处理', replied: true });
    await m.onShow();
    // The third fetch fails, and the reply from the second one stays on display instead of an
    // error state.
    expect(m.data).toMatchObject({ status: 'shown', record: { hfNr: '已处理' } });

    const preview = vi.fn();
    t.fake.platform.media.previewImage = preview;
    m.previewImage(1);
    // The viewer gets the whole list of full addresses plus the index, so the user can swipe on
    // from the tapped picture.
    expect(preview).toHaveBeenCalledWith({ urls: [`${testServiceUrl}/p/1.jpg`, `${testServiceUrl}/p/2.jpg`], current: 1 });
  });

  it('shows that there is no such record for an empty answer', async () => {
    // An answer without a record is a result, unlike a failed fetch: the status becomes missing.
    const t = createTestApp({ [`${base}getInfo`]: '' }, { session: 'u-boss-01', registrationId: null });
    const m = createFeedbackDetailsModel(t);
    await m.onLoad({ id: 'fk-x' });
    expect(m.data).toMatchObject({ status: 'missing', record: null });
  });
});
