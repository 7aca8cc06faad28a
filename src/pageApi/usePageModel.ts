import { inject } from 'vue';
import { usePageContext, type PageContext } from '@/services/pageContext';
import { pageNavKey, pagePlaceKey, usePageEntry } from './lifecycle';
import { placeOf, scopePageContext } from './pageScope';
import type { Query } from '@/common/route';

/** The lifecycle hooks a page model may offer; the shell raises each of them. */
export interface PageModelHooks {
  /** Once, with the decoded query keys, when the page opens. */
  onLoad?(query: Query): void | Promise<void>;
  /** Each time the page becomes the top page. */
  onShow?(): void | Promise<void>;
  onHide?(): void;
  /** The page closes for good. */
  onUnload?(): void;
  /** The back action; true keeps the page open. */
  onBack?(): boolean | void;
  /** The title-bar button of the page table, by index. */
  onTitleButton?(index: number): void | Promise<void>;
  /** The title-bar search input was confirmed. */
  onSearch?(text: string): void | Promise<void>;
}

function settle(result: void | Promise<void>): void {
  if (result) result.catch((err) => console.error('page handler failed', err));
}

/**
 * Creates a page's model with the page's own context and binds every hook it offers. A late
 * answer's dialogs and navigation wait while another page covers the page and are dropped once
 * it has closed; while a navigation the page asked for is under way, a second one is ignored.
 * A model may offer no hook at all.
 */
export function usePageModel<M extends PageModelHooks & object>(create: (ctx: PageContext) => M): M {
  const entry = usePageEntry();
  const place = inject(pagePlaceKey, null) ?? placeOf(entry);
  const model = create(scopePageContext(usePageContext(), place, inject(pageNavKey, undefined)));
  const { hooks } = entry;
  if (model.onLoad) hooks.load.push((query) => model.onLoad!(query));
  if (model.onShow) hooks.show.push(() => model.onShow!());
  if (model.onHide) hooks.hide.push(() => model.onHide!());
  if (model.onUnload) hooks.unload.push(() => model.onUnload!());
  if (model.onBack) hooks.back.push(() => model.onBack!());
  if (model.onTitleButton) hooks.button.push((index) => settle(model.onTitleButton!(index)));
  if (model.onSearch) hooks.search.push((text) => settle(model.onSearch!(text)));
  return model;
}
