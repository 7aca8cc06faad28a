import { reactive } from 'vue';

export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PageAnswer<T> {
  rows: T[];
  /** Whether more pages may follow; by default a short page ends the paging. */
  more?: boolean;
  /**
   * The number of all matching records, when the server tells it: a page shortened by rows
   * left out (not records, or not showable) then does not end the paging.
   */
  total?: number;
}

export interface PagedListOptions<T> {
  pageSize?: number;
  /** Loads one page; throwing leaves the list usable in the error state. */
  fetchPage: (pageNo: number, pageSize: number) => Promise<T[] | PageAnswer<T>>;
  /** Loads are skipped while this answers false (the page is in the background). */
  isActive?: () => boolean;
}

export interface PagedListState<T> {
  rows: T[];
  status: PagedListStatus;
  /** The last page loaded; 0 before the first. */
  pageNo: number;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /**
   * A place the list is asked to show, as a scroll offset: a new query (search, filters,
   * ordering) asks for its top. Each ask is a new record; refreshes and appended pages ask none.
   */
  place: { top: number } | null;
}

/** Whether another page may follow the one just loaded. */
function hasMore<T>(answer: T[] | PageAnswer<T>, rows: T[], pageNo: number, pageSize: number): boolean {
  if (Array.isArray(answer)) return rows.length >= pageSize;
  if (answer.more !== undefined) return answer.more;
  if (rows.length >= pageSize) return true;
  const total = answer.total;
  // An empty page ends the paging whatever the total says, so a wrong total cannot loop.
  return typeof total === 'number' && Number.isFinite(total) && rows.length > 0 && pageNo * pageSize < total;
}

/**
 * One paged list: explicit status, no second load while one runs, and an answer
 * that arrives for an older query (a reload started meanwhile) is dropped.
 */
export function createPagedList<T>(opts: PagedListOptions<T>) {
  const pageSize = opts.pageSize ?? 10;
  let generation = 0;
  const state = reactive({
    rows: [],
    status: 'idle',
    pageNo: 0,
    refreshing: false,
    place: null,
  }) as PagedListState<T>;

  /** `newQuery`: page 1 of a changed query, whose failure must not leave the old query's rows. */
  async function load(pageNo: number, gen: number, newQuery = false): Promise<void> {
    state.status = 'loading';
    try {
      const answer = await opts.fetchPage(pageNo, pageSize);
      if (gen !== generation) return;
      const rows = Array.isArray(answer) ? answer : Array.isArray(answer?.rows) ? answer.rows : [];
      const more = hasMore(answer ?? [], rows, pageNo, pageSize);
      if (pageNo === 1) state.rows = rows;
      else state.rows.push(...rows);
      state.pageNo = pageNo;
      state.status = more ? 'idle' : 'done';
    } catch (err) {
      if (gen !== generation) return;
      // A failed first page is asked again by the retry, which would otherwise append page 2.
      if (pageNo === 1) state.pageNo = 0;
      // The error belongs to the new query: the old query's rows would pass for its answer.
      if (newQuery) state.rows = [];
      state.status = 'error';
      console.warn('list load failed', err);
    } finally {
      if (gen === generation) state.refreshing = false;
    }
  }

  /** Starts again from page 1 of the same query; an answer still on its way is dropped. */
  function reload(): Promise<void> {
    generation += 1;
    return load(1, generation);
  }

  /** A reload for a changed query: the list is shown from its top again. */
  function requery(): Promise<void> {
    scrollTo(0);
    generation += 1;
    return load(1, generation, true);
  }

  /** Asks the list to show the given scroll offset. */
  function scrollTo(top: number): void {
    state.place = { top };
  }

  /** Appends the next page, unless a load runs, the list is done or the page is hidden. */
  function loadMore(): Promise<void> {
    if (state.status === 'loading' || state.status === 'done') return Promise.resolve();
    if (opts.isActive && !opts.isActive()) return Promise.resolve();
    return load(state.pageNo + 1, generation);
  }

  function refresh(): Promise<void> {
    state.refreshing = true;
    return reload();
  }

  /** Puts new items on top, in their order (a message just received); the paging stays as it is. */
  function prepend(...rows: T[]): void {
    state.rows.unshift(...rows);
  }

  return { state, reload, requery, scrollTo, loadMore, refresh, prepend, pageSize };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;
