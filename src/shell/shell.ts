import type { NavService } from '@/platform';
import { isTabRoute, pageConfigOf } from '@/pages';
import { createPageStack, type PageEntry } from './pageStack';

/** The one page stack of the running app. */
export const pageStack = createPageStack({
  isTab: isTabRoute,
  exists: (route) => pageConfigOf(route) !== undefined,
});

function guarded(fn: () => void): Promise<void> {
  try {
    fn();
    return Promise.resolve();
  } catch (err) {
    console.error(err);
    return Promise.reject(err);
  }
}

export const shellNav: NavService = {
  navigateTo: (url) => guarded(() => pageStack.navigateTo(url)),
  redirectTo: (url) => guarded(() => pageStack.redirectTo(url)),
  navigateBack: (delta = 1) => guarded(() => void pageStack.navigateBack(delta)),
  switchTab: (url) => guarded(() => pageStack.switchTab(url)),
  reLaunch: (url) => guarded(() => pageStack.reLaunch(url)),
  setTitle(title: string) {
    const top = pageStack.top();
    if (top) top.title = title;
  },
  pageBelow() {
    const { stack } = pageStack.state;
    return stack.length > 1 ? (stack[stack.length - 2].instance ?? null) : null;
  },
};

/** The open pages, bottom first, as page objects for calls across pages. */
export function currentPages(): PageEntry[] {
  return [...pageStack.state.stack];
}
