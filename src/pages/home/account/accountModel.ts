import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { freeWatermark, saveToAlbum, zjzClipper, type CameraHandBack } from '@/services/watermark';
import { buildRoute } from '@/common/route';
import { bookCount, bookStates, type BookType } from '@/records/accountBook';
import { accountRoutes, createBooks, newBookCopy, type BookRow } from './shared/booksModel';

export const bookKinds: ReadonlyArray<{ type: BookType; name: string; hint: string }> = [
  { type: 1, name: '个人本', hint: '适合单人' },
  { type: 2, name: '班组本', hint: '适合多人' },
];

/**
 * The open books: create, rename, end and delete them, the way into a book's calendar and month
 * list, the year's earnings, and a free camera whose photos go to the album.
 */
export function createAccountModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const books = createBooks(ctx, { state: bookStates.open, renameLabel: '确认修改' });
  const { data: popup, list, me } = books;
  const data = reactive({ endedCount: 0 });

  // The ended count is read again with every page of open books.
  books.afterPage.push(async () => {
    const n = await bookCount(client, { user: me(), state: bookStates.ended });
    if (n !== null) data.endedCount = n;
  });

  function startCreate(): void {
    popup.popupTitle = '新建记账本';
    popup.confirmLabel = '新建';
    popup.accountinfo = { accountName: '', state: bookStates.open, 'user.id': me() };
    popup.typeOpen = true;
  }

  function chooseKind(type: BookType): void {
    popup.accountinfo = newBookCopy(me(), type, new Date(platform.system.now()));
    popup.typeOpen = false;
    popup.nameOpen = true;
  }

  function endBook(row: BookRow): Promise<void> {
    return books.moveBook(row, bookStates.ended, `您确定要结束 ${row.accountName} 吗？`, '结束成功');
  }

  function openCalendar(row: BookRow): Promise<void> {
    return platform.nav.navigateTo(buildRoute(accountRoutes.calendar, { accountid: row.id, userid: me() }));
  }

  /** The camera's hand-back: what is done with the photo depends on what it was taken for. */
  async function setImage(shot: CameraHandBack): Promise<void> {
    const file =
      shot.dotype === 'idphoto' ? await zjzClipper(platform, shot.path) : shot.dotype === 'watermark' ? await freeWatermark(platform, shot.path) : shot.path;
    if (file) await saveToAlbum(platform, file);
  }

  return {
    data,
    popup,
    list,
    books,
    onShow: () => list.reload(),
    startCreate,
    chooseKind,
    endBook,
    openCalendar,
    openEnded: () => platform.nav.navigateTo(accountRoutes.ended),
    openYear: () => platform.nav.navigateTo(buildRoute(accountRoutes.year, { userid: me() })),
    openCamera: () => platform.nav.navigateTo(accountRoutes.camera),
    setImage,
  };
}

export type AccountModel = ReturnType<typeof createAccountModel>;
