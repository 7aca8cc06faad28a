import { reactive } from 'vue';
import { parseRoute } from '@/common/route';
import type { PageEntry, PageHooks } from '@/pageApi/pageEntry';

export type { PageEntry, PageHooks };

export interface PageStackOptions {
  isTab(route: string): boolean;
  exists(route: string): boolean;
  /** How long a page that replaced another on top ignores taps, once it is shown. */
  settleMs?: number;
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], back: [], button: [], search: [] };
}

function run<T extends unknown[]>(list: Array<(...a: T) => unknown>, ...args: T): void {
  for (const fn of [...list]) {
    try {
      const r = fn(...args);
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        (r as Promise<unknown>).catch((err) => console.error('page handler failed', err));
      }
    } catch (err) {
      console.error('page handler failed', err);
    }
  }
}

/**
 * The page stack: the open pages in order (top last) and the tab pages kept alive.
 * Lifecycle: load once when a page's component is ready, show whenever it becomes the top.
 */
export function createPageStack(opts: PageStackOptions) {
  let nextKey = 1;
  const state = reactive({
    stack: [] as PageEntry[],
    tabs: [] as PageEntry[],
  });

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1];

  function makeEntry(url: string): PageEntry {
    const { route, query } = parseRoute(url);
    if (!opts.exists(route)) throw new Error(`no page "${route}"`);
    return { key: nextKey++, route, query, isTab: opts.isTab(route), hooks: emptyHooks(), loaded: false, shown: false, settled: false };
  }

  // A second tap of a quick double tap must not go through to the page the first one brought
  // up, nor open a second page from the same one. Pages are remembered by key, so that a
  // closed page is not kept alive by this.
  let navigatingFrom: number | null = null;
  let onTop: number | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  /** A page's last navigation is under way until the page it brought up is shown and settled. */
  function busy(from: PageEntry | undefined): boolean {
    if (!from || from.key !== navigatingFrom) return false;
    const t = top();
    return !!t && t.key !== from.key && !(t.shown && t.settled);
  }

  /** Whether a navigation asked by this page goes ahead; if it does, it is under way. */
  function mayNavigate(from: PageEntry | undefined): boolean {
    if (busy(from)) return false;
    if (from) navigatingFrom = from.key;
    return true;
  }

  /** A page that takes the place of another on top settles a moment before it takes taps. */
  function becameTop(entry: PageEntry): void {
    const replaced = onTop !== null;
    onTop = entry.key;
    clearTimeout(settleTimer);
    if (!replaced || !opts.settleMs) {
      entry.settled = true;
      return;
    }
    entry.settled = false;
    settleTimer = setTimeout(() => {
      if (top()?.key === entry.key) entry.settled = true;
    }, opts.settleMs);
  }

  function hide(entry: PageEntry | undefined): void {
    if (entry && entry.shown) {
      entry.shown = false;
      run(entry.hooks.hide);
    }
  }

  function close(entry: PageEntry): void {
    hide(entry);
    run(entry.hooks.unload);
    const t = state.tabs.indexOf(entry);
    if (t >= 0) state.tabs.splice(t, 1);
  }

  /** Fires show on the top page once it has loaded. */
  function showTop(): void {
    const t = top();
    if (!t) return;
    if (t.key !== onTop) becameTop(t);
    if (t.loaded && !t.shown) {
      t.shown = true;
      run(t.hooks.show);
    }
  }

  /** Called by the page host once the page's component has registered its handlers. */
  function pageReady(entry: PageEntry): void {
    if (entry.loaded) return;
    entry.loaded = true;
    run(entry.hooks.load, { ...entry.query });
    showTop();
  }

  function tabEntry(url: string): PageEntry {
    const { route } = parseRoute(url);
    const alive = state.tabs.find((e) => e.route === route);
    if (alive) return alive;
    const entry = makeEntry(url);
    state.tabs.push(entry);
    return entry;
  }

  // Each navigation may name the page that asks for it (`from`); the page's second request
  // while its first is under way is ignored, and the call answers false.

  function navigateTo(url: string, from?: PageEntry): boolean {
    const entry = makeEntry(url);
    if (entry.isTab) throw new Error(`navigateTo cannot open the tab page "${entry.route}"`);
    if (!mayNavigate(from)) return false;
    hide(top());
    state.stack.push(entry);
    showTop();
    return true;
  }

  function redirectTo(url: string, from?: PageEntry): boolean {
    const entry = makeEntry(url);
    if (entry.isTab) throw new Error(`redirectTo cannot open the tab page "${entry.route}"`);
    if (!mayNavigate(from)) return false;
    const old = state.stack.pop();
    if (old) close(old);
    state.stack.push(entry);
    showTop();
    return true;
  }

  /** Pops n pages (at least one) but never the last one; answers false when nothing was popped. */
  function navigateBack(delta = 1, from?: PageEntry): boolean {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1);
    if (n <= 0 || !mayNavigate(from)) return false;
    for (let i = 0; i < n; i++) {
      const old = state.stack.pop();
      if (old && !old.isTab) close(old);
    }
    showTop();
    return true;
  }

  /** The back action of the title bar or device: a page may keep itself open. */
  function backAction(from?: PageEntry): boolean {
    const t = top();
    if (!t || busy(from)) return false;
    for (const fn of [...t.hooks.back]) {
      try {
        if (fn() === true) return true;
      } catch (err) {
        console.error('back handler failed', err);
      }
    }
    return navigateBack(1, from);
  }

  function switchTab(url: string, from?: PageEntry): boolean {
    const entry = makeEntry(url);
    if (!entry.isTab) throw new Error(`switchTab needs a tab page, not "${entry.route}"`);
    const target = tabEntry(url);
    const current = top();
    if (current === target && state.stack.length === 1) return false;
    if (!mayNavigate(from)) return false;
    hide(current);
    for (const e of state.stack.splice(0)) if (!e.isTab) close(e);
    state.stack.push(target);
    showTop();
    return true;
  }

  function reLaunch(url: string, from?: PageEntry): boolean {
    const { route } = parseRoute(url);
    if (!opts.exists(route)) throw new Error(`no page "${route}"`);
    if (!mayNavigate(from)) return false;
    for (const e of state.stack.splice(0).reverse()) if (!e.isTab) close(e);
    for (const e of [...state.tabs]) close(e);
    const entry = opts.isTab(route) ? tabEntry(url) : makeEntry(url);
    state.stack.push(entry);
    showTop();
    return true;
  }

  /** Every page that has a live component: the stack and the tab pages kept alive. */
  function alivePages(): PageEntry[] {
    const list = [...state.tabs];
    for (const e of state.stack) if (!list.includes(e)) list.push(e);
    return list;
  }

  /** Whether the last navigation this page asked for is still under way: a second one is ignored. */
  const navigating = (page: PageEntry): boolean => busy(page);

  return { state, top, pageReady, navigateTo, redirectTo, navigateBack, backAction, switchTab, reLaunch, alivePages, navigating };
}

export type PageStack = ReturnType<typeof createPageStack>;
