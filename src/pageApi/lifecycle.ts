import { inject, type InjectionKey } from 'vue';
import type { NavService } from '@/platform';
import type { PageEntry } from '@/pageApi/pageEntry';
import type { PagePlace } from './pageScope';
import type { Query } from '@/common/route';

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry');
/** The navigation of the page itself, which the shell gives each page it hosts. */
export const pageNavKey: InjectionKey<NavService> = Symbol('page-nav');
/** Where the page stands in the shell's stack. */
export const pagePlaceKey: InjectionKey<PagePlace> = Symbol('page-place');

export function usePageEntry(): PageEntry {
  const entry = inject(pageEntryKey, null);
  if (!entry) throw new Error('page lifecycle used outside a page');
  return entry;
}

/** Runs once with the decoded query keys when the page opens. */
export function onPageLoad(handler: (query: Query) => void | Promise<void>): void {
  usePageEntry().hooks.load.push(handler);
}
/** Runs each time the page becomes the top page (after load, and on every return). */
export function onPageShow(handler: () => void | Promise<void>): void {
  usePageEntry().hooks.show.push(handler);
}
export function onPageHide(handler: () => void): void {
  usePageEntry().hooks.hide.push(handler);
}
export function onPageUnload(handler: () => void): void {
  usePageEntry().hooks.unload.push(handler);
}
/** Runs on the back action; answer true to keep the page open. */
export function onPageBack(handler: () => boolean | void): void {
  usePageEntry().hooks.back.push(handler);
}
/** The title-bar button of the page table was tapped. */
export function onTitleButton(handler: (index: number) => void): void {
  usePageEntry().hooks.button.push(handler);
}
/** The title-bar search input was confirmed with this text. */
export function onSearchConfirm(handler: (text: string) => void): void {
  usePageEntry().hooks.search.push(handler);
}
/** Offers methods that pages above this one may call (the camera's setImage). */
export function exposePage(instance: Record<string, unknown>): void {
  usePageEntry().instance = instance;
}
