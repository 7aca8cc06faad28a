import type { NavService, Platform, UiService } from '@/platform';
import type { PageContext } from '@/common/pageContext';

/**
 * A page's view of the context: once the page has closed, an answer that arrives late may still
 * finish its work, but it no longer navigates or shows anything over the pages now open.
 * `pageNav` is the page's own navigation, when the shell gives it one.
 */
export function scopePageContext(ctx: PageContext, isClosed: () => boolean, pageNav: NavService = ctx.platform.nav): PageContext {
  const dropped = Promise.resolve();
  const nav: NavService = {
    navigateTo: (url) => (isClosed() ? dropped : pageNav.navigateTo(url)),
    redirectTo: (url) => (isClosed() ? dropped : pageNav.redirectTo(url)),
    navigateBack: (delta) => (isClosed() ? dropped : pageNav.navigateBack(delta)),
    switchTab: (url) => (isClosed() ? dropped : pageNav.switchTab(url)),
    reLaunch: (url) => (isClosed() ? dropped : pageNav.reLaunch(url)),
    setTitle: (title) => {
      if (!isClosed()) pageNav.setTitle(title);
    },
    setTitleButton: (text) => {
      if (!isClosed()) pageNav.setTitleButton(text);
    },
    pageBelow: () => (isClosed() ? null : pageNav.pageBelow()),
  };
  const ui: UiService = {
    showToast: (opts) => {
      if (!isClosed()) ctx.platform.ui.showToast(opts);
    },
    hideToast: () => ctx.platform.ui.hideToast(),
    showModal: (opts) => (isClosed() ? Promise.resolve({ confirm: false, cancel: true }) : ctx.platform.ui.showModal(opts)),
    showLoading: (opts) => {
      if (!isClosed()) ctx.platform.ui.showLoading(opts);
    },
    hideLoading: () => ctx.platform.ui.hideLoading(),
    showActionSheet: (opts) => (isClosed() ? Promise.resolve(null) : ctx.platform.ui.showActionSheet(opts)),
  };
  // The other services are looked up when called, so a platform installed later is used.
  const platform = new Proxy(ctx.platform, {
    get: (target, key: keyof Platform) => (key === 'nav' ? nav : key === 'ui' ? ui : target[key]),
  });
  return { ...ctx, platform };
}
