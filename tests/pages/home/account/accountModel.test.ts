/*
 * Covers the account book pages: the open books, the ended books, and the photo handling that sits
 * on the account page. A test sets up the app with a table of answers, shows or loads a page
 * model, acts on it, and then reads the server log for what was sent and the fake platform for
 * toasts, dialogs, navigation and photos. The number of list requests serves as the sign of a
 * reload, counted from the one made when the page first opens. The clock is fixed, so dates in
 * sent forms can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccountModel } from '@/pages/home/account/accountModel';
import { createAccountListModel } from '@/pages/home/account/accountListModel';
import { bookRowOf } from '@/pages/home/account/shared/booksModel';
import { PlatformError } from '@/platform';
import type { AccountBook } from '@/records/accountBook';
import { createTestApp } from '../../../support/testApp';
import { transportFailure, type RecordedRequest, type Scripted } from '../../../support/scriptedServer';

const base = '/a/accountbook/hyAccountBook/';
/**
 * Months count from zero, so this is 5 March 2026, 09:30 local time. It returns in the creation
 * form as '2026-03-05 09:30:00'.
 */
const now = new Date(2026, 2, 5, 9, 30, 0);

/**
 * The extra fields are spread last and replace whole values: passing a user replaces the entire
 * user object.
 */
const book = (id: string, extra: Partial<AccountBook> = {}): AccountBook =>
  ({ id, accountName: `账本${id}`, type: 1, state: 1, createDate: '2026-01-05 08:00:00', user: { id: 'u-me' }, ...extra }) as AccountBook;

// A function answer: a list in the table would be answered one element per request.
const answer = (value: unknown) => () => value;

/**
 * The given table is spread last, so a test overrides just the paths it cares about and keeps the
 * default answers for the others.
 */
function setUp(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = createTestApp(
    {
      // The answer follows the state asked for, so a page that asked for the wrong state would
      // show the other page's books.
      [`${base}data`]: (req: RecordedRequest) => ({ rows: req.form.state === '2' ? [book('e1', { state: 2 })] : [book('b1'), book('b2', { type: 2 })], total: 2 }),
      [`${base}accountCount`]: answer([{ accountCount: 1 }]),
      [`${base}save`]: { success: true, msg: '保存成功' },
      [`${base}delete`]: { success: true, msg: '删除成功' },
      ...table,
    },
    { session: 'u-me' },
  );
  return t;
}

/**
 * Showing the page makes the first list request, so later checks expect 1 for no reload and 2 for
 * one reload.
 */
async function accountPage(table: Record<string, Scripted | Scripted[]> = {}) {
  const t = setUp(table);
  const m = createAccountModel(t);
  await m.onShow();
  return { t, m };
}

const saves = (t: ReturnType<typeof setUp>) => t.server.to(`${base}save`).map((r) => r.form);
/** The list's own pages, of 10 rows; a new book is looked for in a longer page of its own. */
const lists = (t: ReturnType<typeof setUp>) => t.server.to(`${base}data`).filter((r) => r.query.pageSize === '10').length;

beforeEach(() => {
  // Only Date is faked. Timers and promises keep running for real, so awaited model calls still
  // finish.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('book rows', () => {
  it.each([
    { type: 1, label: '个人' },
    { type: 2, label: '班组' },
    { type: '2', label: '班组' },
    { type: 3, label: '个人' },
    { type: null, label: '个人' },
  ])('a book of type $type shows "$label"', ({ type, label }) => {
    // Only a type equal to 2, as number or string, reads 班组; unknown types and null fall back to
    // 个人.
    expect(bookRowOf(book('b', { type: type as number })).typeLabel).toBe(label);
  });

  it('dates a row as yyyy年MM月dd and shows nothing for a date it cannot read', () => {
    // There is no 日 at the end here, unlike the dates in the complaint list.
    expect(bookRowOf(book('b')).date).toBe('2026年01月05');
    expect(bookRowOf(book('b', { createDate: 'soon' })).date).toBe('');
  });

  it.each([
    { name: 'the first element', count: [{ accountCount: 3 }], shown: 3 },
    { name: 'an empty list as none', count: [], shown: 0 },
    { name: 'a refusal keeps the last count', count: { success: false, msg: '未登录' }, shown: 7 },
  ])('the ended count reads $name', async ({ count, shown }) => {
    // The first show reads 7 and the second gets the case's answer. Starting from 7 separates a
    // kept count from one reset to 0: an empty list gives 0, a refusal leaves 7.
    const t = setUp({ [`${base}accountCount`]: [answer([{ accountCount: 7 }]), answer(count)] });
    const m = createAccountModel(t);
    await m.onShow();
    await m.onShow();
    expect(t.server.to(`${base}accountCount`).map((r) => r.form)).toEqual([
      { user: 'u-me', state: '2', appID: '' },
      { user: 'u-me', state: '2', appID: '' },
    ]);
    expect(m.data.endedCount).toBe(shown);
  });

  it('lists the open books on the account page and the ended ones on the ended page, each of the own user', async () => {
    const { t, m } = await accountPage();
    expect(t.server.to(`${base}data`)[0]).toMatchObject({ form: { user: 'u-me', state: '1' }, query: { pageNo: '1', pageSize: '10' } });
    expect(m.list.state.rows.map((r) => [r.id, r.typeLabel])).toEqual([
      ['b1', '个人'],
      ['b2', '班组'],
    ]);
    const ended = createAccountListModel(t);
    await ended.onLoad();
    // Both models share one server log, so index 1 is the ended page's request, after the account
    // page's own at index 0.
    expect(t.server.to(`${base}data`)[1].form).toMatchObject({ user: 'u-me', state: '2' });
    expect(ended.list.state.rows.map((r) => r.id)).toEqual(['e1']);
    // The ended page counts nothing.
    expect(t.server.to(`${base}accountCount`)).toHaveLength(1);
  });
});

describe('creating and renaming a book', () => {
  // Blanks matter for the check but are not cut from what is sent: ' \t ' is refused, while ' 新项目
  // ' goes out with both spaces.
  it.each([
    { name: 'a name of blanks only is refused', typed: ' \t ', sent: null, toast: { title: '名称不能为空', icon: 'error' } },
    { name: 'a name with blanks around it goes as typed', typed: ' 新项目 ', sent: ' 新项目 ', toast: { title: '保存成功', icon: 'none' } },
  ])('$name', async ({ typed, sent, toast }) => {
    const { t, m } = await accountPage();
    // Creating takes two steps: the kind popup opens first, and choosing a kind closes it and
    // opens the name popup with an empty name.
    m.startCreate();
    expect([m.popup.typeOpen, m.popup.popupTitle, m.popup.confirmLabel]).toEqual([true, '新建记账本', '新建']);
    m.chooseKind(2);
    expect([m.popup.typeOpen, m.popup.nameOpen, m.popup.accountinfo.accountName]).toEqual([false, true, '']);
    m.popup.accountinfo.accountName = typed;
    await m.books.confirmName();
    expect(saves(t)).toEqual(
      sent === null ? [] : [{ accountName: sent, state: '1', 'user.id': 'u-me', type: '2', createDate: '2026-03-05 09:30:00', accountzt: '1', appID: '' }],
    );
    expect(t.fake.toasts.at(-1)).toMatchObject(toast);
    // The popup closes and the list reloads only after a save; a refused name leaves the popup
    // open for correction and the list count at 1.
    expect(m.popup.nameOpen).toBe(sent === null);
    expect(lists(t)).toBe(sent === null ? 1 : 2);
  });

  it('a refused save keeps the popup open with the typed name', async () => {
    const { t, m } = await accountPage({ [`${base}save`]: { success: false, msg: '名称已存在' } });
    m.startCreate();
    m.chooseKind(1);
    m.popup.accountinfo.accountName = '望京';
    await m.books.confirmName();
    expect(t.fake.toasts.at(-1)).toMatchObject({ title: '名称已存在', icon: 'none' });
    expect([m.popup.nameOpen, m.popup.accountinfo.accountName, lists(t)]).toEqual([true, '望京', 1]);
  });

  it('after a creation, a rename shows the rename labels and the next creation starts empty', async () => {
    const { t, m } = await accountPage();
    m.startCreate();
    m.chooseKind(1);
    m.popup.accountinfo.accountName = '第一本';
    await m.books.confirmName();
    const row = m.list.state.rows[1];
    m.books.openRename(row);
    expect([m.popup.popupTitle, m.popup.confirmLabel, m.popup.accountinfo.accountName]).toEqual(['修改记账本', '确认修改', '账本b2']);
    m.popup.accountinfo.accountName = '改名';
    await m.books.confirmName();
    // A rename sends the book's id but neither type nor createDate, unlike a creation. Index 1 is
    // used because the creation before it was the first save.
    expect(saves(t)[1]).toEqual({ id: 'b2', accountName: '改名', state: '1', 'user.id': 'u-me', appID: '' });
    m.startCreate();
    m.chooseKind(1);
    // The rename left its own name in the shared popup record, so starting a creation has to clear
    // it.
    expect(m.popup.accountinfo.accountName).toBe('');
    const ended = createAccountListModel(t);
    ended.books.openRename(row);
    expect([ended.popup.popupTitle, ended.popup.confirmLabel]).toEqual(['修改记账本', '修改']);
  });

  describe('a new book whose answer was lost', () => {
    const open = [book('b1'), book('b2', { type: 2 })];
    /** The open books of the look before the save, then of the look after it. */
    const looks = (after: AccountBook[]) => {
      // The looks use a page size other than 10. The first takes the list as it was before the
      // save, and later ones get the list after it, since the last entry is never removed. The
      // page's own requests of 10 rows always get the open books.
      const pages = [open, after];
      return (req: RecordedRequest) => {
        const rows = req.query.pageSize === '10' ? open : pages.length > 1 ? pages.shift()! : pages[0];
        return { rows, total: rows.length };
      };
    };
    const lostThenSaved = () => [transportFailure, { success: true, msg: '新建成功' }];

    // A lost save counts as done only if the second look shows a book that the first did not, with
    // the same name and kind. In the second case b1 and b2 now bear the name 望京 and type 2, yet
    // their ids were known before, so the book is sent again.
    it.each([
      { name: 'found among the open books: done, not sent again', after: [book('b3', { accountName: '望京', type: 2 }), ...open], stored: true },
      { name: 'an older book of that name does not count', after: open.map((b) => ({ ...b, accountName: '望京', type: 2 })), stored: false },
      { name: 'a new book of the other kind is another book', after: [book('b3', { accountName: '望京', type: 1 }), ...open], stored: false },
    ])('$name', async ({ after, stored }) => {
      const { t, m } = await accountPage({ [`${base}data`]: looks(after), [`${base}save`]: lostThenSaved() });
      m.startCreate();
      m.chooseKind(2);
      m.popup.accountinfo.accountName = '望京';
      await m.books.confirmName();
      // This is read before any second attempt, so the two looks both belong to the first
      // confirmation: one before the save and one after its failure.
      const looked = t.server.to(`${base}data`).filter((r) => r.query.pageSize !== '10');
      expect(looked.map((r) => [r.form.user, r.form.state, r.query.pageNo])).toEqual([
        ['u-me', '1', '1'],
        ['u-me', '1', '1'],
      ]);
      expect(m.popup.nameOpen).toBe(!stored);
      if (!stored) await m.books.confirmName();
      expect(saves(t)).toHaveLength(stored ? 1 : 2);
      // When the book was found, the only save got a transport failure, so this success text comes
      // from the model and not from the server.
      expect(t.fake.toasts.at(-1)).toMatchObject({ title: '新建成功', icon: 'none' });
      expect([m.popup.nameOpen, lists(t)]).toEqual([false, 2]);
    });

    // A rename names its book by id, so repeating it cannot be mistaken for another new book and
    // needs no comparison of lists.
    it('a rename is sent again without looking', async () => {
      const { t, m } = await accountPage({ [`${base}save`]: lostThenSaved() });
      m.books.openRename(m.list.state.rows[0]);
      m.popup.accountinfo.accountName = '改名';
      await m.books.confirmName();
      await m.books.confirmName();
      expect(saves(t).map((f) => f.id)).toEqual(['b1', 'b1']);
      expect(t.server.to(`${base}data`).filter((r) => r.query.pageSize !== '10')).toEqual([]);
    });
  });

  it('cancel closes the name popup and sends nothing', async () => {
    const { t, m } = await accountPage();
    m.startCreate();
    m.chooseKind(1);
    m.popup.accountinfo.accountName = '不要了';
    m.books.cancelName();
    expect([m.popup.nameOpen, saves(t)]).toEqual([false, []]);
  });
});

describe('ending, restoring and deleting a book', () => {
  it.each([
    { name: 'ended', answer: { success: true, msg: 'ok' }, toast: { title: '结束成功', icon: 'success' } },
    { name: 'refused', answer: { success: false, msg: '账本不存在' }, toast: { title: '账本不存在', icon: 'none' } },
  ])('ending asks first, then reloads the list whether $name', async ({ answer: saved, toast }) => {
    // On success the toast is the model's own text, not the server's 'ok'; on refusal the server's
    // message is shown. The list reloads in both cases.
    const { t, m } = await accountPage({ [`${base}save`]: saved });
    await m.endBook(m.list.state.rows[0]);
    expect(t.fake.modals.map((d) => [d.title, d.content])).toEqual([['提示', '您确定要结束 账本b1 吗？']]);
    expect(saves(t)).toEqual([{ id: 'b1', state: '2', appID: '' }]);
    expect(t.fake.toasts.at(-1)).toMatchObject(toast);
    expect(lists(t)).toBe(2);
  });

  it('restoring on the ended page opens the book again, asked first; cancel sends nothing', async () => {
    const t = setUp();
    const ended = createAccountListModel(t);
    await ended.onLoad();
    // The scripted answer serves one dialog. The first restore is cancelled, and the second is
    // confirmed without any further setup.
    t.fake.answerModals({ confirm: false });
    await ended.restoreBook(ended.list.state.rows[0]);
    expect(saves(t)).toEqual([]);
    await ended.restoreBook(ended.list.state.rows[0]);
    expect(t.fake.modals.map((d) => d.content)).toEqual(['您确定要恢复 账本e1 吗？', '您确定要恢复 账本e1 吗？']);
    expect(saves(t)).toEqual([{ id: 'e1', state: '1', appID: '' }]);
    expect(t.fake.toasts.at(-1)).toMatchObject({ title: '恢复成功', icon: 'success' });
    expect(lists(t)).toBe(2);
  });

  // Unlike ending a book, a delete reloads the list only when it succeeded. A refusal shows the
  // server's message, a transport failure shows the error as JSON text, and both leave the rows
  // alone.
  it.each([
    { name: 'cancel keeps the row and sends nothing', confirm: false, answer: { success: true, msg: '删除成功' }, sent: 0, toast: null, reloads: 0 },
    { name: 'OK deletes and reloads', confirm: true, answer: { success: true, msg: '删除成功' }, sent: 1, toast: '删除成功', reloads: 1 },
    { name: 'a refused delete keeps the row', confirm: true, answer: { success: false, msg: '账本不存在' }, sent: 1, toast: '账本不存在', reloads: 0 },
    { name: 'a transport failure keeps the row', confirm: true, answer: transportFailure, sent: 1, toast: '{"errMsg":"request:fail connect refused"}', reloads: 0 },
  ])('deleting: $name', async ({ confirm, answer: deleted, sent, toast, reloads }) => {
    const { t, m } = await accountPage({ [`${base}delete`]: deleted });
    // A copy of the array, so a row removed in place would show up in the comparison at the end.
    const rows = [...m.list.state.rows];
    t.fake.answerModals({ confirm });
    const before = t.fake.toasts.length;
    await m.books.delItem({ index: 1, item: rows[1] });
    expect(t.fake.modals.map((d) => [d.title, d.content])).toEqual([['提示', '您确定要删除 账本b2 吗？']]);
    expect(t.server.to(`${base}delete`).map((r) => r.form.ids)).toEqual(sent ? ['b2'] : []);
    expect(t.fake.toasts.slice(before).map((x) => x.title)).toEqual(toast ? [toast] : []);
    expect(lists(t)).toBe(1 + reloads);
    if (!reloads) expect(m.list.state.rows).toEqual(rows);
  });
});

describe('the ways out of the books', () => {
  it('opens the month list by the book, read only for an ended book, with the title encoded', async () => {
    // Both pages get this same book. The & and = in id and title would break the query string if
    // they were not encoded: b&1 must become b%261. The owner differs from the session user so the
    // links show which id is used: u-me from the open page, u-owner from the ended one.
    const t = setUp({ [`${base}data`]: { rows: [book('b&1', { accountName: '望京 A&B=1?', user: { id: 'u-owner' } })], total: 1 } });
    const open = createAccountModel(t);
    await open.onShow();
    const ended = createAccountListModel(t);
    await ended.onLoad();
    await open.books.openDetail(open.list.state.rows[0]);
    await ended.books.openDetail(ended.list.state.rows[0]);
    await open.openCalendar(open.list.state.rows[0]);
    await open.openYear();
    await open.openCamera();
    await open.openEnded();
    expect(t.fake.nav.map((n) => n.url)).toEqual([
      'pages/home/account/accountDetail?operator=detail&title=%E6%9C%9B%E4%BA%AC%20A%26B%3D1%3F&accountid=b%261&userid=u-me',
      'pages/home/account/accountDetail?operator=overAccount&title=%E6%9C%9B%E4%BA%AC%20A%26B%3D1%3F&accountid=b%261&userid=u-owner',
      'pages/home/account/sign?accountid=b%261&userid=u-me',
      'pages/home/account/statisticsYear?userid=u-me',
      'pages/camera/watermark/watermark',
      'pages/home/account/accountList',
    ]);
  });
});

describe('the free camera', () => {
  it.each([
    { dotype: 'watermark', saved: 'stamped:blob:shot' },
    { dotype: 'idphoto', saved: 'clipped:blob:shot' },
    { dotype: 'portrait', saved: 'blob:shot' },
    { dotype: undefined, saved: 'blob:shot' },
  ])('a photo handed back for $dotype goes to the album as $saved', async ({ dotype, saved }) => {
    // The prefix in the saved path tells which drawing step the photo went through; a portrait or
    // a missing dotype is saved as it came.
    const { t, m } = await accountPage();
    t.fake.camera.photoSize = { width: 1500, height: 1000 };
    await m.setImage({ path: 'blob:shot', dotype });
    expect(t.fake.camera.saved).toEqual([saved]);
    expect(t.fake.toasts.at(-1)).toMatchObject({ title: '已保存至相册', duration: 2000 });
  });

  it('marks a free photo with three lines, the time without label and without leading zeros, at its own quality', async () => {
    // One-digit month, day, hour, minute and second, so leading zeros would show: the expected
    // text is 2026-1-3 9:5:7. The three lines stand 70 apart, at 810, 880 and 950.
    vi.setSystemTime(new Date(2026, 0, 3, 9, 5, 7));
    const { t, m } = await accountPage();
    await m.setImage({ path: 'blob:shot', dotype: 'watermark' });
    expect(t.fake.camera.stamped).toEqual([
      {
        path: 'blob:shot',
        quality: undefined,
        layout: {
          fontSize: 60,
          color: '#ffffff',
          lines: [
            { text: '类型：', x: 20, y: 810 },
            { text: '2026-1-3 9:5:7', x: 20, y: 880 },
            { text: '地址：', x: 20, y: 950 },
          ],
        },
      },
    ]);
  });

  it('cuts the ID photo from the centre of the picture, 188 × 273', async () => {
    const { t, m } = await accountPage();
    // Odd sizes bring out the rounding, since the cut must be in whole pixels. The area stays
    // inside the picture: 150 + 690 = 840 of 1001 across, and 254 + 974 = 1228 of 1499 down.
    t.fake.camera.photoSize = { width: 1001, height: 1499 };
    await m.setImage({ path: 'blob:shot', dotype: 'idphoto' });
    expect(t.fake.camera.clipped).toEqual([{ path: 'blob:shot', area: { x: 150, y: 254, width: 690, height: 974 }, size: { width: 188, height: 273 } }]);
  });

  it('a photo that could not be drawn is not saved, and a failed album save says nothing', async () => {
    const { t, m } = await accountPage();
    t.fake.camera.stampFailure = new PlatformError('getImageInfo:fail');
    await m.setImage({ path: 'blob:shot', dotype: 'watermark' });
    // The drawing failure is cleared first, so the second photo gets past the stamp and fails at
    // the album save instead. Neither attempt may announce a saved photo.
    t.fake.camera.stampFailure = null;
    t.fake.camera.albumFailure = new PlatformError('saveImageToPhotosAlbum:fail');
    await m.setImage({ path: 'blob:shot', dotype: 'watermark' });
    expect(t.fake.camera.saved).toEqual([]);
    expect(t.fake.toasts.map((x) => x.title)).not.toContain('已保存至相册');
  });
});
