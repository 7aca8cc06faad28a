import type { NavService, Platform, UiService } from '@/platform';
import type { PageContext } from '@/services/pageContext';
import type { PageEntry } from '@/pageApi/pageEntry';

/** Where a page stands in the stack: on top, covered by another page, or closed for good. */
export interface PagePlace {
  onTop(): boolean;
  closed(): boolean;
  /** Settles once the page is on top again or has closed. */
  untilOnTop(): Promise<void>;
  /** The page's own navigation is under way: what covers it is the page it has just brought up. */
  navigating(): boolean;
}

/** The place of a page in the shell's stack, followed by its own show, hide and unload events. */
export function placeOf(entry: PageEntry, navigating: (page: PageEntry) => boolean = () => false): PagePlace {
  let closed = false;
  let waiting: Array<() => void> = [];
  const wake = () => {
    const woken = waiting;
    waiting = [];
    for (const resolve of woken) resolve();
  };
  entry.hooks.show.push(wake);
  entry.hooks.unload.push(() => {
    closed = true;
    wake();
  });
  return {
    onTop: () => !closed && entry.shown,
    closed: () => closed,
    untilOnTop: () => (closed || entry.shown ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
    navigating: () => !closed && navigating(entry),
  };
}

/** A page that is on top while it is open: for a page model run without the shell. */
export const openUntil = (isClosed: () => boolean): PagePlace => ({
  onTop: () => !isClosed(),
  closed: isClosed,
  untilOnTop: () => Promise.resolve(),
  navigating: () => false,
});

/**
 * A page's view of the context. Its dialogs and navigation are its own: while another page
 * covers it they wait until it is on top again, and once it has closed they are dropped, so an
 * answer that arrives late never acts on the page the user is looking at. Toasts show whenever
 * they are asked for. `pageNav` is the page's own navigation, when the shell gives it one.
 */
export function scopePageContext(ctx: PageContext, place: PagePlace | (() => boolean), pageNav: NavService = ctx.platform.nav): PageContext {
  const at = typeof place === 'function' ? openUntil(place) : place;

  function own<T>(act: () => T | Promise<T>, dropped: T): Promise<T> {
    if (at.closed()) return Promise.resolve(dropped);
    if (at.onTop()) return Promise.resolve(act());
    return at.untilOnTop().then(() => own(act, dropped));
  }
  // The rest of a quick double tap, asked while the page the first tap opened comes up, is
  // ignored rather than kept for the page's return.
  const ownNav = (act: () => Promise<void>) => (!at.onTop() && at.navigating() ? Promise.resolve() : own(act, undefined));

  const nav: NavService = {
    navigateTo: (url) => ownNav(() => pageNav.navigateTo(url)),
    redirectTo: (url) => ownNav(() => pageNav.redirectTo(url)),
    navigateBack: (delta) => ownNav(() => pageNav.navigateBack(delta)),
    switchTab: (url) => ownNav(() => pageNav.switchTab(url)),
    reLaunch: (url) => ownNav(() => pageNav.reLaunch(url)),
    setTitle: (title) => void own(() => pageNav.setTitle(title), undefined),
    setTitleButton: (text) => void own(() => pageNav.setTitleButton(text), undefined),
    pageBelow: () => (at.closed() ? null : pageNav.pageBelow()),
  };
  const ui: UiService = {
    showToast: (opts) => ctx.platform.ui.showToast(opts),
    hideToast: () => ctx.platform.ui.hideToast(),
    showModal: (opts) => own(() => ctx.platform.ui.showModal(opts), { confirm: false, cancel: true }),
    // Progress of the page's own work: nothing to show once the page has gone.
    showLoading: (opts) => {
      if (!at.closed()) ctx.platform.ui.showLoading(opts);
    },
    hideLoading: () => ctx.platform.ui.hideLoading(),
    showActionSheet: (opts) => own(() => ctx.platform.ui.showActionSheet(opts), null),
  };
  // The other services are looked up when called, so a platform installed later is used.
  const platform = new Proxy(ctx.platform, {
    get: (target, key: keyof Platform) => (key === 'nav' ? nav : key === 'ui' ? ui : target[key]),
  });
  return { ...ctx, platform };
}
