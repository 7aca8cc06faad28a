import { looseEquals } from '@/common/looseEquals';
import { numberOf } from '@/common/values';
import { entityOperations, readList, type ActionOutcome, type PagedRows, type RecordClient, type StateValue } from './answers';
import { fieldReader, recordOrId, text, textOrNumber, withId } from './fields';

/** A worker's own account book (entity hyAccountBook), kept apart from job orders. */
export interface AccountBook {
  id?: string;
  accountName?: string;
  /** 1 personal book, 2 team book; chosen at creation. */
  type?: StateValue;
  /** 1 open, 2 ended. */
  state?: StateValue;
  createDate?: string;
  /** The owner, read back as a record whose id is the owner's user id. */
  user?: { id?: string; [field: string]: unknown } | string;
  [field: string]: unknown;
}

export const readAccountBook = fieldReader<AccountBook>({
  id: text,
  accountName: text,
  type: textOrNumber,
  state: textOrNumber,
  createDate: text,
  user: recordOrId((row) => withId(row) ?? {}),
});

export const accountBookPath = '/a/accountbook/hyAccountBook/';
const books = entityOperations<AccountBook>(accountBookPath, readAccountBook);

export const bookStates = { open: 1, ended: 2 } as const;
export type BookState = (typeof bookStates)[keyof typeof bookStates];
export const bookTypes = { personal: 1, team: 2 } as const;
export type BookType = (typeof bookTypes)[keyof typeof bookTypes];

/** How a row names the book's kind: a team book for 2, a personal one for every other value. */
export function bookTypeOf(type: unknown): { label: '班组' | '个人'; icon: 'friends-o' | 'user-o' } {
  return looseEquals(type, bookTypes.team) ? { label: '班组', icon: 'friends-o' } : { label: '个人', icon: 'user-o' };
}

/** The owner's user id of a row, whether it carries the record or the bare id. */
export function ownerOf(book: Pick<AccountBook, 'user'>): string {
  return typeof book.user === 'object' ? (book.user.id ?? '') : (book.user ?? '');
}

/** One page of the owner's books in one state. */
export function booksOf(client: RecordClient, query: { user: string; state: BookState }, pageNo: number, pageSize: number): Promise<PagedRows<AccountBook>> {
  return books.page(client, { ...query }, pageNo, pageSize);
}

/**
 * How many books the owner has in the state: the first element's `accountCount`, 0 for an empty
 * list; null for an answer that is no list (a refusal), so the page keeps what it showed.
 */
export async function bookCount(client: RecordClient, query: { user: string; state: BookState }): Promise<number | null> {
  const answer = await client.ajaxFunction({ ...query }, books.path('accountCount'));
  if (!Array.isArray(answer)) return null;
  const [first] = readList<{ accountCount?: unknown }>(answer);
  return first ? (numberOf(first.accountCount) ?? 0) : 0;
}

/** What a new book carries. */
export interface NewBook {
  accountName: string;
  state: BookState;
  'user.id': string;
  type: BookType;
  createDate: string;
  accountzt: 1;
}

/** A new name for a stored book, with the state and owner it carries. */
export interface RenamedBook {
  id: string;
  accountName: string;
  state: StateValue;
  'user.id': string;
}

export function saveBook(client: RecordClient, book: NewBook | RenamedBook): Promise<ActionOutcome> {
  return books.save(client, { ...book });
}

/** Ends (2) or opens again (1) a book. */
export function setBookState(client: RecordClient, id: string, state: BookState): Promise<ActionOutcome> {
  return books.save(client, { id, state });
}

export function deleteBook(client: RecordClient, id: string): Promise<ActionOutcome> {
  return books.remove(client, { ids: id });
}
