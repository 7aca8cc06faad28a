import { reactive } from 'vue';
import { createPagedList } from './pagedList';

/**
 * A list the server answers whole (no paging), fetched afresh each time its page is shown: the
 * paged list with one page, bound to the page's show and hide. An answer of an older show is
 * dropped; a failed fetch keeps the rows shown and offers the retry.
 */
export function createWholeList<T>(fetchAll: () => Promise<T[]>) {
  const state = reactive({ shown: false });
  const list = createPagedList<T>({
    isActive: () => state.shown,
    fetchPage: async () => ({ rows: await fetchAll(), more: false }),
  });
  return {
    list,
    onShow(): void {
      state.shown = true;
      void list.reload();
    },
    onHide(): void {
      state.shown = false;
    },
  };
}
