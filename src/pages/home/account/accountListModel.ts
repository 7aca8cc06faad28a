import type { PageContext } from '@/services/pageContext';
import { bookStates } from '@/records/accountBook';
import { createBooks, type BookRow } from './shared/booksModel';

/** The ended books: rename, delete, restore, and a read-only look at their entries. */
export function createAccountListModel(ctx: PageContext) {
  const books = createBooks(ctx, { state: bookStates.ended, renameLabel: '修改' });
  const { list } = books;

  function restoreBook(row: BookRow): Promise<void> {
    return books.moveBook(row, bookStates.open, `您确定要恢复 ${row.accountName} 吗？`, '恢复成功');
  }

  return {
    popup: books.data,
    list,
    books,
    // Read when it opens; after that only its own changes read the list again.
    onLoad: () => list.reload(),
    restoreBook,
  };
}

export type AccountListModel = ReturnType<typeof createAccountListModel>;
