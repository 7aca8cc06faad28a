import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateFormat } from '@/common/dates';
import { dateText } from '@/common/dateText';
import { looseEquals } from '@/common/looseEquals';
import { createSubmit } from '@/services/submit';
import { isBlank } from '@/common/values';
import { watermarkCameraRoute } from '@/services/watermark';
import { createPagedList } from '@/components/PagedList/pagedList';
import type { DataTransit } from '@/components/delSlideLeft';
import type { ActionOutcome } from '@/records/answers';
import { buildRoute } from '@/common/route';
import {
  bookStates,
  bookTypeOf,
  booksOf,
  deleteBook,
  ownerOf,
  saveBook,
  setBookState,
  type AccountBook,
  type BookState,
  type BookType,
  type NewBook,
  type RenamedBook,
} from '@/records/accountBook';
import type { Route } from '@/pages';

export const accountRoutes = {
  ended: 'pages/home/account/accountList',
  detail: 'pages/home/account/accountDetail',
  calendar: 'pages/home/account/sign',
  year: 'pages/home/account/statisticsYear',
  camera: watermarkCameraRoute,
} as const satisfies Record<string, Route>;

export const blankNameText = '名称不能为空';
export const pageSize = 10;
/** Shown for a new book whose answer was lost and that the open books hold. */
export const createdText = '新建成功';
/** The newest open books compared after a lost answer. */
const newestBooks = 50;

/** A book as its row shows it. */
export interface BookRow {
  id: string;
  accountName: string;
  typeLabel: '班组' | '个人';
  typeIcon: string;
  /** "yyyy年MM月dd" */
  date: string;
  book: AccountBook;
}

export function bookRowOf(book: AccountBook): BookRow {
  const kind = bookTypeOf(book.type);
  return {
    id: book.id ?? '',
    accountName: book.accountName ?? '',
    typeLabel: kind.label,
    typeIcon: kind.icon,
    date: dateText(book.createDate, 'yyyy年MM月dd'),
    book,
  };
}

/** The name popup's editing copy: exactly what its next save sends. */
type EditingCopy = (Partial<NewBook> & { accountName: string }) | RenamedBook;

export interface BooksOptions {
  /** The state this page lists. */
  state: BookState;
  /** The rename popup's confirm label. */
  renameLabel: string;
}

/** Asks whether to go on; true on OK. */
async function asked(ctx: PageContext, content: string): Promise<boolean> {
  return (await ctx.platform.ui.showModal({ title: '提示', content, showCancel: true })).confirm;
}

/**
 * One state's books of the own user, as a paged list of rows, with the name popup that creates and
 * renames, and deleting after confirmation. The account page and the ended books share it.
 */
export function createBooks(ctx: PageContext, options: BooksOptions) {
  const { app, client, platform } = ctx;
  const me = () => app.globalData.userId;
  const data = reactive({
    /** The bottom popup with the two kinds of book. */
    typeOpen: false,
    /** The centre popup with the name. */
    nameOpen: false,
    popupTitle: '',
    confirmLabel: '',
    accountinfo: { accountName: '' } as EditingCopy,
  });
  const afterPage: Array<() => Promise<void>> = [];

  const list = createPagedList<BookRow>({
    pageSize,
    async fetchPage(pageNo, size) {
      const page = await booksOf(client, { user: me(), state: options.state }, pageNo, size);
      for (const step of afterPage) await step();
      return { rows: page.rows.map(bookRowOf), total: page.total };
    },
  });

  function openRename(row: BookRow): void {
    data.popupTitle = '修改记账本';
    data.confirmLabel = options.renameLabel;
    data.accountinfo = { id: row.id, accountName: row.accountName, state: row.book.state, 'user.id': ownerOf(row.book) };
    data.nameOpen = true;
  }

  /** A new book sent whose answer has not come: the open books before it, and the book. */
  let unsettled: { book: NewBook; before: Set<string> } | null = null;
  const newestOpen = async () => (await booksOf(client, { user: me(), state: bookStates.open }, 1, newestBooks)).rows;

  async function send(): Promise<ActionOutcome> {
    unsettled = null;
    // The name goes as typed: only a name of nothing but blanks is refused.
    const copy = { ...data.accountinfo } as NewBook | RenamedBook;
    // A rename is sent again harmlessly; a new book is looked for before it could be made twice.
    if ('id' in copy) return saveBook(client, copy);
    unsettled = { book: copy, before: new Set((await newestOpen()).map((b) => b.id ?? '')) };
    const answer = await saveBook(client, copy);
    unsettled = null;
    return answer;
  }

  async function recover(): Promise<ActionOutcome | null> {
    if (!unsettled) return null;
    const { book, before } = unsettled;
    const rows = await newestOpen();
    unsettled = null;
    const found = rows.some((b) => !before.has(b.id ?? '') && (b.accountName ?? '') === book.accountName && looseEquals(b.type, book.type));
    return found ? { ok: true, msg: createdText, body: {} } : null;
  }

  const save = createSubmit(platform.ui, {
    checks: [() => isBlank(data.accountinfo.accountName) && blankNameText],
    send,
    recover,
    async done(outcome) {
      platform.ui.showToast({ title: outcome.msg, icon: 'none' });
      data.nameOpen = false;
      await list.reload();
    },
    show(msg, refusal) {
      platform.ui.showToast({ title: msg, icon: refusal ? 'none' : 'error' });
    },
  });

  function cancelName(): void {
    data.nameOpen = false;
  }

  /** Deleting a row asks first; a refused delete keeps the list as it is. */
  async function delItem({ item }: DataTransit<BookRow>): Promise<void> {
    if (!(await asked(ctx, `您确定要删除 ${item.accountName} 吗？`))) return;
    let outcome;
    try {
      outcome = await deleteBook(client, item.id);
    } catch {
      return;
    }
    platform.ui.showToast({ title: outcome.msg, icon: 'none' });
    if (outcome.ok) await list.reload();
  }

  /** Ends or restores a book after asking; the list is read again whatever the server said. */
  async function moveBook(row: BookRow, state: BookState, question: string, doneText: string): Promise<void> {
    if (!(await asked(ctx, question))) return;
    let outcome;
    try {
      outcome = await setBookState(client, row.id, state);
    } catch {
      return;
    }
    platform.ui.showToast(outcome.ok ? { title: doneText, icon: 'success' } : { title: outcome.msg, icon: 'none' });
    await list.reload();
  }

  /** The month list of a book; an ended book's entries open read only, for the book's owner. */
  function openDetail(row: BookRow): Promise<void> {
    const ended = options.state === bookStates.ended;
    return platform.nav.navigateTo(
      buildRoute(accountRoutes.detail, {
        operator: ended ? 'overAccount' : 'detail',
        title: row.accountName,
        accountid: row.id,
        userid: ended ? ownerOf(row.book) : me(),
      }),
    );
  }

  return {
    data,
    list,
    me,
    /** Runs after each page of books is read, before the list shows it. */
    afterPage,
    openRename,
    confirmName: () => save.run(),
    saving: save.state,
    cancelName,
    delItem,
    moveBook,
    openDetail,
  };
}

export type Books = ReturnType<typeof createBooks>;

/** Starts a new book: the editing copy for the chosen kind, dated now. */
export function newBookCopy(user: string, type: BookType, now: Date): NewBook {
  return { accountName: '', state: bookStates.open, 'user.id': user, type, createDate: dateFormat('yyyy-MM-dd hh:mm:ss', now), accountzt: 1 };
}
