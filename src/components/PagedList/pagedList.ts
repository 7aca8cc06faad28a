import { reactive } from 'vue';

export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PageAnswer<T> {
  rows: T[];
  /** Whether more pages may follow; by default a short page ends the paging. */
  more?: boolean;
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

  async function load(pageNo: number, gen: number): Promise<void> {
    state.status = 'loading';
    try {
      const answer = await opts.fetchPage(pageNo, pageSize);
      if (gen !== generation) return;
      const rows = Array.isArray(answer) ? answer : Array.isArray(answer?.rows) ? answer.rows : [];
      const more = Array.isArray(answer) ? rows.length >= pageSize : answer.more ?? rows.length >= pageSize;
      if (pageNo === 1) state.rows = rows;
      else state.rows.push(...rows);
      state.pageNo = pageNo;
      state.status = more ? 'idle' : 'done';
    } catch (err) {
      if (gen !== generation) return;
      // A failed first page is asked again by the retry, which would otherwise append page 2.
      if (pageNo === 1) state.pageNo = 0;
      state.status = 'error';
      console.warn('list load failed', err);
    } finally {
      if (gen === generation) state.refreshing = false;
    }
  }

  /** Starts again from page 1; an answer still on its way for the old query is dropped. */
  function reload(): Promise<void> {
    generation += 1;
    return load(1, generation);
  }

  /** A reload for a changed query: the list is shown from its top again. */
  function requery(): Promise<void> {
    scrollTo(0);
    return reload();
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

  return { state, reload, requery, scrollTo, loadMore, refresh, pageSize };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;
